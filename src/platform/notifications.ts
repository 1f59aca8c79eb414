import notifee, { AndroidDefaults, AndroidImportance } from '@notifee/react-native';

const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

// The status bar draws a small icon from its alpha alone: the launcher picture
// would be a white square there, so the white-on-transparent mark is used
// (drawn by plugins/notificationIcon.js, also Firebase's default).
const NOTIFICATION_ICON = 'notification_icon';
const ACCENT_COLOUR = '#2196F3';

// Each notification gets an id of its own, so a new message never replaces an
// earlier one still in the tray; the run's stamp keeps ids of later runs apart.
const runStamp = Date.now().toString(36);
let shown = 0;

async function createChannelWhenMissing(): Promise<void> {
  if (await notifee.isChannelCreated(HIGH_IMPORTANCE_CHANNEL.id)) return;
  await notifee.createChannel({
    ...HIGH_IMPORTANCE_CHANNEL,
    importance: AndroidImportance.HIGH,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  });
}

export const notifications = {
  /** Creates the channel only when it is missing, so a second start changes nothing. */
  createChannel: createChannelWhenMissing,

  /** Shows one message in the tray on the high-importance channel. */
  async show(content: { title?: string; body?: string }): Promise<void> {
    await createChannelWhenMissing();
    await notifee.displayNotification({
      id: `${runStamp}-${++shown}`,
      title: content.title,
      body: content.body,
      android: {
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        smallIcon: NOTIFICATION_ICON,
        color: ACCENT_COLOUR,
        // Default importance also gives the default priority where channels do not exist.
        importance: AndroidImportance.DEFAULT,
        sound: 'default',
        defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
        autoCancel: true,
        showTimestamp: true,
        ongoing: false,
        onlyAlertOnce: false,
        showChronometer: false,
        // A tap opens the app, as a tray notification does by default elsewhere.
        pressAction: { id: 'default' },
      },
    });
  },
};
