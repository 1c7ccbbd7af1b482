// The account's state for the life of the process: the user id (observable), the token every request
// signature reads, and the completion of the registration under way.
import { signal } from "@preact/signals-core";
import { Registry } from "../platform/registry";

/** A one-shot completion: completes once, with a flag; later completions are ignored. */
export class Completion {
  private done = false;
  private resolveFn!: (value: boolean) => void;
  readonly result: Promise<boolean> = new Promise((resolve) => {
    this.resolveFn = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: boolean): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

export class LoginController {
  /** Absent until the account is known. */
  readonly userId = signal<number | undefined>(undefined);
  /** The user token; read by every request signature. */
  token: string | undefined;
  /** The registration under way, or the last one; a fresh one exists from creation. */
  registration = new Completion();

  private readonly listeners = new Set<() => void>();

  /** The one controller, created and registered on first use. */
  static get instance(): LoginController {
    return findLoginController();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function findLoginController(): LoginController {
  return Registry.findOrPut(LoginController, () => new LoginController());
}
