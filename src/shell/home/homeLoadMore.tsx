// The end of the home list: a drag 50 px past it opens FEED. While the user drags, the footer grows
// with the drag and says where the news are.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./homePage.module.css";

/** A drag this far past the end of the list counts. */
const LOAD_MORE_DRAG_PX = 50;

class LoadMoreDrag {
  /** How far the user drags past the end of the list; 0 while not dragging. */
  readonly pull = signal(0);
  private startY: number | undefined;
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

  readonly down = (e: PointerEvent): void => {
    this.swallowClick = false;
    this.startY = this.atEnd() ? e.clientY : undefined;
  };

  readonly move = (e: PointerEvent): void => {
    if (this.startY === undefined) return;
    this.pull.value = Math.max(0, this.startY - e.clientY);
  };

  readonly up = (): void => {
    if (this.startY === undefined) return;
    this.startY = undefined;
    const pull = this.pull.peek();
    this.pull.value = 0;
    if (pull > 4) this.swallowClick = true;
    // The load ends at once: every drag past the end counts.
    if (pull >= LOAD_MORE_DRAG_PX) this.onLoadMore();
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
    const pairs: [string, EventListener][] = [
      ["pointerdown", this.down as EventListener],
      ["pointermove", this.move as EventListener],
      ["pointerup", this.up],
      ["pointercancel", this.up],
      ["pointerleave", this.up],
    ];
    for (const [type, fn] of pairs) el.addEventListener(type, fn);
    el.addEventListener("click", this.click as EventListener, { capture: true });
    return () => {
      for (const [type, fn] of pairs) el.removeEventListener(type, fn);
      el.removeEventListener("click", this.click as EventListener, { capture: true });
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
