import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenSpinner } from '../components/ScreenSpinner';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { SplashScreen } from '../screens/SplashScreen';
import { palette } from '../theme';

import { later } from './laterCode';

export const APP_TITLE = 'Cinevo';

export type RouteName = keyof RootStackParamList;

interface ScreenEntry<Name extends RouteName> {
  readonly component: ComponentType<ScreenProps<Name>>;
  readonly options?: NativeStackNavigationOptions;
}

/** What the home screen shows first, should its code still be on its way: its own spinner. */
function HomeLoading() {
  return (
    <View style={styles.centre}>
      <ScreenSpinner testID="home-loading" label="Loading movies" />
    </View>
  );
}

/**
 * The stack's screens, the first being where the app starts: one entry per route of
 * navigation/routes.ts. Only the splash screen is start-up code; the others come with the later
 * code (laterScreens.ts) and draw an empty page, or their fallback, until it has arrived.
 */
export const SCREENS: { readonly [Name in RouteName]: ScreenEntry<Name> } = {
  Splash: { component: SplashScreen, options: { headerShown: false } },
  Home: { component: later((code) => code.HomeScreen, HomeLoading), options: { title: APP_TITLE } },
  Search: { component: later((code) => code.SearchScreen) },
  Details: { component: later((code) => code.DetailsScreen), options: { headerShown: false } },
  Player: { component: later((code) => code.PlayerScreen), options: { headerShown: false } },
};

export const INITIAL_ROUTE = Object.keys(SCREENS)[0] as RouteName;

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
