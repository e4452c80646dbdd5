/*
 * Drives the development ad network and its views on Jest's fake clock. Load cases start a
 * request, move the clock on by the configured delay, then look at the promise and the network's
 * record of loaded ids. Interstitial cases render the overlay host before the show, since a
 * network without a host answers false. A successful show has no timer: an effect of the mounted
 * creative answers it, so those cases flush inside act instead of moving the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { flush } from '../../../test/async';

import { DevAdNetwork, NO_FILL_ANSWER } from './devAdNetwork';
import { DEFAULT_DEV_ADS, type DevAdsSettings } from './devAdsSettings';
import { DevAdOverlayHost, DevBannerView } from './DevAdViews';
import { AdSdkError, type BannerHandle } from './types';

function network(overrides: Partial<DevAdsSettings> = {}): DevAdNetwork {
  // Overrides are spread last, so a case can replace even the delay. The 99 ms and 1 ms steps of
  // the first loading case depend on the 100 set here.
  return new DevAdNetwork({ ...DEFAULT_DEV_ADS, delay: 100, ...overrides });
}

/** Follows a promise without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are handled, so a rejection ends up in state.error and does not surface as an
  // unhandled one.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Takes the promise of a request already made: its timer is then pending, and moving the clock on
 * by the delay fires it. A request made after the advance would stay pending.
 */
async function answered<T>(sdk: DevAdNetwork, promise: Promise<T>): Promise<T> {
  jest.advanceTimersByTime(sdk.settings.delay);
  return promise;
}

const REQUEST = { preferences: {} };

