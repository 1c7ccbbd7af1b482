import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Day keys and once-a-day checks depend on the local calendar, so every test run uses one zone
// that is not UTC: a 24-hour division slip shows up as a failure.
process.env.TZ = "Europe/Berlin";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "devhost/**/*.test.{ts,tsx}",
      "devserver/**/*.test.{ts,tsx}",
      "scripts/**/*.test.{ts,mjs}",
    ],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    server: { deps: { inline: ["virtua"] } },
    restoreMocks: true,
    // Console output of a test is shown only when that test fails.
    silent: "passed-only",
  },
});
