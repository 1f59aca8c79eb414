/* eslint-disable react-hooks/refs -- the responder's handlers read the drag state when touches move, never while rendering */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// A drag this far (a share of the width) or this fast (points per ms) turns the page.
const TURN_SHARE = 0.25;
const TURN_SPEED = 0.3;
// The native driver needs the native animation module, which the web does not have.
const useNativeDriver = Platform.OS !== 'web';

interface Props<T> {
  testID?: string;
  items: readonly T[];
  width: number;
  height: number;
  /** Advances by itself only while true. */
  autoplay: boolean;
  renderItem: (item: T) => ReactNode;
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * One page at a time, wrapping round endlessly both ways. After four seconds
 * on a page the next one slides in; a finger on the pager holds it still and may drag
 * it to the neighbouring page. Only the page in view and its two neighbours
 * are drawn.
 */
export function LoopingPager<T>({ testID, items, width, height, autoplay, renderItem }: Props<T>) {
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const shift = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);
  const widthNow = useRef(width);
  widthNow.current = width;

  const turn = useRef((step: -1 | 0 | 1, duration: number) => {
    moving.current = true;
    Animated.timing(shift, {
      toValue: -step * widthNow.current,
      duration,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver,
    }).start(({ finished }) => {
      moving.current = false;
      if (finished && step !== 0) setIndex((current) => current + step);
    });
  }).current;

  // The page that slid in takes the centre before the frame is drawn, so nothing jumps back.
  useLayoutEffect(() => shift.setValue(0), [index, shift]);

  useEffect(() => {
    if (!autoplay || touched) return;
    // Each page rests four seconds before the next one slides in.
    const timer = setTimeout(() => turn(1, SLIDE_MS), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [autoplay, touched, index, turn]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Horizontal drags page; vertical ones stay with the scrolling around the pager.
        onMoveShouldSetPanResponder: (_e, g) =>
          !moving.current && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => shift.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          const w = widthNow.current;
          if (g.dx < -w * TURN_SHARE || g.vx < -TURN_SPEED) turn(1, SLIDE_MS / 2);
          else if (g.dx > w * TURN_SHARE || g.vx > TURN_SPEED) turn(-1, SLIDE_MS / 2);
          else turn(0, SLIDE_MS / 2);
        },
        onPanResponderTerminate: () => turn(0, SLIDE_MS / 2),
      }),
    [shift, turn],
  );

  const slots = [index - 1, index, index + 1];
  return (
    <View
      testID={testID}
      style={[styles.frame, { width, height }]}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      {...pan.panHandlers}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: shift }] }]}>
        {slots.map((slot) => (
          <View
            key={slot}
            testID="pager-page"
            aria-hidden={slot !== index}
            style={[styles.page, { width, height, left: (slot - index) * width }]}
          >
            {renderItem(items[wrap(slot, items.length)])}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
