/*
 * Checks where a toast goes when bands of the layer must stay uncovered.
 */
import { toastBottom } from '../toastClearance';

// A layer ending at 900, a 40-high toast preferred 48 above its foot: it spans 812 to 852.
describe('toastBottom', () => {
  // Results are distances from the layer's foot. The band from 820 meets the toast, whose lower
  // edge moves to 812, 8 above it: 900 - 812 = 88. It then spans 772 to 812, still meets 770 to
  // 815, and rises to 138.
  it.each([
    ['nothing to keep clear', [], 48],
    ['a button well above it', [{ top: 600, bottom: 650 }], 48],
    ['a button below it', [{ top: 860, bottom: 900 }], 48],
    ['a button just touching its top edge', [{ top: 762, bottom: 812 }], 48],
    ['a button under it', [{ top: 820, bottom: 870 }], 88],
    ['a button overlapping its top', [{ top: 790, bottom: 840 }], 118],
    [
      'two buttons, the second uncovered once the toast moves above the first',
      [
        { top: 820, bottom: 870 },
        { top: 700, bottom: 750 },
      ],
      88,
    ],
    [
      'two stacked buttons, both pushing it up',
      [
        { top: 820, bottom: 870 },
        { top: 770, bottom: 815 },
      ],
      138,
    ],
  ])('%s', (_case, bands, expected) => {
    expect(toastBottom(900, 40, 48, bands)).toBe(expected);
  });
});
