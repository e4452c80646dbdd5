import { DarkTheme, type Theme } from '@react-navigation/native';

import { palette } from '../theme';

/** The stock dark theme with the app's overrides. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: palette.accent,
    background: palette.background,
    card: palette.background,
    text: palette.white,
    border: 'transparent',
    notification: palette.error,
  },
};

/** Title bar: background colour, flat. */
export const headerOptions = {
  headerStyle: { backgroundColor: palette.background },
  headerShadowVisible: false,
  headerTintColor: palette.white,
  contentStyle: { backgroundColor: palette.background },
} as const;
