// What TalkBack and a keyboard are told: the roles, names, values and states
// of the sign-in, registration, dashboard, feed, study list and message
// controls, found the way a screen reader user finds them, and where the
// keyboard's Enter takes focus.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { collectLog } from '../../../jest/collectLog';
import { AARAV } from '../../../jest/demoDashboardInputs';
import { useDemoService } from '../../../jest/demoService';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { showToast } from '../../platform/toast';
import { DashboardActivity } from '../dashboard';
import { SubmenuStudentListShowAcivity } from '../message/studentmessage';
import { NoteBookACtivity } from '../note';
import { NotificationActivity } from '../notification';
import { SignInActivity } from '../signin';
import { SignupActivity } from '../signup';
import { ClassWorkActivity } from '../submenu/classwork';
import { VideoACtivity } from '../submenu/video';

// babel-jest lifts jest.mock calls above the imports, so the screens imported further up already
// receive these replacements. The tests wait on the toast mock as the sign that a form has been
// checked.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));
// The local module that gives a field its error for TalkBack (modules/field-error).
const mockFieldErrors = { setError: jest.fn((_nativeId: string, _message: string | null) => Promise.resolve()) };
// The rest of expo stays real. The factory may use an outer variable only because its name begins
// with mock, a condition babel-jest sets for lifted factories, so renaming mockFieldErrors needs
// care.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Each other optional module is answered with null, which is how expo reports a module that is
  // absent on the device.
  requireOptionalNativeModule: (name: string) => (name === 'NorvelFieldError' ? mockFieldErrors : null),
}));

/** The error the field was last given for TalkBack (null once cleared), undefined if it never had one. */
function errorOf(field: ReactTestInstance): string | null | undefined {
  // Calls are matched by the field's nativeID, so a field rendered again is still recognised as
  // the same one, and a field without an ID of its own could not be told apart.
  const told = mockFieldErrors.setError.mock.calls.filter(([nativeId]) => nativeId === field.props.nativeID);
  // The last call wins: a message followed by null gives null. Tests rely on null and undefined
  // differing, the first for an error taken back, the second for a field that was never reported.
  return told.length === 0 ? undefined : told[told.length - 1]![1];
}

/**
 * For waits that depend on an answer from the demo service or on a form being processed, where the
 * library's default of one second may be too short.
 */
const SLOW = { timeout: 20000 };
const toast = showToast as jest.MockedFunction<typeof showToast>;

const svc = useDemoService();
collectLog();
beforeEach(async () => {
  // mockClear forgets the calls but keeps the implementation that returns a promise. A mockReset
  // would be meant to drop it, and code that chains on the result of setError would then break.
  mockFieldErrors.setError.mockClear();
  await AsyncStorage.clear();
  // The Map behind the mocked secure store is not part of the module's public type, hence the
  // cast. Emptying it keeps what one test stored from reaching the next.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  toast.mockReset();
  (getToken as jest.MockedFunction<typeof getToken>).mockReset().mockResolvedValue('');
  // Installed before each test, because restoreAllMocks below removes it after each one. Without
  // it a link press would call the real openURL.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Also takes away the spy that focusMoves puts on the shared TextInput prototype, so a test that
// needs the record has to call focusMoves itself.
afterEach(() => jest.restoreAllMocks());

/** The fields that have been given focus, by name, in order. */
function focusMoves() {
  // The test renderer's fields share one focus stand-in, which may already hold earlier calls.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
  // mock.contexts holds the `this` of each call, here the field that was focused. The labels are
  // read only when the returned function is called, so one call after the events gives the whole
  // sequence.
  return () => focus.mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);
}

/** What the keyboard's Enter does in a field: the key it shows, and whether the field keeps focus on it. */
const enterKey = (field: ReactTestInstance) => ({
  returnKeyType: field.props.returnKeyType,
  keepsFocus: field.props.submitBehavior === 'submit' && field.props.blurOnSubmit === false,
});

/** The host elements that react to a press. */
const pressables = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onClick === 'function');

