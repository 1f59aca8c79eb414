import { useWindowDimensions } from 'react-native';

/**
 * Below this many points of width per unit of text scale the eight tiles and cards
 * of a line no longer hold their labels: a phone at 200% zoom (about 206 CSS
 * pixels) or Android's largest font size (412 points at scale 2).
 */
const ROOM_FOR_FOUR = 300;

/** Whether the lines of four give way to lines of two, so that no label is cut or broken inside a word. */
export function useNarrowText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < ROOM_FOR_FOUR;
}

/** The items in lines of `size`, in order. */
export function inLines<T>(items: readonly T[], size: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += size) lines.push(items.slice(i, i + size));
  return lines;
}
