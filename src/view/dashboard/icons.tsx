import { StyleSheet, View } from 'react-native';

// The title bar's icons are drawn from plain views: no icon font ships with
// the app, and a symbol glyph may be missing from a phone's or a browser's fonts.

/** A bell with an exclamation mark inside it. */
export function BellAlertIcon({ color, markColor }: { color: string; markColor: string }) {
  return (
    <View style={styles.icon}>
      <View style={[styles.bellKnob, { backgroundColor: color }]} />
      <View style={[styles.bellBody, { backgroundColor: color }]}>
        {/* The "!" drawn, not written: a text inside the button would be read against the button's name. */}
        <View style={[styles.markBar, { backgroundColor: markColor }]} />
        <View style={[styles.markDot, { backgroundColor: markColor }]} />
      </View>
      <View style={[styles.bellRim, { backgroundColor: color }]} />
      <View style={[styles.bellClapper, { backgroundColor: color }]} />
    </View>
  );
}

/** Three dots one above the other. */
export function MoreVertIcon({ color }: { color: string }) {
  return (
    <View style={styles.icon}>
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** Three bars: the button that opens the side drawer. */
export function MenuIcon({ color }: { color: string }) {
  return (
    <View style={styles.icon}>
      {[0, 1, 2].map((bar) => (
        <View key={bar} style={[styles.bar, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** The power sign: a ring open at the top with a stroke through the opening. */
export function PowerIcon({ color, background }: { color: string; background: string }) {
  return (
    <View style={styles.icon}>
      <View style={[styles.powerRing, { borderColor: color }]} />
      <View style={[styles.powerGap, { backgroundColor: background }]} />
      <View style={[styles.powerStroke, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bellKnob: { width: 3, height: 2, borderTopLeftRadius: 1.5, borderTopRightRadius: 1.5 },
  bellBody: {
    width: 14,
    height: 12,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markBar: { width: 2, height: 5, marginTop: 1, borderRadius: 1 },
  markDot: { width: 2, height: 2, marginTop: 1, borderRadius: 1 },
  bellRim: { width: 18, height: 2, borderRadius: 1 },
  bellClapper: { width: 5, height: 3, marginTop: 1, borderBottomLeftRadius: 2.5, borderBottomRightRadius: 2.5 },
  dot: { width: 4, height: 4, borderRadius: 2, marginVertical: 1 },
  bar: { width: 18, height: 2, marginVertical: 2 },
  powerRing: { position: 'absolute', top: 4, left: 4, width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  powerGap: { position: 'absolute', top: 2, left: 9, width: 6, height: 8 },
  powerStroke: { position: 'absolute', top: 2, left: 11, width: 2, height: 10, borderRadius: 1 },
});
