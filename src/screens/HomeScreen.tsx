import { Text, View } from 'react-native';

import { palette } from '../theme';

// Placeholder until the screen is built.
export function HomeScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <Text style={{ color: palette.mutedText }}>Home</Text>
    </View>
  );
}
