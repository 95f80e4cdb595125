// Small deterministic synthesis kit for the game's own sounds: buffers of float samples,
// a seeded noise source, a few filters and instrument voices, and a 16-bit WAV writer.

export const RATE = 44100;

/** Seeded uniform source in [0, 1) (mulberry32); the same seed gives the same sound. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function samples(ms: number): Float64Array {
  return new Float64Array(Math.round((ms * RATE) / 1000));
}

export const at = (ms: number): number => Math.round((ms * RATE) / 1000);

export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/** Adds `src` into `dst` from sample `offset`, wrapping around when `wrap` (seamless loops). */
export function mixInto(dst: Float64Array, src: Float64Array, offset: number, gain = 1, wrap = false): void {
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j >= dst.length) {
      if (!wrap) break;
      j %= dst.length;
    }
    if (j >= 0) dst[j] += src[i] * gain;
  }
}

/** RBJ biquad; kind "lp", "hp" or "bp" (constant peak gain). */
export function biquad(x: Float64Array, kind: "lp" | "hp" | "bp", freq: number, q = 0.707): Float64Array {
  const w = (2 * Math.PI * freq) / RATE;
  const cw = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number, b1: number, b2: number;
  if (kind === "lp") {
    b0 = (1 - cw) / 2;
    b1 = 1 - cw;
    b2 = (1 - cw) / 2;
  } else if (kind === "hp") {
    b0 = (1 + cw) / 2;
    b1 = -(1 + cw);
    b2 = (1 + cw) / 2;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cw;
  const a2 = 1 - alpha;
  const y = new Float64Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = (b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

export function noise(ms: number, rand: () => number): Float64Array {
  const b = samples(ms);
  for (let i = 0; i < b.length; i++) b[i] = rand() * 2 - 1;
  return b;
}

/** Multiplies by a quick attack and an exponential decay with time constant tau (ms). */
export function shape(x: Float64Array, attackMs: number, tauMs: number): Float64Array {
  const a = Math.max(1, at(attackMs));
  const tau = (tauMs * RATE) / 1000;
  for (let i = 0; i < x.length; i++) {
    const env = i < a ? i / a : Math.exp(-(i - a) / tau);
    x[i] *= env;
  }
  return x;
}

export interface ToneOpts {
  /** Relative amplitudes of partials 1, 2, 3...; or [ratio, amp] pairs when `ratios` is set. */
  partials?: number[];
  ratios?: number[];
  attackMs?: number;
  tauMs?: number;
  /** Frequency at the end of the tone (a glide), exponential. */
  toHz?: number;
  /** Higher partials decay this much faster (multiplier of tau per partial index). */
  brightDecay?: number;
}

/** A sum of sine partials with an attack and exponential decay. */
export function tone(hz: number, ms: number, o: ToneOpts = {}): Float64Array {
  const b = samples(ms);
  const partials = o.partials ?? [1];
  const ratios = o.ratios ?? partials.map((_, k) => k + 1);
  const attack = Math.max(1, at(o.attackMs ?? 2));
  const tau = ((o.tauMs ?? ms / 3) * RATE) / 1000;
  const phases = partials.map(() => 0);
  for (let i = 0; i < b.length; i++) {
    const t = i / b.length;
    const f = o.toHz ? hz * Math.pow(o.toHz / hz, t) : hz;
    let v = 0;
    for (let k = 0; k < partials.length; k++) {
      const fk = f * ratios[k];
      if (fk >= RATE / 2) continue;
      phases[k] += (2 * Math.PI * fk) / RATE;
      const decay = o.brightDecay ? Math.exp(-(i * k * o.brightDecay) / tau) : 1;
      v += Math.sin(phases[k]) * partials[k] * decay;
    }
    const env = i < attack ? i / attack : Math.exp(-(i - attack) / tau);
    b[i] = v * env;
  }
  return b;
}

/**
 * A plucked string (Karplus-Strong): the dombra-like voice of the hall music. An all-pass
 * stage supplies the fraction of a sample that a whole-sample delay line cannot, so every
 * note is in tune with the sine voices.
 */
export function pluck(
  hz: number,
  ms: number,
  rand: () => number,
  o: { damp?: number; bright?: number } = {},
): Float64Array {
  const out = samples(ms);
  // The two-point average adds half a sample of delay to the loop.
  const loop = RATE / hz - 0.5;
  const n = Math.max(2, Math.floor(loop - 0.1));
  const frac = loop - n;
  const c = (1 - frac) / (1 + frac);
  const line = new Float64Array(n);
  const bright = o.bright ?? 0.5;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    // Softened excitation: less bright noise gives a rounder, wooden attack.
    prev += bright * (rand() * 2 - 1 - prev);
    line[i] = prev;
  }
  const damp = o.damp ?? 0.996;
  let idx = 0;
  let last = 0;
  let apIn = 0;
  let apOut = 0;
  for (let i = 0; i < out.length; i++) {
    const cur = line[idx];
    out[i] = cur;
    const avg = damp * 0.5 * (cur + last);
    last = cur;
    apOut = c * avg + apIn - c * apOut;
    apIn = avg;
    line[idx] = apOut;
    idx = (idx + 1) % n;
  }
  // Gentle release so a long buffer ends at rest.
  const rel = at(Math.min(120, ms / 4));
  for (let i = 0; i < rel; i++) out[out.length - 1 - i] *= i / rel;
  return out;
}

/** Scales to the given peak and fades the edges so playback starts and stops without clicks. */
export function finish(x: Float64Array, peak = 0.9, fadeInMs = 0.6, fadeOutMs = 8): Float64Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  const g = m > 0 ? peak / m : 0;
  const fi = at(fadeInMs);
  const fo = at(fadeOutMs);
  for (let i = 0; i < x.length; i++) {
    let e = g;
    if (i < fi) e *= i / fi;
    if (i >= x.length - fo) e *= (x.length - 1 - i) / fo;
    x[i] *= e;
  }
  return x;
}

/** 16-bit mono PCM WAV. */
export function wav(x: Float64Array): Buffer {
  const data = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVE", 8, "ascii");
  h.write("fmt ", 12, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}
