/**
 * Errors that keep a prefix apart from their message and join the two only in their string form,
 * which failureText picks for them.
 */
export class CustomException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = 'CustomException';
    this.prefix = prefix;
  }

  toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends CustomException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
    this.name = 'FetchDataException';
  }
}

/** The text a screen shows for a failure: the exception's string form. */
export function failureText(error: unknown): string {
  // Must precede the Error test, which subclasses also pass and which would drop the prefix.
  if (error instanceof CustomException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
