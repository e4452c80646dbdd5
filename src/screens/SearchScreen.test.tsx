/*
 * Drives the search screen inside a real native stack, with stub home and details screens, and
 * checks what it shows as text, time and network answers change. The fetch stub records each
 * request and leaves it pending until the test calls answer or fail, so a test decides both the
 * outcome and the order of answers. Time moves only through wait, which needs Jest's fake timers
 * to be on. A typical test calls openSearch, types, waits out the 500 ms debounce, settles a
 * request and then queries the screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { config } from '../config';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { prefetchImages } from '../platform/imagePrefetch';
import { AdService } from '../services/AdService';
import { palette } from '../theme';

import { SearchScreen } from './SearchScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate and go back from outside the tree. It works only while the container that
 * openSearch renders with it is mounted.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function HomeStub() {
  return <Text>home</Text>;
}

/**
 * Prints the id and title it received, so a test can tell which movie was passed to the route.
 */
function DetailsStub({ route }: ScreenProps<'Details'>) {
  return <Text testID="details">{`${route.params.movie.id} ${route.params.movie.title}`}</Text>;
}

/**
 * One recorded fetch call. It stays pending until answer or fail is called, and the first of them
 * decides the outcome, since a promise settles once.
 */
interface Request {
  readonly query: string | null;
  answer(status: number, body?: string): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Oldest first. The list is replaced before each test, so index 0 is the first request of the
 * current test.
 */
let requests: Request[] = [];
const initialWindow = Dimensions.get('window');

// The window size is global to the module registry, so a width set by the grid test would
// otherwise carry over into later tests.
afterEach(() => act(() => Dimensions.set({ window: initialWindow })));

beforeEach(() => {
  requests = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        // The async act also runs the promise callbacks that follow the outcome, such as reading
        // the body and setting state. Expectations can therefore come straight after awaiting
        // answer or fail.
        const settle = (outcome: () => void) =>
          act(async () => {
            outcome();
          });
        // searchParams decodes the value, so tests compare the text as it was typed, not its
        // encoded form.
        requests.push({
          query: new URL(url).searchParams.get('query'),
          // The fake response has only status and text(); the cast hides that every other member
          // of Response is undefined.
          answer: (status, body = '') =>
            settle(() => resolve({ status, text: async () => body } as Response)),
          // fetch rejects with a TypeError when the network fails, whereas an HTTP error status
          // still resolves.
          fail: () => settle(() => reject(new TypeError('Network request failed'))),
        });
      }),
  ) as unknown as typeof fetch;
});

/**
 * Builds a response body from short records. A poster left out or undefined becomes one made from
 * the id, so id 3 gets /p3.jpg, while an empty string is kept because defaults replace only
 * undefined.
 */
function results(...records: { id: number; title: string; poster?: string }[]): string {
  return JSON.stringify({
    page: 1,
    results: records.map(({ id, title, poster = `/p${id}.jpg` }) => ({
      id,
      title,
      poster_path: poster,
      vote_average: 7,
    })),
  });
}

// Icons load their font after mounting; let that settle inside act.
const settle = () => act(async () => {});

/**
 * Starts on Home and then goes to Search, so that goBack has a screen to return to and closing the
 * search screen can be tested.
 */
async function openSearch() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="Details" component={DetailsStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('Search'));
  await settle();
}

/**
 * These helpers query afresh on each call, so they see the latest render. field throws when the
 * input is absent, while spinner, noResults and cell return null and can be used to assert
 * absence.
 */
const field = () => screen.getByPlaceholderText('Search movies...');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Timer callbacks set state, so the clock advances inside act and the result is rendered before
 * the next expectation.
 */
const wait = (millis: number) => act(() => jest.advanceTimersByTime(millis));
const spinner = () => screen.queryByTestId('search-spinner');
const noResults = () => screen.queryByText('No movies found');
/**
 * Finds a cell by its accessibility label, which is the movie title. Titles within one test must
 * differ, because the query throws on several matches.
 */
const cell = (title: string) => screen.queryByLabelText(title);
// A cell's loading and error boxes are drawn but hidden from accessibility, like its poster.
const DRAWN = { includeHiddenElements: true };

type TestElement = ReturnType<typeof screen.getByText>;

