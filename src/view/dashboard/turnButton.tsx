import { StyleSheet, View } from 'react-native';

import { RoundButton } from './roundButton';

interface Props {
  step: -1 | 1;
  /** The height of the banner it lies over. */
  height: number;
  onPress: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The carousel's previous or next control, at the banner's left or right edge: a press turns it, for a mouse or
 * a finger that cannot drag, and when the banners are paused or hold still.
 */
export function TurnButton({ step, height, onPress, onFocus, onBlur }: Props) {
  const next = step === 1;
  // Over the picture's middle (the caption takes the banner's foot). A banner too small for that (a zoomed page)
  // has them in the top row with the pause button, clear of it and of the caption.
  const middle = (height - SIZE) / 2 - CAPTION / 2;
  const place = middle >= PAUSE_FOOT + GAP ? { top: middle } : next ? styles.besidePause : styles.top;
  return (
    <RoundButton
      testID={next ? 'banner-next' : 'banner-previous'}
      label={next ? 'Next banner' : 'Previous banner'}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      place={[next ? styles.right : styles.left, place]}
    >
      <View style={[styles.chevron, next ? styles.pointsRight : styles.pointsLeft]} />
    </RoundButton>
  );
}

const SIZE = 32;
// Where the pause button ends (12 from the top, 32 high), and about what a caption's line takes.
const EDGE = 12;
const GAP = 8;
const PAUSE_FOOT = EDGE + SIZE;
const CAPTION = 24;

const styles = StyleSheet.create({
  left: { left: EDGE },
  right: { right: EDGE },
  top: { top: EDGE },
  besidePause: { top: EDGE, right: EDGE + SIZE + GAP },
  // A chevron: two sides of a square turned 45 degrees.
  chevron: { width: 10, height: 10, borderColor: '#FFFFFF', borderTopWidth: 2.5, borderRightWidth: 2.5 },
  pointsRight: { marginLeft: -3, transform: [{ rotate: '45deg' }] },
  pointsLeft: { marginLeft: 3, transform: [{ rotate: '-135deg' }] },
});
