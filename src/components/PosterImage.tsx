import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isImageReady } from '../platform/imagePrefetch';
import { NetworkImage } from '../platform/NetworkImage';

export interface PosterImageProps {
  uri: string;
  /** Drawn under the image until it has loaded. */
  placeholder: ReactNode;
  /** Drawn instead of the image once it has failed to load. */
  errorView: ReactNode;
  testID?: string;
}

/**
 * A poster filling its card, with the card's own loading and error views. The card's label
 * names the movie, so the poster and both views are hidden from screen readers: a row of
 * loading posters is not announced once per card. A poster the prefetch has already loaded is
 * drawn without its loading view, so it costs neither that view nor a second render on load.
 */
export function PosterImage(props: PosterImageProps) {
  // Cards keep their place when a refresh gives a movie another poster: a new address is a new
  // image, with its own load, whatever became of the last one.
  return <Poster key={props.uri} {...props} />;
}

function Poster({ uri, placeholder, errorView, testID }: PosterImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() =>
    isImageReady(uri) ? 'loaded' : 'loading',
  );
  const cover = status === 'failed' ? errorView : status === 'loading' ? placeholder : null;
  return (
    <>
      {cover !== null && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
          {cover}
        </View>
      )}
      {status !== 'failed' && (
        <NetworkImage
          testID={testID}
          uri={uri}
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}
