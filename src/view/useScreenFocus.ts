import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type FocusTarget, followScreenFocus, type ScreenFocus } from '../platform/screenFocus';
import type { RootStackParamList, ScreenName } from './navigation';

export interface StackRoute {
  key: string;
  name: ScreenName;
}

export type FocusMove =
  { kind: 'open'; beneath?: string; target: FocusTarget } | { kind: 'return'; to: string; closed: string[] };

/**
 * What a change of the stack does to focus: a screen pushed on top takes it
 * (the sign-in screen after log-out on its first field, to sign in again at
 * once; any other screen on its title); a screen coming back to the top gets it
 * back where it was. Nothing when the top screen stayed.
 */
export function focusMove(before: readonly StackRoute[], after: readonly StackRoute[]): FocusMove | undefined {
  const top = after[after.length - 1];
  const under = before[before.length - 1];
  if (!top || top.key === under?.key) return undefined;
  const keys = new Set(after.map((route) => route.key));
  if (before.some((route) => route.key === top.key)) {
    return { kind: 'return', to: top.key, closed: before.filter((route) => !keys.has(route.key)).map((r) => r.key) };
  }
  const beneath = after[after.length - 2];
  // Log-out closes the dashboard as the sign-in screen opens: it was on top just before.
  const loggedOut = top.name === 'SignInActivity' && under?.name === 'DashboardActivity';
  return { kind: 'open', beneath: beneath?.key, target: loggedOut ? 'field' : 'heading' };
}

/** Moves focus with the screen stack; call the result after every change of it. */
export function useScreenFocus(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const focus = useRef<ScreenFocus | undefined>(undefined);
  const routes = useRef<StackRoute[]>([]);
  useEffect(() => () => focus.current?.stop(), []);
  return () => {
    focus.current ??= followScreenFocus();
    const now = (navigation.getRootState()?.routes ?? []).map(({ key, name }) => ({ key, name: name as ScreenName }));
    const move = focusMove(routes.current, now);
    routes.current = now;
    if (move?.kind === 'open') focus.current.opened(move.beneath, move.target);
    if (move?.kind === 'return') focus.current.returned(move.to, move.closed);
  };
}
