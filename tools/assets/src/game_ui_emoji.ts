// The 28 pirate emoji: cut-out clips in the kit's clip format (a node tree animated by
// key-framed tracks and sprite switches) and their sprite parts, rasterised from SVG.
// Clip space is y-up; the body is 100 x 100 units and every part stays inside it.
import sharp from "sharp";
import type { GeneratedFile, Generator } from "./registry.ts";
import { sprites } from "./game_ui_emoji_sprites.ts";

/**
 * Clip JSON goes straight into this folder and the pictures into its img subfolder; generate()
 * joins both with forward slashes.
 */
const OUT = "packages/game-ui/assets/emoji_pirate";

/**
 * A key is a time in seconds and a value. With "step" the value holds until the next key instead
 * of easing towards it, as the on/off switching in flight() needs.
 */
type Key = [number, number] | [number, number, "step"];
type Track = Key[];

/**
 * One node before json() fills in the defaults. The parent is an index into the builder's node
 * list, with -1 for the root, so a parent has to be added before its children can name it.
 */
interface NodeSpec {
  parent: number;
  sprite?: string | null;
  x?: number;
  y?: number;
  w: number;
  h: number;
  rot?: number;
  sx?: number;
  sy?: number;
  /**
   * A fraction of the node's own box, y-up: [0.5, 0] is the middle of the bottom edge. x and y
   * place this point, and turning and scaling happen around it.
   */
  pivot?: [number, number];
  on?: 0 | 1;
  color?: [number, number, number, number];
  mask?: 1;
  fill?: { amount: number; method: number; origin: number };
  /**
   * Keyed by the animated property, such as px, py, rz, sx or ca. Values are written as absolute,
   * not as offsets: a part resting at y -25 bobs with a wave centred on -25.
   */
  tracks?: Record<string, Track>;
  /**
   * Picture swaps as (time, sprite name), where null means no picture. json() writes them as the
   * track called "sprite", so that name must not be used in tracks.
   */
  spriteKeys?: [number, string | null][];
}

/**
 * Three decimals keep floating-point noise out of the written files: 1.56 + 0.12 gives
 * 1.6800000000000002 and is stored as 1.68.
 */
const r3 = (x: number) => Math.round(x * 1000) / 1000;

/** Key-frames with slopes that pass smoothly through each value (flat at both ends). */
function curve(keys: Track): (number | "inf")[][] {
  // Each key becomes [time, value, slope in, slope out]. Keys must already be in time order, since
  // nothing sorts them and the slopes come straight from the neighbours in the list.
  return keys.map((k, i) => {
    const prev = keys[i - 1];
    const next = keys[i + 1];
    let slope = 0;
    if (prev && next && prev[2] !== "step" && k[2] !== "step") {
      // The slope is taken across both neighbours, not from the key itself. For keys (0, 0), (1,
      // 2), (2, 6) the middle one gets (6 - 0) / (2 - 0) = 3.
      slope = (next[1] - prev[1]) / (next[0] - prev[0]);
      // Flatten at turning points so values never overshoot their keys.
      if ((k[1] - prev[1]) * (next[1] - k[1]) <= 0) slope = 0;
    }
    // A stepped key writes "inf" as its outgoing slope. JSON has no infinity and would turn a real
    // one into null, so it has to be a string.
    return [r3(k[0]), r3(k[1]), r3(slope), k[2] === "step" ? "inf" : r3(slope)];
  });
}

/** A smooth wave around base: `cycles` whole periods over d seconds. */
function wave(d: number, base: number, amp: number, cycles = 1, phase = 0): Track {
  // Eight samples a period put a key on each peak, trough and zero crossing. wave(2, 0, 4) gives
  // nine keys from 0 to 2 s, with 4 at 0.5 s and -4 at 1.5 s.
  const steps = 8 * cycles;
  const out: Track = [];
  for (let i = 0; i <= steps; i++) {
    const t = (d * i) / steps;
    // The phase counts in periods, so 0.25 starts at the peak and 0.5 runs opposite to 0. With
    // whole cycles the last sample equals the first, and the loop joins without a jump.
    out.push([t, base + amp * Math.sin(2 * Math.PI * (cycles * (i / steps) + phase))]);
  }
  return out;
}

/** A value that rests at `rest` and visits the given (time, value) pairs, looping over d. */
function beats(d: number, rest: number, pairs: [number, number][]): Track {
  // The pairs must be in rising time order and lie between 0 and d. Resting at both ends makes the
  // loop join: beats(2, 1, [[0.3, 1.25], [0.5, 0.9]]) runs 1, 1.25, 0.9, 1.
  return [[0, rest], ...pairs, [d, rest]];
}

