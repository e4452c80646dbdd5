import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { DEMO_API_KEY } from '../../dev/buildWeb';
import { startDemoServer, type Behaviour } from '../../dev/server';

import { keepOffline } from './browser';
import { JOURNEY_DIST, JOURNEY_ORIGIN } from './journeyBuild';
import { routeRemoteConfig, type RemoteBehaviour, type RemoteConfigRoutes } from './remoteConfig';

export type DemoBehaviour = Behaviour;

export interface JourneyServer {
  /** Replaces the catalogue endpoints' behaviour ({} for plain answers). */
  setBehaviour(behaviour: DemoBehaviour): void;
  /** Where the server really listens; browsers reach it as JOURNEY_ORIGIN. */
  readonly url: string;
  close(): Promise<void>;
}

type DemoServerOptions = Parameters<typeof startDemoServer>[0];

/** The demo server serving the journey build, on a free port. */
export function startDemoOnJourneyBuild(
  options: Omit<DemoServerOptions, 'distDir' | 'apiKey'> = {},
): ReturnType<typeof startDemoServer> {
  return startDemoServer({ port: 0, distDir: JOURNEY_DIST, apiKey: DEMO_API_KEY, ...options });
}

/** The demo server with the journey build, on a free port. */
export async function startJourneyServer(): Promise<JourneyServer> {
  const server = await startDemoOnJourneyBuild();
  return {
    url: server.url,
    setBehaviour: (behaviour) => server.setBehaviour(behaviour),
    close: () => server.close(),
  };
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line of the page and its frames, in arrival order. */
  readonly consoleLines: string[];
  /** The Remote Config backend of this context. */
  readonly remote: RemoteConfigRoutes;
  /** Path and query of every request that reached the demo server. */
  readonly requests: string[];
  /** How many requests reached the demo server under `pathname`. */
  requestsTo(pathname: string): number;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  remote: RemoteBehaviour;
  viewport?: { width: number; height: number };
  /** Runs on the fresh context before the app's page opens (init scripts, extra routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A phone-sized window, tall enough for all four home rows and both banner slots. */
const PHONE = { width: 412, height: 1400 };

/**
 * Opens the app in a fresh context (the Firebase client keeps its state in IndexedDB): every
 * request leaving the machine is aborted, Remote Config is answered as `remote` says, and the
 * build's origin is served by `server`.
 */
/**
 * The export was built for JOURNEY_ORIGIN; a test's server listens on a free port. Requests for
 * that origin (or for `origin`, a second name of the same server) are answered by `serverUrl`,
 * and each path (with its query) is reported.
 */
export async function forwardJourneyOrigin(
  context: BrowserContext,
  serverUrl: string,
  onRequest: (pathAndQuery: string) => void = () => undefined,
  origin: string = JOURNEY_ORIGIN,
): Promise<void> {
  await context.route(
    (url) => url.origin === origin,
    async (route: Route) => {
      const { pathname, search } = new URL(route.request().url());
      onRequest(pathname + search);
      try {
        const response = await route.fetch({ url: serverUrl + pathname + search, maxRedirects: 0 });
        await route.fulfill({ response });
      } catch {
        // A dropped connection, or the context closing under a pending answer.
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}

export async function openApp(
  browser: Browser,
  server: JourneyServer,
  { remote, viewport = PHONE, prepare }: OpenAppOptions,
): Promise<AppSession> {
  const context = await browser.newContext({ viewport });
  await keepOffline(context);
  const remoteRoutes = await routeRemoteConfig(context, remote);

  const requests: string[] = [];
  await forwardJourneyOrigin(context, server.url, (path) => requests.push(path));
  await prepare?.(context);

  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`${JOURNEY_ORIGIN}/`);
  return {
    context,
    page,
    consoleLines,
    remote: remoteRoutes,
    requests,
    requestsTo: (pathname) =>
      requests.filter((request) => new URL(request, JOURNEY_ORIGIN).pathname === pathname).length,
    close: () => context.close(),
  };
}

/**
 * Holds the page's requests for matching URLs (a state that is usually over too soon to look
 * at) until `release` is called; then they go on to the context's own routes.
 */
export async function holdRequests(page: Page, url: RegExp): Promise<{ release(): Promise<void> }> {
  let held: Route[] | null = [];
  await page.route(url, (route) => (held ? held.push(route) : route.fallback()));
  return {
    async release() {
      const waiting = held ?? [];
      held = null;
      await Promise.all(waiting.map((route) => route.fallback()));
    },
  };
}
