// The shared dialogs, the back-or-close button of the top bars and the two round buttons laid over
// full-screen pages. None of their sizes follows the screen scale.

import type { ComponentChildren } from "preact";
import { AppNavigator, type PopupOptions } from "../platform/navigator";
import { S } from "../texts/S";
import type { Color } from "./color";
import s from "./dialogs.module.css";
import { paletteVar } from "./palette";
import { SvgIcon } from "./svgIcon";

/**
 * Closes the topmost route (page, dialog or sheet) when there is one to go back to; no result. It is
 * the default action of the shared buttons and dialogs (also called popRouteAction), and pages pass it
 * as their own close action.
 */
export function popCurrentRoute(): void {
  AppNavigator.instance.pop();
}

/** The child, or nothing (a box of zero size) when there is none. */
export function childOrEmptyBox(child?: ComponentChildren) {
  return child ?? <span class={s.empty} />;
}

/** The barrier behind modal dialogs and sheets: black at 54 %. */
export const MODAL_BARRIER = "rgb(0 0 0 / 0.54)";

/** Opens `content` as a modal dialog route; resolves with what it is popped with. */
export function showDialog<R = unknown>(
  content: ComponentChildren,
  options: PopupOptions & { name?: string } = {},
): Promise<R | undefined> {
  const { name, ...popup } = options;
  return AppNavigator.instance.push<R>(content, {
    name,
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: true, align: "center", ...popup },
  });
}

function DialogButton(props: {
  label: string;
  kind: "cancel" | "confirm";
  radius: number;
  press: string;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      class={`${s.button} ${props.kind === "cancel" ? s.cancel : s.confirm}`}
      style={{ borderRadius: `${props.radius}px`, "--press": props.press }}
      onClick={props.onClick}
      data-action={props.kind}
    >
      {props.label}
    </button>
  );
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm(): void;
}

/** Title, message, Cancel (closes it) and a confirm button whose callback decides what follows. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <div class={s.frame} data-dialog="confirm">
      <div class={s.content}>
        <h2 class={s.title}>{props.title}</h2>
        <p class={s.message}>{props.message}</p>
      </div>
      <div class={s.actions}>
        <DialogButton
          kind="cancel"
          label={S.current.fit_common_btn_cancel}
          radius={10}
          press={paletteVar("textColor30")}
          onClick={popCurrentRoute}
        />
        <DialogButton
          kind="confirm"
          label={props.confirmLabel}
          radius={10}
          press={paletteVar("mainColor")}
          onClick={props.onConfirm}
        />
      </div>
    </div>
  );
}

export interface AppDialogProps {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm(): void;
}

/** A message with two pill buttons: the cancel label closes it, the confirm callback decides. */
export function AppDialog(props: AppDialogProps) {
  return (
    <div class={s.frame} data-dialog="app">
      <div class={s.content}>
        <p class={s.appMessage}>{props.message}</p>
      </div>
      <div class={s.actions}>
        <DialogButton
          kind="cancel"
          label={props.cancelLabel}
          radius={22}
          press={paletteVar("lineColor")}
          onClick={popCurrentRoute}
        />
        <DialogButton
          kind="confirm"
          label={props.confirmLabel}
          radius={22}
          press={paletteVar("lineColor")}
          onClick={props.onConfirm}
        />
      </div>
    </div>
  );
}

export interface TopBarButtonProps {
  tint?: Color;
  onTap?: () => void;
  /** A cross instead of the back arrow. */
  closeMode?: boolean;
  label?: string;
}

/** The leading button of a page's top bar: back arrow or cross, 28 wide, centred in a 56 × 56 box. */
export function TopBarButton(props: TopBarButtonProps) {
  return (
    <div class={s.box56}>
      <button
        type="button"
        class={`${s.round} ${s.splash28}`}
        aria-label={props.label ?? (props.closeMode ? "Close" : "Back")}
        onClick={props.onTap ?? popCurrentRoute}
        data-testid="top-bar-button"
      >
        <SvgIcon name={props.closeMode ? "icon_close.svg" : "back.svg"} width={28} color={props.tint} />
      </button>
    </div>
  );
}

/** The round close button over full-screen pages: the cross in its own colours, at 70 %. */
export function CloseButtonBox(props: { onTap?: () => void }) {
  return (
    <div class={s.box46}>
      <button
        type="button"
        class={`${s.round} ${s.splash23} ${s.dim}`}
        aria-label="Close"
        onClick={props.onTap ?? popCurrentRoute}
      >
        <SvgIcon name="icon_close.svg" width={24} keepOwnColors />
      </button>
    </div>
  );
}

/** The round back button over full-screen pages: a white left arrow. */
export function BackButtonBox(props: { onTap?: () => void }) {
  return (
    <div class={s.box46}>
      <button
        type="button"
        class={`${s.round} ${s.splash23}`}
        aria-label="Back"
        onClick={props.onTap ?? popCurrentRoute}
      >
        <SvgIcon name="icon_left.svg" width={24} color={0xffffffff} />
      </button>
    </div>
  );
}

/** A page's top bar: the back button (or `leading`) and the title in bold 20. */
export function AppTopBar(props: {
  title: string;
  leading?: ComponentChildren;
  actions?: ComponentChildren;
}) {
  return (
    <header class={s.topBar}>
      {props.leading ?? <TopBarButton />}
      <h1 class={s.topBarTitle}>{props.title}</h1>
      {props.actions}
    </header>
  );
}
