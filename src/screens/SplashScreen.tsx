/*
 * Shows the app name while two independent clocks run from mount: a 2 s opacity fade and a 3 s
 * timer that replaces the route and then starts the update check. The fade's end triggers nothing,
 * which leaves about one second of fully opaque screen. Unmounting stops both.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useRootContext } from '../navigation/rootContext';
import type { AppNavigation } from '../navigation/routes';
import { nativeDriver } from '../platform/animation';
import { UpdateService } from '../services/UpdateService';
import { palette } from '../theme';

const FADE_MILLIS = 2000;
const HAND_OVER_MILLIS = 3000;

/** The first screen: fades in the name, then hands over to the home screen. */
export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const rootContext = useRootContext();
  // The lazy initialiser creates one value for the life of the component; a new one on a later
  // render would restart the fade from 0.
  const [_fadeAnimation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(_fadeAnimation, {
      toValue: 1,
      duration: FADE_MILLIS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [_fadeAnimation]);

  // An effect event sees the latest navigation and root context when the timer fires, so the timer
  // effect can keep an empty dependency list and is not restarted by a rerender.
  const handOver = useEffectEvent(() => {
    navigation.replace('Home');
    // Checked against the root, which outlives the splash that the replacement removes.
    void UpdateService.checkForUpdate(rootContext);
  });

  useEffect(() => {
    // One timer from creation; leaving earlier cancels it.
    const timer = setTimeout(handOver, HAND_OVER_MILLIS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} role="main">
      <Animated.View style={[styles.column, { opacity: _fadeAnimation }]}>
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
