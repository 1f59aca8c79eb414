/*
 * Runs a table of route stacks, before and after a navigation, through focusMove and compares the
 * whole result. A new top route gives an open move, with the key beneath it and whether heading or
 * field takes the focus. Going back to a route already in the stack gives a return move with the
 * closed keys, lowest first. An unchanged top or an empty stack gives undefined.
 */
import { focusMove, type StackRoute } from '../useScreenFocus';

const splash: StackRoute = { key: 's', name: 'SplashActivity' };
const signIn: StackRoute = { key: 'i', name: 'SignInActivity' };
const dashboard: StackRoute = { key: 'd', name: 'DashboardActivity' };
const attendance: StackRoute = { key: 'a', name: 'AttendancePage' };
const messages: StackRoute = { key: 'm', name: 'SubmenuStudentListShowAcivity' };
const message: StackRoute = { key: 'w', name: 'StudentWiseMessageACtivity' };
/**
 * Shares its name with signIn but not its key, so the log-out rows count as opening a screen, not
 * returning to one.
 */
const signInAgain: StackRoute = { key: 'i2', name: 'SignInActivity' };
const signUp: StackRoute = { key: 'u', name: 'SignupActivity' };

describe('focusMove', () => {
  it.each([
    ['the first screen', [], [splash], { kind: 'open', beneath: undefined, target: 'heading' }],
    ['sign-in after the splash', [splash], [splash, signIn], { kind: 'open', beneath: 's', target: 'heading' }],
    [
      'a tile screen',
      [splash, dashboard],
      [splash, dashboard, attendance],
      { kind: 'open', beneath: 'd', target: 'heading' },
    ],
    ['log-out', [splash, dashboard], [splash, dashboard, signInAgain], { kind: 'open', beneath: 'd', target: 'field' }],
    [
      'log-out closing the screens beneath',
      [splash, signIn, dashboard],
      [splash, signInAgain],
      { kind: 'open', beneath: 's', target: 'field' },
    ],
    ['registration', [splash, signIn], [splash, signIn, signUp], { kind: 'open', beneath: 'i', target: 'heading' }],
    [
      'back one screen',
      [splash, dashboard, attendance],
      [splash, dashboard],
      { kind: 'return', to: 'd', closed: ['a'] },
    ],
    [
      'back two screens at once',
      [splash, dashboard, messages, message],
      [splash, dashboard],
      { kind: 'return', to: 'd', closed: ['m', 'w'] },
    ],
    ['the top unchanged', [splash, dashboard], [splash, dashboard], undefined],
    ['an empty stack', [splash], [], undefined],
  ] as const)('%s', (_case, before, after, move) => {
    // toEqual treats a property set to undefined like an absent one, so the first row also accepts
    // a move without beneath.
    expect(focusMove(before, after)).toEqual(move);
  });
});
