/*
 * Renders the details screen inside a real native stack and checks its texts, images,
 * accessibility order and the addresses its server buttons open. Server bases come from a fake
 * remote config client, so a test sets values there, renders, presses a button and reads the
 * address back from a stub player. The fake's active values and the window size live outside the
 * component tree and are put back around each test. Bases are normally set before rendering,
 * because the screen reads them when it builds; a window size change is how a test makes it build
 * again.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

// The same instance that the mocked remote-config adapter hands out.
import { fakeRemoteConfig as fake } from '../../test/fakes/remoteConfigClient';
import { captureLogs, type CapturedLogs } from '../../test/logs';
import { screenReaderStops } from '../../test/screenReader';
import { Movie, type JsonObject } from '../catalogue/movie';
import { config } from '../config';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { REMOTE_DEFAULTS, RemoteConfigService } from '../services/RemoteConfigService';

import { DetailsScreen } from './DetailsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test go back from the player, since the stub draws no button for it.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Taken at load, before a test changes the window, so it can serve as the value to restore.
 */
const initialWindow = Dimensions.get('window');

/**
 * The address is the sole child of the text, which lets openedUrl read it from props.children as
 * one string.
 */
function PlayerStub({ route }: ScreenProps<'Player'>) {
  return <Text testID="player-url">{route.params.url}</Text>;
}

/**
 * Overrides are spread last and go through fromJson with the rest, so a test can send null as
 * well: { vote_average: null } replaces the 8.4. The id 550 is what the expected player addresses
 * end with.
 */
function movie(json: JsonObject = {}): Movie {
  return Movie.fromJson({
    id: 550,
    title: 'Night Shift',
    overview: 'A clerk who cannot sleep.',
    poster_path: '/poster.jpg',
    backdrop_path: '/backdrop.jpg',
    vote_average: 8.4,
    ...json,
  });
}

// Icons load their font after mounting; let that settle inside act.
const settle = () => act(async () => {});

/**
 * Details is declared first, which makes it the initial route, and Player shares its stack so that
 * a pressed server button has somewhere to go.
 */
