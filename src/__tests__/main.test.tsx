import { act, render, screen } from '@testing-library/react-native';

import { AppRoot, main } from '../main';

it('shows nothing until the start-up sequence has run, then the splash screen', async () => {
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  await act(() => main());
  expect(await screen.findByText('Norvel Lite')).toBeVisible();
});
