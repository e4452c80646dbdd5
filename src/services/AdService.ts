import { AdSdkError, getAdSdk, type AdSdk, type InterstitialHandle } from '../platform/ads/adSdk';
import { debugConsole } from '../platform/log';

import { RemoteConfigService } from './RemoteConfigService';

/** An SDK error reads as the network's answer; anything else as its full text. */
export function adFailureText(error: unknown): string {
  return error instanceof AdSdkError ? error.message : String(error);
}

/** Runs an SDK request so that a synchronous throw arrives as a rejection. */
export function requestFromSdk<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Keeps one interstitial loaded ahead and shows it when the remote key allows. */
export class AdService {
  private static _sdk: AdSdk | undefined;
  /** The one preloaded interstitial. */
  static interstitialAd: InterstitialHandle | null = null;
  static isInitialized = false;

  private static get _startAppSdk(): AdSdk {
    AdService._sdk ??= getAdSdk();
    return AdService._sdk;
  }

  static async initialize(): Promise<void> {
    if (AdService.isInitialized) return;
    const sdk = AdService._startAppSdk;
    // Nothing depends on the switch's answer.
    requestFromSdk(() => sdk.setTestAdsEnabled(false)).catch(() => undefined);
    debugConsole(`✅ AdService initialized - showBannerAd: ${RemoteConfigService.showBannerAd}`);
    AdService.isInitialized = true;
    await AdService._loadInterstitial();
  }

  /** Completes once it has decided and, when it shows, has requested the show. */
  static async showInterstitial(): Promise<void> {
    if (!RemoteConfigService.showInterstitialAd) {
      debugConsole('🚫 Interstitial disabled via RemoteConfig');
      return;
    }
    const handle = AdService.interstitialAd;
    if (handle === null) {
      debugConsole('⚠️ Interstitial ad not loaded yet');
      return;
    }
    const sdk = AdService._startAppSdk;
    requestFromSdk(() => sdk.showInterstitial(handle))
      .then((answer) => {
        if (answer !== true) return;
        const shown = AdService.interstitialAd;
        if (shown !== null) sdk.dispose(shown);
        AdService.interstitialAd = null;
        return AdService._loadInterstitial();
      })
      .catch((error: unknown) => {
        debugConsole(`StartApp interstitial show error: ${String(error)}`);
      });
  }

  /** Completes once the load has been requested; the answer is handled when it arrives. */
  private static async _loadInterstitial(): Promise<void> {
    if (!RemoteConfigService.showInterstitialAd) return;
    const sdk = AdService._startAppSdk;
    requestFromSdk(() => sdk.loadInterstitial({ mode: 0, preferences: {} })).then(
      (handle) => {
        // Two shown ads can put two loads in flight; keep one and release the other.
        const replaced = AdService.interstitialAd;
        if (replaced !== null && replaced !== handle) sdk.dispose(replaced);
        AdService.interstitialAd = handle;
        debugConsole('✅ Interstitial ad loaded');
      },
      (error: unknown) => {
        debugConsole(`❌ Interstitial error: ${adFailureText(error)}`);
      },
    );
  }
}
