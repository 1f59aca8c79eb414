/*
 * Replaces a student's profile photo from a multipart upload: it checks the fields, stores the new
 * file, points the student row at it and then removes the old file.
 */
import { absolute } from '../answer.mjs';
import { localIso } from '../dates.mjs';
import { badRequest, notFound } from '../httpError.mjs';
import { imageExtension, readMultipart, removeUpload, saveUpload } from '../uploads.mjs';

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerPhotoRoutes(app, { db, uploadsDir, serviceUrl }) {
  const student = db.prepare('SELECT student_id, image FROM student WHERE student_id = ?');
  const update = db.prepare('UPDATE student SET image = ?, modify_on = ? WHERE student_id = ?');

  app.post('/api/Student/StudentprofilePhotoUpdate', async (request) => {
    const { fields, files } = await readMultipart(request, ['StudentImage']);
    const id = fields.get('StudentID');
    if (id === undefined) throw badRequest('The field StudentID is missing');
    // Fifteen digits at most stay below the largest integer a JavaScript number holds exactly, so
    // Number(id) loses nothing.
    if (!/^\d{1,15}$/.test(id)) throw badRequest('The field StudentID must be a whole number');
    const photo = files.get('StudentImage');
    if (!photo) throw badRequest('The file StudentImage is missing');
    // The result is unused; a photo it throws on is refused before the database or the folder is
    // touched.
    imageExtension(photo);
    const before = student.get(Number(id));
    if (!before) throw notFound('Unknown student');

    // The order matters: the old file goes last, so if saving or updating fails, the row still
    // names a file that has not been removed.
    const image = saveUpload(uploadsDir, photo);
    update.run(image, localIso(new Date()), before.student_id);
    removeUpload(uploadsDir, before.image);
    return {
      error: false,
      Message: 'Profile Photo Updated Successfully',
      StudentImage: absolute(serviceUrl(), image),
    };
  });
}
