/**
 * The pirate emoji clip format: a tree of rectangles laid out by anchors, pivot, position
 * and size, each of which may show a sprite, animated by per-property curves and timed
 * sprite switches. Clip space is y-up; lengths in clip units, angles in degrees, times in
 * seconds.
 */

export type Pair = [number, number];

/** Thrown for a clip that cannot be read or drawn. */
export class ClipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ClipFormatError";
  }
}

/** One animated property: a cubic Hermite spline through key-frames. */
export class ClipCurve {
  /**
   * The four lists run in parallel, one entry per key-frame, and at() scans them in order, so
   * times must ascend.
   */
  constructor(
    readonly times: number[],
    readonly values: number[],
    readonly slopesIn: number[],
    readonly slopesOut: number[],
  ) {}

  /**
   * Clamps at both ends: t at or before the first key gives the first value, t at or after the
   * last gives the last. Looping is settled beforehand by clipTime.
   */
  at(t: number): number {
    const { times, values, slopesIn, slopesOut } = this;
    const n = times.length;
    if (n === 1 || t <= times[0]) return values[0];
    if (t >= times[n - 1]) return values[n - 1];
    let i = 0;
    // t now lies strictly between the first and last times, so the scan ends at the last key at
    // the latest. A t that falls exactly on a key belongs to the segment ending there.
    while (!(t <= times[i + 1])) i++;
    const d = times[i + 1] - times[i];
    // An infinite slope on either side makes the segment a step that holds its left value. This
    // must come before the formula, where Infinity times a zero weight would give NaN; the d test
    // also keeps a zero-length segment from dividing by zero.
    if (d <= 0 || slopesOut[i] === Infinity || slopesIn[i + 1] === Infinity) return values[i];
    const s = (t - times[i]) / d;
    const s2 = s * s;
    const s3 = s2 * s;
    // Slopes are in value per second, so they are scaled by d to fit s, which runs from 0 to 1.
    // With flat keys (0 s, 0) and (2 s, 10), t = 0.5 gives s = 0.25, a weight of 0.15625 on the
    // right value, and so 1.5625.
    return (
      (2 * s3 - 3 * s2 + 1) * values[i] +
      (s3 - 2 * s2 + s) * slopesOut[i] * d +
      (-2 * s3 + 3 * s2) * values[i + 1] +
      (s3 - s2) * slopesIn[i + 1] * d
    );
  }
}

/**
 * The painter clamps amount to 0..1. It crops horizontally for method 0 and vertically for method
 * 1; with another method a positive amount shows the whole picture.
 */
export interface ClipFill {
  amount: number;
  method: number;
  origin: number;
}

/**
 * A null name shows no picture from this time on.
 */
export interface SpriteKey {
  time: number;
  name: string | null;
}

export class ClipNode {
  /**
   * Indices into the clip's node list, filled in by readClip once all nodes exist. Their order is
   * the drawing order.
   */
  readonly children: number[] = [];
  constructor(
    readonly parent: number,
    readonly on: boolean,
    readonly amin: Pair,
    readonly amax: Pair,
    readonly pos: Pair,
    readonly size: Pair,
    readonly pivot: Pair,
    readonly scale: Pair,
    readonly rot: number,
    readonly sprite: string | null,
    readonly color: [number, number, number, number],
    readonly enabled: boolean,
    readonly mask: boolean,
    readonly fill: ClipFill | null,
    readonly tracks: Map<string, ClipCurve>,
    readonly spriteKeys: SpriteKey[],
  ) {}

  /** Every sprite name the node can show. */
  get sprites(): string[] {
    // The rest sprite is listed even when sprite keys override it, so it is loaded with the
    // others.
    const out: string[] = [];
    if (this.sprite !== null) out.push(this.sprite);
    for (const k of this.spriteKeys) if (k.name !== null && !out.includes(k.name)) out.push(k.name);
    return out;
  }

  /**
   * A track replaces the rest value; the two are not added.
   */
  at(name: string, t: number, rest: number): number {
    const c = this.tracks.get(name);
    return c ? c.at(t) : rest;
  }

