import { ListenerList } from '../lib/ListenerList';

export type StartupState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'started' }
  | { readonly phase: 'failed'; readonly error: unknown };

let state: StartupState = { phase: 'starting' };
const listeners = new ListenerList();

/** Where the start-up sequence has got to; the root component shows the app once it started. */
export function getStartupState(): StartupState {
  return state;
}

export function subscribeStartup(listener: () => void): () => void {
  return listeners.add(listener);
}

export function enterStartupState(next: StartupState): void {
  state = next;
  listeners.emit();
}
