import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush } from '../../test/async';

const mockPrefetch = jest.fn<Promise<boolean>, [string[], string]>();
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Image = (props: object) => createElement('ExpoImage', props);
  Image.prefetch = (urls: string[], cachePolicy: string) => mockPrefetch(urls, cachePolicy);
  return { Image };
});

// The real adapters (test/setup.ts hands fakes to the app), expo-image mocked at its module.
const prefetchAndroid =
  jest.requireActual<typeof import('./imagePrefetch')>('./imagePrefetch').prefetchImages;
const prefetchWeb = (require('./imagePrefetch.web') as typeof import('./imagePrefetch'))
  .prefetchImages;
const { NetworkImage } = require('./NetworkImage') as typeof import('./NetworkImage');
const { NetworkImage: WebNetworkImage } =
  require('./NetworkImage.web') as typeof import('./NetworkImage');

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
  });
});

describe('NetworkImage', () => {
  it('draws through the image loader on Android, covering its box from the memory and disk caches', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<NetworkImage testID="poster" uri={A} onLoad={onLoad} onError={onError} />);
    const image = screen.getByTestId('poster');
    expect(image.props).toMatchObject({
      source: { uri: A },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
    });
    fireEvent(image, 'load');
    fireEvent(image, 'error');
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });

  it("is the browser's own image on web, covering the box that carries the style", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <WebNetworkImage
        testID="poster"
        uri={A}
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={onError}
      />,
    );
    const box = screen.getByTestId('poster');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      ...StyleSheet.absoluteFill,
      overflow: 'hidden',
    });
    const image = screen.UNSAFE_getByType('img' as never);
    expect(image.props).toMatchObject({
      src: A,
      alt: '',
      style: { objectFit: 'cover', width: '100%', height: '100%' },
    });
    fireEvent(image, 'load');
    fireEvent(image, 'error');
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });
});
