import { memo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AttendanceDetails } from '../../../model/submenu/attendance';
import { argb, withAlpha } from '../classday/argb';
import { readableOn } from '../classday/readableOn';
import { ELEVATION_20 } from './elevation';
import { STATUS_LINES } from './tables';
import { inLines, useNarrowText } from './textRoom';

const WHITE = '#FFFFFF';
const CARDS = STATUS_LINES.flat();
/** The date block's least width per unit of text scale: "01" at 25 points and "Wed" at 18, unbroken. */
const DATE_BLOCK_ROOM = 46;

/** The first three characters of the weekday ("Mon" for "Monday"); a shorter name is shown whole. */
function shortDayName(dayName: string | undefined): string {
  return Array.from(dayName ?? '')
    .slice(0, 3)
    .join('');
}

/**
 * What a screen reader says for the row: the day and the card its status colours. The colour
 * alone tells a sighted student; the name tells everyone else.
 */
export function dayRowName(day: AttendanceDetails): string {
  const marked = CARDS.find((card) => card.status === day.status);
  const dayText = [day.date, shortDayName(day.dayName)].filter(Boolean).join(' ');
  return `${dayText}: ${marked?.label ?? 'no status'}`;
}

// In a browser the row's name does not stand in for its texts, so the seven cards that are not
// coloured are left out of what is read: the day is read as "01 Tue Present".
const unmarkedCard = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

function DayRow({ day, narrow }: { day: AttendanceDetails; narrow: boolean }) {
  const { width, height, fontScale } = useWindowDimensions();
  const cardLines = narrow ? inLines(CARDS, 2) : STATUS_LINES;
  return (
    // Heights are shares of the screen, but never less than the texts need
    // (a landscape screen is short): minHeight, and the row grows with them.
    // On Android the row is one stop for TalkBack, read by its name.
    <View
      testID="attendance-day"
      role="group"
      accessible
      accessibilityLabel={dayRowName(day)}
      style={[styles.row, { minHeight: height * 0.15 }]}
    >
      <View
        style={[
          styles.dateBlock,
          { width: width * 0.12 },
          narrow && { width: Math.max(width * 0.12, DATE_BLOCK_ROOM * Math.max(fontScale, 1)) },
        ]}
      >
        <Text style={styles.date}>{day.date ?? ''}</Text>
        <Text style={styles.dayName}>{shortDayName(day.dayName)}</Text>
      </View>
      <View style={styles.gap} />
      <View style={[styles.cards, narrow && styles.cardsNarrow]}>
        {cardLines.map((line, lineIndex) => (
          <View key={lineIndex} testID="status-line" style={styles.line}>
            {line.map((card) => {
              const marked = day.status === card.status;
              return (
                <View
                  key={card.label}
                  testID="status-card"
                  {...(marked ? {} : unmarkedCard)}
                  style={[
                    styles.card,
                    narrow ? styles.cardNarrow : { width: width * 0.2 },
                    { minHeight: height * 0.05, backgroundColor: marked ? argb(card.highlight) : WHITE },
                    // Some fills stand hardly apart from white (Prep. Leave's yellow 1.2:1): the card that applies
                    // is also drawn with a thick dark edge, which tells it without its colour.
                    marked && styles.markedCard,
                  ]}
                >
                  {/* Wraps between words on a narrow screen rather than being cut short. */}
                  <Text style={[styles.cardLabel, marked && { color: argb(readableOn(card.highlight)) }]}>
                    {card.label}
                  </Text>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One row per day of the answer, in its order; the whole screen scrolls, not the list. Drawn again only for a
 * new answer: the totals' answer arriving must not redraw every day's eight cards.
 */
export const DayList = memo(function DayList({ days }: { days: readonly AttendanceDetails[] }) {
  const narrow = useNarrowText();
  return (
    <View>
      {days.map((day, index) => (
        <DayRow key={index} day={day} narrow={narrow} />
      ))}
    </View>
  );
});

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
  cardsNarrow: { flex: 1, paddingRight: 4 },
  line: { flexDirection: 'row' },
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: argb(0xff9e9e9e),
    borderRadius: 5,
    paddingHorizontal: 2,
  },
  markedCard: { borderWidth: 3, borderColor: '#212121' },
  cardNarrow: { flexGrow: 1, flexBasis: 0 },
  cardLabel: { fontWeight: 'bold', fontSize: 12, color: '#000000', textAlign: 'center' },
});
