import { createInterface } from 'node:readline';

/**
 * Asks for a secret on the terminal without echoing it; undefined when there is no terminal to ask on.
 * @param {string} prompt
 * @returns {Promise<string | undefined>}
 */
export function askSecret(prompt) {
  if (!process.stdin.isTTY) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    process.stdout.write(prompt);
    // Typed characters are not written back; only the line end is.
    /** @type {any} readline's own hook, not in its types */ (rl)._writeToOutput = (text) => {
      if (text.includes('\n')) process.stdout.write('\n');
    };
    rl.question('', (answer) => {
      rl.close();
      resolve(answer);
    });
  });
}
