import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

// Stand-in first screen until the fading splash lands.
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Cinevo</Text>
      <Text style={styles.tagline}>Stream Your Favorites</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.accent, fontSize: 42, fontWeight: 'bold' },
  tagline: { color: palette.mutedText, fontSize: 14, marginTop: 8 },
});
