// What the simulated ad SDK draws: test creatives in sandboxed frames (no scripts, no same-origin
// access, so a creative can neither run code nor reach the app), a full-screen overlay with a close
// control, and fills of the app's embedded view boxes. Clicks are caught by the host's own layer
// above the frame, never by the creative.

export type CreativeKind = "open" | "interstitial" | "native" | "banner" | "reward";

const PALETTE: Record<CreativeKind, [string, string]> = {
  open: ["#1e88e5", "#0d47a1"],
  interstitial: ["#8e24aa", "#4a148c"],
  native: ["#43a047", "#1b5e20"],
  banner: ["#fb8c00", "#e65100"],
  reward: ["#e53935", "#b71c1c"],
};

const HEADLINES: Record<CreativeKind, string> = {
  open: "Start your day with a 7-minute stretch",
  interstitial: "Fresh running shoes, 30% off this week",
  native: "Meal prep made easy: 20 high-protein bowls",
  banner: "Try our smart water bottle",
  reward: "Watch to skip this level",
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The creatives' one style sheet. It never changes, so the test pages' content policy admits it by
 * its hash (dev.html); a change here needs the new hash there.
 */
export const CREATIVE_STYLE = `
html,body{margin:0;height:100%;font-family:sans-serif;color:#fff;overflow:hidden}
body{display:flex;flex-direction:column;justify-content:center;padding:16px;box-sizing:border-box;gap:8px}
body.compact{flex-direction:row;align-items:center;padding:0 10px}
${(Object.keys(PALETTE) as CreativeKind[])
  .map(
    (k) =>
      `body.${k}{background:linear-gradient(135deg,${PALETTE[k][0]},${PALETTE[k][1]})}.${k} .cta{color:${PALETTE[k][1]}}`,
  )
  .join("\n")}
.tag{font-size:10px;background:#ffd54f;color:#333;border-radius:3px;padding:1px 4px;align-self:flex-start}
.h{font-size:18px;font-weight:600}
.compact .h{font-size:13px;flex:1}
.cta{background:#fff;border-radius:16px;padding:6px 14px;font-size:13px;font-weight:600;align-self:flex-start}
.compact .cta{align-self:center}
.meta{font-size:10px;opacity:.7}
`;

/** The creative's page: static markup only. */
export function creativeHtml(kind: CreativeKind, unitId: string, placementId: string): string {
  const compact = kind === "banner";
  return `<!doctype html><html><head><meta charset="utf-8"><style>${CREATIVE_STYLE}</style></head><body class="${kind}${compact ? " compact" : ""}">
<span class="tag">Test Ad</span><div class="h">${escapeText(HEADLINES[kind])}</div>
<span class="cta">${kind === "reward" ? "Watch" : "Learn more"}</span>
${compact ? "" : `<div class="meta">${escapeText(`${kind} · unit ${unitId || "(none)"} · placement ${placementId}`)}</div>`}
</body></html>`;
}

/** A sandboxed frame holding the creative; the sandbox allows nothing at all. */
export function creativeFrame(
  doc: Document,
  kind: CreativeKind,
  unitId: string,
  placementId: string,
): HTMLIFrameElement {
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", "");
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.dataset.devAdCreative = kind;
  frame.title = `Test ${kind} ad`;
  frame.srcdoc = creativeHtml(kind, unitId, placementId);
  frame.style.cssText = "border:0;width:100%;height:100%;display:block;pointer-events:none";
  return frame;
}

/** A layer above the frame that takes the taps on the creative. */
function clickLayer(doc: Document, onClick: () => void): HTMLDivElement {
  const layer = doc.createElement("div");
  layer.dataset.devAdClick = "";
  layer.style.cssText = "position:absolute;inset:0;cursor:pointer";
  layer.addEventListener("click", (e) => {
    e.stopPropagation();
    onClick();
  });
  return layer;
}

export interface Overlay {
  remove(): void;
}

/** The full-screen ad over the whole page, with its close control. */
export function showOverlay(
  doc: Document,
  kind: CreativeKind,
  unitId: string,
  placementId: string,
  handlers: { onClick(): void; onClose(): void },
): Overlay {
  const root = doc.createElement("div");
  root.dataset.devAdOverlay = kind;
  root.style.cssText = "position:fixed;inset:0;z-index:2147483646;background:#000";
  const holder = doc.createElement("div");
  holder.style.cssText = "position:absolute;inset:0";
  holder.append(creativeFrame(doc, kind, unitId, placementId), clickLayer(doc, handlers.onClick));
  const close = doc.createElement("button");
  close.type = "button";
  close.dataset.devAdClose = "";
  close.setAttribute("aria-label", "Close ad");
  close.textContent = "✕";
  close.style.cssText =
    "position:absolute;top:12px;right:12px;z-index:1;width:32px;height:32px;border-radius:16px;border:0;" +
    "background:rgba(0,0,0,.55);color:#fff;font-size:16px;cursor:pointer";
  close.addEventListener("click", (e) => {
    e.stopPropagation();
    handlers.onClose();
  });
  root.append(holder, close);
  doc.body.append(root);
  return { remove: () => root.remove() };
}

/** Fills the app's box of an embedded view; returns the removal, or undefined when the box is gone. */
export function fillViewBox(
  box: HTMLElement,
  kind: CreativeKind,
  unitId: string,
  placementId: string,
  onClick: () => void,
): (() => void) | undefined {
  if (!box.isConnected) return undefined;
  const doc = box.ownerDocument;
  const holder = doc.createElement("div");
  holder.dataset.devAdFill = kind;
  holder.style.cssText = "position:absolute;inset:0";
  holder.append(creativeFrame(doc, kind, unitId, placementId), clickLayer(doc, onClick));
  box.replaceChildren(holder);
  return () => holder.remove();
}
