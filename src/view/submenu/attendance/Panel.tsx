/*
 * Turns the state of a request into what is drawn, one branch per status. The content is passed as
 * a function rather than as elements, so it is called only once a value exists and never has to
 * handle a missing one.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../../controller/common/errormassage';
import type { RequestState } from '../../comman/useLatestRequest';

/** A panel bound to its latest request: the indicator, the failure's text, or the content. */
export function Panel<T>({ state, children }: { state: RequestState<T>; children: (value: T) => ReactNode }) {
  if (state.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#2196F3" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state.status === 'failure') return <Text style={styles.failure}>{failureText(state.error)}</Text>;
  // Reached only after waiting and failure have returned, which is what lets state.value be read
  // here.
  return <>{children(state.value)}</>;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { padding: 16, fontSize: 14, color: '#000000' },
});
