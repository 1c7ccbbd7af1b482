// The feedback mail: a mail link to the support address with only a body, handed to the platform's
// default handler. Neither the open nor its failure is reported to the user.
import { onPlatformError } from "../platform/errors";
import { launchDefaultHandler } from "../platform/urlLauncher";
import { S } from "../texts/S";
import { DeviceContext } from "./deviceContext";

/** The support address is a build setting, read by name so the build inlines that setting alone. */
export function supportMailAddress(
  configured: string | undefined = import.meta.env.VITE_SUPPORT_MAIL,
): string {
  return configured || "support@movanta.example";
}

export function feedbackMailBody(reference?: string): string {
  const texts = S.current;
  let body = `From ${texts.fit_common_appname}, ${DeviceContext.systemVersion}, ${DeviceContext.deviceModel}\n`;
  if (reference !== undefined) body += `${texts.fit_today_report(reference)}\n`;
  return `${body}\n`;
}

export function feedbackMailLink(reference?: string, address = supportMailAddress()): string {
  return `mailto:${address}?body=${encodeURIComponent(feedbackMailBody(reference))}`;
}

export function composeFeedbackMail(reference?: string): void {
  launchDefaultHandler(feedbackMailLink(reference)).catch((e: unknown) => {
    console.warn("the feedback mail could not open", e);
    onPlatformError(e);
  });
}
