/**
 * A browser does not tell a page whether a screen reader runs (react-native-web answers yes to every page); a
 * screen reader's focus there is the page's own focus, which holds the banners by itself.
 */
export function useScreenReader(): boolean {
  return false;
}
