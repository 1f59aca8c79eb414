import { act, render, screen } from '@testing-library/react-native';

import { AppRoot, main } from '../main';

it('refuses a plain http address off this machine, saying why on screen and in the log', async () => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'http://school.example.org';
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  render(<AppRoot />);
  await act(() => main());
  expect(screen.getByText('Norvel Lite cannot start')).toBeVisible();
  expect(screen.getByText(/must use https/)).toBeVisible();
  expect(lines.join('\n')).toMatch(/Start-up refused: .*must use https/);
});
