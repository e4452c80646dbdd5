import type { ComponentType } from 'react';

import { deferred } from './deferred';

// Everything drawn after the splash screen comes in one dynamic import, so the web build's
// start-up code holds only the splash screen (see laterScreens.ts).
const load = () => import('./laterScreens');

type LaterCode = Awaited<ReturnType<typeof load>>;

const preloads: (() => void)[] = [];

/** A component of the later code; `Fallback` stands in until that code has arrived. */
export function later<P extends object>(
  pick: (code: LaterCode) => ComponentType<P>,
  Fallback?: ComponentType,
): ComponentType<P> {
  const part = deferred(() => load().then(pick), Fallback);
  preloads.push(part.preload);
  return part.Component;
}

export const UpdateDialog = later(
  (code) => code.UpdateDialog,
  () => null,
);

/** Starts loading the code of everything after the splash screen. */
export function preloadLaterCode(): void {
  for (const preload of preloads) preload();
}
