/** What a pressable with the link role needs so that the keyboard follows it. Android's links need nothing. */
export function linkKeys(_follow: () => void): Record<string, never> {
  return {};
}
