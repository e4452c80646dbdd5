import { flush } from '../async';
import type { FakeAdSdk } from '../fakes/adSdk';
import type { FakeRemoteConfigClient } from '../fakes/remoteConfigClient';
import { homeCategoryOf, ROW_TITLES, type HomeCategory } from '../homeRows';
import { captureLogs, type CapturedLogs } from '../logs';

// The whole app as the user meets it: the registered root, the start-up sequence and every real
// service and screen, with only the platform adapters (and the web view behind the player)
// replaced. Each call of `loadApp` gets its own module registry, so service state never leaks
// from one test into the next. Files using this call `setUpAppHarness` at their top.

export { CATEGORIES, ROW_TITLES, ROWS } from '../homeRows';

type Category = HomeCategory;

export function categoryOf(url: string): Category | 'search' {
  const category = homeCategoryOf(url);
  if (category) return category;
  if (url.includes('/search/movie?')) return 'search';
  throw new Error(`unexpected request ${url}`);
}

export function moviesOf(label: string, count = 2): string {
  return JSON.stringify({
    results: Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      title: `${label} ${i + 1}`,
      poster_path: `/${i}.jpg`,
    })),
  });
}

/** A catalogue request the test answers: a body, a status, or a network failure. */
export type CatalogueAnswer = { status?: number; body: string } | { fail: string };

export type CatalogueRouter = (kind: Category | 'search', url: string) => CatalogueAnswer;

const goodCatalogue: CatalogueRouter = (kind) => ({
  body: moviesOf(kind === 'search' ? 'Found' : ROW_TITLES[kind]),
});

type Rntl = typeof import('@testing-library/react-native');
type Node = ReturnType<ReturnType<Rntl['render']>['getByText']>;

export interface App {
  rntl: Rntl;
  screen: ReturnType<Rntl['render']>;
  sdk: FakeAdSdk;
  remote: FakeRemoteConfigClient;
  lifecycle: typeof import('../fakes/appLifecycle');
  logs: CapturedLogs;
  requests: string[];
  /** Runs a step inside act and lets every promise it set off settle. */
  step(action?: () => void | Promise<void>): Promise<void>;
  /** Takes the app away, as when the user leaves it; the harness does it after each test. */
  unmount(): void;
  advance(millis: number): Promise<void>;
  /** Runs start-up, the splash screen's 3 s and the home screen's first frame. */
  start(): Promise<void>;
  press(node: Node): Promise<void>;
  count(line: string): number;
  /** Row titles and banner views of the home column, in screen order. */
  homeColumn(): string[];
}

// React, the renderer and React Native stay shared across the fresh registries: two copies of
// React in one tree break hooks. Everything of the app's own is loaded afresh.
for (const name of [
  'react',
  'react-native',
  'react-test-renderer',
  '@testing-library/react-native',
]) {
  const shared = require(name);
  jest.doMock(name, () => shared);
}

// The installed version passes the update check; the player (a web view) is a stand-in that
// shows the address it was opened on, with a way back.
jest.doMock('../../src/platform/appVersion', () => ({ installedVersionName: async () => '9.9.9' }));
jest.doMock('../../src/screens/player/PlayerScreen', () => {
  const { Text } = require('react-native');
  const { createElement, Fragment } = require('react');
  return {
    PlayerScreen: ({ route, navigation }: { route: any; navigation: any }) =>
      createElement(
        Fragment,
        null,
        createElement(Text, { testID: 'player-url' }, route.params.url),
        createElement(Text, { onPress: () => navigation.goBack() }, 'close player'),
      ),
  };
});

// The root loads the screens after the splash with a dynamic import, which Jest runs after the
// app's registry has closed; it is handed the screens of the app loaded last.
let laterScreens: object = {};
jest.doMock(
  '../../src/shell/laterScreens',
  () => new Proxy({}, { get: (_, name) => laterScreens[name as keyof typeof laterScreens] }),
);

/**
 * The apps one test (or the warm-up) started. Jest moves on from a test that ran out of time
 * while its code goes on running; once its session has ended, that code can no longer step the
 * shared fake clock or reach the next test's renders.
 */
interface Session {
  ended: boolean;
  readonly unmounts: (() => void)[];
  readonly steps: Set<Promise<void>>;
}

let session: Session | undefined;

const newSession = (): Session => ({ ended: false, unmounts: [], steps: new Set() });

/** A step under way when its test ran out of time is let finish, within this bound. */
const STEP_SETTLE_MILLIS = 10_000;

async function endSession(ending: Session): Promise<void> {
  ending.ended = true;
  const timers = jest.requireActual<typeof import('timers')>('timers');
  let bound: ReturnType<typeof timers.setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(ending.steps),
    new Promise((resolve) => (bound = timers.setTimeout(resolve, STEP_SETTLE_MILLIS))),
  ]);
  timers.clearTimeout(bound);
  for (const unmount of ending.unmounts.splice(0)) unmount();
}

