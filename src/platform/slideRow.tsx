/* eslint-disable react-hooks/refs -- the responder's handlers read the drag state when touches move, never while rendering */
import { type ReactNode, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

// A drag past this share of the actions' width leaves them open.
const OPEN_SHARE = 0.5;

type Row = { children: ReactNode; actions?: ReactNode };

/**
 * A list row that slides out to reveal actions lying beneath its right end,
 * drawer style; with none given there is nothing to reveal and it stays in
 * place, so it takes no gesture or animation at all.
 */
export function SlideRow({ children, actions }: Row) {
  if (actions === undefined) return <View style={styles.row}>{children}</View>;
  return <SlidingRow actions={actions}>{children}</SlidingRow>;
}

/** The row with actions, on the platform's own gesture and animation primitives. */
function SlidingRow({ children, actions }: Row) {
  const [actionsWidth, setActionsWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const opened = useRef(false);
  const width = useRef(0);
  width.current = actionsWidth;

  const [pan] = useState(() => {
    const settle = (open: boolean) => {
      opened.current = open;
      Animated.spring(offset, { toValue: open ? -width.current : 0, useNativeDriver: false }).start();
    };
    const dragged = (dx: number) => Math.min(0, Math.max(-width.current, (opened.current ? -width.current : 0) + dx));
    return PanResponder.create({
      // Only sideways drags, and only with something to reveal; the list keeps the vertical ones.
      onMoveShouldSetPanResponder: (_e, g) =>
        width.current > 0 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(dragged(g.dx)),
      onPanResponderRelease: (_e, g) => settle(dragged(g.dx) < -width.current * OPEN_SHARE),
      onPanResponderTerminate: () => settle(opened.current),
    });
  });

  const measure = (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.row} {...pan.panHandlers}>
      <View style={styles.actions} onLayout={measure}>
        {actions}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
