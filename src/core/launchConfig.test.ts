import { afterEach, describe, expect, it } from "vitest";
import { Registry } from "../platform/registry";
import { LaunchConfig, launchConfigFromEnv } from "./launchConfig";
import { pushProjectOptionsFor, UnsupportedPlatformError } from "./pushProject";

describe("LaunchConfig", () => {
  afterEach(() => Registry.reset());

  it("is written once and read afterwards", () => {
    expect(() => LaunchConfig.value).toThrow(/not been initialised/);
    LaunchConfig.init(launchConfigFromEnv());
    expect(LaunchConfig.value.appId).toBe("20060");
    expect(LaunchConfig.value.adDataApiUrl.endsWith("/ads/api")).toBe(true);
    expect(() => LaunchConfig.init(launchConfigFromEnv())).toThrow(/already been initialised/);
  });

  it("refuses a build without a setting", () => {
    expect(() => launchConfigFromEnv({ ...import.meta.env, VITE_AD_SDK_KEY: "" })).toThrow(/VITE_AD_SDK_KEY/);
  });
});

describe("push project options", () => {
  it("exist for Android only", () => {
    expect(pushProjectOptionsFor("android").projectId).toBe(import.meta.env.VITE_PUSH_PROJECT_ID);
    for (const p of ["ios", "linux", "macos", "windows"]) {
      expect(() => pushProjectOptionsFor(p)).toThrow(new RegExp(`not been configured for ${p}`));
    }
    expect(() => pushProjectOptionsFor("fuchsia")).toThrow(UnsupportedPlatformError);
    expect(() => pushProjectOptionsFor("fuchsia")).toThrow(/not supported for this platform/);
  });
});
