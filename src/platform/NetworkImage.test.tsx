import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkImage } from './NetworkImage';

const { NetworkImage: WebNetworkImage } =
  require('./NetworkImage.web') as typeof import('./NetworkImage');

describe('NetworkImage', () => {
  it('covers its box from the URL, from the memory and disk caches, and reports load and failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <NetworkImage
        testID="image"
        uri="https://img.example/p.jpg"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    const image = screen.getByTestId('image');
    expect(image.props).toMatchObject({
      source: [{ uri: 'https://img.example/p.jpg' }],
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
    });
    fireEvent(image, 'load', { nativeEvent: {} });
    fireEvent(image, 'error', { nativeEvent: { error: '404' } });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('is decorative: not a screen-reader stop, with an empty text alternative', () => {
    render(<NetworkImage testID="image" uri="https://img.example/p.jpg" />);
    // expo-image turns these into "not focusable" on Android and alt="" on the web.
    expect(screen.getByTestId('image').props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
    });
    expect(screen.queryByRole('img')).toBeNull();
  });

  it("is the browser's own image on web: decorative, covering the box that carries the style", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <WebNetworkImage
        testID="image"
        uri="https://img.example/p.jpg"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={onError}
      />,
    );
    const box = screen.getByTestId('image');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      ...StyleSheet.absoluteFill,
      overflow: 'hidden',
    });
    const image = screen.UNSAFE_getByType('img' as never);
    expect(image.props).toMatchObject({
      src: 'https://img.example/p.jpg',
      alt: '',
      style: { objectFit: 'cover', width: '100%', height: '100%' },
    });
    fireEvent(image, 'load');
    fireEvent(image, 'error');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('leaves its box empty on web once the image fails, and tries the next address it is given', () => {
    const view = (uri: string) => <WebNetworkImage testID="image" uri={uri} />;
    const images = () => screen.UNSAFE_queryAllByType('img' as never);
    render(view('https://img.example/missing.jpg'));
    fireEvent(images()[0]!, 'error');
    // No element, so no broken-image glyph: the box shows what lies beneath, as on Android.
    expect(images()).toEqual([]);
    expect(screen.getByTestId('image')).toBeOnTheScreen();
    screen.rerender(view('https://img.example/p.jpg'));
    expect(images().map((image) => image.props.src)).toEqual(['https://img.example/p.jpg']);
  });
});
