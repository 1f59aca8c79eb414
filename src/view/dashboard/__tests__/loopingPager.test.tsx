/*
 * Runs the pager, and the banner strip built on it, against a fake clock and checks which page is
 * in view after a stretch of time, a touch, a drag, a focus change or an accessibility action.
 * What is in view follows the pager's index, which changes when a slide lands, not when it starts.
 * Time moves only where a test advances it, so presses and drags between waits take none. For
 * drags, `finger` keeps one touch record and `drag` feeds it to the responder handlers in the
 * order they depend on. The strip's tests read captions out of its links instead of page texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { LoginM } from '../../../model/login';
import { BannerStrip } from '../bannerStrip';
import { LoopingPager } from '../loopingPager';

/**
 * Three items, so that the page before and the page after differ: from 'first', back gives 'third'
 * and on gives 'second'. With two, both neighbours would show the same text and a turn the wrong
 * way would pass.
 */
const ITEMS = ['first', 'second', 'third'];
// The same from render to render, as the banner strip's: the pager draws again only for what it is given.
const renderText = (item: string) => <Text>{item}</Text>;

/**
 * The default `items` is the same array in each call, so a `rerender` that changes `autoplay`
 * alone hands the pager nothing new to draw.
 */
function pager(autoplay = true, width = 400, items = ITEMS) {
  return (
    <LoopingPager
      testID="pager"
      label="Pages"
      items={items}
      width={width}
      height={225}
      autoplay={autoplay}
      renderItem={renderText}
    />
  );
}

/** The text of the page in view (its neighbours are hidden from assistive technology). */
const inView = () =>
  screen
    .getAllByTestId('pager-page', { includeHiddenElements: true })
    .filter((page) => page.props['aria-hidden'] !== true)
    .map((page) => page.props.children.props.children);

/**
 * State set by a timer is rendered when `act` closes, so the timer for the next slide is armed
 * only at the end of a wait. One long wait therefore brings at most one automatic turn, and a test
 * that follows several turns must wait in pieces.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A touch reaches the pager whatever the responder system decides (the testing library's fireEvent asks it first).
const touch = (handler: 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel') =>
  act(() => screen.getByTestId('pager').props[handler]());

// The pager works out the rest that is left from `Date.now()`. The fake clock moves that together
// with the timers, so the two agree to the millisecond.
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

  it('takes a new width (a phone turned) to the frame and each page, and new items to the pages', () => {
    const { rerender } = render(pager());
    rerender(pager(true, 700));
    expect(screen.getByTestId('pager')).toHaveStyle({ width: 700 });
    const pages = screen.getAllByTestId('pager-page', { includeHiddenElements: true });
    // The pages are drawn in the order before, in view, after, so their left edges are at -700, 0
    // and 700.
    pages.forEach((page, at) => expect(page).toHaveStyle({ width: 700, left: (at - 1) * 700 }));
    rerender(pager(true, 700, ['news', 'sports']));
    // The index stays 0 through the change of items; it is only looked up in the new list.
    expect(inView()).toEqual(['news']);
  });

  it('starts a slide every four seconds, counted from the start of the slide before, not from its end', async () => {
    render(pager());
    // The first slide runs from 4.0 s to 4.8 s, the second from 8.0 s to 8.8 s (not from 8.8 s to 9.6 s).
    await wait(4000 + 810);
    expect(inView()).toEqual(['second']);
    // Stops at 7.99 s, just short of the second slide's start at 8.0 s.
    await wait(7990 - 4810);
    expect(inView()).toEqual(['second']);
    // At 8.81 s the slide begun at 8.0 s has landed. Counted from the end of the first slide it
    // would run until 9.6 s, and 'second' would still be in view here.
    await wait(8810 - 7990);
    expect(inView()).toEqual(['third']);
    await wait(12810 - 8810);
    expect(inView()).toEqual(['first']);
  });

  it('wraps round from the last item to the first, and draws a neighbour on either side', async () => {
    render(pager());
    // Slides start at 4, 8 and 12 s. Each wait of 4.85 s ends after one has landed and before the
    // next starts: at 4.85, 9.7 and 14.55 s.
    for (let i = 0; i < 3; i++) await wait(4000 + 850);
    expect(inView()).toEqual(['first']);
    // The index has grown to 3 and is never reset. The slots 2, 3 and 4 wrap over three items to
    // 2, 0 and 1.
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

    // The touch follows with no time between, so the rest armed by this render is cancelled before
    // any of it runs.
    rerender(pager(true));
    touch('onTouchStart');
    await wait(10000);
    expect(inView()).toEqual(['first']);
    touch('onTouchEnd');
    // A hold forgets when the last automatic slide started, so letting go gives a full four
    // seconds and not the remainder of an older rest.
    await wait(4000 + 850);
    expect(inView()).toEqual(['second']);

    touch('onTouchStart');
    await wait(10000);
    // A cancelled touch must release the hold as a lifted one does. Otherwise a touch taken over
    // by something else would stop the pager for good.
    touch('onTouchCancel');
    await wait(4000 + 850);
    expect(inView()).toEqual(['third']);
  });
  it('lands a slide under way at once when another screen covers it, and rests there', async () => {
    const { rerender } = render(pager(true));
    await wait(4000);
    // One millisecond into the slide. The index has not changed yet, so 'first' is still the page
    // in view.
    await act(() => jest.advanceTimersByTime(1));
    expect(inView()).toEqual(['first']);
    rerender(pager(false));
    // No time has passed since the rerender: the slide is stopped and its step added to the index
    // at once, with no wait for the remaining 799 ms.
    expect(inView()).toEqual(['second']);
    await wait(10000);
    expect(inView()).toEqual(['second']);
    rerender(pager(true));
    await wait(4000 + 850);
    expect(inView()).toEqual(['third']);
  });
});

/** A touch history as the responder system keeps it, for one finger. */
function finger(x: number, t: number) {
  // One record, changed in place; `event` reads it at the moment of the call, so an event has to
  // be made after the move or lift it reports.
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: 100,
    startTimeStamp: t,
    currentPageX: x,
    currentPageY: 100,
    currentTimeStamp: t,
    previousPageX: x,
    previousPageY: 100,
    previousTimeStamp: t,
  };
  const event = () => ({
    nativeEvent: { touches: track.touchActive ? [{}] : [], changedTouches: [{}], timestamp: track.currentTimeStamp },
    touchHistory: {
      numberActiveTouches: track.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
      touchBank: [track],
    },
  });
  const moveTo = (nextX: number, nextT: number) => {
    // The old position is saved before it is overwritten. PanResponder adds up the differences
    // between previous and current, so in the other order each move would count as zero.
    Object.assign(track, { previousPageX: track.currentPageX, previousTimeStamp: track.currentTimeStamp });
    Object.assign(track, { currentPageX: nextX, currentTimeStamp: nextT });
  };
  // Lifting clears the active flag, so the next event reports no touches, as a release does.
  return { event, moveTo, lift: () => (track.touchActive = false) };
}

