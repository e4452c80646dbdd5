import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred } from './deferred';
import { DialogHostProvider } from './DialogHost';
import type { RootStackParamList } from './routes';
import { AdOverlayHost } from '../platform/ads/adSdk';
import { MovieProviderRegistration } from '../state/MovieProvider';
import { SplashScreen } from '../screens/SplashScreen';
import { headerOptions, navigationTheme, palette } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const APP_TITLE = 'Cinevo';

/** What the home screen shows first, should its code still be on its way. */
function HomeLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

// The splash screen comes with the start-up code; the others follow while it shows.
const laterScreens = () => import('./laterScreens');
const home = deferred(() => laterScreens().then((m) => m.HomeScreen), HomeLoading);
const search = deferred(() => laterScreens().then((m) => m.SearchScreen));
const details = deferred(() => laterScreens().then((m) => m.DetailsScreen));
const player = deferred(() => laterScreens().then((m) => m.PlayerScreen));

/** The root: app-wide state registration, theme, navigation stack and dialog host. */
export function CinevoApp() {
  useEffect(() => {
    for (const screen of [home, search, details, player]) screen.preload();
  }, []);
  return (
    <MovieProviderRegistration>
      <SafeAreaProvider>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <DialogHostProvider>
            <StatusBar style="light" />
            <Stack.Navigator initialRouteName="Splash" screenOptions={headerOptions}>
              <Stack.Screen
                name="Splash"
                component={SplashScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen name="Home" component={home.Component} options={{ title: APP_TITLE }} />
              <Stack.Screen name="Search" component={search.Component} />
              <Stack.Screen
                name="Details"
                component={details.Component}
                options={{ headerShown: false }}
              />
              <Stack.Screen
                name="Player"
                component={player.Component}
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

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
