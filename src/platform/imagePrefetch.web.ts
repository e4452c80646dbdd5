// Each image is held until it has been decoded or has failed: an unreferenced image element may
// be collected with its load still under way. The browser's own cache then serves the views.
const loading = new Set<HTMLImageElement>();

/**
 * Starts loading images into the browser's image cache before their views ask for them.
 * Nothing waits for it; a view whose image failed here loads it again itself.
 */
export function prefetchImages(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image();
    loading.add(image);
    const settle = () => {
      loading.delete(image);
    };
    image.src = url;
    image.decode().then(settle, settle);
  }
}
