import type * as AppLifecycle from '../../src/platform/appLifecycle';

const observers: AppLifecycle.AppLifecycleObserver[] = [];

export const { addAppLifecycleObserver } = {
  addAppLifecycleObserver(observer: AppLifecycle.AppLifecycleObserver): () => void {
    observers.push(observer);
    return () => {
      const index = observers.indexOf(observer);
      if (index >= 0) observers.splice(index, 1);
    };
  },
} satisfies typeof AppLifecycle;

/** Delivers a lifecycle change to every registered observer, as the platform would. */
export function emitLifecycle(state: AppLifecycle.AppLifecycleState): void {
  for (const observer of [...observers]) observer(state);
}

export function observerCount(): number {
  return observers.length;
}
