// A browser tab has no system bars to colour.
export function applySystemBarStyle(): void {}
