/*
 * Drives the banner slot through creation, returns to the foreground, remote value changes and
 * unmounting, with fakes for the ad SDK, remote values and lifecycle. Each test gets fresh
 * modules, renders the slot under a small parent, then answers the SDK's pending loads by hand in
 * whatever order the case needs. Steps run through a helper that settles promises and React
 * updates before the results are checked. Those results are read from the drawn slot, the SDK's
 * record of loads and releases, and the captured log lines.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { flush } from '../../test/async';
import type { FakeAdSdk } from '../../test/fakes/adSdk';
import type { FakeRemoteConfigClient } from '../../test/fakes/remoteConfigClient';
import { captureLogs, type CapturedLogs } from '../../test/logs';
import type { BannerRequest } from '../platform/ads/types';

import type { BannerAdWidget as Widget } from './BannerAdWidget';

// Each test renders with its own module registry; cleanup is done by hand below.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

type Rntl = typeof import('@testing-library/react-native');
type LifecycleFake = typeof import('../../test/fakes/appLifecycle');

/**
 * All members come from one module registry. React, the renderer and the widget must share a
 * single React copy, or hooks fail; the fakes must be the very objects the widget talks to.
 */
type Fresh = {
  React: typeof import('react');
  Text: typeof import('react-native').Text;
  rntl: Rntl;
  BannerAdWidget: typeof Widget;
  sdk: FakeAdSdk;
  remote: FakeRemoteConfigClient;
  lifecycle: LifecycleFake;
  logs: CapturedLogs;
};

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no test unmounts a screen left by an
  // earlier one.
  for (const unmount of unmounts.splice(0)) unmount();
});

function fresh(showBannerAd: boolean): Fresh {
  let loaded!: Fresh;
  jest.isolateModules(() => {
    loaded = {
      React: require('react'),
      Text: require('react-native').Text,
      rntl: require('@testing-library/react-native'),
      BannerAdWidget: require('./BannerAdWidget').BannerAdWidget,
      sdk: require('../platform/ads/adSdk').fakeAdSdk,
      remote: require('../platform/remoteConfigClient').fakeRemoteConfig,
      lifecycle: require('../platform/appLifecycle'),
      logs: captureLogs(require('../platform/log').addLogListener),
    };
  });
  // Remote values are text, so the flag goes in as "true" or "false", and before the first render,
  // when the widget reads the key.
  loaded.remote.setActive({ show_banner_ad: String(showBannerAd) });
  return loaded;
}

const RESUMED = '🔄 App resumed — refreshing banner ad state...';
const LOADED = '✅ Banner ad loaded';

/**
 * Renders one slot inside a parent that can rebuild on demand, as the home screen does when a
 * fetch activates new values. The parent reads the key at every build.
 */
function renderSlot(f: Fresh) {
  const { React, rntl, BannerAdWidget } = f;
  let rebuildParent!: () => void;
  function Home(): ReactElement {
    const [, setBuilds] = React.useState(0);
    // The updater form gives a new number on every call, so the parent does render again.
    rebuildParent = () => setBuilds((n) => n + 1);
    const key = f.remote.getString('show_banner_ad');
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(f.Text, null, `key ${key}`),
      React.createElement(BannerAdWidget),
    );
  }
  const screen = rntl.render(React.createElement(Home));
  unmounts.push(() => screen.unmount());
  const act = async (step: () => void) => {
    // The flush sits inside act, so state updates made by promise callbacks after an answer are
    // applied before the caller asserts.
    await rntl.act(async () => {
      step();
      await flush();
    });
  };
  return {
    screen,
    act,
    rebuild: () => act(() => rebuildParent()),
    resume: () => act(() => f.lifecycle.emitLifecycle('resumed')),
    /** The id of the banner on screen, or null when the slot takes no space. */
    shown(): number | null {
      // The empty and the filled slot carry the same test id, so the lookup works in both cases
      // and the banner views inside decide which it is.
      const slot = screen.getByTestId('banner-ad-slot');
      const style = StyleSheet.flatten(slot.props.style);
      const views = screen.queryAllByTestId(/^banner-view-/);
      if (views.length === 0) {
        expect(style).toMatchObject({ width: 0, height: 0 });
        return null;
      }
      expect(views).toHaveLength(1);
      expect(style).toMatchObject({ marginTop: 8, marginBottom: 8 });
      expect(style.marginLeft ?? style.marginHorizontal ?? 0).toBe(0);
      // The id is the tail of the test id: "banner-view-2" gives 2.
      return Number(views[0]!.props.testID.replace('banner-view-', ''));
    },
  };
}

