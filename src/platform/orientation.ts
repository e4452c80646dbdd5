import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Portrait up and down, landscape left and right. */
export function allowAllOrientations(): Promise<void> {
  return lockAsync(OrientationLock.ALL);
}

/** Landscape left and right. */
export function allowLandscapeOnly(): Promise<void> {
  return lockAsync(OrientationLock.LANDSCAPE);
}

/** Portrait up and down. */
export function allowPortraitOnly(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT);
}
