/*
 * Mounts the real player screen in a real native stack and drives it through a fake web view, then
 * checks what reached the web view, the platform and the console. Search lies below Player, so a
 * closed screen shows up as a change of route. Tests play the web view's part by starting,
 * finishing or refusing pages, and act and settle let state changes and promises finish before the
 * checks. The navigation ref, the platform call list and the fake's mode are shared by the tests,
 * so helpers clear the list and tests that change the mode set it back to plain.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { clearPlatformCalls, platformCalls } from '../../../test/fakes/platformCalls';
import {
  currentWebView,
  type FakeWebView,
  type FakeWebViewMode,
  setFakeWebViewMode,
} from '../../../test/fakes/PlayerWebView';
import { captureLogs } from '../../../test/logs';
import { screenReaderStops } from '../../../test/screenReader';
import type { RootStackParamList } from '../../navigation/routes';
import { palette } from '../../theme';

import { RESTORE_BOUND_MS } from './mainFrameRule';
import { HOST_ALLOWLIST } from './navigationPolicy';
import { PAGE_SCRIPT } from './pageScript';
import { PlayerScreen } from './PlayerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const EMBED = 'https://vidorama.to/movie/550';
const BLOCKED = '🚫 Main frame redirect blocked: ';
/**
 * Written out again instead of imported from the screen, so a change to the string the screen
 * sends fails the first test below.
 */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

function SearchStub() {
  return <Text>search below</Text>;
}

// Icons load their font after mounting; promise callbacks settle inside act.
const settle = () => act(async () => {});

/**
 * Opens Player by navigating from Search rather than as the initial route, so that every way of
 * going back has a screen to land on. The address is a route parameter, as in the app.
 */
async function openPlayer(url = EMBED) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchStub} />
        <Stack.Screen name="Player" component={PlayerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // Drops whatever was recorded while the navigator and Search mounted, so the list a test reads
  // begins with the player's own first call.
  clearPlatformCalls();
  act(() => navigationRef.navigate('Player', { url }));
  await settle();
}

const routeName = () => navigationRef.getCurrentRoute()?.name;
const spinnerShown = () => screen.queryByTestId('player-spinner') !== null;
/**
 * Matches any element whose name prop has this value, so it tells icons apart only while no other
 * component on screen uses the same name.
 */
const iconShown = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

/**
 * The three ways back enter the screen at different points: the button calls its handler directly,
 * the system action comes through the BackHandler listener, and the pop is caught by the
 * beforeRemove listener. All should end in the same behaviour, so the back tests run over these
 * keys.
 */
const BACK_ACTIONS = {
  'the back button': () => fireEvent.press(screen.getByLabelText('Back')),
  'the system back action': () => DeviceEventEmitter.emit('hardwareBackPress'),
  'a stack pop from elsewhere': () => navigationRef.goBack(),
};

/**
 * The screen waits for the web view's canGoBack answer before it acts, so the result can be
 * checked only after the promises have settled.
 */
async function back(how: keyof typeof BACK_ACTIONS) {
  act(() => {
    BACK_ACTIONS[how]();
  });
  await settle();
}

describe('PlayerScreen create', () => {
  it('frees the orientation and hides the bars before the page loads', async () => {
    await openPlayer();
    // The order is the point here. Orientation and bars are set during the screen's first render,
    // before its web view exists, so both must be recorded ahead of the load.
    expect(platformCalls).toEqual([
      'orientation: all',
      'bars: immersive sticky',
      `web view: load ${EMBED}`,
    ]);
    expect(currentWebView().props).toMatchObject({
      sourceUrl: EMBED,
      userAgent: USER_AGENT,
      javaScriptEnabled: true,
      backgroundColor: palette.black,
      zoomEnabled: false,
    });
  });

  it("hands the web view the policy's own host table", async () => {
    await openPlayer();
    // toBe compares identity, so an equal copy of the list would fail: the web view and the policy
    // must share one table.
    expect(currentWebView().props.allowedHosts).toBe(HOST_ALLOWLIST);
  });

  // The screen passes its route address straight to sourceUrl and never puts it to the policy. The
  // same host is refused for later navigations in the pages tests.
  it('loads its own address even when the policy would refuse it', async () => {
    await openPlayer('https://mirror.example/movie/550');
    expect(currentWebView().currentUrl).toBe('https://mirror.example/movie/550');
  });
});

