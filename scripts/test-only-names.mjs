// Fails the build when the release bundle carries test support: a reset helper, a harness name, the
// test backend's address. Such a name in dist/ means app code reached into a test seam or testing/.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** Texts no release script may hold, whatever the names in testing/ are. */
export const FIXED_TEST_ONLY = [
  { name: "ForTest", pattern: /[A-Za-z_$]ForTests?\b/ },
  { name: "testing/", pattern: /\btesting\// },
  { name: "backend.test", pattern: /\bbackend\.test\b/ },
];

/** Short or plain names of testing/ would also match app words, so only distinctive ones count. */
function isDistinctive(name) {
  return name.length >= 8 && /[a-z][A-Z]|^[A-Z][a-z]+[A-Z]|^[A-Z0-9_]+_[A-Z0-9_]+$/.test(name);
}

function filesUnder(dir, keep) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out;
}

function testingDirs(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const path = join(dir, entry.name);
    if (entry.name === "testing") out.push(path);
    else out.push(...testingDirs(path));
  }
  return out;
}

/** The value names exported from every testing/ folder under `srcDir`. */
export function testingExportNames(srcDir = "src") {
  const names = new Set();
  for (const dir of testingDirs(srcDir)) {
    for (const file of filesUnder(dir, (p) => /\.(ts|tsx|mjs|js)$/.test(p))) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(
        /export\s+(?:async\s+)?(?:function|class|const|let)\s+([A-Za-z_$][\w$]*)/g,
      )) {
        names.add(m[1]);
      }
    }
  }
  return [...names].filter(isDistinctive).sort();
}

/** Every test-only name found in the scripts and pages of `distDir`, with the file it is in. */
export function findTestOnlyNames(distDir = "dist", testingNames = testingExportNames()) {
  const rules = [
    ...FIXED_TEST_ONLY,
    ...testingNames.map((name) => ({
      name,
      pattern: new RegExp(`(?<![\\w$])${name.replace(/\$/g, "\\$")}(?![\\w$])`),
    })),
  ];
  const found = [];
  for (const file of filesUnder(distDir, (p) => /\.(js|mjs|html)$/.test(p))) {
    const text = readFileSync(file, "utf8");
    for (const rule of rules) {
      if (rule.pattern.test(text)) found.push({ file: relative(distDir, file), name: rule.name });
    }
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findTestOnlyNames();
  if (found.length > 0) {
    for (const { file, name } of found) console.error(`test-only name "${name}" in dist/${file}`);
    console.error("test-only names: the release bundle holds test support");
    process.exit(1);
  }
  console.log("test-only names: none in the release bundle");
}