  /**
   * Once there is a single key the rest sprite is ignored, and the first key also covers the time
   * before it. With keys 0.5 "a" and 0.7 null, t = 0.2 gives "a" and t = 0.7 gives null.
   */
  spriteAt(t: number): string | null {
    const keys = this.spriteKeys;
    if (keys.length === 0) return this.sprite;
    let name = keys[0].name;
    for (const k of keys) {
      // The strict comparison puts a key into effect at its own time; stopping here relies on
      // ascending keys.
      if (k.time > t) break;
      name = k.name;
    }
    return name;
  }
}

/** A clip as read from its file, before its sprites are decoded. */
export interface ClipData {
  /**
   * May be zero for a clip that does not loop.
   */
  duration: number;
  loop: boolean;
  /**
   * Positions matter: parents and children refer to nodes by index, and index 1 is the body.
   */
  nodes: ClipNode[];
  /** Sprite names in node order, without repeats. */
  sprites: string[];
}

/**
 * The never return type lets the compiler narrow a value after a failed check, so callers need no
 * cast or return.
 */
function fail(msg: string): never {
  throw new ClipFormatError(msg);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) fail(`${what} is not a number`);
  return v;
}

/**
 * Only a missing property is optional; an explicit null still fails in num().
 */
function optNum(v: unknown, what: string): number | undefined {
  return v === undefined ? undefined : num(v, what);
}

function pair(v: unknown, what: string): Pair {
  if (!Array.isArray(v) || v.length < 2) fail(`${what} is not a pair`);
  return [num(v[0], what), num(v[1], what)];
}

/**
 * JSON has no literal for infinity, so the string "inf" stands for it; in a slope it marks a step.
 */
function numOrInf(v: unknown, what: string): number {
  if (v === "inf") return Infinity;
  if (typeof v !== "number" || Number.isNaN(v)) fail(`${what} is not a number`);
  return v;
}

function readCurve(v: unknown, what: string): ClipCurve {
  if (!Array.isArray(v)) fail(`${what} is not a list of key-frames`);
  // An empty curve has to be refused here because ClipCurve.at reads the first key without
  // checking.
  if (v.length === 0) fail(`${what} has no key-frames`);
  const times: number[] = [];
  const values: number[] = [];
  const slopesIn: number[] = [];
  const slopesOut: number[] = [];
  // Each key-frame is time, value, incoming slope, outgoing slope; further elements are ignored.
  for (const k of v) {
    if (!Array.isArray(k) || k.length < 4) fail(`${what} has a malformed key-frame`);
    times.push(numOrInf(k[0], what));
    values.push(numOrInf(k[1], what));
    slopesIn.push(numOrInf(k[2], what));
    slopesOut.push(numOrInf(k[3], what));
  }
  return new ClipCurve(times, values, slopesIn, slopesOut);
}

/**
 * An empty list is accepted and leaves the node showing its rest sprite.
 */
function readSpriteKeys(v: unknown, what: string): SpriteKey[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  return v.map((k) => {
    if (!Array.isArray(k) || k.length < 2) fail(`${what} has a malformed key`);
    const name = k[1];
    if (name !== null && typeof name !== "string") fail(`${what} names no sprite`);
    return { time: num(k[0], what), name };
  });
}

