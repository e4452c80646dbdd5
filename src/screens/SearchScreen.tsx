import { Text, View } from 'react-native';

import { palette } from '../theme';

// Placeholder until the screen is built.
export function SearchScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <Text style={{ color: palette.mutedText }}>Search</Text>
    </View>
  );
}
