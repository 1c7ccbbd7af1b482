// Fails the build when the release bundle carries a build setting that no code reads by name: such a
// setting is there only because a whole settings object was inlined.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

function files(dir, test) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, test) : test(path) ? [path] : [];
  });
}

const settingNames = new Set(
  files(".", (p) => /^\.env(\.[a-z]+)?$/.test(p)).flatMap((p) =>
    [...readFileSync(p, "utf8").matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]),
  ),
);
const readByName = new Set(
  files("src", (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)).flatMap((p) =>
    [...readFileSync(p, "utf8").matchAll(/import\.meta\.env\??\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]),
  ),
);
const unused = [...settingNames].filter((n) => !readByName.has(n));
const bundle = files("dist", (p) => p.endsWith(".js")).map((p) => [p, readFileSync(p, "utf8")]);
const carried = unused.filter((n) => bundle.some(([, text]) => text.includes(n)));
if (carried.length) {
  console.error(`bundle settings: the bundle carries settings nothing reads: ${carried.join(", ")}`);
  process.exit(1);
}
console.log(
  `bundle settings: ${readByName.size} settings read by name, none of ${unused.length} unused ones carried`,
);
