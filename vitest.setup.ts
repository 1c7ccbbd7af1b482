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
