/*
 * Draws the pause or play shape inside a `RoundButton` and passes presses and focus changes up; it
 * keeps no state, so shape and spoken label both follow `paused`.
 */
import { StyleSheet, View } from 'react-native';

import { RoundButton } from './roundButton';

interface Props {
  /**
   * True shows the triangle and the label "Play banners": both tell what the next press does, not
   * the present state.
   */
  paused: boolean;
  onToggle: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
}

/** The carousel's pause control, over the banner's top right corner. It stays paused until pressed again. */
export function PauseToggle({ paused, onToggle, onFocus, onBlur }: Props) {
  return (
    <RoundButton
      testID="banner-pause"
      label={paused ? 'Play banners' : 'Pause banners'}
      onPress={onToggle}
      onFocus={onFocus}
      onBlur={onBlur}
      place={styles.corner}
    >
      {paused ? (
        <View style={styles.play} />
      ) : (
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={styles.bar} />
        </View>
      )}
    </RoundButton>
  );
}

const WHITE = '#FFFFFF';

/**
 * `TurnButton` counts on this corner: 12 from the top plus the button's 32 gives its `PAUSE_FOOT`
 * of 44, so a change here needs one there.
 */
const styles = StyleSheet.create({
  corner: { top: 12, right: 12 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 4, height: 12, backgroundColor: WHITE },
  // A triangle pointing right, drawn with borders.
  play: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 11,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: WHITE,
  },
});