/** A part that appears at t0, travels and fades, then hides until the clip loops. */
function flight(
  t0: number,
  t1: number,
  d: number,
  from: { x: number; y: number; s?: number },
  to: { x: number; y: number; s?: number },
): Record<string, Track> {
  const s0 = from.s ?? 1;
  const s1 = to.s ?? 1;
  // Halfway, the scale gets 0.1 on top of the average as a small swell: from 0.3 to 1 it passes
  // 0.75. The fade waits until 70% of the flight, so a run from 0.4 to 1.5 s stays opaque up to
  // 1.17 s.
  const mid = (t0 + t1) / 2;
  // The keys come out in time order as long as 0 <= t0 < t1 <= d. Holding the start value up to t0
  // and the end value from t1 gives both points a zero slope in curve(), so the part eases away
  // and eases to a stop.
  return {
    on: [
      [0, 0, "step"],
      [t0, 1, "step"],
      [t1, 0, "step"],
      [d, 0],
    ],
    px: [
      [0, from.x],
      [t0, from.x],
      [t1, to.x],
      [d, to.x],
    ],
    py: [
      [0, from.y],
      [t0, from.y],
      [t1, to.y],
      [d, to.y],
    ],
    sx: [
      [0, s0],
      [t0, s0],
      [mid, (s0 + s1) / 2 + 0.1],
      [t1, s1],
      [d, s1],
    ],
    sy: [
      [0, s0],
      [t0, s0],
      [mid, (s0 + s1) / 2 + 0.1],
      [t1, s1],
      [d, s1],
    ],
    ca: [
      [0, 1],
      [t0, 1],
      [mid + (t1 - mid) * 0.4, 1],
      [t1, 0],
      [d, 0],
    ],
  };
}

/**
 * Collects the nodes of one clip and writes them out. Indices serve as parent links and as handles
 * for later edits, so nodes are only appended; inserting or reordering them would break every
 * stored index.
 */
class ClipBuilder {
  readonly nodes: NodeSpec[] = [];
  constructor(readonly d: number) {
    // Node 0 is the root and node 1 a full-size holder beneath it. The clips hang their top-level
    // parts on node 1, so the first thing a clip adds gets index 2.
    this.add({ parent: -1, w: 100, h: 100 });
    this.add({ parent: 0, w: 100, h: 100 });
  }
  add(n: NodeSpec): number {
    this.nodes.push(n);
    // The new node's index, ready to be passed as the parent of further parts.
    return this.nodes.length - 1;
  }
  json(): string {
    const nodes = this.nodes.map((n) => {
      // Defaults use ??, so an explicit 0, as in on: 0 or a scale of 0, survives and only missing
      // values are replaced.
      const o: Record<string, unknown> = {
        parent: n.parent,
        on: n.on ?? 1,
        amin: [0.5, 0.5],
        amax: [0.5, 0.5],
        pos: [r3(n.x ?? 0), r3(n.y ?? 0)],
        size: [r3(n.w), r3(n.h)],
        pivot: n.pivot ?? [0.5, 0.5],
        scale: [n.sx ?? 1, n.sy ?? 1],
        rot: n.rot ?? 0,
        sprite: n.sprite ?? null,
      };
      // Optional fields are written only when set, which keeps plain nodes short in the file.
      if (n.color) o.color = n.color;
      if (n.mask) o.mask = 1;
      if (n.fill) o.fill = n.fill;
      const tracks: Record<string, unknown> = {};
      // curve() fails on an undefined track, so pirateClipJson() strips those before it calls
      // json().
      for (const [k, v] of Object.entries(n.tracks ?? {})) tracks[k] = curve(v);
      if (n.spriteKeys) tracks.sprite = n.spriteKeys.map(([t, s]) => [r3(t), s]);
      if (Object.keys(tracks).length) o.tracks = tracks;
      return o;
    });
    return JSON.stringify({ duration: this.d, loop: 1, nodes }) + "\n";
  }
}

/**
 * Options for face(); whatever is left out falls back to the plain yellow smiling face. Positions
 * are relative to the head, whose box is 86 units wide.
 */
interface FaceOpts {
  parent?: number;
  face?: string;
  eye?: string;
  eyeL?: string;
  eyeR?: string;
  eyeW?: number;
  eyeH?: number;
  eyeY?: number;
  blink?: boolean;
  mouth?: string;
  mouthW?: number;
  mouthH?: number;
  mouthY?: number;
  mouthX?: number;
  brows?: [number, number] | null;
  browY?: number;
  blush?: boolean;
  head?: Record<string, Track>;
  eyeTracks?: Record<string, Track>;
  mouthTracks?: Record<string, Track>;
  browTracks?: [Record<string, Track>, Record<string, Track>];
  mouthKeys?: [number, string][];
  eyeKeys?: [number, string][];
}

/**
 * Indices into the nodes of the builder that was passed in, for attaching parts to the head or
 * changing a node afterwards. They mean nothing in another builder.
 */
interface Face {
  head: number;
  eyes: [number, number];
  mouth: number;
}

