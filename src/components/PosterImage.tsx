import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';

export interface PosterImageProps {
  uri: string;
  /** Drawn under the image until it has loaded. */
  placeholder: ReactNode;
  /** Drawn instead of the image once it has failed to load. */
  errorView: ReactNode;
  testID?: string;
}

/** A poster filling its card, with the card's own loading and error views. */
export function PosterImage({ uri, placeholder, errorView, testID }: PosterImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return errorView;
  return (
    <>
      {status === 'loading' && placeholder}
      <NetworkImage
        testID={testID}
        uri={uri}
        style={StyleSheet.absoluteFill}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
