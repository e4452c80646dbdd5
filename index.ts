import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { main } from './src/main';
import { StartupGate } from './src/StartupGate';

NativeSplash.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(StartupGate);
void main();
