/*
 * Replaces a student's profile picture from a multipart form and answers with the new picture's
 * address. The form is checked before the student is looked up, and the picture gets its lasting
 * name only after both pass. The row is then switched to the new picture, and the old file goes
 * last.
 */
import { absolute } from '../answer.mjs';
import { localIso } from '../dates.mjs';
import { badRequest, notFound } from '../httpError.mjs';
import { readMultipart } from '../multipart.mjs';
import { imageExtension, removeUpload, saveUpload } from '../uploads.mjs';

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerPhotoRoutes(app, { db, uploadsDir, serviceUrl }) {
  const student = db.prepare('SELECT student_id, image FROM student WHERE student_id = ?');
  const update = db.prepare('UPDATE student SET image = ?, modify_on = ? WHERE student_id = ?');

  app.post('/api/Student/StudentprofilePhotoUpdate', async (request) => {
    const form = await readMultipart(request, ['StudentImage'], uploadsDir);
    let image;
    try {
      const id = form.fields.get('StudentID');
      if (id === undefined) throw badRequest('The field StudentID is missing');
      if (!/^\d{1,15}$/.test(id)) throw badRequest('The field StudentID must be a whole number');
      const photo = form.files.get('StudentImage');
      if (!photo) throw badRequest('The file StudentImage is missing');
      // Called only for its 415 refusal; saveUpload works out the extension again.
      imageExtension(photo.head);
      const before = student.get(Number(id));
      if (!before) throw notFound('Unknown student');

      image = saveUpload(uploadsDir, photo);
      try {
        update.run(image, localIso(new Date()), before.student_id);
      } catch (error) {
        // Not kept: no record names it.
        removeUpload(uploadsDir, image);
        throw error;
      }
      // Reached only once the row names the new picture, so a failed update leaves the old file in
      // place.
      removeUpload(uploadsDir, before.image);
    } finally {
      form.discard();
    }
    return {
      error: false,
      Message: 'Profile Photo Updated Successfully',
      StudentImage: absolute(serviceUrl(), image),
    };
  });
}
