// Where the video embed and the authors' channel pages live. Both are settings; in dev and test
// builds a relative embed address is served by the local backend under a twin host name, so the
// embed still runs in an origin other than the app's.
import { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { VIDEO_ID_PATTERN } from "../../platform/videoPlayer";

const DEV_EMBED = "/static/dev-player/embed.html?v=";
const DEFAULT_CHANNEL_SITE = "https://www.youtube.com";

function twinOrigin(here: URL): string {
  const twin = here.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return `${here.protocol}//${twin}${here.port ? `:${here.port}` : ""}`;
}

/** The embed's base address (the video id is appended), or null when no embed may run. */
export function videoEmbedBase(
  configured: string = import.meta.env.VITE_VIDEO_EMBED_URL || DEV_EMBED,
): string | null {
  if (/^https:\/\//i.test(configured)) return configured;
  if (import.meta.env.MODE === "production" || typeof location === "undefined") return null;
  if (!configured.startsWith("/")) return null;
  return twinOrigin(new URL(location.href)) + configured;
}

/** The author's channel page on the video site; null for a channel id the site could not have made. */
export function channelPageUrl(channelId: string | undefined): string | null {
  if (channelId === undefined || !VIDEO_ID_PATTERN.test(channelId)) return null;
  const site = (import.meta.env.VITE_VIDEO_CHANNEL_URL || DEFAULT_CHANNEL_SITE).replace(/\/+$/, "");
  return `${site}/channel/${encodeURIComponent(channelId)}`;
}

/** Whether the app is in the foreground; the host's lifecycle notices keep this current. */
export function isAppForeground(): boolean {
  return AppLifecycle.instance.state.peek() === AppLifecycleState.resumed;
}
