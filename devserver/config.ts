import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Development signing key. The app build reads the same value from VITE_SIGNING_KEY in the project's
 * .env, so both sides agree without either one hard-wiring it; a test keeps the two in step.
 */
export const DEV_SIGNING_KEY = "Mv7q-Xe2Lk9pR4tZ";

export const SIGNING_KEY_ENV = "VITE_SIGNING_KEY";

export const DEFAULT_PORT = 8787;

/** The server only ever binds the loopback interface. */
export const LISTEN_HOST = "127.0.0.1";

export const DEVSERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = path.resolve(DEVSERVER_DIR, "..");
export const DEFAULT_FIXTURES_DIR = path.join(DEVSERVER_DIR, "fixtures");
/**
 * Searched in order for `/static/...`: the server's own files, the generated content's resources (plan
 * pictures, exercise animations, article pages), then the app's shipped files.
 */
export const DEFAULT_STATIC_DIRS = [
  path.join(DEVSERVER_DIR, "static"),
  path.join(DEFAULT_FIXTURES_DIR, "content", "static"),
  path.join(PROJECT_ROOT, "public"),
];

export function resolveSigningKey(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env[SIGNING_KEY_ENV];
  return fromEnv && fromEnv.length > 0 ? fromEnv : DEV_SIGNING_KEY;
}
