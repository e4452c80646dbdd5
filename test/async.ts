import type { act as rntlAct } from '@testing-library/react-native';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs every pending promise callback; the fake timers do not move. */
export const flush = (): Promise<void> =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

/** `flush` inside act(), for tests that render at the top level of the file. */
export const flushInAct = (): Promise<void> => {
  // Loaded on first use from the test file's own registry, so files that never render keep
  // the renderer (and its automatic cleanup) out.
  const { act } = require('@testing-library/react-native') as { act: typeof rntlAct };
  return act(flush);
};
