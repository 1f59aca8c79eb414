/*
 * Checks that readableOn picks black or white text with enough contrast for a fill, and that
 * contrast gives known ratios.
 */
import { contrast, readableOn } from '../readableOn';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('text on a fill', () => {
  it.each([
    // The attendance highlights: only the dark blue of "Late comers" takes white.
    ['Present green', 0xff4caf50, BLACK],
    ['Half Day amber', 0xffffc107, BLACK],
    ['Absent red', 0xfff44336, BLACK],
    ['Holiday orange', 0xffff9800, BLACK],
    ['Prep. Leave yellow', 0xffffeb3b, BLACK],
    ['Late comers blue', 0xff3f51b5, WHITE],
    ['white', WHITE, BLACK],
    ['black', BLACK, WHITE],
  ])('on %s the text reads at 4.5:1 or more', (_name, fill, text) => {
    expect(readableOn(fill)).toBe(text);
    // Measures the chosen pair itself, so a white fallback below 4.5 would fail too.
    expect(contrast(readableOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [BLACK, WHITE, 21],
    [BLACK, 0xff3f51b5, 3.06],
    [WHITE, 0xff616161, 6.21],
    [WHITE, 0xff9e9e9e, 2.68],
  ])('measures contrast as WCAG does: %s on %s is %s:1', (text, fill, ratio) => {
    // One decimal place allows a difference under 0.05, as the listed ratios are rounded.
    expect(contrast(text, fill)).toBeCloseTo(ratio, 1);
    // Swapping the colours must change nothing, because contrast sorts the two luminances first.
    expect(contrast(fill, text)).toBe(contrast(text, fill));
  });
});
