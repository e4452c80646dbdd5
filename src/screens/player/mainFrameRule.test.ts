import { readRoutes, routeFaults, runJsRule, webCommandsOf } from '../../../test/mainFrameRoutes';

import { HOST_ALLOWLIST } from './navigationPolicy';

// The same route table as the native guard's (scripts/webViewPatch.test.ts), fed as the web frame
// reports it.
describe('the player main-frame rule', () => {
  it('answers every route of the table as the native guard must', () => {
    const routes = readRoutes();
    expect(routes.length).toBeGreaterThan(15);
    expect(
      routeFaults(routes, runJsRule(webCommandsOf(routes), HOST_ALLOWLIST), { native: false }),
    ).toEqual([]);
  });
});
