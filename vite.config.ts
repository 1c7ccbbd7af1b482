import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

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

// Two builds share one source tree: the production bundle (index.html, which expects the real host's
// transport) and the test build (dev.html, which runs the simulated host in the page).
export default defineConfig(({ mode }) => {
  const simulated = mode !== "production";
  return {
    plugins: [preact(), preloadFirstFont(), devServerStylePolicy()],
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1" },
    build: {
      outDir: simulated ? "dist-test" : "dist",
      target: "es2022",
      rollupOptions: {
        // The test build also carries small harness pages that browser tests open directly.
        input: simulated
          ? {
              dev: "dev.html",
              storeHarness: "devhost/harness/store.html",
              uiHarness: "devhost/ui-harness/index.html",
            }
          : "index.html",
      },
    },
  };
});
