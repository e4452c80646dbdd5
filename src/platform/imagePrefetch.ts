import { Image } from 'expo-image';

/**
 * Starts loading images into the image cache (decoded in memory, and on disk) before their views
 * ask for them. Nothing waits for it; a view whose image failed here loads it again itself.
 */
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length === 0) return;
  Image.prefetch([...urls], 'memory-disk').catch(() => undefined);
}
