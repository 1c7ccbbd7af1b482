// The HOME tab's page: the home feed controller's cards in one list, the drag past its end that leads
// to FEED, and the back press that opens the exit dialog. The list shows up at once as placeholders of
// the slot heights; the cards' code (with their actions) comes with one import, and the cards are
// built one per frame as they come within 500 px of the visible area.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { AdController } from "../../ads/adController";
import type { HomePageCard } from "../../core/homePageCard";
import { runInBackground } from "../../platform/background";
import { delay } from "../../platform/clock";
import { useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import { HomeFeedController } from "./homeFeedController";
import { onHomeBackPressed, onHomeLoadMore } from "./homeNavigation";
import s from "./homePage.module.css";
import { FIXED_BOX_KINDS, homeSlotHeight } from "./homeSlots";

type CardViews = typeof import("./homeCardViews");

export const HOME_PAGE_NAME = "home";

/** How far below the visible area cards are built ahead. */
const BUILD_AHEAD_PX = 500;
/** A drag this far past the end of the list opens FEED. */
const LOAD_MORE_DRAG_PX = 50;
function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else delay(16, fn);
}

export class HomePageState implements PageState {
  readonly controller = HomeFeedController.instance;
  /** The cards' code, once it has arrived. */
  readonly views = signal<CardViews | undefined>(undefined);
  /** The kinds whose card has been built; a built card stays built. */
  readonly built = signal<ReadonlySet<HomePageCard>>(new Set());
  /** How far the user drags past the end of the list; 0 while not dragging. */
  readonly footerPull = signal(0);
  private readonly near = new Set<HomePageCard>();
  private readonly slots = new Map<Element, HomePageCard>();
  private observer: IntersectionObserver | undefined;
  private framePending = false;
  private disposed = false;
  private drag: { startY: number } | undefined;
  private started = false;
  /** A drag ended: the click that follows it is not a tap on the card under the pointer. */
  swallowClick = false;

  constructor() {
    // Made when the root page first builds its tabs: the home start runs here, so the first build
    // already has the cards of the gender.
    this.controller.startHomePage();
  }

  start(): void {
    this.started = true;
    const scroller = this.controller.scrollController.peek();
    if (typeof IntersectionObserver === "function" && scroller) {
      this.observer = new IntersectionObserver((entries) => this.onIntersections(entries), {
        root: scroller,
        rootMargin: `0px 0px ${BUILD_AHEAD_PX}px 0px`,
      });
      for (const el of this.slots.keys()) this.observer.observe(el);
    } else {
      for (const kind of this.slots.values()) this.near.add(kind);
    }
    runInBackground(
      "shell",
      import("./homeCardViews").then((views) => {
        if (this.disposed) return;
        this.views.value = views;
        this.scheduleBuild();
      }),
      "loading the home cards",
    );
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
  }

  /** A slot's element, as it mounts (el) and unmounts (null). */
  trackSlot(kind: HomePageCard, el: Element | null, previous: Element | null): void {
    if (previous) {
      this.slots.delete(previous);
      this.observer?.unobserve(previous);
    }
    if (!el) return;
    this.slots.set(el, kind);
    if (!this.started) return; // start() takes the slots mounted before it
    if (this.observer) this.observer.observe(el);
    else if (!this.built.peek().has(kind)) {
      this.near.add(kind);
      this.scheduleBuild();
    }
  }

