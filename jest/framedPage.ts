/**
 * A page (jsdom) whose frames, clock and layout the test drives: `requestAnimationFrame` runs only when the test
 * draws a frame, `performance.now()` moves only with those frames, and an element shows (has client rects, takes
 * focus, as in a browser) while it is in the page and neither it nor a parent is `hidden`. So a test can play the
 * slow frames, the dialog fading out and the element still hidden for a frame that a headless browser never meets.
 * For test files that run in jsdom (`@jest-environment jsdom`).
 */
export interface FramedPage {
  /** Draws `count` frames `ms` apart (the clock moves on by `ms` before each), then lets observers run. */
  frames(count: number, ms?: number): Promise<void>;
  /** The time now, as the page's `performance.now()` gives it. */
  now(): number;
  /** Frame callbacks waiting for the next frame. */
  waiting(): number;
}

const shows = (element: Element) => element.isConnected && element.closest('[hidden]') === null;

/** Lets what a change of the page set off (mutation observers, promise callbacks) run. */
export async function settle() {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

export function framedPage(): FramedPage {
  let clock = 1000;
  let nextId = 1;
  const queue = new Map<number, FrameRequestCallback>();
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queue.delete(id ?? 0));
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const rects = shows(this) ? [{ x: 0, y: 0, width: 100, height: 20 }] : [];
    return Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
  });
  // A browser does not focus what is not rendered.
  const focus = HTMLElement.prototype.focus;
  jest.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options) {
    if (shows(this)) focus.call(this, options);
  });
  return {
    async frames(count, ms = 16) {
      for (let i = 0; i < count; i += 1) {
        clock += ms;
        const due = [...queue.values()];
        queue.clear();
        for (const callback of due) callback(clock);
        await settle();
      }
    },
    now: () => clock,
    waiting: () => queue.size,
  };
}

/** Makes an element from HTML text and puts it at the end of the page. */
export function add(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html.trim();
  const element = holder.firstElementChild as HTMLElement;
  document.body.append(element);
  return element;
}
