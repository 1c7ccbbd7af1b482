// Every theme colour a style sheet names must be one the theme writes: an unknown custom property
// resolves to nothing, and the background, line or press colour it was meant to give disappears.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeMain } from "../core/bridge/nativeMain";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";
import { darkTheme, lightTheme, themeProperties } from "./theme";

const ROOT = join(import.meta.dirname, "../..");

function styleSheets(): { path: string; text: string }[] {
  return readdirSync(join(ROOT, "src"), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".css"))
    .map((e) => join(e.parentPath, e.name))
    .map((p) => ({ path: relative(ROOT, p), text: readFileSync(p, "utf8") }));
}

/** "path:line: --name" for every theme property a sheet reads that `known` lacks. */
function unknownNames(known: ReadonlySet<string>): string[] {
  return styleSheets().flatMap(({ path, text }) =>
    text
      // Comments keep their line breaks, so line numbers stay right.
      .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ""))
      .split("\n")
      .flatMap((line, i) =>
        [...line.matchAll(/var\(\s*(--[ct]-[\w-]+)/g)]
          .map((m) => m[1])
          .filter((name) => !known.has(name))
          .map((name) => `${path}:${i + 1}: ${name}`),
      ),
  );
}

beforeEach(async () => {
  await openStoreForTest();
  vi.spyOn(NativeMain.prototype, "onCustomEvent").mockResolvedValue(undefined);
});
afterEach(() => {
  resetUiKitForTest();
});

describe("theme properties named by the style sheets", () => {
  it("finds style sheets to check", () => {
    expect(styleSheets().length).toBeGreaterThan(20);
  });

  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ])("each var(--c-…) and var(--t-…) is one the %s theme writes", (_name, theme) => {
    const known = new Set(themeProperties(theme()).map(([name]) => name));
    expect(unknownNames(known)).toEqual([]);
  });
});
