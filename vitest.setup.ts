import { afterAll, vi } from "vitest";
import "fake-indexeddb/auto";

// DOM tests have no server behind the page's own origin: a fetch of a shipped file (an icon, say) fails
// at once instead of trying a connection.
if (typeof window !== "undefined" && "happyDOM" in window) {
  const pageFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
    if (url.origin === window.location.origin) {
      return Promise.reject(new TypeError(`no server for ${url.pathname} in unit tests`));
    }
    return pageFetch(input, init);
  };
}

// Work a test started but did not wait for (a lazily loaded player failing in a DOM without canvas,
// say) may still log after the file's last test. It gets a moment to do so before the file's
// environment closes, so a late line is printed rather than failing the run.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 25));
});