  private onIntersections(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const kind = this.slots.get(e.target);
      if (kind !== undefined && e.isIntersecting) this.near.add(kind);
    }
    this.scheduleBuild();
  }

  /** Builds the next near card in the next frame, then the one after in the frame after. */
  private scheduleBuild(): void {
    if (this.framePending || this.disposed || !this.views.peek()) return;
    const built = this.built.peek();
    if (!this.controller.displayedCards.some((k) => this.near.has(k) && !built.has(k))) return;
    this.framePending = true;
    nextFrame(() => {
      this.framePending = false;
      if (this.disposed) return;
      const done = this.built.peek();
      const next = this.controller.displayedCards.find((k) => this.near.has(k) && !done.has(k));
      if (next === undefined) return;
      this.built.value = new Set([...done, next]);
      this.scheduleBuild();
    });
  }

  private atEnd(): boolean {
    const el = this.controller.scrollController.peek();
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }

  onPointerDown(e: PointerEvent): void {
    this.swallowClick = false;
    this.drag = this.atEnd() ? { startY: e.clientY } : undefined;
  }

  onPointerMove(e: PointerEvent): void {
    if (!this.drag) return;
    this.footerPull.value = Math.max(0, this.drag.startY - e.clientY);
  }

  onPointerUp(): void {
    if (!this.drag) return;
    this.drag = undefined;
    const pull = this.footerPull.peek();
    this.footerPull.value = 0;
    if (pull > 4) this.swallowClick = true;
    // The load ends at once: every drag past the end leads to FEED.
    if (pull >= LOAD_MORE_DRAG_PX) onHomeLoadMore();
  }
}

function HomeSlot(props: { kind: HomePageCard; state: HomePageState }) {
  const { kind, state } = props;
  const el = useRef<HTMLDivElement>(null);
  const seen = useRef<Element | null>(null);
  useEffect(() => {
    state.trackSlot(kind, el.current, seen.current);
    seen.current = el.current;
    return () => state.trackSlot(kind, null, seen.current);
  }, [state, kind]);
  const h = homeSlotHeight(kind);
  const views = state.views.value;
  const built = views !== undefined && state.built.value.has(kind);
  const attrs = { ref: el, "data-home-slot": kind, "data-built": built ? "true" : "false" };
  if (!built) return <div {...attrs} class={s.placeholder} style={{ height: `${h}px` }} />;
  if (FIXED_BOX_KINDS.has(kind)) {
    return (
      <div {...attrs} class={s.fixedBox} style={{ height: `${h}px` }}>
        <views.HomeCardOfKind kind={kind} />
      </div>
    );
  }
  return (
    <div {...attrs} class={s.slot}>
      <views.HomeCardOfKind kind={kind} />
    </div>
  );
}

function LoadMoreFooter({ state }: { state: HomePageState }) {
  const pull = state.footerPull.value;
  const footer = useRef<HTMLDivElement>(null);
  // While the footer grows, the list stays scrolled to its end, so the drag shows it.
  useLayoutEffect(() => {
    if (pull <= 0) return;
    const list = state.controller.scrollController.peek();
    if (list) list.scrollTop = list.scrollHeight;
  }, [pull, state]);
  return (
    <div
      ref={footer}
      class={s.footer}
      style={{ height: `${pull}px` }}
      data-home-footer={pull > 0 ? "drag" : "idle"}
    >
      {pull > 0 && (
        <div class={s.footerContent}>
          <span class={s.footerText}>{S.current.fit_home_txt_discoverfeed}</span>
          <SvgIcon name="icon_chevron_up.svg" width={20} height={20} />
        </div>
      )}
    </div>
  );
}

export function HomePage() {
  const state = usePageState(() => new HomePageState());
  const c = state.controller;
  useWillPop(onHomeBackPressed);
  // The whole list rebuilds on these.
  c.planRefreshSignal.value;
  AdController.instance.isOrganic.value;
  const setScroller = (el: HTMLDivElement | null) => {
    if (c.scrollController.peek() !== el) c.scrollController.value = el;
  };
  const up = () => state.onPointerUp();
  const onClickCapture = (e: MouseEvent) => {
    if (!state.swallowClick) return;
    state.swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div class={s.page} data-page={HOME_PAGE_NAME}>
      <div
        ref={setScroller}
        class={s.list}
        data-home-list
        onPointerDown={(e) => state.onPointerDown(e)}
        onPointerMove={(e) => state.onPointerMove(e)}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerLeave={up}
        onClickCapture={onClickCapture}
      >
        {c.displayedCards.map((kind) => (
          <HomeSlot key={kind} kind={kind} state={state} />
        ))}
        <LoadMoreFooter state={state} />
      </div>
    </div>
  );
}
HomePage.displayName = HOME_PAGE_NAME;
