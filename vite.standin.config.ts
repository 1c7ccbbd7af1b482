// The host stand-in the bench injects into the release build: `devhost/standin.ts` as one classic
// script (dist-standin/hostStandin.js), with nothing fetched later.
import { defineConfig, type Plugin } from "vite";

/**
 * Writes every character outside ASCII as an escape. The bench hands the script to the page as source
 * text, which the page keeps for its life: a handful of wider characters (the language names) would
 * make it keep all of the text at two bytes a character.
 */
function asciiOnly(): Plugin {
  return {
    name: "ascii-only",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk")
          file.code = file.code.replace(
            /[^ -~\t\n\r]/g,
            (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
          );
      }
    },
  };
}

export default defineConfig({
  plugins: [asciiOnly()],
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
