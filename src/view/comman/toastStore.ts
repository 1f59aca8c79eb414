// The messages of the app's own toast view (used where the platform has no
// toast of its own). One message at a time, each for as long as Android's
// short toast.

type Listener = () => void;

const SHORT_MS = 2000;
let current: { text: string; id: number } | undefined;
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((listener) => listener());

export const toastStore = {
  show(text: string): void {
    current = { text, id: ++nextId };
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      current = undefined;
      notify();
    }, SHORT_MS);
    notify();
  },
  current: () => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
