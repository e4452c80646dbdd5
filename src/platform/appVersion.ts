import * as Application from 'expo-application';

/**
 * The installed app's user-visible version name (without the build number). It is a constant
 * of the installed package, so it is answered at once rather than through a promise.
 */
export function installedVersionName(): string | Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (version === null) throw new Error('The installed version name is not available');
  return version;
}