describe('PlayerScreen pages', () => {
  // Two pages with a start and a finish each give four script runs. The spinner goes at the first
  // finish and nothing turns it on again, so the second page loads without one.
  it('runs the page script at every start and finish; the spinner leaves once', async () => {
    await openPlayer();
    const webView = currentWebView();
    expect(spinnerShown()).toBe(true);

    act(() => webView.startPage());
    expect(webView.controller.runScript.mock.calls).toEqual([[PAGE_SCRIPT]]);
    expect(spinnerShown()).toBe(true);

    act(() => webView.finishPage());
    expect(webView.controller.runScript).toHaveBeenCalledTimes(2);
    expect(spinnerShown()).toBe(false);

    act(() => webView.startPage('https://vidorama.to/movie/551'));
    expect(spinnerShown()).toBe(false);
    act(() => webView.finishPage('https://vidorama.to/movie/551'));
    expect(webView.controller.runScript.mock.calls).toEqual(Array(4).fill([PAGE_SCRIPT]));
  });

  it('puts later navigations to the navigation policy', async () => {
    await openPlayer('https://mirror.example/movie/550');
    const webView = currentWebView();
    const logs = captureLogs();
    // These are the addresses to ask about, not the answers. The first shares the host of the open
    // page and is still refused, because the screen's check sees only the address. The second is
    // refused without a log line, and the third passes in spite of its mixed-case host.
    const answers = [
      'https://mirror.example/movie/551',
      'intent://open',
      'https://WWW.TheMovieDB.org/',
    ];
    act(() => {
      expect(answers.map((url) => webView.requestNavigation(url))).toEqual([false, false, true]);
    });
    logs.stop();
    expect(logs.debugConsole).toEqual([
      '🚫 Main frame redirect blocked: https://mirror.example/movie/551',
    ]);
  });
});

const MIRROR = 'https://mirror.example/movie/550';

/**
 * Leaves a history of two entries, MIRROR and then EMBED. MIRROR becomes the first page, which may
 * stay although its host is off the allowlist, and EMBED gets in through the policy. Script calls
 * made so far are cleared, so tests count only what follows.
 */
async function openOnSecondPage() {
  await openPlayer(MIRROR);
  const webView = currentWebView();
  act(() => {
    webView.startPage();
    webView.finishPage();
    webView.requestNavigation(EMBED);
  });
  webView.controller.runScript.mockClear();
  return webView;
}

