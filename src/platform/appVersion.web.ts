import Constants from 'expo-constants';

// expo-application has no version on web; the app config carries it.
export async function installedVersionName(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (version === undefined) throw new Error('The app config has no version');
  return version;
}