/** The common face: head, two eyes (blinking), a mouth, optional brows and cheeks. */
function face(c: ClipBuilder, o: FaceOpts): Face {
  const d = c.d;
  // The head is added first and the other features are its children, so one head track moves the
  // whole face. The order head, left eye, right eye is relied on by think() and crazy(), which
  // reach for nodes 3 and 4.
  const head = c.add({
    parent: o.parent ?? 1,
    sprite: o.face ?? "face_yellow",
    w: 86,
    h: 86,
    tracks: o.head,
  });
  const ew = o.eyeW ?? 13;
  const eh = o.eyeH ?? ew;
  const ey = o.eyeY ?? 8;
  // At d = 2 the eyes shut at 1.56 s and open again at 1.68 s.
  const blinkAt = d * 0.78;
  // Explicit eyeKeys win over everything, even blink: false. Otherwise only the plain "eye"
  // blinks: swapping a heart or star for the shut eye would end on the wrong picture.
  const blink = (name: string): [number, string | null][] | undefined =>
    o.eyeKeys ??
    (o.blink === false || name !== "eye"
      ? undefined
      : [
          [0, "eye"],
          [blinkAt, "eye_shut"],
          [blinkAt + 0.12, "eye"],
        ]);
  const eyes = [-1, 1].map((s) => {
    // A setting for one side beats the shared one. In kiss2() the left eye is "eye_happy" and
    // stays still, while the right one is "eye" and therefore blinks.
    const name = (s < 0 ? o.eyeL : o.eyeR) ?? o.eye ?? "eye";
    return c.add({
      parent: head,
      sprite: name,
      x: 15 * s,
      y: ey,
      w: ew,
      h: eh,
      tracks: o.eyeTracks,
      spriteKeys: blink(name),
    });
  }) as [number, number];
  // brows[0] turns the left brow and brows[1] the right, so a mirrored pair such as [-24, 24]
  // keeps the face symmetrical. A browTracks py has to be centred on browY, as surprise() does
  // with 24.
  if (o.brows) {
    [-1, 1].forEach((s, i) =>
      c.add({
        parent: head,
        sprite: "brow",
        x: 15 * s,
        y: o.browY ?? 21,
        w: 15,
        h: 7.5,
        rot: o.brows![i],
        tracks: o.browTracks?.[i],
      }),
    );
  }
  if (o.blush) {
    for (const s of [-1, 1]) c.add({ parent: head, sprite: "blush", x: 26 * s, y: -6, w: 14, h: 9.2 });
  }
  const mw = o.mouthW ?? 28;
  const sp = o.mouth ?? "mouth_smile";
  const art = sprites[sp];
  // Without mouthH the height follows the picture's view box: mouth_smile at width 28 becomes 28 *
  // 66 / 100 = 18.48. The mouth name must exist in sprites, or reading its size throws.
  const mh = o.mouthH ?? (mw * (art.vh ?? 100)) / (art.vw ?? 100);
  const mouth = c.add({
    parent: head,
    sprite: sp,
    x: o.mouthX ?? 0,
    y: o.mouthY ?? -17,
    w: mw,
    h: mh,
    tracks: o.mouthTracks,
    spriteKeys: o.mouthKeys,
  });
  return { head, eyes, mouth };
}

/** A sprite part sized by its picture's proportion from a width. */
function part(
  c: ClipBuilder,
  parent: number,
  sprite: string,
  x: number,
  y: number,
  w: number,
  extra: Partial<NodeSpec> = {},
): number {
  const a = sprites[sprite];
  // A thermometer 9 wide in a 40 x 100 view box comes out 9 * 100 / 40 = 22.5 high.
  const h = (w * (a.vh ?? 100)) / (a.vw ?? 100);
  // extra is spread last and can override anything, but a width given there does not recompute the
  // height.
  return c.add({ parent, sprite, x, y, w, h, ...extra });
}

/**
 * These helpers return bare track sets to be merged by spreading. bob() sets only py and sway()
 * only rz, so they combine freely; of two sets holding the same property, the later one wins.
 */
const bob = (d: number, amp = 2.5, cycles = 1) => ({ py: wave(d, 0, amp, cycles) });
const sway = (d: number, deg = 5, cycles = 1) => ({ rz: wave(d, 0, deg, cycles) });
/**
 * The two scales move in opposition, so the part widens as it flattens. Phase 0.25 starts it at
 * the extreme: 1.05 wide by 0.95 high with the default amount.
 */
const squash = (d: number, amt = 0.05, cycles = 2) => ({
  sx: wave(d, 1, amt, cycles, 0.25),
  sy: wave(d, 1, -amt, cycles, 0.25),
});

/**
 * Each key is both the clip's id and its file name. A method receives a fresh builder and draws
 * into it; where it edits nodes by fixed index, face() has to be its first call.
 */