/**
 * A finger put on the pager, moved `dx` points sideways in `steps` even moves `msPerStep` apart, and
 * lifted, through the handlers the responder system calls.
 */
function drag(dx: number, { steps = 20, msPerStep = 50 } = {}) {
  // Looked up at each call, so that the handlers used are those of the latest render.
  const handlers = () => screen.getByTestId('pager').props;
  const touchPoint = finger(200, 1000);
  let granted = false;
  // The capture call on start resets the gesture's totals, so nothing from an earlier drag is
  // carried over.
  act(() => {
    handlers().onTouchStart();
    handlers().onStartShouldSetResponderCapture(touchPoint.event());
  });
  for (let i = 1; i <= steps; i++) {
    touchPoint.moveTo(200 + (dx * i) / steps, 1000 + i * msPerStep);
    act(() => {
      if (granted) return handlers().onResponderMove(touchPoint.event());
      // The capture handler is where PanResponder updates the distance; the question after it only
      // reads it. Left out, the distance would stay 0 and the pager would never take the drag.
      handlers().onMoveShouldSetResponderCapture(touchPoint.event());
      granted = handlers().onMoveShouldSetResponder(touchPoint.event());
      // The grant sets the distance back to 0. With -105 in 20 moves of 5.25, the pager takes hold
      // at the second, at -10.5. It keeps that and adds the remaining -94.5, which takes the total
      // past the -100 that turns the page.
      if (granted) handlers().onResponderGrant(touchPoint.event());
    });
  }
  // Without this check the cases that spring back would pass even if the pager ignored the finger.
  expect(granted).toBe(true);
  touchPoint.lift();
  // The release starts the settling slide, then the touch's end lifts the hold.
  act(() => {
    handlers().onResponderRelease(touchPoint.event());
    handlers().onTouchEnd();
  });
}

