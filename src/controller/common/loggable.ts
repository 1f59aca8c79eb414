// Answer bodies go to the debug log only in this form: every password-like
// value masked, wherever it sits, and no more than a few kilobytes of text.
import { isLosslessNumber } from 'lossless-json';

export const MAX_LOGGED_CHARS = 4096;

// Whatever the case: a password, however spelled, and any token.
const SECRET_KEY = /password|passwd|pwd|token/i;
const MASK = '"***"';

type Frame =
  { kind: 'array'; items: unknown[]; at: number } | { kind: 'object'; entries: [string, unknown][]; at: number };

/**
 * The JSON text of a parsed answer for the log, with the value of every key
 * naming a password or holding "token" replaced by "***", cut after `limit`
 * characters with a note of how many were left out. Walks without recursion,
 * so no nesting depth can overflow the stack.
 */
export function loggableJson(value: unknown, limit = MAX_LOGGED_CHARS): string {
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
      emit(item.toString());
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
      emit(`${top.at > 1 ? ',' : ''}${JSON.stringify(key)}:`);
      if (SECRET_KEY.test(key)) emit(MASK);
      else open(item);
    }
  }
  if (total <= limit) return kept;
  const left = total - limit;
  return `${kept}… (${left} more character${left === 1 ? '' : 's'} left out)`;
}
