import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { captureLogs } from '../../../test/logs';
import { clearPlatformCalls, platformCalls } from '../../../test/fakes/platformCalls';
import { currentWebView } from '../../../test/fakes/PlayerWebView';
import { screenReaderStops } from '../../../test/screenReader';
import type { RootStackParamList } from '../../app/routes';
import { palette } from '../../theme';
import { PAGE_SCRIPT } from './pageScript';
import { PlayerScreen } from './PlayerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const EMBED = 'https://vidorama.to/movie/550';
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

function SearchStub() {
  return <Text>search below</Text>;
}

// Icons load their font after mounting; promise callbacks settle inside act.
const settle = () => act(async () => {});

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
  clearPlatformCalls();
  act(() => navigationRef.navigate('Player', { url }));
  await settle();
}

const routeName = () => navigationRef.getCurrentRoute()?.name;
const spinnerShown = () => screen.queryByTestId('player-spinner') !== null;
const iconShown = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

const BACK_ACTIONS = {
  'the back button': () => fireEvent.press(screen.getByLabelText('Back')),
  'the system back action': () => DeviceEventEmitter.emit('hardwareBackPress'),
  'a stack pop from elsewhere': () => navigationRef.goBack(),
};

async function back(how: keyof typeof BACK_ACTIONS) {
  act(() => {
    BACK_ACTIONS[how]();
  });
  await settle();
}

describe('PlayerScreen create', () => {
  it('frees the orientation and hides the bars before the page loads', async () => {
    await openPlayer();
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

  it('loads its own address even when the policy would refuse it', async () => {
    await openPlayer('https://mirror.example/movie/550');
    expect(currentWebView().currentUrl).toBe('https://mirror.example/movie/550');
  });
});

describe('PlayerScreen pages', () => {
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

describe('PlayerScreen back', () => {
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
    clearPlatformCalls();
    await back('the back button');
    expect(routeName()).toBe('Search');
    expect(platformCalls).toEqual(['orientation: portrait', 'bars: edge to edge']);
  });
});

describe('PlayerScreen read by a screen reader', () => {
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
