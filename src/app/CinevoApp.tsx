import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHostProvider } from './DialogHost';
import type { RootStackParamList } from './routes';
import { AdOverlayHost } from '../platform/ads/adSdk';
import { headerLandmarkOptions } from '../platform/headerLandmark';
import { MovieProviderRegistration } from '../state/MovieProvider';
import { DetailsScreen } from '../screens/DetailsScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { PlayerScreen } from '../screens/player/PlayerScreen';
import { SearchScreen } from '../screens/SearchScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { headerOptions, navigationTheme } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const APP_TITLE = 'Cinevo';
const screenOptions = { ...headerOptions, ...headerLandmarkOptions };

/** The root: app-wide state registration, theme, navigation stack and dialog host. */
export function CinevoApp() {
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
              <Stack.Screen name="Home" component={HomeScreen} />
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
