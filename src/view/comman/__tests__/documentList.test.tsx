/*
 * Runs one set of tests over the class work, homework and notebook screens, which share the same
 * behaviour and differ in path, identifier key and sample documents. KINDS holds those
 * differences, and the tests read the rest from the screen and the demo service's request log.
 * Each screen is opened above a start screen, so the helpers have to leave out text that belongs
 * to the hidden screen or the title bar. Faults are set on the service before opening, because the
 * request goes out as the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { closedPortUrl, useDemoService } from '../../../../jest/demoService';
import { bodyTexts, inTitleBar, renderStack, topTitleBar } from '../../../../jest/screenStack';
import { setServiceBaseUrl } from '../../../config';
import { NoteApiServices } from '../../../controller/noteapi';
import { ClassWorkApiServices } from '../../../controller/submenu/classwork';
import { HomeWorkApiServices } from '../../../controller/submenu/homeworkapi';
import { NoteBookACtivity } from '../../note';
import { ClassWorkActivity } from '../../submenu/classwork';
import { HomeWorkACtivity } from '../../submenu/homework';

// The first demo account: school 1001, class 7, student 101.
const INPUTS = { classID: '7', schoolCode: '1001', studentID: '101' };
// The start screen lies beneath, so that back has somewhere to go.
const UNDER_START = { underneath: 'SplashActivity' } as const;

/**
 * The titles are in the order the cards must appear. The sparse document lacks some texts and is
 * the last one in each list.
 */
const KINDS = [
  {
    screen: 'ClassWorkActivity' as const,
    Screen: ClassWorkActivity,
    Api: ClassWorkApiServices,
    path: 'api/Student/GetClassWork/',
    menuName: 'Classwork',
    idKey: 'ClassWorkID',
    titles: ['Parts of a plant cell', 'Long division', 'Reading: The Little Prince'],
    sparse: 'Reading: The Little Prince',
  },
  {
    screen: 'HomeWorkACtivity' as const,
    Screen: HomeWorkACtivity,
    Api: HomeWorkApiServices,
    path: 'api/Student/GetHomeWork/',
    menuName: 'Homework',
    idKey: 'HomeWorkID',
    titles: ['Fractions worksheet', 'Géographie: rivers of Europe', 'Spelling list'],
    sparse: 'Spelling list',
  },
  {
    screen: 'NoteBookACtivity' as const,
    Screen: NoteBookACtivity,
    Api: NoteApiServices,
    path: 'api/Student/GetNoteBook/',
    menuName: 'Notebook',
    idKey: 'NoteBookID',
    titles: ['English notebook', 'Science notebook'],
    sparse: 'Science notebook',
  },
];

/**
 * Every line of text on the top screen under its title bar, in order, empty ones included (an empty line holds a
 * zero-width space, hidden from screen readers but seen as a line).
 */
function shownLines(): string[] {
  // Looks only at host Text elements, so a line is not counted again for the components that wrap
  // it. Children may be absent, a single value or an array: ["a", "b"] becomes "ab", and a lone
  // zero-width space becomes an empty string.
  return screen.UNSAFE_root.findAll(
    (node) => node.type === ('Text' as never) && !inHiddenScreen(node) && !inTitleBar(node),
  ).map((node) =>
    [node.props.children ?? '']
      .flat()
      .join('')
      .replace(/\u200B/g, ''),
  );
}

/** Within a screen beneath the top one, which is hidden (the text's own elements, which carry its props, aside). */
function inHiddenScreen(node: { parent: unknown; props: Record<string, unknown> }): boolean {
  // Walks from the text up to the root. An aria-hidden element with the very same children is the
  // text's own wrapper and does not count, so an empty line hidden from screen readers is still
  // listed.
  for (let at: any = node; at; at = at.parent) {
    if (at.props?.['aria-hidden'] === true && at.props.children !== node.props.children) return true;
  }
  return false;
}

