/** The app's debug log: plain lines, no levels or time stamps. Never pass a secret. */
export function log(line: string): void {
  console.log(line);
}
