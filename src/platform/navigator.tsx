// The page stack of the app's one navigator. Pages, dialogs and bottom sheets are all routes, so the
// host's back closes whichever is on top and route observers see every change.

// The view below reads signals while rendering; this import makes components re-render on them.
import { Registry } from "./registry";
import "@preact/signals";
import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { type ComponentChildren, type ComponentType, createContext, h } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { delay, type TimerHandle } from "./clock";
import { addPostFrameCallback } from "./frame";
import { listen } from "./listen";
import s from "./navigator.module.css";

export type Transition = "rightToLeft" | "fade" | "bottomUp" | "none";

/** How long each transition runs, in milliseconds. */
export const transitionMillis: Readonly<Record<Transition, number>> = {
  rightToLeft: 300,
  fade: 200,
  bottomUp: 250,
  none: 0,
};

export interface PopupOptions {
  /** CSS colour of the barrier behind the popup; transparent when absent. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the popup (through its back guards). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** Where the content sits: centred (dialogs), at the bottom (sheets) or filling the screen. */
  align?: "center" | "bottom" | "fill";
}

export interface PopupSettings {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly align: "center" | "bottom" | "fill";
}

/** Answers whether the route may close on a back request. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteOptions {
  name?: string;
  args?: unknown;
  /** Defaults to the navigator's default for pages, fade for popups and bottom-up for sheets. */
  transition?: Transition;
  /** Makes the route a popup (dialog or sheet): the route beneath stays visible. */
  popup?: boolean | PopupOptions;
  onWillPop?: WillPop;
}

export type RouteEnd = "popped" | "replaced" | "removed";

export interface Route<R = unknown> {
  readonly id: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly content: ComponentChildren;
  readonly transition: Transition;
  /** Popup settings with their defaults filled in; undefined for a page. */
  readonly popup: PopupSettings | undefined;
  /** False for popups: the route beneath shows through. */
  readonly opaque: boolean;
  readonly isCurrent: ReadonlySignal<boolean>;
  readonly isFirst: ReadonlySignal<boolean>;
  /** How the route left the stack; undefined while it is on it. */
  readonly endedBy: RouteEnd | undefined;
  /** Settles when the route leaves the stack: with the popped result, else undefined. */
  readonly result: Promise<R | undefined>;
  /** Adds a back guard; returns its removal. */
  addWillPop(guard: WillPop): () => void;
}

export interface RouteObserver {
  /** `previousRoute` is the route beneath the pushed one. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  /** `previousRoute` is the route that was beneath the removed one. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteFactory = (args: unknown) => ComponentChildren;

type PageType<P> = ComponentType<P> & { displayName?: string };

/**
 * The route name a page gets from `replaceWithPage`: "/" and the page's type name. Minified builds
 * rename functions, so a page opened this way sets `displayName`.
 */
export function pageRouteName(page: PageType<never>): string {
  return `/${page.displayName || page.name}`;
}

function report(e: unknown): void {
  // Surface through the global error hooks without breaking the navigation in progress.
  queueMicrotask(() => {
    throw e;
  });
}

let nextId = 1;

class Entry<R = unknown> implements Route<R> {
  readonly id = nextId++;
  readonly isCurrent: ReadonlySignal<boolean>;
  readonly isFirst: ReadonlySignal<boolean>;
  readonly result: Promise<R | undefined>;
  readonly guards = new Set<WillPop>();
  endedBy: RouteEnd | undefined;
  private settle!: (value: unknown) => void;

  constructor(
    stack: ReadonlySignal<readonly Route[]>,
    readonly content: ComponentChildren,
    readonly name: string | undefined,
    readonly args: unknown,
    readonly transition: Transition,
    readonly popup: Route["popup"],
  ) {
    this.isCurrent = computed(() => stack.value.at(-1) === this);
    this.isFirst = computed(() => stack.value[0] === this);
    this.result = new Promise<unknown>((resolve) => {
      this.settle = resolve;
    }) as Promise<R | undefined>;
  }

  get opaque(): boolean {
    return this.popup === undefined;
  }

  addWillPop(guard: WillPop): () => void {
    const own = () => guard(); // the same function may guard twice; each removal takes its own
    this.guards.add(own);
    return () => this.guards.delete(own);
  }

