// When the home cards are built: one per task after a frame, as their slots come within 500 px of the
// list's visible area. It comes with the cards' code, since no card can be built before that is there.
import type { HomePageCard } from "../../core/homePageCard";
import { clock, delay } from "../../platform/clock";

/** How far below the visible area cards are built ahead. */
const BUILD_AHEAD_PX = 500;
/** Cards built after a frame go on in later tasks for this long, then wait for the next frame. */
const FRAME_BUDGET_MS = 16;

/** What the builder reads from and sets on the home page's state. */
export interface HomeCardSlots {
  /** The list's scrolling element, once mounted. */
  scroller(): HTMLElement | null;
  /** The mounted slots' elements with their kinds. */
  readonly slots: ReadonlyMap<Element, HomePageCard>;
  /** The kinds in the list's order. */
  order(): readonly HomePageCard[];
  isBuilt(kind: HomePageCard): boolean;
  markBuilt(kind: HomePageCard): void;
  /** Every card near the view is built (called each time the builder runs out of near cards). */
  nearCardsBuilt(): void;
  isDisposed(): boolean;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else delay(16, fn);
}

export class HomeCardBuilder {
  private readonly near = new Set<HomePageCard>();
  private observer: IntersectionObserver | undefined;
  private framePending = false;

  constructor(private readonly page: HomeCardSlots) {}

  /** Watches the slots mounted so far and builds the near ones. */
  start(): void {
    const scroller = this.page.scroller();
    if (typeof IntersectionObserver === "function" && scroller) {
      this.observer = new IntersectionObserver((entries) => this.onIntersections(entries), {
        root: scroller,
        rootMargin: `0px 0px ${BUILD_AHEAD_PX}px 0px`,
      });
      for (const el of this.page.slots.keys()) this.observer.observe(el);
      this.markNearNow(scroller);
    } else {
      for (const kind of this.page.slots.values()) this.near.add(kind);
    }
    this.scheduleBuild();
  }

  /** A slot that mounted after the start. */
  slotMounted(kind: HomePageCard, el: Element): void {
    if (this.observer) this.observer.observe(el);
    else if (!this.page.isBuilt(kind)) {
      this.near.add(kind);
      this.scheduleBuild();
    }
  }

  slotUnmounted(el: Element): void {
    this.observer?.unobserve(el);
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  /** The slots in reach right now, so the first cards need not wait for the observer's first notice. */
  private markNearNow(scroller: HTMLElement): void {
    if (scroller.clientHeight === 0) return; // not laid out: the observer tells once it is
    const reach = scroller.getBoundingClientRect().bottom + BUILD_AHEAD_PX;
    for (const [el, kind] of this.page.slots) if (el.getBoundingClientRect().top < reach) this.near.add(kind);
  }

  private onIntersections(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const kind = this.page.slots.get(e.target);
      if (kind !== undefined && e.isIntersecting) this.near.add(kind);
    }
    this.scheduleBuild();
  }

  /**
   * Builds the near cards after the next frame, one per task; a card that would start more than a
   * frame's time after the frame waits for the next one, so no frame holds much of the list's work.
   */
  private scheduleBuild(): void {
    if (this.framePending || this.page.isDisposed()) return;
    if (!this.nextToBuild()) return;
    this.framePending = true;
    nextFrame(() => {
      const frameStart = clock.monotonicMillis();
      const step = () => {
        if (this.page.isDisposed()) return;
        const next = this.nextToBuild();
        if (next === undefined) {
          this.framePending = false;
          return;
        }
        this.page.markBuilt(next);
        if (this.nextToBuild() === undefined) {
          this.framePending = false;
          this.page.nearCardsBuilt();
        } else if (clock.monotonicMillis() - frameStart < FRAME_BUDGET_MS) {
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
    return this.page.order().find((k) => this.near.has(k) && !this.page.isBuilt(k));
  }
}
