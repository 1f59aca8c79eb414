import notifee, { AndroidImportance } from '@notifee/react-native';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

export const notifications = {
  /** Creates the channel only when it is missing, so a second start changes nothing. */
  async createChannel(): Promise<void> {
    if (await notifee.isChannelCreated(HIGH_IMPORTANCE_CHANNEL.id)) return;
    await notifee.createChannel({
      ...HIGH_IMPORTANCE_CHANNEL,
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
  },
};
