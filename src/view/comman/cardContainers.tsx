import { createContext, type ReactNode, useContext, useState } from 'react';
import { type GestureResponderEvent, Pressable, type PressableProps, StyleSheet } from 'react-native';

import { SlideRow } from '../../platform/slideRow';

type Container = { children: ReactNode };

// A tap on these cards shows feedback and does nothing else.
const noAction = () => {};
const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };
// Over the card, not behind it: a card's own background would hide a ripple drawn behind it.
const CARD_RIPPLE = { ...RIPPLE, foreground: true };
// Outside a tap area a card button has no card to dim.
const ButtonPressed = createContext<(pressed: boolean) => void>(noAction);

/**
 * A tap area with touch feedback around a card, for the finger and the
 * pointer. It is no control to a screen reader or the keyboard, and no stop on
 * the way: the card's texts and its own buttons are reached one by one instead
 * of as one button that reads them all together (or, without an action, as one
 * silent button). A card whose tap does something has a button of its own for
 * that inside.
 */
export function TapArea({ children, onPress }: Container & { onPress?: () => void }) {
  const [buttonPressed, setButtonPressed] = useState(false);
  return (
    <Pressable
      onPress={onPress ?? noAction}
      accessible={false}
      focusable={false}
      // The browser's pressable takes every one into the Tab order unless told otherwise.
      tabIndex={-1}
      android_ripple={CARD_RIPPLE}
      style={({ pressed }) => (pressed || buttonPressed) && styles.pressed}
    >
      <ButtonPressed.Provider value={setButtonPressed}>{children}</ButtonPressed.Provider>
    </Pressable>
  );
}

/**
 * A card's own button inside a tap area. A touch that starts on it is the
 * button's, not the area's, so the button shows the card's feedback itself:
 * the whole card dims, and on Android the button ripples.
 */
export function CardButton({ onPressIn, onPressOut, ...props }: PressableProps) {
  const showPressed = useContext(ButtonPressed);
  return (
    <Pressable
      android_ripple={RIPPLE}
      {...props}
      onPressIn={(event: GestureResponderEvent) => {
        showPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        showPressed(false);
        onPressOut?.(event);
      }}
    />
  );
}

/** A row with slide-out actions, none of them set, inside a tap area. */
export function SlideRowInTapArea({ children }: Container) {
  return (
    <TapArea>
      <SlideRow>{children}</SlideRow>
    </TapArea>
  );
}

export function Bare({ children }: Container) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
