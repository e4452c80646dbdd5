import type { Browser } from 'playwright-core';

import {
  openApp,
  startJourneyServer,
  type AppSession,
  type JourneyServer,
  type OpenAppOptions,
} from './app';
import { launchBrowser } from './browser';

export interface Journey {
  /** This file's demo server; it answers plainly again after every test. */
  readonly server: JourneyServer;
  /** Opens the app in a fresh context, closed after the test. */
  open(options: OpenAppOptions): Promise<AppSession>;
}

/** One browser and one demo server for the calling test file, set up by its hooks. */
export function setUpJourney(): Journey {
  let browser: Browser;
  let server: JourneyServer;
  let app: AppSession | undefined;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startJourneyServer()]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
    server.setBehaviour({});
  });

  return {
    get server() {
      return server;
    },
    async open(options) {
      app = await openApp(browser, server, options);
      return app;
    },
  };
}
