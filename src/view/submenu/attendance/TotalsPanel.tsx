import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AttendanceM } from '../../../model/submenu/attendance';
import { argb, withAlpha } from '../classday/argb';
import { BREAK_WORDS } from './breakWords';
import { TOTAL_ROWS } from './tables';

/** A count the service left out shows as a dash, so the tile does not look broken. */
const ABSENT_COUNT = '-';

/** The month's counts, shown exactly as the service wrote them. */
export function TotalsPanel({ record }: { record: AttendanceM }) {
  const { width, height } = useWindowDimensions();
  return (
    <View>
      {TOTAL_ROWS.map((row, rowIndex) => (
        <View key={rowIndex}>
          <View style={styles.blankLine} />
          <View style={styles.row}>
            <View style={styles.gap} />
            {row.map((tile) => (
              <View
                key={tile.label}
                testID={`total-${tile.label}`}
                style={[
                  styles.tile,
                  {
                    width: width * tile.width,
                    // A share of the screen, but never less than the label and count need.
                    minHeight: height * 0.1,
                    backgroundColor: argb(withAlpha(tile.tintBase, 0x1a)),
                  },
                ]}
              >
                <Text style={[styles.label, BREAK_WORDS]}>{tile.label}</Text>
                <Text style={[styles.count, { color: argb(tile.countColor) }]}>
                  {record[tile.count] ?? ABSENT_COUNT}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  blankLine: { height: 10 },
  row: { flexDirection: 'row' },
  gap: { width: 15 },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingVertical: 4 },
  label: { fontWeight: 'bold', fontSize: 13, color: '#000000', textAlign: 'center' },
  count: { marginTop: 5, fontSize: 20, fontWeight: 'bold' },
});
