import { flush } from '../async';
import type { FakeAdSdk } from '../fakes/adSdk';
import type { FakeRemoteConfigClient } from '../fakes/remoteConfigClient';
import { homeCategoryOf, ROW_TITLES, type HomeCategory } from '../homeRows';
import { captureLogs, type CapturedLogs } from '../logs';

// The whole app as the user meets it: the registered root, the start-up sequence and every real
// service and screen, with only the platform adapters (and the web view behind the player)
// replaced. Each call of `freshApp` gets its own module registry, so service state never leaks
// from one test into the next. Files using this call `unmountAfterEach` at their top.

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

const unmounts: (() => void)[] = [];
export function unmountAll(): void {
  for (const unmount of unmounts.splice(0)) unmount();
}

/** Each test's renders live in their own registry, so the renderer's own cleanup cannot see them. */
export function unmountAfterEach(): void {
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  afterEach(unmountAll);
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
}

/** A fresh copy of the app and of the fakes behind it; steer the fakes before starting. */
export function loadApp(): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    laterScreens = jest.requireActual('../../src/shell/laterScreens');
    loaded = {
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
  const { React, rntl, StartupGate } = loaded;
  const requests: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    const answer = catalogue(categoryOf(url), url);
    if ('fail' in answer) throw new TypeError(answer.fail);
    return { status: answer.status ?? 200, text: async () => answer.body };
  }) as unknown as typeof fetch;

  const screen = rntl.render(React.createElement(StartupGate));
  unmounts.push(() => screen.unmount());
  const step = async (action?: () => void | Promise<void>) => {
    await rntl.act(async () => {
      await action?.();
      await flush();
      await flush();
    });
  };
  const advance = (millis: number) => step(() => void jest.advanceTimersByTime(millis));
  return {
    ...loaded,
    screen,
    requests,
    step,
    advance,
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
