import { StyleSheet, View } from 'react-native';

import { RoundButton } from './roundButton';

interface Props {
  step: -1 | 1;
  onPress: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The carousel's previous or next control, at the banner's left or right edge: a press turns it, for a mouse or
 * a finger that cannot drag, and when the banners are paused or hold still.
 */
export function TurnButton({ step, onPress, onFocus, onBlur }: Props) {
  const next = step === 1;
  return (
    <RoundButton
      testID={next ? 'banner-next' : 'banner-previous'}
      label={next ? 'Next banner' : 'Previous banner'}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      place={next ? styles.right : styles.left}
    >
      <View style={[styles.chevron, next ? styles.pointsRight : styles.pointsLeft]} />
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  // Over the picture's middle, clear of the pause button above and the caption below.
  left: { top: '50%', marginTop: -28, left: 12 },
  right: { top: '50%', marginTop: -28, right: 12 },
  // A chevron: two sides of a square turned 45 degrees.
  chevron: { width: 10, height: 10, borderColor: '#FFFFFF', borderTopWidth: 2.5, borderRightWidth: 2.5 },
  pointsRight: { marginLeft: -3, transform: [{ rotate: '45deg' }] },
  pointsLeft: { marginLeft: 3, transform: [{ rotate: '-135deg' }] },
});
