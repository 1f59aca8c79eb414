import { parse } from 'lossless-json';

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Parses JSON keeping every number as its exact lexeme (a LosslessNumber), so
 * that records can tell integers from fractions and keep 64-bit values intact.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatException(`The answer is not JSON: ${reason}`);
  }
}
