import type { PushProjectOptionsRecord } from "../platform/crashReporting";

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedPlatformError";
  }
}

/**
 * The push and crash project's options for the platform; only Android has them. Each setting is read
 * by name, so the bundle carries these five and no other.
 */
export function pushProjectOptionsFor(platform: string): PushProjectOptionsRecord {
  switch (platform) {
    case "android":
      return {
        apiKey: import.meta.env.VITE_PUSH_API_KEY,
        appId: import.meta.env.VITE_PUSH_APP_ID,
        messagingSenderId: import.meta.env.VITE_PUSH_SENDER_ID,
        projectId: import.meta.env.VITE_PUSH_PROJECT_ID,
        storageBucket: import.meta.env.VITE_PUSH_STORAGE_BUCKET,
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
