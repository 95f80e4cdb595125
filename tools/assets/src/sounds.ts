// The client's sound effects and hall music, synthesised from scratch.
// Effects are written as WAV; the music loop is rendered as WAV in memory and encoded to
// AAC by ffmpeg, whose output is not byte-stable: the check compares a digest of the samples
// instead, so it needs no encoder.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { GeneratedFile, Generator } from "./registry.ts";
import {
  at,
  biquad,
  finish,
  midiHz,
  mixInto,
  noise,
  pluck,
  samples,
  seeded,
  shape,
  tone,
  wav,
} from "./synth.ts";

const OUT = "app/public/audio";
// Kept out of the client's folder, which is served as it stands.
const MUSIC_DIGEST = "tools/assets/digests/bgm.m4a.samples.sha256";

/** A band of noise whose centre glides: the air of a card sliding. */
function swish(ms: number, fromHz: number, toHz: number, rand: () => number, peakAt = 0.6): Float64Array {
  const n = noise(ms, rand);
  const out = samples(ms);
  const chunk = at(5);
  // Piecewise filtering keeps the glide cheap and smooth enough for noise.
  for (let s = 0; s < n.length; s += chunk) {
    const t = s / n.length;
    const f = fromHz * Math.pow(toHz / fromHz, t);
    const seg = biquad(n.subarray(Math.max(0, s - chunk * 4), Math.min(n.length, s + chunk)), "bp", f, 1.2);
    const off = s - Math.max(0, s - chunk * 4);
    for (let i = 0; i < chunk && s + i < n.length; i++) out[s + i] = seg[off + i];
  }
  for (let i = 0; i < out.length; i++) {
    const t = i / out.length;
    const env = t < peakAt ? Math.pow(t / peakAt, 2) : Math.pow(1 - (t - peakAt) / (1 - peakAt), 1.6);
    out[i] *= env;
  }
  return out;
}

/** A short percussive knock: filtered noise and a damped body resonance. */
function knock(ms: number, bodyHz: number, noiseHz: number, rand: () => number, tauMs = 12): Float64Array {
  const body = tone(bodyHz, ms, { partials: [1, 0.35], ratios: [1, 2.76], attackMs: 0.5, tauMs });
  const n = shape(biquad(noise(ms, rand), "bp", noiseHz, 1.5), 0.3, tauMs / 3);
  mixInto(body, n, 0, 0.8);
  return body;
}

/** A coin's ring: inharmonic partials that die away quickly, the higher ones faster. */
function clink(ms: number, baseHz: number, rand: () => number): Float64Array {
  const d = 1 + (rand() - 0.5) * 0.04;
  const ring = tone(baseHz * d, ms, {
    partials: [1, 0.7, 0.45, 0.3],
    ratios: [1, 1.47, 2.09, 2.73],
    attackMs: 0.4,
    tauMs: 55,
    brightDecay: 0.6,
  });
  const tick = shape(biquad(noise(ms, rand), "hp", 5000), 0.2, 2);
  mixInto(ring, tick, 0, 0.5);
  return ring;
}

/** A soft bell or chime voice. */
function bell(hz: number, ms: number, tauMs: number): Float64Array {
  return tone(hz, ms, {
    partials: [1, 0.35, 0.12, 0.05],
    ratios: [1, 2, 3, 4.2],
    attackMs: 3,
    tauMs,
    brightDecay: 0.8,
  });
}

/** A mallet on wood: strong fundamental and the fourth partial of a marimba bar. */
function marimba(hz: number, ms: number, tauMs: number): Float64Array {
  return tone(hz, ms, {
    partials: [1, 0.25, 0.06],
    ratios: [1, 3.93, 9.2],
    attackMs: 1.5,
    tauMs,
    brightDecay: 2,
  });
}

/** A round horn-like voice for the fanfare: a few harmonics with a slower attack. */
function horn(hz: number, ms: number, tauMs: number): Float64Array {
  const b = tone(hz, ms, { partials: [1, 0.5, 0.3, 0.16, 0.08], attackMs: 18, tauMs, brightDecay: 0.3 });
  return biquad(b, "lp", 3200);
}

function sprinkle(
  dst: Float64Array,
  fromMs: number,
  toMs: number,
  count: number,
  rand: () => number,
  gain: number,
): void {
  for (let k = 0; k < count; k++) {
    const t = fromMs + rand() * (toMs - fromMs);
    const hz = 3500 + rand() * 3500;
    mixInto(dst, tone(hz, 160, { attackMs: 1, tauMs: 35 }), at(t), gain * (0.5 + rand() * 0.5));
  }
}

type Effect = (rand: () => number) => Float64Array;

