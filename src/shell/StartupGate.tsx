import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

import { CinevoApp } from './CinevoApp';
import { getStartupState, subscribeStartup } from './startupState';

/** The registered root: nothing while start-up runs (the launch screen stays), then the app. */
export function StartupGate() {
  const startup = useSyncExternalStore(subscribeStartup, getStartupState, getStartupState);
  const settled = startup.phase !== 'starting';
  useEffect(() => {
    if (settled) NativeSplash.hideAsync().catch(() => undefined);
  }, [settled]);

  if (startup.phase === 'starting') return null;
  if (startup.phase === 'started') return <CinevoApp />;
  return <StartupFailure />;
}

function StartupFailure() {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Cinevo could not start</Text>
      <Text style={styles.body}>Please close the app and try again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  body: { color: palette.mutedText, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
