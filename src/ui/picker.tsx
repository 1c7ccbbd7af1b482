// The bottom-sheet string picker: a title, one or more wheels of texts side by side (with separator
// views between them), and Cancel / Save. Each wheel is a native scroller snapping to 60-high rows,
// drawn as a cylinder, so touch, mouse wheel and keyboard all work as the platform does.

// Views below read signals while rendering; this import makes them re-render on them.
import "@preact/signals";
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { type ComponentChildren, isValidElement, type VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { delay, type TimerHandle } from "../platform/clock";
import { AppNavigator, useRoute } from "../platform/navigator";
import { S } from "../texts/S";
import { MODAL_BARRIER } from "./dialogs";
import s from "./picker.module.css";

/** Where a picker is opened from; the app has one navigator, so any value (or none) will do. */
export type ViewContext = unknown;

/** A column (one wheel of texts) or a separator view shown between the wheels. */
export type PickerElement = readonly string[] | VNode;
export type PickerData = readonly PickerElement[];

export type PickerConfirm = (picker: StringPicker, selection: number[]) => void;
export type PickerSelect = (picker: StringPicker, wheel: number, selection: number[]) => void;

export interface StringPickerOptions {
  onSelect?: PickerSelect;
  /** The first wheel offers only the first N texts of its column. */
  firstColumnLimit?: number;
}

export const WHEEL_HEIGHT = 150;
export const ROW_HEIGHT = 60;
const DIAMETER_RATIO = 2.0;
const SQUEEZE = 1.45;
const PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
const RADIUS = (WHEEL_HEIGHT * DIAMETER_RATIO) / 2;
const MAX_VISIBLE_RADIAN = Math.asin(1 / DIAMETER_RATIO);
const SETTLE_MILLIS = 140;
/** Rows drawn on each side of the selection in a long wheel's first frame. */
const FIRST_FRAME_ROWS = 12;

function isColumn(e: unknown): e is readonly string[] {
  return Array.isArray(e) && e.every((t) => typeof t === "string");
}

/**
 * Where a row `u` rows away from the centre is drawn on the wheel's cylinder: its shift from its
 * flat position and its vertical scale.
 */
export function wheelRowTransform(u: number): { shift: number; scale: number; visible: boolean } {
  const angle = (((u * ROW_HEIGHT) / WHEEL_HEIGHT) * 2 * MAX_VISIBLE_RADIAN) / SQUEEZE;
  if (Math.abs(angle) >= Math.PI / 2) return { shift: 0, scale: 0, visible: false };
  return { shift: RADIUS * Math.sin(angle) - u * ROW_HEIGHT, scale: Math.cos(angle), visible: true };
}

/** The texts the first wheel offers under a first-column limit; the others offer all of theirs. */
export function cappedColumns(
  columns: readonly (readonly string[])[],
  limit?: number,
): (readonly string[])[] {
  return columns.map((c, i) =>
    i === 0 && limit !== undefined ? c.slice(0, Math.max(0, Math.min(limit, c.length))) : c,
  );
}

/** The live picker: its data, its selection and its first-column limit, while the sheet is open. */
let nextPickerId = 1;

export class StringPicker {
  /** Tells the rows of this picker from those of one still closing. */
  readonly id = nextPickerId++;
  private readonly _data = signal<PickerData>([]);
  private readonly _version = signal(0);
  private _limit: number | undefined;
  selection: number[];

  readonly data: ReadonlySignal<PickerData> = this._data;
  /** Moves whenever the wheels are replaced; the wheels then scroll to the selection. */
  readonly version: ReadonlySignal<number> = this._version;

  constructor(data: PickerData, selection: readonly number[], firstColumnLimit?: number) {
    this._data.value = [...data];
    this._limit = firstColumnLimit;
    this.selection = [...selection];
  }

  get firstColumnLimit(): number | undefined {
    return this._limit;
  }

  /** The texts of each wheel, left to right, as offered (the first-column limit applied). */
  get columns(): (readonly string[])[] {
    return cappedColumns(this._data.peek().filter(isColumn), this._limit);
  }

  /** The text shown in a wheel at a row, or undefined outside it. */
  textAt(wheel: number, row: number): string | undefined {
    return this.columns[wheel]?.[row];
  }

  /** Replaces the wheels, separators and selection; the wheels then show the new selection. */
  replaceData(data: PickerData, selection: readonly number[], firstColumnLimit?: number): void {
    this._limit = firstColumnLimit;
    this.selection = [...selection];
    this._data.value = [...data];
    this._version.value++;
  }

  /** @internal a wheel settled on a row */
  settle(wheel: number, row: number, onSelect?: PickerSelect): void {
    if (this.selection[wheel] === row) return;
    this.selection[wheel] = row;
    onSelect?.(this, wheel, [...this.selection]);
  }
}

/**
 * Opens the picker sheet and returns at once. Save closes it and runs `onConfirm` with the final
 * selection; Cancel, a tap outside, a drag down or back close it without a result.
 */
export function showStringPicker(
  _context: ViewContext,
  data: PickerData,
  onConfirm: PickerConfirm,
  selecteds: readonly number[],
  title: string,
  options: StringPickerOptions = {},
): StringPicker {
  const picker = new StringPicker(data, selecteds, options.firstColumnLimit);
  AppNavigator.instance
    .push<number[]>(<PickerSheet picker={picker} title={title} onSelect={options.onSelect} />, {
      name: "string_picker",
      popup: { barrierColor: MODAL_BARRIER, barrierDismissible: true, align: "bottom" },
    })
    .then((result) => {
      if (result) onConfirm(picker, result);
    });
  return picker;
}

/** The Cancel / Save row of the sheet. */
export function pickerHeader(_context: ViewContext, onCancel: () => void, onSave: () => void) {
  return (
    <div class={s.buttons}>
      <button type="button" class={`${s.button} ${s.cancel}`} onClick={onCancel} data-action="cancel">
        <span class={s.cancelLabel}>{S.current.fit_common_btn_cancel}</span>
      </button>
      <button type="button" class={`${s.button} ${s.save}`} onClick={onSave} data-action="save">
        <span class={s.saveLabel}>{S.current.fit_reports_btn_save}</span>
      </button>
    </div>
  );
}

function PickerSheet(props: { picker: StringPicker; title: string; onSelect?: PickerSelect }) {
  const { picker } = props;
  const route = useRoute();
  const nav = AppNavigator.instance;
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number; t: number; dy: number } | undefined>(undefined);
  const data = picker.data.value;
  const version = picker.version.value;

  const close = (result?: number[]) => {
    if (!route || route.endedBy !== undefined) return;
    if (nav.currentRoute.peek() === route) nav.pop(result);
    else nav.remove(route);
  };

  let wheel = 0;
  const limit = picker.firstColumnLimit;
  const parts: ComponentChildren[] = [];
  data.forEach((element, i) => {
    if (isColumn(element)) {
      const w = wheel++;
      const items = w === 0 ? cappedColumns([element], limit)[0] : element;
      parts.push(
        <Wheel
          key={`w${w}:${version}`}
          idPrefix={`picker${picker.id}-${w}`}
          wheel={w}
          items={items}
          index={picker.selection[w] ?? 0}
          onSettle={(row) => picker.settle(w, row, props.onSelect)}
        />,
      );
    } else if (isValidElement(element)) {
      parts.push(
        <div key={`s${i}:${version}`} class={s.separator}>
          {element}
        </div>,
      );
    }
  });

  // A drag down on the card (outside the wheels) closes the sheet like Cancel.
  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as Element).closest(`.${s.wheel}, button`)) return;
    drag.current = { y: e.clientY, id: e.pointerId, t: performance.now(), dy: 0 };
    card.current?.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !card.current) return;
    d.dy = Math.max(0, e.clientY - d.y);
    card.current.className = `${s.card} ${s.dragging}`;
    card.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || !card.current) return;
    const speed = d.dy / Math.max(1, performance.now() - d.t);
    card.current.className = `${s.card} ${s.settling}`;
    card.current.style.transform = "";
    if (d.dy > 80 || (d.dy > 20 && speed > 0.7)) close();
  };

  return (
    <div
      ref={card}
      class={s.card}
      data-testid="string-picker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <h2 class={s.title}>{props.title}</h2>
      <div class={s.wheels}>
        <div class={s.band} aria-hidden="true" />
        {parts}
      </div>
      {pickerHeader(
        undefined,
        () => close(),
        () => close([...picker.selection]),
      )}
    </div>
  );
}

