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

/** The pieces of Web Audio an effect player uses; tests give a recording fake. */
export interface EffectAudioIo {
  makeContext: () => AudioContext | null;
  load: (url: string) => Promise<ArrayBuffer>;
}

const browserEffectIo: EffectAudioIo = {
  makeContext: () => {
    const Ctx =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctx ? new Ctx() : null;
  },
  load: async (url) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    return res.arrayBuffer();
  },
};

/**
 * One context and one decoded buffer per file for every effect: starting a buffer costs the page
 * next to nothing, where each media element's play set up a pipeline on the main thread.
 */
export class EffectBank {
  private ctx: AudioContext | null | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(private readonly io: EffectAudioIo = browserEffectIo) {}

  /** Made at the first play, which comes after the first tap, so the browser lets it run. */
  context(): AudioContext | null {
    if (this.ctx === undefined) this.ctx = this.io.makeContext();
    const ctx = this.ctx;
    if (ctx && ctx.state === "suspended") ctx.resume().catch(() => {});
    return ctx;
  }

  buffer(ctx: AudioContext, asset: string): Promise<AudioBuffer> {
    let b = this.buffers.get(asset);
    if (!b) {
      b = this.io.load(assetUrl(asset)).then((data) => ctx.decodeAudioData(data));
      // a failed load is tried again at the next play
      b.catch(() => this.buffers.delete(asset));
      this.buffers.set(asset, b);
    }
    return b;
  }
}

const effectBank = new EffectBank();

/**
 * Makes or wakes the effects' context inside a tap: some phones let a context made outside a
 * gesture run only once a gesture resumes it.
 */
export function wakeEffects(): void {
  effectBank.context();
}

/** A short effect played from its decoded buffer; a replay cuts in and starts it again. */
export class BufferEffectPlayer implements AudioPlayer {
  private rate = 1;
  private loop = false;
  private volume = 1;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private readonly ended = new Set<() => void>();
  private asset = "";

  constructor(private readonly bank: EffectBank = effectBank) {}

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
  }

  async setKeepSource(_keep: boolean): Promise<void> {
    // The decoded buffer is kept for the page's life.
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clamp01(volume);
    if (this.gain) this.gain.gain.value = this.volume;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    if (this.source) this.source.playbackRate.value = rate;
  }

  async play(asset: string, volume: number): Promise<void> {
    const ctx = this.bank.context();
    if (!ctx) throw new Error("no audio context");
    this.asset = asset;
    const buffer = await this.bank.buffer(ctx, asset);
    this.cut();
    this.volume = clamp01(volume);
    const gain = ctx.createGain();
    gain.gain.value = this.volume;
    gain.connect(ctx.destination);
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this.loop;
    src.playbackRate.value = this.rate;
    src.connect(gain);
    src.onended = () => {
      if (this.source !== src) return;
      this.source = null;
      src.disconnect();
      gain.disconnect();
      for (const fn of [...this.ended]) fn();
    };
    src.start();
    this.source = src;
    this.gain = gain;
  }

  async pause(): Promise<void> {
    this.cut();
  }

  async resume(): Promise<void> {
    if (this.asset) await this.play(this.asset, this.volume);
  }

  async stop(): Promise<void> {
    this.cut();
  }

  onEnded(listener: () => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  private cut(): void {
    const src = this.source;
    this.source = null;
    if (!src) return;
    try {
      src.stop();
    } catch {
      // not started or already stopped
    }
    src.disconnect();
    this.gain?.disconnect();
    this.gain = null;
  }
}

/** Effects play from decoded buffers where the browser has Web Audio, else from media elements. */
export const effectPlayer: AudioPlayerFactory = () =>
  typeof globalThis.AudioContext === "function" ||
  typeof (globalThis as unknown as { webkitAudioContext?: unknown }).webkitAudioContext === "function"
    ? new BufferEffectPlayer()
    : new MediaElementPlayer();
