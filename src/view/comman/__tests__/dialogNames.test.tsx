// What TalkBack is told of each dialog: React Native's Modal keeps its label from the native window, so the name
// must be on a view inside it, around the dialog's content.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ExitDialog } from '../../dashboard/exitDialog';
import { Navbar } from '../../dashboard/navbar';
import { TitleMenu } from '../../dashboard/titleMenu';
import { PhotoSourceDialog } from '../photoSourceDialog';
import { ProgressOverlay } from '../ProgressOverlay';

const nothing = () => {};
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const framed = (dialog: ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{dialog}</SafeAreaProvider>;

describe('each dialog has a name TalkBack reads, on a view around what the dialog shows', () => {
  // What each dialog is, the name it must carry, and a text (or the test id of the box) that shows it is the dialog.
  it.each<[string, () => ReactElement, string, string]>([
    [
      'the exit dialog',
      () => <ExitDialog visible onNo={nothing} onYes={nothing} />,
      'Are you sure? Do you want to exit an App',
      'Yes',
    ],
    [
      'the photo dialog',
      () => <PhotoSourceDialog visible purpose="details" onClose={nothing} onPhoto={nothing} />,
      'Change  Image',
      'Gallery',
    ],
    [
      'the drawer',
      () => <Navbar visible schoolLogo="" schoolName="Green Valley" onEntry={nothing} onClose={nothing} />,
      'Navigation menu',
      'Basic Setting',
    ],
    // Its layer, not only the indicator in it.
    ['the progress overlay', () => <ProgressOverlay visible />, 'Please wait', 'progress-overlay'],
  ])('%s', (_what, dialog, name, inside) => {
    render(framed(dialog()));
    // A view of the app's own, not the Modal, whose label never reaches the native window.
    const boxes = screen.getAllByLabelText(name).filter((node) => String(node.type) === 'View');
    expect(boxes.filter((box) => within(box).queryByText(inside) ?? box.props.testID === inside)).toHaveLength(1);
  });

  it('the title-bar menu: a menu named for its button, which says whether it is open', () => {
    render(framed(<TitleMenu onLogOut={nothing} />));
    const button = screen.getByRole('button', { name: 'More options' });
    expect(button.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'More options' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    const [menu, ...more] = screen
      .getAllByLabelText('More options')
      .filter((node) => node.props.accessibilityRole === 'menu');
    expect(more).toEqual([]);
    expect(within(menu!).getByText('Log Out')).toBeOnTheScreen();
  });
});
