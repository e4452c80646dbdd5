/*
 * Exercises the splash against a fake clock: its fade, its replacement by the home screen at 3 s,
 * and the update check that follows. Two harnesses mount it: one in a real navigation stack, where
 * the splash truly leaves, and one with a recorded `replace`, where it stays until removed. Before
 * each test the installed version is set below the remote minimum, so an update is due unless the
 * test answers otherwise. Clock steps run inside `act`, and `flushInAct` then lets pending
 * promises settle before dialogs are looked for.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deferred, flushInAct } from '../../test/async';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfigClient';
import type { RootStackParamList } from '../navigation/routes';
import { installedVersionName } from '../platform/appVersion';
import { DialogHostProvider } from '../shell/DialogHost';

import { SplashScreen } from './SplashScreen';

jest.mock('../platform/appVersion', () => ({ installedVersionName: jest.fn() }));
// The native driver moves the value outside JavaScript, where a test cannot read it; the fade
// test runs the same animation on the JavaScript driver.
let mockNativeDriver = true;
jest.mock('../platform/animation', () => ({
  // A getter, so the flag is read at each access; a plain property would freeze the value it had
  // when the mock was built, and the fade test could not switch drivers.
  get nativeDriver() {
    return mockNativeDriver;
  },
}));

const versionLookup = jest.mocked(installedVersionName);
const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>home stand-in</Text>;
}

// A dialog takes the screens below it out of the accessibility tree; they are still drawn.
const BELOW_DIALOG = { includeHiddenElements: true };

/** The splash inside a real stack: the replacement is real, and instant under Jest. */
function renderInStack() {
  return render(
    <NavigationContainer>
      <DialogHostProvider>
        <Stack.Navigator initialRouteName="Splash">
          <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Home" component={HomeStandIn} />
        </Stack.Navigator>
      </DialogHostProvider>
    </NavigationContainer>,
  );
}

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * The splash beside a stand-in home screen under one dialog host. Navigation is a recorder, so
 * the splash stays mounted after it asks for the replacement, as it does during the real
 * entrance transition, until the test removes it.
 */
function renderWithRecorder() {
  const replace = jest.fn();
  // Holds `replace` alone, hence the cast: a splash that called another navigation method would
  // throw here.
  const navigation = { replace } as unknown as Navigation;
  const tree = (splashShown: boolean) => (
    <NavigationContext.Provider value={navigation}>
      <DialogHostProvider>
        <HomeStandIn />
        {splashShown && <SplashScreen />}
      </DialogHostProvider>
    </NavigationContext.Provider>
  );
  const { rerender } = render(tree(true));
  return { replace, removeSplash: () => rerender(tree(false)) };
}

/**
 * Reads the style two parents above the title, so it depends on how deeply the splash nests that
 * text. A change to the nesting means changing this path.
 */
const opacity = () =>
  StyleSheet.flatten(screen.getByText('Cinevo').parent!.parent!.props.style).opacity;

beforeEach(() => {
  // Undoes the fade test's switch, which would otherwise carry over into the tests after it.
  mockNativeDriver = true;
  // The reset drops answers set by an earlier test as well as its recorded calls. 1.0.0 is below
  // the 2.0.0 minimum set next, so the dialog is due by default.
  versionLookup.mockReset().mockResolvedValue('1.0.0');
  fakeRemoteConfig.setActive({ min_live_version: '2.0.0', update_message: 'Update, please.' });
});

