// One audio player: an effect's or the music's. The browser form wraps one media element.

export interface AudioPlayer {
  /** Repeat the source forever (the music). */
  setLoop(loop: boolean): Promise<void>;
  /** Keep the loaded source after playback ends, so a replay needs no new load. */
  setKeepSource(keep: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Playback rate; the pitch follows it. */
  setRate(rate: number): Promise<void>;
  /** Plays an app asset ("audio/sfx_tap.wav") from its start at the volume. */
  play(asset: string, volume: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Called when playback reaches its end; returns the unsubscribe. */
  onEnded(listener: () => void): () => void;
}

export type AudioPlayerFactory = () => AudioPlayer;

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

function assetUrl(asset: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return base.replace(/\/?$/, "/") + asset.replace(/^\//, "");
}

export class MediaElementPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private asset = "";

  constructor(el: HTMLAudioElement = new Audio()) {
    this.el = el;
    this.el.preload = "auto";
    // Pitch variation is the point of a rate change here.
    this.el.preservesPitch = false;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.el.loop = loop;
  }

  async setKeepSource(_keep: boolean): Promise<void> {
    // A media element keeps its source until it is given another one.
  }

  async setVolume(volume: number): Promise<void> {
    this.el.volume = clamp01(volume);
  }

  async setRate(rate: number): Promise<void> {
    // Loading a new source resets the rate to the default one, so set both.
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
    this.el.preservesPitch = false;
  }

  async play(asset: string, volume: number): Promise<void> {
    if (asset !== this.asset) {
      this.asset = asset;
      this.el.src = assetUrl(asset);
    } else {
      this.el.currentTime = 0;
    }
    this.el.volume = clamp01(volume);
    await this.el.play();
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async resume(): Promise<void> {
    await this.el.play();
  }

  async stop(): Promise<void> {
    this.el.pause();
    if (this.asset) this.el.currentTime = 0;
  }

  onEnded(listener: () => void): () => void {
    this.el.addEventListener("ended", listener);
    return () => this.el.removeEventListener("ended", listener);
  }
}

export const mediaElementPlayer: AudioPlayerFactory = () => new MediaElementPlayer();
