import { Image } from 'expo-image';

const cached = new Set<string>();

/**
 * Starts loading images into the image cache (decoded in memory, and on disk) before their views
 * ask for them. Nothing waits for it; a view whose image failed here loads it again itself.
 */
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  Image.prefetch([...urls], 'memory-disk').then(
    (all) => {
      if (all) for (const url of urls) cached.add(url);
    },
    () => undefined,
  );
}

/** Whether a prefetch has put this image in the cache, so a view can draw it without a loading state. */
export function isImageReady(url: string): boolean {
  return cached.has(url);
}
