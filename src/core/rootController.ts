// The notifier through which a change of the app language reaches the open pages.
import { Registry } from "../platform/registry";

export class RootController {
  private readonly listeners: (() => void)[] = [];

  /** Listeners are kept for the life of the process, in the order they were added. */
  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing of the change.
        void Promise.reject(e);
      }
    }
  }
}

export function findRootController(): RootController {
  return Registry.findOrPut(RootController, () => new RootController());
}
