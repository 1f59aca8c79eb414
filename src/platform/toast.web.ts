import { toastStore } from '../view/comman/toastStore';

/** The browser has no system toast: the app's own toast view shows it. */
export function showToast(text: string): void {
  toastStore.show(text);
}
