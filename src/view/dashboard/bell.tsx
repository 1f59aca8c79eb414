import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dashboardBar } from '../comman/color';
import { BellAlertIcon } from './icons';

/**
 * What the bell is called to a screen reader: what it opens, and the count its badge shows. ("Setting Icon", the
 * bell's tooltip, says neither.)
 */
function bellName(count: string | undefined): string {
  return count === undefined ? 'Notifications' : `Notifications, ${count} unread`;
}

/** The title bar's bell; the badge carries the activity count whenever there is one, 0 included. */
export function NotificationBell({ count, onPress }: { count: string | undefined; onPress: () => void }) {
  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bellName(count)}
        onPress={onPress}
        style={styles.button}
      >
        <BellAlertIcon color="#FFFFFF" markColor={dashboardBar} />
      </Pressable>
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
    // 20 by 20, and larger with the phone's larger text sizes rather than cutting the count.
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 2,
    borderRadius: 12,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
