import { Registry } from "../platform/registry";
// The version-update state. Only what the start signal and the root view's route timer read exists so
// far: the check and the reminder dialog come with the update pages, and do nothing until then.
export class VersionUpdateService {
  static get instance(): VersionUpdateService {
    return Registry.findOrPut(VersionUpdateService, () => new VersionUpdateService());
  }

  /** True while the update dialog is up. */
  isDialogShowing = false;
  /** Undefined until a dialog has ended; then whether it ended with the result true. */
  lastDialogResult: boolean | undefined;

  /** Asks the backend for version information. Not built yet: does nothing. */
  fetchVersionInfo(): void {}

  /** Shows the update dialog when version information is held. Not built yet: does nothing. */
  showUpdateReminder(): void {}
}
