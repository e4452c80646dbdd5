// Each image is held until it has been decoded or has failed: an unreferenced image element may
// be collected with its load still under way. The browser's own cache then serves the views.
const loading = new Set<HTMLImageElement>();
const decoded = new Set<string>();

/**
 * Starts loading images into the browser's image cache before their views ask for them.
 * Nothing waits for it; a view whose image failed here loads it again itself.
 */
export function prefetchImages(urls: readonly string[]): void {
  for (const url of urls) {
    if (decoded.has(url)) continue;
    const image = new Image();
    loading.add(image);
    image.src = url;
    image.decode().then(
      () => {
        loading.delete(image);
        decoded.add(url);
      },
      () => loading.delete(image),
    );
  }
}

/** Whether a prefetch has decoded this image, so a view can draw it without a loading state. */
export function isImageReady(url: string): boolean {
  return decoded.has(url);
}