/** Pressable areas without a role that TalkBack or a keyboard would still stop on, by the text in them. */
const cardsThatAreStops = () =>
  pressables()
    .filter(
      (node) =>
        node.props.accessibilityRole === undefined &&
        (node.props.accessible !== false || node.props.focusable !== false),
    )
    .map((node) => within(node).queryAllByText(/.+/)[0]?.props.children);

describe('the sign-in screen', () => {
  // The screens this one can lead to are filled with OpenedScreen, so a test recognises a
  // navigation by a text such as "opened DashboardActivity" without running the real target.
  const open = () =>
    renderStack(
      { name: 'SignInActivity', component: SignInActivity, params: undefined },
      { DashboardActivity: OpenedScreen, SignupActivity: OpenedScreen },
    );

  it('names its fields after their captions and its buttons after what they do; the eye says what a tap will do', () => {
    open();
    expect(screen.getByLabelText('User Name')).toHaveProp('placeholder', ' Please Enter User Name');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '  Sign up' })).toBeOnTheScreen();
    // The button's name follows the state: while the text is hidden it reads "Show password", and
    // after the press the same control has to be looked up as "Hide password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('is titled by a heading; Enter in the user name moves to the password without sending, and there it submits', () => {
    open();
    expect(screen.getByRole('header', { name: 'Sign In' })).toHaveTextContent(' Sign In');
    // Started after the screen is up, so focus given while mounting does not enter the record.
    const moves = focusMoves();
    expect(enterKey(screen.getByLabelText('User Name'))).toEqual({ returnKeyType: 'next', keepsFocus: true });
    expect(enterKey(screen.getByLabelText('Password'))).toEqual({ returnKeyType: 'go', keepsFocus: true });
    // Firing the event moves no focus by itself. Whatever the record holds afterwards comes from
    // the screen's own handler.
    fireEvent(screen.getByLabelText('User Name'), 'submitEditing');
    expect(moves()).toEqual(['Password']);
    // A submit would have raised the progress overlay at once.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // Each sender is a function because its control can be looked up only once open() has rendered
  // the screen. The first column serves just the test's title.
  it.each([
    ['the on-screen Submit', () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))],
    ['Enter in the password field', () => fireEvent(screen.getByLabelText('Password'), 'submitEditing')],
  ])('%s validates alike: each message is announced and read with its field', async (_how, send) => {
    open();
    send();
    // The toast marks the end of the check. The field errors below are read without waiting, so
    // the screen must have set them by the time the toast appears.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Please enter all fileds'), SLOW);
    for (const [field, message] of [
      ['User Name', 'Please enter User Name'],
      ['Password', 'Please enter Password'],
    ]) {
      // Its error, which TalkBack reads with the field at once (a hint waits for a pause, and only with hints on).
      expect(errorOf(screen.getByLabelText(field))).toBe(message);
      // The live region sits two levels above the text in the rendered tree, not on the text
      // itself. Putting another wrapper between them would make this lookup land on the wrong
      // element.
      const shown = screen.getByText(message);
      expect(shown.parent?.parent).toHaveProp('accessibilityLiveRegion', 'polite');
    }
  });

  it("a field's error for TalkBack goes once the field is filled and the form sent again", async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(errorOf(screen.getByLabelText('User Name'))).toBe('Please enter User Name'), SLOW);
    // Only the user name is filled, so the second sending is refused as well, but for one field
    // instead of two.
    fireEvent.changeText(screen.getByLabelText('User Name'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // toBeNull rejects undefined, so this passes only if the error was explicitly withdrawn
    // through the native module, not merely left unset.
    await waitFor(() => expect(errorOf(screen.getByLabelText('User Name'))).toBeNull(), SLOW);
    expect(errorOf(screen.getByLabelText('Password'))).toBe('Please enter Password');
  });

  it('Enter in the password field signs in with the typed credentials, as Submit does', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('User Name'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    // No button is pressed here, so reaching the dashboard shows that the key alone starts the
    // sign-in with both typed values.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('opened DashboardActivity', {}, SLOW)).toBeOnTheScreen();
  });
});

