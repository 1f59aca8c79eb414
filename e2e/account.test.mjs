/*
 * Drives the account screens in a real browser and checks each result twice: on the page, and in
 * what the service then holds. Both tests attach the same photo through `attachPhoto`, then poll
 * with `until`, because the page can show success before the service's data is seen to change. The
 * first test fills in a registration and compares the submitted fields and the stored student. The
 * second replaces the photo of an existing student, then reloads the page to see that the photo
 * comes back from the service.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  DEMO,
  openApp,
  passSplash,
  screenshot,
  service,
  SERVICE_URL,
  signIn,
  storedSignIn,
  useBrowser,
} from './harness.mjs';

const PHOTO = {
  name: 'IMG_0042.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL('../assets/images/logo_main.jpg', import.meta.url)),
};
/**
 * Anchored only at the end, so any host may precede the path. The chosen file's own name,
 * IMG_0042.jpg, cannot match: the stored name must be 36 hex digits or hyphens.
 */
const UPLOADED = /\/uploads\/[0-9a-f-]{36}\.jpg$/;

const browser = useBrowser();

/**
 * Asks the service directly, past the app. The answer is a list: its first entry is returned, and
 * undefined stands for any status but 200 or for an empty list.
 */
const details = async (studentId) => {
  const answer = await fetch(`${SERVICE_URL}/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=${studentId}`);
  return answer.status === 200 ? (await answer.json())[0] : undefined;
};

/**
 * Returns the check's first truthy value, not just true, so callers get the record they waited
 * for. A hundred tries with 100 ms between them give at least ten seconds; an error thrown by the
 * check ends the wait at once.
 */
async function until(check, what) {
  for (let i = 0; i < 100; i++) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Picks the photo from "Gallery" in the open dialog, through the browser's file chooser. */
async function attachPhoto(page) {
  await page.getByText('Change  Image', { exact: true }).waitFor();
  // The wait for the chooser starts before the click, otherwise the event could fire with nobody
  // listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Gallery', { exact: true }).click(),
  ]);
  await chooser.setFiles(PHOTO);
  await page.getByText('File Attached Successfully', { exact: true }).waitFor();
  await page.getByText('Change  Image', { exact: true }).waitFor({ state: 'hidden' });
}

test('a new student registers with a photo, and the service stores the application', async () => {
  const { page, errors } = await openApp(browser());
  await passSplash(page);
  await page.getByText(' Sign In', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('  Sign up', { exact: true }).click();
  await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
  await screenshot(page, 'signup-empty');

  await page.getByLabel('Profile photo').click();
  await page.waitForTimeout(400); // the dialog fades in
  await screenshot(page, 'signup-dialog');
  await attachPhoto(page);
  const form = {
    'First Name': 'Kavya',
    'Last Name': 'Nair',
    'Father Name': 'Anil Nair',
    'Mother Name': 'Divya Nair',
    'Mobile Number': '9000012345',
    'Father Mobile Number': '9000012346',
    'Mother Mobile Number': '9000012347',
    Address: '3 Beach Road',
    Password: 'kavya-pass',
    'School Code': '1001',
    'Class Code ': '5A',
  };
  // Each key completes a placeholder matched exactly, so the trailing space in 'Class Code ' has
  // to stay.
  for (const [label, text] of Object.entries(form))
    await page.getByPlaceholder(` Please Enter ${label}`, { exact: true }).fill(text);
  await page.getByText('Have an Account?', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'signup-filled');
  // Leaves only requests made from here on, so the AddStudent found below comes from this
  // submission.
  await service.clearRequests();
  // The sign-in screen stays beneath, with its own "Submit".
  await page.getByText('Submit', { exact: true }).last().click();
  // A second sign-in screen, on top of the registration.
  await page.getByPlaceholder(' Please Enter User Name', { exact: true }).last().waitFor();
  assert.equal(await page.getByPlaceholder(' Please Enter User Name', { exact: true }).count(), 2);

  const sent = await until(
    async () => (await service.requests()).find((r) => r.path === '/api/Student/AddStudent'),
    'the registration',
  );
  // The comparison covers order as well as names. StudentImage comes last, which is why the last
  // part is read for the file name.
  assert.deepEqual(sent.fields, [
    'StudentID',
    'SchoolCode',
    'FirstName',
    'LastName',
    'SessionID',
    'FatherName',
    'MobileNo',
    'FatherMobileNo',
    'MotherName',
    'MotherMobileNo',
    'CreatedBy',
    'Address',
    'Password',
    'ClassCode',
    'StudentImage',
  ]);
  assert.equal(sent.parts.at(-1).filename, 'IMG_0042.jpg');
  // Tries ids 103 to 109 and recognises the student by first name; a pass without a match yields
  // undefined, and `until` tries again.
  const stored = await until(async () => {
    for (let id = 103; id < 110; id++) {
      const student = await details(id);
      if (student?.FirstName === 'Kavya') return student;
    }
  }, 'the stored student');
  assert.equal(stored.PendingStatus, true);
  assert.equal(stored.MotherMobileNo, '9000012347');
  assert.match(stored.StudentImage, UPLOADED);
  assert.deepEqual(errors, []);
});

test('"Basic Setting" shows the details, and an attached photo is stored by the service', async () => {
  // Read before the app opens, as the baseline that tells the new photo from the old.
  const before = await details(101);
  const { page, errors, consoleLines } = await openApp(browser());
  await signIn(page, DEMO);
  await page.getByText('Basic Setting', { exact: true }).first().click();
  await page.getByText('Aarav Mehta', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('••••••••••', { exact: true }).waitFor();
  await screenshot(page, 'basic-details');

  await page.getByLabel('Profile photo').click();
  await attachPhoto(page);
  await screenshot(page, 'basic-details-attached');
  const stored = await until(async () => {
    const now = await details(101);
    // Yields the new path itself; an unchanged or empty one is falsy and keeps the poll going.
    return now.StudentImage !== before.StudentImage && now.StudentImage;
  }, 'the stored photo');
  assert.match(stored, UPLOADED);
  assert.ok(!consoleLines.some((line) => line.includes(DEMO.password)), 'no log line holds the password');

  // A fresh start signs in again by itself, and the screen is opened anew.
  await storedSignIn(page);
  await page.reload();
  await passSplash(page);
  await page.getByText('Basic Setting', { exact: true }).first().click({ timeout: 20000 });
  await page.getByText('Aarav Mehta', { exact: true }).waitFor({ timeout: 15000 });
  // Compares only from the last slash on, such as "/name.jpg", so the address in front may differ.
  const shown = await page.locator(`img[src$="${stored.slice(stored.lastIndexOf('/'))}"]`).count();
  assert.ok(shown > 0, 'the reopened screen shows the stored photo');
  assert.deepEqual(errors, []);
});
