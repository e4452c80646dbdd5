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
