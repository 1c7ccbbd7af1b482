// The styling rules of the app, checked over the source tree: colours in TSX are named through
// `paletteVar`, text styles come from textStyles.module.css, and scaled sizes are `calc(Npx * var(--s))`.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { argbHex } from "./color";
import { BASE_COLOR_NAMES, DARK_BASE, LIGHT_BASE } from "./palette";

/**
 * This test sits in src/ui, so two levels up is the root that the reported paths are relative to.
 */
const ROOT = join(import.meta.dirname, "../..");
const SCANNED = ["src", "devhost"];

/**
 * The listing is recursive and an entry's name has no directory, so parentPath is needed to build
 * the full path.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(ending))
    .map((e) => join(e.parentPath, e.name));
}

function sourceFiles(ending: string): { path: string; text: string }[] {
  return SCANNED.flatMap((d) => filesUnder(join(ROOT, d), ending)).map((p) => ({
    path: relative(ROOT, p),
    text: readFileSync(p, "utf8"),
  }));
}

/** "path:line: text" for every line of `text` that `pattern` matches. */
function offendingLines(path: string, text: string, pattern: RegExp): string[] {
  // The pattern must not have the g flag: test would then carry its position from one line to the
  // next and miss matches.
  return text
    .split("\n")
    .flatMap((line, i) => (pattern.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : []));
}

/** CSS without its comments; each comment keeps its line breaks, so line numbers stay right. */
function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ""));
}

interface CssRule {
  path: string;
  selector: string;
  body: string;
}

function cssRules(): CssRule[] {
  return sourceFiles(".css").flatMap(({ path, text }) =>
    [...withoutComments(text).matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
      path,
      selector: m[1].trim(),
      body: m[2],
    })),
  );
}

const TEXT_STYLES = `${ROOT}/src/ui/textStyles.module.css`;

/** The declarations of each text style class, as the design's table gives them. */
const TEXT_STYLE_TABLE: Record<string, Record<string, string>> = {
  textStyleRegular: { "font-weight": "400" },
  textStyleMedium: { "font-weight": "500" },
  textStyleSemiBold: { "font-weight": "600" },
  textStyleBold: { "font-weight": "700" },
  condensedStyle: { "font-family": "condensed" },
  condensedStyleSemiBold: { "font-family": "condensed", "font-weight": "600" },
  condensedStyleBold: { "font-family": "condensed", "font-weight": "700" },
};

/**
 * A later declaration of the same property replaces an earlier one, as in CSS. Splitting at every
 * semicolon assumes that no value contains one.
 */
function declarations(body: string): Record<string, string> {
  return Object.fromEntries(
    body
      .split(";")
      .map((d) => d.trim())
      .filter((d) => d !== "")
      .map((d) => {
        // Only the first colon separates, so a value with colons of its own stays whole.
        const at = d.indexOf(":");
        return [d.slice(0, at).trim(), d.slice(at + 1).trim()];
      }),
  );
}

