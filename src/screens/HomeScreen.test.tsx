import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl, Text } from 'react-native';

import { deferred, flushInAct } from '../../test/async';
import { ROW_TITLES, homeCategoryOf, type HomeCategory } from '../../test/homeRows';
import { config } from '../config';
import type { RootStackParamList } from '../navigation/routes';
import { headerOptions } from '../navigation/theme';
import { isImageReady } from '../platform/imagePrefetch';
import { AdService } from '../services/AdService';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { MovieProviderRegistration, useMovieProviderOnce } from '../state/MovieProvider';

import { HomeScreen } from './HomeScreen';

// The slot has its own tests; here only its place in the column matters.
jest.mock('../components/BannerAdWidget', () => {
  // Jest hoists this mock above the imports, so the factory has to require View itself instead of
  // using an imported one.
  const { View } = require('react-native');
  return { BannerAdWidget: () => <View testID="banner-slot" /> };
});

type Category = HomeCategory;
const TITLES = ROW_TITLES;

function categoryOf(url: string): Category {
  const category = url.startsWith(`${config.tmdbApiBaseUrl}/`) ? homeCategoryOf(url) : undefined;
  // The fetch mock calls this inside an async function, so the throw turns into a rejected request
  // instead of an answer from the wrong list.
  if (!category) throw new Error(`unexpected request ${url}`);
  return category;
}

/**
 * The two parts of a response that the fetch mock supplies.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Ids start at 1 in every list, so the same id occurs in several rows, while titles such as "Top
 * Rated 2" are unique and serve to find cards. posterSuffix changes the poster but keeps id and
 * title: movies('trending', 2, '-new') begins with "/trending-1-new.jpg".
 */
function movies(category: Category, count = 2, posterSuffix = ''): Answer {
  const results = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `${TITLES[category]} ${i + 1}`,
    poster_path: `/${category}-${i + 1}${posterSuffix}.jpg`,
  }));
  return { status: 200, body: JSON.stringify({ results }) };
}
// A poster's loading and error views are drawn but hidden from accessibility: the card's
// label speaks for the poster.
const DRAWN = { includeHiddenElements: true };

/**
 * A load that succeeds with nothing in it. On a refresh this removes the row, whereas FAILED
 * leaves the earlier cards in place.
 */
const EMPTY: Answer = { status: 200, body: '{"results":[]}' };
const FAILED: Answer = { status: 500, body: '{"status_message":"down"}' };
const allFilled = (): Record<Category, Answer> => ({
  trending: movies('trending'),
  topRated: movies('topRated'),
  action: movies('action'),
  sciFi: movies('sciFi'),
});
const ALL_FAILED = { trending: FAILED, topRated: FAILED, action: FAILED, sciFi: FAILED };
/** The column with all four rows. */
const FULL_COLUMN = [
  'Trending Now',
  'Top Rated',
  'banner',
  'Action Packed',
  'Sci-Fi & Fantasy',
  'banner',
];

const fetchMock = jest.fn<Promise<Response>, [string]>();

/** Every request answers from `answers` (awaiting it when it is a promise). */
function answerWith(answers: Record<Category, Answer | Promise<Answer>>) {
  // The category is looked up when a request is made, so calling answerWith again affects later
  // requests and leaves those already waiting on their old answers.
  fetchMock.mockImplementation(async (url) => {
    const answer = await answers[categoryOf(url)];
    // The cast hides that this object has just status and text(); code that reads another member
    // of the response would get undefined here.
    return { status: answer.status, text: async () => answer.body } as Response;
  });
}

/** Lets the first frame pass and the requests answer. */
async function afterLoad() {
  // Needs Jest's fake timers. The requests start only after the first frame, so flushing without
  // this step would find none to answer.
  act(() => jest.advanceTimersByTime(16));
  await flushInAct();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows the title from the route params, which proves that the tapped movie was the one handed
 * over.
 */
function DetailsStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'Details'>>();
  return <Text>details of {route.params.movie.title}</Text>;
}
function SearchStandIn() {
  return <Text>search stand-in</Text>;
}

/** Outside the screen: starts another load of the app-wide provider. */
function ReloadButton() {
  // Sits inside the registration but outside the navigator, so it reaches the same provider as the
  // screen and is not part of what the Profiler measures.
  const provider = useMovieProviderOnce();
  return <Text onPress={() => void provider.fetchAllHomeData()}>reload home</Text>;
}

