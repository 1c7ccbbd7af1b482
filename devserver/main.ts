// The local backend and static-resource server: `npx tsx devserver/main.ts [--port 8787] [--app dist-test]`.
import { existsSync, statSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";
import { parseArgs } from "node:util";
import { serve } from "@hono/node-server";
import { createDevServer } from "./app";
import { DEFAULT_PORT, LISTEN_HOST, SIGNING_KEY_ENV } from "./config";

/**
 * The never return type tells the compiler that a call does not come back, so parseCli may use
 * values after its catch block without a further return.
 */
function fatal(message: string): never {
  console.error(`devserver: ${message}`);
  process.exit(2);
}

function parseCli() {
  let values: { port?: string; app?: string };
  try {
    ({ values } = parseArgs({
      options: { port: { type: "string" }, app: { type: "string" } },
      strict: true,
    }));
  } catch (error) {
    fatal(`${(error as Error).message}\nusage: devserver/main.ts [--port N] [--app <built app folder>]`);
  }
  // Text that is not a number becomes NaN, which the integer check below refuses along with
  // fractions such as 80.5.
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fatal(`--port must be 1 to 65535, got ${values.port}`);
  let appDir: string | undefined;
  if (values.app !== undefined) {
    appDir = path.resolve(values.app);
    if (!existsSync(appDir) || !statSync(appDir).isDirectory()) fatal(`--app folder not found: ${appDir}`);
  }
  return { port, appDir };
}

const { port, appDir } = parseCli();
const { app, state } = createDevServer({ appDir });

const server = serve({ fetch: app.fetch, port, hostname: LISTEN_HOST }, (info) => {
  const url = `http://${LISTEN_HOST}:${info.port}`;
  console.log(`Local backend: ${url} (request log at ${url}/__dev/requests)`);
  // path.relative gives an empty string when the app folder is the working directory, and "." is
  // printed instead.
  if (appDir) console.log(`App from ${path.relative(process.cwd(), appDir) || "."}: ${url}/`);
  // Where the key came from, never the key itself.
  console.log(`Signing key: ${process.env[SIGNING_KEY_ENV] ? SIGNING_KEY_ENV : "development default"}`);
}) as Server;

// A failed bind, such as a port already in use, arrives as an event after serve has returned; here
// it ends the process with code 2.
server.on("error", (error) => fatal(`cannot listen on ${LISTEN_HOST}:${port}: ${error.message}`));

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  // Requests held by a hang fault would otherwise keep the server open.
  state.clearFaults();
  server.close(() => process.exit(0));
  // close waits for open connections to end, so they are dropped here to let its callback run.
  server.closeAllConnections();
  // Ends the process after two seconds if close has not finished; unref keeps this timer from
  // holding the process open by itself.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
