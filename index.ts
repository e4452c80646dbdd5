import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { main } from './src/app/main';
import { StartupGate } from './src/app/StartupGate';

NativeSplash.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(StartupGate);
void main();