  end(how: RouteEnd, value?: unknown): void {
    this.endedBy = how;
    this.settle(value);
  }
}

export class AppNavigator {
  static get instance(): AppNavigator {
    return Registry.findOrPut(AppNavigator, () => new AppNavigator());
  }

  private readonly stack = signal<readonly Entry[]>([]);
  private readonly _defaultTransition = signal<Transition>("rightToLeft");
  private readonly observers: RouteObserver[] = [];
  private readonly named = new Map<string, { factory: RouteFactory; options: RouteOptions }>();
  private readonly queue: (() => void)[] = [];
  private notifying = false;
  private firstPageShown = false;
  private firstPageDone: (() => void) | undefined;
  private readonly firstPage = new Promise<void>((resolve) => {
    this.firstPageDone = resolve;
  });

  readonly routes: ReadonlySignal<readonly Route[]> = this.stack;
  readonly currentRoute: ReadonlySignal<Route | undefined> = computed(() => this.stack.value.at(-1));
  /** Whether there is a route to go back to. */
  readonly canPop: ReadonlySignal<boolean> = computed(() => this.stack.value.length > 1);
  readonly defaultTransition: ReadonlySignal<Transition> = this._defaultTransition;

  /**
   * Resolves one frame after the frame that shows the first page (at once after that), so that work
   * no first page needs waits until the page is on the screen and has answered its first input.
   */
  firstPageDrawn(): Promise<void> {
    return this.firstPage;
  }

  setDefaultTransition(transition: Transition): void {
    this._defaultTransition.value = transition;
  }

  addObserver(observer: RouteObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: RouteObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
    return i >= 0;
  }

  registerRoute(
    name: string,
    factory: RouteFactory,
    options: Omit<RouteOptions, "name" | "args"> = {},
  ): void {
    this.named.set(name, { factory, options });
  }

  /** Puts `page` on top. Resolves with the result it is popped with, or undefined. */
  push<R = unknown>(page: ComponentChildren, options: RouteOptions = {}): Promise<R | undefined> {
    const route = this.create<R>(page, options);
    const previous = this.top();
    this.stack.value = [...this.stack.peek(), route];
    if (!this.firstPageShown) {
      this.firstPageShown = true;
      addPostFrameCallback(() => addPostFrameCallback(() => this.firstPageDone?.()));
    }
    this.emit((o) => o.didPush?.(route, previous));
    return route.result;
  }

  /** Pushes a registered route; rejects when no route has that name. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const found = this.named.get(name);
    if (!found) return Promise.reject(new Error(`No route is registered as "${name}"`));
    let page: ComponentChildren;
    try {
      page = found.factory(args);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.push<R>(page, { ...found.options, name, args });
  }

  /** Replaces the top route (the old one settles with `result`); pushes when the stack is empty. */
  replace<R = unknown>(
    page: ComponentChildren,
    options: RouteOptions & { result?: unknown } = {},
  ): Promise<R | undefined> {
    const old = this.top();
    if (!old) return this.push<R>(page, options);
    const route = this.create<R>(page, options);
    this.stack.value = [...this.stack.peek().slice(0, -1), route];
    old.end("replaced", options.result);
    this.emit((o) => o.didReplace?.(route, old));
    return route.result;
  }

  /**
   * Replaces the top route with `Page` under the route name "/" + its type name, without a transition.
   * Does nothing when that route is already the current one. Returns whether it replaced.
   */
  replaceWithPage<P>(Page: PageType<P>, props?: P): boolean {
    const name = pageRouteName(Page as PageType<never>);
    if (this.top()?.name === name) return false;
    void this.replace(h(Page as ComponentType<P & object>, (props ?? {}) as P & object), {
      name,
      transition: "none",
    });
    return true;
  }

  /** Closes the top route with `result`. At the first route it does nothing and returns false. */
  pop(result?: unknown): boolean {
    const stack = this.stack.peek();
    if (stack.length < 2) return false;
    const route = stack[stack.length - 1];
    this.stack.value = stack.slice(0, -1);
    route.end("popped", result);
    this.emit((o) => o.didPop?.(route, this.top()));
    return true;
  }

  /** Pops, one by one, every route above the first. */
  popUntilFirst(): void {
    while (this.pop()) {}
  }