function readNode(v: unknown, i: number): ClipNode {
  const at = `node ${i}`;
  if (!isObject(v)) fail(`${at} is not an object`);
  const parent = v.parent;
  // Only the type is checked here. The range needs the full node count and is checked in readClip.
  if (typeof parent !== "number" || !Number.isInteger(parent)) fail(`${at}: parent`);
  const sprite = v.sprite ?? null;
  if (sprite !== null && typeof sprite !== "string") fail(`${at}: sprite`);
  let color: [number, number, number, number] = [1, 1, 1, 1];
  if (v.color !== undefined) {
    if (!Array.isArray(v.color) || v.color.length < 4) fail(`${at}: color`);
    // Components are not limited to 0..1 at this point; the painter clamps them when drawing.
    color = [0, 1, 2, 3].map((j) => num((v.color as unknown[])[j], `${at}: color`)) as typeof color;
  }
  let fill: ClipFill | null = null;
  if (v.fill !== undefined && v.fill !== null) {
    if (!isObject(v.fill)) fail(`${at}: fill`);
    if (v.fill.amount === undefined) fail(`${at}: fill without amount`);
    fill = {
      amount: num(v.fill.amount, `${at}: fill amount`),
      method: optNum(v.fill.method, `${at}: fill method`) ?? 0,
      origin: optNum(v.fill.origin, `${at}: fill origin`) ?? 0,
    };
  }
  const tracks = new Map<string, ClipCurve>();
  let spriteKeys: SpriteKey[] = [];
  if (v.tracks !== undefined) {
    if (!isObject(v.tracks)) fail(`${at}: tracks`);
    for (const [name, track] of Object.entries(v.tracks)) {
      // The sprite track holds names, which cannot be interpolated, so it is kept apart from the
      // numeric curves.
      if (name === "sprite") spriteKeys = readSpriteKeys(track, `${at}: sprite track`);
      else tracks.set(name, readCurve(track, `${at}: track ${name}`));
    }
  }
  // The flags default differently: a missing on or mask means no, while a missing enabled means
  // yes.
  return new ClipNode(
    parent,
    optNum(v.on, `${at}: on`) === 1,
    pair(v.amin, `${at}: amin`),
    pair(v.amax, `${at}: amax`),
    pair(v.pos, `${at}: pos`),
    pair(v.size, `${at}: size`),
    pair(v.pivot, `${at}: pivot`),
    pair(v.scale, `${at}: scale`),
    num(v.rot, `${at}: rot`),
    sprite,
    color,
    optNum(v.enabled, `${at}: enabled`) !== 0,
    optNum(v.mask, `${at}: mask`) === 1,
    fill,
    tracks,
    spriteKeys,
  );
}

/**
 * Reads a clip from its decoded JSON. Besides type errors it rejects what could not be
 * drawn: no body node, a body without width, a looping clip without length, an empty
 * track, a fill without amount, and parent links that loop.
 */
export function readClip(json: unknown): ClipData {
  if (!isObject(json)) fail("clip is not an object");
  if (!Array.isArray(json.nodes)) fail("clip has no nodes");
  // All nodes are built before any are linked, so a child may stand before its parent in the file.
  const nodes = json.nodes.map((n, i) => readNode(n, i));
  if (nodes.length < 2) fail("clip has no body node");
  nodes.forEach((n, i) => {
    // A negative parent marks a root.
    if (n.parent < 0) return;
    if (n.parent >= nodes.length) fail(`node ${i}: parent past the last node`);
    nodes[n.parent].children.push(i);
  });
  // Walks from each node up to its root. If node 1 names 2 as parent and node 2 names 1, the walk
  // 1, 2, 1 repeats and fails; undetected, such a loop would make the painter recurse without end.
  nodes.forEach((_, i) => {
    const seen = new Set<number>();
    for (let j = i; j >= 0; j = nodes[j].parent) {
      if (seen.has(j)) fail(`node ${i}: parent links form a cycle`);
      seen.add(j);
    }
  });
  // The painter divides the box width by this number.
  if (nodes[1].size[0] === 0) fail("body has no width");
  const duration = num(json.duration, "duration");
  const loop = json.loop === 1;
  // clipTime takes the remainder by the duration, which would be NaN for zero.
  if (loop && !(duration > 0)) fail("looping clip has no length");
  const sprites: string[] = [];
  for (const n of nodes) for (const s of n.sprites) if (!sprites.includes(s)) sprites.push(s);
  return { duration, loop, nodes, sprites };
}

/** Clip time for elapsed seconds e: looping clips wrap, others hold their last frame. */
export function clipTime(clip: { duration: number; loop: boolean }, e: number): number {
  // With a duration of 2, e = 5 gives 1 when looping and 2 otherwise. A looping clip is back at 0
  // when e equals the duration.
  return clip.loop ? e % clip.duration : Math.min(e, clip.duration);
}
