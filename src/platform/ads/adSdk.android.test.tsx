/*
 * Runs the Android ad adapter against mocked native functions and a plain view in place of the
 * native banner. Spies on the Expo module lookups go in first and the adapter is required after
 * them, once for the whole file, so its shared SDK instance lives across the tests. Each test sets
 * the native answer, calls the adapter, then checks both what reached the module and what came
 * back: handles, SDK errors, rendered size or a release.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as AndroidAdSdk from './adSdk.android';
import { AdSdkError } from './types';

// The other tests replace the ad SDK with a fake; this one runs the real Android adapter over a
// stand-in for the native module, answered the way the Expo runtime answers.
jest.unmock('./adSdk');

const native = {
  setTestAdsEnabled: jest.fn(),
  loadInterstitial: jest.fn(),
  showInterstitial: jest.fn(),
  loadBanner: jest.fn(),
  dispose: jest.fn(),
};

/**
 * Passes its props on to a plain View, so a test can read the ad id and style the adapter gave it.
 */
function NativeBannerView(props: { adId: number }) {
  return createElement(View, { ...props, testID: 'native-banner' });
}

/** A rejection as the native module makes it: an Error with the module's code. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Only the type is imported at the top. The value is set in beforeAll, so code that runs while
 * tests are being declared must not read it.
 */
let adapter: typeof AndroidAdSdk;

beforeAll(() => {
  // The module object itself (an import would copy it), so the binding sees the stand-ins.
  const ExpoModulesCore = require('expo-modules-core');
  // Taken before the spies are installed: a fallback that looked the function up on the module
  // later would call the spy itself and never end.
  const { requireNativeModule, requireNativeViewManager } = ExpoModulesCore;
  jest
    .spyOn(ExpoModulesCore, 'requireNativeModule')
    .mockImplementation((name) => (name === 'StartAppAds' ? native : requireNativeModule(name)));
  jest
    .spyOn(ExpoModulesCore, 'requireNativeViewManager')
    .mockImplementation((name) =>
      name === 'StartAppAds' ? NativeBannerView : requireNativeViewManager(name),
    );
  adapter = require('./adSdk.android');
});

beforeEach(() => {
  // mockReset drops the set answers as well as the recorded calls, so no answer leaks into the
  // next test.
  for (const fn of Object.values(native)) fn.mockReset();
  // The adapter chains a catch onto the result of dispose, so the mock has to return a promise
  // even where a test ignores it; undefined would throw there.
  native.dispose.mockResolvedValue(undefined);
});

it('is one shared instance', () => {
  expect(adapter.getAdSdk()).toBe(adapter.getAdSdk());
});

it('switches test ads through the module', async () => {
  native.setTestAdsEnabled.mockResolvedValue(undefined);
  await adapter.getAdSdk().setTestAdsEnabled(false);
  expect(native.setTestAdsEnabled).toHaveBeenCalledWith(false);
});

describe('interstitials', () => {
  it('loads with the mode index and answers a handle with the module ad id', async () => {
    native.loadInterstitial.mockResolvedValue(7);
    await expect(
      adapter.getAdSdk().loadInterstitial({ mode: 0, preferences: {} }),
    ).resolves.toEqual({ kind: 'interstitial', adId: 7 });
    expect(native.loadInterstitial).toHaveBeenCalledWith(0);
  });

  // False is an ordinary answer here: the promise resolves with it and does not reject.
  it.each([true, false])('answers the SDK show answer %s', async (answer) => {
    native.showInterstitial.mockResolvedValue(answer);
    await expect(
      adapter.getAdSdk().showInterstitial({ kind: 'interstitial', adId: 3 }),
    ).resolves.toBe(answer);
    expect(native.showInterstitial).toHaveBeenCalledWith(3);
  });
});

