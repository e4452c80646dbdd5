import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';

export type { NetworkImageProps } from './NetworkImage';

/**
 * The browser's own image element, scaled to cover its box, through the browser's image cache
 * (where the image prefetch puts what it loads). Decorative, as on Android: an empty text
 * alternative. An image that fails leaves its box empty, as Android's image view does, instead
 * of the browser's broken-image glyph.
 */
export function NetworkImage({ uri, style, testID, onLoad, onError }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string>();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failedUri !== uri && (
        <img
          key={uri}
          src={uri}
          alt=""
          draggable={false}
          onLoad={onLoad}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
          style={IMAGE_STYLE}
        />
      )}
    </View>
  );
}

const IMAGE_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
