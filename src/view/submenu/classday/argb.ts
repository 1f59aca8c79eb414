/** A colour written as 0xAARRGGBB, in the "#RRGGBB" / "#RRGGBBAA" form the style system reads. */
export function argb(value: number): string {
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0').toUpperCase();
  const alpha = hex(24);
  return `#${hex(16)}${hex(8)}${hex(0)}${alpha === 'FF' ? '' : alpha}`;
}

/** The same colour at another opacity (0x00 to 0xFF). */
export function withAlpha(value: number, alpha: number): number {
  return ((alpha << 24) | (value & 0xffffff)) >>> 0;
}