describe('load answers without an ad', () => {
  // Functions, not promises: the adapter is still unset when this block is declared, so it may
  // only be read once a test calls them.
  const load = {
    interstitial: () => adapter.getAdSdk().loadInterstitial({ mode: 0, preferences: {} }),
    banner: () => adapter.getAdSdk().loadBanner({ type: 0, preferences: {} }),
  };

  it.each(['interstitial', 'banner'] as const)(
    'rejects a %s with an SDK error carrying the network answer',
    async (kind) => {
      const nativeLoad = kind === 'banner' ? native.loadBanner : native.loadInterstitial;
      // The code alone decides the conversion; the message is carried over unchanged.
      nativeLoad.mockRejectedValue(codedError('ERR_STARTAPP_NO_AD', 'No fill for this placement'));
      // Turns the rejection into a value to inspect. If the load resolved instead, this would be a
      // handle and the instance check would fail.
      const failure = await load[kind]().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AdSdkError);
      expect((failure as Error).message).toBe('No fill for this placement');
    },
  );

  it('keeps any other failure as it is', async () => {
    const broken = codedError('ERR_STARTAPP_REQUEST', 'Unknown banner type 0');
    native.loadBanner.mockRejectedValue(broken);
    const failure = await load.banner().catch((error: unknown) => error);
    // Identity, not equality: the very same error object must come through, with its code still on
    // it.
    expect(failure).toBe(broken);
    expect(failure).not.toBeInstanceOf(AdSdkError);
  });

  // Each row fails a different part of the id check: 0 and -2 are integers but not above zero, 1.5
  // is not an integer, and null is not a number. The native call itself resolves in all of them,
  // so the error comes from the adapter.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative id', -2],
    ['a fraction', 1.5],
    ['no number', null],
  ])('treats an interstitial answered with %s as no ad', async (_case, adId) => {
    native.loadInterstitial.mockResolvedValue(adId);
    await expect(load.interstitial()).rejects.toBeInstanceOf(AdSdkError);
  });
});

describe('banners', () => {
  it('loads with the type index and the slot and answers the id and the size', async () => {
    native.loadBanner.mockResolvedValue({ adId: 4, width: 320, height: 50 });
    await expect(
      adapter.getAdSdk().loadBanner({ type: 0, preferences: {}, slot: 2 }),
    ).resolves.toEqual({ kind: 'banner', adId: 4, width: 320, height: 50 });
    expect(native.loadBanner).toHaveBeenCalledWith(0, 2);
  });

  it('asks for no slot when the request names none', async () => {
    native.loadBanner.mockResolvedValue({ adId: 6 });
    await adapter.getAdSdk().loadBanner({ type: 0, preferences: {} });
    // The adapter fills in -1 for a missing slot, so the module is still called with two
    // arguments.
    expect(native.loadBanner).toHaveBeenCalledWith(0, -1);
  });

  it('leaves out a size the answer did not give', async () => {
    // Width 0 is not a usable dimension and height is absent, so the handle carries neither and
    // the view can fall back to its defaults.
    native.loadBanner.mockResolvedValue({ adId: 5, width: 0 });
    await expect(adapter.getAdSdk().loadBanner({ type: 0, preferences: {} })).resolves.toEqual({
      kind: 'banner',
      adId: 5,
    });
  });

  it.each([
    ['the handle size', { kind: 'banner', adId: 4, width: 300, height: 250 } as const, 300, 250],
    ['320x50 without one', { kind: 'banner', adId: 4 } as const, 320, 50],
  ])('shows the banner by id at %s', (_case, handle, width, height) => {
    render(<adapter.BannerView handle={handle} />);
    const view = screen.getByTestId('native-banner');
    expect(view.props.adId).toBe(4);
    // Flattened first, so the check holds whether the style arrives as one object or as a nested
    // array.
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width, height });
  });

  it('releases its banner when it leaves the screen', () => {
    const view = render(<adapter.BannerView handle={{ kind: 'banner', adId: 9 }} />);
    // Checked while still mounted, which shows that the release comes from the unmount and not
    // from rendering.
    expect(native.dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(native.dispose).toHaveBeenCalledWith(9);
  });
});

describe('dispose', () => {
  it('releases by id, twice without harm, and swallows a failed release', async () => {
    const sdk = adapter.getAdSdk();
    const handle = { kind: 'banner', adId: 2 } as const;
    sdk.dispose(handle);
    // Applies to the next call only: the first dispose above got the resolved promise from
    // beforeEach, this second one gets the rejection.
    native.dispose.mockRejectedValueOnce(new Error('already gone'));
    expect(() => sdk.dispose(handle)).not.toThrow();
    // The adapter keeps no record of released ids, so both calls reach the module with id 2.
    expect(native.dispose.mock.calls).toEqual([[2], [2]]);
    await Promise.resolve(); // the rejection is handled, not left unhandled
  });
});

it('draws nothing above the screens', () => {
  const { toJSON } = render(<adapter.AdOverlayHost />);
  expect(toJSON()).toBeNull();
});
