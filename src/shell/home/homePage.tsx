// The HOME tab's page: the home feed controller's cards in one list, the drag past its end that leads
// to FEED, and the back press that opens the exit dialog. The list shows up at once as placeholders of
// the slot heights; the cards' code (with their actions and the builder that says when each is built)
// comes with one import, and the cards are built one per frame as they come near the visible area.
import "@preact/signals";
import { type Signal, signal } from "@preact/signals-core";
import { useEffect, useRef, useState } from "preact/hooks";
import type { HomePageCard } from "../../core/homePageCard";
import { runInBackground } from "../../platform/background";
import { useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import type { HomeCardSlots } from "./homeCardBuilds";
import { homeCardViews } from "./homeCardCode";
import { HomeFeedController } from "./homeFeedController";
import { onHomeBackPressed, onHomeLoadMore } from "./homeNavigation";
import s from "./homePage.module.css";
import { FIXED_BOX_KINDS, homeSlotHeight } from "./homeSlots";

type CardViews = typeof import("./homeCardViews");
type HomeCardBuilder = InstanceType<CardViews["HomeCardBuilder"]>;

export const HOME_PAGE_NAME = "home";

export class HomePageState implements PageState, HomeCardSlots {
  readonly controller = HomeFeedController.instance;
  /** The cards' code, once it has arrived: at once when it was fetched behind the launch page. */
  readonly views = signal<CardViews | undefined>(homeCardViews.loaded);
  // One flag per kind, so building a card redraws its own slot only; a built card stays built.
  private readonly builtFlags = new Map<HomePageCard, Signal<boolean>>();
  readonly slots = new Map<Element, HomePageCard>();
  // Which cards to build when comes with the cards' code.
  private builder: HomeCardBuilder | undefined;
  private disposed = false;
  private pagesPreloaded = false;

  /** Whether the card of a kind has been built; reading it in a view redraws the view when it is. */
  built(kind: HomePageCard): Signal<boolean> {
    let flag = this.builtFlags.get(kind);
    if (!flag) {
      flag = signal(false);
      this.builtFlags.set(kind, flag);
    }
    return flag;
  }

  constructor() {
    // Made when the root page first builds its tabs: the home start runs here, so the first build
    // already has the cards of the gender.
    this.controller.startHomePage();
  }

  start(): void {
    const loaded = homeCardViews.loaded;
    if (loaded) {
      this.startBuilder(loaded);
      return;
    }
    runInBackground(
      "shell",
      homeCardViews.load().then((views) => {
        if (!this.disposed) this.startBuilder(views);
      }),
      "loading the home cards",
    );
  }

  private startBuilder(views: CardViews): void {
    this.views.value = views;
    this.builder = new views.HomeCardBuilder(this);
    this.builder.start();
  }

  dispose(): void {
    this.disposed = true;
    this.builder?.dispose();
  }

  /** A slot's element, as it mounts (el) and unmounts (null). */
  trackSlot(kind: HomePageCard, el: Element | null, previous: Element | null): void {
    if (previous) {
      this.slots.delete(previous);
      this.builder?.slotUnmounted(previous);
    }
    if (!el) return;
    this.slots.set(el, kind);
    this.builder?.slotMounted(kind, el); // the builder's start takes the slots mounted before it
  }

  scroller(): HTMLElement | null {
    return this.controller.scrollController.peek();
  }
  order(): readonly HomePageCard[] {
    return this.controller.displayedCards;
  }
  isBuilt(kind: HomePageCard): boolean {
    return this.built(kind).peek();
  }
  markBuilt(kind: HomePageCard): void {
    this.built(kind).value = true;
    // Every card now draws its own icons.
    if (this.order().every((k) => this.isBuilt(k))) this.views.peek()?.releaseWarmIcons();
  }
  nearCardsBuilt(): void {
    // The cards a person sees are there: what they open comes next, so its code is fetched now.
    if (this.pagesPreloaded) return;
    this.pagesPreloaded = true;
    this.views.peek()?.preloadCardPages();
  }
  isDisposed(): boolean {
    return this.disposed;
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
  // One ref function for the page's life: a new one each render would unset and set the element.
  const [setScroller] = useState(() => (el: HTMLDivElement | null) => {
    if (el && c.scrollController.peek() !== el) c.scrollController.value = el;
  });
  return (
    <div class={s.page} data-page={HOME_PAGE_NAME}>
      <div ref={setScroller} class={s.list} data-home-list>
        {c.cardList.value.map((kind) => (
          <HomeSlot key={kind} kind={kind} state={state} />
        ))}
        <ListEnd state={state} />
      </div>
    </div>
  );
}
HomePage.displayName = HOME_PAGE_NAME;
