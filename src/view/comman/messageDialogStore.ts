// The dialogs for opened push messages, shown by the host at the root of the
// frame over whatever screen is showing. Like stacked dialogs, a later one
// covers an earlier one, and dismissing uncovers the one beneath.

interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

type Listener = () => void;

let dialogs: readonly MessageDialog[] = [];
let nextId = 0;
const listeners = new Set<Listener>();

function change(next: readonly MessageDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export const messageDialogStore = {
  show(title: string, body: string): void {
    change([...dialogs, { id: ++nextId, title, body }]);
  },
  dismiss(id: number): void {
    change(dialogs.filter((dialog) => dialog.id !== id));
  },
  /** The dialog on top, if any. */
  current: (): MessageDialog | undefined => dialogs[dialogs.length - 1],
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
