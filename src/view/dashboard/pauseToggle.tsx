import { Pressable, StyleSheet, View } from 'react-native';

interface Props {
  paused: boolean;
  onToggle: () => void;
  onFocus: (e?: { target?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The carousel's pause control: a small round button over the banner's top right corner, the
 * way a video shows its own. It stays paused until pressed again.
 */
export function PauseToggle({ paused, onToggle, onFocus, onBlur }: Props) {
  return (
    <Pressable
      testID="banner-pause"
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play banners' : 'Pause banners'}
      // 32 points drawn, 48 to touch.
      hitSlop={8}
      onPress={onToggle}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.button}
    >
      {paused ? (
        <View style={styles.play} />
      ) : (
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={styles.bar} />
        </View>
      )}
    </Pressable>
  );
}

const WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 1,
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    // White on this over any picture keeps at least 4.5:1.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
