import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dashboardBar } from '../comman/color';
import { BellAlertIcon } from './icons';

/** The title bar's bell; the badge carries the activity count whenever there is one, 0 included. */
export function NotificationBell({ count, onPress }: { count: string | undefined; onPress: () => void }) {
  return (
    <View style={styles.holder}>
      <Pressable accessibilityRole="button" accessibilityLabel="Setting Icon" onPress={onPress} style={styles.button}>
        <BellAlertIcon color="#FFFFFF" markColor={dashboardBar} />
      </Pressable>
      {count !== undefined && (
        <View pointerEvents="none" testID="bell-badge" style={styles.badge}>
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
