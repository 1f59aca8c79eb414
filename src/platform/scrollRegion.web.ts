/**
 * Props for a scrolling view whose content holds nothing focusable: while it has more than it shows, the keyboard
 * must be able to reach it to scroll it (not every browser makes a scroller a Tab stop by itself), and a stop is
 * told by its name and role. When all of it shows there is nothing to scroll and no stop.
 */
export function scrollRegion(name: string, scrolls: boolean) {
  return scrolls ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': name } : {};
}
