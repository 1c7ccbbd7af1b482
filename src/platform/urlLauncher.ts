// Opens an address outside the app (a mail link, a channel page) with the host's default handler.
import { callHost } from "./bridge";

export const URL_LAUNCHER_API = "PlatformUrlLauncher";

/** Resolves when the host has taken the address; the caller does not learn whether an app opened it. */
export async function launchExternalUrl(url: string): Promise<void> {
  await callHost(URL_LAUNCHER_API, "launchUrl", [url], { hasResult: false });
}
