import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { headerOptions, navigationTheme } from '../navigation/theme';
import { AdOverlayHost } from '../platform/ads/adSdk';
import { headerLandmarkOptions } from '../platform/headerLandmark';
import { MovieProviderRegistration } from '../state/MovieProvider';

import { DialogHostProvider } from './DialogHost';
import { preloadLaterCode } from './laterCode';
import { APP_TITLE, INITIAL_ROUTE, SCREENS, type RouteName } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenOptions = { ...headerOptions, ...headerLandmarkOptions };
/** Well inside the splash screen's 3 s, which the later code needs to be there by. */
const PRELOAD_AFTER_MILLIS = 500;

/** The root: app-wide state registration, theme, navigation stack and dialog host. */
export function CinevoApp() {
  useEffect(() => {
    // Not before the splash screen has painted its title, which the code would hold back.
    const timer = setTimeout(preloadLaterCode, PRELOAD_AFTER_MILLIS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <MovieProviderRegistration>
      <SafeAreaProvider>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <DialogHostProvider>
            <StatusBar style="light" />
            <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
              {/* SCREENS' type pairs each route with its props; the map over names loses that. */}
              {(Object.keys(SCREENS) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={SCREENS[name].component as ComponentType}
                  options={SCREENS[name].options}
                />
              ))}
            </Stack.Navigator>
            <AdOverlayHost />
          </DialogHostProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </MovieProviderRegistration>
  );
}
