// Loaded into the checker's process by tests (node --import) to add one test authority to the roots the
// checker trusts, as a phone with that authority among its public ones would. The checker itself has no
// way to add one: it ignores NODE_EXTRA_CA_CERTS on purpose. The authority's file is named by
// NORVEL_TEST_AUTHORITY, read here, in the test's own module.
import { readFileSync } from 'node:fs';
import { register } from 'node:module';

import { isMainModule } from '../../lib/mainModule.mjs';

// `node --test scripts/test/` runs every file of the folder as a test, this one too: run so, it is no test.
if (!isMainModule(import.meta.url)) {
  const file = process.env.NORVEL_TEST_AUTHORITY;
  if (!file) throw new Error('NORVEL_TEST_AUTHORITY names no file');
  register('./trustAuthorityHooks.mjs', import.meta.url, { data: { pem: readFileSync(file, 'utf8') } });
}
