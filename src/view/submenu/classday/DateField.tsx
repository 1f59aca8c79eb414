import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A small drawn calendar: a page with a heavier top edge and two rings. */
function CalendarIcon() {
  return (
    <View style={styles.icon}>
      <View style={[styles.ring, { left: 3 }]} />
      <View style={[styles.ring, { right: 3 }]} />
    </View>
  );
}

/**
 * The read-only "Start Date" field: it shows a text and opens the picker on a
 * tap; nothing can be typed into it.
 */
export function DateField({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint="Opens the calendar"
        style={styles.field}
      >
        <CalendarIcon />
        <View style={styles.body}>
          <Text style={styles.label}>Start Date</Text>
          {/* The date and the time each take a line when they do not fit one, rather than being cut. */}
          <Text style={styles.value}>{text}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  field: { width: 150, minHeight: 60, flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 18,
    height: 17,
    marginRight: 10,
    borderWidth: 2,
    borderTopWidth: 5,
    borderRadius: 2,
    borderColor: '#757575',
  },
  ring: { position: 'absolute', top: -8, width: 2, height: 5, backgroundColor: '#757575' },
  body: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    overflow: 'hidden',
  },
  label: { fontSize: 12, color: '#616161' },
  value: { fontSize: 14, color: '#000000', paddingVertical: 4 },
});
