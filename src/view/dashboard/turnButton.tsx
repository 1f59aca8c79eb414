import { Pressable, StyleSheet, View } from 'react-native';

interface Props {
  step: -1 | 1;
  onPress: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The carousel's previous or next control, a small round button at the banner's left or right edge: a press
 * turns it, for a mouse or a finger that cannot drag, and when the banners are paused or hold still.
 */
export function TurnButton({ step, onPress, onFocus, onBlur }: Props) {
  return (
    <Pressable
      testID={step === 1 ? 'banner-next' : 'banner-previous'}
      accessibilityRole="button"
      accessibilityLabel={step === 1 ? 'Next banner' : 'Previous banner'}
      // 32 points drawn, 48 to touch.
      hitSlop={8}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.button, step === 1 ? styles.right : styles.left]}
    >
      <View style={[styles.chevron, step === 1 ? styles.pointsRight : styles.pointsLeft]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 1,
    // Over the picture's middle, clear of the pause button above and the caption below.
    top: '50%',
    marginTop: -28,
    width: 32,
    height: 32,
    borderRadius: 16,
    // The pause button's: white on this keeps at least 4.5:1 over any picture.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 12 },
  right: { right: 12 },
  // A chevron: two sides of a square turned 45 degrees.
  chevron: { width: 10, height: 10, borderColor: '#FFFFFF', borderTopWidth: 2.5, borderRightWidth: 2.5 },
  pointsRight: { marginLeft: -3, transform: [{ rotate: '45deg' }] },
  pointsLeft: { marginLeft: 3, transform: [{ rotate: '-135deg' }] },
});
