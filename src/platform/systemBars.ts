import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** Status and navigation bars hidden; a swipe from the edge shows them for a moment. */
export function enterImmersiveSticky(): void {
  StatusBar.setHidden(true);
  NavigationBar.setHidden(true);
}

/** Bars shown, the app drawn beneath them. */
export function enterEdgeToEdge(): void {
  StatusBar.setHidden(false);
  NavigationBar.setHidden(false);
}
