/*
 * Checks the start set's size count on a small made-up bundle, written to a temporary folder
 * before each test and removed after it. The bundle holds an entry, a file for each start chunk,
 * and scripts reached by static or by lazy imports. One test checks which files are counted and
 * another that a missing start chunk throws. The verdict's limits are tested on plain numbers,
 * without the bundle.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { START_CHUNKS, startJsGzipBytes, startSetVerdict } from "./size-budget.mjs";

let root: string;
function write(path: string, text: string): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "size-budget-"));
  write("index.html", '<script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>');
  // The static import is in double quotes and the lazy one in backticks inside import(), so the
  // pattern in staticImports finds only the first.
  write("assets/index-AAAAAAAA.js", 'import{a}from"./shared-BBBBBBBB.js";import(`./later-CCCCCCCC.js`);');
  write("assets/shared-BBBBBBBB.js", "export const a=1;");
  write("assets/later-CCCCCCCC.js", "export const late=1;");
  // Every start chunk, the first importing one more script statically and another one lazily.
  for (const [i, name] of START_CHUNKS.entries()) {
    // This import has no `from`, which covers the pattern's other branch.
    const body = i === 0 ? 'import"./startDep-DDDDDDDD.js";import(`./afterPage-EEEEEEEE.js`);' : "";
    // Seven F's and one digit make the eight-character hash the chunk search demands; i % 10 keeps
    // it to one digit.
    write(`assets/${name}-FFFFFFF${i % 10}.js`, body);
  }
  write("assets/startDep-DDDDDDDD.js", "export const d=1;");
  write("assets/afterPage-EEEEEEEE.js", "export const e=1;");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("counts index.html's scripts, the start chunks and what they import statically, not their import()s", () => {
  const { files, total } = startJsGzipBytes(root);
  expect(files).toContain("assets/index-AAAAAAAA.js");
  expect(files).toContain("assets/shared-BBBBBBBB.js");
  expect(files).toContain("assets/startDep-DDDDDDDD.js");
  expect(files).not.toContain("assets/later-CCCCCCCC.js");
  expect(files).not.toContain("assets/afterPage-EEEEEEEE.js");
  // The 3 are the entry, shared and startDep.
  expect(files).toHaveLength(3 + START_CHUNKS.length);
  expect(total).toBeGreaterThan(0);
});

it("fails when a start chunk is not in the bundle", () => {
  // The chunk at index 1 was written with the hash FFFFFFF1.
  rmSync(join(root, `assets/${START_CHUNKS[1]}-FFFFFFF1.js`));
  expect(() => startJsGzipBytes(root)).toThrow(`no chunk named ${START_CHUNKS[1]}`);
});

it.each([
  { kb: 90, verdict: "within" },
  { kb: 90.1, verdict: "over" },
  { kb: 108, verdict: "over" },
  { kb: 108.1, verdict: "fail" },
])(
  "a start set of $kb KB gzip is $verdict (budget 90 KB, the build fails above 108 KB)",
  ({ kb, verdict }) => {
    // Both limits belong to the milder verdict: 90 KB is 92160 bytes and still "within", while
    // 90.1 KB rounds to 92262 and is "over".
    expect(startSetVerdict(Math.round(kb * 1024))).toBe(verdict);
  },
);
