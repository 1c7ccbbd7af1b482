// A list with pull-to-refresh and a load-more footer, and the two-column masonry grid the feed's
// lists lay out in it.
import { type ComponentChildren, createContext, type Ref, type RefObject } from "preact";
import { memo } from "preact/compat";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { S } from "../../texts/S";
import { screenHeight, screenWidth } from "../../ui/scale";
import { LottieBox } from "./lottieBox";
import { attachPullGesture } from "./pullGesture";
import type { PullRefreshController } from "./pullRefresh";
import s from "./pullRefreshList.module.css";

const HEADER_HEIGHT = 40;

/**
 * The scroller of the `PullRefreshList` a grid sits in, for the grid to build only what is in view,
 * and where the grid starts in it (under the refresh header, whose height follows the pull).
 */
const ListScroller = createContext<{ scroller: RefObject<HTMLDivElement | null>; top: number } | null>(null);
/** How far the list must be pulled down to refresh. */
const PULL_TRIGGER = HEADER_HEIGHT;

export function ListRefreshHeader(props: { refreshing: boolean; height: number }) {
  return (
    <div class={s.header} style={{ height: `${props.height}px` }} data-part="refresh-header">
      {props.height > 0 && (
        <LottieBox name="lottie/Insight_loading.json" height={16} playing={props.refreshing} />
      )}
    </div>
  );
}

export function ListLoadingFooter(props: { controller: PullRefreshController; height?: number }) {
  const status = props.controller.footer.value;
  return (
    <div
      class={s.footer}
      style={{ height: `${props.height ?? 55}px` }}
      data-part="load-footer"
      data-status={status}
    >
      {status === "noMore" ? (
        S.current.fit_insight_txt_nomore
      ) : status === "failed" ? null : (
        <LottieBox name="lottie/Insight_loading.json" height={16} playing={status === "loading"} />
      )}
    </div>
  );
}

export interface PullRefreshListProps {
  controller: PullRefreshController;
  pullUpEnabled: boolean;
  children: ComponentChildren;
  scrollerRef?: Ref<HTMLDivElement>;
  onScroll?: (offset: number) => void;
  footerHeight?: number;
}