// Plain: every page start reaches the player, which applies the rule itself. Android: the patched
// view's guard takes refused pages off and reports them only as refused.
describe.each<FakeWebViewMode>(['plain', 'android'])(
  'PlayerScreen loads the web view never asked about (%s web view)',
  (mode) => {
    beforeEach(() => setFakeWebViewMode(mode));
    // The mode outlives a test, and the suites further down count on the plain view.
    afterEach(() => setFakeWebViewMode('plain'));
    // How often the screen itself must stop a refused page: once where it applies the rule, and
    // not at all where the view's own guard has already taken the page off.
    const leftByTheScreen = mode === 'plain' ? 1 : 0;

    // Only the http(s) address leaves a blocked line; the other three are taken off silently. The
    // last two carry an allowed host or the first page's origin inside their text, which must not
    // be enough to let them stay.
    it.each([
      [
        'a host off the allowlist',
        'https://evil.example/post',
        [BLOCKED + 'https://evil.example/post'],
      ],
      ['a scheme other than http', 'about:blank', []],
      ['a data: page', 'data:text/html,<p>vidorama.to</p>', []],
      ["a blob: page naming the first page's origin", 'blob:https://mirror.example/5d3c2a8e', []],
    ])('takes one to %s off and shows the previous page again', async (_, url, lines) => {
      const webView = await openOnSecondPage();
      const logs = captureLogs();
      act(() => webView.loadUnasked(url));
      await settle();
      logs.stop();
      expect(webView.controller.stopLoading).toHaveBeenCalledTimes(leftByTheScreen);
      expect(webView.currentUrl).toBe(EMBED);
      expect(webView.controller.runScript.mock.calls).toEqual(Array(2).fill([PAGE_SCRIPT]));
      expect(logs.debugConsole).toEqual(lines);
    });

    // Both loads replace the current entry, so the history keeps a length of one and there is no
    // step back to restore from. The page to load is EMBED, the last one allowed, and not MIRROR,
    // the first one.
    it('with no earlier page to go back to, loads the last allowed page as the only one', async () => {
      await openPlayer(MIRROR);
      const webView = currentWebView();
      act(() => {
        webView.startPage();
        webView.loadUnasked(EMBED, 'replaces the entry');
      });
      const logs = captureLogs();
      act(() => webView.loadUnasked('https://evil.example/post', 'replaces the entry'));
      await settle();
      logs.stop();
      // On the Android view the guard restores the page without the screen's controller, so no
      // call is recorded, yet the history checked next must be the same in both modes.
      expect(webView.controller.loadAsOnlyPage.mock.calls).toEqual(
        mode === 'plain' ? [[EMBED]] : [],
      );
      expect(webView.history).toEqual([EMBED]);
      expect(logs.debugConsole).toEqual([BLOCKED + 'https://evil.example/post']);
      // Back does not find the refused page again: it closes the screen.
      await back('the back button');
      expect(routeName()).toBe('Search');
    });

    it('lets one to an allowlisted host go ahead', async () => {
      const webView = await openOnSecondPage();
      act(() => webView.loadUnasked('https://www.themoviedb.org/movie/550'));
      expect(webView.controller.stopLoading).not.toHaveBeenCalled();
      expect(webView.currentUrl).toBe('https://www.themoviedb.org/movie/550');
    });

    // Rounds one to three each use up a restore, which brings the count to RESTORES_WITHOUT_USER.
    // Round four finds the limit reached and loads the empty page, and round five finds the rule
    // stopped and does nothing more. The address is the same each time, so it is reported once.
    it('stops a page that leaves for a refused page at every restore after three restores, with one line', async () => {
      const webView = await openOnSecondPage();
      const logs = captureLogs();
      for (let round = 0; round < 5; round++) {
        act(() => webView.loadUnasked('https://evil.example/post'));
        await settle();
      }
      logs.stop();
      expect(logs.debugConsole).toEqual([BLOCKED + 'https://evil.example/post']);
      // The calls are counted in plain mode alone, since the Android view makes its restores
      // itself.
      if (mode === 'plain') {
        expect(webView.controller.goBack).toHaveBeenCalledTimes(3);
        expect(webView.controller.loadAsOnlyPage.mock.calls).toEqual([['about:blank']]);
      }
    });

    // Two restores, a back action and two more make four, one above the limit of three. Without
    // the reset the fourth would end on about:blank. The back action also moves from EMBED to
    // MIRROR, so that is where the later restores return.
    it('counts the restores anew after a back action', async () => {
      const webView = await openOnSecondPage();
      const leaveForRefusedPage = async () => {
        act(() => webView.loadUnasked('https://evil.example/post'));
        await settle();
      };
      await leaveForRefusedPage();
      await leaveForRefusedPage();
      await back('the back button');
      await leaveForRefusedPage();
      await leaveForRefusedPage();
      expect(webView.controller.loadAsOnlyPage).not.toHaveBeenCalledWith('about:blank');
      expect(webView.currentUrl).toBe(MIRROR);
    });

    // Whatever address the first load ends on counts as the first page, even after a redirect to
    // an unlisted host. A start passed false is a move within the page, and a return from history
    // to the first page's origin is allowed as well.
    it.each([
      [
        'the first load arriving redirected, and moving within its page',
        (webView: FakeWebView) => {
          webView.startPage('https://cdn.mirror-two.example/movie/550');
          webView.startPage('https://cdn.mirror-two.example/movie/550#t=30', false);
        },
      ],
      [
        'the first page moving within itself, and shown again from history',
        (webView: FakeWebView) => {
          webView.startPage();
          webView.startPage(MIRROR + '#t=30', false);
          webView.requestNavigation(EMBED);
          webView.controller.goBack();
        },
      ],
    ])('leaves alone %s', async (_, steps) => {
      await openPlayer(MIRROR);
      const webView = currentWebView();
      const logs = captureLogs();
      act(() => steps(webView));
      logs.stop();
      expect(webView.controller.stopLoading).not.toHaveBeenCalled();
      expect(logs.debugConsole).toEqual([]);
    });
  },
);

