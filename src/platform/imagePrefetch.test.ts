import { flush } from '../../test/async';

const mockPrefetch = jest.fn<Promise<boolean>, [string[], string]>();
jest.mock('expo-image', () => ({
  Image: { prefetch: (urls: string[], cachePolicy: string) => mockPrefetch(urls, cachePolicy) },
}));

// The real adapters (test/setup.ts hands fakes to the app), expo-image mocked at its module.
const web = require('./imagePrefetch.web') as typeof import('./imagePrefetch');
const prefetchWeb = web.prefetchImages;
const android = jest.requireActual<typeof import('./imagePrefetch')>('./imagePrefetch');
const prefetchAndroid = android.prefetchImages;

const A = 'https://images.test.example/t/p/w500/a.jpg';
const B = 'https://images.test.example/t/p/w500/b.jpg';

beforeEach(() => {
  mockPrefetch.mockReset().mockResolvedValue(true);
});

describe('image prefetch', () => {
  it('hands the addresses to the image loader for its memory and disk caches on Android', async () => {
    prefetchAndroid([A, B]);
    prefetchAndroid([]);
    mockPrefetch.mockRejectedValueOnce(new Error('offline'));
    prefetchAndroid([B]);
    await flush();
    expect(mockPrefetch.mock.calls).toEqual([
      [[A, B], 'memory-disk'],
      [[B], 'memory-disk'],
    ]);
  });

  it('loads and decodes each address in a browser image on web, whether or not it decodes', async () => {
    const made: { src: string; decode: jest.Mock }[] = [];
    const saved = global.Image;
    global.Image = class {
      src = '';
      decode = jest.fn(() =>
        this.src === B ? Promise.reject(new Error('EncodingError')) : Promise.resolve(),
      );
      constructor() {
        made.push(this);
      }
    } as unknown as typeof Image;
    try {
      prefetchWeb([A, B]);
      await flush();
    } finally {
      global.Image = saved;
    }
    expect(made.map((image) => [image.src, image.decode.mock.calls.length])).toEqual([
      [A, 1],
      [B, 1],
    ]);
    // Only a decoded image is ready to be drawn at once.
    expect([web.isImageReady(A), web.isImageReady(B)]).toEqual([true, false]);
  });

  it('counts an image as ready on Android once the loader has cached its whole batch', async () => {
    const C = 'https://images.test.example/t/p/w500/c.jpg';
    const D = 'https://images.test.example/t/p/w500/d.jpg';
    mockPrefetch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    android.prefetchImages([C]);
    android.prefetchImages([D]);
    await flush();
    expect([android.isImageReady(C), android.isImageReady(D)]).toEqual([true, false]);
  });
});
