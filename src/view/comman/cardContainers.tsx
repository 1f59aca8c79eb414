import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SlideRow } from '../../platform/slideRow';

type Container = { children: ReactNode };

// A tap on these cards shows feedback and does nothing else.
const noAction = () => {};

/**
 * A tap area with touch feedback around a card. Without an action it is no
 * control to a screen reader or the keyboard: the card's texts and its own
 * buttons are reached one by one instead of as one silent button.
 */
export function TapArea({ children, onPress }: Container & { onPress?: () => void }) {
  const acts = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress ?? noAction}
      accessible={acts}
      focusable={acts}
      accessibilityRole={acts ? 'button' : undefined}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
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