// Speed decides as well as distance, the limit being 0.3 points per ms. The default pace moves 105
// points in 1000 ms, about 0.1, so distance alone counts. The flick moves 20 points in 10 ms, a
// speed of 2, and turns the page at only 40 points. It needs two moves, since the first is spent
// on taking hold.
describe('dragging the pager', () => {
  // The pager is 400 wide: a quarter of it, 100 points, turns the page; so does a quick flick.
  it.each([
    ['a slow drag left past a quarter of the width shows the next page', -105, {}, 'second'],
    ['a slow drag right past a quarter of the width shows the page before', 105, {}, 'third'],
    ['a slow drag left short of a quarter springs back', -95, {}, 'first'],
    ['a slow drag right short of a quarter springs back', 95, {}, 'first'],
    ['a quick flick left shows the next page', -40, { steps: 2, msPerStep: 10 }, 'second'],
    ['a quick flick right shows the page before', 40, { steps: 2, msPerStep: 10 }, 'third'],
  ])('%s', async (_case, dx, pace, shown) => {
    render(pager());
    await wait(1000);
    drag(dx, pace);
    // The page settles within 400 ms, well before the next automatic advance.
    await wait(450);
    expect(inView()).toEqual([shown]);
  });

  it('rests four whole seconds after a drag before it moves on by itself', async () => {
    render(pager());
    await wait(3000);
    // The drag's own timestamps do not move the fake clock, which still stands at 3 s when the
    // finger lifts.
    drag(-150);
    // Settled after 400 ms; from then on the page rests four seconds and slides for 800 ms.
    await wait(400);
    await wait(3950);
    expect(inView()).toEqual(['second']);
    await wait(50 + 850);
    expect(inView()).toEqual(['third']);
  });
});

const CAPTIONS = ['Admissions open', 'Sports Day', 'Science fair'];
/**
 * The cast lets the answer hold just the list of banners, the one part of it that the strip reads.
 */
const ANSWER = {
  lstBanner: CAPTIONS.map((description, i) => ({ filepath: `https://school.example/b${i}.png`, description })),
} as unknown as LoginM;

function strip() {
  return <BannerStrip state={{ status: 'value', value: ANSWER }} width={400} active onBanner={() => {}} />;
}

/** The captions of the banners that a screen reader finds: the one in view. */
const captionInView = () => screen.getAllByRole('link').map(captionOf);

