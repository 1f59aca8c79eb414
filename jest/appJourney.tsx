import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../src/view/MyApp';

/** The demo accounts of the seed data, with what only each of them shows or is given. */
export const AARAV = { userName: '9876543210', password: 'student123', name: 'Aarav Mehta' };
export const MEERA = { userName: '9123456780', password: 'learn2026', name: 'Meera Iyer' };

const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const SLOW = { timeout: 20000 };

/** The whole app from its first screen, as a phone runs it; the splash's five seconds pass on a fake clock. */
export async function startApp(): Promise<void> {
  jest.useFakeTimers();
  render(<MyApp />);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  jest.useRealTimers();
}

/** The fields of the sign-in screen on top (one beneath it may still hold its own). */
const onTop = (found: ReactTestInstance[]) => found[found.length - 1];

/** Types the account into the sign-in screen on top and submits it; resolves once the dashboard shows its tiles. */
export async function signIn(account: { userName: string; password: string }): Promise<void> {
  await screen.findAllByText(' Sign In', asIs, SLOW);
  fireEvent.changeText(onTop(screen.getAllByPlaceholderText(' Please Enter User Name', asIs)), account.userName);
  fireEvent.changeText(onTop(screen.getAllByPlaceholderText(' Password', asIs)), account.password);
  fireEvent.press(onTop(screen.getAllByText('Submit')));
  await screen.findByText('Basic Setting', {}, SLOW);
}

/** The system back key. */
export const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** "Log Out" from the dashboard's title-bar menu; resolves once a sign-in screen shows. */
export async function logOutFromDashboard(): Promise<void> {
  fireEvent.press(screen.getByLabelText('More options'));
  fireEvent.press(screen.getByText('Log Out'));
  await screen.findAllByText(' Sign In', asIs, SLOW);
}

/**
 * Every text the rendered screens hold, shown or hidden beneath the top one: texts, field values, and what each
 * screen was opened with (its route's params), as the app keeps them in memory.
 */
export function textsHeld(): string[] {
  const texts: string[] = [];
  const seen = new WeakSet<object>();
  const collect = (value: unknown, depth: number) => {
    if (typeof value === 'string') return void texts.push(value);
    if (!value || typeof value !== 'object' || depth > 6 || seen.has(value)) return;
    seen.add(value);
    // Rendered elements are walked as nodes of the tree; their props are enough.
    if ('$$typeof' in value) return;
    for (const item of Object.values(value)) collect(item, depth + 1);
  };
  for (const node of screen.UNSAFE_root.findAll(() => true, { deep: true })) {
    const { children, navigation: _navigation, ...props } = node.props as Record<string, unknown>;
    collect(props, 0);
    if (typeof children === 'string' || Array.isArray(children)) collect(children, 0);
  }
  return texts;
}

/** Which of these texts the app still holds anywhere in its screens. */
export const held = (...wanted: string[]) => wanted.filter((text) => textsHeld().some((found) => found.includes(text)));