/** A slot created with the key on whose first banner (id 1) has arrived. */
async function withBanner() {
  const f = fresh(true);
  const slot = renderSlot(f);
  // The first request already exists, since mounting the slot sends it during render.
  await slot.act(() => f.sdk.bannerLoads[0]!.fill({ width: 320, height: 50 }));
  return { ...f, slot };
}

describe('creation', () => {
  it('with the key off requests nothing, logs nothing, takes no space and still registers once for lifecycle changes', async () => {
    const f = fresh(false);
    const slot = renderSlot(f);
    // An empty step still settles pending work, so a request sent late would show up below.
    await slot.act(() => {});
    expect(f.sdk.calls).toEqual([]);
    expect(f.logs.debugConsole).toEqual([]);
    expect(slot.shown()).toBeNull();
    // Registration does not depend on the key; without it a slot created with the key off could
    // never react to a resume.
    expect(f.lifecycle.observerCount()).toBe(1);
  });

  it('with the key on requests a banner and shows it with 8 above and below once it arrives', async () => {
    const f = fresh(true);
    const slot = renderSlot(f);
    expect(f.sdk.bannerLoads.map((load) => load.request)).toEqual([
      { type: 0, preferences: {}, slot: expect.any(Number) },
    ]);
    expect(slot.shown()).toBeNull();
    await slot.act(() => f.sdk.bannerLoads[0]!.fill());
    expect(slot.shown()).toBe(1);
    expect(f.logs.debugConsole).toEqual([LOADED]);
  });

  it.each<[string, (load: FakeAdSdk['bannerLoads'][number]) => void, string]>([
    ['no fill', (load) => load.noFill('NO_FILL adId=0'), 'NO_FILL adId=0'],
    ['another failure', (load) => load.fail(new Error('timeout')), 'Error: timeout'],
  ])(
    'after %s logs one line and stays empty until a resume brings a banner',
    async (_case, answer, text) => {
      const f = fresh(true);
      const slot = renderSlot(f);
      await slot.act(() => answer(f.sdk.bannerLoads[0]!));
      expect(f.logs.debugConsole).toEqual([`❌ Banner error: ${text}`]);
      expect(slot.shown()).toBeNull();
      // A retry on a timer of up to a minute would raise the count; a failed slot waits for a
      // resume instead.
      await slot.act(() => jest.advanceTimersByTime(60_000));
      expect(f.sdk.count('loadBanner')).toBe(1);

      await slot.resume();
      await slot.act(() => f.sdk.bannerLoads[1]!.fill());
      // The failed load took no id, so the second request yields banner 1.
      expect(slot.shown()).toBe(1);
    },
  );
});

describe('returning to the foreground', () => {
  it('requests a new banner; on arrival releases the old one, shows the new one, then logs', async () => {
    const { sdk, logs, slot } = await withBanner();
    await slot.resume();
    expect(logs.debugConsole.at(-1)).toBe(RESUMED);
    expect(sdk.count('loadBanner')).toBe(2);
    expect(slot.shown()).toBe(1); // the old banner stays while the request is out

    const linesBefore = logs.debugConsole.length;
    await slot.act(() => sdk.bannerLoads[1]!.fill());
    expect(sdk.disposed[0]).toBe(1);
    expect(slot.shown()).toBe(2);
    expect(logs.debugConsole.slice(linesBefore)).toEqual([LOADED]);
  });

  it('names its own slot on each request, so the SDK holds one per slot while it starts', async () => {
    const f = await withBanner();
    await f.slot.resume();
    renderSlot(f);
    const slots = f.sdk.bannerLoads.map((load) => (load.request as BannerRequest).slot);
    // The three are the first mount, its resume and the second slot. Both slots come from one
    // registry and so share a counter, which is what makes their ids differ.
    expect(slots).toHaveLength(3);
    expect(slots[1]).toBe(slots[0]);
    expect(slots[2]).not.toBe(slots[0]);
  });

  it('puts two requests out for two resumes and applies the answers in arrival order', async () => {
    const { sdk, logs, slot } = await withBanner();
    await slot.resume();
    await slot.resume();
    expect(sdk.count('loadBanner')).toBe(3);
    // The newest request is answered first. Ids follow the order of arrival, so it becomes banner
    // 2, and the older request's answer becomes banner 3 and replaces it.
    await slot.act(() => sdk.bannerLoads[2]!.fill());
    expect(slot.shown()).toBe(2);
    await slot.act(() => sdk.bannerLoads[1]!.fill());
    expect(slot.shown()).toBe(3);
    // Keeps the first release of each id: 1 goes when 2 arrives, 2 goes when 3 arrives, and 3 is
    // still held.
    expect(sdk.disposed.filter((id, i, all) => all.indexOf(id) === i)).toEqual([1, 2]);
    expect(logs.debugConsole.filter((line) => line === LOADED)).toHaveLength(3);
  });

  it.each(['inactive', 'paused', 'detached'] as const)('ignores %s', async (state) => {
    const { sdk, logs, slot, lifecycle } = await withBanner();
    const linesBefore = logs.debugConsole.length;
    await slot.act(() => lifecycle.emitLifecycle(state));
    expect(sdk.count('loadBanner')).toBe(1);
    expect(logs.debugConsole).toHaveLength(linesBefore);
  });

  it('with the key off and nothing held does nothing beyond its line', async () => {
    const f = fresh(false);
    const slot = renderSlot(f);
    await slot.resume();
    expect(f.logs.debugConsole).toEqual([RESUMED]);
    expect(f.sdk.calls).toEqual([]);
    expect(slot.shown()).toBeNull();
  });
});

