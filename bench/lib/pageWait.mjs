// The benchmarks' wait for something the page reports: asked for before the tap (so that no poll runs in the
// page while it is timed), bounded once the tap is done.

/**
 * Starts `ask` (a page evaluation that resolves when the page has what is waited for) and returns the wait
 * for it, to be called after the tap: it rejects once `ms` have passed from that call. A tap that fails
 * before the wait is called leaves nothing behind (no timer, no rejection nobody awaits).
 */
export function askedBeforeTap(ask, what, ms = 60000) {
  const answer = ask();
  answer.catch(() => {});
  return () => {
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: nothing in ${ms / 1000} s`)), ms);
    });
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  };
}
