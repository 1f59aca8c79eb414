import type { TextInputProps } from 'react-native';

/**
 * What a field holds, as the browser's and the platform's autofill and password managers read it: the web's
 * `autocomplete` names, which React Native passes to Android as its autofill hints (and to iOS as its content
 * types). `none` is a field that is neither a credential nor the student's own contact data: nothing fills it,
 * and no password manager takes it for a user name.
 */
export type FieldPurpose =
  'username' | 'current-password' | 'new-password' | 'given-name' | 'family-name' | 'street-address' | 'none';

type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'importantForAutofill' | 'textContentType'>;

const IOS_CONTENT_TYPES: Record<Exclude<FieldPurpose, 'none'>, TextInputProps['textContentType']> = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
  'given-name': 'givenName',
  'family-name': 'familyName',
  'street-address': 'fullStreetAddress',
};

/** The autofill props of a field with this purpose. */
export function autofillProps(purpose: FieldPurpose): AutofillProps {
  if (purpose === 'none') return { autoComplete: 'off', importantForAutofill: 'no', textContentType: 'none' };
  return { autoComplete: purpose, importantForAutofill: 'yes', textContentType: IOS_CONTENT_TYPES[purpose] };
}
