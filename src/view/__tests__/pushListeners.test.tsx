/*
 * Drives the push listeners by hand: a message received in the foreground should end as a notifee
 * notification, and one opened from a notification should end as a log line and a dialog drawn by
 * MyApp. The listeners are attached once for the whole run, and the helpers call the handlers
 * recorded at that first registration, so those mock records must survive from test to test.
 * Displayed notifications and open dialogs also outlive a test, and are cleared before each one.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';
import { onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { collectLog } from '../../../jest/collectLog';
import { messageDialogStore } from '../comman/messageDialogStore';
import { MyApp } from '../MyApp';
import { attachPushListeners } from '../pushListeners';

// The messaging client as the app sees it: a message arrives in the foreground,
// or the student opens the app from a message's notification.
const messaging = {
  // calls[0][1] is the second argument of the first registration, the app's handler. Running it in
  // act lets the state updates it causes settle before the awaiting test goes on.
  receive: (message: object) => act(() => (onMessage as jest.Mock).mock.calls[0][1](message)),
  open: (message: object) => act(() => (onNotificationOpenedApp as jest.Mock).mock.calls[0][1](message)),
};

const notice = (messageId: string, title: string, body: string) => ({
  messageId,
  notification: { title, body, android: { channelId: 'fcm_fallback_notification_channel' } },
  data: {},
});
/**
 * One message lacks the notification part, the other has it but lacks its android block. Neither
 * may show a notification or a dialog.
 */
const dataOnly = { messageId: 'data-1', data: { kind: 'refresh' } };
const withoutAndroidData = { messageId: 'bare-1', notification: { title: 'Bare', body: 'No Android part' } };

// Stand-in screens keep this test apart from the real ones: the dialog belongs to the frame.
jest.mock('../screens', () => {
  // Loaded inside the factory because jest.mock runs before the imports, and its factory may not
  // use outside variables such as an imported Text.
  const { Pressable, Text } = require('react-native');
  return {
    screens: {
      // Each entry is a function that returns the component, not the component itself.
      SplashActivity: () =>
        function FirstScreen({ navigation }: any) {
          return (
            <Pressable accessibilityRole="button" onPress={() => navigation.push('SignInActivity')}>
              <Text>first screen</Text>
            </Pressable>
          );
        },
      SignInActivity: () =>
        function SecondScreen() {
          return <Text>second screen</Text>;
        },
    },
  };
});

const displayed = () => (notifee.displayNotification as jest.Mock).mock.calls.map(([notification]) => notification);
/**
 * Tests compare this with the full list they expect, so one unexpected log line fails them.
 */
const lines = collectLog();

// Must come before any test calls receive or open, which read the first recorded registration.
beforeAll(() => attachPushListeners());

beforeEach(() => {
  // mockClear forgets the calls but keeps the mock's behaviour. onMessage and
  // onNotificationOpenedApp are left out on purpose of the helpers above: clearing them would lose
  // the handlers.
  (notifee.displayNotification as jest.Mock).mockClear();
  (notifee.createChannel as jest.Mock).mockClear();
  // Dismissing a message can uncover an earlier one, so this repeats until none is current. The
  // test with two messages, for example, ends with "Earlier message." still open.
  for (let open = messageDialogStore.current(); open; open = messageDialogStore.current()) {
    messageDialogStore.dismiss(open.id);
  }
});

