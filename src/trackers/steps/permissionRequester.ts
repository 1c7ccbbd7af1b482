// The permission requests that pages start. Only the activity part lives here so far.
import { reportEvent } from "../../core/events";
import { isPermissionGranted, Permission } from "../../platform/permissions";
import { type PopupAnswer, showActivityPermissionDialog } from "./activityPermission";

export class PermissionRequester {
  constructor(private readonly askPopup?: () => Promise<PopupAnswer>) {}

  /** The steps page's ask: nothing when granted; else the popup flow. */
  async askActivityPermission(): Promise<void> {
    if (await isPermissionGranted(Permission.activityRecognition)) return;
    reportEvent("fit_activitysysshow_guideshow");
    await showActivityPermissionDialog(this.askPopup);
  }
}
