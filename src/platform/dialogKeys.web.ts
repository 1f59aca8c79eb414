import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { onBackKey } from './backKey.web';

// The browser's Modal keeps focus in only after its opening fade, and lets the
// first Tab slip out behind it; the dialogs open now hold it from the first
// frame. Only the topmost one acts, the way a stacked dialog covers the one
// beneath.
const open: HTMLElement[] = [];

const TABBABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/** The whole layer of the dialog, scrim included, that the box lies in. */
const layerOf = (box: HTMLElement) => box.closest<HTMLElement>('[aria-modal="true"]') ?? box;

function focusInto(box: HTMLElement, preferred?: HTMLElement | null) {
  if (preferred && box.contains(preferred)) return preferred.focus();
  const first = tabbables(box)[0];
  if (first) return first.focus();
  // A box with nothing to press (a message, the progress layer) is focused itself, so it is read and Tab stays.
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus();
}

function onTab(event: KeyboardEvent) {
  const box = open[open.length - 1];
  if (event.key !== 'Tab' || !box) return;
  const layer = layerOf(box);
  const order = tabbables(layer);
  const at = order.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? 0 : (at + (event.shiftKey ? order.length - 1 : 1)) % order.length;
  event.preventDefault();
  if (order.length === 0) return focusInto(box);
  order[next]!.focus();
}

/**
 * While `visible`: the browser's back button and Escape (both the back action)
 * call `onBack`, or do nothing when it does nothing, as the back key does to a
 * dialog that cannot be dismissed; focus moves into the box the ref is on (to
 * `first` when it is given and inside, else to its first control) and Tab goes
 * round inside the dialog; on closing, focus goes back to what had it.
 */
export function useDialogKeys(visible: boolean, onBack: () => void, first?: RefObject<View | null>) {
  const box = useRef<View>(null);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!visible || !element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    open.push(element);
    if (open.length === 1) document.addEventListener('keydown', onTab, true);
    focusInto(element, first?.current as unknown as HTMLElement | null);
    const stopBack = onBackKey(() => {
      latest.current();
      return true;
    });
    return () => {
      stopBack();
      open.splice(open.lastIndexOf(element), 1);
      if (open.length === 0) document.removeEventListener('keydown', onTab, true);
      const under = open[open.length - 1];
      if (under && !layerOf(under).contains(opener ?? null)) focusInto(under);
      else if (opener?.isConnected) opener.focus();
    };
  }, [visible, first]);

  return box;
}
