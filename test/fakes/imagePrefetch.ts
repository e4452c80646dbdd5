import type * as ImagePrefetch from '../../src/platform/imagePrefetch';

export const { prefetchImages, isImageReady } = {
  /** Each call's list of image addresses, in the order asked. */
  prefetchImages: jest.fn((_urls: readonly string[]) => {}),
  /** No prefetch ever completes here: every poster starts in its loading state. */
  isImageReady: jest.fn((_url: string) => false),
} satisfies typeof ImagePrefetch;
