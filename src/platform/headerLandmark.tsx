import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Stack options that make each title bar its screen's banner landmark. Android has no
 * landmarks: the native title bar stays as it is, and TalkBack reads it before the content.
 */
export const headerLandmarkOptions: NativeStackNavigationOptions = {};