// Lengths follow the effect table of the sound player (milliseconds).
const effects: Record<string, [number, Effect]> = {
  tap: [
    70,
    (r) => {
      const b = tone(2300, 70, { partials: [1, 0.3], ratios: [1, 1.9], attackMs: 0.3, tauMs: 7 });
      mixInto(b, tone(1150, 70, { attackMs: 0.5, tauMs: 10 }), 0, 0.5);
      mixInto(b, shape(biquad(noise(70, r), "hp", 3000), 0.2, 1.5), 0, 0.3);
      return b;
    },
  ],
  click: [
    120,
    (r) => {
      const b = tone(1050, 120, { toHz: 620, partials: [1, 0.2], attackMs: 0.5, tauMs: 20 });
      mixInto(b, shape(biquad(noise(120, r), "bp", 2500, 1), 0.2, 3), 0, 0.4);
      return b;
    },
  ],
  card: [
    130,
    (r) => {
      const b = swish(110, 1400, 4200, r, 0.65);
      mixInto(b, knock(35, 420, 1200, r, 6), at(92), 0.45);
      const out = samples(130);
      mixInto(out, b, 0);
      return out;
    },
  ],
  defend: [
    340,
    (r) => {
      const out = samples(340);
      mixInto(out, swish(90, 1200, 3800, r, 0.7), 0, 0.8);
      // The slap of one card laid over another.
      mixInto(out, knock(250, 190, 900, r, 38), at(85), 1.1);
      mixInto(out, shape(biquad(noise(120, r), "bp", 1800, 0.8), 0.3, 14), at(85), 0.6);
      return out;
    },
  ],
  take: [
    420,
    (r) => {
      const out = samples(420);
      const starts = [0, 55, 105, 160, 225];
      starts.forEach((t, k) =>
        mixInto(out, swish(85, 1100 + k * 120, 3000 + k * 200, r, 0.55), at(t), 1 - k * 0.12),
      );
      mixInto(out, knock(90, 160, 700, r, 22), at(320), 0.9);
      return out;
    },
  ],
  coin: [
    200,
    (r) => {
      const out = samples(200);
      mixInto(out, clink(200, 2640, r), 0, 1);
      mixInto(out, clink(130, 3150, r), at(68), 0.7);
      return out;
    },
  ],
  stone: [
    370,
    (r) => {
      const out = samples(370);
      // Stones dropped one by one into a wooden pit.
      const drops = [0, 72, 138, 196, 248, 292];
      drops.forEach((t, k) => {
        const hz = 1500 + r() * 700;
        mixInto(out, knock(70, hz, hz * 1.6, r, 9 + r() * 5), at(t), 1 - k * 0.11);
      });
      return out;
    },
  ],
  chip: [
    110,
    (r) => {
      const out = samples(110);
      mixInto(out, knock(70, 2900, 3800, r, 7), 0, 1);
      mixInto(out, knock(70, 3300, 4200, r, 6), at(34), 0.8);
      return out;
    },
  ],
  turn: [
    420,
    () => {
      const out = samples(420);
      mixInto(out, bell(midiHz(76), 420, 170), 0, 0.9);
      mixInto(out, bell(midiHz(81), 310, 150), at(110), 1);
      return out;
    },
  ],
  tick: [
    90,
    (r) => {
      const b = tone(1750, 90, { partials: [1, 0.4], ratios: [1, 1.5], attackMs: 0.3, tauMs: 11 });
      mixInto(b, shape(biquad(noise(90, r), "bp", 3000, 2), 0.2, 2), 0, 0.4);
      return b;
    },
  ],
  emote: [
    160,
    () => {
      const b = samples(160);
      const pop = tone(480, 130, { toHz: 1250, partials: [1, 0.25], attackMs: 4, tauMs: 70 });
      mixInto(b, pop, 0);
      mixInto(b, tone(1500, 60, { attackMs: 1, tauMs: 15 }), at(95), 0.35);
      return b;
    },
  ],
  reward: [
    900,
    (r) => {
      const out = samples(900);
      [84, 88, 91, 96].forEach((m, k) => mixInto(out, bell(midiHz(m), 900 - k * 80, 260), at(k * 80), 0.8));
      mixInto(out, bell(midiHz(100), 560, 200), at(340), 0.35);
      sprinkle(out, 250, 700, 10, r, 0.12);
      return out;
    },
  ],
  win: [
    1500,
    (r) => {
      const out = samples(1500);
      [67, 72, 76, 79].forEach((m, k) => mixInto(out, horn(midiHz(m), 260, 120), at(k * 115), 0.55));
      // The closing chord.
      for (const m of [72, 76, 79, 84]) mixInto(out, horn(midiHz(m), 1040, 420), at(460), 0.32);
      for (const m of [84, 88, 91]) mixInto(out, bell(midiHz(m), 1000, 350), at(470), 0.18);
      sprinkle(out, 480, 1150, 14, r, 0.08);
      return out;
    },
  ],
  pot: [
    830,
    (r) => {
      const out = samples(830);
      // A cascade of coins, dense first and thinning out.
      let t = 0;
      for (let k = 0; k < 16 && t < 620; k++) {
        mixInto(out, clink(200, 2300 + r() * 1200, r), at(t), 0.9 - k * 0.035);
        t += 18 + k * 6 + r() * 20;
      }
      return out;
    },
  ],
  notify: [
    620,
    () => {
      const out = samples(620);
      mixInto(out, marimba(midiHz(81), 620, 170), 0, 1);
      mixInto(out, marimba(midiHz(88), 470, 150), at(150), 0.85);
      return out;
    },
  ],
};

