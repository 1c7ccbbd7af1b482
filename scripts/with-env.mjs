// Runs a command with the settings of an env file put in its environment, where they take priority
// over the project's .env files: `node scripts/with-env.mjs .env.placeholders vite build`.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

const [file, command, ...args] = process.argv.slice(2);
if (!file || !command) {
  console.error("usage: node scripts/with-env.mjs <env file> <command> [args...]");
  process.exit(2);
}
const env = { ...process.env };
for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
  const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (m) env[m[1]] = m[2];
}
const run = spawnSync(command, args, { stdio: "inherit", env, shell: false });
process.exit(run.status ?? 1);
