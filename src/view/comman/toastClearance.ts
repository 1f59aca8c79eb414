import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** A band of the window, in window coordinates, that the app's own toast must not cover. */
export interface Band {
  top: number;
  bottom: number;
}

type Measure = () => Promise<Band | undefined>;

const measures = new Set<Measure>();

// The app's own toast sits near the bottom, where the forms' Submit button
// often is; a control that must stay in sight registers here and the toast
// moves above it. (The system's toast, where there is one, goes its own way.)
export const toastClearance = {
  add(measure: Measure): () => void {
    measures.add(measure);
    return () => measures.delete(measure);
  },
  async bands(): Promise<Band[]> {
    const found = await Promise.all([...measures].map((measure) => measure()));
    return found.filter((band): band is Band => band !== undefined);
  },
};

/** Keeps the app's own toast off this view while it is on screen. */
export function useClearOfToast(ref: RefObject<View | null>): void {
  useEffect(
    () =>
      toastClearance.add(
        () =>
          new Promise((resolve) => {
            const view = ref.current;
            if (!view) return resolve(undefined);
            // A view of a screen hidden beneath the top one has no size.
            view.measureInWindow((_x, y, width, height) =>
              resolve(width > 0 && height > 0 ? { top: y, bottom: y + height } : undefined),
            );
          }),
      ),
    [ref],
  );
}

/**
 * Where the toast goes, as its distance from the bottom of its layer: `preferred`,
 * unless that covers a band, then just above the highest band it would cover.
 */
export function toastBottom(
  layerBottom: number,
  toastHeight: number,
  preferred: number,
  bands: readonly Band[],
  gap = 8,
): number {
  let bottom = preferred;
  for (const band of [...bands].sort((a, b) => b.top - a.top)) {
    const toastBottomEdge = layerBottom - bottom;
    const toastTopEdge = toastBottomEdge - toastHeight;
    if (band.top < toastBottomEdge && band.bottom > toastTopEdge) bottom = layerBottom - band.top + gap;
  }
  return bottom;
}
