import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLatestRequest } from './useLatestRequest';
import { useOnce } from './useOnce';

interface StudyListProps<R> {
  /** Started once, when the screen opens. */
  load: () => Promise<R[]>;
  card: (record: R) => ReactNode;
}

/**
 * The scrolling body of a study list: one card per record in the answer's
 * order. While waiting, after any failure and for an empty list it stays
 * empty, without a word.
 */
export function StudyList<R>({ load, card }: StudyListProps<R>) {
  const [state, start] = useLatestRequest<R[]>();
  useOnce(() => start(load));
  const records = state.status === 'value' ? state.value : [];
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {records.map((record, index) => (
        // Records carry no trusted unique key (ids may be absent), and the list never reorders.
        <Fragment key={index}>{card(record)}</Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingVertical: 4 },
});
