// The test build's harness pages, built into dist-test after the app (see `harnessPages`).
import { defineConfig } from "vite";
import appConfig, { harnessPages } from "./vite.config.ts";

export default defineConfig((env) => {
  const config = appConfig(env);
  return {
    ...config,
    build: {
      ...config.build,
      // The app page built first stays; the two builds name their shared files by content.
      emptyOutDir: false,
      rollupOptions: { ...config.build?.rollupOptions, input: harnessPages },
    },
  };
});
