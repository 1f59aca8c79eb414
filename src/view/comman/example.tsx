import { type DimensionValue, StyleSheet, View } from 'react-native';

/** One grey bar of the sketch; an absent width takes all the width there is. */
export function FakeBox({ width, height }: { width?: DimensionValue; height: number }) {
  return <View style={[styles.box, { height }, width === undefined ? styles.fill : { width }]} />;
}

/** One sketched row: a square block and three bars beside it. */
export function Element() {
  return (
    <View style={styles.row}>
      <FakeBox width={80} height={80} />
      <View style={{ width: 20 }} />
      <View style={styles.column}>
        <FakeBox height={8} />
        <FakeBox height={8} />
        <FakeBox width={200} height={8} />
      </View>
    </View>
  );
}

/** The loading placeholder: a static, shadowed sketch of one list row. */
export function ExampleList({ backgroundColor }: { backgroundColor: string }) {
  return (
    <View testID="loading-placeholder" style={[styles.list, { backgroundColor }]}>
      <Element />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#E2D8D7', borderRadius: 10, marginBottom: 10 },
  fill: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start', padding: 20 },
  column: { flex: 1 },
  list: { boxShadow: '0px 0px 2px 0.5px rgba(0, 0, 0, 0.12)' },
});
