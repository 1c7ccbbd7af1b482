// Opens the permission popup; its view loads with the first use, not with the app.
import type { PermissionGuideType } from "./permissionPopup";

export type { PermissionGuideType };

/** Resolves with true for the main button, false for the close icon, undefined when dismissed. */
export function showPermissionPopup(type: PermissionGuideType): Promise<boolean | undefined> {
  return import("./permissionPopup").then((m) => m.showPermissionPopup(type));
}
