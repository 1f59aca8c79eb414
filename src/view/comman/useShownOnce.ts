import { useState } from 'react';

/**
 * Whether `visible` has been true at any render so far. A dialog that has never been opened is not put in the
 * page (on the web each one adds its own layer to the document as soon as it renders); once opened it stays, so
 * that it fades out and keeps what it remembers between openings.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  // Set while rendering: the dialog is drawn in this very render, not one later.
  if (visible && !shown) setShown(true);
  return shown || visible;
}