  /** Takes `route` out of the stack wherever it is. The last route stays. */
  remove(route: Route): boolean {
    const stack = this.stack.peek();
    const i = stack.indexOf(route as Entry);
    if (i < 0 || stack.length < 2) return false;
    this.stack.value = stack.filter((r) => r !== route);
    stack[i].end("removed");
    this.emit((o) => o.didRemove?.(route, stack[i - 1]));
    return true;
  }

  /**
   * The host's back: asks the top route's guards, then pops it. Resolves false when nothing was done
   * and the first route allows leaving, so the host may close the app.
   */
  async handleBack(): Promise<boolean> {
    const route = this.top();
    if (!route) return false;
    for (const guard of [...route.guards]) {
      try {
        if (!(await guard())) return true;
      } catch (e) {
        report(e);
        return true;
      }
    }
    if (route.endedBy !== undefined || route !== this.top()) return true; // it changed meanwhile
    return this.pop();
  }

  private top(): Entry | undefined {
    return this.stack.peek().at(-1);
  }

  private create<R>(page: ComponentChildren, o: RouteOptions): Entry<R> {
    const p = o.popup === true ? {} : o.popup || undefined;
    const popup: PopupSettings | undefined = p && {
      barrierColor: p.barrierColor ?? "transparent",
      barrierDismissible: p.barrierDismissible ?? false,
      barrierLabel: p.barrierLabel,
      align: p.align ?? "center",
    };
    const transition =
      o.transition ??
      (!popup ? this._defaultTransition.peek() : popup.align === "bottom" ? "bottomUp" : "fade");
    const route = new Entry<R>(this.stack, page, o.name, o.args, transition, popup);
    if (o.onWillPop) route.addWillPop(o.onWillPop);
    return route;
  }

  // Observers hear changes in the order they happened, also when one of them navigates.
  private emit(call: (o: RouteObserver) => void): void {
    this.queue.push(() => {
      for (const o of [...this.observers]) {
        try {
          call(o);
        } catch (e) {
          report(e);
        }
      }
    });
    if (this.notifying) return;
    this.notifying = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) next();
    } finally {
      this.notifying = false;
    }
  }
}

const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling component is shown in (undefined outside the navigator). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Guards the enclosing route against back requests while the component is mounted. */
export function useWillPop(guard: WillPop): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}

/**
 * Guards back while mounted: on the page's own route, or, laid over every page without a route, on
 * whichever route is on top at the time.
 */
export function useBackGuard(guard: () => boolean): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (route) return route.addWillPop(() => latest.current());
    let remove: (() => void) | undefined;
    const attach = (top: Route | undefined) => {
      remove?.();
      remove = top?.addWillPop(() => latest.current());
    };
    const navigator = AppNavigator.instance;
    attach(navigator.currentRoute.peek());
    const stop = listen(navigator.currentRoute, attach);
    return () => {
      stop();
      remove?.();
    };
  }, [route]);
}

type Phase = "enter" | "idle" | "exit" | "under";
type Leaving = { route: Route; index: number; phase: "exit" | "under"; millis: number };

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

const animation: Record<Exclude<Transition, "none">, [enter: string, exit: string]> = {
  rightToLeft: [s.slideIn, s.slideOut],
  fade: [s.fadeIn, s.fadeOut],
  bottomUp: [s.riseIn, s.sinkOut],
};

// A timer ends an animation a little after its CSS end, so no frame shows the page half-way.
const SETTLE_MARGIN = 34;

/**
 * Renders the navigator's stack. Routes under the top stay mounted but hidden; popups show the route
 * beneath them; entering and leaving routes slide or fade unless the user asked for reduced motion.
 */
