// A list with pull-to-refresh and a load-more footer, and the two-column masonry grid the feed's
// lists lay out in it.
import type { ComponentChildren, Ref } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { S } from "../../texts/S";
import { LottieBox } from "./lottieBox";
import type { PullRefreshController } from "./pullRefresh";
import s from "./pullRefreshList.module.css";

const HEADER_HEIGHT = 40;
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
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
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
  useEffect(() => {
    const el = footer.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerInView.current = entries.some((e) => e.isIntersecting);
        if (footerInView.current && pullUp.current && controller.footer.peek() === "idle") {
          controller.requestLoading();
        }
      },
      { root: own.current },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);
  useEffect(() => {
    if (footerStatus !== "idle" || !footerInView.current || !pullUp.current) return;
    // Measured now: the observer's last notice may predate the content just laid out.
    const f = footer.current?.getBoundingClientRect();
    const r = own.current?.getBoundingClientRect();
    if (f && r && f.height > 0 && f.top < r.bottom && f.bottom > r.top) controller.requestLoading();
  }, [footerStatus]);

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    if ((own.current?.scrollTop ?? 0) > 0 || header === "refreshing") return;
    drag.current = { startY: e.clientY, active: true };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current?.active) return;
    const dy = e.clientY - drag.current.startY;
    setPull(Math.max(0, Math.min(dy / 2, HEADER_HEIGHT * 2)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    if (pull > 4) swallowClick.current = true;
    if (pull >= PULL_TRIGGER) controller.requestRefresh();
    setPull(0);
  };

  const headerHeight = header === "idle" ? pull : Math.max(pull, HEADER_HEIGHT);
  return (
    <div
      ref={setScroller}
      class={s.scroller}
      data-part="pull-refresh-list"
      data-header={header}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerLeave={onPointerUp}
      onScroll={(e) => props.onScroll?.((e.currentTarget as HTMLDivElement).scrollTop)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <ListRefreshHeader refreshing={header === "refreshing"} height={headerHeight} />
      {props.children}
      <div ref={footer}>
        <ListLoadingFooter controller={controller} height={props.footerHeight} />
      </div>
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

/** Two columns; each item goes to the column that is shorter so far, in item order. */
export function MasonryGrid(props: MasonryGridProps) {
  const columns: number[][] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < props.count; i++) {
    const c = heights[0] <= heights[1] ? 0 : 1;
    columns[c].push(i);
    heights[c] += props.estimate(i) + 0.05;
  }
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