describe('remote values between resumes', () => {
  it('keeps the banner when a fetch turns the key off and the home screen rebuilds', async () => {
    const { sdk, remote, slot } = await withBanner();
    remote.setActive({ show_banner_ad: 'false' });
    // The widget is memoised and takes no props, so a parent render does not reach it and its last
    // reading of the key stands.
    await slot.rebuild();
    expect(slot.screen.getByText('key false')).toBeTruthy(); // the parent did rebuild
    expect(slot.shown()).toBe(1);

    await slot.resume();
    expect(sdk.disposed[0]).toBe(1);
    expect(slot.shown()).toBeNull();
    // With the key off, the resume releases the held banner and sends no request, so the count is
    // still the one from creation.
    expect(sdk.count('loadBanner')).toBe(1);
  });

  it('stays empty when a fetch turns the key on, until the next resume requests a banner', async () => {
    const f = fresh(false);
    const slot = renderSlot(f);
    f.remote.setActive({ show_banner_ad: 'true' });
    await slot.rebuild();
    expect(slot.screen.getByText('key true')).toBeTruthy();
    expect(f.sdk.calls).toEqual([]);
    expect(slot.shown()).toBeNull();

    await slot.resume();
    await slot.act(() => f.sdk.bannerLoads[0]!.fill());
    expect(slot.shown()).toBe(1);
  });

  it('reads the key again when an arriving banner redraws the slot', async () => {
    const { sdk, remote, slot } = await withBanner();
    await slot.resume();
    remote.setActive({ show_banner_ad: 'false' });
    // Banner 2 replaces banner 1 and is held, but the redraw finds the key off and draws an empty
    // slot. That is why 1 alone has been released so far.
    await slot.act(() => sdk.bannerLoads[1]!.fill());
    expect(slot.shown()).toBeNull();
    expect(sdk.disposed).toEqual([1]);

    // The held banner goes at the next resume.
    await slot.resume();
    expect(sdk.disposed.at(-1)).toBe(2);
  });
});

describe('leaving the screen', () => {
  it('unregisters from lifecycle notifications first, then releases the banner', async () => {
    const { sdk, slot, lifecycle } = await withBanner();
    const observersAtDispose: number[] = [];
    // The widget looks dispose up on the SDK object at the time of the call, so a spy set after
    // mounting is still used. It notes how many observers remain at that moment; 0 means
    // unregistering came first.
    jest.spyOn(sdk, 'dispose').mockImplementation(() => {
      observersAtDispose.push(lifecycle.observerCount());
    });
    slot.screen.unmount();
    expect(observersAtDispose[0]).toBe(0);
    expect(sdk.dispose).toHaveBeenCalledWith(expect.objectContaining({ adId: 1 }));
  });

  it('releases a banner that arrives afterwards at once, without showing or logging it', async () => {
    const { sdk, logs, slot } = await withBanner();
    await slot.resume();
    slot.screen.unmount();
    const linesBefore = logs.debugConsole.length;
    await slot.act(() => sdk.bannerLoads[1]!.fill());
    // Unmounting released banner 1 while the request was still out; banner 2 finds the slot
    // unmounted and is released without ever being held.
    expect(sdk.disposed.at(-1)).toBe(2);
    expect(logs.debugConsole).toHaveLength(linesBefore);
  });
});
