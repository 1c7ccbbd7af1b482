// The feedback mail: a mailto link to the support address with only a body. It belongs beside the
// rating service; the article pages use it until it moves there.
import { DeviceContext } from "../../core/deviceContext";
import { launchExternalUrl } from "../../platform/urlLauncher";
import { S } from "../../texts/S";

export function supportMailAddress(): string {
  return import.meta.env.VITE_SUPPORT_MAIL || "support@movanta.example";
}

export function feedbackMailBody(reference?: string): string {
  const t = S.current;
  let body = `From ${t.fit_common_appname}, ${DeviceContext.systemVersion}, ${DeviceContext.deviceModel}\n`;
  if (reference !== undefined) body += `${t.fit_today_report(reference)}\n`;
  return `${body}\n`;
}

export function feedbackMailLink(reference?: string): string {
  return `mailto:${supportMailAddress()}?body=${encodeURIComponent(feedbackMailBody(reference))}`;
}

/** Hands the link to the host; neither waited for nor checked. */
export function composeFeedbackMail(reference?: string): void {
  launchExternalUrl(feedbackMailLink(reference)).catch((e: unknown) =>
    console.warn("feedback mail not opened", e),
  );
}
