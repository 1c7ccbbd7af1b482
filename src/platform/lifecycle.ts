// App lifecycle, platform brightness and locales, and the observers of the UI binding that hear them.
// The browser drives it through page visibility; the host and tests drive it through setLifecycleState.

import { type ReadonlySignal, signal } from "@preact/signals-core";
import { Registry } from "./registry";

/** Lifecycle states, numbered in the UI toolkit's order. */
export const AppLifecycleState = {
  resumed: 0,
  inactive: 1,
  paused: 2,
  detached: 3,
  hidden: 4,
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type Brightness = "light" | "dark";

/** An observer of the UI binding; every hook is optional. */
export interface BindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangeLocales?(locales: readonly string[]): void;
  didChangePlatformBrightness?(): void;
}

const { resumed, inactive, paused, detached, hidden } = AppLifecycleState;
const known = new Set<number>(Object.values(AppLifecycleState));

// The path between the foreground and the background; a jump along it passes every state between,
// so an observer waiting for "paused" or "inactive" never misses it.
const ladder: readonly AppLifecycleState[] = [resumed, inactive, hidden, paused];

function steps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  if (to === detached || from === detached) return [to];
  const a = ladder.indexOf(from);
  const b = ladder.indexOf(to);
  const dir = b > a ? 1 : -1;
  const out: AppLifecycleState[] = [];
  for (let i = a + dir; i !== b + dir; i += dir) out.push(ladder[i]);
  return out;
}

function report(e: unknown): void {
  // Surface through the global error hooks without stopping the remaining observers.
  queueMicrotask(() => {
    throw e;
  });
}

type Events = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/** The parts of `window` the lifecycle listens to; a fake in tests. */
export interface LifecycleWindow extends Events {
  document: Events & { readonly visibilityState: string };
  navigator?: { readonly languages?: readonly string[]; readonly language?: string };
  matchMedia?(query: string): Events & { readonly matches: boolean };
}

function languagesOf(win: LifecycleWindow): readonly string[] {
  const n = win.navigator;
  return n?.languages?.length ? n.languages : n?.language ? [n.language] : [];
}

export class AppLifecycle {
  /** The process-wide lifecycle, attached to the page when there is one. */
  static get instance(): AppLifecycle {
    return Registry.findOrPut(AppLifecycle, () => {
      const lifecycle = new AppLifecycle();
      if (typeof window !== "undefined" && typeof document !== "undefined") {
        lifecycle.attach(window as unknown as LifecycleWindow);
      }
      return lifecycle;
    });
  }

  private readonly _state = signal<AppLifecycleState>(resumed);
  private readonly _brightness = signal<Brightness>("light");
  private readonly _locales = signal<readonly string[]>([]);
  private readonly observers: BindingObserver[] = [];
  private detachFn: (() => void) | undefined;

  readonly state: ReadonlySignal<AppLifecycleState> = this._state;
  readonly platformBrightness: ReadonlySignal<Brightness> = this._brightness;
  readonly locales: ReadonlySignal<readonly string[]> = this._locales;

  addObserver(observer: BindingObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: BindingObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i < 0) return false;
    this.observers.splice(i, 1);
    return true;
  }

  /** Moves to `state`, passing through the states between; observers hear each one. */
  setLifecycleState(state: AppLifecycleState): void {
    if (!known.has(state)) throw new TypeError(`unknown lifecycle state: ${state}`);
    for (const s of steps(this._state.peek(), state)) {
      this._state.value = s;
      this.notify((o) => o.didChangeAppLifecycleState?.(s));
      if (this._state.peek() !== s) return; // an observer moved on; its own move told the rest
    }
  }

  setPlatformBrightness(brightness: Brightness): void {
    if (this._brightness.peek() === brightness) return;
    this._brightness.value = brightness;
    this.notify((o) => o.didChangePlatformBrightness?.());
  }

  setLocales(locales: readonly string[]): void {
    const next = Object.freeze([...locales]);
    const prev = this._locales.peek();
    if (prev.length === next.length && prev.every((l, i) => l === next[i])) return;
    this._locales.value = next;
    this.notify((o) => o.didChangeLocales?.(next));
  }

  /** Follows the page's visibility, colour scheme and languages. Returns the detach function. */
  attach(win: LifecycleWindow): () => void {
    this.detach();
    const doc = win.document;
    const onVisibility = () => this.setLifecycleState(doc.visibilityState === "hidden" ? paused : resumed);
    const onPageHide = () => this.setLifecycleState(paused);
    const onPageShow = () => {
      if (doc.visibilityState !== "hidden") this.setLifecycleState(resumed);
    };
    const readLocales = () => this.setLocales(languagesOf(win));
    const dark = win.matchMedia?.("(prefers-color-scheme: dark)");
    const onScheme = () => this.setPlatformBrightness(dark?.matches ? "dark" : "light");

    // Starting values are taken silently: observers hear only later changes.
    this._state.value = doc.visibilityState === "hidden" ? paused : resumed;
    this._brightness.value = dark?.matches ? "dark" : "light";
    this._locales.value = Object.freeze([...languagesOf(win)]);

    doc.addEventListener("visibilitychange", onVisibility);
    win.addEventListener("pagehide", onPageHide);
    win.addEventListener("pageshow", onPageShow);
    win.addEventListener("languagechange", readLocales);
    dark?.addEventListener("change", onScheme);
    this.detachFn = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onPageHide);
      win.removeEventListener("pageshow", onPageShow);
      win.removeEventListener("languagechange", readLocales);
      dark?.removeEventListener("change", onScheme);
    };
    return () => this.detach();
  }

  /** Leaves the page (at `Registry.reset()`). */
  dispose(): void {
    this.detach();
  }

  detach(): void {
    this.detachFn?.();
    this.detachFn = undefined;
  }

  private notify(call: (o: BindingObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        report(e);
      }
    }
  }
}
