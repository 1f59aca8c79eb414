import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest element above `node` drawn dimmed (less than full opacity): a pressed card, if any. */
export function dimmedAbove(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let at = node.parent; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof opacity === 'number' && opacity < 1) return at;
  }
  return undefined;
}
