// Opening an address outside the app: the host's URL launcher. Only https pages and mail links go out;
// anything else fails before the host is asked.
import { callHost, resultAs } from "./bridge";

export const PLATFORM_URL_LAUNCHER = "PlatformUrlLauncher";

export class UnlaunchableUrlError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = "UnlaunchableUrlError";
  }
}

/** Whether the app may hand the address out at all: https pages and mailto links only. */
export function isLaunchableScheme(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === "https:" || scheme === "mailto:";
  } catch {
    return false;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchableScheme(url)) return false;
  return resultAs.bool(
    await callHost(PLATFORM_URL_LAUNCHER, "canLaunch", [url], { hasResult: true }),
    `${PLATFORM_URL_LAUNCHER}.canLaunch`,
  );
}

/** Opens the address in an external application; fails with "Could not launch <url>" when it cannot. */
export async function launchExternalUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new UnlaunchableUrlError(url);
  await callHost(PLATFORM_URL_LAUNCHER, "launch", [url], { hasResult: false });
}

/** Hands a link (a mail link) to the platform's default handler, without asking first. */
export async function launchDefaultHandler(url: string): Promise<void> {
  if (!isLaunchableScheme(url)) throw new UnlaunchableUrlError(url);
  await callHost(PLATFORM_URL_LAUNCHER, "launch", [url], { hasResult: false });
}
