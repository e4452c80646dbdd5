import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { main } from './src/shell/main';
import { StartupGate } from './src/shell/StartupGate';

NativeSplash.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(StartupGate);
void main();
