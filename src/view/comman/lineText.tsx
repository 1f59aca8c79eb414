import type { ComponentProps } from 'react';
import { Text } from 'react-native';

/** A zero-width space: a line with nothing to see that still has a line's height. */
const EMPTY_LINE = '\u200B';

type LineTextProps = Omit<ComponentProps<typeof Text>, 'children'> & { children: string | undefined };

/**
 * A line of text that shows as empty when its text is absent or empty, yet keeps the height of a line of its
 * type, as an empty text line does on a phone (a text with nothing in it is given no height at all). There is
 * nothing to read in it: the empty line is hidden from screen readers.
 */
export function LineText({ children, ...props }: LineTextProps) {
  if (children) return <Text {...props}>{children}</Text>;
  return (
    <Text {...props} aria-hidden>
      {EMPTY_LINE}
    </Text>
  );
}
