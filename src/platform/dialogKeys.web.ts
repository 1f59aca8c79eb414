import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { ANNOUNCEMENTS } from './announce.web';
import { onBackKey } from './backKey.web';
import type { DialogFocus } from './dialogKeys';

// The browser's Modal keeps focus in only after its opening fade, and lets the
// first Tab slip out behind it; the dialogs open now hold it from the first
// frame. Only the topmost one acts, the way a stacked dialog covers the one
// beneath.
const open: HTMLElement[] = [];

// Something else may reach for focus as a dialog opens, before the browser's Modal holds it (from the end of its
// fade-in). For the first frames, focus that lands outside the dialog is brought back in. (The screens' own focus
// waits while a dialog is open.)
const HOLD_FRAMES = 10;

/** A dialog's whole layer, scrim included: the browser's Modal marks it so while it shows or fades out. */
export const DIALOG_LAYER = '[aria-modal="true"]';

const TABBABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/** The element a ref is on now (a dialog's focus targets are looked up when they are needed, not before). */
const elementOf = (ref: DialogFocus['first']) => (ref?.current ?? null) as unknown as HTMLElement | null;

/** The whole layer of the dialog, scrim included, that the box lies in. */
const layerOf = (box: HTMLElement) => box.closest<HTMLElement>(DIALOG_LAYER) ?? box;

function focusInto(box: HTMLElement, preferred?: HTMLElement | null) {
  if (preferred && box.contains(preferred)) return preferred.focus();
  const first = tabbables(box)[0];
  if (first) return first.focus();
  // A box with nothing to press (a message, the progress layer) is focused itself, so it is read and Tab stays.
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus();
}

// What this file made inert: the rest of the page beneath the dialog on top.
const madeInert = new Set<HTMLElement>();

/** The app's screens in its root (`MyApp`); the short message beside them stays heard under a dialog. */
const SCREENS = '#screens';

/**
 * The screens and every other dialog beneath the one on top are inert: a screen reader's reading and a pointer
 * stay in the dialog, as they stay in a phone's dialog window. The live region and the short message are not.
 * With no dialog open, nothing is.
 */
function inertBeneath() {
  for (const element of madeInert) element.inert = false;
  madeInert.clear();
  const box = open[open.length - 1];
  if (!box) return;
  const layer = layerOf(box);
  for (const child of document.body.children) {
    if (!(child instanceof HTMLDivElement) || child.contains(layer) || child.matches(ANNOUNCEMENTS)) continue;
    const beneath = child.querySelector<HTMLElement>(SCREENS) ?? child;
    if (beneath.inert) continue;
    beneath.inert = true;
    madeInert.add(beneath);
  }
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
 * `focus.first` when it is given and inside, else to its first control) and
 * Tab goes round inside the dialog; on closing, focus goes to `focus.back`
 * when given, else back to what had it.
 */
export function useDialogKeys(visible: boolean, onBack: () => void, focus: DialogFocus = {}) {
  const { first, back } = focus;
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
    inertBeneath();
    focusInto(element, elementOf(first));
    const layer = layerOf(element);
    const hold = (event: FocusEvent) => {
      const top = open[open.length - 1] === element;
      if (top && event.target instanceof Node && !layer.contains(event.target)) focusInto(element, elementOf(first));
    };
    document.addEventListener('focusin', hold);
    let frames = HOLD_FRAMES;
    const count = () => {
      if (--frames > 0) frame = requestAnimationFrame(count);
      else document.removeEventListener('focusin', hold);
    };
    let frame = requestAnimationFrame(count);
    const stopBack = onBackKey(() => {
      latest.current();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', hold);
      stopBack();
      open.splice(open.lastIndexOf(element), 1);
      if (open.length === 0) document.removeEventListener('keydown', onTab, true);
      // Before focus goes back: an inert element takes none.
      inertBeneath();
      const under = open[open.length - 1];
      const returnTo = elementOf(back) ?? opener;
      if (under && !layerOf(under).contains(returnTo ?? null)) focusInto(under);
      else if (returnTo?.isConnected) returnTo.focus();
    };
  }, [visible, first, back]);

  return box;
}
