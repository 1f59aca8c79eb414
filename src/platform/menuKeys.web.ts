import type { KeyboardEvent } from 'react';

const ITEMS = '[role="menuitem"]';

/**
 * A menu's keys in a browser: the arrow keys move focus to the next or the previous item (round from the last to
 * the first), Home and End to the first and the last. Tab still goes round the whole dialog.
 */
export function menuKeys() {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const menu = event.currentTarget as unknown as HTMLElement;
      const items = [...menu.querySelectorAll<HTMLElement>(ITEMS)];
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const to =
        event.key === 'ArrowDown'
          ? (at + 1) % items.length
          : event.key === 'ArrowUp'
            ? (at - 1 + items.length) % items.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? items.length - 1
                : undefined;
      if (to === undefined) return;
      event.preventDefault();
      items[to]!.focus();
    },
  };
}