// Here the view reports pages it has already dealt with. A second stop or step back by the screen
// would leave the good page that is showing, so logging is all that is left to do.
describe('PlayerScreen pages refused by the web view itself', () => {
  it('only logs them, once each', async () => {
    const webView = await openOnSecondPage();
    const logs = captureLogs();
    act(() => {
      webView.props.onPageRefused('https://evil.example/post');
      webView.props.onPageRefused('https://evil.example/post');
      webView.props.onPageRefused('data:text/html,x');
    });
    await settle();
    logs.stop();
    expect(logs.debugConsole).toEqual([BLOCKED + 'https://evil.example/post']);
    expect(webView.controller.stopLoading).not.toHaveBeenCalled();
    expect(webView.controller.goBack).not.toHaveBeenCalled();
    expect(webView.currentUrl).toBe(EMBED);
  });

  it('logs one again after a back action', async () => {
    const webView = await openOnSecondPage();
    // With goBack doing nothing the page stays the same, so the second line can come only from the
    // user action that the back button reports to the guard.
    webView.controller.goBack.mockImplementation(() => {});
    const logs = captureLogs();
    act(() => webView.props.onPageRefused('https://evil.example/post'));
    await back('the back button');
    act(() => webView.props.onPageRefused('https://evil.example/post'));
    logs.stop();
    expect(logs.debugConsole).toEqual([
      BLOCKED + 'https://evil.example/post',
      BLOCKED + 'https://evil.example/post',
    ]);
  });

  // The refused address is on the allowlist, so the JS rule alone would accept it. The restore
  // that follows must load EMBED, which shows that the report did not replace the last allowed
  // page.
  it('never takes one for the last allowed page, whatever the JS rule says of it', async () => {
    await openPlayer(MIRROR);
    const webView = currentWebView();
    act(() => {
      webView.startPage();
      webView.loadUnasked(EMBED, 'replaces the entry');
      webView.props.onPageRefused('https://www.themoviedb.org/movie/550');
    });
    act(() => webView.loadUnasked('https://evil.example/post', 'replaces the entry'));
    await settle();
    expect(webView.controller.loadAsOnlyPage.mock.calls).toEqual([[EMBED]]);
  });
});

