import { Text, View } from 'react-native';

import { palette } from '../../theme';

// Placeholder until the screen is built.
export function PlayerScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.black }}>
      <Text style={{ color: palette.mutedText }}>Player</Text>
    </View>
  );
}
