// The overlay layer above every route: toasts, the loading cover and pages laid over the current
// screen without a route. Entries draw in insertion order, the newest on top.

// The view below reads signals while rendering; this import makes components re-render on them.
import { Registry } from "./registry";
import "@preact/signals";
import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import s from "./navigator.module.css";

export interface OverlayEntry {
  /** Takes the entry off the layer; later calls do nothing. */
  remove(): void;
  /** Draws the entry again, for content that depends on more than signals. */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

let nextId = 1;

class Entry implements OverlayEntry {
  readonly id = nextId++;
  readonly builds = signal(0);

  constructor(
    private readonly layer: AppOverlay,
    readonly render: () => ComponentChildren,
  ) {}

  get mounted(): boolean {
    return this.layer.entries.peek().includes(this);
  }

  remove(): void {
    this.layer.take(this);
  }

  markNeedsBuild(): void {
    if (this.mounted) this.builds.value++;
  }
}

export class AppOverlay {
  static get instance(): AppOverlay {
    return Registry.findOrPut(AppOverlay, () => new AppOverlay());
  }

  private readonly list = signal<readonly OverlayEntry[]>([]);
  readonly entries: ReadonlySignal<readonly OverlayEntry[]> = this.list;

  /** Adds an entry on top of the others; `render` is called whenever the entry draws. */
  insert(render: () => ComponentChildren): OverlayEntry {
    const entry = new Entry(this, render);
    this.list.value = [...this.list.peek(), entry];
    return entry;
  }

  /** @internal */
  take(entry: OverlayEntry): void {
    const list = this.list.peek();
    if (list.includes(entry)) this.list.value = list.filter((e) => e !== entry);
  }
}

/** Inserts into the app's overlay layer. */
export function insertOverlay(render: () => ComponentChildren): OverlayEntry {
  return AppOverlay.instance.insert(render);
}

/** Draws the overlay layer; mount it after the navigator view so it lies above every route. */
export function OverlayHost({ overlay = AppOverlay.instance }: { overlay?: AppOverlay }) {
  const entries = overlay.entries.value as readonly Entry[];
  return (
    <div class={s.overlay}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function EntryView({ entry }: { entry: Entry }) {
  entry.builds.value; // subscribe: markNeedsBuild draws again
  return <div class={s.overlayEntry}>{entry.render()}</div>;
}
