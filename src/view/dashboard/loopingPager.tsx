/* eslint-disable react-hooks/refs -- the responder's handlers read the drag state when touches move, never while rendering */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { PauseToggle } from './pauseToggle';
import { TurnButton } from './turnButton';
import { useReducedMotion } from './useReducedMotion';
import { useScreenReader } from './useScreenReader';

/** From the start of one automatic slide to the start of the next. */
const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// A drag this far (a share of the width) or this fast (points per ms) turns the page.
const TURN_SHARE = 0.25;
const TURN_SPEED = 0.3;
// The native driver needs the native animation module, which the web does not have.
const useNativeDriver = Platform.OS !== 'web';

/** What a page needs to take part: whether it is the one in view, where focus goes, and how to turn. */
export interface PageControls {
  inView: boolean;
  /** Where the page stands among the items: "2 of 3". */
  place: string;
  /** The page's focusable element, focused when a turn from the keyboard brings the page into view. */
  focusTarget: (element: { focus?: () => void } | null) => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
  /** Turns one page on (1) or back (-1): the keys and TalkBack's actions. */
  turn: (step: 1 | -1) => void;
  /** Whether the press that is ending closed a drag (a browser still clicks after it): not a tap. */
  endsDrag: () => boolean;
}

interface Props<T> {
  testID?: string;
  /** What the pages are, for a screen reader: "Banners". */
  label: string;
  items: readonly T[];
  width: number;
  height: number;
  /** Advances by itself only while true. */
  autoplay: boolean;
  renderItem: (item: T, controls: PageControls) => ReactNode;
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;
const placeText = (slot: number, count: number) => `${wrap(slot, count) + 1} of ${count}`;

/**
 * Names for the browser's carousel pattern (a region of slides, each a group). On Android a named container
 * would be one more stop for TalkBack before the banner, which says its place itself.
 */
const onWeb = (props: object) => (Platform.OS === 'web' ? props : {});

/**
 * One page at a time, wrapping round endlessly both ways. A page comes every four seconds,
 * counted from the start of the slide before it. It holds still while a finger is on it,
 * while the pointer is over it, while anything in it has focus, while paused by its button,
 * while a screen reader is on, and for a student who asked for less motion (a page that changes
 * by itself distracts as much as one that slides). A drag, its previous and next buttons, the
 * arrow keys or TalkBack's actions turn it by hand. Only the page in view and its two neighbours
 * are drawn, and only the one in view can take focus.
 */
export function LoopingPager<T>({ testID, label, items, width, height, autoplay, renderItem }: Props<T>) {
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [paused, setPaused] = useState(false);
  const reducedMotion = useReducedMotion();
  const screenReader = useScreenReader();
  const held = !autoplay || touched || hovered || focused || paused || reducedMotion || screenReader;

  const shift = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);
  const widthNow = useRef(width);
  widthNow.current = width;
  const instant = useRef(reducedMotion);
  instant.current = reducedMotion;
  // When the automatic slide that brought the page in view started; unset after a turn by hand or a hold.
  const autoSlideStart = useRef<number | undefined>(undefined);
  const focusAfterTurn = useRef(false);
  const focusables = useRef(new Map<number, { focus?: () => void }>());
  const beforeHold = useRef(0);
  const dragEnding = useRef(false);

  // The step of the slide under way, so that one can be made to land at once.
  const sliding = useRef<-1 | 0 | 1>(0);

  const turn = useRef((step: -1 | 0 | 1, duration: number) => {
    moving.current = true;
    sliding.current = step;
    const done = () => {
      moving.current = false;
      sliding.current = 0;
      if (step !== 0) setIndex((current) => current + step);
    };
    if (instant.current) {
      shift.setValue(-step * widthNow.current);
      done();
      return;
    }
    Animated.timing(shift, {
      toValue: -step * widthNow.current,
      duration,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver,
    }).start(({ finished }) => (finished ? done() : (moving.current = false)));
  }).current;

  const byHand = useRef((step: 1 | -1, keepFocus: boolean) => {
    if (moving.current) return;
    autoSlideStart.current = undefined;
    focusAfterTurn.current = keepFocus;
    turn(step, SLIDE_MS / 2);
  }).current;

  // The page that slid in takes the centre before the frame is drawn, so nothing jumps back.
  useLayoutEffect(() => {
    shift.setValue(0);
    if (focusAfterTurn.current) {
      focusAfterTurn.current = false;
      focusables.current.get(index)?.focus?.();
    }
  }, [index, shift]);

