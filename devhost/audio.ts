// A recording stand-in for the app's asset audio in the test build: real audio does not follow a
// browser test's clock, so nothing plays; what the app loads and plays is recorded, and the test says
// when playback has completed (window.devHost.audio).
import { type AssetAudioPlayer, type AudioPlayerEvent, setAudioPlayerFactory } from "../src/platform/audio";
import type { DevHost } from "./host";

export class DevAudio {
  /** "load <asset>", "play", "pause", "resume", "stop", "release" of every player, in order. */
  readonly log: string[] = [];
  private readonly players = new Set<RecordingPlayer>();

  /** The assets started with play, in order. */
  played(): string[] {
    return this.log.filter((e) => e.startsWith("play ")).map((e) => e.slice(5));
  }

  /** Every playing player reports that its playback completed. */
  complete(): void {
    for (const p of [...this.players]) if (p.playing) p.complete();
  }

  get playing(): string[] {
    return [...this.players].filter((p) => p.playing).map((p) => p.loaded ?? "");
  }

  add(p: RecordingPlayer): void {
    this.players.add(p);
  }
  remove(p: RecordingPlayer): void {
    this.players.delete(p);
  }
}

class RecordingPlayer implements AssetAudioPlayer {
  loaded: string | undefined;
  playing = false;
  private readonly listeners = new Set<(e: AudioPlayerEvent) => void>();

  constructor(private readonly audio: DevAudio) {
    audio.add(this);
  }
  load(assetPath: string): void {
    this.audio.log.push(`load ${assetPath}`);
    this.loaded = assetPath;
    this.playing = false;
  }
  play(): void {
    this.audio.log.push(`play ${this.loaded ?? ""}`);
    this.playing = true;
  }
  pause(): void {
    this.audio.log.push("pause");
    this.playing = false;
  }
  resume(): void {
    this.audio.log.push("resume");
    this.playing = true;
  }
  stop(): void {
    this.audio.log.push("stop");
    this.playing = false;
  }
  onEvent(fn: (e: AudioPlayerEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  release(): void {
    this.audio.log.push("release");
    this.playing = false;
    this.listeners.clear();
    this.audio.remove(this);
  }
  complete(): void {
    this.playing = false;
    for (const fn of [...this.listeners]) fn("completed");
  }
}

declare module "./host" {
  interface DevHost {
    /** The recording audio layer, when installed (test builds, or ?recordAudio). */
    audio?: DevAudio;
  }
}

/** Test builds record instead of playing; a development build plays unless the URL has ?recordAudio. */
export function installDevAudio(host: DevHost): void {
  const wanted =
    import.meta.env.MODE === "test" ||
    new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? "").has(
      "recordAudio",
    );
  if (!wanted) return;
  const audio = new DevAudio();
  host.audio = audio;
  setAudioPlayerFactory(() => new RecordingPlayer(audio));
}
