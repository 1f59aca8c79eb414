/*
 * Renders a message screen with a long title on top of another screen and checks its title bar at
 * two text scales, 2 and 1. Each block registers its scale through hooks, so the window is already
 * set when a test renders the screen, and it is put back afterwards. The title and the back
 * control are looked up inside the bar, not in the whole screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderStack, topTitleBar } from '../../../../jest/screenStack';
import { StudentWiseMessageACtivity } from '../../message/studentwise';

const LONG_TITLE = 'Half-yearly examinations: the timetable for every class, the rooms and what to bring';
/**
 * Read at load, before a hook changes the window, so that it holds the values to restore.
 */
const normal = Dimensions.get('window');

function openMessage() {
  return renderStack(
    {
      name: 'StudentWiseMessageACtivity',
      component: StudentWiseMessageACtivity,
      params: { title: LONG_TITLE, sentTime: '18/12/2026 09:30 AM', description: 'See the notice board.' },
    },
    {},
    { underneath: 'SubmenuStudentListShowAcivity' },
  );
}

/**
 * A function, because the bar exists only after a test has rendered the screen.
 */
const bar = () => screen.getByTestId('title-bar');

/** The tests of the block run on a phone 412 by 915 points with this text scale. */
function atFontScale(fontScale: number) {
  beforeEach(() =>
    act(() => Dimensions.set({ window: { ...normal, width: 412, height: 915, fontScale }, screen: { ...normal } })),
  );
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));
}

describe("the title bar with Android's largest text", () => {
  atFontScale(2);

  it('shows a long title whole, over as many lines as it needs, in a bar that grows to hold them', () => {
    openMessage();
    const title = within(bar()).getByRole('heading', { name: LONG_TITLE });
    // Android's own bar is one line high and cuts the title: the app draws its own instead.
    expect(topTitleBar()).toMatchObject({ title: LONG_TITLE, backgroundColor: '#5E49DA', titleColor: '#FFFFFF' });
    // An absent limit and 0 both mean any number of lines.
    expect(title.props.numberOfLines ?? 0).toBe(0);
    expect(title.props.ellipsizeMode).toBeUndefined();
    // Room above and below the lines inside the grown bar.
    expect(StyleSheet.flatten(title.props.style).paddingVertical).toBeGreaterThanOrEqual(8);
    // Host nodes only: a component and the host view it renders can carry the same style and would
    // both match.
    const grows = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 'auto',
    );
    expect(grows.some((node) => within(node).queryByRole('heading', { name: LONG_TITLE }))).toBe(true);
    // The check above fails on an empty list, so a first node exists here.
    expect(StyleSheet.flatten(grows[0].props.style).minHeight).toBeGreaterThanOrEqual(64);
  });

  it('keeps the back control, which closes the screen', async () => {
    const { routes } = openMessage();
    fireEvent.press(within(bar()).getByRole('button', { name: /, back$/ }));
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['SubmenuStudentListShowAcivity']));
  });
});

describe('the title bar at the default text size', () => {
  atFontScale(1);

  it('keeps a long title to one line', () => {
    openMessage();
    const title = within(bar()).getByRole('heading', { name: LONG_TITLE });
    expect(title.props.numberOfLines).toBe(1);
  });
});
