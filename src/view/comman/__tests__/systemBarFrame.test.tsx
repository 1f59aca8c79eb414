/*
 * Checks that the frame paints a band behind each system bar and uses up the top and bottom
 * insets, so the screens inside don't leave that space a second time. Each case feeds in fixed
 * insets and reads both the bands and what a child sees.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemBarFrame } from '../systemBarFrame';

/**
 * Prints the insets as a screen inside the frame receives them.
 */
function InsetsSeen() {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return <Text>{`top ${top} bottom ${bottom} left ${left} right ${right}`}</Text>;
}

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const renderFrame = (insets: { top: number; bottom: number; left: number; right: number }) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
      <SystemBarFrame>
        <InsetsSeen />
      </SystemBarFrame>
    </SafeAreaProvider>,
  );

const band = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('SystemBarFrame', () => {
  it.each([
    ['edge to edge, bars at top and bottom', { top: 24, bottom: 48, left: 0, right: 0 }],
    ['gesture navigation, a thin bar below', { top: 31, bottom: 16, left: 0, right: 0 }],
    ['landscape, the navigation bar at the side', { top: 24, bottom: 0, left: 0, right: 48 }],
    ['no system bars (full screen, or a browser)', { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s: paints the bars in their colours at their sizes; the screens see no inset there', (_case, insets) => {
    renderFrame(insets);
    expect(band('status-bar-band')).toMatchObject({ height: insets.top, backgroundColor: '#311B92' });
    expect(band('navigation-bar-band')).toMatchObject({ height: insets.bottom, backgroundColor: '#F2F2F2' });
    // Side insets pass through: in landscape the child still sees right 48.
    expect(screen.getByText(`top 0 bottom 0 left ${insets.left} right ${insets.right}`)).toBeTruthy();
  });
});
