// Back on a screen, TalkBack's focus goes to the control that opened the screen that closed (on Android the
// system would leave it on the first item of the screen).
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MyApp } from '../../view/MyApp';
import { followScreenFocus, watchActivations } from '../screenFocus';

/**
 * This spy is installed once for the whole file, so the setup before each test uses mockClear,
 * which forgets the calls but keeps the empty implementation.
 */
const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
beforeEach(() => {
  jest.useFakeTimers();
  sent.mockClear();
});
afterEach(() => jest.useRealTimers());

/** A control as a click hands it to the root: TalkBack's double tap, or Enter on a keyboard. */
const control = (name: string, isConnected = true) => ({ name, isConnected }) as never;
/**
 * Calls the root's capture handler directly with a bare target, so these tests need no rendered
 * screen.
 */
const activate = (target: unknown) => watchActivations.onClickCapture({ target });
/**
 * Together with the first test this brackets the delay: nothing may be sent 500 ms after the
 * return, and the event has to be out by 600 ms, since the other tests advance the clock only that
 * far.
 */
const focusedAfterClosing = () => {
  jest.advanceTimersByTime(600);
  return sent.mock.calls.map(([target, kind]) => [(target as unknown as { name: string }).name, kind]);
};

describe('TalkBack focus on the way back', () => {
  it('goes to the control that opened the screen, once the closing slide is over', () => {
    const focus = followScreenFocus();
    activate(control('Attendance tile'));
    // The name passed to opened is that of the screen left underneath; returned later uses the
    // same name to find its opener.
    focus.opened('dashboard', 'heading');
    focus.returned('dashboard', ['attendance']);
    jest.advanceTimersByTime(500);
    expect(sent).not.toHaveBeenCalled();
    expect(focusedAfterClosing()).toEqual([['Attendance tile', 'focus']]);
  });

  it('two screens closed at once: to the control on the screen now on top, not the one of the screen closed', () => {
    const focus = followScreenFocus();
    activate(control('Message tile'));
    focus.opened('dashboard', 'heading');
    activate(control('message row'));
    focus.opened('messages', 'heading');
    // Both screens close in one step, so two openers are on record. The one noted for "dashboard"
    // counts, although "message row" was activated later.
    focus.returned('dashboard', ['messages', 'message']);
    expect(focusedAfterClosing()).toEqual([['Message tile', 'focus']]);
  });

  it.each([
    [
      'a screen opened without an activation (the splash opening sign-in by itself)',
      (focus: ReturnType<typeof followScreenFocus>) => {
        // One activation accounts for one opening. "Submit" is used up when the splash is left, so
        // the opening from sign-in has no control of its own and the return to it sends nothing.
        activate(control('Submit'));
        focus.opened('splash', 'heading');
        focus.opened('signin', 'heading');
        focus.returned('signin', ['dashboard']);
      },
    ],
    [
      'an opener that has left the screen (an entry of the closed drawer)',
      (focus: ReturnType<typeof followScreenFocus>) => {
        // isConnected is false, as for a control that has been removed; focus sent there would
        // reach nothing on the screen.
        activate(control('Attendance entry', false));
        focus.opened('dashboard', 'heading');
        focus.returned('dashboard', ['attendance']);
      },
    ],
  ])('nothing is sent for %s: TalkBack decides', (_what, steps) => {
    steps(followScreenFocus());
    expect(focusedAfterClosing()).toEqual([]);
  });

  it('stopping leaves nothing to send', () => {
    const focus = followScreenFocus();
    activate(control('Attendance tile'));
    focus.opened('dashboard', 'heading');
    focus.returned('dashboard', ['attendance']);
    // The return has already scheduled the event, so stopping has to cancel what is pending, not
    // just ignore later returns.
    focus.stop();
    expect(focusedAfterClosing()).toEqual([]);
  });
});

describe("the app's root", () => {
  it('watches the activations that pass it', () => {
    render(<MyApp />);
    // findAll visits component nodes as well as host nodes. Keeping those whose type is a string
    // avoids counting a component that merely passes the handler down.
    const watching = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.onClickCapture === watchActivations.onClickCapture,
    );
    // Exactly one node may carry the handler: with none no opener would be known, and with two
    // nested ones a single press would be handled twice.
    expect(watching).toHaveLength(1);
    screen.unmount();
  });
});
