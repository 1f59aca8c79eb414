// A browser tab has no system bars to colour; where it has safe areas the app
// frame paints them (SystemBarFrame).
export function applySystemBarStyle(): void {}
