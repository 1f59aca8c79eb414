/**
 * @jest-environment jsdom
 */
// The web's focus, dialog and history guards in the timing cases they exist for, which a headless browser on a
// fast machine never meets: a dialog fading out after a screen opened, an opener still hidden for a frame, slow
// or fast frames, a dialog opening over one still in its first frames, a navigation that did not unload.
import { act, type ReactNode, type Ref } from 'react';

import { add, type FramedPage, framedPage, settle } from '../../../jest/framedPage';
import { followBrowserHistory } from '../browserHistory.web';
import { useDialogKeys } from '../dialogKeys.web';
import { followScreenFocus } from '../screenFocus.web';

// react-dom comes without its types here (the app reaches it through react-native-web): the two calls used.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let page: FramedPage;
beforeEach(() => {
  document.body.innerHTML = '';
  page = framedPage();
});
afterEach(() => jest.restoreAllMocks());

const focused = () => document.activeElement;

describe('screen focus', () => {
  let focus: ReturnType<typeof followScreenFocus>;
  beforeEach(() => (focus = followScreenFocus()));
  afterEach(() => focus.stop());

  it('a dialog still fading out as a screen opens: focus moving within it keeps the search, which ends on the new title once it has gone', async () => {
    add('<div id="dashboard" hidden><button>More options</button></div>');
    const title = add('<div id="sign-in"><div role="heading">Sign In</div></div>').firstElementChild;
    const menu = add('<div aria-modal="true"><div><button>Log Out</button></div></div>');
    focus.opened('dashboard', 'heading');
    await page.frames(2);
    // The browser's Modal keeps focus within itself while it fades out.
    menu.querySelector('button')!.focus();
    await page.frames(2);
    menu.remove();
    await settle();
    await page.frames(3);
    expect(focused()).toBe(title);
  });

  // A screen's first field may come late (its content arrives over frames); the title takes focus only once
  // the search has had both its 60 frames and its second.
  it.each([
    { frames: 'fast frames: 60 pass in half a second', ms: 8, fieldAfter: 70, takes: 'field' },
    { frames: 'slow frames: a second passes in 10', ms: 100, fieldAfter: 20, takes: 'field' },
    { frames: 'no field after 60 frames and a second', ms: 20, fieldAfter: undefined, takes: 'heading' },
  ])('$frames: the $takes takes focus', async ({ ms, fieldAfter, takes }) => {
    const screen = add('<div><div role="heading">Sign Up</div></div>');
    focus.opened('sign-in', 'field');
    if (fieldAfter !== undefined) {
      await page.frames(fieldAfter, ms);
      screen.append(add('<input aria-label="First Name">'));
    }
    await page.frames(80, ms);
    expect(focused()).toBe(screen.querySelector(takes === 'field' ? 'input' : '[role="heading"]'));
    expect(page.waiting()).toBe(0);
  });

  it('back to a screen still hidden for a frame: its opener is focused once it shows', async () => {
    const list = add('<div id="list"><button>Homework</button></div>');
    const opener = list.querySelector('button')!;
    opener.focus();
    const details = add('<div><div role="heading">Homework</div></div>');
    focus.opened('list', 'heading');
    list.hidden = true;
    await page.frames(3);
    expect(focused()).toBe(details.firstElementChild);
    details.remove();
    focus.returned('list', ['details']);
    await page.frames(1);
    list.hidden = false;
    await page.frames(2);
    expect(focused()).toBe(opener);
  });
});

describe('dialog focus', () => {
  let root: Root;
  beforeEach(() => {
    root = createRoot(add('<div id="app"></div>'));
  });
  afterEach(() => act(() => root.unmount()));

  function Dialog({ name }: { name: string }) {
    const box = useDialogKeys(true, () => {});
    return (
      <div aria-modal="true">
        <div ref={box as unknown as Ref<HTMLDivElement>}>
          <button>{name}</button>
        </div>
      </div>
    );
  }
  const dialogs = (...names: string[]) =>
    act(() => root.render(names.map((name) => <Dialog key={name} name={name} />)));
  const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name);

  it('in its first ten frames, focus that something else moves out of the dialog is brought back in', async () => {
    const outside = add('<button>Homework</button>');
    await dialogs('Yes');
    expect(focused()).toBe(button('Yes'));
    await page.frames(9);
    outside.focus();
    expect(focused()).toBe(button('Yes'));
  });

  it('a dialog opening over one in its first frames keeps focus: the one beneath pulls nothing back', async () => {
    await dialogs('Close');
    await page.frames(2);
    await dialogs('Close', 'OK');
    await page.frames(2);
    expect(focused()).toBe(button('OK'));
  });
});

describe('browser history', () => {
  // A navigation that began (a download link, one the user stopped) and did not unload the page: what the stack
  // did meanwhile gets its entries once the page is the user's again.
  it.each([
    ['the page shows again', () => window.dispatchEvent(new Event('pageshow'))],
    ['a pointer goes down', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key goes down', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
  ])('after a navigation that did not unload, once %s, the screen opened meanwhile has its entry', (_, back) => {
    let top = 0;
    const follower = followBrowserHistory({ top: () => top, close: () => {} });
    try {
      const entries = history.length;
      window.dispatchEvent(new Event('beforeunload'));
      top = 1;
      follower.stackChanged();
      expect(history.length).toBe(entries);
      back();
      expect(history.length).toBe(entries + 1);
      expect(history.state.norvelLite.place).toBe(1);
    } finally {
      follower.stop();
    }
  });
});
