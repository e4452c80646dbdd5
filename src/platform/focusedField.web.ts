import type { TextStyle } from 'react-native';

import { palette } from '../theme';

/**
 * A focused text field's ring in the accent colour, in place of the browser's own, which is
 * hard to see on the dark title bar.
 */
export const focusedFieldStyle: TextStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 4,
  outlineColor: palette.accent,
  borderRadius: 2,
};
