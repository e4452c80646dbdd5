// A browser tab has no system bars to hide.
export function enterImmersiveSticky(): void {}

export function enterEdgeToEdge(): void {}
