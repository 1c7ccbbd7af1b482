// The HOME tab's page: the home feed controller's cards in one list, the drag past its end that leads
// to FEED, and the back press that opens the exit dialog. The list shows up at once as placeholders of
// the slot heights; the cards' code (with their actions) comes with one import, and the cards are
// built one per frame as they come within 500 px of the visible area.
import "@preact/signals";
import { type Signal, signal } from "@preact/signals-core";
import { useEffect, useRef, useState } from "preact/hooks";
import { AdController } from "../../ads/adController";
import type { HomePageCard } from "../../core/homePageCard";
import { runInBackground } from "../../platform/background";
import { clock, delay } from "../../platform/clock";
import { useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { HomeFeedController } from "./homeFeedController";
import { onHomeBackPressed, onHomeLoadMore } from "./homeNavigation";
import s from "./homePage.module.css";
import { FIXED_BOX_KINDS, homeSlotHeight } from "./homeSlots";

type CardViews = typeof import("./homeCardViews");

export const HOME_PAGE_NAME = "home";

/** How far below the visible area cards are built ahead. */
const BUILD_AHEAD_PX = 500;
/** Cards built after a frame go on in later tasks for this long, then wait for the next frame. */
const FRAME_BUDGET_MS = 16;
/** The cards' code; the start signal fetches it early, so it is there by the root page's first frame. */
export function prefetchHomeCards(): Promise<CardViews> {
  return import("./homeCardViews");
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else delay(16, fn);
}

export class HomePageState implements PageState {
  readonly controller = HomeFeedController.instance;
  /** The cards' code, once it has arrived. */
  readonly views = signal<CardViews | undefined>(undefined);
  // One flag per kind, so building a card redraws its own slot only; a built card stays built.
  private readonly builtFlags = new Map<HomePageCard, Signal<boolean>>();
  private readonly near = new Set<HomePageCard>();
  private readonly slots = new Map<Element, HomePageCard>();
  private observer: IntersectionObserver | undefined;

  /** Whether the card of a kind has been built; reading it in a view redraws the view when it is. */
  built(kind: HomePageCard): Signal<boolean> {
    let flag = this.builtFlags.get(kind);
    if (!flag) {
      flag = signal(false);
      this.builtFlags.set(kind, flag);
    }
    return flag;
  }
  private framePending = false;
  private disposed = false;
  private started = false;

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
      this.markNearNow(scroller);
    } else {
      for (const kind of this.slots.values()) this.near.add(kind);
    }
    runInBackground(
      "shell",
      prefetchHomeCards().then((views) => {
        if (this.disposed) return;
        this.views.value = views;
        this.scheduleBuild();
      }),
      "loading the home cards",
    );
  }

  /** The slots in reach right now, so the first cards need not wait for the observer's first notice. */
  private markNearNow(scroller: HTMLElement): void {
    if (scroller.clientHeight === 0) return; // not laid out: the observer tells once it is
    const reach = scroller.getBoundingClientRect().bottom + BUILD_AHEAD_PX;
    for (const [el, kind] of this.slots) if (el.getBoundingClientRect().top < reach) this.near.add(kind);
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
    else if (!this.built(kind).peek()) {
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

  /**
   * Builds the near cards after the next frame, one per task; a card that would start more than a
   * frame's time after the frame waits for the next one, so no frame holds much of the list's work.
   */
  private scheduleBuild(): void {
    if (this.framePending || this.disposed || !this.views.peek()) return;
    if (!this.nextToBuild()) return;
    this.framePending = true;
    nextFrame(() => {
      const frameStart = clock.monotonicMillis();
      const step = () => {
        if (this.disposed) return;
        const next = this.nextToBuild();
        if (next === undefined) {
          this.framePending = false;
          return;
        }
        this.built(next).value = true;
        if (clock.monotonicMillis() - frameStart < FRAME_BUDGET_MS) {
          delay(0, step);
        } else {
          this.framePending = false;
          this.scheduleBuild();
        }
      };
      step();
    });
  }

  private nextToBuild(): HomePageCard | undefined {
    return this.controller.displayedCards.find((k) => this.near.has(k) && !this.built(k).peek());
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
  const built = views !== undefined && state.built(kind).value;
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

/** The drag past the end comes with the cards' code; until then the list has no end to pass. */
function ListEnd({ state }: { state: HomePageState }) {
  const views = state.views.value;
  const scroller = state.controller.scrollController.value;
  if (!views || !scroller) return null;
  return <views.LoadMoreFooter scroller={scroller} onLoadMore={onHomeLoadMore} />;
}

export function HomePage() {
  const state = usePageState(() => new HomePageState());
  const c = state.controller;
  useWillPop(onHomeBackPressed);
  // The whole list rebuilds on these.
  c.planRefreshSignal.value;
  AdController.instance.isOrganic.value;
  // One ref function for the page's life: a new one each render would unset and set the element.
  const [setScroller] = useState(() => (el: HTMLDivElement | null) => {
    if (el && c.scrollController.peek() !== el) c.scrollController.value = el;
  });
  return (
    <div class={s.page} data-page={HOME_PAGE_NAME}>
      <div ref={setScroller} class={s.list} data-home-list>
        {c.displayedCards.map((kind) => (
          <HomeSlot key={kind} kind={kind} state={state} />
        ))}
        <ListEnd state={state} />
      </div>
    </div>
  );
}
HomePage.displayName = HOME_PAGE_NAME;
