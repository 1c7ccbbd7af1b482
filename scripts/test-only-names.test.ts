/*
 * Runs the name check against a small source tree written to a temporary folder before each test
 * and deleted after it. The fixtures under src supply the names to look for, and the scanning
 * tests add their own dist files. Folder arguments are passed explicitly, because the defaults are
 * src and dist in the working directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findTestOnlyNames, testingExportNames } from "./test-only-names.mjs";

let root: string;
function write(path: string, text: string): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "test-only-names-"));
  write(
    "src/ads/testing/adHarness.ts",
    "export function startAdsForTest() {}\nexport const settle = 1;\nexport interface AdSetup {}\nexport class FakeAdHost {}\n",
  );
  write("src/ads/adController.ts", "export function startAds() {}\n");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the test-only name check", () => {
  // settle is too short to count, AdSetup is an interface, which the export pattern skips, and
  // startAds lies outside testing/.
  it("takes the distinctive value names of testing/ folders only", () => {
    expect(testingExportNames(join(root, "src"))).toEqual(["FakeAdHost", "startAdsForTest"]);
  });

  // In the last case FakeAdHostile gives no hit because a name must not be followed by another
  // word character.
  it.each([
    ["a reset helper's method", "class A{static resetForTest(){}}", ["ForTest"]],
    ["a harness name", 'const n="FakeAdHost";', ["FakeAdHost"]],
    ["a path into testing/", 'import("./ads/testing/adHarness.js")', ["testing/"]],
    ["the test backend", 'fetch("http://backend.test/x")', ["backend.test"]],
    ["app names that only contain a harness word", "const startAds=1,settle=2,x={FakeAdHostile:3};", []],
  ])("%s", (_case, script, names) => {
    write("dist/assets/index.js", script);
    write("dist/assets/data.json", '{"note":"resetForTest"}'); // data files are not scripts
    const found = findTestOnlyNames(join(root, "dist"), testingExportNames(join(root, "src")));
    // The exact list also shows that data.json, whose text would match the ForTest pattern, was
    // not read.
    expect(found.map((f) => f.name)).toEqual(names);
  });

  it("names the file a hit is in, pages included", () => {
    write("dist/index.html", "<script>window.FakeAdHost=1</script>");
    expect(findTestOnlyNames(join(root, "dist"), testingExportNames(join(root, "src")))).toEqual([
      { file: "index.html", name: "FakeAdHost" },
    ]);
  });
});
