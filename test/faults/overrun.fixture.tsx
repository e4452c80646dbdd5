// Run by scripts/appHarness.test.ts, not by the suite: its first test is meant to run out of time.
import { deferred } from '../async';

import { loadApp, renderApp, setUpAppHarness, startApp, type App } from './appHarness';

setUpAppHarness();

const started = deferred<App>();
const wake = deferred<void>();

it('runs out of time while its app is on screen', async () => {
  started.resolve(await startApp());
  await wake.promise;
  // Where a slow test goes on once Jest has moved on: a minute of the shared fake clock.
  await (await started.promise).advance(60_000);
}, 5_000);

it('keeps its own app and clock while the test before it goes on', async () => {
  const loaded = loadApp();
  const app = await renderApp(loaded);
  await app.step(() => void loaded.main());
  await started.promise;
  wake.resolve();
  await app.step();
  expect(app.screen.getByText('Stream Your Favorites')).toBeTruthy();
  await app.advance(3_000);
  expect(app.screen.getByLabelText('Search')).toBeTruthy();
});