describe('loading', () => {
  it('answers after the delay with ids counting up from 1 across both kinds', async () => {
    const sdk = network();
    const first = track(sdk.loadBanner({ type: 0, ...REQUEST }));
    // One millisecond short of the delay, so even after the flush the load must still be open.
    jest.advanceTimersByTime(99);
    await flush();
    expect(first.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(first.value).toEqual({ kind: 'banner', adId: 1, width: 320, height: 50 });
    // Both kinds draw on one id counter, so the interstitial gets 2 and the banner after it 3.
    await expect(answered(sdk, sdk.loadInterstitial({ mode: 0, ...REQUEST }))).resolves.toEqual({
      kind: 'interstitial',
      adId: 2,
    });
    await expect(answered(sdk, sdk.loadBanner({ type: 0, ...REQUEST }))).resolves.toMatchObject({
      adId: 3,
    });
  });

  it.each(['banner', 'interstitial'] as const)(
    'answers a %s load without an ad as an SDK error, or fails otherwise',
    async (kind) => {
      const load = (sdk: DevAdNetwork): Promise<unknown> =>
        kind === 'banner'
          ? sdk.loadBanner({ type: 0, ...REQUEST })
          : sdk.loadInterstitial({ mode: 0, ...REQUEST });

      // The computed key switches only the kind under test; the other one keeps its default.
      const empty = network({ [kind]: 'nofill' });
      const noFill = answered(empty, load(empty));
      await expect(noFill).rejects.toBeInstanceOf(AdSdkError);
      await expect(noFill).rejects.toThrow(NO_FILL_ANSWER);

      const broken = network({ [kind]: 'error' });
      // The catch turns the rejection into a value, so that two checks can look at it. AdSdkError
      // is itself an Error, so the first check alone would also accept a no-fill answer.
      const failure = await answered(broken, load(broken)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(AdSdkError);
    },
  );

  it('releases an ad once; releasing it again does no harm', async () => {
    const sdk = network();
    const banner = await answered(sdk, sdk.loadBanner({ type: 0, ...REQUEST }));
    expect(sdk.isLoaded(banner.adId)).toBe(true);
    sdk.dispose(banner);
    expect(() => sdk.dispose(banner)).not.toThrow();
    expect(sdk.isLoaded(banner.adId)).toBe(false);
  });

  it('answers the test-ad switch later and records it', async () => {
    const sdk = network();
    // The flag starts as true, so reading false afterwards proves that the delayed answer changed
    // it.
    await answered(sdk, sdk.setTestAdsEnabled(false));
    expect(sdk.testAdsEnabled).toBe(false);
  });
});

describe('the interstitial', () => {
  // Loads an ad, then mounts the host. The host attaches itself in an effect, which render runs
  // before it returns, so a show can follow at once.
  async function loadedWithHost(overrides: Partial<DevAdsSettings> = {}) {
    const sdk = network(overrides);
    const handle = await answered(sdk, sdk.loadInterstitial({ mode: 0, ...REQUEST }));
    render(<DevAdOverlayHost network={sdk} />);
    return { sdk, handle };
  }

  it('answers the show true only once the creative is on screen, and closes on the control', async () => {
    const { sdk, handle } = await loadedWithHost();
    let show!: ReturnType<typeof track<boolean>>;
    // act holds back the render caused by the new entry until its callback is done, which is why
    // the open show can be observed inside it.
    await act(async () => {
      show = track(sdk.showInterstitial(handle));
      await flush();
      // Requested, not yet committed to the screen.
      expect(show.settled).toBe(false);
    });
    // Lets the answer given by the mount effect reach the tracking callbacks.
    await act(flush);
    expect(screen.getByTestId('dev-interstitial-1')).toBeTruthy();
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(show.value).toBe(true);

    sdk.dispose(handle); // the app releases a shown ad at once; the creative stays until closed
    await act(flush);
    expect(screen.getByTestId('dev-interstitial-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('dev-interstitial-1')).toBeNull();
  });

  it('closes on the system back action and consumes it', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Stands in for the platform's list of back handlers: subscribing appends, remove takes the
    // same handler out, so the length tells how many are active.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { sdk, handle } = await loadedWithHost();
    // The host is mounted but shows nothing, so it must not listen for the back action yet.
    expect(handlers).toHaveLength(0);
    await act(async () => {
      void sdk.showInterstitial(handle);
      await flush();
    });
    expect(handlers).toHaveLength(1);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[0]!();
    });
    // True tells React Native that the press was handled, which stops its default back action.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('dev-interstitial-1')).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  // The last column says whether the ad is released before the show. Both rows get a false answer
  // after the delay, so the clock has to be moved for them.
  it.each<[string, Partial<DevAdsSettings>, boolean]>([
    ['the show switch is false', { show: 'false' }, false],
    ['the ad was released', {}, true],
  ])('answers false when %s', async (_case, overrides, release) => {
    const { sdk, handle } = await loadedWithHost(overrides);
    if (release) sdk.dispose(handle);
    await expect(answered(sdk, sdk.showInterstitial(handle))).resolves.toBe(false);
    await act(flush);
    expect(screen.queryByTestId('dev-interstitial-1')).toBeNull();
  });

  it('answers false when no overlay host is placed', async () => {
    const sdk = network();
    const handle = await answered(sdk, sdk.loadInterstitial({ mode: 0, ...REQUEST }));
    await expect(answered(sdk, sdk.showInterstitial(handle))).resolves.toBe(false);
  });

  it('fails the show when switched to error', async () => {
    const { sdk, handle } = await loadedWithHost({ show: 'error' });
    // The ad is loaded and a host is attached, so the switch alone causes this failure.
    await expect(answered(sdk, sdk.showInterstitial(handle))).rejects.toThrow(/could not show/);
  });
});

describe('the banner view', () => {
  // The view draws from the handle alone, so these made-up handles need no load; id 4 is unknown
  // to the network.
  it.each<[string, BannerHandle, { width: number; height: number }]>([
    [
      'the handle size',
      { kind: 'banner', adId: 4, width: 300, height: 250 },
      { width: 300, height: 250 },
    ],
    ['320x50 without one', { kind: 'banner', adId: 4 }, { width: 320, height: 50 }],
  ])('shows the labelled house banner at %s', (_case, handle, size) => {
    render(<DevBannerView network={network()} handle={handle} />);
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(screen.getByText('House ad #4')).toBeTruthy();
    // The view passes an array of styles, which flatten merges into one object before the size is
    // compared.
    expect(StyleSheet.flatten(screen.getByTestId('dev-banner-4').props.style)).toMatchObject(size);
  });

  it('releases its ad when it leaves the screen', async () => {
    const sdk = network();
    const handle = await answered(sdk, sdk.loadBanner({ type: 0, ...REQUEST }));
    const view = render(<DevBannerView network={sdk} handle={handle} />);
    expect(sdk.isLoaded(handle.adId)).toBe(true);
    // Unmounting runs the view's effect cleanup, which disposes the handle.
    view.unmount();
    expect(sdk.isLoaded(handle.adId)).toBe(false);
  });
});
