/*
 * Sends a student's two multipart requests, registration and photo change, to a local HTTP server
 * and checks the parts that arrive there. register supplies fixed values, and textParts reduces
 * the parsed body to ordered pairs that are compared with FIELDS_1_TO_14. The tests share the
 * server's list of requests and the captured log lines; a test that needs another answer or
 * address sets it before it sends. An answer with another status ends the call quietly, while a
 * lost connection rejects.
 */
import { collectLog } from '../../../jest/collectLog';
import { closedPortUrl } from '../../../jest/demoService';
import { useLocalServer } from '../../../jest/localServer';
import { multipartParts } from '../../../jest/multipartBody';
import { usePhotoFile } from '../../../jest/photoFile';
import { setServiceBaseUrl } from '../../config';
import { FetchDataException } from '../common/errormassage';
import { ImageuploadApiServices } from '../imageupload';
import { SignupApiServices } from '../signup';

// jest.mock is hoisted above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('../../platform/uploadFile', () => require('../../../jest/uploadFileFromDisk'));

const PHOTO_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]);

const server = useLocalServer();
const photo = usePhotoFile(PHOTO_BYTES);
const logLines = collectLog();

beforeEach(() => server.respond(200, '{"error":false}'));
afterEach(() => jest.restoreAllMocks());

/**
 * The arguments are positional, and the father's number comes before the student's own. Each phone
 * number is different, so two swapped arguments would show up in the comparison with
 * FIELDS_1_TO_14.
 */
const register = (photo: { uri: string } | undefined) =>
  new SignupApiServices().sigup(
    '1001',
    'Asha',
    'Rao',
    'pa ss',
    'Vikram Rao',
    '9000000002',
    '9000000001',
    'Lata Rao',
    '9000000003',
    '5 Main Road',
    '5A',
    photo,
  );

/**
 * A part with no filename counts as a text field. The pairs keep their order of arrival, so
 * toEqual checks the order as well as the values.
 */
const textParts = (fields: ReturnType<typeof multipartParts>) =>
  fields.filter((part) => part.filename === undefined).map((part) => [part.name, part.body.toString('utf8')]);

/**
 * register passes no StudentID, SessionID or CreatedBy: the request fills in '0' for them itself.
 */
const FIELDS_1_TO_14 = [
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
  ['Address', '5 Main Road'],
  ['Password', 'pa ss'],
  ['ClassCode', '5A'],
];

describe('registration', () => {
  it('without a photo: an empty StudentImage first, then the fields in order, and no file', async () => {
    await expect(register(undefined)).resolves.toEqual({});
    const [request] = server.seen;
    expect([request.method, request.url]).toEqual(['POST', '/api/Student/AddStudent']);
    const parts = multipartParts(request);
    expect(parts.every((part) => part.filename === undefined)).toBe(true);
    expect(textParts(parts)).toEqual([['StudentImage', ''], ...FIELDS_1_TO_14]);
  });

  it('with a photo: the fields in order, then the file under its base name as octet-stream', async () => {
    await register(photo);
    const parts = multipartParts(server.seen[0]);
    expect(textParts(parts)).toEqual(FIELDS_1_TO_14);
    // textParts drops the file, so its place after the fields is checked here, by taking the last
    // part.
    const file = parts[parts.length - 1];
    expect(file).toMatchObject({
      name: 'StudentImage',
      filename: 'IMG_0042.png',
      contentType: 'application/octet-stream',
    });
    // Compared as raw bytes: 0xff is not valid in UTF-8, so a detour through text would change the
    // content.
    expect(file.body.equals(PHOTO_BYTES)).toBe(true);
    // The 14 text fields and the one file; an additional empty StudentImage would make 16.
    expect(parts).toHaveLength(15);
  });

  it('another status leaves the answer in the log, but never the password sent', async () => {
    server.respond(400, '{"Message":"The field ClassCode is empty"}');
    await expect(register(undefined)).resolves.toEqual({});
    expect(logLines).toContain('{"Message":"The field ClassCode is empty"}');
    expect(logLines.join('\n')).not.toContain('pa ss');
  });
});

describe('photo upload', () => {
  it('sends StudentID, then the file part, to the path without a trailing slash', async () => {
    await new ImageuploadApiServices().image('101', photo);
    const [request] = server.seen;
    expect([request.method, request.url]).toEqual(['POST', '/api/Student/StudentprofilePhotoUpdate']);
    const parts = multipartParts(request);
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['StudentID', undefined, undefined],
      ['StudentImage', 'IMG_0042.png', 'application/octet-stream'],
    ]);
    expect(parts[0].body.toString()).toBe('101');
    expect(parts[1].body.equals(PHOTO_BYTES)).toBe(true);
  });

  it('logs another status after "object image upload", and ends quietly', async () => {
    server.respond(415, '{"Message":"The photo must be a JPEG, PNG, GIF or WebP picture"}');
    await expect(new ImageuploadApiServices().image('101', photo)).resolves.toBeUndefined();
    expect(logLines.slice(-2)).toEqual([
      'object image upload',
      '{"Message":"The photo must be a JPEG, PNG, GIF or WebP picture"}',
    ]);
  });

  it('fails with "No Internet connection" when the service cannot be reached', async () => {
    setServiceBaseUrl(await closedPortUrl());
    // The rejection becomes a value so that its class and text can both be checked. If the call
    // succeeded, the value would be undefined and the class check would fail.
    const error = await new ImageuploadApiServices().image('101', photo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe('Error During Communication: No Internet connection');
  });
});
