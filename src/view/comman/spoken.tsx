import type { AccessibilityProps } from 'react-native';

/** What a control tells after its name, such as the count on its badge; TalkBack reads it as the value. */
export function spokenValue(text: string | undefined, _id: string): AccessibilityProps {
  return text === undefined ? {} : { accessibilityValue: { text } };
}

/** The words of `spokenValue`: TalkBack reads the value itself, so nothing more is drawn. */
export function SpokenText(_props: { id: string; text: string | undefined }) {
  return null;
}

/**
 * Ties a message shown under a field to the field. On Android the field carries it as its error instead
 * (`useFieldError`), which TalkBack reads with the field at once: nothing more here.
 */
export function describedBy(_message: string | undefined, _id: string): AccessibilityProps {
  return {};
}
