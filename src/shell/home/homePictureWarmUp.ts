// What HOME's cards find ready when they are first built: their icons drawn once in a hidden box,
// their pictures decoded, and the featured plan's picture sources read ahead (see homePreparation).
import { Registry } from "../../platform/registry";
import { iconPicture } from "../../ui/svgIcon";
import type { PlanPictureSources } from "../../workout";

/** What the preparation holds for the life of the process. */
export class HomePreparation {
  static get instance(): HomePreparation {
    return Registry.findOrPut(HomePreparation, () => new HomePreparation());
  }
  prepared = false;
  /** Decoded pictures kept alive, so the cards' first frames find them decoded. */
  readonly decoded: HTMLImageElement[] = [];
  /**
   * A hidden box drawing each tinted icon once: an icon's picture is a document of its own, made when
   * a mask first uses it, and later masks of the same picture share it while one is on the page.
   */
  warmBox: HTMLElement | undefined;
  /** The featured plan's picture sources, read ahead for the card's first build. */
  private planPicture: { pid: string; sources: Promise<PlanPictureSources> } | undefined;

  /**
   * The sources read ahead for the plan `pid`, handed over once; later builds read their own. Sources
   * read for another plan (the plans changed meanwhile) are let go.
   */
  takePlanPicture(pid: string): Promise<PlanPictureSources> | undefined {
    const ahead = this.planPicture;
    this.planPicture = undefined;
    if (!ahead) return undefined;
    if (ahead.pid === pid) return ahead.sources;
    void ahead.sources.then(
      ({ revoke }) => revoke && URL.revokeObjectURL(revoke),
      () => {},
    );
    return undefined;
  }

  /** Reads the plan's picture sources now, for its card's first build to take. */
  readPlanPictureAhead(pid: string, read: () => Promise<PlanPictureSources>): Promise<PlanPictureSources> {
    const sources = read();
    this.planPicture = { pid, sources };
    return sources;
  }
}

/** Lets the hidden icons go, once the cards that draw them are on the page. */
export function releaseWarmIcons(): void {
  const prep = HomePreparation.instance;
  prep.warmBox?.remove();
  prep.warmBox = undefined;
  prep.decoded.length = 0;
}

/** Makes the icons' pictures ready as the masks that draw them use them. */
export function warmIcons(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((name) => iconPicture(name).then(warmMask))).then(() => {});
}

function warmMask(url: string): void {
  if (typeof document === "undefined" || !document.body) return;
  const prep = HomePreparation.instance;
  if (!prep.warmBox) {
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.style.cssText =
      "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none";
    document.body.appendChild(box);
    prep.warmBox = box;
  }
  const mask = document.createElement("span");
  const image = `url("${url}")`;
  mask.style.cssText = "display:block;width:1px;height:1px;background:#000";
  mask.style.setProperty("mask-image", image);
  mask.style.setProperty("-webkit-mask-image", image);
  prep.warmBox.appendChild(mask);
}

/** Decodes a picture ahead of its first draw and keeps it; a picture that fails is left to its view. */
export function decodeAhead(url: string): Promise<void> {
  if (typeof Image !== "function") return Promise.resolve();
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  HomePreparation.instance.decoded.push(img);
  return typeof img.decode === "function" ? img.decode().catch(() => {}) : Promise.resolve();
}
