import { defineRecord, type RecordOf } from './record';

// The registration's answer is never read: the student only learns of the
// outcome from the school.
const signupKeys = {};
export const SignupM = defineRecord('SignupM', signupKeys);
export type SignupM = RecordOf<typeof signupKeys>;
