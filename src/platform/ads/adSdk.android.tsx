// The ad SDK on Android: the StartApp network through the app's native module. The SDK shows
// interstitials in its own activity, so nothing is drawn above the screens.
import { useEffect } from 'react';

import {
  NO_AD_ERROR_CODE,
  StartAppAds,
  StartAppBannerView,
  type LoadedBanner,
} from '../../../modules/startapp-ads';

import {
  AdSdkError,
  DEFAULT_BANNER_HEIGHT,
  DEFAULT_BANNER_WIDTH,
  type AdHandle,
  type AdSdk,
  type BannerHandle,
  type BannerRequest,
  type BannerViewProps,
  type InterstitialHandle,
  type InterstitialRequest,
} from './types';

export { AdSdkError } from './types';
export type {
  AdHandle,
  AdPreferences,
  AdSdk,
  BannerHandle,
  BannerRequest,
  BannerViewProps,
  InterstitialHandle,
  InterstitialRequest,
} from './types';

/** A load the network answered without an ad becomes an SDK error carrying its answer. */
function loadFailure(error: unknown): never {
  if (error instanceof Error && (error as { code?: unknown }).code === NO_AD_ERROR_CODE) {
    throw new AdSdkError(error.message);
  }
  throw error;
}

function positiveAdId(answer: unknown): number {
  if (typeof answer === 'number' && Number.isInteger(answer) && answer > 0) return answer;
  throw new AdSdkError(`No ad: the network answered ad id ${String(answer)}`);
}

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

// Only default preferences exist in the app, and the module applies exactly those.
class StartAppAdSdk implements AdSdk {
  setTestAdsEnabled(enabled: boolean): Promise<void> {
    return StartAppAds.setTestAdsEnabled(enabled);
  }

  async loadInterstitial({ mode }: InterstitialRequest): Promise<InterstitialHandle> {
    const adId = await StartAppAds.loadInterstitial(mode).catch(loadFailure);
    return { kind: 'interstitial', adId: positiveAdId(adId) };
  }

  showInterstitial(handle: InterstitialHandle): Promise<boolean> {
    return StartAppAds.showInterstitial(handle.adId);
  }

  async loadBanner({ type, slot = -1 }: BannerRequest): Promise<BannerHandle> {
    const banner: Partial<LoadedBanner> = await StartAppAds.loadBanner(type, slot).catch(
      loadFailure,
    );
    const width = dimension(banner.width);
    const height = dimension(banner.height);
    return {
      kind: 'banner',
      adId: positiveAdId(banner.adId),
      ...(width !== undefined && { width }),
      ...(height !== undefined && { height }),
    };
  }

  dispose(handle: AdHandle): void {
    // Synchronous for the callers; the module has nothing to report back.
    StartAppAds.dispose(handle.adId).catch(() => undefined);
  }
}

let sdk: StartAppAdSdk | undefined;

/** The one shared SDK instance, created on first use. */
export function getAdSdk(): AdSdk {
  sdk ??= new StartAppAdSdk();
  return sdk;
}

/** Displays a loaded banner, sized by its handle; releases it when it leaves the screen. */
export function BannerView({ handle }: BannerViewProps) {
  useEffect(() => () => getAdSdk().dispose(handle), [handle]);
  return (
    <StartAppBannerView
      adId={handle.adId}
      style={{
        width: handle.width ?? DEFAULT_BANNER_WIDTH,
        height: handle.height ?? DEFAULT_BANNER_HEIGHT,
      }}
    />
  );
}

/** Interstitials are the SDK's own activity; there is nothing to place above the screens. */
export function AdOverlayHost() {
  return null;
}
