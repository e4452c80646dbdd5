import { createElement } from 'react';
import { View } from 'react-native';

import {
  AdSdkError,
  type AdHandle,
  type AdSdk,
  type BannerHandle,
  type BannerRequest,
  type BannerViewProps,
  type InterstitialHandle,
  type InterstitialRequest,
} from '../../src/platform/ads/types';

export { AdSdkError } from '../../src/platform/ads/types';

/** One request the fake has not answered yet; the test answers it, late or in any order. */
export interface PendingAnswer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface PendingLoad<H> {
  readonly request: InterstitialRequest | BannerRequest;
  /** Answers with a fresh handle (ids count up from 1 across all loads) and returns it. */
  fill(size?: { width?: number; height?: number }): H;
  /** Answers without an ad: an SDK error whose message is `answer`. */
  noFill(answer?: string): void;
  /** Fails with something other than an SDK error. */
  fail(error: unknown): void;
}

export interface PendingShow extends PendingAnswer<unknown> {
  readonly handle: InterstitialHandle;
}

/** Stands in for the ad SDK: records every call and leaves each answer to the test. */
export class FakeAdSdk implements AdSdk {
  /** Every call in order, e.g. "loadBanner", "showInterstitial 1", "dispose 1". */
  readonly calls: string[] = [];
  readonly disposed: number[] = [];
  readonly interstitialLoads: PendingLoad<InterstitialHandle>[] = [];
  readonly bannerLoads: PendingLoad<BannerHandle>[] = [];
  readonly shows: PendingShow[] = [];
  testAdsEnabled: boolean | undefined;
  private nextAdId = 1;

  setTestAdsEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setTestAdsEnabled ${enabled}`);
    this.testAdsEnabled = enabled;
    return new Promise<void>(() => {}); // never answers: nobody may wait for it
  }

  loadInterstitial(request: InterstitialRequest): Promise<InterstitialHandle> {
    this.calls.push('loadInterstitial');
    return this.pendingLoad(request, this.interstitialLoads, (adId) => ({
      kind: 'interstitial',
      adId,
    }));
  }

  loadBanner(request: BannerRequest): Promise<BannerHandle> {
    this.calls.push('loadBanner');
    return this.pendingLoad(request, this.bannerLoads, (adId, size) => ({
      kind: 'banner',
      adId,
      ...size,
    }));
  }

  showInterstitial(handle: InterstitialHandle): Promise<unknown> {
    this.calls.push(`showInterstitial ${handle.adId}`);
    return new Promise<unknown>((resolve, reject) => {
      this.shows.push({ handle, resolve, reject });
    });
  }

  dispose(handle: AdHandle): void {
    this.calls.push(`dispose ${handle.adId}`);
    this.disposed.push(handle.adId);
  }

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  private pendingLoad<H>(
    request: InterstitialRequest | BannerRequest,
    queue: PendingLoad<H>[],
    make: (adId: number, size: { width?: number; height?: number }) => H,
  ): Promise<H> {
    return new Promise<H>((resolve, reject) => {
      queue.push({
        request,
        fill: (size = {}) => {
          const handle = make(this.nextAdId++, size);
          resolve(handle);
          return handle;
        },
        noFill: (answer = 'NO_FILL adId=0') => reject(new AdSdkError(answer)),
        fail: (error) => reject(error),
      });
    });
  }
}

export const fakeAdSdk = new FakeAdSdk();

export const getAdSdk = jest.fn((): AdSdk => fakeAdSdk);

/** Shows which handle it displays and at which size; screen readers reach it as one element. */
export function BannerView({ handle }: BannerViewProps) {
  return createElement(View, {
    testID: `banner-view-${handle.adId}`,
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: `Banner ad ${handle.adId}`,
    style: { width: handle.width ?? 320, height: handle.height ?? 50 },
  });
}

export function AdOverlayHost() {
  return null;
}
