/*
 * Runs the real main against mocked push and notification modules and checks what a start leaves
 * behind: the calls made, the log lines and what AppRoot shows. The failing starts break one step
 * at a time and require the step after it to stay untouched. The channels map outlives a single
 * test, so tests that depend on an empty device clear it themselves, while beforeEach ties the
 * notifee mocks to that map and drops the calls recorded earlier.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { collectLog } from '../../jest/collectLog';
import { AppRoot, main } from '../main';
import { pushClient } from '../platform/pushClient';

// A stand-in frame: what matters here is whether the start-up hands over to it.
jest.mock('../view/MyApp', () => {
  // Jest lifts this factory above the imports, so it has to load Text itself instead of using one
  // imported by the file.
  const { Text } = require('react-native');
  return { MyApp: () => <Text>frame</Text> };
});

// The device's notification channels, as the notification service keeps them between starts.
const channels = new Map<string, object>();
const lines = collectLog();

beforeEach(() => {
  jest.clearAllMocks();
  (notifee.isChannelCreated as jest.Mock).mockImplementation(async (id: string) => channels.has(id));
  (notifee.createChannel as jest.Mock).mockImplementation(async (channel: { id: string }) => {
    channels.set(channel.id, channel);
    return channel.id;
  });
});

afterEach(() => jest.restoreAllMocks());

// These come first: after a start that succeeds, the frame is up and a later stop could show no blank screen.
describe('a failing push or notification step', () => {
  type Steps = Record<'backgroundHandler' | 'channel' | 'presentation' | 'bars', jest.Mock | jest.SpyInstance>;

  // Each row names the failing step, arms its failure and gives the step that would follow: when
  // createChannel rejects, for example, setForegroundPresentationOptions must not be reached.
  it.each<[string, (steps: Steps) => void, keyof Steps]>([
    [
      'push messaging',
      () =>
        (getApp as jest.Mock).mockImplementationOnce(() => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        }),
      'backgroundHandler',
    ],
    [
      'notification channel',
      (steps) => steps.channel.mockRejectedValueOnce(new Error('notification service unavailable')),
      'presentation',
    ],
    [
      'foreground presentation',
      (steps) => steps.presentation.mockRejectedValueOnce(new Error('presentation refused')),
      'bars',
    ],
  ])('ends the start-up at "%s", says so in the log and shows no screen', async (step, fail, nextStep) => {
    // With the channel already in the map createChannel would be skipped, and its one-time
    // rejection would stay armed for a later test.
    channels.clear();
    const steps: Steps = {
      backgroundHandler: setBackgroundMessageHandler as jest.Mock,
      channel: notifee.createChannel as jest.Mock,
      presentation: jest.spyOn(pushClient, 'setForegroundPresentationOptions'),
      bars: jest.spyOn(StatusBar, 'setBarStyle'),
    };
    // The spies must exist by now, because arming a failure adds a one-time result to them.
    fail(steps);
    render(<AppRoot />);

    // A main that rejected would fail the test here, so a stopped start still has to resolve.
    await act(() => main());

    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Start-up stopped at "${step}": .+`))]);
    expect(steps[nextStep]).not.toHaveBeenCalled();
    expect(steps.bars).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('a start that succeeds', () => {
  it('creates the high-importance channel once, with every setting, and leaves it alone on the next start', async () => {
    channels.clear();
    await main();
    await main();

    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    const channel = channels.get('high_importance_channel');
    expect(channel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    // The mocked createChannel accepts anything, so notifee's own validator is run on the settings
    // that were stored.
    expect(() => validateAndroidChannel(channel as never)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('registers a background handler that initialises messaging and logs the message id', async () => {
    await main();
    const handler = (setBackgroundMessageHandler as jest.Mock).mock.calls[0][1];
    // Starting up calls getApp too; forgetting that call makes the count below the handler's own.
    (getApp as jest.Mock).mockClear();

    await handler({ messageId: '0:1712345678901234%abcdef', notification: { title: 'Late', body: 'Bus delayed.' } });

    expect(getApp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['A bg message just showed up :  0:1712345678901234%abcdef']);
  });
});
