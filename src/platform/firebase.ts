import { getApp } from '@react-native-firebase/app';

/**
 * The native default app is created from google-services.json before JS runs; taking it here
 * fails loudly when that configuration is missing.
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
