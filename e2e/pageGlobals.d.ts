// What the browser tests and the benchmarks leave on the page's window to read back later; for the type check
// of the .mjs files (tsconfig.node.json).
interface Window {
  /** bench/longLists.mjs: the screen being timed and the moments of its answer. */
  __bench: {
    path: string;
    marker: string;
    sent?: number;
    /** The first and the last piece of the body at the bench's own branch of it. */
    firstByte?: number;
    arrived?: number;
    /** The browser's record of the answer's end (Resource Timing's responseEnd). */
    networkEnd?: number;
    painted?: number;
    /** Called at the paint, for the bench's wait that was asked for before the tap. */
    onPainted?: (value?: unknown) => void;
    seen?: boolean;
    /** While a CPU profile is taken: arrival and paint are marked by a named stretch in the samples. */
    profiling?: boolean;
  };
  /** bench/screens.mjs: when the last tap began, and the time from it to the first frame with what it awaits. */
  __screenMarks: { tapAt?: number; painted?: Promise<number> };
  /** bench/screens.mjs: watch for a text or an element to appear, and mark the frame that paints it. */
  __watch: (what: { text?: string; selector?: string }) => void;
  /** e2e/dashboardFirstFrame.test.mjs: every element a ResizeObserver was asked to watch. */
  __measured: Element[];
  /** bench/reference/screens.jsx: the requests the reference sends, recorded from the app. */
  __REFERENCE_PLAN: unknown;
  /** e2e/httpCache.test.mjs: each request to the service with the cache mode it was sent with. */
  __cacheModes: [string, string][];
  /** bench/start.mjs: when the first frame with the awaited text was painted. */
  __painted?: number;
  /** Stamped by Metro when the bundle starts running. */
  __BUNDLE_START_TIME__?: number;
  /** e2e/signin.test.mjs: whether the sign-in screen was ever drawn. */
  __signInShown?: boolean;
  /** e2e/layout.test.mjs: the stand-in player API that never answers has loaded. */
  silentApiLoaded?: boolean;
  /** e2e/study.test.mjs: the stand-in YouTube player. */
  fakePlayer?: {
    events: string[];
    options: {
      videoId: string;
      playerVars: Record<string, number | string>;
      events: Record<string, (event: unknown) => void>;
    };
    /** The player's frame as the app made it: its address and the referrer policy it loads with. */
    frame: { address: string; referrerPolicy: string };
  };
}