describe('the banner carousel', () => {
  it('offers only the banner in view to focus and to TalkBack; the neighbours beside it are hidden', () => {
    render(strip());
    expect(captionInView()).toEqual(['Admissions open']);
    const links = screen.getAllByRole('link', { includeHiddenElements: true });
    expect(links.map((link) => [captionOf(link), link.props.focusable])).toEqual([
      ['Science fair', false],
      ['Admissions open', true],
      ['Sports Day', false],
    ]);
  });

  it('holds still while a banner or the pause button has focus, and moves on four seconds after focus leaves', async () => {
    render(strip());
    fireEvent(screen.getByRole('link'), 'focus');
    await wait(10000);
    expect(captionInView()).toEqual(['Admissions open']);
    fireEvent(screen.getByRole('link'), 'blur');
    // Focus passes from the banner to the button with no time between, so no rest can run out on
    // the way.
    fireEvent(screen.getByRole('button', { name: 'Pause banners' }), 'focus');
    await wait(10000);
    expect(captionInView()).toEqual(['Admissions open']);
    fireEvent(screen.getByRole('button', { name: 'Pause banners' }), 'blur');
    await wait(3950);
    expect(captionInView()).toEqual(['Admissions open']);
    await wait(50 + 850);
    expect(captionInView()).toEqual(['Sports Day']);
  });

  it('stays paused from a press of its button until the next one', async () => {
    render(strip());
    fireEvent.press(screen.getByRole('button', { name: 'Pause banners' }));
    await wait(20000);
    expect(captionInView()).toEqual(['Admissions open']);
    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    await wait(4000 + 850);
    expect(captionInView()).toEqual(['Sports Day']);
  });

  it('turns by TalkBack\'s "Next banner" and "Previous banner" actions', async () => {
    render(strip());
    // Found again before each later action, because a turn puts another page, with its own link,
    // in view.
    const link = screen.getByRole('link');
    expect(link.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Next banner',
      'Previous banner',
    ]);
    fireEvent(link, 'accessibilityAction', { nativeEvent: { actionName: 'next' } });
    // A turn by hand takes 400 ms, and another asked for while it runs is ignored. Without this
    // wait the next action would be lost.
    await wait(450);
    expect(captionInView()).toEqual(['Sports Day']);
    fireEvent(screen.getByRole('link'), 'accessibilityAction', { nativeEvent: { actionName: 'previous' } });
    await wait(450);
    // The index goes 0, 1, 0, -1, and -1 wraps to the last of the three.
    fireEvent(screen.getByRole('link'), 'accessibilityAction', { nativeEvent: { actionName: 'previous' } });
    await wait(450);
    expect(captionInView()).toEqual(['Science fair']);
  });

  it('gives a page turned by TalkBack its full four seconds, even when the turn comes just after an automatic one', async () => {
    render(strip());
    // The automatic slide runs from 4.0 s to 4.8 s; "next" at 5.0 s lands at 5.4 s.
    await wait(5000);
    expect(captionInView()).toEqual(['Sports Day']);
    fireEvent(screen.getByRole('link'), 'accessibilityAction', { nativeEvent: { actionName: 'next' } });
    await wait(400);
    expect(captionInView()).toEqual(['Science fair']);
    // Four seconds from the landing, not from the automatic slide at 4.0 s (its next one was due at 8.0 s).
    await wait(3950);
    // The clock is at 9.35 s. A slide begun at 8.0 s would have landed at 8.8 s and changed the
    // caption by now.
    expect(captionInView()).toEqual(['Science fair']);
    // The slide runs from 9.4 s to 10.2 s and the wait ends at 10.25 s.
    await wait(50 + 850);
    expect(captionInView()).toEqual(['Admissions open']);
  });

  it('holds still while TalkBack is on (its focus and explore-by-touch reach no handler), and moves on once it is off', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
    const listeners: ((on: boolean) => void)[] = [];
    // The preset's own stand-in, kept to be put back.
    const subscribe = jest.mocked(AccessibilityInfo.addEventListener);
    const standIn = subscribe.getMockImplementation();
    subscribe.mockImplementation(((name: string, listener: (on: boolean) => void) => {
      if (name === 'screenReaderChanged') listeners.push(listener);
      return { remove: () => {} };
    }) as typeof AccessibilityInfo.addEventListener);
    render(strip());
    // Lets the promised answer arrive and be rendered before time moves. Otherwise the rest armed
    // at mount would run out in the next wait and turn the page.
    await act(async () => {});
    await wait(20000);
    expect(captionInView()).toEqual(['Admissions open']);
    act(() => listeners.forEach((listener) => listener(false)));
    await wait(4000 + 850);
    expect(captionInView()).toEqual(['Sports Day']);
    subscribe.mockImplementation(standIn);
  });

  it('names a banner by its caption, else its title, else its place; TalkBack hears the place after the name', () => {
    // The second caption is blank: it is trimmed to nothing and the title is used. The third has
    // neither, so its place becomes its name.
    const banners = [
      { description: 'Admissions open', bannerTitle: 'Admissions' },
      { description: '  ', bannerTitle: 'Sports Day' },
      {},
    ];
    const answer = { lstBanner: banners } as unknown as LoginM;
    render(<BannerStrip state={{ status: 'value', value: answer }} width={400} active={false} onBanner={() => {}} />);
    const named = () =>
      screen
        .getAllByRole('link', { includeHiddenElements: true })
        .map((link) => [link.props.accessibilityLabel, link.props.accessibilityValue?.text]);
    // Drawn: the one before (the last), the one in view, the one after.
    expect(named()).toEqual([
      ['Banner 3 of 3', '3 of 3'],
      ['Admissions open', '1 of 3'],
      ['Sports Day', '2 of 3'],
    ]);
  });

  it('turns with its previous and next buttons, for a finger that cannot drag', async () => {
    render(strip());
    fireEvent.press(screen.getByRole('button', { name: 'Next banner' }));
    await wait(450);
    expect(captionInView()).toEqual(['Sports Day']);
    fireEvent.press(screen.getByRole('button', { name: 'Previous banner' }));
    await wait(450);
    fireEvent.press(screen.getByRole('button', { name: 'Previous banner' }));
    await wait(450);
    expect(captionInView()).toEqual(['Science fair']);
  });

  it('holds still when the phone is set to remove animations, and turns at once by hand', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(strip());
    // The setting also arrives by promise and must be in before the clock moves.
    await act(async () => {});
    await wait(20000);
    expect(captionInView()).toEqual(['Admissions open']);
    fireEvent(screen.getByRole('link'), 'accessibilityAction', { nativeEvent: { actionName: 'next' } });
    // No wait here: with animations removed the turn sets the position and changes the index
    // within the action itself.
    expect(captionInView()).toEqual(['Sports Day']);
    jest.restoreAllMocks();
  });
});

/**
 * Gives the first plain string held by the link or anything inside it, which is the caption's
 * text, or undefined when there is none.
 */
function captionOf(link: {
  findAll: (p: (n: { props: { children?: unknown } }) => boolean) => { props: { children?: unknown } }[];
}) {
  return link.findAll((n) => typeof n.props.children === 'string')[0]?.props.children;
}
