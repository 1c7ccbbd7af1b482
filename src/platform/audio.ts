// Short sounds from the app's asset files, with a "playback completed" event. The browser plays them
// through an audio element; the test build can swap in another backend (one that records what plays
// and completes on demand), since real audio does not follow a test's clock.
import { Registry } from "./registry";

export type AudioPlayerEvent = "completed";

export interface AssetAudioPlayer {
  /** Stops whatever plays and loads the asset, prepared but not playing. */
  load(assetPath: string): void;
  /** Starts the loaded asset from its beginning. */
  play(): void;
  pause(): void;
  /** Goes on from where `pause` left it. */
  resume(): void;
  /** Stops and rewinds; the asset stays loaded. */
  stop(): void;
  readonly playing: boolean;
  /** Listens to the player's events; returns the removal. */
  onEvent(fn: (event: AudioPlayerEvent) => void): () => void;
  /** Stops and frees the player; it does nothing afterwards. */
  release(): void;
}

export type AudioPlayerFactory = () => AssetAudioPlayer;

class ElementAudioPlayer implements AssetAudioPlayer {
  private element: HTMLAudioElement | undefined;
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();
  private released = false;
  private readonly onEnded = () => {
    for (const fn of [...this.listeners]) fn("completed");
  };

  private audio(): HTMLAudioElement | undefined {
    if (this.released || typeof Audio === "undefined") return undefined;
    if (!this.element) {
      this.element = new Audio();
      this.element.preload = "auto";
      this.element.addEventListener("ended", this.onEnded);
    }
    return this.element;
  }

  load(assetPath: string): void {
    const a = this.audio();
    if (!a) return;
    a.pause();
    a.src = new URL(assetPath, document.baseURI).href;
    a.load();
  }

  play(): void {
    const a = this.audio();
    if (!a) return;
    a.currentTime = 0;
    a.play().catch((e: unknown) => console.warn("[audio] a cue did not play", e));
  }

  pause(): void {
    this.element?.pause();
  }

  resume(): void {
    this.element?.play().catch((e: unknown) => console.warn("[audio] a cue did not resume", e));
  }

  stop(): void {
    const a = this.element;
    if (!a) return;
    a.pause();
    if (a.readyState > 0) a.currentTime = 0;
  }

  get playing(): boolean {
    const a = this.element;
    return !!a && !a.paused && !a.ended;
  }

  onEvent(fn: (event: AudioPlayerEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  release(): void {
    this.stop();
    this.element?.removeEventListener("ended", this.onEnded);
    this.element?.removeAttribute("src");
    this.element = undefined;
    this.listeners.clear();
    this.released = true;
  }
}

/** Where players come from. */
class AudioPlayerSource {
  static get instance(): AudioPlayerSource {
    return Registry.findOrPut(AudioPlayerSource, () => new AudioPlayerSource());
  }
  make: AudioPlayerFactory = () => new ElementAudioPlayer();
}

/** A new player of asset sounds. */
export function createAssetAudioPlayer(): AssetAudioPlayer {
  return AudioPlayerSource.instance.make();
}

/** Replaces where players come from (the test build's recording layer, unit tests); null restores. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  AudioPlayerSource.instance.make = next ?? (() => new ElementAudioPlayer());
}
