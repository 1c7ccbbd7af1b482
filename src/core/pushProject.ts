import type { PushProjectOptionsRecord } from "../platform/crashReporting";

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedPlatformError";
  }
}

/** The push and crash project's options for the platform; only Android has them. */
export function pushProjectOptionsFor(
  platform: string,
  env: ImportMetaEnv = import.meta.env,
): PushProjectOptionsRecord {
  switch (platform) {
    case "android":
      return {
        apiKey: env.VITE_PUSH_API_KEY,
        appId: env.VITE_PUSH_APP_ID,
        messagingSenderId: env.VITE_PUSH_SENDER_ID,
        projectId: env.VITE_PUSH_PROJECT_ID,
        storageBucket: env.VITE_PUSH_STORAGE_BUCKET,
      };
    case "ios":
    case "linux":
    case "macos":
    case "windows":
      throw new UnsupportedPlatformError(
        `Push project options have not been configured for ${platform} - run the project configuration again.`,
      );
    default:
      throw new UnsupportedPlatformError("Push project options are not supported for this platform.");
  }
}
