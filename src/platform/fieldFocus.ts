/** On a phone the system draws a focused field's cursor and keyboard: nothing to add. */
export function markFocusedFields(): void {}
