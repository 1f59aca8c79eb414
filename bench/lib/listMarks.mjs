// Page instrumentation of the long-list benchmark (an init script: it runs in
// the page and may use nothing from outside itself). It marks when a watched
// answer's body has arrived and when the marker text is first painted.
//
// The arrival is not taken from the app's own reads: a reader that works on
// the body while it arrives gets its last read only after its own work on the
// pieces before, which would hide that work. So the body is teed when the app
// takes its reader: the app reads one branch, and the bench drains the other
// as fast as pieces come. The arrival is the piece that completes the declared
// length on the bench's branch (without a declared length, the branch's end).
// The bench's branch is the first, so that its turn with each piece comes
// before the app's; the end of a stream is seen only a turn later, after the
// app's work on the last piece (all of the body, when it comes at once). The
// browser's own record of the answer's end (Resource Timing) is kept beside
// it, to show how far the page's mark lags the network's.
export function instrument() {
  // Once the harness moves the page's clock on, Playwright's clock stands in for performance (whole
  // milliseconds, no Resource Timing) and for requestAnimationFrame (its own timer, not the browser's
  // frames). The marks keep the browser's own, taken before that happens.
  const clock = window.performance;
  const now = () => clock.now();
  const nextFrame = window.requestAnimationFrame.bind(window);
  /** @type {Window['__bench']} */
  const bench = (window.__bench = { path: '', marker: '' });
  // While profiling, a named stretch of one millisecond marks the arrival and the paint in the samples.
  const spin = { benchArrived() {}, benchPainted() {} };
  for (const name of Object.keys(spin)) {
    spin[name] = {
      [name]: () => {
        const start = now();
        while (bench.profiling && now() - start < 1);
      },
    }[name];
  }
  const arrived = () => {
    bench.arrived = now();
    spin.benchArrived();
  };
  const watching = (url) => Boolean(bench.path) && String(url).includes(bench.path);
  const fetch = window.fetch;
  /** Each watched body with its declared length (undefined when there is none). */
  const watched = new WeakMap();
  window.fetch = function (input, init) {
    if (!watching(input?.url ?? input)) return fetch.call(this, input, init);
    bench.sent = now();
    // The browser's record of this answer will be the only one for the path.
    clock.clearResourceTimings();
    return fetch.call(this, input, init).then((response) => {
      const declared = response.headers.get('content-length');
      if (response.body) watched.set(response.body, declared === null ? undefined : Number(declared));
      return response;
    });
  };
  const { getReader, tee } = ReadableStream.prototype;
  const read = ReadableStreamDefaultReader.prototype.read;
  async function drain(stream, declared) {
    const reader = getReader.call(stream);
    let received = 0;
    for (;;) {
      const { done, value } = await read.call(reader);
      if (done) break;
      bench.firstByte ??= now();
      received += value.byteLength;
      // Exactly the declared length: a body decoded on the way (gzip) has another length and is marked at its end.
      if (received === declared) arrived();
    }
    if (received !== declared) arrived();
  }
  // The Response itself stays as it is (its url and type are checked); only the stream the app reads is a branch.
  ReadableStream.prototype.getReader = function (...args) {
    if (!watched.has(this)) return getReader.apply(this, args);
    const declared = watched.get(this);
    watched.delete(this);
    const [forBench, forApp] = tee.call(this);
    void drain(forBench, declared);
    return getReader.apply(forApp, args);
  };
  // A platform without a streamed body: its whole body comes at once.
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return arrayBuffer.call(this).then((bytes) => {
      if (watching(url)) arrived();
      return bytes;
    });
  };
  const afterPaint = () =>
    nextFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.painted = now();
        try {
          const entries = /** @type {PerformanceResourceTiming[]} */ (clock.getEntriesByType('resource'));
          const entry = entries.filter((e) => watching(e.name)).at(-1);
          bench.networkEnd = entry?.responseEnd;
          spin.benchPainted();
        } finally {
          bench.onPainted?.();
        }
      };
      channel.port2.postMessage(0);
    });
  new MutationObserver((records) => {
    if (!bench.marker || bench.arrived === undefined || bench.seen) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.textContent?.includes(bench.marker)) {
          bench.seen = true;
          afterPaint();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