async function renderDetails(shown: Movie = movie()) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Details" component={DetailsScreen} initialParams={{ movie: shown }} />
        <Stack.Screen name="Player" component={PlayerStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

function setServers(one: string, two: string, three: string) {
  fake.setActive({ server_1_url: one, server_2_url: two, server_3_url: three });
}

/** Presses a server button and answers the address of the player it opened. */
function openedUrl(serverName: string): string {
  fireEvent.press(screen.getByLabelText(serverName));
  // getByTestId throws unless exactly one player matches, so callers go back before they press
  // another server.
  return screen.getByTestId('player-url').props.children as string;
}

/**
 * Buttons come in tree order and the prefix filter drops Back, so the answer gives the server
 * buttons as the screen lays them out.
 */
function serverNames(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Server'));
}

beforeEach(() => {
  fake.active = {};
  setServers(
    'https://one.example/movie/',
    'https://two.example/embed/',
    'https://three.example/e/',
  );
});

afterEach(() => {
  // The window size outlives a test and would leak into the next one; act covers a screen that is
  // still mounted and listening.
  act(() => Dimensions.set({ window: initialWindow }));
});

describe('DetailsScreen content', () => {
  // 7.25 is exact in binary, so it is a true tie and goes up to 7.3. 7.35 and 9.95 are stored
  // slightly below their decimal text and go down to 7.3 and 9.9, while 8.05 is stored slightly
  // above and goes up to 8.1.
  it.each([
    [7.25, '7.3 / 10'],
    [7.35, '7.3 / 10'],
    [9.95, '9.9 / 10'],
    [8, '8.0 / 10'],
    [0, '0.0 / 10'],
    [10, '10.0 / 10'],
    [8.05, '8.1 / 10'],
  ])('shows a vote average of %p as "%s"', async (voteAverage, text) => {
    await renderDetails(movie({ vote_average: voteAverage }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a missing vote average as 0.0', async () => {
    await renderDetails(movie({ vote_average: null }));
    expect(screen.getByText('0.0 / 10')).toBeTruthy();
  });

  it('shows title, storyline and the poster and backdrop images of the movie', async () => {
    await renderDetails();
    expect(screen.getByText('Night Shift')).toBeTruthy();
    expect(screen.getByText('Storyline')).toBeTruthy();
    expect(screen.getByText('A clerk who cannot sleep.')).toBeTruthy();
    expect(screen.getByText('Select Streaming Server')).toBeTruthy();
    // The image view receives its source as a list with one entry, hence the array in the expected
    // value.
    expect(screen.getByTestId('poster').props.source).toEqual([
      { uri: `${config.tmdbImageBaseUrl}/t/p/w500/poster.jpg` },
    ]);
    expect(screen.getByTestId('backdrop').props.source).toEqual([
      { uri: `${config.tmdbImageBaseUrl}/t/p/original/backdrop.jpg` },
    ]);
  });

  it('reads as its text and buttons: the poster and backdrop are passed over', async () => {
    await renderDetails();
    // Back comes last because it follows the scroll view in the tree, although it is drawn at the
    // top. The star and the button icons must not turn up as stops of their own.
    expect(screenReaderStops(screen.UNSAFE_root)).toEqual([
      'heading: Night Shift',
      'text: 8.4 / 10',
      'heading: Storyline',
      'text: A clerk who cannot sleep.',
      'heading: Select Streaming Server',
      'button: Server 1',
      'button: Server 2',
      'button: Server 3',
      'button: Back',
    ]);
  });

  it('replaces a backdrop that fails to load with the plain box', async () => {
    // An empty path still yields an address, ending at the size folder, so the image is requested
    // as usual. The plain box appears because of the error event, not because the path is empty.
    await renderDetails(movie({ backdrop_path: '' }));
    expect(screen.getByTestId('backdrop').props.source).toEqual([
      { uri: `${config.tmdbImageBaseUrl}/t/p/original` },
    ]);
    fireEvent(screen.getByTestId('backdrop'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('backdrop')).toBeNull();
    expect(screen.getByTestId('backdrop-fallback')).toBeTruthy();
  });

  it('keeps an empty overview empty, between the two headings', async () => {
    await renderDetails(movie({ overview: '' }));
    expect(screen.getByText('Storyline')).toBeTruthy();
    expect(screen.queryByText('No overview available.')).toBeNull();
  });
});

describe('DetailsScreen servers', () => {
  it.each([
    ['Server 1', 'https://one.example/movie/550'],
    ['Server 2', 'https://two.example/embed/550'],
    ['Server 3', 'https://three.example/e/550'],
  ])('opens the player from %s on its own base and the decimal id', async (name, expected) => {
    await renderDetails();
    expect(openedUrl(name)).toBe(expected);
  });

  // The second case pins plain concatenation: a base ending in "movie" gives "movie550", with no
  // slash put in between.
  it.each([
    ['with the final "/"', 'https://one.example/movie/', 'https://one.example/movie/550'],
    ['without the final "/"', 'https://one.example/movie', 'https://one.example/movie550'],
  ])('joins a base %s straight onto the id', async (_, base, expected) => {
    setServers(base, base, base);
    await renderDetails();
    expect(openedUrl('Server 1')).toBe(expected);
  });

  // Labels come from the server table and not from the addresses, so equal or empty bases must
  // neither merge nor drop buttons.
  it.each([
    ['all different', ['https://a/', 'https://b/', 'https://c/']],
    ['two the same', ['https://a/', 'https://a/', 'https://c/']],
    ['all the same', ['https://a/', 'https://a/', 'https://a/']],
    ['all empty', ['', '', '']],
  ])('always shows three buttons in order (%s)', async (_, [one, two, three]) => {
    setServers(one!, two!, three!);
    await renderDetails();
    expect(serverNames()).toEqual(['Server 1', 'Server 2', 'Server 3']);
  });

  it('serves the built-in defaults when nothing was fetched', async () => {
    // Clears the bases that beforeEach has set, since those would otherwise win over the defaults.
    // The failed fetch must not make initialize reject, or the await below would fail the test.
    fake.active = {};
    fake.fail('offline');
    await RemoteConfigService.initialize();
    await renderDetails();
    expect(openedUrl('Server 3')).toBe(`${REMOTE_DEFAULTS.server_3_url}550`);
  });

  it('takes new remote values only at its next build, here a window size change', async () => {
    await renderDetails();
    setServers('https://new.example/', 'https://new.example/', 'https://new.example/');
    // The buttons hold the addresses from the last build. Neither opening the player nor coming
    // back builds the screen again, so the old base is still expected twice.
    expect(openedUrl('Server 2')).toBe('https://two.example/embed/550');
    act(() => navigationRef.goBack());
    expect(openedUrl('Server 2')).toBe('https://two.example/embed/550');

    act(() => navigationRef.goBack());
    // The size has to differ from the current one, because useWindowDimensions updates its
    // component only on a change.
    act(() => Dimensions.set({ window: { ...initialWindow, width: 900, height: 400 } }));
    expect(openedUrl('Server 2')).toBe('https://new.example/550');
  });
});

describe('DetailsScreen remote server bases that are not web addresses', () => {
  let logs: CapturedLogs;
  // Capturing starts anew for each test, so the exact log comparisons below see that test's lines
  // alone.
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  const ignoredLine = (key: string) =>
    `RemoteConfig ${key} is not an absolute https URL — using the built-in default`;

  // A bad value is reported when it arrives: each case brings new ones.
  it.each([
    ['a javascript: text', 'javascript:alert(document.cookie)//'],
    ['a data: page', 'data:text/html,<script>alert(1)</script>'],
    ['plain http to another machine', 'http://streamnest.io/embed/movie/'],
    ['a scheme-relative address', '//streamnest.io/embed/movie/'],
    ['a bare host', 'streamnest.io/embed/movie/'],
    ['an empty text', ''],
  ])(
    'serve the built-in default in place of %s, with one log line naming the key',
    async (_, bad) => {
      // Bad values surround a good one to show that the fallback works per key: server 2 keeps its
      // own base while 1 and 3 get their defaults.
      setServers(bad, 'https://two.example/embed/', bad);
      await renderDetails();
      expect(openedUrl('Server 1')).toBe(`${REMOTE_DEFAULTS.server_1_url}550`);
      act(() => navigationRef.goBack());
      expect(openedUrl('Server 2')).toBe('https://two.example/embed/550');
      act(() => navigationRef.goBack());
      expect(openedUrl('Server 3')).toBe(`${REMOTE_DEFAULTS.server_3_url}550`);
      // Exact equality also proves that the good key logs nothing and that opening three players
      // adds no further lines.
      expect(logs.developerLog).toEqual([ignoredLine('server_1_url'), ignoredLine('server_3_url')]);
    },
  );

  it.each([
    'http://127.0.0.1:8787/s1/movie/',
    'http://localhost:8787/s1/movie/',
    'http://[::1]:8787/s1/movie/',
  ])('take plain http on this machine (%s), as the build settings do', async (local) => {
    setServers(local, local, local);
    await renderDetails();
    expect(openedUrl('Server 1')).toBe(`${local}550`);
    expect(logs.developerLog).toEqual([]);
  });

  it('report a bad value once however often the screen builds, then each new one', async () => {
    // Changes the window away and back, so a call builds the screen twice and leaves the size
    // ready for the next call to differ again.
    const withServer2 = (base: string) => {
      fake.setActive({ server_2_url: base });
      // A size change builds the screen again.
      act(() => Dimensions.set({ window: { ...initialWindow, width: 900, height: 400 } }));
      act(() => Dimensions.set({ window: initialWindow }));
    };
    await renderDetails();
    withServer2('ftp://files.example/movie/');
    withServer2('ftp://files.example/movie/');
    expect(openedUrl('Server 2')).toBe(`${REMOTE_DEFAULTS.server_2_url}550`);
    act(() => navigationRef.goBack());
    // Two calls with the same ftp value make four builds, yet one line is logged.
    expect(logs.developerLog).toEqual([ignoredLine('server_2_url')]);

    withServer2('file:///sdcard/movie/');
    withServer2('https://two.example/embed/');
    withServer2('file:///sdcard/movie/');
    expect(openedUrl('Server 2')).toBe(`${REMOTE_DEFAULTS.server_2_url}550`);
    // The log is cumulative: one line from the ftp value, one from the first file value and one
    // from the second. The good https value in between makes the repeated file value count as new.
    expect(logs.developerLog).toEqual(Array(3).fill(ignoredLine('server_2_url')));
  });
});

describe('DetailsScreen back button', () => {
  it('closes the screen and shows the one beneath', async () => {
    // Starts with two routes and index 1, so Details lies on top of a player and going back has a
    // screen to reveal.
    render(
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            { name: 'Player', params: { url: 'beneath' } },
            { name: 'Details', params: { movie: movie() } },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Details" component={DetailsScreen} />
          <Stack.Screen name="Player" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByText('Night Shift')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('Night Shift')).toBeNull();
    expect(screen.getByTestId('player-url').props.children).toBe('beneath');
  });
});