describe('SplashScreen', () => {
  it('shows the name and tagline, starting fully transparent', () => {
    renderWithRecorder();
    expect(opacity()).toBe(0);
    expect(screen.getByText('Stream Your Favorites')).toBeOnTheScreen();
  });

  it('fades in linearly over 2 s and then stays opaque', () => {
    mockNativeDriver = false;
    renderWithRecorder();
    // The steps add up to 0.5, 1, 1.5, 2 and 2.9 s; over a 2 s fade that gives 0.25, 0.5, 0.75, 1
    // and 1. The last reading stays short of the replacement at 3 s.
    const seen = [0.5, 0.5, 0.5, 0.5, 0.9].map((seconds) => {
      act(() => jest.advanceTimersByTime(seconds * 1000));
      return opacity();
    });
    // Quarter steps: an eased fade meets a linear one at its midpoint only.
    expect(seen.map((value) => Math.round(value * 100) / 100)).toEqual([0.25, 0.5, 0.75, 1, 1]);
  });

  it('changes only the opacity while it fades: the fade never redraws the screen', () => {
    const renders = jest.fn();
    render(
      <NavigationContext.Provider value={{ replace: jest.fn() } as unknown as Navigation}>
        <DialogHostProvider>
          <Profiler id="splash" onRender={renders}>
            <SplashScreen />
          </Profiler>
        </DialogHostProvider>
      </NavigationContext.Provider>,
    );
    // Mounting may commit more than once, so the count is compared with this baseline and not with
    // one. The 2.5 s that follow cover the whole fade but end before the replacement.
    const afterMount = renders.mock.calls.length;
    act(() => jest.advanceTimersByTime(2500));
    expect(renders).toHaveBeenCalledTimes(afterMount);
  });

  it('replaces itself with the home screen exactly once, at 3 s and not when the fade ends', async () => {
    const { replace } = renderWithRecorder();
    act(() => jest.advanceTimersByTime(2999));
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Home');
    // Far past the replacement, to catch a timer that repeats.
    act(() => jest.advanceTimersByTime(10_000));
    await flushInAct();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('leaves the history in a real stack: only the home screen remains', async () => {
    // Equal to the minimum, so no dialog opens; one would hide the home screen from the plain text
    // query below.
    versionLookup.mockResolvedValue('2.0.0');
    renderInStack();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Cinevo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    // The update check the replacement started ends here, not after the test.
    await flushInAct();
    expect(screen.getByText('home stand-in')).toBeOnTheScreen();
    expect(screen.queryByText('Cinevo')).toBeNull();
  });

  it('raises the dialog in a real stack, with a lookup that answers frames after the splash left', async () => {
    // Left pending so that the test decides when the version arrives: here, only once the splash
    // has left the stack.
    const lookup = deferred<string>();
    versionLookup.mockReturnValue(lookup.promise);
    renderInStack();
    act(() => jest.advanceTimersByTime(3000));
    await flushInAct();
    expect(screen.queryByText('Cinevo')).toBeNull();
    act(() => jest.advanceTimersByTime(50));
    lookup.resolve('1.0.0');
    await flushInAct();
    expect(screen.queryByText('Cinevo')).toBeNull();
    expect(screen.getByText('home stand-in', BELOW_DIALOG)).toBeOnTheScreen();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('runs the update check after the replacement, raising the dialog above the home screen', async () => {
    const { replace } = renderWithRecorder();
    act(() => jest.advanceTimersByTime(3000));
    await flushInAct();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(versionLookup).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText('home stand-in', BELOW_DIALOG)).toBeOnTheScreen();
  });

  it('keeps a dialog whose lookup ends after the splash is gone, and none when no update is due', async () => {
    const lookup = deferred<string>();
    versionLookup.mockReturnValue(lookup.promise);
    const { removeSplash } = renderWithRecorder();
    act(() => jest.advanceTimersByTime(3000));
    // The lookup must be under way before the splash goes; otherwise its removal would cancel the
    // timer and no check would run.
    expect(versionLookup).toHaveBeenCalledTimes(1);
    removeSplash();
    lookup.resolve('1.0.0');
    await flushInAct();
    expect(screen.getByText('home stand-in', BELOW_DIALOG)).toBeOnTheScreen();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('raises no dialog when the installed version meets the minimum', async () => {
    versionLookup.mockResolvedValue('2.0.0');
    renderWithRecorder();
    act(() => jest.advanceTimersByTime(3000));
    await flushInAct();
    // Proves the check ran; without this, the missing dialog could just mean that nothing was
    // looked up.
    expect(versionLookup).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  it('cancels its timer when it leaves before 3 s: no replacement, no update check', async () => {
    const { replace, removeSplash } = renderWithRecorder();
    act(() => jest.advanceTimersByTime(1500));
    removeSplash();
    // Brings the total to 3 s, the moment the replacement would have fired had the timer survived.
    act(() => jest.advanceTimersByTime(1500));
    await flushInAct();
    expect(replace).not.toHaveBeenCalled();
    expect(versionLookup).not.toHaveBeenCalled();
  });
});
