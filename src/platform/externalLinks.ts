import { Linking } from 'react-native';

// Android answers false for https unless the manifest declares a VIEW query for it.
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to an external application. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
