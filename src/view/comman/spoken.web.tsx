import { type AccessibilityProps, Text } from 'react-native';

// A button's ARIA role takes no value, so the browser gets the words as the control's description.

/** What a control tells after its name, such as the count on its badge. */
export function spokenValue(text: string | undefined, id: string): AccessibilityProps {
  return text === undefined ? {} : ({ 'aria-describedby': id } as AccessibilityProps);
}

/** The words of `spokenValue`, not drawn: a description may name an element that does not show. */
export function SpokenText({ id, text }: { id: string; text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Text nativeID={id} style={{ display: 'none' }}>
      {text}
    </Text>
  );
}

/** Ties a message shown under a field to the field, read after its name. */
export function describedBy(message: string | undefined, id: string): AccessibilityProps {
  return message === undefined ? {} : ({ 'aria-describedby': id, 'aria-invalid': true } as AccessibilityProps);
}
