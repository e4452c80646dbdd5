import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * A network image scaled to cover its box, through the image loader's disk cache; a decoded copy
 * is kept in memory too, so an image the prefetch has loaded is drawn at once. The app's images
 * are decorative (a card's label or the text beside them names the movie), so screen readers
 * pass over them: an empty text alternative on the web, not focusable on Android.
 */
export function NetworkImage({ uri, style, testID, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={style}
      accessible={false}
      accessibilityLabel=""
      onLoad={onLoad}
      onError={onError}
    />
  );
}