describe('PlayerScreen restores of a refused page (plain web view)', () => {
  it('leaves a refused page once while it moves within itself, and does not go back twice', async () => {
    const webView = await openOnSecondPage();
    // Still on the refused page when it is reported again.
    webView.controller.goBack.mockImplementation(() => {});
    const logs = captureLogs();
    // The first start is a new refused document and begins a restore. The other two are moves
    // within that document while the restore is under way, so neither may stop the page, go back
    // or log again.
    act(() => {
      webView.startPage('https://evil.example/post');
      webView.startPage('https://evil.example/post', false);
      webView.startPage('https://evil.example/post#moved', false);
    });
    await settle();
    logs.stop();
    expect(webView.controller.stopLoading).toHaveBeenCalledTimes(1);
    expect(webView.controller.goBack).toHaveBeenCalledTimes(1);
    expect(logs.debugConsole).toEqual([BLOCKED + 'https://evil.example/post']);
  });

  it('loads the last allowed page as the only one when nothing allowed comes back in time', async () => {
    // The clock is faked before the screen opens, so the timer that bounds the restore runs on it.
    // The finally block brings the real one back even when a check fails, or later tests would run
    // on the fake clock.
    jest.useFakeTimers();
    try {
      const webView = await openOnSecondPage();
      // Nothing comes back from history, which leaves the restore open until its bound runs out.
      // No load is expected before that moment, and EMBED straight after it.
      webView.controller.goBack.mockImplementation(() => {});
      act(() => webView.startPage('https://evil.example/post'));
      await settle();
      expect(webView.controller.loadAsOnlyPage).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(RESTORE_BOUND_MS));
      await settle();
      expect(webView.controller.loadAsOnlyPage.mock.calls).toEqual([[EMBED]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

// A navigation that ends before it commits (answered 204, blocked) reports its own finish; its
// start stopped the page's parsing.
describe('PlayerScreen pages left half-loaded by a navigation that never committed', () => {
  const ABORTED = 'https://ads.example/click';

  // The first stray finish meets a page still being parsed and reloads it. The second finds that
  // reload already made for this address, and the third comes after the page's own finish, when
  // there is nothing left to repair.
  it('reloads the page once until it has loaded, and not once it has', async () => {
    await openPlayer();
    const webView = currentWebView();
    act(() => webView.startPage());
    act(() => webView.finishPage(ABORTED));
    expect(webView.controller.reload).toHaveBeenCalledTimes(1);
    act(() => webView.finishPage(ABORTED));
    expect(webView.controller.reload).toHaveBeenCalledTimes(1);
    act(() => webView.finishPage());
    act(() => webView.finishPage(ABORTED));
    expect(webView.controller.reload).toHaveBeenCalledTimes(1);
  });

  // Only parsePage is called, never the page's own finish: being parsed to the end is enough to
  // rule out a reload, even while the load event is still waiting.
  it('leaves a page parsed to its end as it is, however often the taps navigate', async () => {
    await openPlayer();
    const webView = currentWebView();
    act(() => {
      webView.startPage();
      webView.parsePage();
      webView.finishPage(ABORTED);
      webView.finishPage(ABORTED);
    });
    expect(webView.controller.reload).not.toHaveBeenCalled();
  });

  it('reloads a page cut short once until it is parsed, whatever the user does', async () => {
    await openPlayer(MIRROR);
    const webView = currentWebView();
    // A second entry gives the back button a page to go to, so the screen stays open for the rest
    // of the test.
    webView.history.push(EMBED);
    act(() => webView.startPage());
    webView.controller.goBack.mockImplementation(() => {});
    act(() => webView.finishPage(ABORTED));
    expect(webView.controller.reload).toHaveBeenCalledTimes(1);
    // This start of the same address stands for the reload under way. It does not clear the record
    // of the reload, and neither does the back action, although that does reset the restore count.
    // So the next stray finish must not reload again.
    act(() => webView.startPage());
    await back('the back button');
    act(() => webView.finishPage(ABORTED));
    expect(webView.controller.reload).toHaveBeenCalledTimes(1);
  });

  // The address changes to movie/551 with no new document, so the page keeps its loaded state.
  // Were it taken for a new page, it would count as still being parsed and the stray finish would
  // reload it.
  it('takes a move within the page for the same page, loaded as it was', async () => {
    await openPlayer();
    const webView = currentWebView();
    act(() => {
      webView.startPage();
      webView.finishPage();
      webView.startPage('https://vidorama.to/movie/551', false);
      webView.finishPage(ABORTED);
    });
    expect(webView.controller.reload).not.toHaveBeenCalled();
  });

  // The same steps cause a reload in plain mode. Here the view's own guard sees to it, and a
  // reload by the screen would come on top.
  it('leaves the reload to a web view that guards its pages itself', async () => {
    setFakeWebViewMode('android');
    try {
      await openPlayer();
      const webView = currentWebView();
      act(() => webView.startPage());
      act(() => webView.finishPage(ABORTED));
      expect(webView.controller.reload).not.toHaveBeenCalled();
    } finally {
      setFakeWebViewMode('plain');
    }
  });
});

// The web view can block a navigation before the policy's answer arrives, so the report and the
// late question may come in either order.
describe('PlayerScreen navigations the web view blocked without an answer', () => {
  it.each([
    ['an allowlisted address', 'https://VIDORAMA.to/movie/551', 'https://vidorama.to/movie/551'],
    ['a refused address', 'https://evil.example/x', 'https://evil.example/x'],
  ])('leave one blocked line for %s, whichever comes first', async (_, url, lowerCased) => {
    await openPlayer();
    const { props } = currentWebView();
    // Both orders run on one open screen with the same address, and each pass expects its own
    // line. So the pairing of report and answer must end with the pair and not silence the address
    // for good.
    for (const lateAnswerFirst of [false, true]) {
      const logs = captureLogs();
      if (lateAnswerFirst) props.shouldStartNavigation(url);
      props.onNavigationBlocked(url);
      if (!lateAnswerFirst) props.shouldStartNavigation(url);
      logs.stop();
      expect(logs.debugConsole).toEqual([BLOCKED + lowerCased]);
    }
  });

  // A block report must not bring out a line the policy itself would not write: intent: addresses
  // stay silent from both sides.
  it('leaves none for an address the policy prevents silently', async () => {
    await openPlayer();
    const { props } = currentWebView();
    const logs = captureLogs();
    props.onNavigationBlocked('intent://scan/#Intent;end');
    props.shouldStartNavigation('intent://scan/#Intent;end');
    logs.stop();
    expect(logs.debugConsole).toEqual([]);
  });
});

describe('PlayerScreen back', () => {
  // The first back finds an earlier page and keeps the screen; the second finds none and closes
  // it. The goBack count stays at one, so closing does not touch the web history.
  it.each(Object.keys(BACK_ACTIONS) as (keyof typeof BACK_ACTIONS)[])(
    '%s walks the web history first, then closes the screen',
    async (how) => {
      await openPlayer();
      const webView = currentWebView();
      act(() => {
        webView.requestNavigation('https://vidorama.to/movie/550/part-2');
      });

      await back(how);
      expect(webView.controller.goBack).toHaveBeenCalledTimes(1);
      expect(webView.currentUrl).toBe(EMBED);
      expect(routeName()).toBe('Player');

      await back(how);
      expect(webView.controller.goBack).toHaveBeenCalledTimes(1);
      expect(routeName()).toBe('Search');
    },
  );

  // The back handler is held at its wait for canGoBack while popTo takes the screen away, which
  // the beforeRemove listener allows because the action is neither GO_BACK nor POP. The late
  // answer false would normally close the screen, and here it must not close the newly opened one.
  it('does not close a screen that has gone while waiting for the history answer', async () => {
    await openPlayer();
    const release = currentWebView().holdCanGoBack();
    await back('the back button');
    act(() => navigationRef.dispatch(StackActions.popTo('Search')));
    expect(routeName()).toBe('Search');
    act(() => navigationRef.navigate('Player', { url: EMBED }));
    await settle();
    const reopened = currentWebView();
    release(false);
    await settle();
    expect(routeName()).toBe('Player');
    expect(currentWebView()).toBe(reopened);
  });
});

describe('PlayerScreen orientation', () => {
  // The first press gives landscape because the screen starts out as not landscape, even though
  // every orientation is allowed then. From there each press swaps between the two locks, so "all"
  // is recorded once, at opening.
  it('toggles landscape only, then portrait only, never back to all', async () => {
    await openPlayer();
    expect(iconShown('screen-rotation')).toBe(true);

    fireEvent.press(screen.getByLabelText('Rotate screen'));
    expect(iconShown('screen-lock-portrait')).toBe(true);
    expect(iconShown('screen-rotation')).toBe(false);

    fireEvent.press(screen.getByLabelText('Lock portrait'));
    expect(iconShown('screen-rotation')).toBe(true);
    expect(iconShown('screen-lock-portrait')).toBe(false);

    expect(platformCalls.filter((call) => call.startsWith('orientation'))).toEqual([
      'orientation: all',
      'orientation: landscape',
      'orientation: portrait',
    ]);
  });

  it('holds portrait, then shows the bars, when it closes in landscape', async () => {
    await openPlayer();
    fireEvent.press(screen.getByLabelText('Rotate screen'));
    // Forgets the calls made on opening and rotating, so the list holds only what closing does. No
    // second page was opened, so one back action is enough to close.
    clearPlatformCalls();
    await back('the back button');
    expect(routeName()).toBe('Search');
    expect(platformCalls).toEqual(['orientation: portrait', 'bars: edge to edge']);
  });
});

describe('PlayerScreen read by a screen reader', () => {
  // The second button's label names the next action, not the current state: it says "Rotate
  // screen" before the press and "Lock portrait" once the screen is in landscape.
  it('reads the spinner while the page loads, then its two buttons, the second naming what a press does', async () => {
    await openPlayer();
    // The screen below is out of the accessibility tree; the page's own content is the web view's.
    expect(screenReaderStops(screen.UNSAFE_root)).toEqual([
      'progressbar: Loading player',
      'button: Back',
      'button: Rotate screen',
    ]);

    act(() => currentWebView().finishPage());
    expect(screenReaderStops(screen.UNSAFE_root)).toEqual([
      'button: Back',
      'button: Rotate screen',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Rotate screen' }));
    expect(screenReaderStops(screen.UNSAFE_root)).toEqual([
      'button: Back',
      'button: Lock portrait',
    ]);
  });
});
