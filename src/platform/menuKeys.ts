/** A phone's menu is walked by TalkBack's swipes and the D-pad, which the system moves through by itself. */
export function menuKeys() {
  return {};
}
