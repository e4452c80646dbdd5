// The ad SDK on web, so in the demo and the browser tests: the development ad network. Android
// takes adSdk.android.tsx, the StartApp module, with the same exports; the services import only
// these. Under Jest, test/setup.ts puts test/fakes/adSdk.ts in their place.
import { config } from '../../config';

import { DevAdNetwork } from './devAdNetwork';
import { parseDevAdsSettings } from './devAdsSettings';
import { DevAdOverlayHost, DevBannerView } from './DevAdViews';
import type { AdSdk, BannerViewProps } from './types';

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

let network: DevAdNetwork | undefined;

function sharedNetwork(): DevAdNetwork {
  network ??= new DevAdNetwork(parseDevAdsSettings(config.devAdsSwitches));
  return network;
}

/** The one shared SDK instance, created on first use. */
export function getAdSdk(): AdSdk {
  return sharedNetwork();
}

/** Displays a loaded banner, sized by its handle (320x50 when the answer gave no size). */
export function BannerView({ handle }: BannerViewProps) {
  return <DevBannerView network={sharedNetwork()} handle={handle} />;
}

/** The layer above the screens where full-screen ads appear; place it once in the root. */
export function AdOverlayHost() {
  return <DevAdOverlayHost network={sharedNetwork()} />;
}
