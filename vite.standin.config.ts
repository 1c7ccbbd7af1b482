// The host stand-in the bench injects into the release build: `devhost/standin.ts` as one classic
// script (dist-standin/hostStandin.js), with nothing fetched later.
import { defineConfig } from "vite";

export default defineConfig({
  // The page's own files come from the app it is injected into.
  publicDir: false,
  build: {
    outDir: "dist-standin",
    target: "es2022",
    lib: {
      entry: "devhost/standin.ts",
      formats: ["iife"],
      name: "hostStandin",
      fileName: () => "hostStandin.js",
    },
    rollupOptions: { output: { inlineDynamicImports: true } },
  },
});
