import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerView, getAdSdk, type AdSdk, type BannerHandle } from '../platform/ads/adSdk';
import { addAppLifecycleObserver, type AppLifecycleState } from '../platform/appLifecycle';
import { debugConsole } from '../platform/log';
import { adFailureText, requestFromSdk } from '../services/AdService';
import { RemoteConfigService } from '../services/RemoteConfigService';

/** What the slot draws: its banner, and the key as read when the slot last redrew. */
interface SlotView {
  readonly bannerAd: BannerHandle | null;
  readonly showBannerAd: boolean;
}

let lastSlotId = 0;

/** One slot's life: lifecycle registration, its banner requests and the banner it holds. */
class BannerSlot {
  readonly adSdk: AdSdk = getAdSdk();
  private readonly slotId = ++lastSlotId;
  bannerAd: BannerHandle | null = null;
  private mounted = false;
  private unregister: (() => void) | undefined;

  constructor(private readonly redraw: (view: SlotView) => void) {}

  initState(): void {
    this.mounted = true;
    this.unregister = addAppLifecycleObserver((state) => this.didChangeAppLifecycleState(state));
    this._loadBanner();
  }

  dispose(): void {
    this.mounted = false;
    this.unregister?.();
    this.unregister = undefined;
    if (this.bannerAd !== null) this.adSdk.dispose(this.bannerAd);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    debugConsole('🔄 App resumed — refreshing banner ad state...');
    this._loadBanner();
  }

  private _loadBanner(): void {
    if (RemoteConfigService.showBannerAd) {
      requestFromSdk(() =>
        this.adSdk.loadBanner({ type: 0, preferences: {}, slot: this.slotId }),
      ).then(
        (handle) => this._bannerArrived(handle),
        (error: unknown) => debugConsole(`❌ Banner error: ${adFailureText(error)}`),
      );
    } else if (this.bannerAd !== null) {
      this.adSdk.dispose(this.bannerAd);
      this._setBanner(null);
    }
  }

  private _bannerArrived(handle: BannerHandle): void {
    if (!this.mounted) {
      this.adSdk.dispose(handle);
      return;
    }
    if (this.bannerAd !== null) this.adSdk.dispose(this.bannerAd);
    this._setBanner(handle);
    debugConsole('✅ Banner ad loaded');
  }

  /** The slot's one state change; the redraw looks at the key again. */
  private _setBanner(bannerAd: BannerHandle | null): void {
    this.bannerAd = bannerAd;
    this.redraw({ bannerAd, showBannerAd: RemoteConfigService.showBannerAd });
  }
}

/**
 * A self-loading banner slot. It redraws only after its own state changes, never because the
 * screen around it rebuilt, so a fetched value reaches it at the next return to the foreground.
 */
export const BannerAdWidget = memo(function BannerAdWidget() {
  const [view, setView] = useState<SlotView>(() => ({
    bannerAd: null,
    showBannerAd: RemoteConfigService.showBannerAd,
  }));

  useEffect(() => {
    const state = new BannerSlot(setView);
    state.initState();
    return () => state.dispose();
  }, []);

  if (!view.showBannerAd || view.bannerAd === null) {
    return <View style={styles.empty} testID="banner-ad-slot" />;
  }
  return (
    <View style={styles.slot} testID="banner-ad-slot">
      <BannerView handle={view.bannerAd} />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { marginTop: 8, marginBottom: 8, alignItems: 'center' },
});