describe('a message while the app is in front', () => {
  it('shows a notification on the high-importance channel with the white notification icon', async () => {
    await messaging.receive(notice('m-1', 'Holiday', 'School is closed on Friday.'));

    await waitFor(() => expect(displayed()).toHaveLength(1));
    const [notification] = displayed();
    // The message named fcm_fallback_notification_channel, yet the app's own channel is expected.
    // toMatchObject ignores extra keys, which is why the keys that must be absent are checked one
    // by one below.
    expect(notification).toMatchObject({
      title: 'Holiday',
      body: 'School is closed on Friday.',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: 'notification_icon',
        color: '#2196F3',
        importance: AndroidImportance.DEFAULT,
        sound: 'default',
        autoCancel: true,
        showTimestamp: true,
        ongoing: false,
        onlyAlertOnce: false,
        showChronometer: false,
      },
    });
    expect(notification.android).not.toHaveProperty('progress');
    expect(notification.android).not.toHaveProperty('lights');
    expect(notification.android).not.toHaveProperty('fullScreenAction');
    // The notification service itself accepts it as it stands.
    expect(() => validateNotification(notification)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('gives every message a notification of its own, even with the same content', async () => {
    await messaging.receive(notice('m-2', 'Fees', 'Due on Monday.'));
    await messaging.receive(notice('m-3', 'Fees', 'Due on Monday.'));

    await waitFor(() => expect(displayed()).toHaveLength(2));
    const [first, second] = displayed();
    expect(first.id).toEqual(expect.any(String));
    // notifee replaces a shown notification when another arrives with the same id, so equal ids
    // would leave the student with one notice instead of two.
    expect(first.id).not.toBe(second.id);
  });

  it('creates the channel first when it is missing', async () => {
    // Applies to the next call alone; later tests get the mock's usual answer again.
    (notifee.isChannelCreated as jest.Mock).mockResolvedValueOnce(false);
    await messaging.receive(notice('m-4', 'Exam', 'Timetable attached.'));

    await waitFor(() => expect(displayed()).toHaveLength(1));
    // From Android 8 on, a notification posted to a channel that does not exist is not shown.
    expect(notifee.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'high_importance_channel' }));
  });

  it.each([
    ['a data-only message', dataOnly],
    ['a notification without Android data', withoutAndroidData],
  ])('shows nothing and logs nothing for %s', async (_case, message) => {
    await messaging.receive(message);
    // An empty async act lets pending promise work finish, so a late display call would be
    // recorded before the checks that expect none.
    await act(async () => {});

    expect(notifee.displayNotification).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('says nothing when the notification service fails', async () => {
    // The rejection must be handled by the listener: the test expects one attempt, no retry and no
    // log line.
    (notifee.displayNotification as jest.Mock).mockRejectedValueOnce(new Error('notifications are blocked'));
    await messaging.receive(notice('m-5', 'Sports day', 'Bring your kit.'));

    await waitFor(() => expect(notifee.displayNotification).toHaveBeenCalledTimes(1));
    expect(lines).toEqual([]);
  });
});

describe('a notification the student opened', () => {
  it('logs the event and shows the message in a dialog over the current screen', async () => {
    render(<MyApp />);
    // Moves to the second screen first, so the dialog is shown to appear over whichever screen is
    // current, not just the first.
    fireEvent.press(await screen.findByText('first screen'));
    expect(await screen.findByText('second screen')).toBeVisible();

    await messaging.open(notice('m-6', 'Parent meeting', 'Saturday at 10 in the main hall.\nPlease be on time.'));

    expect(lines).toEqual(['A new onMessageOpenedApp event was published!']);
    expect(screen.getByText('Parent meeting')).toBeVisible();
    expect(screen.getByText('Saturday at 10 in the main hall.\nPlease be on time.')).toBeVisible();
    // Asks that the screen is still mounted, since the dialog now lies over it.
    expect(screen.getByText('second screen')).toBeOnTheScreen();
    // The dialog has no button of its own, and the first screen's button, now covered, is not
    // found by role either.
    expect(screen.queryByRole('button')).toBeNull();
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });

  // The rows hold functions because the elements exist only after the dialog has opened.
  // requestClose is the event a React Native Modal raises for Android's back key.
  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('message-dialog-outside'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose')],
  ])('closes the dialog on %s', async (_case, dismiss) => {
    render(<MyApp />);
    await messaging.open(notice('m-7', 'Library', 'Return your books.'));
    expect(screen.getByText('Return your books.')).toBeVisible();

    await act(() => dismiss());

    expect(screen.queryByText('Return your books.')).toBeNull();
  });

  it('keeps the dialog open when the student taps inside it', async () => {
    render(<MyApp />);
    await messaging.open(notice('m-8', 'Canteen', 'Menu changed.'));

    fireEvent.press(screen.getByText('Menu changed.'));

    expect(screen.getByText('Canteen')).toBeVisible();
  });

  it('shows a later message over an earlier one, uncovering it when dismissed', async () => {
    render(<MyApp />);
    // Messages are kept as a stack: m-10 hides m-9, and dismissing m-10 brings m-9 back instead of
    // closing everything.
    await messaging.open(notice('m-9', 'First', 'Earlier message.'));
    await messaging.open(notice('m-10', 'Second', 'Later message.'));
    expect(screen.getByText('Later message.')).toBeVisible();
    expect(screen.queryByText('Earlier message.')).toBeNull();

    await act(() => fireEvent.press(screen.getByTestId('message-dialog-outside')));

    expect(screen.getByText('Earlier message.')).toBeVisible();
  });

  it.each([
    ['a data-only message', dataOnly],
    ['a notification without Android data', withoutAndroidData],
  ])('only logs the event for %s', async (_case, message) => {
    render(<MyApp />);
    await messaging.open(message);

    expect(lines).toEqual(['A new onMessageOpenedApp event was published!']);
    // The log line is written even for a message that has nothing to show.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('listens once per run, however often the splash screen is created', () => {
  // A second call after the one in beforeAll. The counts below cover the whole run, since nothing
  // clears these two mocks, so they also include every MyApp rendered above.
  attachPushListeners();
  render(<MyApp />);

  expect(onMessage).toHaveBeenCalledTimes(1);
  expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);
});
