// Every shipped-file name that the app's code spells out must exist under public/, case included.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");

/**
 * Walks the folder recursively; test files are left out, so names spelled only in tests need not
 * exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal paths like "images/logo.png" or "lottie/M5.json" (templates with ${...} are left out). */
function referencedNames(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, "src"))) {
    const text = readFileSync(file, "utf8");
    // A leading slash may stand in for the opening quote and a bracket for the closing one, so
    // "/images/logo.png" and url(/images/logo.png) both yield images/logo.png.
    for (const m of text.matchAll(
      /["'`/]((?:images|lottie|assets|icons)\/[A-Za-z0-9_./-]+\.[A-Za-z0-9]+)["'`)]/g,
    )) {
      // A name used in several files keeps the last one read, as a path relative to the root.
      found.set(m[1], file.slice(ROOT.length + 1));
    }
  }
  return found;
}

describe("shipped files", () => {
  it("include every name the code references", () => {
    const names = referencedNames();
    // Without this, a pattern that matched nothing would let the test pass.
    expect(names.size).toBeGreaterThan(0);
    const missing = [...names].filter(([name]) => !existsSync(join(ROOT, "public", name)));
    expect(missing.map(([name, file]) => `${name} (from ${file})`)).toEqual([]);
  });
});
