// Finds Debian's chromium for the browser tests, installing it with apt when missing and we are root.
// Prints the path; CHROMIUM_PATH overrides the search.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The flags every browser run here starts chromium with (the browser tests and the bench). */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return undefined;
}

function install() {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  console.log("chromium is missing: installing Debian's chromium with apt-get");
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let path = findChromium();
  if (!path && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    install();
    path = findChromium();
  }
  if (!path) {
    console.error(
      "No chromium found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
    process.exit(1);
  }
  console.log(`chromium: ${path}`);
}
