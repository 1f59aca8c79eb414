import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dashboardBar } from '../comman/color';
import { SpokenText, spokenValue } from '../comman/spoken';
import { BellAlertIcon } from './icons';

/** The title bar's bell; the badge carries the activity count whenever there is one, 0 included. */
export function NotificationBell({ count, onPress }: { count: string | undefined; onPress: () => void }) {
  const countId = useId();
  const unread = count === undefined ? undefined : `${count} unread`;
  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Setting Icon"
        {...spokenValue(unread, countId)}
        onPress={onPress}
        style={styles.button}
      >
        <BellAlertIcon color="#FFFFFF" markColor={dashboardBar} />
      </Pressable>
      <SpokenText id={countId} text={unread} />
      {count !== undefined && (
        <View aria-hidden pointerEvents="none" testID="bell-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: 48, height: 48 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 12,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
