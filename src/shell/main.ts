import { initializeFirebase } from '../platform/firebase';
import { debugConsole } from '../platform/log';
import { AdService } from '../services/AdService';
import { RemoteConfigService } from '../services/RemoteConfigService';

import { enterStartupState } from './startupState';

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
    enterStartupState({ phase: 'failed', error });
    return;
  }
  enterStartupState({ phase: 'started' });
}
