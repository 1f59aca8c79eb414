import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineclassM } from '../../../model/submenu/onlineclassM';
import { argb } from '../classday/argb';
import type { ClassButton } from './classButton';

/** One line: the label at the left, the value at the right. */
function rowshow(label: string, value: ReactNode) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

/**
 * What the button is called for a screen reader: "Join Mathematics" joins; a class that is over or still to come
 * cannot be joined, and its button only asks for the day's classes again, which its name says.
 */
export function classButtonName(button: ClassButton, className: string | undefined): string {
  if (button.joins) return `Join ${className ?? ''}`.trim();
  return `${button.text.trim()}, ${className ?? ''}: cannot be joined now, refreshes the classes`;
}

/** A class's name, times as the service wrote them, and its button. The meeting's user id and password stay off it. */
export function ClassCard({
  online,
  button,
  onPress,
}: {
  online: OnlineclassM;
  button: ClassButton;
  onPress: () => void;
}) {
  return (
    <View style={styles.card} testID="online-class">
      {rowshow('ClassName', online.className ?? '')}
      {rowshow('Start Time', online.startTime ?? '')}
      {rowshow('End Time', online.endTime ?? '')}
      {rowshow(
        'Class Link',
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={classButtonName(button, online.className)}
          // About 33 points high: the touch area reaches 48, the drawing stays.
          hitSlop={8}
          style={[styles.button, { backgroundColor: argb(button.color) }]}
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </Pressable>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  // Where the label and its value do not fit one line (large text, a zoomed page), the value goes under it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 14, color: '#616161', marginRight: 12 },
  value: { fontSize: 12, fontWeight: 'bold', color: '#000000', flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  button: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, marginLeft: 'auto', flexShrink: 1 },
  buttonText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
