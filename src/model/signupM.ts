// The registration's answer is never read: the student only learns of the
// outcome from the school, so its record has no fields.
export type SignupM = Record<string, never>;
