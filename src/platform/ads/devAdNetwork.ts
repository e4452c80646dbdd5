import { ListenerList } from '../../lib/ListenerList';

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

export interface ShownInterstitial {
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
  private readonly loaded = new Set<number>();
  private shown: readonly ShownInterstitial[] = [];
  private readonly overlayListeners = new ListenerList();
  private hosts = 0;

  constructor(readonly settings: DevAdsSettings) {}

  setTestAdsEnabled(enabled: boolean): Promise<void> {
    return this.later(() => {
      this.testAdsEnabled = enabled;
    });
  }

  // The development network ignores mode, type and preferences.
  loadInterstitial(_request: InterstitialRequest): Promise<InterstitialHandle> {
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
    if (show === 'error') {
      return this.later(() => {
        throw new Error('development ad network could not show the interstitial');
      });
    }
    if (show === 'false' || !this.loaded.has(handle.adId) || this.hosts === 0) {
      return this.later(() => false);
    }
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const entry: ShownInterstitial = {
        key: this.nextShowKey++,
        adId: handle.adId,
        answer: (shown) => {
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

  readonly subscribeShown = (listener: () => void): (() => void) =>
    this.overlayListeners.add(listener);

  readonly getShown = (): readonly ShownInterstitial[] => this.shown;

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
    this.shown = next;
    this.overlayListeners.emit();
  }

  private fill(outcome: DevAdsSettings['banner']): number {
    if (outcome === 'nofill') throw new AdSdkError(NO_FILL_ANSWER);
    if (outcome === 'error') throw new Error('development ad network unreachable');
    const adId = this.nextAdId++;
    this.loaded.add(adId);
    return adId;
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }, this.settings.delay);
    });
  }
}
