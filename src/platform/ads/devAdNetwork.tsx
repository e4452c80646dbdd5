/*
 * Simulates an ad SDK in memory and draws its ads as labelled views. A load waits for the
 * configured delay, then fails or records a new id as loaded, depending on its switch. A show that
 * can go ahead adds an entry to the shown list; the overlay host, subscribed to that list, mounts
 * a creative, whose effect answers the show with true. Loaded ids and shown entries are separate
 * state, so disposing an ad leaves its creative on screen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import type { DevAdsSettings } from './devAdsSettings';
import {
  AdSdkError,
  DEFAULT_BANNER_HEIGHT,
  DEFAULT_BANNER_WIDTH,
  type AdHandle,
  type AdSdk,
  type BannerHandle,
  type BannerRequest,
  type InterstitialHandle,
  type InterstitialRequest,
} from './types';

/** The network's answer when it has no ad for a request. */
export const NO_FILL_ANSWER = 'No fill: the development network has no ad for this request';

/**
 * One requested show. The same loaded ad can be shown twice, which repeats adId, so closing and
 * the React list go by key, which is new for each show.
 */
interface ShownInterstitial {
  readonly key: number;
  readonly adId: number;
  /** Answers the show; called once the creative is on screen, or with false when it never is. */
  answer(shown: boolean): void;
}

/**
 * A development ad network of labelled house creatives. Deterministic: filled ads get ids 1, 2,
 * 3, ... in answer order, and every answer comes `settings.delay` ms after its request.
 */
export class DevAdNetwork implements AdSdk {
  testAdsEnabled = true;
  private nextAdId = 1;
  private nextShowKey = 1;
  /**
   * Ids filled and not yet disposed; showing an ad does not take its id out.
   */
  private readonly loaded = new Set<number>();
  /**
   * Replaced as a whole and not changed in place: useSyncExternalStore compares snapshots by
   * identity, so pushing into the same array would not redraw the host.
   */
  private shown: readonly ShownInterstitial[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private hosts = 0;

  constructor(readonly settings: DevAdsSettings) {}

  setTestAdsEnabled(enabled: boolean): Promise<void> {
    return this.later(() => {
      this.testAdsEnabled = enabled;
    });
  }

  // The development network ignores mode, type and preferences.
  loadInterstitial(_request: InterstitialRequest): Promise<InterstitialHandle> {
    // The id is taken inside the delayed callback, so ids follow the order of answers and a throw
    // from fill becomes a rejection.
    return this.later(() => ({
      kind: 'interstitial',
      adId: this.fill(this.settings.interstitial),
    }));
  }

  loadBanner(_request: BannerRequest): Promise<BannerHandle> {
    return this.later(() => ({
      kind: 'banner',
      adId: this.fill(this.settings.banner),
      width: DEFAULT_BANNER_WIDTH,
      height: DEFAULT_BANNER_HEIGHT,
    }));
  }

  showInterstitial(handle: InterstitialHandle): Promise<boolean> {
    const { show } = this.settings;
    // Checked first, so this switch fails even the show of a released ad or one without a host.
    if (show === 'error') {
      return this.later(() => {
        throw new Error('development ad network could not show the interstitial');
      });
    }
    // Decided at the moment of the call; a host that attaches during the delay does not change the
    // false answer.
    if (show === 'false' || !this.loaded.has(handle.adId) || this.hosts === 0) {
      return this.later(() => false);
    }
    // No timer here: the promise stays open until the entry is answered, by the mounted creative
    // or by the last host leaving.
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const entry: ShownInterstitial = {
        key: this.nextShowKey++,
        adId: handle.adId,
        answer: (shown) => {
          // The first answer counts. A creative that already answered true is still in the list
          // when the last host detaches, and the false it gets then is dropped here.
          if (answered) return;
          answered = true;
          resolve(shown);
        },
      };
      this.setShown([...this.shown, entry]);
    });
  }

  dispose(handle: AdHandle): void {
    this.loaded.delete(handle.adId);
  }

  isLoaded(adId: number): boolean {
    return this.loaded.has(adId);
  }

  // The overlay host reads the interstitials on screen through these.

  readonly subscribeShown = (listener: () => void): (() => void) => {
    this.overlayListeners.add(listener);
    return () => {
      this.overlayListeners.delete(listener);
    };
  };

  /**
   * An arrow property, like subscribeShown, because React calls both without the network as
   * receiver. Their identity stays the same between renders, so the host does not subscribe anew
   * each time.
   */
  readonly getShown = (): readonly ShownInterstitial[] => this.shown;

  /**
   * Counts a host in and returns the function that counts it out, which must run once per attach
   * because it subtracts on every call. With two hosts, the first to leave takes the count from 2
   * to 1 and the shown list stays.
   */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts > 0) return;
      // Nothing can display what is still waiting.
      for (const entry of this.shown) entry.answer(false);
      this.setShown([]);
    };
  }

  close(key: number): void {
    this.setShown(this.shown.filter((entry) => entry.key !== key));
  }

  private setShown(next: readonly ShownInterstitial[]): void {
    // Stored before the listeners run, since they read the new list back through getShown.
    this.shown = next;
    // Goes over a copy, so a listener added or removed during the pass does not change who is
    // called in it.
    for (const listener of [...this.overlayListeners]) listener();
  }

  private fill(outcome: DevAdsSettings['banner']): number {
    // Both failures throw before the counter moves, so a failed load leaves no gap in the ids.
    if (outcome === 'nofill') throw new AdSdkError(NO_FILL_ANSWER);
    if (outcome === 'error') throw new Error('development ad network unreachable');
    const adId = this.nextAdId++;
    this.loaded.add(adId);
    return adId;
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise by itself, so it is caught
        // and passed to reject.
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }, this.settings.delay);
    });
  }
}

/** The house banner; like a native banner view it releases its ad when it leaves the screen. */
export function DevBannerView({
  network,
  handle,
}: {
  network: DevAdNetwork;
  handle: BannerHandle;
}) {
  // The effect is only a cleanup. It also runs when the handle object changes, so callers should
  // pass the same object on each render, or the ad is released while still displayed.
  useEffect(() => () => network.dispose(handle), [network, handle]);
  // Each side falls back on its own: a handle with only a width of 300 gives 300x50.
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
  useEffect(() => network.attachHost(), [network]);
  const shown = useSyncExternalStore(network.subscribeShown, network.getShown, network.getShown);
  // The newest show is drawn last and so lies on top; undefined when the list is empty.
  const top = shown.at(-1);
  useEffect(() => {
    // With nothing shown no handler is registered, and the back action keeps its usual effect.
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      network.close(top.key);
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

/**
 * The entry object stays the same while other shows come and go, so the effect that answers it
 * does not run again for them.
 */
function DevInterstitial({ entry, onClose }: { entry: ShownInterstitial; onClose: () => void }) {
  // Mounted means displayed: only now does the show get its answer.
  useEffect(() => entry.answer(true), [entry]);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.interstitial]}
      testID={`dev-interstitial-${entry.adId}`}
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