const svc = useDemoService();
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe.each(KINDS)('$screen', (kind) => {
  function open() {
    // The spy sits on the prototype because the screen makes its own service object, and it is set
    // before rendering to catch the first call. It still calls the real method, so the request
    // reaches the service.
    const note = jest.spyOn(kind.Api.prototype, 'note');
    const stack = renderStack(
      { name: kind.screen, component: kind.Screen, params: { menuName: kind.menuName, ...INPUTS } },
      {},
      UNDER_START,
    );
    /** Waits until the screen's request has ended, whatever its outcome. */
    const answered = async () => {
      await waitFor(() => expect(note).toHaveBeenCalled());
      // Awaits the promise that the screen itself received. A rejection is swallowed because the
      // fault tests expect one, and act lets the resulting state updates finish before anything is
      // checked.
      await act(() => note.mock.results[0].value.catch(() => undefined));
    };
    return { ...stack, answered };
  }

  it('asks once for every document of the class, on its own path, and shows a card per document in order', async () => {
    open();
    await screen.findByText(kind.titles[0]);
    // Keeping only the known titles, in screen order, checks order and duplicates in one
    // comparison.
    expect(shownLines().filter((line) => kind.titles.includes(line))).toEqual(kind.titles);
    expect(screen.getAllByText('View')).toHaveLength(kind.titles.length);
    expect(topTitleBar()).toMatchObject({ title: kind.menuName, backgroundColor: '#5E49DA', hidden: false });
    // Comparing the whole log proves that there was a single request. DocumentID 0 is what the
    // screen sends when it wants all documents of the class.
    expect(await svc.requests()).toEqual([
      {
        method: 'GET',
        path: `/${kind.path}`,
        query: [
          ['SchoolCode', '1001'],
          ['ClassID', '7'],
          ['DocumentID', '0'],
          ['StudentID', '101'],
        ],
      },
    ]);
  });

  it('gives a record with missing texts a full card with empty lines and an enabled View', async () => {
    open();
    await screen.findByText(kind.sparse);
    const lines = shownLines();
    // Per card: subject, title, description, "View", date.
    expect(lines).toHaveLength(5 * kind.titles.length);
    // Counting from the title, the next line is the description, here empty, and the one after it
    // is "View".
    const at = lines.indexOf(kind.sparse);
    expect(lines[at + 1]).toBe('');
    expect(lines[at + 2]).toBe('View');
    const views = screen.getAllByRole('button', { name: /^View\b/ });
    expect(views.every((view) => !view.props.accessibilityState?.disabled)).toBe(true);
  });

  it.each([
    ['an empty list', 'emptyArray'],
    ['status 500', 'status500json'],
    ['a broken answer', 'malformed'],
    ['a dropped connection', 'drop'],
    ['an identifier sent as a JSON string', 'wrongType'],
  ] as const)('%s leaves the body empty under the title bar, without a message', async (_case, fault) => {
    // The wrongType fault needs to know which field to turn into a string, and that name differs
    // per screen; the other faults take no options.
    await svc.fault(kind.path, fault, fault === 'wrongType' ? { key: kind.idKey } : {});
    const { answered } = open();
    // An empty body is also what shows before the answer comes, so the checks mean something only
    // once the request has ended.
    await answered();
    expect(screen.queryByText('View')).toBeNull();
    expect(bodyTexts()).toEqual([]);
    expect(topTitleBar().title).toBe(kind.menuName);
  });

  it('without a connection leaves the body empty, without a message', async () => {
    setServiceBaseUrl(await closedPortUrl());
    const { answered } = open();
    await answered();
    expect(bodyTexts()).toEqual([]);
  });

  it('"View" opens the document link; a tap elsewhere on the card does nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { routes } = open();
    // fireEvent looks for a press handler on the text and then on its ancestors, so this would
    // also find one on the card around the title.
    fireEvent.press(await screen.findByText(kind.titles[0]));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByText('View')[0]);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/example\.org\/norvel\/drive\/.+\.pdf$/);
    // The stack is unchanged, so the link was handed to the system and no screen of the app was
    // opened for it.
    expect(routes().map((route) => route.name)).toEqual(['SplashActivity', kind.screen]);
  });
});

describe('ClassWorkActivity', () => {
  const openClassWork = () =>
    renderStack(
      { name: 'ClassWorkActivity', component: ClassWorkActivity, params: { menuName: 'Classwork', ...INPUTS } },
      {},
      UNDER_START,
    );

  it('"View" on a document without a link opens nothing and says nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openClassWork();
    await screen.findByText('Reading: The Little Prince');
    // Index 2 is the third card, "Reading: The Little Prince", the document without a link.
    fireEvent.press(screen.getAllByText('View')[2]);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/link|error/i)).toBeNull();
  });

  it('going back before the answer arrives leaves nothing behind', async () => {
    // The delay of 300 ms keeps the request unanswered while the test goes back.
    await svc.fault('api/Student/GetClassWork/', 'delay', { ms: 300 });
    const note = jest.spyOn(ClassWorkApiServices.prototype, 'note');
    // React reports its warnings through console.error, so a complaint caused by the late answer
    // would be caught here.
    const errors = jest.spyOn(console, 'error');
    const { navigation, routes } = openClassWork();
    await waitFor(() => expect(note).toHaveBeenCalled());
    act(() => navigation.goBack());
    // Waits for the late answer after the screen has gone; without this the test would end before
    // the case it is about.
    await act(() => note.mock.results[0].value);
    expect(routes().map((route) => route.name)).toEqual(['SplashActivity']);
    expect(screen.queryByText('Parts of a plant cell')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
