import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { LoginM } from '../../../model/login';
import { MenuGrid } from '../menuGrid';

const ANSWER = {
  lstMenu: ['Attendance', 'Homework', 'Message', 'Notebook', 'Classwork'].map((name) => ({
    displayName: name,
    icon: `https://school.example/${name}.png`,
    totalCount: 12,
  })),
} as unknown as LoginM;

const normal = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

/** How many tiles share the first line of the grid, on a phone this wide with this text size. */
function columnsAt(width: number, fontScale = 1) {
  act(() => Dimensions.set({ window: { ...normal, width, fontScale }, screen: normal }));
  render(<MenuGrid state={{ status: 'value', value: ANSWER }} width={width} onTile={() => {}} />);
  const cell = StyleSheet.flatten(screen.getAllByTestId('menu-tile')[0].props.style).width as number;
  return Math.round((width - 10) / cell);
}

describe('the menu grid', () => {
  // Four columns while a cell keeps its badge clear of the picture (86 points), then fewer, down to two.
  it.each([
    [915, 4],
    [412, 4],
    [354, 4],
    [353, 3],
    [320, 3],
    [268, 3],
    [267, 2],
    [206, 2],
  ])('at %d points wide has %d columns', (width, columns) => {
    expect(columnsAt(width)).toBe(columns);
  });

  describe("with Android's larger text sizes", () => {
    // The badge and the label grow with the text: a 412-point phone at its largest text lays out as at 206.
    it.each([
      [412, 1, 4],
      [412, 1.3, 3],
      [412, 2, 2],
      [915, 2, 4],
    ])('at %d points wide and font scale %d has %d columns', (width, fontScale, columns) => {
      expect(columnsAt(width, fontScale)).toBe(columns);
    });
  });
});
