/** The parts of YouTube's IFrame Player API the player uses. */
export interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    /** A frame of YouTube's embed page with `enablejsapi=1`: its address holds the video and the settings. */
    frame: HTMLIFrameElement,
    options: {
      events: {
        onReady?: (event: { target: YTPlayer }) => void;
        onError?: (event: { data: number }) => void;
      };
    },
  ) => YTPlayer;
}

type ApiWindow = Window & { YT?: YTNamespace; onYouTubeIframeAPIReady?: () => void };

const API_ADDRESS = 'https://www.youtube.com/iframe_api';

/**
 * Shared by callers while the script loads and after it has; a script error clears it, so the next
 * call starts afresh.
 */
let loading: Promise<YTNamespace> | undefined;

/** Loads YouTube's player API once per page; a failed load may be tried again later. */
export function loadIframeApi(): Promise<YTNamespace> {
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    const page = window as ApiWindow;
    // With the API already on the page there is no ready callback to wait for.
    if (page.YT?.Player) return resolve(page.YT);
    // The API announces itself through one global function, so a handler set earlier is kept and
    // called first rather than lost.
    const previous = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(page.YT!);
    };
    const script = document.createElement('script');
    script.src = API_ADDRESS;
    script.async = true;
    script.onerror = () => {
      // The failed tag is removed and the shared promise dropped before rejecting, so a retry adds
      // a new script.
      script.remove();
      loading = undefined;
      reject(new Error('The YouTube player could not be loaded.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
