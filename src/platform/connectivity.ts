// Connectivity, reported by the host: a check on demand and a stream of changes. The current result is
// also kept in a signal. Feature code uses the functions below; tests install FakeConnectivity.

import { type ReadonlySignal, signal } from "@preact/signals-core";
import { callHost, registerHandler, resultAs } from "./bridge";
import { type BinaryMessenger, reportBridgeError } from "./messenger";
import { Registry } from "./registry";

export const PLATFORM_CONNECTIVITY = "PlatformConnectivity";

export const CONNECTIVITY_NAMES = [
  "wifi",
  "mobile",
  "ethernet",
  "bluetooth",
  "vpn",
  "other",
  "none",
] as const;
export type ConnectivityName = (typeof CONNECTIVITY_NAMES)[number];

/** A name the host sends; one this app does not know is a kind of connection it has no name for: "other". */
export function toConnectivityName(name: string): ConnectivityName {
  if ((CONNECTIVITY_NAMES as readonly string[]).includes(name)) return name as ConnectivityName;
  console.warn(`Unknown connectivity "${name}" from the host; taken as "other"`);
  return "other";
}

export type ConnectivityListener = (name: ConnectivityName) => void;

export interface ConnectivitySource {
  check(): Promise<ConnectivityName>;
  /** Calls `listener` on every change reported; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

function notify(listeners: Iterable<ConnectivityListener>, name: ConnectivityName): void {
  for (const l of [...listeners]) {
    try {
      l(name);
    } catch (e) {
      reportBridgeError(e, "in a connectivity listener");
    }
  }
}

/**
 * The host's connectivity: app to host "check" answers a name; host to app "onChanged" [name]
 * reports a change. Its handler is registered with the first subscription.
 */
export class HostConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<ConnectivityListener>();
  private registered = false;

  constructor(private readonly messenger?: BinaryMessenger) {}

  async check(): Promise<ConnectivityName> {
    const reply = await callHost(PLATFORM_CONNECTIVITY, "check", null, {
      hasResult: true,
      messenger: this.messenger,
    });
    return toConnectivityName(resultAs.text(reply, `${PLATFORM_CONNECTIVITY}.check`));
  }

  subscribe(listener: ConnectivityListener): () => void {
    if (!this.registered) {
      registerHandler(PLATFORM_CONNECTIVITY, "onChanged", {
        args: ["text"],
        hasResult: false,
        messenger: this.messenger,
        body: (name) => notify(this.listeners, toConnectivityName(name)),
      });
      this.registered = true;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Test double: holds a name; `set` changes it and notifies like a host report. */
export class FakeConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<ConnectivityListener>();
  constructor(public name: ConnectivityName = "wifi") {}

  async check(): Promise<ConnectivityName> {
    return this.name;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(name: ConnectivityName): void {
    this.name = name;
    notify(this.listeners, name);
  }
}

const current = signal<ConnectivityName | undefined>(undefined);

/** The last result checked or reported; undefined before the first. */
export const connectivityName: ReadonlySignal<ConnectivityName | undefined> = current;

/** The source in use and the signal's subscription to it. */
class ConnectivitySlot {
  static get instance(): ConnectivitySlot {
    return Registry.findOrPut(ConnectivitySlot, () => new ConnectivitySlot());
  }
  private source: ConnectivitySource | undefined;
  private unhook: (() => void) | undefined;

  active(): ConnectivitySource {
    if (!this.source) this.use(new HostConnectivity());
    return this.source as unknown as ConnectivitySource;
  }
  use(next: ConnectivitySource | null): void {
    this.dispose();
    if (!next) return;
    this.source = next;
    // Subscribed first, so listeners added later already see the new value in the signal.
    this.unhook = next.subscribe((name) => {
      current.value = name;
    });
  }
  /** Leaves the source; the signal forgets its last result. */
  dispose(): void {
    this.unhook?.();
    this.unhook = undefined;
    this.source = undefined;
    current.value = undefined;
  }
}

function activeSource(): ConnectivitySource {
  return ConnectivitySlot.instance.active();
}

/** Installs a source (a test double); null goes back to the host, created on next use. */
export function setConnectivitySource(next: ConnectivitySource | null): void {
  ConnectivitySlot.instance.use(next);
}

/** Asks for the current result and keeps it in `connectivityName`. */
export async function checkConnectivity(): Promise<ConnectivityName> {
  const name = await activeSource().check();
  current.value = name;
  return name;
}

/** Calls `listener` on every later change; returns the unsubscribe function. */
export function onConnectivityChanged(listener: ConnectivityListener): () => void {
  return activeSource().subscribe(listener);
}
