// The demo school's privacy policy and account-deletion page, which the app
// links to in development builds (a school's release names its own pages).
// They describe what this demo service keeps, as a school's pages would.

const STYLE = `body{font:16px/1.5 system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#212121}
h1{color:#5E49DA;font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.5rem}`;

/**
 * Title and body are inserted as they stand, so callers must pass finished HTML. The title appears
 * twice, in the head and as the heading.
 */
const page = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><h1>${title}</h1>${body}</body></html>
`;

/**
 * Built once when the module loads. Its statements on passwords and push tokens mirror the sealing
 * at registration and the digest kept at sign-in, so a change to what is stored there needs a
 * change to this text. Its link must match the account-deletion path registered below.
 */
const PRIVACY = page(
  'Norvel Public School: privacy policy',
  `<p>This is the demo school service of the Norvel Lite app. A school that runs the app publishes its own policy;
this one says what the demo keeps.</p>
<h2>What the school keeps</h2>
<ul>
<li>From a registration: the student's name, parents' names and mobile numbers, address, class, mobile number,
password and photo.</li>
<li>A replaced profile photo.</li>
<li>The password is stored encrypted, never in clear. Of the phone's push token only a one-way digest is kept,
to tell a student's devices apart.</li>
</ul>
<h2>Why</h2>
<p>To sign the student in, to show the student's own attendance, classes, study material and messages, and to send
the school's messages as notifications (through Google's Firebase Cloud Messaging).</p>
<h2>Who else sees it</h2>
<p>No one outside the school. Push messages pass through Firebase Cloud Messaging; nothing is sold or used for
advertising.</p>
<h2>Deleting an account</h2>
<p>See <a href="/account-deletion">how to ask for the deletion of an account</a>.</p>`,
);

/**
 * Plain instructions without a form: a request for deletion goes to the school office, not to a
 * route of this page.
 */
const DELETION = page(
  'Norvel Public School: delete an account',
  `<p>A student, or a parent for a student, can ask the school to delete the account that the app's registration
created, with everything kept with it: the registration details, the photo, the password and the push-token
digest.</p>
<h2>How to ask</h2>
<ol>
<li>Write to the school office from the mobile number the account was registered with, or come to the office.</li>
<li>Give the student's name, class and mobile number.</li>
<li>The school deletes the account within 30 days and confirms it to that number. Attendance and marks that the
school must keep by law stay in the school's own records, not in the app's account.</li>
</ol>
<p>This is the demo service: a school that runs the app publishes its own page and its own contact.</p>`,
);

/** @param {import('fastify').FastifyInstance} app */
export function registerPolicyPageRoutes(app) {
  // Each path gets its own handler bound to its prebuilt page, so a further page needs only one
  // more pair here.
  for (const [path, html] of [
    ['/privacy-policy', PRIVACY],
    ['/account-deletion', DELETION],
  ]) {
    // The policy blocks everything except inline styles, which the style element in the page head
    // needs. A script, an image or a font added to a page would not load until the policy allowed
    // it.
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html),
    );
  }
}
