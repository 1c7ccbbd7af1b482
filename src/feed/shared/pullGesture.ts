// The pull-down of a list at its top. A finger is followed through touch events: once the list could
// scroll, the browser cancels the finger's pointer, but its touch events keep coming, and a pull at
// the top takes them (the move is not passed on as a scroll). A mouse is followed through pointer
// events, as it never starts a scroll of its own.

/** How far the finger or mouse has moved, in CSS pixels; the list decides what a distance means. */
export interface PullGestureTarget {
  /** Whether a pull may start now (the list is at its top and not refreshing). */
  canStart(): boolean;
  /** The drag moved; 0 or more past where it started. */
  onPull(distance: number): void;
  /** The drag ended (lifted, cancelled or left the list). */
  onRelease(): void;
}

/** Listens on the list element; returns the end of it. */
export function attachPullGesture(el: HTMLElement, target: PullGestureTarget): () => void {
  let startY: number | undefined;
  let touchId: number | undefined;

  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    touchId = undefined;
    target.onRelease();
  };

  const touchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1 || !target.canStart()) {
      end();
      return;
    }
    const t = e.touches[0];
    startY = t.clientY;
    touchId = t.identifier;
  };
  const touchMove = (e: TouchEvent) => {
    if (startY === undefined) return;
    const t = Array.from(e.changedTouches).find((c) => c.identifier === touchId);
    if (!t) return;
    const dy = t.clientY - startY;
    // Once the list has scrolled (a move up first) the drag is a scroll, not a pull.
    if (el.scrollTop > 0) {
      end();
      return;
    }
    if (dy > 0 && e.cancelable) e.preventDefault();
    target.onPull(Math.max(0, dy));
  };
  const touchEnd = (e: TouchEvent) => {
    if (Array.from(e.changedTouches).some((c) => c.identifier === touchId)) end();
  };

  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || !target.canStart()) return;
    startY = e.clientY;
  };
  const pointerMove = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || startY === undefined) return;
    target.onPull(Math.max(0, e.clientY - startY));
  };
  const pointerEnd = (e: PointerEvent) => {
    if (e.pointerType === "mouse") end();
  };

  const pairs: [string, EventListener, AddEventListenerOptions?][] = [
    ["touchstart", touchStart as EventListener, { passive: true }],
    // Not passive: a pull at the top keeps the move from scrolling.
    ["touchmove", touchMove as EventListener, { passive: false }],
    ["touchend", touchEnd as EventListener],
    ["touchcancel", touchEnd as EventListener],
    ["pointerdown", pointerDown as EventListener],
    ["pointermove", pointerMove as EventListener],
    ["pointerup", pointerEnd as EventListener],
    ["pointercancel", pointerEnd as EventListener],
    ["pointerleave", pointerEnd as EventListener],
  ];
  for (const [type, fn, options] of pairs) el.addEventListener(type, fn, options);
  return () => {
    for (const [type, fn, options] of pairs) el.removeEventListener(type, fn, options);
  };
}
