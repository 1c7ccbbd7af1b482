/*
 * Checks how build settings become the launch configuration, and which platforms have push
 * options. `launchConfigFromEnv` builds the values, with overrides standing in for single
 * settings, and `LaunchConfig.init` stores them in a slot that lives in the `Registry`. The
 * address cases replace the global `location`, because a relative backend is resolved against the
 * page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../platform/registry";
import { addressOnBackend, LaunchConfig, launchConfigFromEnv } from "./launchConfig";
import { pushProjectOptionsFor, UnsupportedPlatformError } from "./pushProject";

describe("LaunchConfig", () => {
  // Drops the slot with the registry; a configuration left in place would make a later `init`
  // throw.
  afterEach(() => Registry.reset());

  it("is written once and read afterwards", () => {
    expect(() => LaunchConfig.value).toThrow(/not been initialised/);
    LaunchConfig.init(launchConfigFromEnv());
    expect(LaunchConfig.value.appId).toBe("20060");
    expect(LaunchConfig.value.adDataApiUrl.endsWith("/ads/api")).toBe(true);
    expect(() => LaunchConfig.init(launchConfigFromEnv())).toThrow(/already been initialised/);
  });

  it("refuses a build without a setting", () => {
    // This setting is read last, so the error names it only when the build supplies the others.
    expect(() => launchConfigFromEnv({ VITE_AD_SDK_KEY: "" })).toThrow(/VITE_AD_SDK_KEY/);
  });
});

describe("the legal pages' addresses", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a dev build", "http://127.0.0.1:8787", "http://127.0.0.1:8787/static/legal/terms.html"],
    ["a test build on its own port", "/", "http://127.0.0.1:8805/static/legal/terms.html"],
    [
      "a backend moved to another port",
      "http://localhost:9000",
      "http://localhost:9000/static/legal/terms.html",
    ],
  ])("in %s follow the backend's address", (_build, backend, terms) => {
    // With the backend "/", the origin comes from this page, hence port 8805 in the second row;
    // the page's query is not carried over.
    vi.stubGlobal("location", { href: "http://127.0.0.1:8805/?manualStart=" });
    const values = launchConfigFromEnv({
      VITE_BACKEND_URL: backend,
      VITE_TERMS_URL: "/static/legal/terms.html",
      VITE_PRIVACY_URL: "/static/legal/privacy.html",
    });
    expect(values.termsUrl).toBe(terms);
    // The rows give just the terms address; the privacy address differs from it in the file name
    // alone.
    expect(values.privacyUrl).toBe(terms.replace("terms", "privacy"));
  });

  it("keep an absolute address as it is", () => {
    // A configured address with a scheme is returned before the backend is looked at.
    expect(addressOnBackend("https://legal.example/terms.html", "https://api.example")).toBe(
      "https://legal.example/terms.html",
    );
  });
});

describe("push project options", () => {
  it("exist for Android only", () => {
    expect(pushProjectOptionsFor("android").projectId).toBe(import.meta.env.VITE_PUSH_PROJECT_ID);
    // These platforms have a message of their own, while an unknown name falls to the default
    // branch; both throw the same error type.
    for (const p of ["ios", "linux", "macos", "windows"]) {
      expect(() => pushProjectOptionsFor(p)).toThrow(new RegExp(`not been configured for ${p}`));
    }
    expect(() => pushProjectOptionsFor("fuchsia")).toThrow(UnsupportedPlatformError);
    expect(() => pushProjectOptionsFor("fuchsia")).toThrow(/not supported for this platform/);
  });
});
