/*
 * Serves the study lists of one class over four GET routes: three kinds of document from the
 * shared document table, and videos from their own table. Every request goes through listScope,
 * which reads the parameters and runs the school, class and student lookups before a list is
 * queried. The rows found then become name and value pairs in a fixed order, passed to record.
 * Both statements are prepared while the routes are registered, so the tables must exist by then.
 */
import { flag, record } from '../answer.mjs';
import { readQuery } from '../query.mjs';

/**
 * Each kind must be one the CHECK on document.kind accepts, as it is the value the query filters
 * on; idKey is the name document_id gets in that route's answer.
 */
const DOCUMENT_LISTS = [
  { path: '/api/Student/GetClassWork/', kind: 'classwork', idKey: 'ClassWorkID' },
  { path: '/api/Student/GetHomeWork/', kind: 'homework', idKey: 'HomeWorkID' },
  { path: '/api/Student/GetNoteBook/', kind: 'notebook', idKey: 'NoteBookID' },
];

/**
 * Reads the parameters the study lists share; DocumentID 0 asks for every document of the class.
 * @param {import('fastify').FastifyRequest} request
 * @param {ReturnType<typeof import('../lookups.mjs').createLookups>} lookups
 */
function listScope(request, lookups) {
  const q = readQuery(request);
  const schoolCode = q.int('SchoolCode');
  const classId = q.int('ClassID');
  const documentId = q.int('DocumentID');
  const studentId = q.int('StudentID');
  // The results of both lookups are dropped, so they affect a request only by throwing, which then
  // happens before any list is read.
  lookups.klass(schoolCode, classId);
  lookups.student(schoolCode, studentId);
  return { schoolCode, classId, documentId };
}

/** @param {import('fastify').FastifyInstance} app @param {import('../server.mjs').ServiceContext} ctx */
export function registerStudyMaterialRoutes(app, { db, lookups }) {
  // The document id fills two placeholders: 0 makes "? = 0" true for every row, while 12 makes it
  // false and leaves only document 12, still within the kind, school and class.
  const documents = db.prepare(
    `SELECT * FROM document WHERE kind = ? AND school_code = ? AND class_id = ? AND (? = 0 OR document_id = ?)
      ORDER BY document_id`,
  );
  for (const { path, kind, idKey } of DOCUMENT_LISTS) {
    app.get(path, async (request) => {
      const { schoolCode, classId, documentId } = listScope(request, lookups);
      // The placeholders are positional, so the arguments must keep the order of the SQL. No match
      // gives an empty array, not an error.
      return documents.all(kind, schoolCode, classId, documentId, documentId).map((d) =>
        record(
          [
            [idKey, d.document_id],
            ['Title', d.title],
            ['ClassID', d.class_id],
            ['Description', d.description],
            ['SchoolCode', d.school_code],
            ['SessionID', d.session_id],
            ['IsActive', flag(d.is_active)],
            ['DrivePath', d.drive_path],
            ['CreatedOn', d.created_on],
            ['CreatedBy', d.created_by],
            ['ModifyOn', d.modify_on],
            ['ModifyBy', d.modify_by],
            ['SubjectID', d.subject_id],
            ['SubjectName', d.subject_name],
          ],
          true,
        ),
      );
    });
  }

  // Here DocumentID is compared with video_id, a numbering separate from the documents'; 0 again
  // lists all videos of the class.
  const videos = db.prepare(
    'SELECT * FROM video WHERE school_code = ? AND class_id = ? AND (? = 0 OR video_id = ?) ORDER BY video_id',
  );
  app.get('/api/Student/GetVideo/', async (request) => {
    const { schoolCode, classId, documentId } = listScope(request, lookups);
    return videos.all(schoolCode, classId, documentId, documentId).map((v) =>
      record(
        [
          ['VideoID', v.video_id],
          ['Title', v.title],
          ['Description', v.description],
          ['SchoolCode', v.school_code],
          ['SessionID', v.session_id],
          ['IsActive', flag(v.is_active)],
          ['YouTubePath', v.youtube_path],
          ['CreatedOn', v.created_on],
          ['CreatedBy', v.created_by],
          ['ModifyOn', v.modify_on],
          ['ModifyBy', v.modify_by],
          ['ClassID', v.class_id],
          ['SubjectID', v.subject_id],
          ['SubjectName', v.subject_name],
        ],
        true,
      ),
    );
  });
}
