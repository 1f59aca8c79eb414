import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AttendanceDetails } from '../../../model/submenu/attendance';
import { argb, withAlpha } from '../classday/argb';
import { BREAK_WORDS } from './breakWords';
import { ELEVATION_20 } from './elevation';
import { STATUS_LINES } from './tables';

const WHITE = '#FFFFFF';

/** The first three characters of the weekday ("Mon" for "Monday"); a shorter name is shown whole. */
function shortDayName(dayName: string | undefined): string {
  return Array.from(dayName ?? '')
    .slice(0, 3)
    .join('');
}

function DayRow({ day }: { day: AttendanceDetails }) {
  const { width, height } = useWindowDimensions();
  return (
    // Heights are shares of the screen, but never less than the texts need
    // (a landscape screen is short): minHeight, and the row grows with them.
    <View testID="attendance-day" style={[styles.row, { minHeight: height * 0.15 }]}>
      <View style={[styles.dateBlock, { width: width * 0.12 }]}>
        <Text style={[styles.date, BREAK_WORDS]}>{day.date ?? ''}</Text>
        <Text style={[styles.dayName, BREAK_WORDS]}>{shortDayName(day.dayName)}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.cards}>
        {STATUS_LINES.map((line, lineIndex) => (
          <View key={lineIndex} style={styles.line}>
            {line.map((card) => {
              const marked = day.status === card.status;
              return (
                <View
                  key={card.label}
                  accessibilityLabel={card.label}
                  accessibilityState={{ selected: marked }}
                  style={[
                    styles.card,
                    {
                      width: width * 0.2,
                      minHeight: height * 0.05,
                      backgroundColor: marked ? argb(card.highlight) : WHITE,
                    },
                  ]}
                >
                  {/* Wraps on a narrow screen rather than being cut short. */}
                  <Text style={[styles.cardLabel, BREAK_WORDS]}>{card.label}</Text>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/** One row per day of the answer, in its order; the whole screen scrolls, not the list. */
export function DayList({ days }: { days: readonly AttendanceDetails[] }) {
  return (
    <View>
      {days.map((day, index) => (
        <DayRow key={index} day={day} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: WHITE,
    overflow: 'hidden',
    ...ELEVATION_20,
  },
  dateBlock: {
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 8,
    backgroundColor: argb(withAlpha(0xffffc107, 0x33)),
  },
  date: { fontSize: 25, fontWeight: 'bold', color: argb(0xff00838f) },
  dayName: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: argb(0xff4caf50) },
  gap: { width: 10 },
  cards: { justifyContent: 'space-evenly', paddingVertical: 2 },
  line: { flexDirection: 'row' },
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: argb(0xff9e9e9e),
    borderRadius: 5,
    paddingHorizontal: 2,
  },
  cardLabel: { fontWeight: 'bold', fontSize: 12, color: '#000000', textAlign: 'center' },
});