export function PullRefreshList(props: PullRefreshListProps) {
  const { controller } = props;
  const own = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const pullNow = useRef(0);
  /** A pull ended: the click that follows it is not a tap on the item under the pointer. */
  const swallowClick = useRef(false);
  const header = controller.header.value;
  const pullUp = useRef(props.pullUpEnabled);
  pullUp.current = props.pullUpEnabled;

  const setScroller = (el: HTMLDivElement | null) => {
    own.current = el;
    const r = props.scrollerRef;
    if (typeof r === "function") r(el);
    else if (r) (r as { current: HTMLDivElement | null }).current = el;
  };

  // The footer in view is the pull-up at the end: when it comes into view, and when it turns idle
  // again while in view (a load-more that came during another load was not started).
  const footerInView = useRef(false);
  const footerStatus = controller.footer.value;
  /**
   * Measured now. An observer's notice can reach the page after the layout it describes has gone: the
   * notice that the empty list showed its footer can come after the first page is laid out, and taken
   * at its word it would load the second page at once.
   */
  const footerShownNow = () => {
    const f = footer.current?.getBoundingClientRect();
    const r = own.current?.getBoundingClientRect();
    return !!f && !!r && f.height > 0 && f.top < r.bottom && f.bottom > r.top;
  };
  useEffect(() => {
    const el = footer.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Batched notices come oldest first: only the newest says where the footer was last.
        const latest = entries.at(-1);
        if (!latest) return;
        footerInView.current = latest.isIntersecting;
        if (!footerInView.current || !pullUp.current || controller.footer.peek() !== "idle") return;
        if (footerShownNow()) controller.requestLoading();
      },
      { root: own.current },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);
  useEffect(() => {
    if (footerStatus !== "idle" || !footerInView.current || !pullUp.current) return;
    if (footerShownNow()) controller.requestLoading();
  }, [footerStatus]);

  useEffect(() => {
    const el = own.current;
    if (!el) return;
    return attachPullGesture(el, {
      canStart: () => {
        swallowClick.current = false;
        return el.scrollTop <= 0 && controller.header.peek() !== "refreshing";
      },
      onPull: (distance) => {
        pullNow.current = Math.min(distance / 2, HEADER_HEIGHT * 2);
        setPull(pullNow.current);
      },
      onRelease: () => {
        const pulled = pullNow.current;
        pullNow.current = 0;
        if (pulled > 4) swallowClick.current = true;
        if (pulled >= PULL_TRIGGER) controller.requestRefresh();
        setPull(0);
      },
    });
  }, [controller]);

  const headerHeight = header === "idle" ? pull : Math.max(pull, HEADER_HEIGHT);
  return (
    <div
      ref={setScroller}
      class={s.scroller}
      data-part="pull-refresh-list"
      data-header={header}
      onScroll={(e) => props.onScroll?.((e.currentTarget as HTMLDivElement).scrollTop)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <ListRefreshHeader refreshing={header === "refreshing"} height={headerHeight} />
      <ListScroller.Provider value={{ scroller: own, top: headerHeight }}>
        {props.children}
      </ListScroller.Provider>
      <div ref={footer}>
        <ListLoadingFooter controller={controller} height={props.footerHeight} />
      </div>
    </div>
  );
}

/**
 * A scroller of its own for a grid that is not in a `PullRefreshList` (the favourites' tabs), so the
 * grid builds only what is in view there too. `top`: what stands above the grid in it (padding).
 */
export function GridScroller(props: {
  class: string;
  top: number;
  children: ComponentChildren;
  [data: `data-${string}`]: string | number;
}) {
  const own = useRef<HTMLDivElement>(null);
  const { class: className, top, children, ...data } = props;
  return (
    <div ref={own} class={className} {...data}>
      <ListScroller.Provider value={{ scroller: own, top }}>{children}</ListScroller.Provider>
    </div>
  );
}

export interface MasonryGridProps {
  count: number;
  /** Estimated height of item i per unit of column width; places items in the shorter column. */
  estimate: (i: number) => number;
  renderItem: (i: number) => ComponentChildren;
  itemKey: (i: number) => string | number;
}

/** The items of each column: each item goes to the column that is shorter so far, in item order. */
export function masonryColumns(count: number, estimate: (i: number) => number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < count; i++) {
    const c = heights[0] <= heights[1] ? 0 : 1;
    columns[c].push(i);
    heights[c] += estimate(i) + 0.05;
  }
  return columns;
}

/** Between two cards of a column. */
const ROW_GAP = 10;
/** What is built beyond the view: a little above it, more below, where a downward scroll goes next. */
const BUILT_ABOVE = 300;
const BUILT_BELOW = 700;
/**
 * Cards newly built in one frame: those in view first, the rest in the frames after, so a fast scroll
 * or a first screenful never builds a long row of cards in one task.
 */
const NEW_CARDS_PER_FRAME = 1;

/**
 * Two columns. Inside a `PullRefreshList` only the cards in and near the view are built, each column
 * over the list's own scroller, so a list of a thousand articles costs what a screenful does; the
 * card at a position is built when it comes near the view. Elsewhere (a short grid in a page of its
 * own) every card is built.
 */
