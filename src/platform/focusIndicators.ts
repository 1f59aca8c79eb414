/** On a phone the system draws focus (a field's cursor, TalkBack's frame): nothing to add. */
export function drawFocusIndicators(): void {}
