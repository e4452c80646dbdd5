/** Each call's list of image addresses, in the order asked. */
export const prefetchImages = jest.fn((_urls: readonly string[]) => {});

/** No prefetch ever completes here: every poster starts in its loading state. */
export const isImageReady = jest.fn((_url: string) => false);
