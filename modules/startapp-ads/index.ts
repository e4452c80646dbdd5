// The JavaScript side of the StartAppAds native module (android/).
import { requireNativeModule, requireNativeView, type NativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The rejection code of a load without an ad: the network answered none, or it was not sent. */
export const NO_AD_ERROR_CODE = 'ERR_STARTAPP_NO_AD';

/** A loaded banner: the module's id for it and its size in dp. */
export interface LoadedBanner {
  adId: number;
  width: number;
  height: number;
}

// Ad ids are the module's own, counting up from 1 across both kinds.
export interface StartAppAdsModule extends NativeModule {
  setTestAdsEnabled(enabled: boolean): Promise<void>;
  /** Rejects with NO_AD_ERROR_CODE and the network's answer when no ad was filled. */
  loadInterstitial(mode: number): Promise<number>;
  /** The SDK's answer: true when the ad was shown. */
  showInterstitial(adId: number): Promise<boolean>;
  /**
   * Rejects with NO_AD_ERROR_CODE and the network's answer when no ad was filled. While the SDK
   * starts, one load per slot (a non-negative id) waits; -1 is no slot.
   */
  loadBanner(type: number, slot: number): Promise<LoadedBanner>;
  /** Forgets the ad and takes a banner off the screen; an unknown id is ignored. */
  dispose(adId: number): Promise<void>;
}

export interface StartAppBannerViewProps {
  /** A loaded banner's id; an unknown id shows nothing. */
  adId: number;
  style?: StyleProp<ViewStyle>;
}

export const StartAppAds = requireNativeModule<StartAppAdsModule>('StartAppAds');

export const StartAppBannerView: ComponentType<StartAppBannerViewProps> =
  requireNativeView('StartAppAds');
