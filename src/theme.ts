import { DarkTheme, type Theme } from '@react-navigation/native';

/** The app's palette, from 32-bit ARGB values written as CSS colours. */
export const palette = {
  accent: '#00E5FF',
  secondaryAccent: '#00B8D4',
  background: '#0F1115',
  surface: '#121212',
  card: '#1A1D24',
  mutedText: '#9E9E9E',
  error: '#CF6679',
  /** Material red 500, the platform's standard red: the home poster's error icon. */
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
} as const;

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
