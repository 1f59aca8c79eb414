/*
 * Checks the student details screen from both ends: what it draws, and what the demo service
 * records as received. Each test opens the screen, then reads the photo and the texts from the
 * rendered tree and the requests from the service's log. Picker, photo recovery and toast are
 * mocks, while uploads are read from disk and really sent. Recovery results and faults meant for
 * the first request must be set before opening; a fault for a later request is set once the record
 * is shown. The last group uses a local server for records of other shapes.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { collectLog } from '../../../jest/collectLog';
import { useDemoService } from '../../../jest/demoService';
import { useLocalServer } from '../../../jest/localServer';
import { usePhotoFile } from '../../../jest/photoFile';
import { inTitleBar, renderStack, topTitleBar } from '../../../jest/screenStack';
import { pickPhoto, recoverPhoto } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { BasicDetailActivity } from '../basicdetails';

jest.mock('../../platform/imagePicker', () => ({ pickPhoto: jest.fn(), recoverPhoto: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The module is required inside the factory because jest.mock is lifted above the imports, where
// an imported name could not be used yet.
jest.mock('../../platform/uploadFile', () => require('../../../jest/uploadFileFromDisk'));

const picker = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const recovered = recoverPhoto as jest.MockedFunction<typeof recoverPhoto>;
const toast = showToast as jest.MockedFunction<typeof showToast>;
/**
 * Requiring the same image again yields the same value, so toBe can tell the built-in photo from
 * one given by address.
 */
const builtInPhoto = require('../../../assets/images/photo.png');

/**
 * Written letter for letter as the screen draws them, trailing blanks and spelling included,
 * because shownTexts trims nothing.
 */
const LABELS = [
  'Name',
  'Mobile No. ',
  'Father Name ',
  'Mother Name ',
  'Father Mobile No.',
  'Mother Moblie No. ',
  'Password',
  'Address',
];
/**
 * Text queries normally trim and collapse blanks. With this option "Change  Image" matches only
 * with both of its blanks.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const svc = useDemoService();
const photo = usePhotoFile();
const logLines = collectLog();

beforeEach(() => {
  picker.mockReset();
  // The screen asks for a recovered photo when it opens, so the default has to be a promise that
  // holds nothing. A test overrides it for one opening with mockResolvedValueOnce.
  recovered.mockReset().mockResolvedValue(undefined);
  toast.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Student 101 has a complete record in the demo service, 102 one with unset values.
 */
const open = (studentID = '101') =>
  renderStack({
    name: 'BasicDetailActivity',
    component: BasicDetailActivity,
    params: { studentID, schoolCode: '1001', menuName: 'Basic Setting' },
  });

const circle = () => screen.getByTestId('photo-circle').props.source;
/**
 * Counting these shows whether the screen has asked again: one request belongs to the opening, a
 * second to the renewal after a photo was attached.
 */
const detailRequests = async () => (await svc.requests()).filter((r) => r.path === '/api/Student/GetStudentDetail/');
/** Every text on screen under the title bar, top to bottom, as drawn (an empty line's zero-width space is not seen). */
const shownTexts = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text' && !inTitleBar(node)).map((node) =>
    [node.props.children]
      .flat()
      .join('')
      .replace(/\u200B/g, ''),
  );

/**
 * waitFor cannot serve for things that must stay as they are, because it would succeed at once on
 * the old state. Hence a fixed pause of 300 ms, inside act so that React applies the updates.
 */
async function settle() {
  // Lets an answer that has reached the app be applied before looking for what did not change.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('the details of a complete record', () => {
  it('asks once with the dashboard values and shows the eight labelled values under the service photo', async () => {
    open();
    // Checked before the first await, while no answer can have been applied yet.
    expect(screen.getByTestId('loading-placeholder')).toBeOnTheScreen();
    await screen.findByText('Aarav Mehta');
    expect(topTitleBar()).toMatchObject({ title: 'Basic Setting', backgroundColor: '#5E49DA' });
    const values = [
      'Aarav Mehta',
      '9876543210',
      'Rohan Mehta',
      'Élodie Mehta',
      '9811100001',
      '9811100002',
      '••••••••••',
      '22 Rue Dumas, Pondichéry 605001',
    ];
    // flatMap weaves labels and values into 16 texts: "Name", its value, "Mobile No. ", its value
    // and so on. Full equality also rules out any other text below the title bar.
    expect(shownTexts()).toEqual(LABELS.flatMap((label, i) => [label, values[i]]));
    expect(circle()).toEqual({ uri: `${svc.url}/static/avatar.png` });
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    const requests = await detailRequests();
    expect(requests.map((r) => r.query)).toEqual([
      [
        ['SchoolCode', '1001'],
        ['StudentID', '101'],
      ],
    ]);
  });

  it('logs the answer without the password', async () => {
    open();
    await screen.findByText('Aarav Mehta');
    const answerLine = logLines.find((line) => line.includes('"FirstName":"Aarav"'));
    expect(answerLine).toContain('"Password":"***"');
    // The whole log is searched, not just the line with the answer, so the password may not slip
    // out through another message either.
    expect(logLines.join('\n')).not.toContain('student123');
  });
});