  // Under another screen nothing of a slide shows: the page it was bringing lands at once, so that the screen
  // just opened does not share its first frames with an animation nobody sees.
  useEffect(() => {
    if (autoplay || !moving.current) return;
    const step = sliding.current;
    shift.stopAnimation();
    moving.current = false;
    sliding.current = 0;
    if (step !== 0) {
      shift.setValue(-step * widthNow.current);
      setIndex((current) => current + step);
    }
  }, [autoplay, shift]);

  useEffect(() => {
    if (held) {
      autoSlideStart.current = undefined;
      return;
    }
    const started = autoSlideStart.current;
    const rest = started === undefined ? ADVANCE_MS : Math.max(0, started + ADVANCE_MS - Date.now());
    const timer = setTimeout(() => {
      autoSlideStart.current = Date.now();
      turn(1, SLIDE_MS);
    }, rest);
    return () => clearTimeout(timer);
  }, [held, index, turn]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Horizontal drags page; vertical ones stay with the scrolling around the pager.
        onMoveShouldSetPanResponder: (_e, g) => {
          const takes = !moving.current && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
          // The responder counts the drag from where it took hold; the page follows the finger from where it went down.
          if (takes) beforeHold.current = g.dx;
          return takes;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => shift.setValue(beforeHold.current + g.dx),
        onPanResponderRelease: (_e, g) => {
          const w = widthNow.current;
          const dx = beforeHold.current + g.dx;
          autoSlideStart.current = undefined;
          // The click that follows the pointer's release comes at once, before any timer.
          dragEnding.current = true;
          setTimeout(() => (dragEnding.current = false), 0);
          if (dx < -w * TURN_SHARE || g.vx < -TURN_SPEED) turn(1, SLIDE_MS / 2);
          else if (dx > w * TURN_SHARE || g.vx > TURN_SPEED) turn(-1, SLIDE_MS / 2);
          else turn(0, SLIDE_MS / 2);
        },
        onPanResponderTerminate: () => turn(0, SLIDE_MS / 2),
      }),
    [shift, turn],
  );

  // The frame and its pages are drawn again only when what they show changes: a hold (another screen on top,
  // a finger, focus) starts and stops the timer above and changes nothing drawn.
  return useMemo(() => {
    const onFocus = (e?: { target?: unknown }) => setFocused(keyboardFocus(e?.target));
    const onBlur = () => setFocused(false);
    const slots = [index - 1, index, index + 1];
    const count = items.length;
    const turnButton = (step: 1 | -1) =>
      count > 1 && (
        <TurnButton step={step} height={height} onPress={() => byHand(step, false)} onFocus={onFocus} onBlur={onBlur} />
      );
    return (
      <View
        testID={testID}
        {...onWeb({ role: 'region', 'aria-roledescription': 'carousel', 'aria-label': label })}
        style={[styles.frame, { width, height }]}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
        onTouchCancel={() => setTouched(false)}
        onPointerEnter={(e) => e.nativeEvent.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        {...keys((step) => byHand(step, true))}
        {...pan.panHandlers}
      >
        <PauseToggle paused={paused} onToggle={() => setPaused((p) => !p)} onFocus={onFocus} onBlur={onBlur} />
        {/* Previous, the banner, next: the Tab order follows them from left to right. */}
        {turnButton(-1)}
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: shift }] }]}>
          {slots.map((slot) => (
            <View
              key={slot}
              testID="pager-page"
              aria-hidden={slot !== index}
              // Each page says where it stands: "2 of 3" (on a phone the page's own control says it).
              {...onWeb({ role: 'group', 'aria-roledescription': 'slide', 'aria-label': placeText(slot, count) })}
              style={[styles.page, { width, height, left: (slot - index) * width }]}
            >
              {renderItem(items[wrap(slot, count)], {
                inView: slot === index,
                place: placeText(slot, count),
                focusTarget: (element) => {
                  if (element) focusables.current.set(slot, element);
                  else focusables.current.delete(slot);
                },
                onFocus,
                onBlur,
                turn: (step) => byHand(step, false),
                endsDrag: () => dragEnding.current,
              })}
            </View>
          ))}
        </Animated.View>
        {turnButton(1)}
      </View>
    );
  }, [testID, label, width, height, index, items, renderItem, paused, pan, shift, byHand]);
}

/**
 * Whether focus came from the keyboard (or a switch, or a screen reader). In a browser a click or
 * a tap also focuses what it lands on; that focus is not one to hold the pages for.
 */
function keyboardFocus(target: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const element = target as { matches?: (selector: string) => boolean } | undefined;
  return element?.matches?.(':focus-visible') ?? true;
}

/** The arrow keys turn the page in a browser, where a banner or the pause button has focus. */
function keys(turn: (step: 1 | -1) => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      turn(e.key === 'ArrowRight' ? 1 : -1);
    },
  };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
