/** Each call's list of image addresses, in the order asked. */
export const prefetchImages = jest.fn((_urls: readonly string[]) => {});
