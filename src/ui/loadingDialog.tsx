// The modal loading dialog: a spinner over a transparent barrier that neither a tap nor the back
// button closes. Only `hideLoadingDialog` (or a navigation that removes it) ends it.

import { AppNavigator, type Route, useWillPop } from "../platform/navigator";
import { Registry } from "../platform/registry";
import s from "./loadingDialog.module.css";

/** The loading dialog's route while it is open. */
class OpenLoadingDialog {
  static get instance(): OpenLoadingDialog {
    return Registry.findOrPut(OpenLoadingDialog, () => new OpenLoadingDialog());
  }
  route: Route | undefined;
}

/** True from `showLoadingDialog` until the dialog's route has ended. */
export function isLoadingDialogShowing(): boolean {
  // The route's end is seen at once, before its result settles.
  const open = OpenLoadingDialog.instance.route;
  return open !== undefined && open.endedBy === undefined;
}

export function CircularProgress({ size = 36 }: { size?: number }) {
  return (
    <svg
      class={s.spinner}
      style={{ width: `${size}px`, height: `${size}px` }}
      viewBox="0 0 36 36"
      role="progressbar"
    >
      <circle class={s.arc} cx="18" cy="18" r="16" />
    </svg>
  );
}

export function LoadingDialog() {
  useWillPop(() => false);
  return (
    <div class={s.cover} data-testid="loading-dialog">
      <CircularProgress />
    </div>
  );
}

/**
 * Opens the loading dialog unless it is open already. Resolves when its route ends (at once when it
 * was already open).
 */
export function showLoadingDialog(navigator: AppNavigator = AppNavigator.instance): Promise<void> {
  if (isLoadingDialogShowing()) return Promise.resolve();
  const ended = navigator.push(<LoadingDialog />, {
    popup: { barrierColor: "transparent", barrierDismissible: false },
    onWillPop: () => false,
  });
  const route = navigator.currentRoute.peek();
  const dialog = OpenLoadingDialog.instance;
  dialog.route = route;
  const clear = () => {
    if (dialog.route === route) dialog.route = undefined;
  };
  return ended.then(clear, (e) => {
    clear();
    throw e;
  });
}

/**
 * Closes the loading dialog when it is open: its own route, found by identity, whether it is on top
 * or not, so a page or sheet opened above it is never closed instead. Does nothing otherwise.
 */
export function hideLoadingDialog(navigator: AppNavigator = AppNavigator.instance): void {
  const route = OpenLoadingDialog.instance.route;
  if (!route || !isLoadingDialogShowing()) return;
  if (navigator.currentRoute.peek() === route) navigator.pop();
  else navigator.remove(route);
}
