// The app's worker for the service's requests (src/platform/serviceFetch.web.ts says why): it fetches what
// the page hands it and passes the answer back piece by piece; its own timeline is kept empty.
performance.setResourceTimingBufferSize?.(0);
const running = new Map();
onmessage = async ({ data }) => {
  const { id } = data;
  if (data.abort) return void running.get(id)?.abort();
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const response = await fetch(data.url, { ...data.init, signal: controller.signal });
    postMessage({
      id,
      head: {
        status: response.status,
        statusText: response.statusText,
        type: response.type,
        url: response.url,
        redirected: response.redirected,
        headers: [...response.headers],
      },
    });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        postMessage({ id, chunk: value }, [value.buffer]);
      }
    }
    postMessage({ id, end: true });
  } catch (error) {
    postMessage({ id, error: { name: String(error?.name), message: String(error?.message ?? error) } });
  } finally {
    running.delete(id);
    performance.clearResourceTimings?.();
  }
};
