/**
 * Keeps the app's debug log out of the test output and collects it instead:
 * the returned list holds the lines of the running test only.
 */
export function collectLog(): string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => spy?.mockRestore());
  return lines;
}