export function MasonryGrid(props: MasonryGridProps) {
  const list = useContext(ListScroller);
  const estimates = Array.from({ length: props.count }, (_, i) => props.estimate(i));
  const columns = masonryColumns(props.count, (i) => estimates[i]);
  if (!list) {
    return (
      <div class={s.grid} data-part="masonry">
        {columns.map((items, c) => (
          <div class={s.column} key={c}>
            {items.map((i) => (
              <div key={props.itemKey(i)} data-position={i}>
                {props.renderItem(i)}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
  return (
    <VirtualMasonry
      {...props}
      columns={columns}
      estimates={estimates}
      scroller={list.scroller}
      top={list.top}
    />
  );
}

/**
 * The first and last entry of a column built for the view `from`…`to` (pixels from the column's top),
 * and the heights of what is left out above and below. `heights[k]` is the k-th entry's height with
 * its gap. An empty range has `first` > `last`.
 */
export function columnWindow(
  heights: ArrayLike<number>,
  from: number,
  to: number,
): { first: number; last: number; above: number; below: number } {
  const length = heights.length;
  let total = 0;
  for (let k = 0; k < length; k++) total += heights[k];
  // A view past the end (the list has just become shorter than where it was scrolled to) shows the end.
  if (from >= total && length > 0) {
    const span = to - from;
    to = total;
    from = total - span;
  }
  let offset = 0;
  let first = length;
  let last = -1;
  let above = 0;
  let below = 0;
  for (let k = 0; k < length; k++) {
    const h = heights[k];
    if (offset + h <= from) above += h;
    else if (offset < to) {
      if (first === length) first = k;
      last = k;
    } else below += h;
    offset += h;
  }
  return { first, last, above, below };
}

/** A built card: its key, and its column and place in the column. */
interface CellPlace {
  id: string | number;
  column: number;
  k: number;
}

/** What a grid's cells tell it: a cell was built (measure it from now on) or has gone. */
interface CellWatch {
  add(el: HTMLElement, cell: CellPlace): void;
  remove(el: HTMLElement): void;
}

/**
 * One card of a column; it builds again only when its position or the grid's items change. A held
 * card stands as a box of its expected height until a later frame builds it.
 */
const Cell = memo(function Cell(props: {
  i: number;
  place: CellPlace;
  held: boolean;
  height: number;
  renderItem: (i: number) => ComponentChildren;
  watch: CellWatch;
}) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || props.held) return;
    props.watch.add(node, props.place);
    return () => props.watch.remove(node);
  }, [props.place, props.held]);
  if (props.held) return <div ref={el} data-position={props.i} style={{ height: `${props.height}px` }} />;
  return (
    <div ref={el} data-position={props.i} style={{ paddingBottom: `${ROW_GAP}px` }}>
      {props.renderItem(props.i)}
    </div>
  );
});

/**
 * Both columns over the list's scroller: each column builds only the cards in and near the view, with
 * a spacer standing for the cards above and below. Heights are the cards' estimates until a card has
 * been built and measured. One scroll listener reads the offset once per event for both columns, and
 * the grid builds again only when the built ranges change, so a scroll that stays inside them costs
 * no building and no layout read.
 */
function VirtualMasonry(
  props: MasonryGridProps & {
    columns: [number[], number[]];
    estimates: number[];
    scroller: RefObject<HTMLDivElement | null>;
    top: number;
  },
) {
  const { columns } = props;
  const [, rebuild] = useState(0);
  const own = useRef<{
    /** Measured heights with the gap, by item key; they outlive a new set of items. */
    sizes: Map<string | number, number>;
    /** Each column's heights, measured or estimated, for the items of `of`. */
    heights: Float64Array[];
    places: CellPlace[][];
    of: [number[], number[]] | undefined;
    offset: number;
    viewport: number;
    top: number;
    built: string;
    /** The keys of the cards built (not held) by the last build. */
    shown: Set<string | number>;
    nextFrame: boolean;
    observer: ResizeObserver | undefined;
  }>({
    sizes: new Map(),
    heights: [],
    places: [],
    of: undefined,
    offset: 0,
    viewport: screenHeight(),
    top: props.top,
    built: "",
    shown: new Set(),
    nextFrame: false,
    observer: undefined,
  }).current;
  own.top = props.top;
  if (own.of !== columns) {
    // Once per set of items, not per scroll: the estimates are in screen units, which cost a read of
    // the window's size, and the keys cost a look-up of the ad slots.
    // From the screen's width, not the grid's: reading a laid-out size here would force a layout of
    // the whole page in the middle of building it. The grid has 8 at each side and 8 between columns.
    const columnWidth = (screenWidth() - 24) / 2;
    own.of = columns;
    own.places = [];
    own.heights = [];
    columns.forEach((items, column) => {
      const places: CellPlace[] = new Array(items.length);
      const heights = new Float64Array(items.length);
      for (let k = 0; k < items.length; k++) {
        const id = props.itemKey(items[k]);
        places[k] = { id, column, k };
        heights[k] = own.sizes.get(id) ?? props.estimates[items[k]] * columnWidth + ROW_GAP;
      }
      own.places.push(places);
      own.heights.push(heights);
    });
  }

  const windows = () => {
    const from = own.offset - own.top - BUILT_ABOVE;
    const to = own.offset - own.top + own.viewport + BUILT_BELOW;
    return own.heights.map((h) => columnWindow(h, from, to));
  };
  const rangesOf = (ws: ReturnType<typeof windows>) => ws.map((w) => `${w.first}-${w.last}`).join(",");
  /** Builds again when what is in view now is not what was built. */
  const check = () => {
    if (rangesOf(windows()) !== own.built) rebuild((n) => n + 1);
  };

  const cells = useRef(new Map<HTMLElement, CellPlace>()).current;
  const watch = useRef<CellWatch>({
    add(el, place) {
      cells.set(el, place);
      own.observer?.observe(el);
    },
    remove(el) {
      cells.delete(el);
      own.observer?.unobserve(el);
    },
  }).current;

  useEffect(() => {
    const scroller = props.scroller.current;
    if (typeof ResizeObserver === "function") {
      own.observer = new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const el = e.target as HTMLElement;
          if (el === scroller) {
            if (e.contentRect.height > 0 && e.contentRect.height !== own.viewport) {
              own.viewport = e.contentRect.height;
              changed = true;
            }
            continue;
          }
          const place = cells.get(el);
          if (!place) continue;
          const box = e.borderBoxSize?.[0];
          const h = box ? box.blockSize : e.contentRect.height + ROW_GAP;
          if (own.sizes.get(place.id) !== h) {
            own.sizes.set(place.id, h);
            const column = own.heights[place.column];
            // A cell of an older set of items keeps only its size by key.
            if (own.places[place.column]?.[place.k] === place) column[place.k] = h;
            changed = true;
          }
        }
        if (changed) check();
      });
      if (scroller) own.observer.observe(scroller);
      for (const el of cells.keys()) own.observer.observe(el);
    }
    const onScroll = () => {
      own.offset = scroller?.scrollTop ?? 0;
      check();
    };
    scroller?.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller?.removeEventListener("scroll", onScroll);
      own.observer?.disconnect();
      own.observer = undefined;
    };
  }, [props.scroller]);

  const ws = windows();
  own.built = rangesOf(ws);
  // Which cards to build now: those already built, then new ones in view, then new ones near it, up to
  // the frame's share of new cards; the others are held for the next frame.
  const viewTop = own.offset - own.top;
  const viewBottom = viewTop + own.viewport;
  const inView: CellPlace[] = [];
  const near: CellPlace[] = [];
  const build = new Set<string | number>();
  columns.forEach((_, c) => {
    let top = ws[c].above;
    for (let k = ws[c].first; k <= ws[c].last; k++) {
      const place = own.places[c][k];
      const h = own.heights[c][k];
      if (own.shown.has(place.id)) build.add(place.id);
      else (top < viewBottom && top + h > viewTop ? inView : near).push(place);
      top += h;
    }
  });
  let budget = NEW_CARDS_PER_FRAME;
  let held = false;
  for (const place of [...inView, ...near]) {
    if (budget > 0) {
      build.add(place.id);
      budget--;
    } else held = true;
  }
  own.shown = build;
  if (held && !own.nextFrame) {
    own.nextFrame = true;
    requestAnimationFrame(() => {
      own.nextFrame = false;
      rebuild((n) => n + 1);
    });
  }
  return (
    <div class={s.grid} data-part="masonry">
      {columns.map((items, c) => {
        const w = ws[c];
        const cells = [];
        for (let k = w.first; k <= w.last; k++) {
          const place = own.places[c][k];
          cells.push(
            <Cell
              key={place.id}
              i={items[k]}
              place={place}
              held={!build.has(place.id)}
              height={own.heights[c][k]}
              renderItem={props.renderItem}
              watch={watch}
            />,
          );
        }
        return (
          <div class={s.virtualColumn} key={c}>
            <div class={s.spacer} style={{ height: `${w.above}px` }} data-part="spacer" />
            {cells}
            <div class={s.spacer} style={{ height: `${w.below}px` }} data-part="spacer" />
          </div>
        );
      })}
    </div>
  );
}
