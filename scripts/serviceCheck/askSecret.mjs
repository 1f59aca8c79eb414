// The password read from the terminal key by key, with the terminal's echo off. readline is not used: its
// line editing redraws the line with cursor moves that erase the prompt and show how long the password is.

/**
 * Asks for a secret on the terminal without echoing it. Resolves undefined when there is no terminal to ask
 * on, and null when the person stops the prompt (Ctrl-C, or Ctrl-D before typing anything).
 * @param {string} prompt
 * @returns {Promise<string | undefined | null>}
 */
export function askSecret(prompt) {
  const input = process.stdin;
  if (!input.isTTY) return Promise.resolve(undefined);
  // The prompt goes where the person looks: stdout may be taken by a file.
  const shown = process.stdout.isTTY ? process.stdout : process.stderr;
  return new Promise((resolve) => {
    let secret = '';
    /** @param {string | null} answer */
    const finish = (answer) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      shown.write('\n');
      resolve(answer);
    };
    /** @param {string} chunk */
    const onData = (chunk) => {
      // A paste arrives as one chunk: each character in turn, up to the line's end.
      for (const char of chunk.replace(/\u001b\[[0-9;]*[A-Za-z~]/g, '')) {
        if (char === '\r' || char === '\n') return finish(secret);
        if (char === '\u0003' || (char === '\u0004' && secret === '')) return finish(null);
        if (char === '\u007f' || char === '\b') secret = [...secret].slice(0, -1).join('');
        else if (char === '\u0015') secret = '';
        else if (char >= ' ') secret += char;
      }
      return undefined;
    };
    input.setEncoding('utf8');
    // Echo off before the prompt shows: keys typed the moment it appears are not echoed either.
    input.setRawMode(true);
    input.on('data', onData);
    input.resume();
    shown.write(prompt);
  });
}
