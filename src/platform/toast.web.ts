import { toastStore } from '../view/comman/toastStore';
import { announce } from './announce.web';
import { DIALOG_LAYER } from './dialogKeys.web';

/**
 * The browser has no system toast: the app's own toast view shows it. Under an open dialog that view is inert
 * with the rest of the page, so the live region says the text instead.
 */
export function showToast(text: string): void {
  toastStore.show(text);
  if (document.querySelector(DIALOG_LAYER)) announce(text);
}
