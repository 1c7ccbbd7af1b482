// The root page's first-frame flow tells the home page when it has read the first open's flags.
import { Registry } from "../platform/registry";

/**
 * Opens once the root page's first-frame flow has read what it reads of the first open (the pending
 * notification tap's check and "info_guide"). The home page's first-frame step, which stores
 * "info_guide" false, waits for it: the home page's effects run before the root page's, so frame order
 * alone would let it store first.
 */
export class RootFirstFrameGate {
  static get instance(): RootFirstFrameGate {
    return Registry.findOrPut(RootFirstFrameGate, () => new RootFirstFrameGate());
  }
  private openGate!: () => void;
  isOpen = false;
  readonly opened: Promise<void> = new Promise((resolve) => {
    this.openGate = resolve;
  });

  /** The flow's signal; later calls do nothing. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.openGate();
  }
}
