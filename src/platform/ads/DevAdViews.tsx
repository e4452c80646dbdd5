/*
 * Draws house ads in plain React Native views: a fixed-size banner, and full-screen interstitials
 * stacked above the screens. The network object passed in holds the state. The overlay host
 * attaches to it, subscribes to its list of shown entries and renders one dialog per entry, which
 * answers its show once mounted. Closing goes back through the network by key, and the changed
 * list then takes the dialog off the screen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';

import type { DevAdNetwork, ShownInterstitial } from './devAdNetwork';
import { DEFAULT_BANNER_HEIGHT, DEFAULT_BANNER_WIDTH, type BannerHandle } from './types';

/** The house banner; like a native banner view it releases its ad when it leaves the screen. */
export function DevBannerView({
  network,
  handle,
}: {
  network: DevAdNetwork;
  handle: BannerHandle;
}) {
  // Nothing happens on mount; the returned cleanup does the work. It also runs when the handle
  // changes, so swapping ad 4 for ad 5 in the same view releases ad 4.
  useEffect(() => () => network.dispose(handle), [network, handle]);
  // Each dimension falls back separately: a handle with width 300 and no height is drawn 300 wide
  // at the default height.
  const size = {
    width: handle.width ?? DEFAULT_BANNER_WIDTH,
    height: handle.height ?? DEFAULT_BANNER_HEIGHT,
  };
  return (
    <View
      style={[styles.banner, size]}
      accessibilityRole="image"
      accessibilityLabel="Test ad"
      testID={`dev-banner-${handle.adId}`}
    >
      <Text style={styles.bannerTitle}>Test ad</Text>
      <Text style={styles.label}>House ad #{handle.adId}</Text>
    </View>
  );
}

/** Where the network draws its full-screen interstitials, above the screens. */
export function DevAdOverlayHost({ network }: { network: DevAdNetwork }) {
  // What attachHost returns becomes the effect's cleanup, run on unmount or when another network
  // is passed.
  useEffect(() => network.attachHost(), [network]);
  // Both methods are passed unbound, so they must work without `this`. getShown must return the
  // same array until the list changes, or React would keep rendering.
  const shown = useSyncExternalStore(network.subscribeShown, network.getShown, network.getShown);
  const top = shown.at(-1);
  useEffect(() => {
    // With nothing shown no handler is registered, so the back button keeps its usual behaviour.
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only the last entry closes: with A and B shown, back closes B, then this effect runs again
      // for A.
      network.close(top.key);
      // True marks the press as handled, so it does not also navigate the screen underneath.
      return true;
    });
    return () => subscription.remove();
  }, [network, top]);
  return (
    <>
      {shown.map((entry) => (
        <DevInterstitial key={entry.key} entry={entry} onClose={() => network.close(entry.key)} />
      ))}
    </>
  );
}

function DevInterstitial({ entry, onClose }: { entry: ShownInterstitial; onClose: () => void }) {
  // Mounted means displayed: only now does the show get its answer.
  useEffect(() => entry.answer(true), [entry]);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.interstitial]}
      testID={`dev-interstitial-${entry.adId}`}
      role="dialog"
      aria-modal
      aria-label="Test ad"
    >
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        hitSlop={12}
      >
        <Text style={styles.closeText}>✕ Close</Text>
      </Pressable>
      <Text style={styles.interstitialTitle}>Test ad</Text>
      <Text style={styles.label}>Full-screen house ad #{entry.adId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderColor: palette.secondaryAccent,
    borderWidth: 1,
    borderRadius: 4,
  },
  bannerTitle: { color: palette.accent, fontSize: 16, fontWeight: '700' },
  label: { color: palette.mutedText, fontSize: 10, marginTop: 2 },
  interstitial: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  interstitialTitle: { color: palette.accent, fontSize: 40, fontWeight: '700' },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: palette.card,
  },
  closeText: { color: palette.white, fontSize: 14 },
});
