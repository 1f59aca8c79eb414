/**
 * Defines every table as one SQL script that can run at each start, since IF NOT EXISTS skips what
 * is already there. For the same reason a column added here does not reach a database made
 * earlier. Child rows point at a school by school_code, which must stay UNIQUE to serve as a
 * foreign key target, and at classes and students by id. Three kinds of document share one table,
 * told apart by kind. A NULL today_slot passes its CHECK, which leaves room for classes with fixed
 * hours. Columns ending in _sealed hold encrypted text, never the plain password.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS school (
  school_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT,
  contact_no TEXT,
  email TEXT,
  logo TEXT,
  website TEXT,
  facebook TEXT,
  instagram TEXT,
  twitter TEXT
);
CREATE TABLE IF NOT EXISTS class (
  class_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_code TEXT NOT NULL,
  class_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS student (
  student_id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_id INTEGER REFERENCES class (class_id),
  class_code TEXT,
  session_id INTEGER NOT NULL DEFAULT 0,
  first_name TEXT,
  last_name TEXT,
  father_name TEXT,
  father_mobile_no TEXT,
  mother_name TEXT,
  mother_mobile_no TEXT,
  mobile_no TEXT,
  address TEXT,
  image TEXT,
  password_sealed TEXT NOT NULL,
  pending_status INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  attendance_rule TEXT,
  created_by INTEGER,
  created_on TEXT,
  modify_by INTEGER,
  modify_on TEXT,
  push_token_sha256 TEXT
);
CREATE INDEX IF NOT EXISTS student_mobile ON student (mobile_no);
CREATE TABLE IF NOT EXISTS student_menu (
  student_menu_id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES student (student_id),
  menu_name TEXT,
  display_name TEXT NOT NULL,
  icon TEXT,
  total_count INTEGER,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banner (
  banner_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  title TEXT,
  description TEXT,
  filepath TEXT,
  is_active INTEGER NOT NULL,
  created_on TEXT,
  modify_on TEXT,
  redirect_url TEXT,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activity (
  activity_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  student_id INTEGER NOT NULL REFERENCES student (student_id),
  title TEXT,
  description TEXT,
  activity_type_id INTEGER,
  menu_name TEXT,
  activity_at TEXT NOT NULL,
  read_status INTEGER NOT NULL,
  read_at TEXT,
  user_type INTEGER
);
CREATE TABLE IF NOT EXISTS document (
  document_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('classwork', 'homework', 'notebook')),
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_id INTEGER NOT NULL REFERENCES class (class_id),
  session_id INTEGER,
  title TEXT,
  description TEXT,
  is_active INTEGER,
  drive_path TEXT,
  created_on TEXT,
  created_by INTEGER,
  modify_on TEXT,
  modify_by INTEGER,
  subject_id INTEGER,
  subject_name TEXT
);
CREATE TABLE IF NOT EXISTS video (
  video_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_id INTEGER NOT NULL REFERENCES class (class_id),
  session_id INTEGER,
  title TEXT,
  description TEXT,
  is_active INTEGER,
  youtube_path TEXT,
  created_on TEXT,
  created_by INTEGER,
  modify_on TEXT,
  modify_by INTEGER,
  subject_id INTEGER,
  subject_name TEXT
);
CREATE TABLE IF NOT EXISTS message (
  message_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_id INTEGER NOT NULL REFERENCES class (class_id),
  student_id INTEGER NOT NULL REFERENCES student (student_id),
  sent_time TEXT,
  title TEXT,
  description TEXT,
  is_active INTEGER,
  created_by INTEGER,
  created_on TEXT,
  message_type TEXT
);
CREATE TABLE IF NOT EXISTS online_class (
  online_class_id INTEGER PRIMARY KEY,
  school_code INTEGER NOT NULL REFERENCES school (school_code),
  class_id INTEGER NOT NULL REFERENCES class (class_id),
  class_name TEXT,
  class_code TEXT,
  display_order INTEGER,
  period_id INTEGER,
  period_name TEXT,
  subject_id INTEGER,
  subject_name TEXT,
  class_link TEXT,
  meeting_user_id TEXT,
  meeting_password_sealed TEXT,
  -- today's classes sit around the moment of the request; other days use the fixed hours
  today_slot TEXT CHECK (today_slot IN ('over', 'running', 'upcoming')),
  fixed_start TEXT,
  fixed_end TEXT
);
`;
