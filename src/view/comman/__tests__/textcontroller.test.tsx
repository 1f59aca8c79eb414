/*
 * Runs validateFields on plain objects, with no field rendered, and compares the whole result, so
 * a wrong flag or a message too many fails as well.
 */
import { validateFields } from '../textcontroller';

describe('the labelled field rule', () => {
  it.each([
    ['', false],
    [' ', true],
    ['  9876543210  ', true],
    ['x', true],
  ])('%j passes: %s', (value, passes) => {
    const form = validateFields({ field: { label: 'User Name', value } });
    expect(form).toEqual(
      passes ? { valid: true, errors: {} } : { valid: false, errors: { field: 'Please enter User Name' } },
    );
  });

  it('gives each failing field of a form its own message', () => {
    const form = validateFields({
      first: { label: 'First Name', value: '' },
      mobile: { label: 'Mobile No.', value: '98' },
      password: { label: 'Password', value: '' },
    });
    // The mobile value '98' gets no message: only an empty string fails, whatever the label asks
    // for.
    expect(form).toEqual({
      valid: false,
      errors: { first: 'Please enter First Name', password: 'Please enter Password' },
    });
  });
});
