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
  private releases = new Set<() => void>();
  private visitorsByToken = new Map<string, Visitor>();
  private nextUserId: number | null = null;
  readonly favorites = new Set<number>();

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

  /** A new fault for a path replaces the one set before for the same path. */
  setFault(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  /** Clears one path's fault, or all of them; requests held by a hang are let go. */
  clearFaults(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
    for (const release of this.releases) release();
    this.releases.clear();
  }

  /** The most specific fault for this request, counted as used. */
  takeFault(path: string, kind: RequestKind): Fault | null {
    let best: Fault | null = null;
    for (const fault of this.faults.values()) {
      if (!faultMatches(fault.path, path, kind)) continue;
      if (!best || specificity(fault.path) > specificity(best.path)) best = fault;
    }
    if (!best) return null;
    const applied = { ...best };
    if (best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.faults.delete(best.path);
    }
    return applied;
  }

  /** Resolves when the faults are cleared or the signal aborts. */
  hold(signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.releases.delete(release);
        resolve();
      };
      this.releases.add(release);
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