/** The nearest enclosing host view. */
function hostParent(element: TestElement): TestElement | null {
  // Component elements have a function or object as their type and host elements a string, so the
  // loop climbs past components. It ends with null if no host element encloses the start.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

/** Spinner, "No movies found" and grid all absent. */
function expectEmptyBody() {
  expect(spinner()).toBeNull();
  expect(noResults()).toBeNull();
  expect(screen.queryByTestId('poster-image')).toBeNull();
  // The three checks above would also pass if the screen were not there at all; this one proves
  // that the empty body was drawn.
  expect(screen.getByTestId('search-empty')).toBeTruthy();
}

/**
 * Takes one search from typing to a successful answer. The text must not be blank, since blank
 * text sends no request and there would be none to answer.
 */
async function searchFor(text: string, body: string) {
  type(text);
  wait(500);
  // Answers the newest request, so the helper also works when earlier searches were made in the
  // same test.
  await requests[requests.length - 1]!.answer(200, body);
}

describe('SearchScreen title bar', () => {
  it('opens with a focused empty field, the hint and the clear button', async () => {
    await openSearch();
    expect(field().props.value).toBe('');
    expect(field().props.autoFocus).toBe(true);
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    expectEmptyBody();
  });
});

describe('SearchScreen debounce', () => {
  // The second edit at 300 ms restarts the delay, so the request is due at 800 ms. At 799 ms the
  // list is still empty, which also shows that the first edit's timer, due at 500 ms, was
  // cancelled.
  it('sends one request, for the second of two edits 300 ms apart, 500 ms after it', async () => {
    await openSearch();
    type('fi');
    wait(300);
    type('fight');
    wait(499);
    expect(requests).toHaveLength(0);
    wait(1);
    expect(requests.map((r) => r.query)).toEqual(['fight']);
    // Leaves ample time for a stray second request to show up.
    wait(2000);
    expect(requests).toHaveLength(1);
  });

  // Unencoded, the ampersand, equals sign, hash and plus would split, cut or alter the query, and
  // trimming would lose the outer spaces.
  it('sends the text untrimmed, as one query value', async () => {
    await openSearch();
    type(' tom & jerry=2 #1 + ');
    wait(500);
    expect(requests.map((r) => r.query)).toEqual([' tom & jerry=2 #1 + ']);
  });

  // Blank text skips the request, yet the field is not empty, so the body shows the message and
  // not the empty view.
  it('sends nothing for spaces only and then shows "No movies found"', async () => {
    await openSearch();
    type('   ');
    wait(500);
    expect(requests).toHaveLength(0);
    expect(noResults()).toBeTruthy();
  });

  it('shows the spinner while a search is under way', async () => {
    await openSearch();
    type('fight');
    wait(500);
    expect(spinner()).toBeTruthy();
    expect(spinner()!.props.color).toBe(palette.accent);
    // A successful answer with no records ends the spinner and leads to the message.
    await requests[0]!.answer(200, results());
    expect(spinner()).toBeNull();
    expect(noResults()).toBeTruthy();
  });
});

describe('SearchScreen clearing', () => {
  // Deleting by hand is an ordinary edit: the old grid stays until the debounce ends, and then the
  // blank query empties the results without a second request.
  it('shows nothing after the whole text is deleted by hand and the debounce ran', async () => {
    await openSearch();
    await searchFor('fight', results({ id: 550, title: 'Night Shift' }));
    expect(cell('Night Shift')).toBeTruthy();
    type('');
    // The body follows state changes, not keystrokes.
    expect(cell('Night Shift')).toBeTruthy();
    wait(500);
    expect(requests).toHaveLength(1);
    expectEmptyBody();
  });

  // Unlike deleting by hand, the button acts without a debounce, so the expectations follow the
  // press with no wait between them.
  it('empties field and results at once, without sending anything', async () => {
    await openSearch();
    await searchFor('fight', results({ id: 550, title: 'Night Shift' }));
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    expectEmptyBody();
    // Twice the debounce: a search scheduled by the clearing itself would have been sent by now.
    wait(1000);
    expect(requests).toHaveLength(1);
  });

  // The text is typed at 0 ms and cleared at 200 ms, and the timer still fires at 500 ms with the
  // old text. The spinner shows although the field is empty; the answer is then hidden because the
  // field is empty.
  it('lets a search scheduled less than 500 ms earlier run, and the body stays empty', async () => {
    await openSearch();
    type('fight');
    wait(200);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    wait(300);
    expect(requests.map((r) => r.query)).toEqual(['fight']);
    expect(spinner()).toBeTruthy();
    await requests[0]!.answer(200, results({ id: 550, title: 'Night Shift' }));
    expectEmptyBody();
  });

  // Here the request is already sent when the field is cleared. Clearing leaves the loading flag
  // alone, so the spinner stays until the answer comes.
  it('does not stop a search under way', async () => {
    await openSearch();
    type('fight');
    wait(500);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(spinner()).toBeTruthy();
    await requests[0]!.answer(200, results({ id: 550, title: 'Night Shift' }));
    expectEmptyBody();
  });
});

describe('SearchScreen outcomes', () => {
  // Each row names a failure and settles the second request with it. The status 500 row carries a
  // well-formed movie, so the check for Other shows that the status counts even when the body is
  // usable.
  it.each([
    ['status 500', (r: Request) => r.answer(500, results({ id: 2, title: 'Other' }))],
    ['status 401', (r: Request) => r.answer(401, '{"status_code":7}')],
    ['a failed request', (r: Request) => r.fail()],
    ['a body that is not JSON', (r: Request) => r.answer(200, '<html>')],
    ['a rejected record', (r: Request) => r.answer(200, '{"results":[{"id":"2"}]}')],
  ])('ends the spinner and keeps the earlier results after %s', async (_, outcome) => {
    await openSearch();
    await searchFor('fight', results({ id: 550, title: 'Night Shift' }));
    type('other');
    wait(500);
    expect(spinner()).toBeTruthy();
    // Index 1, because the successful search before it took index 0.
    await outcome(requests[1]!);
    expect(spinner()).toBeNull();
    expect(cell('Night Shift')).toBeTruthy();
    expect(cell('Other')).toBeNull();
  });

  // With no earlier results to keep, a failure looks the same as a search without matches.
  it('shows "No movies found" when a first search fails', async () => {
    await openSearch();
    type('fight');
    wait(500);
    await requests[0]!.answer(500);
    expect(noResults()).toBeTruthy();
  });

  // Answers are not matched to the latest query: each success replaces the results, so the last to
  // arrive decides what is shown.
  it('applies answers as they arrive: the older query, answered last, wins', async () => {
    await openSearch();
    type('old');
    wait(500);
    type('new');
    wait(500);
    expect(requests.map((r) => r.query)).toEqual(['old', 'new']);
    await requests[1]!.answer(200, results({ id: 2, title: 'Newer' }));
    // The first answer already ends the spinner while the other request still runs.
    expect(spinner()).toBeNull();
    expect(cell('Newer')).toBeTruthy();
    await requests[0]!.answer(200, results({ id: 1, title: 'Older' }));
    expect(cell('Older')).toBeTruthy();
    expect(cell('Newer')).toBeNull();
  });
});

describe('SearchScreen grid', () => {
  it('shows one cell per result in order, with poster or placeholder address', async () => {
    await openSearch();
    await searchFor(
      'fight',
      results(
        { id: 1, title: 'With Poster', poster: '/one.jpg' },
        { id: 2, title: 'No Poster', poster: '' },
        { id: 3, title: 'Third' },
        { id: 4, title: 'Fourth' },
      ),
    );
    const titles = ['With Poster', 'No Poster', 'Third', 'Fourth'];
    // The header's clear button has the button role too, so the labels are filtered down to the
    // movie titles. What remains is in tree order, which proves the order of the cells.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((label) => titles.includes(label))).toEqual(titles);
    const source = (title: string) => within(cell(title)!).getByTestId('poster-image').props.source;
    expect(source('With Poster')).toEqual([{ uri: `${config.tmdbImageBaseUrl}/t/p/w500/one.jpg` }]);
    expect(source('No Poster')).toEqual([
      { uri: `${config.placeholderImageBaseUrl}/150x225?text=No+Image` },
    ]);
    expect(config.placeholderImageBaseUrl).toMatch(/^https:\/\//);
  });

  it('lays the results out in three columns whose width follows the window', async () => {
    act(() => Dimensions.set({ window: { ...initialWindow, width: 400 } }));
    await openSearch();
    await searchFor(
      'fight',
      results(
        { id: 1, title: 'One' },
        { id: 2, title: 'Two' },
        { id: 3, title: 'Three' },
        { id: 4, title: 'Four' },
      ),
    );
    const titles = ['One', 'Two', 'Three', 'Four'];
    // Cells of one grid row share the same host parent, so grouping by that parent recovers the
    // rows. A Map keeps insertion order, which keeps the rows in order as well.
    const rows = new Map<unknown, string[]>();
    for (const title of titles) {
      const row = hostParent(cell(title)!);
      rows.set(row, [...(rows.get(row) ?? []), title]);
    }
    expect([...rows.values()]).toEqual([['One', 'Two', 'Three'], ['Four']]);

    // The cell's style is an array, so it is flattened before its size is read.
    const size = (title: string) => {
      const { width, height } = StyleSheet.flatten(cell(title)!.props.style);
      return { width, height };
    };
    // The window less the insets (2 × 10) and the column gaps (2 × 10), in three.
    expect(size('One')).toEqual({ width: 120, height: 120 / 0.65 });
    act(() => Dimensions.set({ window: { ...initialWindow, width: 600 } }));
    // Resizing must reach a grid that is already mounted: 600 less 40 leaves 560, about 186.67 per
    // column. The comparison is approximate because the division is not exact.
    expect(size('Four').width).toBeCloseTo(560 / 3);
  });

  it('warms the image cache with the first four rows of posters as the results arrive', async () => {
    // jest.mocked only changes the type, so the module must already be mocked. Calls left over
    // from other tests are cleared before counting.
    const prefetch = jest.mocked(prefetchImages);
    prefetch.mockClear();
    await openSearch();
    type('fight');
    wait(500);
    // A failed search brings no posters, so nothing may be prefetched.
    await requests[0]!.answer(500);
    expect(prefetch).not.toHaveBeenCalled();

    // Fourteen records exceed the limit of twelve (four rows of three), so ids 13 and 14 must be
    // left out. The second has no poster and must appear as the placeholder address in its place.
    const records = Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      title: `Film ${i + 1}`,
      poster: i === 1 ? '' : undefined,
    }));
    await searchFor('fight', results(...records));
    const poster = (id: number) => `${config.tmdbImageBaseUrl}/t/p/w500/p${id}.jpg`;
    // Comparing the whole call list also proves that there was exactly one call.
    expect(prefetch.mock.calls).toEqual([
      [
        [
          poster(1),
          `${config.placeholderImageBaseUrl}/150x225?text=No+Image`,
          ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(poster),
        ],
      ],
    ]);
  });

  // No image is really loaded here: the load and error events are fired by hand, one on each cell,
  // to reach both end states.
  it('shows a card box while loading and a broken-image box when loading fails', async () => {
    await openSearch();
    await searchFor('fight', results({ id: 1, title: 'One' }, { id: 2, title: 'Two' }));
    const one = () => within(cell('One')!);
    const two = () => within(cell('Two')!);
    expect(one().getByTestId('poster-loading', DRAWN)).toBeTruthy();

    fireEvent(one().getByTestId('poster-image'), 'load', { nativeEvent: { source: {} } });
    expect(one().queryByTestId('poster-loading', DRAWN)).toBeNull();
    expect(one().getByTestId('poster-image')).toBeTruthy();

    fireEvent(two().getByTestId('poster-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(two().queryByTestId('poster-image')).toBeNull();
    expect(two().getByTestId('poster-error', DRAWN)).toBeTruthy();
  });

  // The details are expected right after the press, with nothing awaited, so a step that waited
  // before navigating would fail this test too.
  it('opens the details of the tapped result at once, with no interstitial', async () => {
    const interstitial = jest.spyOn(AdService, 'showInterstitial');
    await openSearch();
    await searchFor('fight', results({ id: 550, title: 'Night Shift' }, { id: 7, title: 'Seven' }));
    fireEvent.press(cell('Seven')!);
    expect(screen.getByTestId('details').props.children).toBe('7 Seven');
    expect(interstitial).not.toHaveBeenCalled();
    interstitial.mockRestore();
  });
});

describe('SearchScreen lifecycle', () => {
  // Going back removes the screen from the stack, so navigating again mounts a new one with fresh
  // state.
  it('starts empty when opened again', async () => {
    await openSearch();
    await searchFor('fight', results({ id: 550, title: 'Night Shift' }));
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('Search'));
    await settle();
    expect(field().props.value).toBe('');
    expectEmptyBody();
  });

  // Leaves before the 500 ms are up, so the timer is still pending when the screen closes and must
  // be cancelled.
  it('starts no search after it has closed', async () => {
    await openSearch();
    type('fight');
    act(() => navigationRef.goBack());
    wait(1000);
    expect(requests).toHaveLength(0);
  });

  // Here the request is already sent, so cancelling the timer is not enough: the answer itself
  // must be ignored. The spy shows that handling it logs no error.
  it('drops an answer that arrives after it has closed', async () => {
    const errors = jest.spyOn(console, 'error');
    await openSearch();
    type('fight');
    wait(500);
    act(() => navigationRef.goBack());
    await requests[0]!.answer(200, results({ id: 550, title: 'Night Shift' }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(cell('Night Shift')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
