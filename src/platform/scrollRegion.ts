/**
 * Props for a scrolling view whose content holds nothing focusable. On Android the system scrolls it for
 * TalkBack and for a keyboard; a name here would replace the text it reads, so nothing is added.
 */
export function scrollRegion(_name: string, _scrolls: boolean): Record<string, never> {
  return {};
}
