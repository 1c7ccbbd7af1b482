// Which addresses the in-app web page loads, and how its frame is sandboxed.
import { staticResourceBase } from "../../ui/imageUrl";

function localBackendOrigins(): string[] {
  // The release build loads https only; dev and test builds also take the local backend.
  if (import.meta.env.MODE === "production") return [];
  const out: string[] = [];
  try {
    if (import.meta.env.VITE_BACKEND_URL)
      out.push(new URL(import.meta.env.VITE_BACKEND_URL, location.href).origin);
  } catch {}
  if (typeof location !== "undefined" && /^(127\.0\.0\.1|localhost|\[::1\])$/.test(location.hostname)) {
    out.push(location.origin);
  }
  return out;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to load, or null when none may be: absolute https addresses, a relative path joined to
 * the static-resource base first, and in dev and test builds the local backend's origin.
 */
export function webPageAddress(
  raw: string,
  localOrigins: readonly string[] = localBackendOrigins(),
): string | null {
  const text = raw.trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = SCHEME.test(text) ? new URL(text) : new URL(`${staticResourceBase()}/${text.replace(/^\/+/, "")}`);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && localOrigins.includes(url.origin)) return url.href;
  return null;
}

/** Scripts, forms and popups; the frame keeps its own origin only when that is not the app's. */
export function webPageSandbox(address: string, appOrigin: string = location.origin): string {
  const base = "allow-scripts allow-forms allow-popups";
  return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`;
}
