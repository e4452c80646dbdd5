import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './NetworkImage';

describe('NetworkImage', () => {
  it('covers its box from the URL and reports load and failure', () => {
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
});
