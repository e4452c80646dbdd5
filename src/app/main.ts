import { initializeFirebase } from '../platform/firebase';
import { debugConsole } from '../platform/log';
import { AdService } from '../services/AdService';
import { RemoteConfigService } from '../services/RemoteConfigService';

export type StartupState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'started' }
  | { readonly phase: 'failed'; readonly error: unknown };

let state: StartupState = { phase: 'starting' };
const listeners = new Set<() => void>();

function enter(next: StartupState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function getStartupState(): StartupState {
  return state;
}

export function subscribeStartup(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let started = false;

/**
 * The start-up sequence. The root component is registered before this runs (React Native needs
 * it synchronously); it shows nothing until the sequence has reached its last step.
 */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await initializeFirebase();
    await RemoteConfigService.initialize();
    await AdService.initialize();
  } catch (error) {
    debugConsole(`❌ Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    enter({ phase: 'failed', error });
    return;
  }
  enter({ phase: 'started' });
}
