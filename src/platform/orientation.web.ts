import { lockAsync, OrientationLock } from 'expo-screen-orientation';

// Desktop browsers reject orientation locks; the page simply keeps turning with the window.
function lock(orientation: OrientationLock): Promise<void> {
  return lockAsync(orientation).catch(() => {});
}

export function allowAllOrientations(): Promise<void> {
  return lock(OrientationLock.ALL);
}

export function allowLandscapeOnly(): Promise<void> {
  return lock(OrientationLock.LANDSCAPE);
}

export function allowPortraitOnly(): Promise<void> {
  return lock(OrientationLock.PORTRAIT);
}