describe('the dashboard', () => {
  const open = () =>
    renderStack(
      { name: 'DashboardActivity', component: DashboardActivity, params: AARAV },
      { SignInActivity: OpenedScreen, NotificationActivity: OpenedScreen },
    );

  it('names the bell by what it opens and its count, and the title-bar controls by what they open', async () => {
    open();
    // Looked up right after rendering, before anything is awaited: until the count has arrived the
    // bell is named without a number. The next step waits for the longer name.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    const bell = await screen.findByRole('button', { name: 'Notifications, 4 unread' }, SLOW);
    fireEvent.press(bell);
    expect(await screen.findByText('opened NotificationActivity')).toBeOnTheScreen();
  });

  it('the title-bar menu button and its one item', () => {
    open();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menuitem', { name: 'Log Out' })).toBeOnTheScreen();
  });

  it("tells a tile or a drawer entry that opens one of the school's pages outside the app by a link role", async () => {
    open();
    // The tiles are compared without waiting further down, so the test first waits until one of
    // them is on screen.
    await screen.findByRole('button', { name: 'Homework' }, SLOW);
    const outside = ['Facebook', 'Instagram', 'Website', 'Twitter'];
    // The role is read by asking for a link of that name; queryByRole gives null where there is
    // none, and null is reported as "button".
    const roles = (names: readonly string[]) =>
      names.map((name) => [name, screen.queryByRole('link', { name }) ? 'link' : 'button'] as const);
    // Builds pairs of the same shape from the list above: "Homework" becomes ["Homework",
    // "button"] and "Facebook" becomes ["Facebook", "link"].
    const expected = (names: readonly string[]) =>
      names.map((name) => [name, outside.includes(name) ? 'link' : 'button'] as const);
    const tiles = ['Basic Setting', 'Homework', 'Message', 'Period Master', ...outside];
    // This comparison has to come before the drawer opens. The drawer repeats the names of the
    // outside pages, and queryByRole throws when more than one element matches.
    expect(roles(tiles)).toEqual(expected(tiles));

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = within(screen.getByTestId('drawer'));
    // The drawer's entries are taken as they come, each with the text it shows and its role, so
    // the test needs no list of its own for them.
    const entries = drawer
      .getAllByRole(/^(button|link)$/)
      .map((entry) => [
        within(entry).getByText(/.+/).props.children as string,
        entry.props.accessibilityRole as string,
      ]);
    expect(entries).toEqual(expected(entries.map(([name]) => name)));
    // The expected pairs above are derived from the entries themselves, so a drawer lacking the
    // outside pages would still agree with them. The count of four closes that gap.
    expect(entries.filter(([, role]) => role === 'link')).toHaveLength(4);
  });

  it.each([
    ['Basic Setting', undefined],
    ['Homework', '12 new'],
    ['Classwork', '3 new'],
    ['Notebook', undefined],
    ['Video Lecture', '1 new'],
    ['Message', '5 new'],
  ])('the tile %s is a button with its label, and its badge as its value (%s)', async (label, value) => {
    open();
    const tile = await screen.findByRole('button', { name: label }, SLOW);
    // A tile without a badge must carry no value text at all, whereas for Homework the badge is
    // announced as "12 new", apart from the label.
    if (value === undefined) expect(tile.props.accessibilityValue?.text).toBeUndefined();
    else expect(tile).toHaveAccessibilityValue({ text: value });
  });
});