export function NavigatorView({ navigator = AppNavigator.instance }: { navigator?: AppNavigator }) {
  const routes = navigator.routes.value;
  const [, rerender] = useState(0);
  const m = useRef({
    seen: routes,
    entering: new Map<Route, number>(), // route -> animation length
    leaving: [] as Leaving[],
    timers: new Map<object, TimerHandle>(),
  }).current;

  if (m.seen !== routes) {
    const animate = !reducedMotion();
    m.seen.forEach((r, index) => {
      if (!animate || routes.includes(r)) return;
      if (r.endedBy === "replaced") {
        const next = routes[index];
        if (next && next.transition !== "none" && !m.seen.includes(next)) {
          m.leaving.push({ route: r, index, phase: "under", millis: transitionMillis[next.transition] });
        }
      } else if (r.transition !== "none") {
        m.leaving.push({ route: r, index, phase: "exit", millis: transitionMillis[r.transition] });
      }
    });
    for (const r of routes) {
      if (animate && r.transition !== "none" && !m.seen.includes(r)) {
        m.entering.set(r, transitionMillis[r.transition]);
      }
    }
    m.seen = routes;
  }

  useEffect(() => {
    const settle = (key: object, millis: number, done: () => void) => {
      if (m.timers.has(key)) return;
      m.timers.set(
        key,
        delay(millis + SETTLE_MARGIN, () => {
          m.timers.delete(key);
          done();
          rerender((n) => n + 1);
        }),
      );
    };
    for (const l of m.leaving) settle(l, l.millis, () => m.leaving.splice(m.leaving.indexOf(l), 1));
    for (const [route, millis] of m.entering) settle(route, millis, () => m.entering.delete(route));
  });
  useEffect(
    () => () => {
      for (const t of m.timers.values()) t.cancel();
    },
    [m],
  );

  const items: { route: Route; phase: Phase }[] = routes.map((route) => ({
    route,
    phase: m.entering.has(route) ? "enter" : "idle",
  }));
  for (const l of [...m.leaving].sort((a, b) => a.index - b.index)) {
    items.splice(Math.min(l.index, items.length), 0, { route: l.route, phase: l.phase });
  }
  // Everything beneath the highest settled page is covered, so it is hidden.
  let floor = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    const { route, phase } = items[i];
    if (route.opaque && (phase === "idle" || phase === "under")) {
      floor = i;
      break;
    }
  }

  // Under the top dialog or sheet everything is inert: assistive technology and Tab stay inside it.
  let modal = -1;
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].route.popup && items[i].phase !== "exit") {
      modal = i;
      break;
    }
  }

  // Beneath a route that is still closing nothing takes input: a second tap meant for the closing
  // page (its back button, say) must not land on the page below and close that one too.
  let closing = -1;
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i].phase === "exit") {
      closing = i;
      break;
    }
  }

  return (
    <div class={s.navigator}>
      {items.map(({ route, phase }, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          phase={phase}
          hidden={i < floor}
          // A route off the stack that is still sliding away is gone for input and assistive
          // technology: while it shows, the same route name may already be open again above it.
          inert={i < floor || i < modal || i < closing || phase === "exit" || phase === "under"}
          navigator={navigator}
        />
      ))}
    </div>
  );
}

/** A dialog's box: it takes focus when it opens and gives it back to where it was when it closes. */
function DialogBox(props: { class: string; label: string | undefined; children: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A control inside that already has focus (a picker's wheel, say) keeps it.
    if (box.current && !box.current.contains(document.activeElement))
      box.current.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={box} class={props.class} role="dialog" aria-modal="true" aria-label={props.label} tabIndex={-1}>
      {props.children}
    </div>
  );
}

function RouteLayer(props: {
  route: Route;
  phase: Phase;
  hidden: boolean;
  inert: boolean;
  navigator: AppNavigator;
}) {
  const { route, phase, hidden, navigator } = props;
  const anim =
    route.transition === "none" || (phase !== "enter" && phase !== "exit")
      ? undefined
      : animation[route.transition][phase === "enter" ? 0 : 1];
  const body = <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>;
  const layer = [s.layer, hidden && s.hidden, phase === "exit" && s.leaving].filter(Boolean).join(" ");
  const style = `--nav-ms:${transitionMillis[route.transition]}ms`;
  const popup = route.popup;
  if (!popup) {
    return (
      <div
        class={anim ? `${layer} ${anim}` : layer}
        style={style}
        data-route={route.name}
        inert={props.inert}
      >
        {body}
      </div>
    );
  }
  const onBarrier = () => {
    if (popup.barrierDismissible && navigator.currentRoute.peek() === route) void navigator.handleBack();
  };
  const fade = phase === "enter" ? s.fadeIn : phase === "exit" ? s.fadeOut : undefined;
  return (
    <div class={layer} style={style} data-route={route.name} inert={props.inert}>
      <div
        class={fade ? `${s.barrier} ${fade}` : s.barrier}
        style={{ background: popup.barrierColor }}
        aria-hidden="true"
        onClick={onBarrier}
      />
      <DialogBox class={[s.popup, s[popup.align], anim].filter(Boolean).join(" ")} label={popup.barrierLabel}>
        {body}
      </DialogBox>
    </div>
  );
}
