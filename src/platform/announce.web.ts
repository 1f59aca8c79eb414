/**
 * The page's one live region, outside the app's own tree: a screen reader reads what is written into it once,
 * wherever its reading stands. It is in the page from the start, since a region added together with its text is
 * not read by every screen reader, and it is never made inert under a dialog (see `dialogKeys.web`).
 */
const REGION_ID = 'announcements';

// A new text is written a moment after the region was emptied, so that the same text said again is read again.
const WRITE_AFTER_MS = 100;

function region(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  // Out of sight, still read.
  Object.assign(made.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(made);
  return made;
}

if (typeof document !== 'undefined' && document.body) region();

let pending: ReturnType<typeof setTimeout> | undefined;

/** Has a screen reader say `text` once, without moving its focus: a text that came up where nobody was reading. */
export function announce(text: string): void {
  const live = region();
  clearTimeout(pending);
  live.textContent = '';
  pending = setTimeout(() => (live.textContent = text), WRITE_AFTER_MS);
}

export const ANNOUNCEMENTS = `#${REGION_ID}`;
