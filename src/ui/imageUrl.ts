// Picture addresses: relative paths resolve under the static-resource base; only https addresses and
// addresses under that base are ever loaded (dev and test builds also take the local backend's).
import { Registry } from "../platform/registry";

/** Where the base comes from. */
class StaticBaseSource {
  static get instance(): StaticBaseSource {
    return Registry.findOrPut(StaticBaseSource, () => new StaticBaseSource());
  }
  read: () => string = () => `${import.meta.env.VITE_BACKEND_URL ?? ""}/static`;
}

/**
 * Where the static-resource base comes from. The start-up points this at the core's current base
 * (replaced at run time by the basic configuration); the default is the local backend's "/static".
 */
export function setStaticResourceBaseSource(source: () => string): void {
  StaticBaseSource.instance.read = source;
}

/** The static-resource base, without a trailing "/". */
export function staticResourceBase(): string {
  return StaticBaseSource.instance.read().replace(/\/+$/, "");
}

/** The address of an empty path: a picture box given it shows its placeholder and loads nothing. */
export function emptyImageUrl(): string {
  return `${staticResourceBase()}/`;
}

function isLoopback(hostname: string): boolean {
  return hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]";
}

function devOrigins(): string[] {
  // Only the release build refuses them; the test build is also a production-mode bundle.
  if (import.meta.env.MODE === "production") return [];
  const out: string[] = [];
  try {
    if (import.meta.env.VITE_BACKEND_URL) out.push(new URL(import.meta.env.VITE_BACKEND_URL).origin);
  } catch {}
  // The test build is served by the local backend itself, on the page's own loopback origin.
  const here = typeof location === "undefined" ? undefined : location;
  if (here && isLoopback(here.hostname)) out.push(here.origin);
  return out;
}

/** Whether a picture may be loaded from `url`: https, under the static-resource base, or (dev) the local backend. */
export function isAllowedImageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  const base = staticResourceBase();
  if (base) {
    try {
      const b = new URL(`${base}/`);
      if (
        (b.protocol === "https:" || b.protocol === "http:") &&
        parsed.origin === b.origin &&
        parsed.pathname.startsWith(b.pathname)
      ) {
        return true;
      }
    } catch {}
  }
  return (
    (parsed.protocol === "http:" || parsed.protocol === "https:") && devOrigins().includes(parsed.origin)
  );
}

/**
 * A picture path as an address: one that begins with "http" comes back unchanged, any other is
 * joined under the static-resource base ("/" between), an absent one counting as empty. An address
 * that may not be loaded gives the empty-path address, so its box shows the placeholder.
 */
export function resolveImageUrl(path?: string | null): string {
  const p = path ?? "";
  if (p.startsWith("http")) {
    if (isAllowedImageUrl(p)) return p;
    console.warn(
      `[image] not loading ${p.slice(0, 80)}: only https and the static-resource base are allowed`,
    );
    return emptyImageUrl();
  }
  return `${staticResourceBase()}/${p}`;
}