describe('the registration screen', () => {
  const open = () =>
    renderStack(
      { name: 'SignupActivity', component: SignupActivity, params: undefined },
      { SignInActivity: OpenedScreen },
    );
  // The trailing blank belongs to the label as the screen writes it. The field is looked up anew
  // on each call, because it exists only after open().
  const lastField = () => screen.getByLabelText('Class Code ');
  // The order in which Enter walks through the form. A field added to or moved on the screen has
  // to be added or moved here too.
  const ORDER = [
    'First Name',
    'Last Name',
    'Father Name',
    'Mother Name',
    'Mobile Number',
    'Father Mobile Number',
    'Mother Mobile Number',
    'Address',
    'Password',
    'School Code',
    'Class Code ',
  ];

  it('is titled by a heading, and Enter in each field but the last moves to the next one without sending', () => {
    open();
    expect(screen.getByRole('header', { name: 'Sign up' })).toHaveTextContent(' Sign up');
    const moves = focusMoves();
    // The last field is left out because Enter there sends the form instead of moving on.
    for (const label of ORDER.slice(0, -1)) {
      expect(enterKey(screen.getByLabelText(label))).toEqual({ returnKeyType: 'next', keepsFocus: true });
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    // Ten events from eleven fields must give ten moves, from "Last Name" to "Class Code ". A
    // skipped or doubled move would shift the list and fail the comparison.
    expect(moves()).toEqual(ORDER.slice(1));
    expect(enterKey(lastField())).toEqual({ returnKeyType: 'go', keepsFocus: true });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('the photo dialog: every control in it has a role, and the dialog box itself is none', () => {
    open();
    // Counted before the dialog opens, to tell its controls from those of the form behind it.
    const before = pressables().length;
    fireEvent.press(screen.getByLabelText('Profile photo'));
    expect(screen.getByText('Change  Image')).toBeOnTheScreen();
    // findAll walks the tree in order and the dialog's controls come after the form's, so
    // everything past the earlier count belongs to the dialog. A dialog rendered ahead of the form
    // would break this split.
    const inDialog = pressables().slice(before);
    // Exactly four entries are allowed, so a dialog box that reacted to presses would show up as a
    // fifth. An undefined label means the control is named by the text inside it.
    expect(inDialog.map((node) => [node.props.accessibilityRole, node.props.accessibilityLabel])).toEqual([
      ['button', 'Close'],
      ['button', undefined],
      ['button', undefined],
      ['button', undefined],
    ]);
    // The close control was already identified by its label, so only the three named by their text
    // are compared here.
    expect(inDialog.slice(1).map((node) => within(node).getByText(/.+/).props.children)).toEqual([
      'Camera',
      'Gallery',
      'OK',
    ]);
  });

  it.each([
    ['the on-screen Submit', () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))],
    ['Enter in the last field', () => fireEvent(lastField(), 'submitEditing')],
  ])('%s checks every field alike, each message read with its field', async (_how, send) => {
    open();
    // One field is filled so that the check has both a valid and several empty fields to tell
    // apart.
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    send();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Please enter all fileds'), SLOW);
    // Undefined rather than null: the field was filled before the first sending, so no error was
    // ever given for it and none had to be withdrawn.
    expect(errorOf(screen.getByLabelText('First Name'))).toBeUndefined();
    expect(errorOf(lastField())).toBe('Please enter Class Code ');
    expect(screen.queryByText('opened SignInActivity')).toBeNull();
  });

  it('Enter in the last field of a filled form sends it and opens the sign-in screen, as Submit does', async () => {
    open();
    // Single letters are enough, even for the mobile numbers, since the form is expected to go out
    // with them. What counts is that all eleven fields hold something: five here, five in the next
    // loop and the class code.
    for (const label of ['First Name', 'Last Name', 'Father Name', 'Mother Name', 'Mobile Number']) {
      fireEvent.changeText(screen.getByLabelText(label), 'x');
    }
    for (const label of ['Father Mobile Number', 'Mother Mobile Number', 'Address', 'Password', 'School Code']) {
      fireEvent.changeText(screen.getByLabelText(label), 'y');
    }
    fireEvent.changeText(lastField(), '5A');
    fireEvent(lastField(), 'submitEditing');
    expect(await screen.findByText('opened SignInActivity', {}, SLOW)).toBeOnTheScreen();
  });
});

describe('the activity feed', () => {
  it('names each row by its title and date and says whether it was read, as its colour does', async () => {
    // The test asks the service itself for the same school and student as the screen, so the
    // expectations follow the demo data instead of a copied list.
    const response = await fetch(`${svc.url}/api/Student/GetActivity/?SchoolCode=1001&StudentID=101`);
    const feed: { ActivityTitle: string; ActivityDate: string; ReadStatus?: boolean }[] = await response.json();
    // Makes sure the demo feed holds both read and unread activities and none without the flag.
    // Otherwise the loop below would check one of the two states on no row at all.
    expect(new Set(feed.map((activity) => activity.ReadStatus))).toEqual(new Set([true, false]));
    renderStack(
      {
        name: 'NotificationActivity',
        component: NotificationActivity,
        params: { schoolCode: '1001', studentID: '101', classID: '7' },
      },
      {},
    );
    // Several rows may begin with the same title, so the wait accepts more than one match. The
    // loop then needs a single row for each title.
    await screen.findAllByRole('button', { name: new RegExp(`^${feed[0].ActivityTitle}`) }, SLOW);
    for (const activity of feed) {
      // Named by the texts it shows, so that the name a screen reader says is what a sighted student reads.
      const row = screen.getByRole('button', { name: activity.ActivityTitle });
      expect(within(row).getByText(activity.ActivityDate)).toBeOnTheScreen();
      // Only an explicit false counts as unread, so an activity without the flag would be expected
      // to read "Read".
      expect(row).toHaveAccessibilityValue({ text: activity.ReadStatus === false ? 'Unread' : 'Read' });
    }
  });
});

/**
 * The same values are written into the addresses that the tests below fetch for comparison. Change
 * both together, or the screen and the test will ask for different records.
 */
const LIST_INPUTS = { schoolCode: '1001', classID: '7', studentID: '101' };

describe('the classwork and notebook lists', () => {
  it.each([
    ['Notebook', NoteBookACtivity, ['View English notebook', 'View Science notebook']],
    [
      'Classwork',
      ClassWorkActivity,
      ['View Parts of a plant cell', 'View Long division', 'View Reading: The Little Prince'],
    ],
  ] as const)(
    '%s: a card, which does nothing, is no stop: only its "View" button is',
    async (menuName, component, views) => {
      // Both components are mounted under the same route name, which here is no more than the key
      // of the single route. The component and the menu name make the difference between the two
      // cases.
      renderStack({ name: 'NoteBookACtivity', component, params: { menuName, ...LIST_INPUTS } }, {});
      await screen.findByRole('button', { name: views[0] }, SLOW);
      // Compares all buttons on the screen, in order, so an additional one anywhere fails the
      // test, as does a card that takes the button role.
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(views);
      // The cards still have a press handler in the host tree, which is how they are found. Being
      // without a role sets them apart from the "View" buttons: two cards for Notebook, three for
      // Classwork.
      const cards = pressables().filter((node) => node.props.accessibilityRole === undefined);
      expect(cards).toHaveLength(views.length);
      for (const card of cards) {
        // Neither TalkBack nor a keyboard stops on it.
        expect([card.props.accessible, card.props.focusable, card.props.tabIndex]).toEqual([false, false, -1]);
      }
    },
  );
});

describe('the video lectures and the messages', () => {
  it('reads each video card as its subject, its title as the button that plays it, and its text, each apart', async () => {
    const response = await fetch(
      `${svc.url}/api/Student/GetVideo/?SchoolCode=1001&ClassID=7&DocumentID=0&StudentID=101`,
    );
    const videos: { SubjectName: string; Title: string; Description: string }[] = await response.json();
    renderStack(
      { name: 'VideoACtivity', component: VideoACtivity, params: { menuName: 'Video Lecture', ...LIST_INPUTS } },
      { YoutubepalyActivity: OpenedScreen },
    );
    // The first title on screen shows that the list has been filled, after which the buttons can
    // be collected without waiting.
    await screen.findByText(videos[0].Title, {}, SLOW);
    const buttons = screen.getAllByRole('button');
    // Besides the names this fixes their number and order, which lets the loop below pair the
    // button at each index with the video at the same index.
    expect(buttons.map((button) => within(button).getByText(/.+/).props.children)).toEqual(
      videos.map((video) => video.Title),
    );
    for (const [at, button] of buttons.entries()) {
      // The subject and the text are no part of the button, and not hidden: they are read on their own.
      expect(within(button).queryByText(videos[at].SubjectName)).toBeNull();
      expect(within(button).queryByText(videos[at].Description)).toBeNull();
    }
    // Several lectures may share a subject, so more than one match is fine here. The description
    // of the first must occur exactly once.
    expect(screen.getAllByText(videos[0].SubjectName).length).toBeGreaterThan(0);
    expect(screen.getByText(videos[0].Description)).toBeOnTheScreen();
    // The helper returns the first text of each offending card, so a failure names the card in
    // question.
    expect(cardsThatAreStops()).toEqual([]);
    fireEvent.press(buttons[0]);
    expect(await screen.findByText('opened YoutubepalyActivity')).toBeOnTheScreen();
  });

  it("reads each message row's title and date as its button; the message's text is no part of it", async () => {
    const response = await fetch(
      `${svc.url}/api/Student/GetStudentSMS/?SchoolCode=1001&ClassID=7&MessageID=0&StudentID=101`,
    );
    const messages: { Title: string; CreatedOn: string; Description: string }[] = await response.json();
    renderStack(
      {
        name: 'SubmenuStudentListShowAcivity',
        component: SubmenuStudentListShowAcivity,
        params: { menuName: 'Message', ...LIST_INPUTS },
      },
      { StudentWiseMessageACtivity: OpenedScreen },
    );
    await screen.findByText(messages[0].Title, {}, SLOW);
    const rows = screen.getAllByRole('button');
    // Equal lengths are needed before the loop, which pairs each row with the message at the same
    // index.
    expect(rows).toHaveLength(messages.length);
    for (const [at, row] of rows.entries()) {
      // TalkBack reads an accessible element by the texts inside it.
      expect(row.props.accessibilityLabel).toBeUndefined();
      // The whole list of texts is compared, so the row must hold the title first, then the date,
      // and nothing else that would be read out with them.
      expect(
        within(row)
          .getAllByText(/.+/)
          .map((text) => text.props.children),
      ).toEqual([messages[at].Title, messages[at].CreatedOn]);
      expect(within(row).queryByText(messages[at].Description)).toBeNull();
      expect(screen.getByText(messages[at].Description)).toBeOnTheScreen();
    }
    expect(cardsThatAreStops()).toEqual([]);
    // The second row is pressed, so the demo data has to contain at least two messages.
    fireEvent.press(rows[1]);
    expect(await screen.findByText('opened StudentWiseMessageACtivity')).toBeOnTheScreen();
  });
});

describe('the notebook', () => {
  it('reads each slide-out row as its texts and its "View" button, the row itself being no silent button', async () => {
    renderStack(
      {
        name: 'NoteBookACtivity',
        component: NoteBookACtivity,
        params: { menuName: 'Notebook', schoolCode: '1001', classID: '7', studentID: '101' },
      },
      {},
    );
    // The button found here is also the starting point for the walk up through its ancestors.
    const view = await screen.findByRole('button', { name: 'View English notebook' }, SLOW);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'View English notebook',
      'View Science notebook',
    ]);
    // TalkBack reads an accessible element as one item, and what lies inside it cannot be reached by itself.
    for (let at = view.parent; at; at = at.parent) {
      // Only host elements, whose type is a string, reach the native side. A component above them
      // may carry the same prop without it having an effect, so those are passed over.
      if (typeof at.type === 'string') expect(at.props.accessible).not.toBe(true);
    }
  });
});
