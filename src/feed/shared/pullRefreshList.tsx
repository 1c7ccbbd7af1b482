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
 * Two columns. Inside a `PullRefreshList` only the cards in and near the view are built, each column
 * over the list's own scroller, so a list of a thousand articles costs what a screenful does; the
 * card at a position is built when it comes near the view. Elsewhere (a short grid in a page of its
 * own) every card is built.
 */
export function MasonryGrid(props: MasonryGridProps) {
  const list = useContext(ListScroller);
  const columns = masonryColumns(props.count, props.estimate);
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
  return <VirtualMasonry {...props} columns={columns} scroller={list.scroller} top={list.top} />;
}

/**
 * The first and last entry of a column built for the view `from`…`to` (pixels from the column's top),
 * and the heights of what is left out above and below. `height(k)` is the k-th entry's height with
 * its gap. An empty range has `first` > `last`.
 */
export function columnWindow(
  length: number,
  height: (k: number) => number,
  from: number,
  to: number,
): { first: number; last: number; above: number; below: number } {
  let total = 0;
  for (let k = 0; k < length; k++) total += height(k);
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
    const h = height(k);
    if (offset + h <= from) above += h;
    else if (offset < to) {
      if (first === length) first = k;
      last = k;
    } else below += h;
    offset += h;
  }
  return { first, last, above, below };
}

/** What a grid's cells tell it: a cell was built (measure it from now on) or has gone. */
interface CellWatch {
  add(el: HTMLElement, id: string | number): void;
  remove(el: HTMLElement): void;
}

/** One built card of a column; it builds again only when its position or the grid's items change. */
const Cell = memo(function Cell(props: {
  i: number;
  id: string | number;
  renderItem: (i: number) => ComponentChildren;
  watch: CellWatch;
}) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    props.watch.add(node, props.id);
    return () => props.watch.remove(node);
  }, [props.id]);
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
    scroller: RefObject<HTMLDivElement | null>;
    top: number;
  },
) {
  const { columns } = props;
  const [, rebuild] = useState(0);
  const own = useRef<{
    sizes: Map<string | number, number>;
    offset: number;
    viewport: number;
    built: string;
    observer: ResizeObserver | undefined;
    latest: typeof props;
  }>({
    sizes: new Map(),
    offset: 0,
    viewport: screenHeight(),
    built: "",
    observer: undefined,
    latest: props,
  }).current;
  own.latest = props;
  // From the screen's width, not the grid's: reading a laid-out size here would force a layout of the
  // whole page in the middle of building it. The grid has 8 at each side and 8 between its columns.
  const columnWidth = (screenWidth() - 24) / 2;

  const windows = (p: typeof props) => {
    const from = own.offset - p.top - BUILT_ABOVE;
    const to = own.offset - p.top + own.viewport + BUILT_BELOW;
    return p.columns.map((items) =>
      columnWindow(
        items.length,
        (k) => own.sizes.get(p.itemKey(items[k])) ?? p.estimate(items[k]) * columnWidth + ROW_GAP,
        from,
        to,
      ),
    );
  };
  const rangesOf = (ws: ReturnType<typeof windows>) => ws.map((w) => `${w.first}-${w.last}`).join(",");
  /** Builds again when what is in view now is not what was built. */
  const check = () => {
    if (rangesOf(windows(own.latest)) !== own.built) rebuild((n) => n + 1);
  };

  const cells = useRef(new Map<HTMLElement, string | number>()).current;
  const watch = useRef<CellWatch>({
    add(el, id) {
      cells.set(el, id);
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
          const id = cells.get(el);
          if (id === undefined) continue;
          const box = e.borderBoxSize?.[0];
          const h = box ? box.blockSize : e.contentRect.height + ROW_GAP;
          if (own.sizes.get(id) !== h) {
            own.sizes.set(id, h);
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

  const ws = windows(props);
  own.built = rangesOf(ws);
  return (
    <div class={s.grid} data-part="masonry">
      {columns.map((items, c) => {
        const w = ws[c];
        const built = [];
        for (let k = w.first; k <= w.last; k++) {
          const i = items[k];
          const id = props.itemKey(i);
          built.push(<Cell key={id} i={i} id={id} renderItem={props.renderItem} watch={watch} />);
        }
        return (
          <div class={s.virtualColumn} key={c}>
            <div class={s.spacer} style={{ height: `${w.above}px` }} data-part="spacer" />
            {built}
            <div class={s.spacer} style={{ height: `${w.below}px` }} data-part="spacer" />
          </div>
        );
      })}
    </div>
  );
}
