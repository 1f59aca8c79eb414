import { StyleSheet, View } from 'react-native';

/** One sketched row: a square block and three bars beside it, all of fixed styles. */
export function Element() {
  return (
    <View style={styles.row}>
      <View style={[styles.box, styles.square]} />
      <View style={styles.gap} />
      <View style={styles.column}>
        <View style={[styles.box, styles.bar, styles.fill]} />
        <View style={[styles.box, styles.bar, styles.fill]} />
        <View style={[styles.box, styles.bar, styles.shortBar]} />
      </View>
    </View>
  );
}

interface Props {
  backgroundColor: string;
  /** What is loading, said for the sketch: "Loading menus". */
  label: string;
  /** How many sketched rows stand one under another. */
  rows?: number;
  /**
   * Whether something is on its way. A sketch left standing once the request has failed (or came back empty) is
   * no indicator of anything: it is then only a picture, with nothing in it to read.
   */
  loading?: boolean;
}

/**
 * The loading placeholder: a static, shadowed sketch of a list row (or of several), which a screen reader finds
 * as a busy progress indicator named for what is loading.
 */
export function ExampleList({ backgroundColor, label, rows = 1, loading = true }: Props) {
  return (
    <View {...(loading ? { role: 'progressbar', 'aria-label': label, 'aria-busy': true } : {})}>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} testID="loading-placeholder" style={[styles.list, { backgroundColor }]}>
          <Element />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The grey of every bar, an absent width taking all the width there is.
  box: { backgroundColor: '#E2D8D7', borderRadius: 10, marginBottom: 10 },
  fill: { alignSelf: 'stretch' },
  square: { width: 80, height: 80 },
  bar: { height: 8 },
  shortBar: { width: 200 },
  gap: { width: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start', padding: 20 },
  column: { flex: 1 },
  list: { boxShadow: '0px 0px 2px 0.5px rgba(0, 0, 0, 0.12)' },
});
