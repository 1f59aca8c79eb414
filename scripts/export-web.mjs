// The web build for a school's own host: the export for its service, the service worker that lets it start
// without a network, and the `_headers` file with the security headers it must be served with.
//
//   EXPO_PUBLIC_SERVICE_URL=https://school.example.org npm run export:web -- [--out dist] [--pictures https://cdn.example.org,...]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { writeOfflineWorker } from './lib/offlineWorker.mjs';
import { exportWeb, root } from './lib/tools.mjs';
import { headersFile } from './lib/webHeaders.mjs';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist' }, pictures: { type: 'string' } } });
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL;
if (!serviceUrl) {
  console.error('Set EXPO_PUBLIC_SERVICE_URL to the school service\'s address (README: "The setting").');
  process.exit(1);
}
const out = path.resolve(root, values.out);
const pictureOrigins = values.pictures ? values.pictures.split(',').map((origin) => origin.trim()) : [];
// Checked before the export, so that a wrong address stops at once.
const headers = headersFile({ serviceUrl, pictureOrigins });
exportWeb(out, serviceUrl);
writeOfflineWorker(out);
writeFileSync(path.join(out, '_headers'), headers);
console.log(
  `The web build is in ${path.relative(process.cwd(), out) || '.'}, with the headers to serve it with in _headers:`,
);
console.log(headers);
