// The gate, React and the renderer come from one isolated registry, so each test has a fresh
// start-up state and a single copy of React.
function load() {
  let loaded!: {
    StartupGate: typeof import('./StartupGate').StartupGate;
    main: typeof import('./main');
    firebase: { initializeFirebase: jest.Mock };
    splash: { hideAsync: jest.Mock };
    rtl: typeof import('@testing-library/react-native/pure');
  };
  jest.isolateModules(() => {
    jest.doMock('expo-splash-screen', () => ({
      hideAsync: jest.fn(async () => {}),
      preventAutoHideAsync: jest.fn(async () => {}),
    }));
    jest.doMock('./CinevoApp', () => {
      const { Text } = require('react-native');
      return { CinevoApp: () => <Text>app root</Text> };
    });
    loaded = {
      StartupGate: require('./StartupGate').StartupGate,
      main: require('./main'),
      firebase: require('../platform/firebase'),
      splash: require('expo-splash-screen'),
      rtl: require('@testing-library/react-native/pure'),
    };
  });
  return loaded;
}

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

describe('StartupGate', () => {
  it('shows nothing and keeps the launch screen until start-up ends, then the root', async () => {
    const { StartupGate, main, splash, rtl } = load();
    const { act, render } = rtl;
    cleanup = rtl.cleanup;
    const screen = render(<StartupGate />);
    expect(screen.toJSON()).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await act(() => main.main());
    expect(screen.getByText('app root')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('replaces a launch screen that would never go away with a failure screen', async () => {
    const { StartupGate, main, firebase, splash, rtl } = load();
    const { act, render } = rtl;
    cleanup = rtl.cleanup;
    firebase.initializeFirebase.mockRejectedValueOnce(new Error('boom'));
    const screen = render(<StartupGate />);
    await act(() => main.main());
    expect(screen.getByText('Cinevo could not start')).toBeTruthy();
    expect(screen.queryByText('app root')).toBeNull();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});
