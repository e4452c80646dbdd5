// The ad SDK as the app uses it. The development network in this folder implements it; a native
// module over the production SDK can take its place without the services changing.

/** Ad preferences; the app asks for the network's defaults and sets none. */
export type AdPreferences = Readonly<Record<string, never>>;

export interface InterstitialRequest {
  /** Index of the interstitial mode; 0 lets the network choose. */
  mode: number;
  preferences: AdPreferences;
}

export interface BannerRequest {
  /** Index of the banner type; 0 is the standard banner. */
  type: number;
  preferences: AdPreferences;
  /** The asking slot's id: while the SDK starts, it holds one request per slot. */
  slot?: number;
}

/** One loaded interstitial. */
export interface InterstitialHandle {
  readonly kind: 'interstitial';
  /** Positive id assigned by the network. */
  readonly adId: number;
}

/** One loaded banner, with the size the network answered when it gave one. */
export interface BannerHandle {
  readonly kind: 'banner';
  readonly adId: number;
  readonly width?: number;
  readonly height?: number;
}

export type AdHandle = InterstitialHandle | BannerHandle;

/** A load the network answered without an ad; the message is the network's answer. */
export class AdSdkError extends Error {
  constructor(answer: string) {
    super(answer);
    this.name = 'AdSdkError';
  }
}

export interface AdSdk {
  setTestAdsEnabled(enabled: boolean): Promise<unknown>;
  /** Rejects with AdSdkError when the network answers without a positive ad id. */
  loadInterstitial(request: InterstitialRequest): Promise<InterstitialHandle>;
  /** Answers true once the ad is on screen; anything else means it was not shown. */
  showInterstitial(handle: InterstitialHandle): Promise<unknown>;
  /** Rejects with AdSdkError when the network answers without a positive ad id. */
  loadBanner(request: BannerRequest): Promise<BannerHandle>;
  /** Releases what the SDK holds for the ad; releasing twice does no harm. */
  dispose(handle: AdHandle): void;
}

export interface BannerViewProps {
  handle: BannerHandle;
}

export const DEFAULT_BANNER_WIDTH = 320;
export const DEFAULT_BANNER_HEIGHT = 50;
