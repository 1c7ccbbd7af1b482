// What a release build refuses: an address setting that is not https, and a key setting still holding
// its development default from .env. The build fails with a message naming each such setting.
import { readFileSync } from "node:fs";

export const ADDRESS_SETTINGS = [
  "VITE_BACKEND_URL",
  "VITE_BACKEND_URL_2",
  "VITE_TERMS_URL",
  "VITE_PRIVACY_URL",
  "VITE_AD_SERVER_URL",
  "VITE_AD_DATA_API_URL",
];
export const KEY_SETTINGS = ["VITE_AD_SDK_KEY", "VITE_SIGNING_KEY", "VITE_PUSH_API_KEY"];

/** The settings of an env file, by name. */
export function readEnvFile(path) {
  const out = {};
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** One line per refused setting; empty when the release settings are fit for a release. */
export function releaseSettingProblems(env, developmentDefaults) {
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name] ?? "";
    let https = false;
    try {
      https = new URL(value).protocol === "https:";
    } catch {}
    if (!https) problems.push(`${name} must be an https address (it is ${JSON.stringify(value)})`);
  }
  for (const name of KEY_SETTINGS) {
    if (!env[name]) problems.push(`${name} is not set`);
    else if (env[name] === developmentDefaults[name])
      problems.push(`${name} still holds the development key`);
  }
  return problems;
}
