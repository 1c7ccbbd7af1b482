import { randomBytes } from "node:crypto";

export type RequestKind = "api" | "static";

/** One entry of the request log, as `GET /__dev/requests` returns it. */
export interface RequestRecord {
  id: number;
  /** Epoch milliseconds when the request arrived. */
  time: number;
  kind: RequestKind;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the raw text when it was not JSON, or null without a body. */
  body: unknown;
  /** true or false for signed requests, null for unsigned ones (the GET syncs, static files). */
  signatureOk: boolean | null;
  signatureError: string | null;
  /** The decoded `base` header of a signed request, when it is a JSON object. */
  identity: Record<string, unknown> | null;
  /** The visitor the token header belongs to, when it is known. */
  userId: number | null;
  /** The fault that shaped the reply, if any. */
  fault: Fault | null;
  /** HTTP status and envelope code of the reply; null while the request is still pending. */
  status: number | null;
  code: number | null;
  durationMs: number | null;
}

/** A deliberate failure for the next requests to a path ("*": every backend endpoint; "/x/*": a prefix). */
export interface Fault {
  path: string;
  /** Envelope code to answer with. */
  code?: number;
  message?: string;
  /** HTTP status to answer with. */
  http?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with a body that is not valid JSON. */
  malformed?: boolean;
  /** Do not answer until the faults are cleared or the client gives up. */
  hang?: boolean;
  /** How many requests the fault applies to; absent: until cleared. */
  times?: number;
  /**
   * Only for signed requests whose identity carries this `device_id`, so one browser test can fail its
   * own app while other tests share the server. Absent: every request.
   */
  deviceId?: string;
}

export interface Visitor {
  userId: number;
  token: string;
  registerTime: number;
  packageId: number;
}

const LOG_LIMIT = 2000;

function specificity(pattern: string): number {
  if (pattern === "*") return 0;
  if (pattern.endsWith("*")) return pattern.length;
  return Number.MAX_SAFE_INTEGER;
}

function faultKey(fault: Fault): string {
  return fault.deviceId === undefined ? fault.path : `${fault.path}\u0000${fault.deviceId}`;
}

function faultMatches(pattern: string, path: string, kind: RequestKind): boolean {
  if (pattern === "*") return kind === "api";
  if (pattern.endsWith("*")) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** The mutable state of one server: request log, faults and the fixture backend's own records. */
export class DevServerState {
  private log: RequestRecord[] = [];
  private nextId = 1;
  private faults = new Map<string, Fault>();
  /** Requests held by a hang, each with the key of the fault that holds it. */
  private releases = new Map<() => void, string>();
  private visitorsByToken = new Map<string, Visitor>();
  private nextUserId: number | null = null;
  readonly favorites = new Set<number>();
  /** Which answer of versions.json "/version/update" gives, per device id ("*" for every device). */
  readonly versionAnswers = new Map<string, "latest" | "optional" | "forced">();

  get requests(): readonly RequestRecord[] {
    return this.log;
  }

  record(entry: Omit<RequestRecord, "id">): RequestRecord {
    const full = { id: this.nextId++, ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  clearRequests(): void {
    this.log = [];
  }

  get activeFaults(): Fault[] {
    return [...this.faults.values()];
  }

  /** A new fault for a path (and device) replaces the one set before for the same path (and device). */
  setFault(fault: Fault): void {
    this.faults.set(faultKey(fault), { ...fault });
  }

  /**
   * Clears one path's faults, or all of them; with a device id, only that device's. Requests held by a
   * hang are let go.
   */
  clearFaults(path?: string, deviceId?: string): void {
    const cleared = new Set<string>();
    for (const [key, fault] of this.faults) {
      if (
        (path === undefined || fault.path === path) &&
        (deviceId === undefined || fault.deviceId === deviceId)
      ) {
        this.faults.delete(key);
        cleared.add(key);
      }
    }
    // Only the requests that the cleared faults hold: another test's hang stays in force.
    for (const [release, key] of [...this.releases]) {
      if (path === undefined && deviceId === undefined) release();
      else if (cleared.has(key)) release();
    }
  }

  /**
   * The most specific fault for this request, counted as used; `deviceId` is the request's signed
   * device id. A fault for the device is more specific than one for every device on the same path.
   */
  takeFault(path: string, kind: RequestKind, deviceId?: string): Fault | null {
    let best: Fault | null = null;
    const moreSpecific = (a: Fault, b: Fault) => {
      const [sa, sb] = [specificity(a.path), specificity(b.path)];
      return sa !== sb ? sa > sb : a.deviceId !== undefined && b.deviceId === undefined;
    };
    for (const fault of this.faults.values()) {
      if (!faultMatches(fault.path, path, kind)) continue;
      if (fault.deviceId !== undefined && fault.deviceId !== deviceId) continue;
      if (!best || moreSpecific(fault, best)) best = fault;
    }
    if (!best) return null;
    const applied = { ...best };
    if (best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.faults.delete(faultKey(best));
    }
    return applied;
  }

  /** Resolves when the faults are cleared or the signal aborts. */
  hold(signal?: AbortSignal, fault?: Fault): Promise<void> {
    const key = fault ? faultKey(fault) : "";
    return new Promise((resolve) => {
      const release = () => {
        this.releases.delete(release);
        resolve();
      };
      this.releases.set(release, key);
      if (signal?.aborted) release();
      else signal?.addEventListener("abort", release, { once: true });
    });
  }

  registerVisitor(firstUserId: number, packageId: number, nowMs: number): Visitor {
    this.nextUserId ??= firstUserId;
    const visitor: Visitor = {
      userId: this.nextUserId++,
      token: randomBytes(16).toString("hex"),
      registerTime: Math.floor(nowMs / 1000),
      packageId,
    };
    this.visitorsByToken.set(visitor.token, visitor);
    return visitor;
  }

  visitorByToken(token: string | null | undefined): Visitor | null {
    return token ? (this.visitorsByToken.get(token) ?? null) : null;
  }
}
