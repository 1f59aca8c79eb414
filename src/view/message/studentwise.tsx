/*
 * Shows the text and sent time from the route's params in a scrolling card. It measures the
 * visible and the full height so that `scrollRegion` can be told whether there is anything to
 * scroll.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { scrollRegion } from '../../platform/scrollRegion';
import type { ScreenProps } from '../navigation';

/** One message in full, as the message list handed it over; nothing is fetched. */
export function StudentWiseMessageACtivity({ route }: ScreenProps<'StudentWiseMessageACtivity'>) {
  const { title, sentTime, description } = route.params;
  // Both heights start at 0, and 0 is not above 0 + 1, so the first render reports nothing to
  // scroll. The extra point absorbs rounding: 600.5 in 600 does not count, 602 does.
  const [shownHeight, setShownHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  return (
    <ScrollView
      onLayout={(event) => setShownHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setFullHeight(height)}
      {...scrollRegion(title, fullHeight > shownHeight + 1)}
    >
      <View style={styles.card}>
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.sentTime}>{sentTime}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 4,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  description: { fontSize: 20, color: '#000000' },
  sentTime: { marginTop: 12, alignSelf: 'flex-end', color: '#757575' },
});
