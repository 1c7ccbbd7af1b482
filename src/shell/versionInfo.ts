// The backend's version reply, and the back guard that the update dialog shares with other pages.

export interface VersionInfo {
  is_lastest: boolean;
  update_type?: number;
  redirect_url?: string;
  force_type?: number;
  version?: string;
  title?: string;
  comment?: string;
  version_code?: number;
  button_text?: string;
  background_image?: string;
  redirect_package?: string;
}

const TEXT_KEYS = [
  "redirect_url",
  "version",
  "title",
  "comment",
  "button_text",
  "background_image",
  "redirect_package",
] as const;
const INT_KEYS = ["update_type", "force_type", "version_code"] as const;

/** Reads the reply's data map; fails unless it is a map with a bool is_lastest. Wrong-typed extras are dropped. */
export function readVersionInfo(data: unknown): VersionInfo {
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new TypeError("version: the data is not a map");
  const m = data as Record<string, unknown>;
  if (typeof m.is_lastest !== "boolean") throw new TypeError("version: is_lastest is not a bool");
  const info: VersionInfo = { is_lastest: m.is_lastest };
  for (const k of INT_KEYS) if (typeof m[k] === "number" && Number.isInteger(m[k])) info[k] = m[k] as number;
  for (const k of TEXT_KEYS) if (typeof m[k] === "string") info[k] = m[k] as string;
  return info;
}

/** The back guard of pages and dialogs that back must not close. */
export function resolveFalse(): Promise<boolean> {
  return Promise.resolve(false);
}
