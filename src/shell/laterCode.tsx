import { StyleSheet, View } from 'react-native';

import { deferred } from './deferred';
import { ScreenSpinner } from '../components/ScreenSpinner';
import { palette } from '../theme';

// Everything drawn after the splash screen comes in one dynamic import, so the web build's
// start-up code holds only the splash screen (see laterScreens.ts).
const load = () => import('./laterScreens');

/** What the home screen shows first, should its code still be on its way: its own spinner. */
function HomeLoading() {
  return (
    <View style={styles.centre}>
      <ScreenSpinner testID="home-loading" label="Loading movies" />
    </View>
  );
}

const home = deferred(() => load().then((m) => m.HomeScreen), HomeLoading);
const search = deferred(() => load().then((m) => m.SearchScreen));
const details = deferred(() => load().then((m) => m.DetailsScreen));
const player = deferred(() => load().then((m) => m.PlayerScreen));
const updateDialog = deferred(
  () => load().then((m) => m.UpdateDialog),
  () => null,
);

export const HomeScreen = home.Component;
export const SearchScreen = search.Component;
export const DetailsScreen = details.Component;
export const PlayerScreen = player.Component;
export const UpdateDialog = updateDialog.Component;

/** Starts loading the code of everything after the splash screen. */
export function preloadLaterCode(): void {
  for (const part of [home, search, details, player, updateDialog]) part.preload();
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
