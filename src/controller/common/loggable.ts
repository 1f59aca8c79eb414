// Answer bodies go to the debug log only in this form: every password-like
// value masked, wherever it sits, the request's own secrets masked wherever
// the answer echoes them, and no more than a few kilobytes of text.
import { isLosslessNumber } from 'lossless-json';

import { MASK as SECRET_MASK, secretMasker } from './secretMask';

export const MAX_LOGGED_CHARS = 4096;

// Whatever the case: a password, however spelled ("pass" is the app's own
// store key for it), and any token.
const SECRET_KEY = /password|passwd|pwd|token|^pass$/i;
const MASK = '"***"';

type Frame =
  { kind: 'array'; items: unknown[]; at: number } | { kind: 'object'; entries: [string, unknown][]; at: number };

/**
 * The JSON text of a parsed answer for the log, with the value of every key
 * naming a password or holding "token" replaced by "***", every occurrence of
 * the `secrets` (those the request carried) in a key, a text or a number
 * replaced by "***" in any spelling an echo gives it, cut after `limit`
 * characters with a note of how many were left out. Walks without recursion,
 * so no nesting depth can overflow the stack.
 */
export function loggableJson(
  value: unknown,
  limit = MAX_LOGGED_CHARS,
  secrets: readonly (string | undefined)[] = [],
): string {
  const mask = secretMasker(secrets) ?? ((text: string) => text);
  let kept = '';
  let total = 0;
  const emit = (text: string) => {
    if (kept.length < limit) kept += text.slice(0, limit - kept.length);
    total += text.length;
  };
  const stack: Frame[] = [];
  const open = (item: unknown) => {
    if (Array.isArray(item)) {
      emit('[');
      stack.push({ kind: 'array', items: item, at: 0 });
    } else if (item !== null && typeof item === 'object' && !isLosslessNumber(item)) {
      emit('{');
      stack.push({ kind: 'object', entries: Object.entries(item), at: 0 });
    } else if (isLosslessNumber(item)) {
      const digits = mask(item.toString());
      emit(digits.includes(SECRET_MASK) ? JSON.stringify(digits) : digits);
    } else if (typeof item === 'string') {
      emit(JSON.stringify(mask(item)));
    } else {
      emit(JSON.stringify(item) ?? 'null');
    }
  };
  open(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.kind === 'array') {
      if (top.at === top.items.length) {
        stack.pop();
        emit(']');
        continue;
      }
      if (top.at > 0) emit(',');
      open(top.items[top.at++]);
    } else {
      if (top.at === top.entries.length) {
        stack.pop();
        emit('}');
        continue;
      }
      const [key, item] = top.entries[top.at++];
      emit(`${top.at > 1 ? ',' : ''}${JSON.stringify(mask(key))}:`);
      if (SECRET_KEY.test(key)) emit(MASK);
      else open(item);
    }
  }
  if (total <= limit) return kept;
  const left = total - limit;
  return `${kept}… (${left} more character${left === 1 ? '' : 's'} left out)`;
}