describe("styling rules", () => {
  it("TSX names palette colours through paletteVar, never as a literal custom property", () => {
    const found = sourceFiles(".tsx").flatMap(({ path, text }) => offendingLines(path, text, /var\(--c-/));
    expect(found).toEqual([]);
  });

  it("TSX sets no font in inline styles: text styles live in the style sheets", () => {
    const found = sourceFiles(".tsx").flatMap(({ path, text }) =>
      offendingLines(path, text, /\bfont(Size|Weight|Family)\s*:/),
    );
    expect(found).toEqual([]);
  });

  it("scaled sizes are written calc(Npx * var(--s)), without a fallback", () => {
    // The allowed form is cut out first, and any var(--s) still left is an offence. So calc(16px *
    // var(--s)) passes, while var(--s, 1) is reported. The cut removes no line breaks, which keeps
    // the line numbers right.
    const found = sourceFiles(".css").flatMap(({ path, text }) =>
      offendingLines(
        path,
        withoutComments(text).replaceAll(/calc\(\d+(\.\d+)?px \* var\(--s\)\)/g, ""),
        /var\(--s\b/,
      ),
    );
    expect(found).toEqual([]);
  });

  it("a class that composes a text style names one of the seven and gives a scaled size", () => {
    const wrong = cssRules().flatMap((rule) => {
      // Accepts the style sheet by relative path with or without the ui/ folder, and captures the
      // name of the composed class.
      const composed = /composes:\s*(\w+)\s+from\s+"[./]*(?:ui\/)?textStyles\.module\.css"/.exec(rule.body);
      if (!composed) return [];
      // A missing size becomes an empty text, which fails the pattern below and is reported as
      // missing.
      const size = declarations(rule.body)["font-size"] ?? "";
      const ok = composed[1] in TEXT_STYLE_TABLE && /^calc\(\d+(\.\d+)?px \* var\(--s\)\)$/.test(size);
      return ok ? [] : [`${rule.path} ${rule.selector}: ${composed[1]}, font-size ${size || "missing"}`];
    });
    expect(wrong).toEqual([]);
  });

  it("each text style sets only its weight and family; the size and colour are the user's", () => {
    const rules = cssRules().filter((r) => r.path === relative(ROOT, TEXT_STYLES));
    const condensed = "var(--font-condensed)";
    const shown = Object.fromEntries(
      rules.map((r) => {
        const d = declarations(r.body);
        // Brings the variable to the short form used in the table; any other family stays as
        // written and fails the comparison.
        if (d["font-family"] === condensed) d["font-family"] = "condensed";
        return [r.selector.replace(/^\./, ""), d];
      }),
    );
    // Compares the whole sheet, so an extra class or an extra declaration such as a colour fails
    // as well as a wrong weight.
    expect(shown).toEqual(TEXT_STYLE_TABLE);
  });

  it("families are named through --font-body and --font-condensed; only global.css spells them out", () => {
    const allowed = /^(var\(--font-(body|condensed)\)|inherit)$/;
    const wrong = cssRules().flatMap((rule) => {
      const family = declarations(rule.body)["font-family"];
      if (family === undefined || allowed.test(family) || rule.path === "src/ui/global.css") return [];
      return [`${rule.path} ${rule.selector}: ${family}`];
    });
    expect(wrong).toEqual([]);
  });

  it("a scaled text takes its weight from a text style; a literal weight is left to fixed sizes", () => {
    // The set also holds undefined, because condensedStyle has no weight. That is why the filter
    // below tests for a missing weight separately; without it, every scaled rule that sets no
    // weight would be reported.
    const styleWeights = new Set(Object.values(TEXT_STYLE_TABLE).map((d) => d["font-weight"]));
    const wrong = cssRules().flatMap((rule) => {
      // The text styles themselves are where these weights belong.
      if (rule.path === relative(ROOT, TEXT_STYLES)) return [];
      const d = declarations(rule.body);
      const scaled = /^calc\(\d+(\.\d+)?px \* var\(--s\)\)$/.test(d["font-size"] ?? "");
      const weight = d["font-weight"];
      // A weight none of the seven styles gives (800) stays as the design writes it.
      if (!scaled || weight === undefined || !styleWeights.has(weight)) return [];
      return [`${rule.path} ${rule.selector}: font-weight ${weight}`];
    });
    expect(wrong).toEqual([]);
  });

  it("a colour that follows the theme is named through var(--c-…), never written as the light or dark value", () => {
    // Colours the design fixes whatever the theme, though they equal a palette colour.
    const fixed: Record<string, string> = {
      "src/diet/pages/calorieRecordSheet.module.css .required": "FFF04F63, the required mark",
      'src/trackers/quiz/quiz.module.css .tile[data-look="fail"]': "FF4057, a failed answer tile",
      "src/workout/pages/allPlansPage.module.css .catalogTag": "FF2B2B3D, the catalog's tag",
      "src/workout/pages/resultPage.module.css .answerFalse": "FFFF4057, the result page's FALSE tile",
    };
    const themed = new Map<string, string>();
    BASE_COLOR_NAMES.forEach((name, i) => {
      // The name and colour lists are matched by index. A colour that is equal in both themes
      // doesn't follow the theme, so writing it literally is allowed.
      if (LIGHT_BASE[i] === DARK_BASE[i]) return;
      // Drops the first two hex digits, the alpha, because the style sheets are searched for
      // six-digit colours: FFF04F63 is looked up as f04f63.
      for (const c of [LIGHT_BASE[i], DARK_BASE[i]]) themed.set(argbHex(c).slice(2).toLowerCase(), name);
    });
    themed.delete("ffffff"); // white is also the design's fixed white
    const wrong = cssRules().flatMap((rule) => {
      // A fallback inside var(--c-…, …) is what shows before the theme is written.
      const body = rule.body.replace(/var\(--[\w-]+,\s*#[0-9a-f]+\)/gi, "");
      // Only six-digit colours are found: #fff is too short, and in an eight-digit one no word
      // boundary follows the sixth digit.
      const hits = [...body.matchAll(/#([0-9a-f]{6})\b/gi)].filter((m) => themed.has(m[1].toLowerCase()));
      // The exemption key is path and selector together, so it covers every colour in that rule;
      // renaming either one ends it.
      if (hits.length === 0 || `${rule.path} ${rule.selector}` in fixed) return [];
      return [
        `${rule.path} ${rule.selector}: ${hits.map((m) => `${m[0]} (${themed.get(m[1].toLowerCase())})`)}`,
      ];
    });
    expect(wrong).toEqual([]);
  });

  it("outside ui/ a page composes the top bar, the card and the pill of surfaces.module.css instead of restating them", () => {
    // Takes the number from both 48px and calc(48px * var(--s)). Anything else gives NaN, which
    // makes the pill comparison false. A 24px radius on a 48px height gives 48 against 47.5 and
    // counts as a pill.
    const px = (v: string | undefined) =>
      Number(/^(?:calc\()?(\d+(?:\.\d+)?)px/.exec(v ?? "")?.[1] ?? Number.NaN);
    const wrong = cssRules().flatMap((rule) => {
      if (rule.path.startsWith("src/ui/")) return [];
      const d = declarations(rule.body);
      // All three declarations must be there, and the height must be the literal 56px; a scaled
      // height doesn't count as a bar.
      const bar = d.display === "flex" && d["align-items"] === "center" && d.height === "56px";
      // A main-colour fill with a white label whose corners make a pill (radius at least half its height).
      const pill =
        /^var\(--c-mainColor[,)]/.test(d.background ?? d["background-color"] ?? "") &&
        d.color === "#fff" &&
        (d["border-radius"] === "999px" || px(d["border-radius"]) * 2 >= px(d.height) - 0.5);
      // A rule that composes card may still set its own surface background and radius.
      const card =
        d.background === "var(--c-surface)" &&
        d["border-radius"] !== undefined &&
        !/composes:\s*card\b/.test(rule.body);
      // A rule is reported once, under the first shape that fits.
      const what = bar ? "a top bar" : pill ? "a pill" : card ? "a card surface" : "";
      return what === "" ? [] : [`${rule.path} ${rule.selector}: ${what}`];
    });
    expect(wrong).toEqual([]);
  });
});