it('a record with unset values shows the built-in photo and empty values under their labels', async () => {
  open('102');
  await screen.findByText('Meera Iyer');
  expect(circle()).toBe(builtInPhoto);
  // Empty values keep their place in the list, because the screen still draws a text element for
  // them. A value left out entirely would shift everything after it.
  const values = ['Meera Iyer', '9123456780', 'Suresh Iyer', '', '', '', '•••••••••', ''];
  expect(shownTexts()).toEqual(LABELS.flatMap((label, i) => [label, values[i]]));
});

describe('without a record the placeholder stays', () => {
  it.each([
    ['a status other than 200', 'status500json'],
    ['an unreadable answer', 'malformed'],
    ['an empty array', 'emptyArray'],
    ['a dropped connection', 'drop'],
  ] as const)('%s', async (_what, fault) => {
    // The fault has to be in place before the screen opens, since opening sends the request at
    // once.
    await svc.fault('api/Student/GetStudentDetail/', fault);
    open();
    // First the request must have reached the service, then its outcome gets time to be applied.
    // Without both steps the placeholder would be found simply because nothing had happened yet.
    await waitFor(async () => expect(await detailRequests()).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('loading-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Name', asIs)).toBeNull();
  });
});

describe('changing the photo', () => {
  async function openDialog() {
    open();
    await screen.findByText('Aarav Mehta');
    fireEvent.press(screen.getByLabelText('Profile photo'));
    expect(screen.getByText('Change  Image', asIs)).toBeOnTheScreen();
  }

  it('a cancelled picker says "No image selected." and keeps the dialog open until OK', async () => {
    picker.mockResolvedValue(undefined);
    await openDialog();
    // Both sources are tried in the same open dialog, which works only as long as a cancelled
    // picker leaves it open.
    for (const [line, source] of [
      ['Camera', 'camera'],
      ['Gallery', 'gallery'],
    ] as const) {
      fireEvent.press(screen.getByText(line));
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('No image selected.'));
      expect(picker).toHaveBeenLastCalledWith(source, 'details');
      expect(screen.getByText('Change  Image', asIs)).toBeOnTheScreen();
    }
    expect(circle()).toEqual({ uri: `${svc.url}/static/avatar.png` });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Change  Image', asIs)).toBeNull();
    // The one request is the record asked for at the opening, so nothing was uploaded and nothing
    // was renewed.
    expect(await svc.requests()).toHaveLength(1);
  });

  it('an attached photo is uploaded, shown at once and kept though the renewed record has the old address', async () => {
    // With the upload answered by an error, the renewed record still names the earlier photo, so
    // the test can see which of the two the screen prefers.
    await svc.fault('api/Student/StudentprofilePhotoUpdate', 'status500json');
    picker.mockResolvedValue(photo);
    await openDialog();
    fireEvent.press(screen.getByText('Gallery'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('File Attached Successfully'));
    expect(screen.queryByText('Change  Image', asIs)).toBeNull();
    expect(circle()).toEqual({ uri: photo.uri });

    // The second request is the renewal that follows the upload. Only after it has been applied
    // does the next look at the photo show that the picked one was kept.
    await waitFor(async () => expect(await detailRequests()).toHaveLength(2));
    await settle();
    expect(circle()).toEqual({ uri: photo.uri });
    expect(screen.getByText('Aarav Mehta')).toBeOnTheScreen();
    const upload = (await svc.requests()).find((r) => r.method === 'POST')!;
    expect(upload).toMatchObject({
      path: '/api/Student/StudentprofilePhotoUpdate',
      fields: ['StudentID', 'StudentImage'],
    });
    expect(logLines).toContain('object image upload');
  });

  it('an upload that cannot reach the service changes nothing on screen', async () => {
    picker.mockResolvedValue(photo);
    await openDialog();
    await svc.fault('api/Student/StudentprofilePhotoUpdate', 'drop');
    fireEvent.press(screen.getByText('Camera'));
    // Even an upload whose connection breaks is followed by a renewed request for the record.
    await waitFor(async () => expect(await detailRequests()).toHaveLength(2));
    await settle();
    expect(circle()).toEqual({ uri: photo.uri });
    expect(screen.getByText('Aarav Mehta')).toBeOnTheScreen();
  });

  it('a renewed request that fails brings the placeholder back', async () => {
    picker.mockResolvedValue(photo);
    await openDialog();
    // Set only after the dialog is open: the first request must succeed to show the record, and
    // just the renewed one is to fail.
    await svc.fault('api/Student/GetStudentDetail/', 'status500json');
    fireEvent.press(screen.getByText('Gallery'));
    await screen.findByTestId('loading-placeholder');
    expect(screen.queryByText('Aarav Mehta')).toBeNull();
  });

  it('the stored photo shows when the screen is opened again', async () => {
    picker.mockResolvedValue(photo);
    await openDialog();
    fireEvent.press(screen.getByText('Gallery'));
    // Asks the service directly until the upload has been stored. These calls land in the
    // service's log as well, so request counts would mean nothing in this test.
    await waitFor(async () => {
      const answer = await (
        await fetch(`${svc.url}/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=101`)
      ).json();
      expect(answer[0].StudentImage).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
    });
    // Unmounting discards the photo held by the screen, so the one shown after the new opening has
    // to come from the stored record.
    screen.unmount();
    open();
    await screen.findByText('Aarav Mehta');
    expect(circle().uri).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
  });
});

