import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startService } from '../src/server.mjs';
import { PNG_BYTES, startTemporaryService } from '../test-support/harness.mjs';

const [first] = DEMO_ACCOUNTS;

describe('request log', () => {
  let service;
  before(async () => {
    service = await startTemporaryService();
  });
  after(() => service.close());

  test('keeps method, path and query in arrival order, bare names as null, secrets as ***', async () => {
    await service.admin.clearRequests();
    await fetch(`${service.url}/api/Student/Get/?UserName=${first.userName}&Password=${first.password}&fcmToken`);
    await fetch(`${service.url}/api/Student/Get/?UserName=a+b%26c%3D&Password=x%2By&fcmToken=tok-123`);
    await fetch(`${service.url}/api/Student/GetActivity/?StudentID=101&SchoolCode=1001&Extra=`);
    await fetch(`${service.url}/api/Nowhere?UserPassword=meet`);
    await fetch(`${service.url}/static/logo.png`);
    await fetch(`${service.url}/__admin/faults`);

    assert.deepEqual(await service.admin.requests(), [
      {
        method: 'GET',
        path: '/api/Student/Get/',
        query: [
          ['UserName', first.userName],
          ['Password', '***'],
          ['fcmToken', null],
        ],
      },
      {
        method: 'GET',
        path: '/api/Student/Get/',
        query: [
          ['UserName', 'a b&c='],
          ['Password', '***'],
          ['fcmToken', '***'],
        ],
      },
      {
        method: 'GET',
        path: '/api/Student/GetActivity/',
        query: [
          ['StudentID', '101'],
          ['SchoolCode', '1001'],
          ['Extra', ''],
        ],
      },
      { method: 'GET', path: '/api/Nowhere', query: [['UserPassword', '***']] },
    ]);
  });

  test('records multipart parts in order, the password redacted, the file by name and size', async () => {
    await service.admin.clearRequests();
    await service.postForm('api/Student/StudentprofilePhotoUpdate', [
      ['StudentID', String(first.studentId)],
      ['StudentImage', { bytes: PNG_BYTES, filename: 'scaled_1.jpg' }],
    ]);
    await service.postForm('api/Student/AddStudent', [
      ['StudentImage', ''],
      ['StudentID', '0'],
      ['SchoolCode', '1001'],
      ['Password', 'hunter2'],
    ]);
    const [photo, registration] = await service.admin.requests();
    assert.deepEqual(photo.fields, ['StudentID', 'StudentImage']);
    assert.deepEqual(photo.parts, [
      { name: 'StudentID', value: String(first.studentId) },
      {
        name: 'StudentImage',
        filename: 'scaled_1.jpg',
        contentType: 'application/octet-stream',
        size: PNG_BYTES.length,
      },
    ]);
    assert.deepEqual(registration.fields, ['StudentImage', 'StudentID', 'SchoolCode', 'Password']);
    assert.deepEqual(registration.parts.at(-1), { name: 'Password', value: '***' });
    assert.equal(JSON.stringify(await service.admin.requests()).includes('hunter2'), false);
  });

  test('the admin route refuses callers from other machines', async () => {
    // A peer from elsewhere is simulated in-process: tests send traffic to loopback addresses only.
    const open = await startService({ dataDir: service.dataDir, secretKey: 'test-secret', faults: true });
    try {
      const res = await open.inject({ url: '/__admin/requests', remoteAddress: '203.0.113.9' });
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().error, true);
      assert.equal((await fetch(`${open.url}/__admin/requests`)).status, 200);
    } finally {
      await open.close();
    }
  });
});