/**
 * The Profiler reports commits of the home subtree, which lets a test count redraws without
 * touching the screen. Home is declared first and so is the initial route.
 */
function renderHome(onRender: () => void = () => {}) {
  return render(
    <MovieProviderRegistration>
      <ReloadButton />
      <NavigationContainer>
        <Stack.Navigator screenOptions={headerOptions}>
          <Stack.Screen name="Home">
            {(props) => (
              <Profiler id="home" onRender={onRender}>
                <HomeScreen {...props} />
              </Profiler>
            )}
          </Stack.Screen>
          <Stack.Screen name="Search" component={SearchStandIn} />
          <Stack.Screen name="Details" component={DetailsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </MovieProviderRegistration>,
  );
}

/** Row titles and banner slots of the column, in screen order. */
interface TreeNode {
  readonly type: unknown;
  readonly props: {
    readonly testID?: string;
    readonly children?: unknown;
    /**
     * Tells the vertical page scroller apart from other scroll views in the tree.
     */
    readonly refreshControl?: unknown;
  };
}

function column(): unknown[] {
  const titles = Object.values(TITLES);
  // Host nodes have a string type, and restricting the search to them keeps a Text from being
  // counted once as a component and again as its host node. Titles must match exactly, so a text
  // like "Trending Now 1" would not pass for a row. findAll visits the tree depth first, which
  // gives the order on screen.
  return screen.UNSAFE_root.findAll(
    (node: TreeNode) =>
      typeof node.type === 'string' &&
      (node.props.testID === 'banner-slot' ||
        (node.type === 'Text' && titles.includes(node.props.children as string))),
  ).map((node: TreeNode) => (node.props.testID === 'banner-slot' ? 'banner' : node.props.children));
}

beforeEach(() => {
  // Drops the recorded calls and the previous answers, so call counts are per test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  answerWith(allFilled());
});

afterEach(() => {
  jest.restoreAllMocks();
  // One test makes this mock report a loaded poster. Without putting the default back, that answer
  // could carry over and hide spinners in later tests.
  jest.mocked(isImageReady).mockImplementation(() => false);
});

describe('HomeScreen loading', () => {
  it('shows the spinner on its first frame, before any request is made', async () => {
    renderHome();
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    // No time has been advanced yet, so this catches a load that starts during the first render.
    expect(fetchMock).not.toHaveBeenCalled();

    await afterLoad();
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Trending Now')).toBeOnTheScreen();
  });

  it('keeps the rows in table order whatever order the loads finish in', async () => {
    const pending = {
      trending: deferred<Answer>(),
      topRated: deferred<Answer>(),
      action: deferred<Answer>(),
      sciFi: deferred<Answer>(),
    };
    answerWith({
      trending: pending.trending.promise,
      topRated: pending.topRated.promise,
      action: pending.action.promise,
      sciFi: pending.sciFi.promise,
    });
    renderHome();
    await afterLoad();
    // Resolves in an order unlike the table's. The spinner has to stay through the first three
    // answers and go after the fourth, which is why the check skips topRated, the last one.
    for (const category of ['sciFi', 'action', 'trending', 'topRated'] as const) {
      pending[category].resolve(movies(category));
      await flushInAct();
      if (category !== 'topRated') expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    }
    expect(column()).toEqual(FULL_COLUMN);
  });
});

describe('HomeScreen rows and banner slots', () => {
  // A banner follows every second visible row, counted after empty rows are left out: four rows
  // give two banners, three or two give one, and a single row gives none. Without Top Rated the
  // first banner therefore moves below Action Packed. On a first load a failed list looks the same
  // as an empty one.
  it.each<[string, Partial<Record<Category, Answer>>, string[]]>([
    ['all four', {}, FULL_COLUMN],
    [
      'all but Top Rated',
      { topRated: EMPTY },
      ['Trending Now', 'Action Packed', 'banner', 'Sci-Fi & Fantasy'],
    ],
    [
      'two, one of them after a failed load',
      { trending: FAILED, topRated: EMPTY },
      ['Action Packed', 'Sci-Fi & Fantasy', 'banner'],
    ],
    ['one', { trending: EMPTY, topRated: FAILED, sciFi: EMPTY }, ['Action Packed']],
    ['none', { trending: FAILED, topRated: FAILED, action: EMPTY, sciFi: FAILED }, []],
  ])('%s', async (_case, overrides, expected) => {
    answerWith({ ...allFilled(), ...overrides });
    renderHome();
    await afterLoad();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(column()).toEqual(expected);
  });

  it('shows one card per movie, labelled with its title, loading its poster', async () => {
    renderHome();
    await afterLoad();
    const card = screen.getByRole('button', { name: 'Top Rated 2' });
    // The anchored pattern matches card labels alone, as the row title has no number after it.
    expect(screen.getAllByRole('button', { name: /^Top Rated \d$/ })).toHaveLength(2);
    const poster = within(card).getByTestId('poster');
    // objectContaining checks the address and tolerates further fields in the source.
    expect(poster.props.source).toEqual([
      expect.objectContaining({ uri: `${config.tmdbImageBaseUrl}/t/p/w500/topRated-2.jpg` }),
    ]);
    expect(within(card).getByTestId('poster-loading', DRAWN)).toBeOnTheScreen();
  });

  it('replaces the poster spinner when the image loads, and shows a red error icon when it fails', async () => {
    renderHome();
    await afterLoad();
    const loaded = screen.getByRole('button', { name: 'Trending Now 1' });
    const failed = screen.getByRole('button', { name: 'Trending Now 2' });
    // The native view's events, as the image view raises them.
    fireEvent(within(loaded).getByTestId('poster'), 'load', { nativeEvent: {} });
    fireEvent(within(failed).getByTestId('poster'), 'error', { nativeEvent: { error: '404' } });
    expect(within(loaded).queryByTestId('poster-loading', DRAWN)).toBeNull();
    expect(within(loaded).queryByTestId('poster-error', DRAWN)).toBeNull();
    // The spinner has to go on failure too, otherwise it would turn on beneath the error icon.
    expect(within(failed).queryByTestId('poster-loading', DRAWN)).toBeNull();
    // Plain red, not the palette's softer error colour.
    expect(within(failed).getByTestId('poster-error', DRAWN)).toHaveStyle({ color: '#F44336' });
  });

  it('draws a poster the prefetch has already loaded without its spinner, and still its error icon', async () => {
    const ready = `${config.tmdbImageBaseUrl}/t/p/w500/trending-1.jpg`;
    // Answers true for one address only, so the second card acts as the control that still shows
    // its spinner.
    jest.mocked(isImageReady).mockImplementation((url) => url === ready);
    renderHome();
    await afterLoad();
    const prefetched = screen.getByRole('button', { name: 'Trending Now 1' });
    const other = screen.getByRole('button', { name: 'Trending Now 2' });
    expect(within(prefetched).getByTestId('poster')).toBeOnTheScreen();
    expect(within(prefetched).queryByTestId('poster-loading', DRAWN)).toBeNull();
    expect(within(other).getByTestId('poster-loading', DRAWN)).toBeOnTheScreen();

    // Having been prefetched does not rule out a failure when the view draws the image, so the
    // error path must still work.
    fireEvent(within(prefetched).getByTestId('poster'), 'error', { nativeEvent: {} });
    expect(within(prefetched).getByTestId('poster-error', DRAWN)).toBeOnTheScreen();
  });
});

const NOTICE = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';
describe('HomeScreen TMDB notice', () => {
  it.each([
    ['below the rows', {}, 'Sci-Fi & Fantasy'],
    ['on a home without rows', ALL_FAILED, undefined],
  ])('shows %s, small and muted, as its own accessible text', async (_case, overrides, above) => {
    answerWith({ ...allFilled(), ...overrides });
    renderHome();
    await afterLoad();
    const notice = screen.getByText(NOTICE);
    expect(notice).toHaveStyle({ color: '#9E9E9E', fontSize: 12 });
    // The label must belong to an element that holds the visible text, so a screen reader meets
    // the notice as a stop of its own.
    expect(screen.getByLabelText(NOTICE)).toContainElement(notice);
    // Last in the column: after the last row's title and cards.
    const body = screen.UNSAFE_root.find(
      (node: TreeNode) => node.type === 'RCTScrollView' && node.props.refreshControl !== undefined,
    );
    // Collects the non-empty texts in tree order. The cards and the banner stubs add none after
    // the last title, so the notice comes last with "Sci-Fi & Fantasy" right before it.
    const texts = within(body)
      .queryAllByText(/./)
      .map((node) => node.props.children);
    expect(texts.at(-1)).toBe(NOTICE);
    // Skipped for the home without rows, where nothing is expected above the notice.
    if (above) expect(texts.at(-2)).toBe(above);
  });
});

describe('HomeScreen pull to refresh', () => {
  // A function rather than a stored value, so each use looks up the control with its current
  // refreshing flag.
  const pullIndicator = () => screen.UNSAFE_getByType(RefreshControl);
  const pull = () => act(() => pullIndicator().props.onRefresh());

  it('brings the rows after a start without network, with the pull indicator meanwhile', async () => {
    answerWith(ALL_FAILED);
    renderHome();
    await afterLoad();
    expect(column()).toEqual([]);
    expect(pullIndicator().props.refreshing).toBe(false);

    // Three lists answer at once and this one is held back, which keeps the refresh running while
    // the indicator is checked.
    const trending = deferred<Answer>();
    answerWith({
      trending: trending.promise,
      topRated: movies('topRated'),
      action: movies('action'),
      sciFi: movies('sciFi'),
    });
    pull();
    await flushInAct();
    // Four requests from the failed start plus four from the pull.
    expect(fetchMock).toHaveBeenCalledTimes(8);
    expect(pullIndicator().props.refreshing).toBe(true);
    // A pull shows its own indicator; the full-page spinner would take the rows off the screen.
    expect(screen.queryByTestId('home-loading')).toBeNull();

    trending.resolve(movies('trending'));
    await flushInAct();
    expect(pullIndicator().props.refreshing).toBe(false);
    expect(column()).toEqual(FULL_COLUMN);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });

  it('keeps the rows up while it runs, and a list whose refresh fails keeps its cards', async () => {
    renderHome();
    await afterLoad();
    // Serves as a gate: each list maps its resolution to an answer of its own, so the EMPTY passed
    // in later is ignored and all four finish together.
    const pending = deferred<Answer>();
    answerWith({
      trending: pending.promise.then(() => FAILED),
      topRated: pending.promise.then(() => movies('topRated', 3)),
      action: pending.promise.then(() => EMPTY),
      sciFi: pending.promise.then(() => movies('sciFi')),
    });
    pull();
    await flushInAct();
    expect(column()).toEqual(FULL_COLUMN);
    expect(screen.getAllByRole('button', { name: /^Top Rated \d$/ })).toHaveLength(2);

    pending.resolve(EMPTY);
    await flushInAct();
    // Action Packed was loaded successfully as empty, so its row goes, and three rows leave one
    // banner. Trending Now failed and keeps its two cards, while Top Rated grows from two to
    // three.
    expect(column()).toEqual(['Trending Now', 'Top Rated', 'banner', 'Sci-Fi & Fantasy']);
    expect(screen.getAllByRole('button', { name: /^Trending Now \d$/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Top Rated \d$/ })).toHaveLength(3);
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  it('draws a failed poster anew when a refresh gives its movie another poster', async () => {
    renderHome();
    await afterLoad();
    // Looked up anew at each use, because the refresh may replace the element behind the same
    // label.
    const card = () => screen.getByRole('button', { name: 'Trending Now 1' });
    fireEvent(within(card()).getByTestId('poster'), 'error', { nativeEvent: {} });
    expect(within(card()).getByTestId('poster-error', DRAWN)).toBeOnTheScreen();

    // Id and title stay the same and the poster address alone changes, so the card must not carry
    // the old error over to the new image.
    answerWith({ ...allFilled(), trending: movies('trending', 2, '-new') });
    pull();
    await flushInAct();
    expect(within(card()).queryByTestId('poster-error', DRAWN)).toBeNull();
    expect(within(card()).getByTestId('poster-loading', DRAWN)).toBeOnTheScreen();
    expect(within(card()).getByTestId('poster').props.source).toEqual([
      expect.objectContaining({ uri: `${config.tmdbImageBaseUrl}/t/p/w500/trending-1-new.jpg` }),
    ]);
    // The new image has to react to its own events, not merely start with a spinner.
    fireEvent(within(card()).getByTestId('poster'), 'load', { nativeEvent: {} });
    expect(within(card()).queryByTestId('poster-loading', DRAWN)).toBeNull();
  });

  it('a second pull while one runs sends nothing more', async () => {
    renderHome();
    await afterLoad();
    const pending = deferred<Answer>();
    answerWith({
      trending: pending.promise,
      topRated: pending.promise,
      action: pending.promise,
      sciFi: pending.promise,
    });
    // Both pulls come before anything is flushed, so the second meets a refresh that is still
    // running. The total stays at 4 + 4 = 8 instead of reaching 12.
    pull();
    pull();
    await flushInAct();
    expect(fetchMock).toHaveBeenCalledTimes(8);
    pending.resolve(EMPTY);
    await flushInAct();
    expect(column()).toEqual([]);
    expect(pullIndicator().props.refreshing).toBe(false);
  });
});

describe('HomeScreen navigation', () => {
  it('opens the search screen from the title bar', async () => {
    renderHome();
    // Pressed without waiting for the load, so the title bar has to work while the spinner is up.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await flushInAct();
    expect(screen.getByText('search stand-in')).toBeOnTheScreen();
  });

  it('opens the details of the tapped movie once the interstitial call returns', async () => {
    // Holds the interstitial call open, so the state between the tap and its return can be
    // checked.
    const shown = deferred<void>();
    const interstitial = jest.spyOn(AdService, 'showInterstitial').mockReturnValue(shown.promise);
    renderHome();
    await afterLoad();

    fireEvent.press(screen.getByRole('button', { name: 'Action Packed 2' }));
    await flushInAct();
    expect(interstitial).toHaveBeenCalledTimes(1);
    // Navigation has to wait for the call to return, not just for the call to be made.
    expect(screen.queryByText('details of Action Packed 2')).toBeNull();

    shown.resolve();
    await flushInAct();
    expect(screen.getByText('details of Action Packed 2')).toBeOnTheScreen();
  });

  it('opens nothing when the tapped card is gone before the interstitial call returns', async () => {
    const shown = deferred<void>();
    jest.spyOn(AdService, 'showInterstitial').mockReturnValue(shown.promise);
    renderHome();
    await afterLoad();

    fireEvent.press(screen.getByRole('button', { name: 'Trending Now 1' }));
    // A reload puts the spinner up, which discards every card.
    fireEvent.press(screen.getByText('reload home'));
    // Nothing is awaited since the reload was pressed, so the cards must disappear at once, while
    // the interstitial call is still open.
    expect(screen.queryByRole('button', { name: 'Trending Now 1' })).toBeNull();
    shown.resolve();
    await flushInAct();

    // The flush also finished the reload, so a card with the same title is back. It is a new card,
    // and the tap made on the discarded one must not open the details.
    expect(screen.getByRole('button', { name: 'Trending Now 1' })).toBeOnTheScreen();
    expect(screen.queryByText(/^details of/)).toBeNull();
  });
});

describe('HomeScreen configuration listener', () => {
  it('registers one listener, redraws on each notification without loading again, and removes that same one on dispose', async () => {
    // spyOn still calls through, so the listener is really registered and removed while the spies
    // record which function was passed.
    const add = jest.spyOn(RemoteConfigService, 'addListener');
    const remove = jest.spyOn(RemoteConfigService, 'removeListener');
    const renders = jest.fn();
    const { unmount } = renderHome(renders);
    await afterLoad();
    expect(add).toHaveBeenCalledTimes(1);
    const listener = add.mock.calls[0]![0];

    // Calls the captured listener directly and compares the Profiler's count before and after, so
    // the result is true when the home subtree was committed again.
    const notifyRedraws = () => {
      const before = renders.mock.calls.length;
      act(() => listener());
      return renders.mock.calls.length > before;
    };
    expect([notifyRedraws(), notifyRedraws()]).toEqual([true, true]);
    // Still the four requests of the first load: a redraw must not start another.
    expect(fetchMock).toHaveBeenCalledTimes(4);

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Compared by identity, since passing a fresh but equal function would leave the registered
    // one in place.
    expect(remove.mock.calls[0]![0]).toBe(listener);
    const afterDispose = renders.mock.calls.length;
    // Even a late call to the removed listener must not bring about another render.
    act(() => listener());
    expect(renders.mock.calls.length).toBe(afterDispose);
  });
});
