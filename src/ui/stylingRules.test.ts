// The styling rules of the app, checked over the source tree: colours in TSX are named through
// `paletteVar`, text styles come from textStyles.module.css, and scaled sizes are `calc(Npx * var(--s))`.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const SCANNED = ["src", "devhost"];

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

function declarations(body: string): Record<string, string> {
  return Object.fromEntries(
    body
      .split(";")
      .map((d) => d.trim())
      .filter((d) => d !== "")
      .map((d) => {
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
      const composed = /composes:\s*(\w+)\s+from\s+"[./]*(?:ui\/)?textStyles\.module\.css"/.exec(rule.body);
      if (!composed) return [];
      const size = declarations(rule.body)["font-size"] ?? "";
      const ok = composed[1] in TEXT_STYLE_TABLE && /^calc\(\d+(\.\d+)?px \* var\(--s\)\)$/.test(size);
      return ok ? [] : [`${rule.path} ${rule.selector}: ${composed[1]}, font-size ${size || "missing"}`];
    });
    expect(wrong).toEqual([]);
  });

  it("each text style sets only its weight and family; the size and colour are the user's", () => {
    const rules = cssRules().filter((r) => r.path === relative(ROOT, TEXT_STYLES));
    const condensed = '"BarlowCondensed", "Barlow Condensed", "Roboto Variable", sans-serif';
    const shown = Object.fromEntries(
      rules.map((r) => {
        const d = declarations(r.body);
        if (d["font-family"] === condensed) d["font-family"] = "condensed";
        return [r.selector.replace(/^\./, ""), d];
      }),
    );
    expect(shown).toEqual(TEXT_STYLE_TABLE);
  });
});
