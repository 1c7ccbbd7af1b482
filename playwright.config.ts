import { defineConfig } from "@playwright/test";
// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright never downloads a browser.
import { CHROMIUM_ARGS, findChromium } from "./scripts/ensure-chromium.mjs";

const PORT = Number(process.env.E2E_PORT ?? 8788);

export default defineConfig({
  testDir: "e2e",
  // Its own folder: Playwright empties it at start, and test-results/ also holds the unit results.
  outputDir: "test-results/playwright",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 360, height: 760 },
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The local backend also serves the test build of the app, so one origin holds both.
    command: `node_modules/.bin/tsx devserver/main.ts --port ${PORT} --app dist-test`,
    url: `http://127.0.0.1:${PORT}/__dev/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
