/*
 * Checks how a menu name is turned into either a pushed screen or an opened link. Both outcomes
 * are recorded, and each routing test compares the two together, so an entry that did one thing
 * too many would fail. The launcher is then tested alone with addresses it passes on and addresses
 * it ignores.
 */
import { Linking } from 'react-native';

import { _launchURL, pageNavigation, type RoutingValues } from '../pageNavigation';

const values: RoutingValues = {
  studentID: '101',
  schoolCode: '1001',
  website: 'https://example.org/school',
  facebook: 'https://facebook.example/school',
  twitter: 'https://twitter.example/school',
  instagram: 'https://instagram.example/school',
};
/**
 * The parameters shared by the screens that list entries for a class; screens with other needs are
 * written out in the table.
 */
const list = (menuName: string) => ({ menuName, classID: '7', schoolCode: '1001', studentID: '101' });

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each pushed entry is the argument list of one call, a screen name followed by its parameters. An
 * empty list means that push was not called.
 */
function route(menuName: string, given: RoutingValues = values) {
  const push = jest.fn();
  pageNavigation({ push }, '7', menuName, given);
  return { pushed: push.mock.calls, opened };
}

describe('pageNavigation', () => {
  it.each([
    ['Basic Setting', ['BasicDetailActivity', { studentID: '101', schoolCode: '1001', menuName: 'Basic Setting' }]],
    ['Notebook', ['NoteBookACtivity', list('Notebook')]],
    ['Homework', ['HomeWorkACtivity', list('Homework')]],
    ['Classwork', ['ClassWorkActivity', list('Classwork')]],
    ['Video Lecture', ['VideoACtivity', list('Video Lecture')]],
    ['Message', ['SubmenuStudentListShowAcivity', list('Message')]],
    ['Attendance', ['AttendancePage', { schoolCode: '1001', studentID: '101', menuName: 'Attendance' }]],
    ['Online Class', ['OnlineShowActivity', { classID: '7', menuName: 'Online Class', schoolCode: '1001' }]],
  ])('"%s" opens its screen with exactly its values', (name, call) => {
    expect(route(name)).toEqual({ pushed: [call], opened: [] });
  });

  it.each([
    ['Facebook', values.facebook],
    ['Instagram', values.instagram],
    ['Website', values.website],
    ['Twitter', values.twitter],
  ])('"%s" opens the school\'s own address and no screen', (name, address) => {
    expect(route(name)).toEqual({ pushed: [], opened: [address] });
  });

  // Names must match exactly, including case and trailing spaces. "constructor" is included
  // because a plain object inherits a property of that name, which a bare lookup by menu name
  // would find.
  it.each([
    'Class Master',
    'Student',
    'Period Master',
    'Contact Us',
    'homework',
    'HOMEWORK',
    'Homework ',
    'facebook',
    '',
    'constructor',
  ])('"%s" does nothing', (name) => {
    expect(route(name)).toEqual({ pushed: [], opened: [] });
  });

  // An absent address and an empty one are treated alike, and no screen is opened in their place.
  it('a social entry with no address, or an empty one, opens nothing', () => {
    expect(route('Facebook', { ...values, facebook: undefined })).toEqual({ pushed: [], opened: [] });
    expect(route('Website', { ...values, website: '' })).toEqual({ pushed: [], opened: [] });
  });
});

describe('_launchURL', () => {
  it.each(['https://example.org/a?b=c', 'http://example.org', 'mailto:office@example.org', 'tel:+914132220147'])(
    'hands %s over unchanged',
    (address) => {
      _launchURL(address);
      expect(opened).toEqual([address]);
    },
  );

  // Covers other schemes, text that is no address, and a missing value; each is ignored without an
  // exception.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'not a link',
    '',
    undefined,
  ])('opens nothing for %p', (address) => {
    expect(() => _launchURL(address)).not.toThrow();
    expect(opened).toEqual([]);
  });

  it('stays silent when the opener refuses', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    expect(() => _launchURL('https://example.org')).not.toThrow();
    // Gives the rejected promise a turn before the test ends.
    await Promise.resolve();
  });
});
