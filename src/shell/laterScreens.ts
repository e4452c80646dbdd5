// Everything the app draws after the splash screen, loaded through laterCode.tsx. The web build
// puts a module loaded by a dynamic import into a chunk of its own; one module gives one chunk,
// where separate ones would have their shared code (icons, image views) loaded at start-up.
export { UpdateDialog } from '../components/UpdateDialog';
export { DetailsScreen } from '../screens/DetailsScreen';
export { HomeScreen } from '../screens/HomeScreen';
export { PlayerScreen } from '../screens/player/PlayerScreen';
export { SearchScreen } from '../screens/SearchScreen';
