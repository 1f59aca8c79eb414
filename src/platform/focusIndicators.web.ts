// The browser's own focus ring sits on an element's edge. The fields' text
// starts at that edge (their padding is the box around them), so the ring
// covered the first character: a focused field shows instead the way a
// Material text field does, its underline turning blue and thicker, inside the
// field and below the text. Blue 700 (#1976D2) stands 4.6:1 against the white
// page, above the 3:1 a focus indicator needs. A screen title takes focus when
// its screen opens, for screen readers: it shows the browser's ring, moved off
// its letters, only when the keyboard was the last input (a key opened the
// screen), never on the first screen before any input or after a tap.
const KEYS_USED = 'keysUsed';
const RULES = `
input:focus-visible, textarea:focus-visible {
  outline: none;
  box-shadow: inset 0 -2px 0 0 #1976D2;
}
[role="heading"]:focus-visible {
  outline: none;
}
[data-keys-used] [role="heading"]:focus-visible {
  outline: revert;
  outline-offset: 2px;
}
`;

let drawn = false;

/** Puts the focus rules into the page once, and follows whether the last input was a key or a pointer. */
export function drawFocusIndicators(): void {
  if (drawn) return;
  drawn = true;
  const root = document.documentElement;
  window.addEventListener('keydown', () => (root.dataset[KEYS_USED] = ''), true);
  window.addEventListener('pointerdown', () => delete root.dataset[KEYS_USED], true);
  const style = document.createElement('style');
  style.dataset.focusIndicators = '';
  document.head.appendChild(style);
  // The page's policy lets no style element bring text of its own: the rules go in through the CSSOM.
  const sheet = style.sheet!;
  for (const rule of RULES.split(/(?<=\})/).filter((text) => text.trim()))
    sheet.insertRule(rule, sheet.cssRules.length);
}
