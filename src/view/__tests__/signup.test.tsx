import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { collectLog } from '../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../jest/demoService';
import { usePhotoFile } from '../../../jest/photoFile';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { setServiceBaseUrl } from '../../config';
import { pickPhoto, recoverPhoto } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { SignupActivity } from '../signup';

// Jest hoists these mocks above the imports, so the screen already gets the mocked functions when
// it loads.
jest.mock('../../platform/imagePicker', () => ({ pickPhoto: jest.fn(), recoverPhoto: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The require sits inside the factory because a hoisted factory may not use the imports of this
// module.
jest.mock('../../platform/uploadFile', () => require('../../../jest/uploadFileFromDisk'));

const picker = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const recovered = recoverPhoto as jest.MockedFunction<typeof recoverPhoto>;
const toast = showToast as jest.MockedFunction<typeof showToast>;
const builtInPhoto = require('../../../assets/images/photo.png');
/**
 * The default normalizer trims text and collapses runs of blanks. Labels such as "  Sign in" or
 * "Class Code " can be checked to the blank only with both turned off.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
// Submit waits a second before it looks at the form.
const afterTheWait = { timeout: 3000 };

/** Label and what the student types, in screen order. */
const FORM: [string, string][] = [
  ['First Name', 'Asha'],
  ['Last Name', 'Rao'],
  ['Father Name', 'Vikram Rao'],
  ['Mother Name', 'Lata Rao'],
  ['Mobile Number', '9000000001'],
  ['Father Mobile Number', '9000000002'],
  ['Mother Mobile Number', '9000000003'],
  ['Address', ' 5 Main Road '],
  ['Password', 'new pass'],
  ['School Code', '1001'],
  ['Class Code ', '5A'],
];

/**
 * The fourteen text parts in the order they are sent when a photo is attached. The photo part
 * follows them, so its index is 14.
 */
const WIRE_FIELDS = [
  'StudentID',
  'SchoolCode',
  'FirstName',
  'LastName',
  'SessionID',
  'FatherName',
  'MobileNo',
  'FatherMobileNo',
  'MotherName',
  'MotherMobileNo',
  'CreatedBy',
  'Address',
  'Password',
  'ClassCode',
];

const svc = useDemoService();
collectLog();
const photo = usePhotoFile();

beforeEach(() => {
  picker.mockReset();
  // mockReset also drops the implementation, so the promise has to be set up again. Resolving to
  // undefined stands for an opening with no photo to recover.
  recovered.mockReset().mockResolvedValue(undefined);
  toast.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sign-in is replaced by OpenedScreen, so the tests recognise the navigation by the text "opened
 * SignInActivity" without rendering the real screen.
 */
const open = () =>
  renderStack(
    { name: 'SignupActivity', component: SignupActivity, params: undefined },
    { SignInActivity: OpenedScreen },
  );

/**
 * The placeholder starts with a blank and keeps any blank that ends the label: "Class Code " is
 * looked up as " Please Enter Class Code ".
 */
const field = (label: string) => screen.getByPlaceholderText(` Please Enter ${label}`, asIs);
const fill = (form: [string, string][]) => form.forEach(([label, text]) => fireEvent.changeText(field(label), text));
const circle = () => screen.getByTestId('photo-circle').props.source;
const submit = () => fireEvent.press(screen.getByText('Submit'));

interface Part {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
}
/**
 * Filters by path because newestStudent sends requests to the same service, and those must not
 * count as registrations.
 */
const registrations = async () =>
  (await svc.requests()).filter((r) => r.path === '/api/Student/AddStudent') as unknown as { parts: Part[] }[];

/** The newest student the service holds, as its details request answers. */
async function newestStudent(id: number) {
  const answer = await fetch(`${svc.url}/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=${id}`);
  // A status other than 200 gives undefined. The matchers in the callers then fail, and waitFor
  // tries again until the student is stored.
  return answer.status === 200 ? (await answer.json())[0] : undefined;
}

it('shows the title, the built-in photo and the eleven labelled fields in order, the password masked', () => {
  open();
  expect(screen.getByText(' Sign up', asIs)).toBeOnTheScreen();
  expect(circle()).toBe(builtInPhoto);
  // Captions are told from other text by their three leading blanks, so "First Name" is expected
  // as "   First Name".
  const captions = screen.getAllByText(/^ {3}/, asIs).map((caption) => caption.props.children);
  expect(captions).toEqual(FORM.map(([label]) => `   ${label}`));
  for (const [label] of FORM) expect(Boolean(field(label).props.secureTextEntry)).toBe(label === 'Password');
});

describe('validation', () => {
  it('an empty "Class Code " field shows its message and sends nothing', async () => {
    open();
    // Fills the first ten of the eleven fields and leaves out the last, "Class Code ".
    fill(FORM.slice(0, 10));
    submit();
    // Checked straight after the press, while Submit is still in its one-second wait; the overlay
    // has to be gone once the message shows.
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    await screen.findByText('Please enter Class Code ', asIs, afterTheWait);
    expect(toast).toHaveBeenCalledWith('Please enter all fileds');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.queryByText('Please enter First Name')).toBeNull();
    expect(screen.queryByText('opened SignInActivity')).toBeNull();
    expect(await svc.requests()).toEqual([]);
  });

  it('every empty field shows its own message; one blank counts as filled', async () => {
    open();
    // A single blank is enough for Address, so validation does not trim, and ten messages remain
    // for the eleven fields.
    fireEvent.changeText(field('Address'), ' ');
    submit();
    await screen.findByText('Please enter First Name', {}, afterTheWait);
    // The pattern has a small "enter" and no leading blank, which keeps the placeholders out. The
    // toast is mocked and puts no text on the screen.
    const messages = screen.getAllByText(/^Please enter /, asIs).map((m) => m.props.children);
    expect(messages).toEqual(FORM.filter(([label]) => label !== 'Address').map(([label]) => `Please enter ${label}`));
  });
});

describe('submitting', () => {
  it('without a photo: sends the fields as typed, opens sign-in, and the service stores the application', async () => {
    open();
    fill(FORM);
    submit();
    await screen.findByText('opened SignInActivity', {}, afterTheWait);
    // Sign-in opening does not prove that the request has arrived, so the log is polled instead of
    // read once.
    await waitFor(async () => expect(await registrations()).toHaveLength(1));
    const [request] = await registrations();
    // Without a photo, StudentImage goes first as an empty text part. The log shows the password
    // as ***, so the stored record below is what proves that the typed text was sent. Address
    // keeps its outer blanks.
    expect(request.parts.map((p) => [p.name, p.value])).toEqual([
      ['StudentImage', ''],
      ['StudentID', '0'],
      ['SchoolCode', '1001'],
      ['FirstName', 'Asha'],
      ['LastName', 'Rao'],
      ['SessionID', '0'],
      ['FatherName', 'Vikram Rao'],
      ['MobileNo', '9000000001'],
      ['FatherMobileNo', '9000000002'],
      ['MotherName', 'Lata Rao'],
      ['MotherMobileNo', '9000000003'],
      ['CreatedBy', '0'],
      ['Address', ' 5 Main Road '],
      ['Password', '***'],
      ['ClassCode', '5A'],
    ]);
    // Ids carry on from test to test: this registration is 103 and the one with a photo 104. A
    // registering test placed before them would shift both numbers.
    await waitFor(async () =>
      expect(await newestStudent(103)).toMatchObject({ FirstName: 'Asha', Password: 'new pass', PendingStatus: true }),
    );
  });

  it('with a photo: the attached photo shows, and goes after the fields as the file part', async () => {
    // The first pick gives no photo and the second gives one, so a single test covers both toasts.
    picker.mockResolvedValueOnce(undefined).mockResolvedValueOnce(photo);
    open();
    fireEvent.press(screen.getByLabelText('Profile photo'));
    fireEvent.press(screen.getByText('Camera'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('No image selected.'));
    expect(circle()).toBe(builtInPhoto);
    // Gallery is pressed without opening the dialog again, which shows that a pick without a photo
    // leaves it open.
    fireEvent.press(screen.getByText('Gallery'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('File Attached Successfully'));
    expect(screen.queryByText('Change  Image', asIs)).toBeNull();
    expect(circle()).toEqual({ uri: photo.uri });
    // Attaching only changes the form; the photo travels with the registration on Submit.
    expect(await svc.requests()).toEqual([]);

    fill(FORM);
    submit();
    await screen.findByText('opened SignInActivity', {}, afterTheWait);
    await waitFor(async () => expect(await registrations()).toHaveLength(1));
    const [request] = await registrations();
    expect(request.parts.map((p) => p.name)).toEqual([...WIRE_FIELDS, 'StudentImage']);
    // Index 14 is the part right after the fourteen text fields, numbered 0 to 13.
    expect(request.parts[14]).toMatchObject({ filename: 'IMG_0042.png', contentType: 'application/octet-stream' });
    await waitFor(async () =>
      expect((await newestStudent(104))?.StudentImage).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/),
    );
  });

  it('a photo taken for the form when Android ended the app under the camera is attached at its next opening', async () => {
    recovered.mockResolvedValueOnce({ photo });
    open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The photo taken before the app was closed is attached.'));
    // The recovery is asked for by purpose, so a photo taken for another screen is not claimed
    // here.
    expect(recovered).toHaveBeenCalledWith('registration');
    expect(circle()).toEqual({ uri: photo.uri });
    fill(FORM);
    submit();
    await screen.findByText('opened SignInActivity', {}, afterTheWait);
    await waitFor(async () => expect(await registrations()).toHaveLength(1));
    expect((await registrations())[0].parts.map((p) => p.name)).toEqual([...WIRE_FIELDS, 'StudentImage']);
  });

  it('a photo lost with the app: the student is told to take it again, the form has none', async () => {
    recovered.mockResolvedValueOnce({ lost: true });
    open();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('The photo could not be kept while the app was closed. Please take it again.'),
    );
    expect(circle()).toBe(builtInPhoto);
  });

  it('opens sign-in without a connection, and going back shows the form as it was, without the overlay', async () => {
    // Nothing listens at this address, so the registration cannot succeed, yet sign-in must open
    // all the same.
    setServiceBaseUrl(await closedPortUrl());
    picker.mockResolvedValue(photo);
    const { goBack } = open();
    fireEvent.press(screen.getByLabelText('Profile photo'));
    fireEvent.press(screen.getByText('Gallery'));
    await waitFor(() => expect(circle()).toEqual({ uri: photo.uri }));
    fill(FORM);
    submit();
    await screen.findByText('opened SignInActivity', {}, afterTheWait);
    await goBack();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    for (const [label, text] of FORM) expect(field(label).props.value).toBe(text);
    expect(circle()).toEqual({ uri: photo.uri });
    // Typing once more shows that the form still takes input after the return and does not just
    // display its old values.
    fireEvent.changeText(field('First Name'), 'Ashaa');
    expect(field('First Name').props.value).toBe('Ashaa');
  });
});

describe('the keyboard over the form (edge to edge: the window is not shrunk for it)', () => {
  // A 412 x 915 phone whose keyboard covers the lowest 300 points; the form is laid out over the whole window.
  const keyboard = { screenX: 0, screenY: 615, width: 412, height: 300 };
  // A style without paddingBottom counts as 0, so the check after hiding passes whether the
  // padding is removed or set to zero.
  const bottomLeftFree = () => StyleSheet.flatten(screen.getByTestId('form-scroll').props.style).paddingBottom ?? 0;

  it("leaves the keyboard's height free below the scrolling form while it is up, so every field scrolls above it", async () => {
    open();
    // The test renderer computes no layout, so the size is delivered by hand. The form ends at 915
    // and the keyboard starts at 615, which gives an overlap of 915 - 615 = 300.
    fireEvent(screen.getByTestId('form-scroll'), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
    });
    expect(bottomLeftFree()).toBe(300);
    expect(screen.getByTestId('form-scroll')).toContainElement(field('Class Code '));
    await act(async () => {
      // With its top at 915 the keyboard lies below the form's lower edge, so the overlap falls
      // back to 0.
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { ...keyboard, screenY: 915, height: 0 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    expect(bottomLeftFree()).toBe(0);
  });
});

it('"  Sign in" opens the sign-in screen on top', async () => {
  open();
  fireEvent.press(screen.getByText('  Sign in', asIs));
  await screen.findByText('opened SignInActivity');
  expect(await svc.requests()).toEqual([]);
});
