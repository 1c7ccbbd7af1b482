// An asset audio player for tests: it records what it is asked to do, plays until told that playback
// has completed, and never makes a sound.
import type { AssetAudioPlayer, AudioPlayerEvent } from "../../platform/audio";

export class FakeAudioPlayer implements AssetAudioPlayer {
  /** "load <asset>", "play", "pause", "resume", "stop", "release", in order. */
  readonly log: string[] = [];
  loaded: string | undefined;
  playing = false;
  released = false;
  private readonly listeners = new Set<(e: AudioPlayerEvent) => void>();

  load(assetPath: string): void {
    this.log.push(`load ${assetPath}`);
    this.loaded = assetPath;
    this.playing = false;
  }
  play(): void {
    this.log.push("play");
    this.playing = true;
  }
  pause(): void {
    this.log.push("pause");
    this.playing = false;
  }
  resume(): void {
    this.log.push("resume");
    this.playing = true;
  }
  stop(): void {
    this.log.push("stop");
    this.playing = false;
  }
  onEvent(fn: (e: AudioPlayerEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  release(): void {
    this.log.push("release");
    this.playing = false;
    this.released = true;
  }
  /** The asset played to its end. */
  complete(): void {
    this.playing = false;
    for (const fn of [...this.listeners]) fn("completed");
  }
  /** The assets started with play, in order. */
  played(): string[] {
    const out: string[] = [];
    let loaded = "";
    for (const entry of this.log) {
      if (entry.startsWith("load ")) loaded = entry.slice(5);
      if (entry === "play") out.push(loaded);
    }
    return out;
  }
}