const clips: Record<string, (c: ClipBuilder) => void> = {
  devil(c) {
    const d = c.d;
    // An extra holder carries the sway and the bob, so the horns and the face move as one.
    const h = c.add({ parent: 1, w: 100, h: 100, tracks: { ...sway(d, 6), ...bob(d, 1.5, 2) } });
    // The horn is drawn for the right side, and a scale of -1 mirrors it for the left. Its track
    // touches only rz, which leaves that mirroring alone.
    for (const s of [-1, 1])
      part(c, h, "horn", 24 * s, 38, 19, {
        rot: -24 * s,
        sx: s,
        tracks: { rz: wave(d, -24 * s, 6, 2) },
      });
    face(c, { parent: h, face: "face_purple", brows: [-22, 22], browY: 19, mouth: "mouth_grin", mouthW: 32 });
  },
  kiss(c) {
    const d = c.d;
    face(c, {
      eye: "eye_shut",
      blush: true,
      mouth: "mouth_kiss",
      mouthW: 15,
      mouthX: 3,
      mouthY: -16,
      head: sway(d, 5),
      mouthTracks: {
        sx: beats(d, 1, [
          [0.3, 1.25],
          [0.5, 0.9],
        ]),
        sy: beats(d, 1, [
          [0.3, 1.25],
          [0.5, 0.9],
        ]),
      },
    });
    part(c, 1, "heart", 0, 0, 18, {
      tracks: flight(0.4, 1.5, d, { x: 8, y: -16, s: 0.3 }, { x: 34, y: 30, s: 1 }),
    });
  },
  silence(c) {
    const d = c.d;
    face(c, {
      mouth: "mouth_o",
      mouthW: 9,
      brows: [8, -8],
      head: sway(d, 3),
    });
    part(c, 1, "hand_finger", 0, -22, 19, {
      tracks: {
        py: beats(d, -22, [
          [0.4, -14],
          [1.4, -14],
        ]),
        rz: beats(d, 0, [
          [0.4, -6],
          [0.9, 4],
          [1.4, -6],
        ]),
      },
    });
  },
  sleep(c) {
    const d = c.d;
    face(c, {
      eye: "eye_shut",
      mouth: "mouth_o",
      mouthW: 9,
      mouthY: -18,
      head: { rz: wave(d, -6, 4), py: wave(d, -1, 1.5) },
      mouthTracks: { sx: wave(d, 1, 0.25, 1), sy: wave(d, 1, 0.3, 1) },
    });
    [0, 0.8, 1.6].forEach((t0, i) =>
      part(c, 1, "zzz", 0, 0, 14 - i * 2, {
        tracks: flight(t0, t0 + 1.2, d, { x: 22, y: 22, s: 0.4 }, { x: 38, y: 42, s: 1 }),
      }),
    );
  },
  exhaling(c) {
    const d = c.d;
    face(c, {
      eye: "eye_shut",
      mouth: "mouth_o",
      mouthW: 10,
      mouthX: 8,
      mouthY: -17,
      brows: [-6, 6],
      head: {
        rz: beats(d, 0, [
          [0.5, 6],
          [1.5, 6],
        ]),
      },
    });
    // A big cloud of breath, out for most of the loop, so the face reads apart from sleep and kiss.
    part(c, 1, "puff", 0, 0, 40, {
      tracks: flight(0.3, 1.85, d, { x: 18, y: -18, s: 0.4 }, { x: 34, y: -22, s: 1.15 }),
    });
  },
  sick(c) {
    const d = c.d;
    face(c, {
      face: "face_green",
      eye: "eye_shut",
      brows: [14, -14],
      mouth: "mouth_wavy",
      mouthW: 26,
      head: { ...sway(d, 4, 2), py: wave(d, -1, 1, 1) },
    });
    // The wave is centred on the same -60 as the resting turn, so the thermometer swings between
    // -66 and -54.
    part(c, 1, "thermometer", -14, -24, 9, { rot: -60, tracks: { rz: wave(d, -60, 6, 2) } });
    part(c, 1, "tear", 30, 20, 8, {
      tracks: flight(0.3, 1.4, d, { x: 30, y: 22, s: 0.6 }, { x: 33, y: 6, s: 1 }),
    });
  },
  vomit(c) {
    const d = c.d;
    face(c, {
      face: "face_green",
      eye: "eye_x",
      eyeW: 11,
      eyeH: 11,
      mouth: "mouth_big_o",
      mouthW: 16,
      mouthY: -16,
      head: {
        rz: beats(d, 0, [
          [0.3, -8],
          [1.4, -8],
        ]),
        py: beats(d, 0, [
          [0.3, 2],
          [1.4, 2],
        ]),
      },
    });
    // The head reaches its tilt at 0.3 s, just before the first drop at 0.35 s. Each drop lasts
    // 0.6 s and the next follows after 0.25 s, so they overlap into a stream.
    [0.35, 0.6, 0.85, 1.1].forEach((t0, i) =>
      part(c, 1, "vomit_drop", 0, 0, 13 - (i % 2) * 3, {
        tracks: flight(t0, t0 + 0.6, d, { x: 2, y: -22, s: 0.6 }, { x: 4 + i * 2, y: -46, s: 1 }),
      }),
    );
  },
  like(c) {
    const d = c.d;
    face(c, { eye: "eye_happy", mouth: "mouth_smile", blush: true, head: bob(d, 1.5, 2) });
    part(c, 1, "hand_thumb", 28, -25, 36, {
      tracks: {
        rz: wave(d, 0, 10, 2),
        py: wave(d, -25, 3, 2, 0.25),
        sx: wave(d, 1, 0.06, 2),
        sy: wave(d, 1, 0.06, 2),
      },
    });
  },
  dislike(c) {
    const d = c.d;
    face(c, { brows: [-14, 14], mouth: "mouth_frown", mouthW: 24, head: sway(d, 4, 2) });
    // The same thumb picture as in like(), turned upside down; the wave has to be centred on 180
    // to keep it that way.
    part(c, 1, "hand_thumb", 28, -25, 36, { rot: 180, tracks: { rz: wave(d, 180, 12, 3) } });
  },
  happy(c) {
    const d = c.d;
    // Bright open eyes and a wide grin, bouncing; two sparkles pop beside the face.
    face(c, {
      eyeW: 13,
      eyeH: 16,
      blush: true,
      mouth: "mouth_grin",
      mouthW: 34,
      mouthY: -16,
      head: {
        py: beats(d, -3, [
          [d * 0.25, 4],
          [d * 0.5, -3],
          [d * 0.75, 4],
        ]),
        ...squash(d, 0.04, 2),
      },
    });
    [-1, 1].forEach((s, i) => {
      const t0 = 0.25 + i * 0.9;
      part(c, 1, "spark", 0, 0, 12, {
        tracks: flight(t0, t0 + 0.7, d, { x: 34 * s, y: 28, s: 0.2 }, { x: 42 * s, y: 38, s: 1 }),
      });
    });
  },
  laugh(c) {
    const d = c.d;
    // Eyes squeezed shut, the mouth thrown wide open, tears streaming out; the head rocks.
    face(c, {
      eyeL: "eye_squeeze_l",
      eyeR: "eye_squeeze_r",
      eyeW: 15,
      eyeH: 15,
      eyeY: 11,
      blink: false,
      mouth: "mouth_laugh",
      mouthW: 44,
      mouthY: -17,
      head: { rz: wave(d, 0, 9, 4), py: wave(d, 0, 2.5, 4, 0.25) },
      mouthTracks: { sy: wave(d, 1, 0.12, 4) },
    });
    for (const s of [-1, 1]) {
      // Each tear lasts 0.6 s and the next starts after 0.5 s, so both streams run unbroken from
      // 0.1 to 1.7 s.
      for (const t0 of [0.1, 0.6, 1.1]) {
        part(c, 1, "tear", 0, 0, 9, {
          tracks: flight(t0, t0 + 0.6, d, { x: 24 * s, y: 12, s: 0.5 }, { x: 46 * s, y: -4, s: 1 }),
        });
      }
    }
  },
  wink(c) {
    const d = c.d;
    face(c, {
      eyeL: "eye",
      eyeR: "eye",
      blink: false,
      mouth: "mouth_tongue",
      mouthW: 28,
      mouthY: -19,
      head: {
        rz: beats(d, 0, [
          [0.5, -8],
          [1.3, -8],
        ]),
      },
    });
    // The right eye closes into a happy arc while the head tilts.
    const right = c.nodes.findIndex((n, i) => i > 2 && n.sprite === "eye" && (n.x ?? 0) > 0);
    // The times match the head's tilt, which is held from 0.5 to 1.3 s.
    c.nodes[right].spriteKeys = [
      [0, "eye"],
      [0.5, "eye_happy"],
      [1.3, "eye"],
    ];
    part(c, 1, "spark", 34, 30, 12, {
      tracks: flight(0.5, 1.2, d, { x: 30, y: 26, s: 0.3 }, { x: 36, y: 34, s: 1 }),
    });
  },
  cool(c) {
    const d = c.d;
    const f = face(c, {
      blink: false,
      mouth: "mouth_smile",
      mouthW: 24,
      mouthX: 4,
      mouthY: -17,
      head: sway(d, 3),
      mouthTracks: { rz: wave(d, 6, 4) },
    });
    // Hung on the head so that the glasses sway with it. They drop from y 30 to 9 in 0.45 s and
    // are opaque by 0.3 s, before they land; the drop plays again on each loop.
    const g = part(c, f.head, "sunglasses", 0, 9, 64, {
      tracks: {
        py: [
          [0, 30],
          [0.45, 9],
          [d, 9],
        ],
        ca: [
          [0, 0],
          [0.3, 1],
          [d, 1],
        ],
      },
    });
    // A child of the glasses, with px counted from their centre. It waits, invisible, until 0.8 s
    // and then crosses from -24 to 24, inside the 64-unit width.
    part(c, g, "glint", 0, 0, 5, {
      rot: -20,
      tracks: {
        px: [
          [0, -24],
          [0.8, -24],
          [1.4, 24],
          [d, 24],
        ],
        ca: [
          [0, 0],
          [0.8, 0],
          [0.9, 1],
          [1.3, 1],
          [1.4, 0],
          [d, 0],
        ],
      },
    });
  },
  love(c) {
    const d = c.d;
    face(c, {
      eye: "eye_heart",
      eyeW: 17,
      eyeH: 17,
      mouth: "mouth_smile",
      mouthW: 26,
      blush: true,
      head: sway(d, 4),
      eyeTracks: { sx: wave(d, 1, 0.15, 3), sy: wave(d, 1, 0.15, 3) },
    });
    [0, 0.7, 1.4].forEach((t0, i) =>
      part(c, 1, "heart", 0, 0, 12, {
        tracks: flight(t0, t0 + 1.1, d, { x: (i - 1) * 26, y: 26, s: 0.3 }, { x: (i - 1) * 30, y: 44, s: 1 }),
      }),
    );
  },
  kiss2(c) {
    const d = c.d;
    // A wink and red lips blowing a lipstick kiss that flies off to the side.
    face(c, {
      eyeL: "eye_happy",
      eyeR: "eye",
      mouth: "mouth_lips",
      mouthW: 23,
      mouthX: 3,
      mouthY: -17,
      blush: true,
      head: {
        rz: beats(d, 0, [
          [0.4, 8],
          [1.2, 8],
        ]),
      },
      mouthTracks: {
        sx: beats(d, 1, [
          [0.3, 1.2],
          [0.5, 0.9],
        ]),
        sy: beats(d, 1, [
          [0.3, 1.2],
          [0.5, 0.9],
        ]),
      },
    });
    part(c, 1, "kiss_mark", 0, 0, 24, {
      rot: -16,
      tracks: flight(0.45, 1.6, d, { x: 6, y: -16, s: 0.3 }, { x: 32, y: 24, s: 1.1 }),
    });
    part(c, 1, "heart", 0, 0, 10, {
      tracks: flight(0.8, 1.7, d, { x: 10, y: -12, s: 0.3 }, { x: 40, y: 4, s: 1 }),
    });
  },
  hello(c) {
    const d = c.d;
    face(c, { mouth: "mouth_grin", mouthW: 30, head: sway(d, 3), blush: true });
    // The low pivot puts the turning point near the wrist, so the hand waves instead of spinning
    // about its middle.
    part(c, 1, "hand_palm", 32, -20, 30, { pivot: [0.5, 0.1], tracks: { rz: wave(d, 0, 22, 2) } });
  },
  party(c) {
    const d = c.d;
    const f = face(c, {
      eye: "eye_happy",
      mouth: "mouth_grin",
      mouthW: 30,
      head: { ...sway(d, 5, 2), ...bob(d, 2, 2) },
    });
    part(c, f.head, "party_hat", 14, 40, 26, { rot: -22 });
    const pieces = ["confetti_a", "confetti_b", "confetti_c", "confetti_a", "confetti_b"];
    pieces.forEach((p, i) => {
      // Five columns, 20 units apart, from -40 to 40.
      const x = -40 + i * 20;
      // The remainder scatters the starts out of left-to-right order: 0, 0.37, 0.74, 1.11 and 0.28
      // s.
      const t0 = (i * 0.37) % 1.2;
      c.add({
        parent: 1,
        sprite: p,
        w: 7,
        h: 7,
        tracks: {
          ...flight(t0, t0 + 0.9, d, { x, y: 46, s: 1 }, { x: x + 6, y: 10, s: 0.8 }),
          rz: [
            [0, 0],
            [d, 720],
          ],
        },
      });
    });
  },
  stars(c) {
    const d = c.d;
    face(c, {
      eye: "eye_star",
      eyeW: 18,
      eyeH: 18,
      mouth: "mouth_big_o",
      mouthW: 16,
      head: bob(d, 2, 2),
      eyeTracks: {
        rz: [
          [0, 0],
          [d, -360],
        ],
      },
    });
    [0, 0.6, 1.2].forEach((t0, i) => {
      // Three directions 120 degrees apart, turned by 0.6 radians. The first star flies from about
      // (28, 19) to (33, 23), straight away from the centre.
      const a = (i * 2 * Math.PI) / 3 + 0.6;
      part(c, 1, "star", 0, 0, 11, {
        tracks: flight(
          t0,
          t0 + 0.8,
          d,
          { x: 34 * Math.cos(a), y: 34 * Math.sin(a), s: 0.2 },
          { x: 40 * Math.cos(a), y: 40 * Math.sin(a), s: 1 },
        ),
      });
    });
  },
  think(c) {
    const d = c.d;
    face(c, {
      mouth: "mouth_flat",
      mouthW: 20,
      mouthX: 6,
      brows: [-10, 4],
      head: { rz: wave(d, 6, 2) },
    });
    // Look up to one side.
    for (const i of [3, 4]) c.nodes[i].tracks = { py: wave(d, 10, 1) };
    // Together with the next line this moves both eyes 2 units to the right of their usual -15 and
    // 15.
    c.nodes[3].x = -13;
    c.nodes[4].x = 17;
    part(c, 1, "hand_finger", -16, -33, 19, { rot: 30, tracks: { py: wave(d, -33, 1.5, 3) } });
    part(c, 1, "question", 32, 32, 14, { tracks: { py: wave(d, 32, 3), rz: wave(d, 0, 10, 1, 0.25) } });
  },
  amaze(c) {
    const d = c.d;
    // Eyes pop wide and the jaw drops open; sparks burst around the face.
    const f = face(c, {
      eye: "eye_wide",
      eyeW: 18,
      eyeH: 18,
      eyeY: 10,
      brows: [-8, 8],
      browY: 26,
      mouth: "mouth_big_o",
      mouthW: 16,
      eyeTracks: {
        sx: beats(d, 1, [
          [0.3, 1.25],
          [1.4, 1.2],
        ]),
        sy: beats(d, 1, [
          [0.3, 1.25],
          [1.4, 1.2],
        ]),
      },
      mouthTracks: {
        sy: beats(d, 1, [
          [0.3, 1.7],
          [1.4, 1.6],
        ]),
      },
      head: {
        sy: beats(d, 1, [
          [0.25, 1.05],
          [0.5, 1],
        ]),
      },
    });
    // The jaw hangs from the mouth's top edge.
    c.nodes[f.mouth].pivot = [0.5, 1];
    // With the pivot on the top edge, y now places that edge. The mouth is 16 high, so it spans
    // -24 to -8 at rest and stretches only downwards, to about -35 at scale 1.7.
    c.nodes[f.mouth].y = -8;
    [0, 1, 2, 3].forEach((i) => {
      // The four diagonals, starting at 45 degrees. The sparks leave 0.05 s apart but all finish
      // at 1.1 s.
      const a = Math.PI / 4 + (i * Math.PI) / 2;
      part(c, 1, "spark", 0, 0, 12, {
        tracks: flight(
          0.2 + i * 0.05,
          1.1,
          d,
          { x: 32 * Math.cos(a), y: 32 * Math.sin(a), s: 0.2 },
          { x: 42 * Math.cos(a), y: 42 * Math.sin(a), s: 1 },
        ),
      });
    });
  },
  surprise(c) {
    const d = c.d;
    // A start: brows shoot up, a small round mouth, and a red "!" pops up beside the head.
    face(c, {
      eyeW: 12,
      eyeH: 16,
      blink: false,
      brows: [-10, 10],
      browY: 24,
      mouth: "mouth_o",
      mouthW: 12,
      mouthY: -19,
      head: {
        py: beats(d, 0, [
          [0.15, 5],
          [0.4, 0],
        ]),
      },
      browTracks: [
        {
          py: beats(d, 24, [
            [0.15, 31],
            [1.2, 29],
          ]),
        },
        {
          py: beats(d, 24, [
            [0.15, 31],
            [1.2, 29],
          ]),
        },
      ],
      mouthTracks: {
        sx: beats(d, 1, [
          [0.15, 1.3],
          [1.2, 1.1],
        ]),
        sy: beats(d, 1, [
          [0.15, 1.4],
          [1.2, 1.2],
        ]),
      },
    });
    // Pops from 0.2 past full size to 1.3 at 0.18 s, settles at 1 by 0.32 s, and shrinks back from
    // 1.7 s so that the loop joins.
    part(c, 1, "exclaim", 33, 28, 15, {
      rot: -12,
      tracks: {
        sx: [
          [0, 0.2],
          [0.18, 1.3],
          [0.32, 1],
          [1.7, 1],
          [d, 0.2],
        ],
        sy: [
          [0, 0.2],
          [0.18, 1.3],
          [0.32, 1],
          [1.7, 1],
          [d, 0.2],
        ],
        rz: wave(d, -12, 8, 2),
      },
    });
  },
  crazy(c) {
    const d = c.d;
    face(c, {
      eye: "eye_wide",
      eyeW: 15,
      eyeH: 15,
      mouth: "mouth_tongue",
      mouthW: 30,
      mouthY: -19,
      head: { rz: wave(d, 0, 10, 2) },
    });
    // Replaces the left eye's tracks; the right eye follows below, half a period apart and turning
    // the other way, so one swells while the other shrinks. The pupil is drawn off centre, which
    // makes the spin visible.
    c.nodes[3].tracks = {
      sx: wave(d, 1.1, 0.25, 2),
      sy: wave(d, 1.1, 0.25, 2),
      rz: [
        [0, 0],
        [d, 360],
      ],
    };
    c.nodes[4].tracks = {
      sx: wave(d, 0.85, 0.2, 2, 0.5),
      sy: wave(d, 0.85, 0.2, 2, 0.5),
      rz: [
        [0, 0],
        [d, -360],
      ],
    };
  },
  clown(c) {
    const d = c.d;
    const f = face(c, {
      face: "face_white",
      mouth: "clown_mouth",
      mouthW: 36,
      mouthY: -18,
      blush: true,
      head: sway(d, 4, 2),
    });
    // The sway of the hair goes on sy alone, because sx holds the sign that mirrors the tuft.
    for (const s of [-1, 1])
      part(c, f.head, "clown_hair", 40 * s, 12, 20, { sx: -s, tracks: { sy: wave(d, 1, 0.06, 2) } });
    part(c, f.head, "clown_nose", 0, -4, 13, {
      tracks: { sx: wave(d, 1, 0.18, 2), sy: wave(d, 1, 0.18, 2) },
    });
  },
  beg(c) {
    const d = c.d;
    face(c, {
      eye: "eye_beg",
      eyeW: 17,
      eyeH: 17,
      blink: false,
      brows: [18, -18],
      browY: 22,
      mouth: "mouth_frown",
      mouthW: 14,
      mouthY: -16,
      head: { rz: wave(d, 0, 3, 2), py: wave(d, 2, 1) },
    });
    part(c, 1, "hand_pray", 0, -33, 27, { tracks: { rz: wave(d, 0, 5, 4), py: wave(d, -33, 1, 4) } });
  },
  cry(c) {
    const d = c.d;
    face(c, {
      eye: "eye_shut",
      brows: [16, -16],
      mouth: "mouth_cry",
      mouthW: 30,
      mouthY: -18,
      head: { ...sway(d, 3, 3), py: wave(d, 0, 1, 3) },
    });
    for (const s of [-1, 1])
      [0, 0.7, 1.4].forEach((t0) =>
        part(c, 1, "tear", 0, 0, 9, {
          tracks: flight(
            t0 + (s > 0 ? 0.3 : 0),
            t0 + (s > 0 ? 0.3 : 0) + 0.8,
            d,
            { x: 15 * s, y: 2, s: 0.6 },
            { x: 18 * s, y: -30, s: 1 },
          ),
        }),
      );
  },
  angry(c) {
    const d = c.d;
    face(c, {
      face: "face_red",
      brows: [-24, 24],
      browY: 18,
      mouth: "mouth_teeth",
      mouthW: 28,
      head: { rz: wave(d, 0, 4, 6), px: wave(d, 0, 1.2, 6, 0.25) },
    });
    part(c, 1, "anger", 28, 32, 14, { tracks: { sx: wave(d, 1, 0.2, 3), sy: wave(d, 1, 0.2, 3) } });
  },
  rage(c) {
    const d = c.d;
    // The face fills with red from the chin up: a mask keeps the red inside the face.
    const shake = { rz: wave(d, 0, 5, 8), px: wave(d, 0, 1.5, 8, 0.25) };
    // This clip builds its face by hand instead of calling face(), as the head is a mask with a
    // fill inside. The holder takes the shake so that mask, eyes, brows and mouth stay together.
    const holder = c.add({ parent: 1, w: 100, h: 100, tracks: shake });
    const mask = c.add({ parent: holder, sprite: "face_yellow", w: 86, h: 86, mask: 1 });
    // The same size as the mask, so the two outlines coincide. The red starts at 0.4 of the face,
    // is full after one second and stays so until the loop restarts.
    c.add({
      parent: mask,
      sprite: "face_red",
      w: 86,
      h: 86,
      fill: { amount: 0, method: 1, origin: 0 },
      tracks: {
        fill: [
          [0, 0.4],
          [1, 1],
          [d, 1],
        ],
      },
    });
    // Eyes and brows hang on the holder, not on the mask, and so stay clear of its clipping.
    for (const s of [-1, 1]) c.add({ parent: holder, sprite: "eye", x: 15 * s, y: 8, w: 13, h: 13 });
    for (const [s, r] of [
      [-1, -26],
      [1, 26],
    ])
      c.add({ parent: holder, sprite: "brow", x: 15 * s, y: 18, w: 15, h: 7.5, rot: r });
    // Where the angry face grits its teeth, this one roars with its mouth wide open.
    part(c, holder, "mouth_cry", 0, -19, 32, { tracks: { sy: wave(d, 1.05, 0.15, 4) } });
    // Attached to node 1, so the steam rises steadily while the head shakes. On each side the
    // second puff starts at 1.1 s, after the first has ended at 1.0 s.
    for (const s of [-1, 1])
      [0.3, 1.1].forEach((t0) =>
        part(c, 1, "steam", 0, 0, 14, {
          tracks: flight(t0, t0 + 0.7, d, { x: 34 * s, y: 22, s: 0.3 }, { x: 42 * s, y: 40, s: 1 }),
        }),
      );
  },
  poo(c) {
    const d = c.d;
    // The pivot near the base keeps the bottom planted while the body squashes. The box is 90 high
    // with 4.5 units below the pivot, so at rest it reaches from -45.5 to 44.5.
    const body = c.add({
      parent: 1,
      sprite: "poo_body",
      w: 90,
      h: 90,
      pivot: [0.5, 0.05],
      y: -41,
      tracks: { sx: wave(d, 1, 0.05, 2, 0.25), sy: wave(d, 1, -0.05, 2, 0.25) },
    });
    // Children of the body, so they squash with it. They bring their own blink, since face() is
    // not used here.
    for (const s of [-1, 1])
      c.add({
        parent: body,
        sprite: "eye",
        x: 13 * s,
        y: 4,
        w: 15,
        h: 15,
        spriteKeys: [
          [0, "eye"],
          [1.5, "eye_shut"],
          [1.62, "eye"],
        ],
      });
    part(c, body, "mouth_grin", 0, -16, 28);
    part(c, 1, "spark", 34, 34, 12, {
      tracks: flight(0.4, 1.2, d, { x: 30, y: 30, s: 0.2 }, { x: 36, y: 38, s: 1 }),
    });
  },
};

