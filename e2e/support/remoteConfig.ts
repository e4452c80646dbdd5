import type { BrowserContext, Route } from 'playwright-core';

const INSTALLATIONS =
  /^https:\/\/firebaseinstallations\.googleapis\.com\/v1\/projects\/[^/]+\/installations$/;
const TOKEN =
  /^https:\/\/firebaseinstallations\.googleapis\.com\/v1\/projects\/[^/]+\/installations\/[^/]+\/authTokens:generate$/;
const FETCH =
  /^https:\/\/firebaseremoteconfig\.googleapis\.com\/v1\/projects\/[^/]+\/namespaces\/[^/:]+:fetch(\?.*)?$/;

/** Remote values by key, as the console would publish them (always text). */
export type RemoteValues = Readonly<Record<string, string>>;

/**
 * What the installation service does with a registration or a token request: answers it,
 * refuses it as a machine without network does, or never answers. Answered when not given.
 */
export type InstallationsBehaviour = 'answered' | 'refused' | 'silent';

/** What the Remote Config backend (fetch and installations) does for one browser context. */
export type RemoteBehaviour = ({ values: RemoteValues } | { offline: true }) & {
  installations?: InstallationsBehaviour;
};

export interface RemoteConfigRoutes {
  /** How many fetches reached the backend. */
  readonly fetches: () => number;
  /** How many registrations and token requests reached the installation service. */
  readonly installationRequests: () => number;
  /** Changes what the backend does for the requests still to come. */
  answer(behaviour: RemoteBehaviour): void;
}

/** A token the client keeps for a week, as the service grants it ("<seconds>s" form only). */
const AUTH_TOKEN = { token: 'journey-auth-token', expiresIn: '604800s' };

/**
 * Answers the real Firebase JS client's requests at the browser level: the installation (and a
 * new token for it), then the fetch, with `values` as the published template. Register after
 * the catch-all abort.
 */
export async function routeRemoteConfig(
  context: BrowserContext,
  behaviour: RemoteBehaviour,
): Promise<RemoteConfigRoutes> {
  let fetches = 0;
  let installationRequests = 0;
  let current = behaviour;
  const installationService = (route: Route, body: () => unknown) => {
    installationRequests += 1;
    switch (current.installations ?? 'answered') {
      case 'refused':
        return route.abort('internetdisconnected');
      case 'silent':
        return undefined;
      case 'answered':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(body()),
        });
    }
  };
  await context.route(INSTALLATIONS, (route) =>
    installationService(route, () => {
      const { fid } = route.request().postDataJSON() as { fid: string };
      return {
        name: `projects/1/installations/${fid}`,
        fid,
        refreshToken: 'journey-refresh-token',
        authToken: AUTH_TOKEN,
      };
    }),
  );
  await context.route(TOKEN, (route) => installationService(route, () => AUTH_TOKEN));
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
    installationRequests: () => installationRequests,
    answer: (next) => {
      current = next;
    },
  };
}