/**
 * Loading and transforming the app's modules takes seconds, far more on a cold cache and a busy
 * machine: one start before the file's tests does it under its own bound, so a test's time is
 * spent on what it tests.
 */
const WARM_UP_MILLIS = 300_000;

/**
 * Call at the top of a file that starts the app. Each test's renders live in their own registry,
 * so the renderer's own cleanup cannot see them: the harness unmounts them after each test.
 */
export function setUpAppHarness(): void {
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  beforeAll(async () => {
    const warmUp = newSession();
    session = warmUp;
    try {
      await startApp();
    } finally {
      await endSession(warmUp);
    }
  }, WARM_UP_MILLIS);
  beforeEach(() => {
    session = newSession();
  });
  afterEach(async () => {
    if (session) await endSession(session);
  });
}

interface Loaded {
  React: typeof import('react');
  rntl: Rntl;
  StartupGate: typeof import('../../src/shell/StartupGate').StartupGate;
  main: typeof import('../../src/shell/main').main;
  sdk: FakeAdSdk;
  remote: FakeRemoteConfigClient;
  lifecycle: typeof import('../fakes/appLifecycle');
  logs: CapturedLogs;
  /** The session of the test that loaded it. */
  session: Session;
}

/** A fresh copy of the app and of the fakes behind it; steer the fakes before starting. */
export function loadApp(): Loaded {
  if (!session || session.ended)
    throw new Error('loadApp runs in a test of a setUpAppHarness file');
  const owner = session;
  let loaded!: Loaded;
  jest.isolateModules(() => {
    laterScreens = jest.requireActual('../../src/shell/laterScreens');
    loaded = {
      session: owner,
      React: require('react'),
      rntl: require('@testing-library/react-native'),
      StartupGate: require('../../src/shell/StartupGate').StartupGate,
      main: require('../../src/shell/main').main,
      sdk: require('../../src/platform/ads/adSdk').fakeAdSdk,
      remote: require('../../src/platform/remoteConfigClient').fakeRemoteConfig,
      lifecycle: require('../../src/platform/appLifecycle'),
      logs: captureLogs(require('../../src/platform/log').addLogListener),
    };
  });
  return loaded;
}

/** Renders the registered root; start-up has not run yet. `catalogue` answers every request. */
export async function renderApp(
  loaded: Loaded = loadApp(),
  catalogue: CatalogueRouter = goodCatalogue,
): Promise<App> {
  const { React, rntl, StartupGate, session: owner } = loaded;
  const ended = () => new Error('the test that started this app has ended');
  if (owner.ended) throw ended();
  const requests: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    const answer = catalogue(categoryOf(url), url);
    if ('fail' in answer) throw new TypeError(answer.fail);
    return { status: answer.status ?? 200, text: async () => answer.body };
  }) as unknown as typeof fetch;

  const screen = rntl.render(React.createElement(StartupGate));
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    screen.unmount();
  };
  owner.unmounts.push(unmount);
  const step = async (action?: () => void | Promise<void>) => {
    if (owner.ended) throw ended();
    const running = rntl.act(async () => {
      await action?.();
      await flush();
      await flush();
    });
    owner.steps.add(running);
    try {
      await running;
    } finally {
      owner.steps.delete(running);
    }
  };
  const advance = (millis: number) => step(() => void jest.advanceTimersByTime(millis));
  return {
    ...loaded,
    screen,
    requests,
    step,
    advance,
    unmount,
    start: async () => {
      await step(() => void loaded.main());
      await advance(3_000); // the splash screen hands over to home
      await advance(16); // home's first frame, then the four requests
    },
    press: (node) => step(() => rntl.fireEvent.press(node)),
    count: (line) =>
      [...loaded.logs.debugConsole, ...loaded.logs.developerLog].filter((l) => l === line).length,
    homeColumn: () => {
      const titles = Object.values(ROW_TITLES);
      return screen.UNSAFE_root.findAll(
        (node: Node) =>
          typeof node.type === 'string' &&
          ((node.type === 'Text' && titles.includes(node.props.children)) ||
            /^banner-view-/.test(node.props.testID ?? '')),
      ).map((node: Node) => (node.type === 'Text' ? node.props.children : node.props.testID));
    },
  };
}

/** Renders and starts the app, up to the home screen's requests. */
export async function startApp(
  loaded: Loaded = loadApp(),
  catalogue: CatalogueRouter = goodCatalogue,
): Promise<App> {
  const app = await renderApp(loaded, catalogue);
  await app.start();
  return app;
}

/** Text that would tell the user something failed. */
export const ERROR_TEXT = /error|fail|exception|went wrong|try again|unavailable|timed out/i;

export function visibleTexts(app: App): string[] {
  return app.screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.type === 'Text',
  ).flatMap((node: Node) => {
    const children = ([] as unknown[]).concat(node.props.children);
    return children.filter((child): child is string => typeof child === 'string');
  });
}

export function expectNoErrorText(app: App): void {
  expect(visibleTexts(app).filter((text) => ERROR_TEXT.test(text))).toEqual([]);
}
