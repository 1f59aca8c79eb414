/*
 * Compares whole records built by LoginM, then small hand-made values that each differ in one way,
 * to show that sameFields looks at content and kind rather than object identity.
 */
import { LoginM } from '../login';
import { sameFields } from '../sameFields';

const account = (homework: number, banner = 'a.png') =>
  LoginM.fromJson({
    Message: 'Successfully Logged In !!',
    StudentID: 101,
    lstMenu: [{ DisplayName: 'Homework', TotalCount: homework }],
    lstBanner: [{ Filepath: banner, IsActive: true }],
  });

describe('sameFields', () => {
  it('holds for two records read from the same answer', () => {
    expect(sameFields(account(12), account(12))).toBe(true);
  });

  // The spread with studentID: undefined keeps the key, so the key counts match and the value has
  // to decide. With { a: 1n } and { b: 1n } the counts match too, and the own-key test decides.
  it.each([
    ['a count in a list', account(12), account(7)],
    ['a text in another list', account(12), account(12, 'b.png')],
    ['a field absent from one', account(12), { ...account(12), studentID: undefined }],
    ['a list one element longer', [1n], [1n, 1n]],
    ['a list against a record with the same keys', ['x'], { 0: 'x' }],
    ['an integer against its text', 1n, '1'],
    ['a field against a missing one', { a: 1n }, { b: 1n }],
    ['null against a record', null, {}],
  ])('fails for %s', (_, a, b) => {
    expect(sameFields(a, b)).toBe(false);
    // The comparison walks the keys of its first argument, so both orders are tried.
    expect(sameFields(b, a)).toBe(false);
  });
});
