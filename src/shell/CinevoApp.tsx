import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHostProvider } from './DialogHost';
import {
  DetailsScreen,
  HomeScreen,
  PlayerScreen,
  preloadLaterCode,
  SearchScreen,
} from './laterCode';
import type { RootStackParamList } from './routes';
import { AdOverlayHost } from '../platform/ads/adSdk';
import { headerLandmarkOptions } from '../platform/headerLandmark';
import { MovieProviderRegistration } from '../state/MovieProvider';
import { SplashScreen } from '../screens/SplashScreen';
import { headerOptions, navigationTheme } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const APP_TITLE = 'Cinevo';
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
            <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
              <Stack.Screen
                name="Splash"
                component={SplashScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen name="Home" component={HomeScreen} options={{ title: APP_TITLE }} />
              <Stack.Screen name="Search" component={SearchScreen} />
              <Stack.Screen
                name="Details"
                component={DetailsScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen
                name="Player"
                component={PlayerScreen}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
            <AdOverlayHost />
          </DialogHostProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </MovieProviderRegistration>
  );
}
