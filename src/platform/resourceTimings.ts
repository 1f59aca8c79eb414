// A browser keeps the address of every request the page made among its
// resource timing entries, readable by any script on the page, and a sign-in
// address holds the password. The service's requests go out from a worker
// where the browser can start one (serviceFetch.web.ts), which leaves no entry
// in the page; for those that do not, clearing the entries once a request has
// ended is not enough: Chromium adds a request's entry some tens of
// milliseconds after its answer has been read. So the page keeps none at all:
// the buffer of entries is set to hold nothing before the first request,
// entries that find it full are dropped, and the buffer is emptied and shrunk
// again whenever it fills (should anything have made room in it). Where the
// platform keeps no such entries (Expo's fetch on Android records none), there
// is nothing to do.

let kept = false;

/** Before a request: the page's resource timing buffer holds no entry, now or later. Idempotent. */
export function keepNoRequestAddresses(): void {
  const timeline = globalThis.performance;
  if (kept || typeof timeline?.setResourceTimingBufferSize !== 'function') return;
  kept = true;
  timeline.setResourceTimingBufferSize(0);
  timeline.clearResourceTimings?.();
  timeline.addEventListener?.('resourcetimingbufferfull', () => {
    timeline.setResourceTimingBufferSize(0);
    timeline.clearResourceTimings();
  });
}

/** Removes the entries there are (none, once the buffer holds nothing). */
export function forgetRequestAddresses(): void {
  globalThis.performance?.clearResourceTimings?.();
}
