// The browser's own focus ring sits on a field's edge, and the fields' text
// starts at that edge (their padding is the box around them), so the ring
// covered the first character. A focused field shows instead the way a
// Material text field does: its underline turns blue and thicker, inside the
// field and below the text. Blue 700 (#1976D2) stands 4.6:1 against the white
// page, above the 3:1 a focus indicator needs.
const RULES = `
input:focus-visible, textarea:focus-visible {
  outline: none;
  box-shadow: inset 0 -2px 0 0 #1976D2;
}
`;

let added = false;

/** Puts the focused-field rule into the page once. */
export function markFocusedFields(): void {
  if (added) return;
  added = true;
  const style = document.createElement('style');
  style.dataset.focusedFields = '';
  style.textContent = RULES;
  document.head.appendChild(style);
}
