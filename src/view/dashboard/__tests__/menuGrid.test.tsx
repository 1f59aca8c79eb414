import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LoginM } from '../../../model/login';
import { MenuGrid } from '../menuGrid';

const ANSWER = {
  lstMenu: ['Attendance', 'Homework', 'Message', 'Notebook', 'Classwork'].map((name) => ({
    displayName: name,
    icon: `https://school.example/${name}.png`,
    totalCount: 12,
  })),
} as unknown as LoginM;

/** How many tiles share the first line of the grid. */
function columnsAt(width: number) {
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
});