// ---- Hall music: a calm plucked tune in A minor over a galloping two-string strum. ----

const BPM = 96;
const BEAT_MS = 60000 / BPM;
const BARS = 8;
const LOOP_MS = BARS * 4 * BEAT_MS;

// Eighth notes per bar; 0 is a rest.
const MELODY: number[][] = [
  [76, 0, 69, 72, 76, 74, 72, 0],
  [72, 0, 69, 72, 74, 72, 69, 0],
  [67, 0, 72, 76, 79, 76, 74, 72],
  [74, 0, 0, 67, 74, 0, 76, 74],
  [76, 0, 81, 79, 76, 0, 74, 76],
  [72, 0, 74, 72, 69, 0, 72, 74],
  [76, 74, 72, 74, 67, 0, 74, 0],
  [72, 0, 69, 0, 64, 0, 69, 0],
];
// Root of each bar's chord (with its fifth above): Am F C G Am F G Am.
const ROOTS = [57, 53, 48, 55, 57, 53, 55, 57];
const CHORDS: number[][] = [
  [57, 60, 64],
  [53, 57, 60],
  [48, 52, 55],
  [55, 59, 62],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [57, 60, 64],
];

export function hallMusic(): Float64Array {
  const rand = seeded(0x4b4f564f);
  const mix = samples(LOOP_MS);
  const beat = (bar: number, b: number) => at((bar * 4 + b) * BEAT_MS);
  for (let bar = 0; bar < BARS; bar++) {
    // Melody.
    MELODY[bar].forEach((m, k) => {
      if (!m) return;
      const v = pluck(midiHz(m), 1400, rand, { damp: 0.9965, bright: 0.45 });
      mixInto(mix, v, beat(bar, k / 2), 0.5, true);
    });
    // Strum: long-short-short on every beat, root and fifth an octave down.
    for (let b = 0; b < 4; b++) {
      for (const [off, g] of [
        [0, 0.3],
        [0.5, 0.17],
        [0.75, 0.2],
      ] as const) {
        for (const m of [ROOTS[bar] - 12, ROOTS[bar] - 5]) {
          const v = pluck(midiHz(m), 700, rand, { damp: 0.993, bright: 0.3 });
          mixInto(mix, v, beat(bar, b + off) + at(m === ROOTS[bar] - 5 ? 6 : 0), g, true);
        }
      }
    }
    // Pad: a soft sustained triad under each bar.
    const padMs = 4 * BEAT_MS + 600;
    for (const m of CHORDS[bar]) {
      const p = tone(midiHz(m), padMs, { partials: [1, 0.18], attackMs: 450, tauMs: 2600 });
      for (let i = 0; i < p.length; i++) {
        const rel = p.length - i;
        if (rel < at(500)) p[i] *= rel / at(500);
      }
      mixInto(mix, p, beat(bar, 0), 0.05, true);
    }
    // A hushed shaker on the off-beats.
    for (let b = 0; b < 4; b++) {
      const s = shape(biquad(noise(60, rand), "hp", 6000), 4, 12);
      mixInto(mix, s, beat(bar, b + 0.5), 0.05, true);
    }
  }
  return finish(biquad(mix, "lp", 7000), 0.8, 0, 0);
}

function encodeM4a(w: Buffer): Buffer {
  const dir = mkdtempSync(join(tmpdir(), "kovo-sound-"));
  try {
    const src = join(dir, "bgm.wav");
    const dst = join(dir, "bgm.m4a");
    writeFileSync(src, w);
    execFileSync(
      "ffmpeg",
      [
        ...["-hide_banner", "-loglevel", "error", "-y", "-i", src],
        ...["-c:a", "aac", "-b:a", "96k", "-map_metadata", "-1"],
        ...["-fflags", "+bitexact", "-flags:a", "+bitexact", "-movflags", "+faststart", dst],
      ],
      { stdio: ["ignore", "ignore", "inherit"] },
    );
    return readFileSync(dst);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const effectLengths: Record<string, number> = Object.fromEntries(
  Object.entries(effects).map(([k, [ms]]) => [k, ms]),
);

export function effectWav(name: string): Buffer {
  const [ms, make] = effects[name];
  // One seed per effect so that editing one sound leaves the others unchanged.
  let seed = 7;
  for (const c of name) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  const made = make(seeded(seed));
  const fixed = samples(ms);
  mixInto(fixed, made, 0);
  return wav(finish(fixed));
}

export const sounds: Generator = {
  name: "sounds",
  async generate(): Promise<GeneratedFile[]> {
    const files: GeneratedFile[] = Object.keys(effects).map((name) => ({
      path: `${OUT}/sfx_${name}.wav`,
      data: effectWav(name),
    }));
    const music = wav(hallMusic());
    files.push({ path: `${OUT}/bgm.m4a`, data: { program: "ffmpeg", encode: () => encodeM4a(music) } });
    files.push({ path: MUSIC_DIGEST, data: `${createHash("sha256").update(music).digest("hex")}\n` });
    return files;
  },
};
