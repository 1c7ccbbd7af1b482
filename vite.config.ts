import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { readEnvFile, releaseSettingProblems } from "./scripts/release-settings.mjs";

/**
 * Preloads the Roboto face the first page draws with (Latin, variable weight), so its text is laid
 * out once; the other faces load when a page shows their characters.
 */
function preloadFirstFont(): Plugin {
  let base = "/";
  return {
    name: "movanta-preload-first-font",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const face = Object.keys(ctx.bundle ?? {}).find((f) =>
          /roboto-latin-wght-normal-[^/]*\.woff2$/.test(f),
        );
        if (!face) return [];
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "",
              href: `${base}${face}`,
            },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/**
 * The dev server injects every style sheet as an inline style element (that is how it swaps them
 * live), so the pages it serves let inline styles through. Built pages keep their policy as written.
 */
function devServerStylePolicy(): Plugin {
  return {
    name: "movanta-dev-server-style-policy",
    apply: "serve",
    transformIndexHtml(html) {
      // A hash in the list would turn 'unsafe-inline' off, so the whole directive is replaced.
      return html.replace(/style-src [^;"]*/, "style-src 'self' 'unsafe-inline'");
    },
  };
}

/** False for the app's own script modules (not for style sheets and packages, nor for the font faces). */
function ownModulesArePure(id: string): boolean {
  const own = /\/src\/.*\.tsx?$/.test(id) && !id.includes("/node_modules/");
  return !own || id.endsWith("/src/ui/fonts.ts") || id.endsWith("/src/main.tsx");
}

/**
 * The small pages that browser tests open directly. `vite.harness.config.ts` builds them into the test
 * build's folder after the app: built beside dev.html, the modules they share with the app would each
 * become a chunk of their own, and the app's start-up would fetch dozens of files instead of the few
 * the release build has.
 */
export const harnessPages = {
  storeHarness: "devhost/harness/store.html",
  bareHarness: "devhost/harness/bare.html",
  dietHarness: "devhost/harness/diet.html",
  killHarness: "devhost/harness/kill.html",
  uiHarness: "devhost/ui-harness/index.html",
  feedHarness: "devhost/feed-harness/index.html",
  workoutHarness: "devhost/workout-harness/index.html",
  quizHarness: "devhost/quiz-harness/index.html",
};

// Two builds share one source tree: the production bundle (index.html, which expects the real host's
// transport) and the test build (dev.html, which runs the simulated host in the page).
export default defineConfig(({ mode, command }) => {
  const simulated = mode !== "production";
  if (command === "build" && !simulated) {
    // A release build never ships the development addresses or keys.
    const problems = releaseSettingProblems(loadEnv(mode, process.cwd(), "VITE_"), readEnvFile(".env"));
    if (problems.length > 0) {
      throw new Error(`the release build refuses these settings:\n  ${problems.join("\n  ")}`);
    }
  }
  return {
    plugins: [preact(), preloadFirstFont(), devServerStylePolicy()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1" },
    build: {
      outDir: simulated ? "dist-test" : "dist",
      target: "es2022",
      // No preload links for a chunk's imports: at start every lazy import appended a link per import to
      // the page, which cost more main-thread time than the browser's own fetch of the imports it meets
      // (about a tenth of the first page's time at 4x CPU). A chunk's style sheets are still fetched with it.
      modulePreload: false,
      rollupOptions: {
        // Our own modules run nothing at load that another module needs, except the font faces; so a
        // module reached only through an entry file's unused re-export stays out of the bundle.
        treeshake: { moduleSideEffects: ownModulesArePure },
        input: simulated ? "dev.html" : "index.html",
      },
    },
  };
});
