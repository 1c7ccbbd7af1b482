// Toasts: short messages in a floating layer at the bottom of the screen, shown one at a time in the
// order they were asked for. Each slides in over 1 s, stays 3 s and slides out over 1 s; a swipe
// sends it away early.

// Views below read signals while rendering; this import makes them re-render on them.
import { Registry } from "../platform/registry";
import "@preact/signals";
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { delay, type TimerHandle } from "../platform/clock";
import { insertOverlay } from "../platform/overlays";
import s from "./toast.module.css";

export const TOAST_SLIDE_MILLIS = 1000;
export const TOAST_SHOW_MILLIS = 3000;
const SWIPE_OUT_MILLIS = 300;
const SWIPE_DISTANCE = 48;

type Phase = "entering" | "shown" | "leaving" | "swiped";

/** The toasts of the process: one shows at a time, the others wait their turn. */
class ToastQueue {
  static get instance(): ToastQueue {
    return Registry.findOrPut(ToastQueue, () => new ToastQueue());
  }
  queue: Promise<void> = Promise.resolve();
  pending = 0;
}

/** How many toasts are showing or waiting (for tests and diagnostics). */
export function toastsPending(): number {
  return ToastQueue.instance.pending;
}

function present(content: ComponentChildren): Promise<void> {
  return new Promise<void>((done) => {
    const phase = signal<Phase>("entering");
    const offset = signal({ x: 0, y: 0 });
    let timer: TimerHandle | undefined;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      timer?.cancel();
      entry.remove();
      done();
    };
    const leave = () => {
      phase.value = "leaving";
      timer = delay(TOAST_SLIDE_MILLIS, finish);
    };
    const swipeAway = (dx: number, dy: number) => {
      if (phase.peek() === "swiped") return;
      timer?.cancel();
      const x = dx === 0 ? 0 : Math.sign(dx) * 120;
      offset.value = { x, y: dx === 0 ? Math.sign(dy || 1) * 120 : 0 };
      phase.value = "swiped";
      timer = delay(SWIPE_OUT_MILLIS, finish);
    };
    const entry = insertOverlay(() => (
      <ToastSlot
        phase={phase.value}
        offset={offset.value}
        onSwipe={swipeAway}
        onDrag={(o) => (offset.value = o)}
      >
        {content}
      </ToastSlot>
    ));
    timer = delay(TOAST_SLIDE_MILLIS, () => {
      phase.value = "shown";
      timer = delay(TOAST_SHOW_MILLIS, leave);
    });
  });
}

/** Shows `content` as a toast once the earlier ones have closed; resolves when it has closed. */
export function showToast(content: ComponentChildren): Promise<void> {
  const toasts = ToastQueue.instance;
  toasts.pending++;
  const mine = toasts.queue.then(() => present(content)).finally(() => toasts.pending--);
  toasts.queue = mine.catch(() => {});
  return mine;
}

/** The text toast: white semi-bold 16 in a dark rounded box, centred; resolves when it has closed. */
export function showTextToast(message: string): Promise<void> {
  return showToast(<TextToast message={message} />);
}

export function TextToast({ message }: { message: string }) {
  return (
    <div class={s.textBox} data-toast="text">
      <span class={s.text}>{message}</span>
    </div>
  );
}

function ToastSlot(props: {
  phase: Phase;
  offset: { x: number; y: number };
  onDrag(o: { x: number; y: number }): void;
  onSwipe(dx: number, dy: number): void;
  children: ComponentChildren;
}) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const { phase, offset } = props;
  const cls =
    phase === "entering"
      ? `${s.slide} ${s.entering}`
      : phase === "leaving"
        ? `${s.slide} ${s.leaving}`
        : phase === "swiped"
          ? `${s.slide} ${s.swiped}`
          : s.slide;
  const transform =
    phase === "swiped"
      ? `translate(${offset.x}%, ${offset.y}%)`
      : offset.x || offset.y
        ? `translate(${offset.x}px, ${offset.y}px)`
        : undefined;
  const end = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE) props.onSwipe(dx, 0);
    else if (dy >= SWIPE_DISTANCE) props.onSwipe(0, dy);
    else props.onDrag({ x: 0, y: 0 });
  };
  return (
    <div class={s.area} role="status" aria-live="polite">
      <div
        class={cls}
        style={{ transform }}
        data-toast-phase={phase}
        onPointerDown={(e) => {
          if (phase === "swiped") return;
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const from = start.current;
          if (!from || from.id !== e.pointerId) return;
          const dx = e.clientX - from.x;
          const dy = e.clientY - from.y;
          props.onDrag(Math.abs(dx) > Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) });
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = undefined;
          props.onDrag({ x: 0, y: 0 });
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
