import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoopingPager } from '../loopingPager';

const ITEMS = ['first', 'second', 'third'];

function pager(autoplay = true) {
  return (
    <LoopingPager
      testID="pager"
      items={ITEMS}
      width={400}
      height={225}
      autoplay={autoplay}
      renderItem={(item) => <Text>{item}</Text>}
    />
  );
}

/** The text of the page in view (its neighbours are hidden from assistive technology). */
const inView = () =>
  screen
    .getAllByTestId('pager-page', { includeHiddenElements: true })
    .filter((page) => page.props['aria-hidden'] !== true)
    .map((page) => page.props.children.props.children);

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A touch reaches the pager whatever the responder system decides (the testing library's fireEvent asks it first).
const touch = (handler: 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel') =>
  act(() => screen.getByTestId('pager').props[handler]());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the looping pager', () => {
  it('is 16:9 when given so, shows the first item first and rests four seconds on each page', async () => {
    render(pager());
    expect(screen.getByTestId('pager')).toHaveStyle({ width: 400, height: 225 });
    expect(inView()).toEqual(['first']);
    await wait(3900);
    expect(inView()).toEqual(['first']);
    // The slide takes 800 ms; then the next page is in view.
    await wait(100 + 850);
    expect(inView()).toEqual(['second']);
  });

  it('wraps round from the last item to the first, and draws a neighbour on either side', async () => {
    render(pager());
    for (let i = 0; i < 3; i++) await wait(4000 + 850);
    expect(inView()).toEqual(['first']);
    expect(
      screen
        .getAllByTestId('pager-page', { includeHiddenElements: true })
        .map((page) => page.props.children.props.children),
    ).toEqual(['third', 'first', 'second']);
  });

  it('holds still while not asked to advance and while a finger is down, and moves on after', async () => {
    const { rerender } = render(pager(false));
    await wait(10000);
    expect(inView()).toEqual(['first']);

    rerender(pager(true));
    touch('onTouchStart');
    await wait(10000);
    expect(inView()).toEqual(['first']);
    touch('onTouchEnd');
    await wait(4000 + 850);
    expect(inView()).toEqual(['second']);

    touch('onTouchStart');
    await wait(10000);
    touch('onTouchCancel');
    await wait(4000 + 850);
    expect(inView()).toEqual(['third']);
  });
});
