// What the fit checks see of colour: a card, sheet, dialog or overlay that draws no surface, text too
// faint against what is actually drawn behind it, and text that a picture is drawn over.
import type { Locator } from "@playwright/test";

/** The two themes every fit check runs in. */
export const SCHEMES = ["light", "dark"] as const;

/**
 * Text the design itself draws at less than 3:1 against what lies behind it. An entry names the
 * text's box by its local class name (it or one of its two nearest ancestors), or the computed text
 * colour, or both, optionally with the computed colour behind it; `design` says what the design gives.
 */
export interface LowContrastException {
  name?: string;
  color?: string;
  on?: string;
  design: string;
}

/** The design's own faint texts, drawn as the design gives them rather than recoloured. */
export const DESIGN_LOW_CONTRAST: readonly LowContrastException[] = [
  {
    color: "rgba(43, 43, 61, 0.5)",
    design: "textColor50 (802B2B3D) on the light pageBackground or cardBackground: secondary texts",
  },
  {
    color: "rgba(43, 43, 61, 0.3)",
    design: "textColor30 (4D2B2B3D) on lineColor: a disabled button's label (light)",
  },
  {
    color: "rgba(255, 255, 255, 0.3)",
    design: "textColor30 (4DFFFFFF) on lineColor: a disabled button's label (dark)",
  },
  { name: "dayWordCurrent", design: "white at 70 % on mainColor: the current plan day card's Day" },
  { name: "topTitle", design: "white on the result header's F66993 (woman) / 3E7DE7 (man)" },
  { name: "answerTrue", design: "cardBackground on FF2FCA7F: the result page's TRUE tile" },
  { name: "pill", on: "rgb(255, 104, 51)", design: "white on the diet creation picture's After pill" },
  { name: "dayNumber", design: "lineColor (192B2B3D / 19FFFFFF): the calendar's disabled days" },
  { on: "rgb(40, 190, 118)", design: "white on 28BE76: the quiz home's level button" },
  { on: "rgb(255, 158, 13)", design: "white on FF9E0D: the quiz pages' orange buttons" },
  { on: "rgb(32, 192, 135)", design: "white on 20C087: the quiz pages' green buttons" },
];

/** Class names of surfaces that draw a colour of their own (local names of the style sheets). */
const SURFACE_NAME = /(card|dialog|sheet|overlay|scrim|barrier|panel)$/i;

/**
 * The drawing faults inside `scope`: surfaces whose background is fully transparent, text whose
 * contrast is below 3:1 against the colour behind it (found by walking down the elements drawn at the
 * text, to the first opaque background), and text with a picture drawn over it.
 */