describe('a photo taken for this screen when Android ended the app under the camera', () => {
  it('is attached at the next opening: the student is told, it shows and is uploaded', async () => {
    recovered.mockResolvedValueOnce({ photo });
    open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The photo taken before the app was closed is attached.'));
    // The same key that the screen hands to pickPhoto, which ties a recovered photo to the screen
    // it was taken for.
    expect(recovered).toHaveBeenCalledWith('details');
    await screen.findByText('Aarav Mehta');
    expect(circle()).toEqual({ uri: photo.uri });
    // No control was pressed in this test, so the upload must have been started by the recovery
    // alone.
    await waitFor(async () =>
      expect((await svc.requests()).find((r) => r.method === 'POST')).toMatchObject({
        path: '/api/Student/StudentprofilePhotoUpdate',
        fields: ['StudentID', 'StudentImage'],
      }),
    );
  });

  it('when it was lost, the student is told to take it again and nothing is uploaded', async () => {
    recovered.mockResolvedValueOnce({ lost: true });
    open();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('The photo could not be kept while the app was closed. Please take it again.'),
    );
    await screen.findByText('Aarav Mehta');
    // Gives an unwanted upload time to reach the service before its absence is checked.
    await settle();
    expect(circle()).not.toEqual({ uri: photo.uri });
    expect((await svc.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('record shapes the demo service never sends', () => {
  const local = useLocalServer();

  const answered = async (elements: object[]) => {
    local.respond(200, JSON.stringify(elements));
    open();
    // Waits for the label and not for a value, because in some of these records the value is
    // empty.
    await screen.findByText('Name');
    return shownTexts();
  };

  it('shows the first element and ignores the second', async () => {
    const texts = await answered([
      { FirstName: 'Asha', LastName: 'Rao' },
      { FirstName: 'Other', LastName: 'Student' },
    ]);
    expect(texts).toContain('Asha Rao');
    expect(texts.join('|')).not.toContain('Other');
  });

  it.each([
    [{ LastName: 'Rao' }, 'Rao'],
    [{ FirstName: 'Asha', LastName: null }, 'Asha'],
    [{}, ''],
  ])('a name part missing leaves no stray blank nor "null": %j', async (names, shown) => {
    const texts = await answered([names]);
    // Each value directly follows its label, so the next index holds it: for "Asha" with a last
    // name of null this is "Asha", without a trailing blank. indexOf compares whole texts, so
    // "Father Name " is not mistaken for "Name".
    expect(texts[texts.indexOf('Name') + 1]).toBe(shown);
  });

  // One dot stands for each code point, blanks included, which makes 21 for the third row. In the
  // last row Array.from counts 8, while the string's length is 9 because the key symbol takes two
  // UTF-16 units.
  it.each([
    ['', ''],
    ['Q', '•'],
    ['pass word with blanks', '•'.repeat(21)],
    ['पासवर्ड🔑', '•'.repeat(Array.from('पासवर्ड🔑').length)],
  ])('the password %j shows as %j', async (password, shown) => {
    const texts = await answered([{ FirstName: 'Asha', Password: password }]);
    expect(texts[texts.indexOf('Password') + 1]).toBe(shown);
    // Every string contains the empty string, so this check would fail for an empty password and
    // is left out there.
    if (password !== '') expect(texts.join('|')).not.toContain(password);
  });
});
