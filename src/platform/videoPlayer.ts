// The embedded video player: the embed runs in a frame of its own origin, and the two sides speak
// JSON messages. The page sends {"event":"listening"} and {"event":"command","func",args}; the player
// answers "onReady", "onStateChange" (its state code), "onError" (its error code) and "infoDelivery"
// ({videoLoadedFraction, currentTime, duration, playerState}). Messages from any other window or
// origin are ignored.
import { type ReadonlySignal, signal } from "@preact/signals-core";

export type PlayerState = "unknown" | "unStarted" | "ended" | "playing" | "paused" | "buffering" | "cued";

const STATE_CODES: Record<number, PlayerState> = {
  [-1]: "unStarted",
  0: "ended",
  1: "playing",
  2: "paused",
  3: "buffering",
  5: "cued",
};

export interface VideoPlayerValue {
  ready: boolean;
  state: PlayerState;
  /** Loaded fraction of the video, 0 to 1. */
  buffered: number;
  /** The player's own error code; 0 without an error. */
  errorCode: number;
  position: number;
  duration: number;
  muted: boolean;
}

export const INITIAL_PLAYER_VALUE: VideoPlayerValue = {
  ready: false,
  state: "unknown",
  buffered: 0,
  errorCode: 0,
  position: 0,
  duration: 0,
  muted: false,
};

/** A video id the embed accepts: letters, digits, "_" and "-", at most 64. */
export const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isValidVideoId(id: string | undefined): id is string {
  return id !== undefined && VIDEO_ID_PATTERN.test(id);
}

export interface EmbedOptions {
  /** The embed page's address with the video id appended, e.g. "https://embed.example/v/". */
  embedBase: string;
  /** The page's own origin, handed to the embed so it answers only there. */
  hostOrigin: string;
}

/** The frame address of a video: plays by itself, loops, no controls, captions off, from 0, not muted. */
export function embedAddress(videoId: string, options: EmbedOptions): string {
  if (!isValidVideoId(videoId)) throw new Error("not a video id");
  const url = new URL(options.embedBase + encodeURIComponent(videoId));
  const params: Record<string, string> = {
    autoplay: "1",
    loop: "1",
    playlist: videoId,
    controls: "0",
    disablekb: "1",
    fs: "0",
    rel: "0",
    cc_load_policy: "0",
    cc_lang_pref: "en",
    vq: "hd720",
    start: "0",
    mute: "0",
    playsinline: "1",
    enablejsapi: "1",
    origin: options.hostOrigin,
  };
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.href;
}

export class EmbedVideoPlayer {
  private readonly _value = signal<VideoPlayerValue>(INITIAL_PLAYER_VALUE);
  readonly value: ReadonlySignal<VideoPlayerValue> = this._value;
  private frame: HTMLIFrameElement | null = null;
  private readonly listener = (e: MessageEvent) => this.onMessage(e);
  readonly embedOrigin: string;

  constructor(embedBase: string) {
    this.embedOrigin = new URL(embedBase).origin;
  }

  /** Starts listening to the frame; called once the frame has loaded. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    window.addEventListener("message", this.listener);
    this.post({ event: "listening", id: 1 });
  }

  dispose(): void {
    window.removeEventListener("message", this.listener);
    this.frame = null;
  }

  play(): void {
    this.command("playVideo");
  }
  pause(): void {
    this.command("pauseVideo");
  }
  mute(): void {
    this.command("mute");
  }
  unMute(): void {
    this.command("unMute");
  }
  load(videoId: string, startSeconds = 0): void {
    if (!isValidVideoId(videoId)) return;
    this._value.value = { ...INITIAL_PLAYER_VALUE, muted: this._value.peek().muted };
    this.command("loadVideoById", [{ videoId, startSeconds }]);
  }
  hideTopMenu(): void {
    this.command("hideTopMenu");
  }
  hidePauseOverlay(): void {
    this.command("hidePauseOverlay");
  }
  hideLogo(): void {
    this.command("hideLogo");
  }
  hideEndScreen(): void {
    this.command("hideEndScreen");
  }

  private command(func: string, args: unknown[] = []): void {
    this.post({ event: "command", func, args });
  }

  private post(message: object): void {
    this.frame?.contentWindow?.postMessage(JSON.stringify(message), this.embedOrigin);
  }

  private onMessage(e: MessageEvent): void {
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== this.embedOrigin) return;
    let data: unknown;
    try {
      data = typeof e.data === "string" ? JSON.parse(e.data) : e.data;
    } catch {
      return;
    }
    if (data === null || typeof data !== "object") return;
    const { event, info } = data as { event?: unknown; info?: unknown };
    const now = this._value.peek();
    switch (event) {
      case "onReady":
        this._value.value = { ...now, ready: true };
        break;
      case "onStateChange":
        if (typeof info === "number") this._value.value = { ...now, state: STATE_CODES[info] ?? "unknown" };
        break;
      case "onError":
        if (typeof info === "number" && Number.isInteger(info))
          this._value.value = { ...now, errorCode: info };
        break;
      case "infoDelivery":
        if (info !== null && typeof info === "object") this._value.value = { ...now, ...readInfo(info, now) };
        break;
    }
  }
}

function readInfo(info: object, now: VideoPlayerValue): Partial<VideoPlayerValue> {
  const i = info as Record<string, unknown>;
  const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
  const out: Partial<VideoPlayerValue> = {
    buffered: Math.min(1, Math.max(0, num(i.videoLoadedFraction, now.buffered))),
    position: num(i.currentTime, now.position),
    duration: num(i.duration, now.duration),
  };
  if (typeof i.muted === "boolean") out.muted = i.muted;
  if (typeof i.playerState === "number") out.state = STATE_CODES[i.playerState] ?? now.state;
  return out;
}
