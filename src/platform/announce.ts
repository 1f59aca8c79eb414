import { AccessibilityInfo } from 'react-native';

/** Has TalkBack say `text` once, without moving its focus: a text that came up where nobody was reading. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
