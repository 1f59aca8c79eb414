/*
 * Takes a multipart registration form and adds one student row, with an optional picture and a
 * sealed password. The form is read first, then register checks it and writes synchronously, so
 * the form is discarded only after the row is stored or refused. Checks run before the picture is
 * kept, which means a refused form leaves no stored picture.
 */
import { localIso } from '../dates.mjs';
import { badRequest } from '../httpError.mjs';
import { isBlank, readMultipart } from '../multipart.mjs';
import { removeUpload, saveUpload } from '../uploads.mjs';

const TEXT_FIELDS = [
  'FirstName',
  'LastName',
  'FatherName',
  'MobileNo',
  'FatherMobileNo',
  'MotherName',
  'MotherMobileNo',
  'Address',
  'Password',
  'ClassCode',
];
const NUMBER_FIELDS = ['StudentID', 'SchoolCode', 'SessionID', 'CreatedBy'];

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerRegistrationRoutes(app, { db, box, uploadsDir }) {
  const school = db.prepare('SELECT school_code FROM school WHERE school_code = ?');
  const classByCode = db.prepare('SELECT class_id FROM class WHERE school_code = ? AND class_code = ?');
  // New rows start with pending_status 1 and is_active 0, whatever the form says.
  const insert = db.prepare(
    `INSERT INTO student (school_code, class_id, class_code, session_id, first_name, last_name, father_name, father_mobile_no,
       mother_name, mother_mobile_no, mobile_no, address, image, password_sealed, pending_status, is_active, created_by, created_on)
     VALUES (@school, @classId, @classCode, @session, @first, @last, @father, @fatherMobile, @mother, @motherMobile, @mobile,
       @address, @image, @password, 1, 0, @createdBy, @createdOn)`,
  );

  /** @param {Awaited<ReturnType<typeof readMultipart>>} form */
  function register({ fields, files }) {
    // Presence is checked for every field first, so the later checks and the insert can rely on
    // get returning a value.
    for (const name of [...NUMBER_FIELDS, ...TEXT_FIELDS]) {
      if (!fields.has(name)) throw badRequest(`The field ${name} is missing`);
    }
    for (const name of TEXT_FIELDS) {
      // Blanks alone (spaces, no-break spaces, tabs, zero-width characters) are empty too: nothing a school could read.
      if (isBlank(fields.get(name))) throw badRequest(`The field ${name} is empty`);
    }
    for (const name of NUMBER_FIELDS) {
      // Fifteen digits at most stay below 2^53 (about 9.007e15), so Number converts them exactly;
      // signs, decimals and an empty value are refused.
      if (!/^\d{1,15}$/.test(fields.get(name))) throw badRequest(`The field ${name} must be a whole number`);
    }
    const schoolCode = Number(fields.get('SchoolCode'));
    if (!school.get(schoolCode)) throw badRequest('Unknown school code');

    const photo = files.get('StudentImage');
    // A text StudentImage only says "no photo"; its value is never taken as a path.
    const image = photo ? saveUpload(uploadsDir, photo) : null;
    try {
      const classCode = fields.get('ClassCode');
      const { lastInsertRowid } = insert.run({
        school: schoolCode,
        classId: classByCode.get(schoolCode, classCode)?.class_id ?? null,
        classCode,
        session: Number(fields.get('SessionID')),
        first: fields.get('FirstName'),
        last: fields.get('LastName'),
        father: fields.get('FatherName'),
        fatherMobile: fields.get('FatherMobileNo'),
        mother: fields.get('MotherName'),
        motherMobile: fields.get('MotherMobileNo'),
        mobile: fields.get('MobileNo'),
        address: fields.get('Address'),
        image,
        password: box.seal(fields.get('Password')),
        createdBy: Number(fields.get('CreatedBy')),
        createdOn: localIso(new Date()),
      });
      // This is the new row's id; the StudentID sent in the form must be a whole number but is not
      // stored.
      return { error: false, Message: 'Student Registered Successfully', StudentID: Number(lastInsertRowid) };
    } catch (error) {
      // Covers a failure in sealing as well as in the insert; without a photo, image is null and
      // nothing is removed.
      removeUpload(uploadsDir, image);
      throw error;
    }
  }

  app.post('/api/Student/AddStudent', async (request) => {
    const form = await readMultipart(request, ['StudentImage'], uploadsDir);
    try {
      return register(form);
    } finally {
      form.discard();
    }
  });
}
