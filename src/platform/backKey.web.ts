/** A browser page has no system back key to listen to. */
export function onBackKey(_handler: () => boolean): () => void {
  return () => {};
}
