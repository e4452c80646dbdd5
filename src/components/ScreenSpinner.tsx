import { ActivityIndicator } from 'react-native';

import { palette } from '../theme';

/**
 * A screen's one loading indicator, named for screen readers ("Loading movies"). Posters that
 * are still loading announce nothing: a row of them would otherwise be read once per card.
 */
export function ScreenSpinner({ label, testID }: { label: string; testID: string }) {
  return (
    <ActivityIndicator
      testID={testID}
      size="large"
      color={palette.accent}
      accessibilityLabel={label}
    />
  );
}
