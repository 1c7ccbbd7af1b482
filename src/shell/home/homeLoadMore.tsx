// The end of the home list: a drag 50 px past it opens FEED at once. While the user drags, the footer
// grows with the drag and says where the news are.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./homePage.module.css";

/** A drag this far past the end of the list counts. */
const LOAD_MORE_DRAG_PX = 50;

/**
 * The drag past the end of the list. A finger is followed through touch events, which keep coming while
 * the browser scrolls the list (its pointer events are cancelled then); a mouse or pen through pointer
 * events. The drag counts from where the list reached its end, and the load runs as soon as it is
 * 50 px long, once per drag.
 */
class LoadMoreDrag {
  /** How far the user drags past the end of the list; 0 while not dragging. */
  readonly pull = signal(0);
  /** Where the drag past the end began; undefined while the list is not at its end. */
  private startY: number | undefined;
  private dragging = false;
  /** This drag has run the load; the rest of it does nothing. */
  private done = false;
  /** A drag ended: the click that follows it is not a tap on the card under the pointer. */
  private swallowClick = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly onLoadMore: () => void,
  ) {}

  private atEnd(): boolean {
    const el = this.list;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }

  private begin(y: number): void {
    this.dragging = true;
    this.done = false;
    this.swallowClick = false;
    this.startY = this.atEnd() ? y : undefined;
  }

  /** Answers whether the move was taken as a drag past the end. */
  private track(y: number): boolean {
    if (!this.dragging || this.done) return false;
    if (this.startY === undefined) {
      if (!this.atEnd()) return false;
      this.startY = y;
    }
    const pull = Math.max(0, this.startY - y);
    if (pull > 4) this.swallowClick = true;
    if (pull >= LOAD_MORE_DRAG_PX) {
      // The load ends at once: every drag past the end counts.
      this.done = true;
      this.startY = undefined;
      this.pull.value = 0;
      this.onLoadMore();
      return true;
    }
    this.pull.value = pull;
    return pull > 0;
  }

  private finish(): void {
    this.dragging = false;
    this.startY = undefined;
    this.pull.value = 0;
  }

  readonly pointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== "touch") this.begin(e.clientY);
  };

  readonly pointerMove = (e: PointerEvent): void => {
    if (e.pointerType !== "touch") this.track(e.clientY);
  };

  readonly pointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== "touch" && this.dragging) this.finish();
  };

  readonly touchStart = (e: TouchEvent): void => {
    if (e.touches.length === 1) this.begin(e.touches[0].clientY);
    else this.finish();
  };

  readonly touchMove = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (!touch || e.touches.length !== 1) return;
    // At the end the list has nothing left to scroll; the drag grows the footer instead.
    if (this.track(touch.clientY) && e.cancelable) e.preventDefault();
  };

  readonly touchEnd = (e: TouchEvent): void => {
    if (e.touches.length === 0) this.finish();
  };

  readonly click = (e: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  /** Listens on the list; returns the end of it. */
  attach(): () => void {
    const el = this.list;
    const pairs: [string, EventListener, AddEventListenerOptions?][] = [
      ["pointerdown", this.pointerDown as EventListener],
      ["pointermove", this.pointerMove as EventListener],
      ["pointerup", this.pointerUp as EventListener],
      ["pointercancel", this.pointerUp as EventListener],
      ["pointerleave", this.pointerUp as EventListener],
      ["touchstart", this.touchStart as EventListener, { passive: true }],
      // Not passive: a drag past the end keeps the browser from scrolling or bouncing the page.
      ["touchmove", this.touchMove as EventListener, { passive: false }],
      ["touchend", this.touchEnd as EventListener],
      ["touchcancel", this.touchEnd as EventListener],
      ["click", this.click as EventListener, { capture: true }],
    ];
    for (const [type, fn, options] of pairs) el.addEventListener(type, fn, options);
    return () => {
      for (const [type, fn, options] of pairs) el.removeEventListener(type, fn, options);
    };
  }
}

export function LoadMoreFooter(props: { scroller: HTMLElement; onLoadMore: () => void }) {
  const [drag] = useState(() => new LoadMoreDrag(props.scroller, props.onLoadMore));
  useEffect(() => drag.attach(), [drag]);
  const pull = drag.pull.value;
  // While the footer grows, the list stays scrolled to its end, so the drag shows it.
  useLayoutEffect(() => {
    if (pull > 0) props.scroller.scrollTop = props.scroller.scrollHeight;
  }, [pull, props.scroller]);
  return (
    <div class={s.footer} style={{ height: `${pull}px` }} data-home-footer={pull > 0 ? "drag" : "idle"}>
      {pull > 0 && (
        <div class={s.footerContent}>
          <span class={s.footerText}>{S.current.fit_home_txt_discoverfeed}</span>
          <SvgIcon name="icon_chevron_up.svg" width={20} height={20} />
        </div>
      )}
    </div>
  );
}
