import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AttendanceM } from '../../../model/submenu/attendance';
import { argb, withAlpha } from '../classday/argb';
import { TOTAL_ROWS } from './tables';
import { inLines, useNarrowText } from './textRoom';

/** A count the service left out shows as a dash, so the tile does not look broken. */
const ABSENT_COUNT = '-';

/**
 * The month's counts, shown exactly as the service wrote them. Each tile is its share of the
 * screen's width after the row's opening gap, so the rows of four end short of the panel's edge,
 * each at its own place; where the labels need more room than that (large text, a zoomed page),
 * each row is laid out as two lines of two that share the line's room to its edge.
 */
export const TotalsPanel = memo(function TotalsPanel({ record }: { record: AttendanceM }) {
  const { width, height } = useWindowDimensions();
  const narrow = useNarrowText();
  return (
    <View>
      {TOTAL_ROWS.map((row, rowIndex) => (
        <View key={rowIndex}>
          <View style={styles.blankLine} />
          {inLines(row, narrow ? 2 : row.length).map((line, lineIndex) => (
            <View key={lineIndex} style={styles.line} testID="totals-line">
              {line.map((tile) => (
                <View
                  key={tile.label}
                  testID={`total-${tile.label}`}
                  style={[
                    styles.tile,
                    {
                      // Grow factors below 1 in all would leave part of the line empty.
                      ...(narrow ? { flexBasis: 0, flexGrow: tile.width * 100 } : { width: tile.width * width }),
                      // A share of the screen, but never less than the label and count need.
                      minHeight: height * 0.1,
                      backgroundColor: argb(withAlpha(tile.tintBase, 0x1a)),
                    },
                  ]}
                >
                  <Text style={styles.label}>{tile.label}</Text>
                  <Text style={[styles.count, { color: argb(tile.countColor) }]}>
                    {record[tile.count] ?? ABSENT_COUNT}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  blankLine: { height: 10 },
  line: { flexDirection: 'row', paddingLeft: 15 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
  label: { fontWeight: 'bold', fontSize: 13, color: '#000000', textAlign: 'center' },
  count: { marginTop: 5, fontSize: 20, fontWeight: 'bold' },
});