function clampRow(row: number, count: number): number {
  return Math.max(0, Math.min(count - 1, row));
}

// A row's look. Each look is several class names (its text style is composed in), so scrolling
// swaps the whole class rather than toggling one name.
function itemClass(selected: boolean): string {
  return `${s.item} ${selected ? s.selected : s.unselected}`;
}

function setItemLook(item: Element | null | undefined, selected: boolean): void {
  if (item) item.className = itemClass(selected);
}

function Wheel(props: {
  wheel: number;
  /** Prefix of the rows' ids, unique to this picker and wheel. */
  idPrefix: string;
  items: readonly string[];
  index: number;
  onSettle(row: number): void;
}) {
  const { items } = props;
  const ref = useRef<HTMLDivElement>(null);
  const m = useRef({
    frame: 0,
    settle: undefined as TimerHandle | undefined,
    centre: -1,
    reported: -1,
    /** The row a key or a tap is scrolling to, until the wheel settles. */
    target: -1,
  }).current;
  const latest = useRef(props);
  latest.current = props;

  // The rows drawn so far, by row index (a long wheel draws its rows near the selection first).
  const rowEls = useRef<(HTMLElement | null)[]>([]).current;
  const [full, setFull] = useState(items.length <= 2 * FIRST_FRAME_ROWS + 1);

  const paint = () => {
    m.frame = 0;
    const el = ref.current;
    if (!el) return;
    const top = el.scrollTop;
    const centre = clampRow(Math.round(top / ROW_HEIGHT), items.length);
    const first = Math.max(0, centre - 4);
    const last = Math.min(items.length - 1, centre + 4);
    if (m.centre >= 0 && m.centre !== centre) {
      setItemLook(rowEls[m.centre]?.firstElementChild, false);
      rowEls[m.centre]?.setAttribute("aria-selected", "false");
    }
    for (let i = first; i <= last; i++) {
      const u = (PAD + i * ROW_HEIGHT + ROW_HEIGHT / 2 - (top + WHEEL_HEIGHT / 2)) / ROW_HEIGHT;
      const t = wheelRowTransform(u);
      const item = rowEls[i]?.firstElementChild as HTMLElement | null | undefined;
      if (!item) continue;
      item.style.transform = t.visible
        ? `translateY(${t.shift.toFixed(2)}px) scaleY(${t.scale.toFixed(4)})`
        : "scaleY(0)";
    }
    if (items.length > 0) {
      setItemLook(rowEls[centre]?.firstElementChild, true);
      rowEls[centre]?.setAttribute("aria-selected", "true");
      el.setAttribute("aria-activedescendant", `${props.idPrefix}-${centre}`);
    }
    m.centre = centre;
  };

  const settle = () => {
    m.settle?.cancel();
    m.settle = undefined;
    const el = ref.current;
    if (!el || items.length === 0) return;
    const row = clampRow(Math.round(el.scrollTop / ROW_HEIGHT), items.length);
    m.target = -1;
    if (row !== m.reported) {
      m.reported = row;
      // The row Save takes, readable on the page; the bold centre row can be ahead of it mid-scroll.
      el.dataset.settled = String(row);
      latest.current.onSettle(row);
    }
  };

  const onScroll = () => {
    if (!m.frame) m.frame = requestAnimationFrame(paint);
    // `scrollend` ends a gesture where the browser has it; the timer covers the rest.
    m.settle?.cancel();
    m.settle = delay(SETTLE_MILLIS, settle);
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const start = items.length ? clampRow(props.index, items.length) : 0;
    m.reported = start;
    el.dataset.settled = String(start);
    el.scrollTop = start * ROW_HEIGHT;
    paint();
    // paint reads the layout; items are fixed for this wheel's life (a data change makes a new wheel)
  }, []);

  // The rest of a long wheel's rows come in the frame after the first.
  useEffect(() => {
    if (full) return;
    const id = requestAnimationFrame(() => setFull(true));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    const el = ref.current;
    el?.addEventListener("scrollend", settle);
    return () => {
      el?.removeEventListener("scrollend", settle);
      if (m.frame) cancelAnimationFrame(m.frame);
      m.settle?.cancel();
    };
  }, []);

  const scrollToRow = (row: number, smooth = true) => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    m.target = clampRow(row, items.length);
    el.scrollTo({ top: m.target * ROW_HEIGHT, behavior: smooth ? "smooth" : "auto" });
  };

  const start = items.length ? clampRow(props.index, items.length) : 0;
  const from = full ? 0 : Math.max(0, start - FIRST_FRAME_ROWS);
  const to = full ? items.length - 1 : Math.min(items.length - 1, start + FIRST_FRAME_ROWS);

  const onKeyDown = (e: KeyboardEvent) => {
    const el = ref.current;
    if (!el) return;
    // Keys pressed during a smooth scroll count on from where it is going.
    const row = m.target >= 0 ? m.target : clampRow(Math.round(el.scrollTop / ROW_HEIGHT), items.length);
    const to: Record<string, number> = {
      ArrowUp: row - 1,
      ArrowDown: row + 1,
      PageUp: row - 5,
      PageDown: row + 5,
      Home: 0,
      End: items.length - 1,
    };
    if (!(e.key in to)) return;
    e.preventDefault();
    scrollToRow(to[e.key]);
  };

  return (
    <div
      ref={ref}
      class={s.wheel}
      tabIndex={0}
      role="listbox"
      aria-label={`wheel ${props.wheel + 1}`}
      data-wheel={props.wheel}
      data-complete={full ? "true" : "false"}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        const row = (e.target as Element).closest<HTMLElement>("[data-row]")?.dataset.row;
        if (row !== undefined) scrollToRow(Number(row));
      }}
    >
      <div class={s.pad} />
      {from > 0 && <div style={{ height: `${from * ROW_HEIGHT}px` }} />}
      {items.slice(from, to + 1).map((text, k) => {
        const i = from + k;
        return (
          <div
            key={i}
            ref={(e) => {
              rowEls[i] = e;
            }}
            id={`${props.idPrefix}-${i}`}
            data-row={i}
            class={s.row}
            role="option"
            tabIndex={-1}
            aria-selected={i === m.centre ? "true" : "false"}
          >
            <span class={itemClass(i === m.centre)}>{text}</span>
          </div>
        );
      })}
      {to < items.length - 1 && <div style={{ height: `${(items.length - 1 - to) * ROW_HEIGHT}px` }} />}
      <div class={s.pad} />
    </div>
  );
}