export async function drawingFaults(
  scope: Locator,
  options: { lowContrast?: readonly LowContrastException[]; clearSurfaces?: RegExp } = {},
): Promise<string[]> {
  const exceptions = [...DESIGN_LOW_CONTRAST, ...(options.lowContrast ?? [])].map(
    (e) => [e.name ?? "", e.color ?? "", e.on ?? ""] as const,
  );
  const clear = options.clearSurfaces?.source ?? "$^";
  // What is measured is what stays on screen: transitions and entrance animations end first. The
  // wait is bounded here, in real time, as a page may run on a paused clock.
  const settled = scope.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await Promise.race([settled.catch(() => undefined), new Promise((r) => setTimeout(r, 2_000))]);
  return scope.evaluate(
    (root, [surfaceSource, exceptionSources, clearSource]) => {
      const surfaceName = new RegExp(surfaceSource, "i");
      const excepted = (els: (Element | null | undefined)[], color: string, behind: string) =>
        exceptionSources.some(
          ([n, c, on]) =>
            (n === "" || els.some((el) => el && localNames(el).includes(n))) &&
            (c === "" || c === color) &&
            (on === "" || on === behind),
        );
      const clearName = new RegExp(clearSource);
      const out: string[] = [];
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return [0, 0, 0, 0];
        const p = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p[3] ?? 1];
      };
      const localNames = (el: Element) =>
        [...el.classList].map((c) => /^_([A-Za-z0-9]+)_[a-z0-9]+_\d+$/.exec(c)?.[1] ?? c);
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()}.${localNames(el)[0] ?? ""} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
      const opacityOf = (el: Element | null) => {
        let o = 1;
        for (let a = el; a; a = a.parentElement) o *= Number(getComputedStyle(a).opacity);
        return o;
      };
      // A picture: a bitmap, or a box drawn with an image. Drawn shapes (svg) count only as what
      // lies behind a text, never as covering it: a ring or a painted tile leaves its middle clear.
      const isBitmap = (el: Element) => {
        const tag = el.tagName.toLowerCase();
        if (tag === "img" || tag === "canvas" || tag === "video" || tag === "picture") return true;
        return getComputedStyle(el).backgroundImage !== "none";
      };
      const isPicture = (el: Element) =>
        isBitmap(el) || (el.tagName.toLowerCase() === "svg" && el.getBoundingClientRect().width > 40);
      const visible = (el: Element) => {
        const s = getComputedStyle(el);
        return s.visibility !== "hidden" && s.display !== "none" && opacityOf(el) > 0.05;
      };

      // Surfaces: a card, sheet, dialog or overlay draws its own colour, or a picture fills it.
      for (const el of [root, ...root.querySelectorAll("*")]) {
        const names = localNames(el);
        const surface =
          el.getAttribute("role") === "dialog" ||
          names.some((n) => surfaceName.test(n) && !clearName.test(n));
        if (!surface || !visible(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 8 || box.height < 8) continue;
        const s = getComputedStyle(el);
        if (parse(s.backgroundColor)[3] > 0 || s.backgroundImage !== "none") continue;
        if (Number.parseFloat(s.borderTopWidth) > 0 && parse(s.borderTopColor)[3] > 0) continue;
        // A layer that only places its panel draws nothing itself: each of its texts must lie on
        // something drawn inside it (a background or a picture).
        const pictures = [...el.querySelectorAll("*")].filter(
          (c) => isPicture(c) || parse(getComputedStyle(c).backgroundColor)[3] > 0,
        );
        const drawsUnder = (t: Element): boolean => {
          for (let a: Element | null = t; a && a !== el; a = a.parentElement) {
            const cs = getComputedStyle(a);
            if (parse(cs.backgroundColor)[3] > 0 || cs.backgroundImage !== "none") return true;
          }
          const r = t.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          return pictures.some((p) => {
            const b = p.getBoundingClientRect();
            return !p.contains(t) && x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
          });
        };
        const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          if (!t.textContent?.trim() || !t.parentElement || !visible(t.parentElement)) continue;
          if (!drawsUnder(t.parentElement)) {
            out.push(`no surface: ${label(el)} behind "${t.textContent.trim().slice(0, 20)}"`);
            break;
          }
        }
      }

      const luminance = ([r, g, b]: Rgba) => {
        const ch = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [
          top[0] * a + below[0] * (1 - a),
          top[1] * a + below[1] * (1 - a),
          top[2] * a + below[2] * (1 - a),
          1,
        ];
      };

      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = (node.textContent ?? "").trim();
        if (!parent || !text || seen.has(parent) || !visible(parent)) continue;
        seen.add(parent);
        // A word split over two lines (not at a hyphen or a slash): only where the text's language hyphenates it (hyphens: auto,
        // with the page's lang); a browser without that language's patterns breaks such a word bare.
        if (getComputedStyle(parent).hyphens !== "auto") {
          const full = node.textContent ?? "";
          for (const m of full.matchAll(/[^\s\-\u2010\u00ad/]{4,}/g)) {
            const word = document.createRange();
            word.setStart(node, m.index);
            word.setEnd(node, m.index + m[0].length);
            const tops = new Set(
              [...word.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top)),
            );
            if (tops.size > 1) {
              out.push(`word broken: ${label(parent)} "${m[0]}"`);
              break;
            }
          }
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = [...range.getClientRects()].find((r) => r.width > 2 && r.height > 2);
        if (!rect) continue;
        const y = rect.top + rect.height / 2;
        if (y < 0 || y > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
        const xs = [rect.left + 2, rect.left + rect.width / 2, rect.right - 2].filter(
          (x) => x >= 0 && x < innerWidth,
        );
        // Pictures drawn over the text.
        for (const x of xs) {
          const stack = document.elementsFromPoint(x, y);
          const at = stack.indexOf(parent);
          if (at < 0) continue;
          const cover = stack
            .slice(0, at)
            .find((el) => !parent.contains(el) && isBitmap(el) && opacityOf(el) > 0.05);
          if (cover) {
            out.push(`under a picture: ${label(parent)} under ${label(cover)}`);
            break;
          }
        }
        // The colour behind the text: the backgrounds at its middle, down to the first opaque one.
        const stack = document.elementsFromPoint(xs[Math.floor(xs.length / 2)] ?? rect.left, y);
        // Not hit at its middle: under a modal page's barrier, or on a layer that takes no taps.
        const from = stack.indexOf(parent);
        if (from < 0) continue;
        // Text under a barrier or another page's surface is not what is seen.
        const covered = stack
          .slice(0, Math.max(0, stack.indexOf(parent)))
          .some((el) => !parent.contains(el) && parse(getComputedStyle(el).backgroundColor)[3] > 0.3);
        if (covered) continue;
        const layers: Rgba[] = [];
        let unknown = false;
        for (const el of stack.slice(from)) {
          const s = getComputedStyle(el);
          if (el !== parent && isPicture(el)) {
            unknown = true; // text over a picture: what is behind it is the picture's
            break;
          }
          if (s.backgroundImage !== "none") {
            unknown = true;
            break;
          }
          const c = parse(s.backgroundColor);
          c[3] *= opacityOf(el);
          if (c[3] > 0) layers.push(c);
          if (c[3] >= 0.99) break;
        }
        if (unknown) continue;
        let behind: Rgba = [255, 255, 255, 1];
        for (const l of layers.reverse()) behind = over(l, behind);
        const colour = parse(getComputedStyle(parent).color);
        colour[3] *= opacityOf(parent);
        const drawn = over(colour, behind);
        const behindCss = `rgb(${behind.slice(0, 3).map(Math.round).join(", ")})`;
        const named = [parent, parent.parentElement, parent.parentElement?.parentElement];
        if (excepted(named, getComputedStyle(parent).color, behindCss)) continue;
        const [hi, lo] = [luminance(drawn), luminance(behind)].sort((a, b) => b - a);
        const ratio = (hi + 0.05) / (lo + 0.05);
        if (ratio < 3)
          out.push(
            `contrast ${ratio.toFixed(2)}: ${label(parent)} ${getComputedStyle(parent).color} on ${behindCss}`,
          );
      }
      return out;
    },
    [SURFACE_NAME.source, exceptions, clear] as const,
  );
}
