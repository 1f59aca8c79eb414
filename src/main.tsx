import { type ComponentType, createElement, type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { checkSettings } from './config';
import { HttpOverrides, MyHttpOverrides } from './controller/common/httpclient';
import { log } from './log';
import { PLATFORM_LIMITS, PlatformTimeoutException, within } from './platform/callBounds';
import { notifications } from './platform/notifications';
import { pushClient } from './platform/pushClient';
import type { PushMessage } from './platform/pushMessage';
import { applySystemBarStyle } from './platform/systemBars';
import { loadFrame } from './view/loadFrame';
import { SplashView } from './view/splashView';

/** Push messages that arrive while the app is not in front. Shares nothing with the screens. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushClient.initialize();
  log(`A bg message just showed up :  ${message.messageId}`);
}

type StartState = { phase: 'starting' } | { phase: 'running' } | { phase: 'refused'; reason: string };

let state: StartState = { phase: 'starting' };
const listeners = new Set<() => void>();

function enter(next: StartState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * The start-up sequence. Each step that waits finishes before the next one;
 * a failing push or notification step ends the sequence there and no screen
 * is shown. A step that does not answer within its bound is given up on and
 * the sequence goes on: the student is not kept from the app by a call that
 * may never come back.
 */
export async function main(): Promise<void> {
  try {
    checkSettings();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`Start-up refused: ${reason}`);
    enter({ phase: 'refused', reason });
    return;
  }
  const step = async (name: string, run: () => Promise<void> | void) => {
    try {
      await within(async () => run(), PLATFORM_LIMITS.startStepMs, name);
    } catch (error) {
      if (error instanceof PlatformTimeoutException) {
        log(`Start-up went on: ${error.message}`);
        return;
      }
      log(`Start-up stopped at "${name}": ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  };
  try {
    await step('push messaging', () => pushClient.initialize());
    await step('background message handler', () =>
      pushClient.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
    );
    HttpOverrides.install(new MyHttpOverrides());
    if (Platform.OS === 'android') await step('notification channel', () => notifications.createChannel());
    await step('foreground presentation', () => pushClient.setForegroundPresentationOptions());
  } catch {
    return;
  }
  applySystemBarStyle();
  enter({ phase: 'running' });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let loadedFrame: ComponentType | undefined;

/**
 * The application frame, loaded once the splash screen's look is on screen:
 * the splash waits five seconds anyway, and the frame (navigation, every
 * screen) need not hold up its first paint.
 */
function useFrame(wanted: boolean): ReactElement | undefined {
  const [frame, setFrame] = useState(() => (loadedFrame ? createElement(loadedFrame) : undefined));
  useEffect(() => {
    if (!wanted || frame) return;
    let present = true;
    loadFrame().then(
      (MyApp) => {
        loadedFrame = MyApp;
        if (present) setFrame(createElement(MyApp));
      },
      (error: unknown) => {
        const reason = `The app could not be loaded: ${error instanceof Error ? error.message : String(error)}`;
        log(reason);
        enter({ phase: 'refused', reason });
      },
    );
    return () => {
      present = false;
    };
  }, [wanted, frame]);
  return frame;
}

/** The registered root: empty until the start-up sequence hands over to the frame. */
export function AppRoot() {
  const current = useSyncExternalStore(subscribe, () => state);
  const frame = useFrame(current.phase === 'running');
  if (current.phase === 'running') return frame ?? <SplashView />;
  if (current.phase === 'refused') {
    return (
      <View style={styles.refused}>
        <Text style={styles.title}>Norvel Lite cannot start</Text>
        <Text style={styles.reason}>{current.reason}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  refused: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  reason: { fontSize: 15 },
});