/** Every clip the generator draws, one file each. */
export const pirateIds = Object.keys(clips);

/**
 * Each clip lasts 2 seconds. Waves scale with the duration, but many key times are plain numbers
 * up to 1.85 s, so a shorter clip would need those changed too. An unknown id throws.
 */
export function pirateClipJson(id: string): string {
  const c = new ClipBuilder(2);
  clips[id](c);
  // Tracks left undefined by a face option are dropped.
  for (const n of c.nodes) {
    if (!n.tracks) continue;
    // Both eyes share one tracks object, so the second eye may find it already stripped; the check
    // below then removes the emptied set from it as well.
    for (const k of Object.keys(n.tracks)) if (!n.tracks[k]) delete n.tracks[k];
    if (!Object.keys(n.tracks).length) delete n.tracks;
  }
  return c.json();
}

/**
 * The view box defaults to 100 x 100, as in part(), so picture and node agree in shape. resize()
 * fixes the output at exactly w x h pixels; the colours are compressed lossily while alpha keeps
 * full quality.
 */
async function spriteWebp(name: string): Promise<Buffer> {
  const a = sprites[name];
  const vw = a.vw ?? 100;
  const vh = a.vh ?? 100;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${vw} ${vh}">${a.body}</svg>`;
  return sharp(Buffer.from(svg), { density: (72 * a.w) / vw })
    .resize(a.w, a.h)
    .webp({ quality: 92, alphaQuality: 100, effort: 4 })
    .toBuffer();
}

export const gameUiEmoji: Generator = {
  name: "game_ui_emoji",
  // Clips come first, because the set of pictures to draw is gathered from them. Results are
  // returned only at the end, so an error on the way yields no partial list.
  async generate(): Promise<GeneratedFile[]> {
    const out: GeneratedFile[] = [];
    const used = new Set<string>();
    for (const id of pirateIds) {
      const json = pirateClipJson(id);
      // Names are read back from the finished JSON, so pictures that appear only in a sprite swap,
      // such as "eye_shut" in a blink, are found too.
      for (const n of JSON.parse(json).nodes) {
        if (n.sprite) used.add(n.sprite);
        for (const k of n.tracks?.sprite ?? []) if (k[1]) used.add(k[1]);
      }
      out.push({ path: `${OUT}/${id}.json`, data: json });
    }
    // Sorting makes the output order independent of which clip used a sprite first.
    for (const name of [...used].sort()) {
      // part() and the mouth code already fail on unknown names, but eyes, brows and swapped
      // pictures are added without a lookup, so a misspelling there is caught here.
      if (!sprites[name]) throw new Error(`no sprite art for ${name}`);
      out.push({ path: `${OUT}/img/${name}.webp`, data: await spriteWebp(name) });
    }
    return out;
  },
};
