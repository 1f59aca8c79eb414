import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

interface Props {
  testID: string;
  label: string;
  onPress: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
  /** Where it lies over the banner. */
  place: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A small round button over the banner, the way a video shows its own: the pause, previous and next controls. */
export function RoundButton({ testID, label, onPress, onFocus, onBlur, place, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // 32 points drawn, 48 to touch.
      hitSlop={8}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.button, place]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 1,
    width: 32,
    height: 32,
    borderRadius: 16,
    // White on this over any picture keeps at least 4.5:1.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
