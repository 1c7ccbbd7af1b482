// The root page's tab state that features and the shell share: the observable tab index, the two bar
// badges and the feed tab's process flags. Features switch tabs by setting the index; the shell's tab
// controller attaches the one tab-change handler and follows it.
import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { Registry } from "../platform/registry";

/** The four tabs; the member's index is the tab index everywhere. */
export const BarItemType = { home: 0, record: 1, insight: 2, quiz: 3 } as const;
export type BarItemIndex = (typeof BarItemType)[keyof typeof BarItemType];

/**
 * The observable tab index. An assignment that changes it, and the very first assignment after the
 * handler was attached even when it keeps 0, runs the tab-change handler synchronously.
 */
export class TabIndex {
  private assigned = false;
  private onChange: ((index: number) => void) | undefined;

  constructor(private readonly inner: Signal<number> = signal(0)) {}

  /** Reading it in a view makes the view rebuild on a change. */
  get value(): number {
    return this.inner.value;
  }

  set value(index: number) {
    const first = !this.assigned;
    this.assigned = true;
    if (!first && index === this.inner.peek()) return;
    this.inner.value = index;
    this.onChange?.(index);
  }

  peek(): number {
    return this.inner.peek();
  }

  get signal(): ReadonlySignal<number> {
    return this.inner;
  }

  /** The tab controller's handler; the next assignment counts as the first. */
  attach(onChange: (index: number) => void): void {
    this.onChange = onChange;
    this.assigned = false;
    this.inner.value = 0;
  }
}

/** Process flags of the feed tab, shared with the feed's list controllers and pages. */
export class FeedTabFlags {
  static get instance(): FeedTabFlags {
    return Registry.findOrPut(FeedTabFlags, () => new FeedTabFlags());
  }
  /** The feed tab has been shown in this process. */
  feedTabVisited = false;
  /** A feed list has loaded successfully at least once. */
  feedFirstLoadDone = false;
  /** The next successful load of the video list checks it for visible-level-1 articles. */
  feedMediaCheckPending = false;
  /** The feed tab was entered as a media entry; never cleared. */
  feedMediaEntry = false;
}

export class MainTabs {
  static get instance(): MainTabs {
    return Registry.findOrPut(MainTabs, () => new MainTabs());
  }

  /** Whether the root page's tab controller exists (the tabs are on screen or about to be). */
  static get isAttached(): boolean {
    return Registry.isRegistered(MainTabs) && MainTabs.instance.attached;
  }

  /** The current tab, or home while no tab controller exists. */
  static currentTabIndexOrHome(): number {
    return MainTabs.isAttached ? MainTabs.instance.tabIndex.peek() : BarItemType.home;
  }

  private attached = false;
  readonly tabIndex = new TabIndex();
  readonly recipesBadge = signal(true);
  readonly quizBadge = signal(true);

  /** Called once by the tab controller when it is created. */
  attachController(onChange: (index: number) => void): void {
    this.attached = true;
    this.tabIndex.attach(onChange);
  }
}
