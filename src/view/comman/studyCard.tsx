import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LineText } from './lineText';

/** A raised card as wide as the screen, as the study lists draw each record. */
export function StudyCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** "SubjectName" and "Description" lines: small type; an absent text shows as empty. */
export function SmallText({ children }: { children: string | undefined }) {
  return <LineText style={styles.small}>{children}</LineText>;
}

export function BoldText({ children }: { children: string | undefined }) {
  return <LineText style={styles.bold}>{children}</LineText>;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 4,
    marginVertical: 4,
    padding: 10,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  small: { fontSize: 12, color: '#000000' },
  bold: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 2 },
});
