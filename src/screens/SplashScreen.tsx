import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { UpdateService } from '../services/UpdateService';
import { palette } from '../theme';
import { useScreenContext } from '../hooks/useScreenContext';

const FADE_MILLIS = 2000;
const HAND_OVER_MILLIS = 3000;

/** The first screen: fades in the name, then hands over to the home screen. */
export function SplashScreen() {
  const context = useScreenContext();
  const [fade] = useState(() => new Animated.Value(0));
  const timerStarted = useRef(false);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MILLIS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  useEffect(() => {
    // One timer per screen, never cancelled: it checks the mounted flag instead.
    if (timerStarted.current) return;
    timerStarted.current = true;
    setTimeout(async () => {
      if (!context.mounted) return;
      context.navigation.replace('Home');
      // The splash stays mounted while the home screen's entrance runs.
      if (context.mounted) await UpdateService.checkForUpdate(context);
    }, HAND_OVER_MILLIS);
  }, [context]);

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.column, { opacity: fade }]}>
        <Text style={styles.title}>Cinevo</Text>
        <Text style={styles.tagline}>Stream Your Favorites</Text>
      </Animated.View>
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
  column: { alignItems: 'center' },
  title: { color: palette.accent, fontSize: 42, fontWeight: 'bold' },
  tagline: { color: palette.mutedText, fontSize: 14, marginTop: 8 },
});
