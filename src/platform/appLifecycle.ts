/*
 * Translates React Native's app state changes into four lifecycle states for an observer.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Takes in the remaining statuses, such as 'unknown' and 'extension'.
    default:
      return 'detached';
  }
}

/** Registers an application-lifecycle observer; returns its unregistration. */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  // Only later changes are reported; registering does not call the observer with the current
  // state.
  const subscription = AppState.addEventListener('change', (status) =>
    observer(toLifecycleState(status)),
  );
  return () => subscription.remove();
}
