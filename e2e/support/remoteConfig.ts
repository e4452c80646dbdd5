import type { BrowserContext } from 'playwright-core';

const INSTALLATIONS =
  /^https:\/\/firebaseinstallations\.googleapis\.com\/v1\/projects\/[^/]+\/installations$/;
const FETCH =
  /^https:\/\/firebaseremoteconfig\.googleapis\.com\/v1\/projects\/[^/]+\/namespaces\/[^/:]+:fetch(\?.*)?$/;

/** Remote values by key, as the console would publish them (always text). */
export type RemoteValues = Readonly<Record<string, string>>;

/** What the Remote Config backend does for one browser context. */
export type RemoteBehaviour = { values: RemoteValues } | { offline: true };

export interface RemoteConfigRoutes {
  /** How many fetches reached the backend. */
  readonly fetches: () => number;
  /** Changes what the backend does for the fetches still to come. */
  answer(behaviour: RemoteBehaviour): void;
}

/**
 * Answers the real Firebase JS client's two requests at the browser level: the installation,
 * then the fetch, with `values` as the published template. Register after the catch-all abort.
 */
export async function routeRemoteConfig(
  context: BrowserContext,
  behaviour: RemoteBehaviour,
): Promise<RemoteConfigRoutes> {
  let fetches = 0;
  let current = behaviour;
  await context.route(INSTALLATIONS, (route) => {
    const { fid } = route.request().postDataJSON() as { fid: string };
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        name: `projects/1/installations/${fid}`,
        fid,
        refreshToken: 'journey-refresh-token',
        // The client insists on the "<seconds>s" form.
        authToken: { token: 'journey-auth-token', expiresIn: '604800s' },
      }),
    });
  });
  await context.route(FETCH, (route) => {
    fetches += 1;
    if ('offline' in current) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      // Without the exposed ETag the client cannot activate what it fetched.
      headers: { ETag: '"journey-1"', 'Access-Control-Expose-Headers': 'ETag' },
      body: JSON.stringify({
        entries: current.values,
        state: 'UPDATE',
        templateVersion: '1',
      }),
    });
  });
  return {
    fetches: () => fetches,
    answer: (next) => {
      current = next;
    },
  };
}
