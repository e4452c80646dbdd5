/** Animations run on the native UI thread where the platform has a native driver. */
export const nativeDriver = true;
