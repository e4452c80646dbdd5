import type { AppLifecycleObserver, AppLifecycleState } from '../../src/platform/appLifecycle';

const observers: AppLifecycleObserver[] = [];

export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  observers.push(observer);
  return () => {
    const index = observers.indexOf(observer);
    if (index >= 0) observers.splice(index, 1);
  };
}

/** Delivers a lifecycle change to every registered observer, as the platform would. */
export function emitLifecycle(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer(state);
}

export function observerCount(): number {
  return observers.length;
}
