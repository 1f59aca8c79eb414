/*
 * Draws the toast store's current message in two passes. The first pass is invisible and yields
 * the text's height; the effect then measures the layer, asks for the bands to keep clear of and
 * stores a bottom offset, with which the toast becomes visible. A new toast starts again with the
 * invisible pass.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { toastBottom, toastClearance } from './toastClearance';
import { toastStore } from './toastStore';

const PREFERRED_BOTTOM = 48;

/** Shows the current short message near the bottom, white on black, over every screen, clear of a form's Submit. */
export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.current);
  const layer = useRef<View>(null);
  const [height, setHeight] = useState<number>();
  // The id ties the offset to its toast: an offset worked out for toast 1 is ignored once toast 2
  // is current.
  const [placed, setPlaced] = useState<{ id: number; bottom: number }>();

  useEffect(() => {
    if (!toast || height === undefined) return;
    let live = true;
    // After a frame, so that what the screen changed along with the toast (inline messages) has its place.
    const frame = requestAnimationFrame(() => {
      // The sum is the layer's lower edge in window coordinates: y 24 and a height of 800 give
      // 824.
      layer.current?.measureInWindow((_x, y, _width, layerHeight) => {
        toastClearance.bands().then((bands) => {
          if (live) setPlaced({ id: toast.id, bottom: toastBottom(y + layerHeight, height, PREFERRED_BOTTOM, bands) });
        });
      });
    });
    // Cancelling the frame can't stop a measurement or a bands() promise already under way, so the
    // flag discards their late result.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [toast, height]);

  if (!toast) return null;
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const where = placed?.id === toast.id ? { bottom: placed.bottom } : styles.measuring;
  return (
    <View ref={layer} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.line, where]}>
        <Text accessibilityRole="alert" style={styles.toast} onLayout={onLayout}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  measuring: { bottom: PREFERRED_BOTTOM, opacity: 0 },
  toast: {
    backgroundColor: '#000000',
    color: '#FFFFFF',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: '85%',
  },
});
