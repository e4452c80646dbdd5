import { useEffect, useId } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdateDialogContent } from '../services/ScreenContext';
import { palette } from '../theme';

import MaterialIcons from './MaterialIcons';

/** The blocking update dialog: no barrier tap, back press or button closes it. */
export function UpdateDialog({ readMessage, onUpdateNow }: UpdateDialogContent) {
  const titleId = useId();
  useEffect(() => {
    // Registered after the navigator's handler, so it runs first and swallows back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="update-dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        onPress={() => {}}
      />
      <View style={styles.card} role="alertdialog" aria-modal aria-labelledby={titleId}>
        <View style={styles.titleRow} id={titleId}>
          <MaterialIcons name="system-update" size={24} color={palette.accent} aria-hidden />
          <Text style={styles.title}>Update Required</Text>
        </View>
        <Text style={styles.message}>{readMessage()}</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Update Now"
          onPress={onUpdateNow}
        >
          <MaterialIcons name="download" size={20} color={palette.surface} />
          <Text style={styles.buttonLabel}>Update Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.card,
    borderRadius: 16,
    padding: 24,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  message: { color: palette.mutedText, fontSize: 15, marginTop: 16, lineHeight: 21 },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.accent,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonLabel: { color: palette.surface, fontSize: 16, fontWeight: 'bold' },
});
