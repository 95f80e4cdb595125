import { subscribeFrame } from "./ticker";

/** One pose of a moving element: what the compositor can animate without the main thread. */
export interface MotionPose {
  transform: string;
  opacity: number;
}

/** `n` + 1 evenly spaced times from `from` to `to`, both included. */
export function motionTimes(from: number, to: number, n: number): number[] {
  const steps = Math.max(1, Math.round(n));
  return Array.from({ length: steps + 1 }, (_, i) => from + ((to - from) * i) / steps);
}

/**
 * Which of a motion's sampled times to keep as keyframes: the fewest that still draw it within
 * `tolerance` of every sample when the compositor runs straight from one kept time to the next.
 * `values` holds a row per time, a column per number the compositor interpolates (a translate's
 * pixels, an angle, a scale, an opacity), and `tolerance` a bound per column. The first and last
 * times are always kept. Returns their indices: each keyframe costs its animation's set-up, and a
 * spring settling slowly needs few.
 */
export function fitMotionTimes(
  times: readonly number[],
  values: readonly (readonly number[])[],
  tolerance: readonly number[],
): number[] {
  const n = times.length;
  if (n <= 2) return times.map((_, i) => i);
  const within = (a: number, b: number) => {
    const span = times[b]! - times[a]!;
    for (let k = a + 1; k < b; k++) {
      const u = span > 0 ? (times[k]! - times[a]!) / span : 0;
      for (let c = 0; c < tolerance.length; c++) {
        const from = values[a]![c]!;
        if (Math.abs(from + (values[b]![c]! - from) * u - values[k]![c]!) > tolerance[c]!) return false;
      }
    }
    return true;
  };
  const kept = [0];
  for (let a = 0; a < n - 1;) {
    let b = a + 1;
    while (b + 1 < n && within(a, b + 1)) b++;
    kept.push(b);
    a = b;
  }
  return kept;
}

/** A pose that may leave the element's opacity alone: a motion that only moves it. */
export type MovePose = Omit<MotionPose, "opacity"> & { opacity?: number };

/** How far a kept keyframe's straight run may draw from a sample: pixels, radians or factors, opacity. */
const PX_TOLERANCE = 0.5;
const UNIT_TOLERANCE = 1 / 60;
const OPACITY_TOLERANCE = 0.02;

const DEG_TOLERANCE = (UNIT_TOLERANCE * 180) / Math.PI;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isWordChar = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/**
 * The numbers the compositor interpolates in a pose, each with the error it may draw: a plane
 * matrix as its offset, angle and scale (the compositor interpolates it so), otherwise each
 * number of the transform as written, and the opacity. Null for a matrix it cannot read. Read by
 * a plain scan: a motion's every sample is read, many in the task that starts it.
 */
function poseColumns(p: MovePose): { values: number[]; tolerance: number[] } | null {
  const values: number[] = [];
  const tolerance: number[] = [];
  const s = p.transform;
  if (s.startsWith("matrix(")) {
    const [a, b, , , e, f] = s.slice(7, s.indexOf(")")).split(",").map(Number) as number[];
    if ([a, b, e, f].some((v) => v === undefined || !Number.isFinite(v))) return null;
    values.push(e!, f!, Math.atan2(b!, a!), Math.hypot(a!, b!));
    tolerance.push(PX_TOLERANCE, PX_TOLERANCE, UNIT_TOLERANCE, UNIT_TOLERANCE);
  } else {
    // each number not part of a name (the 3 of a rotate3d), with its unit
    for (let i = 0; i < s.length;) {
      const c = s.charCodeAt(i);
      const starts = isDigit(c) || c === 45 || c === 46;
      if (!starts || (i > 0 && isWordChar(s.charCodeAt(i - 1)))) {
        i++;
        continue;
      }
      let j = i + 1;
      for (; j < s.length; j++) {
        const d = s.charCodeAt(j);
        const next = s.charCodeAt(j + 1);
        const exponent =
          d === 101 && isDigit(s.charCodeAt(j - 1)) && (isDigit(next) || next === 45 || next === 43);
        const sign = (d === 45 || d === 43) && s.charCodeAt(j - 1) === 101;
        if (!(isDigit(d) || d === 46 || exponent || sign)) break;
      }
      const v = Number(s.slice(i, j));
      if (!Number.isFinite(v)) return null;
      values.push(v);
      tolerance.push(
        s.startsWith("px", j) ? PX_TOLERANCE : s.startsWith("deg", j) ? DEG_TOLERANCE : UNIT_TOLERANCE,
      );
      i = j;
    }
  }
  if (p.opacity !== undefined) {
    values.push(p.opacity);
    tolerance.push(OPACITY_TOLERANCE);
  }
  return { values, tolerance };
}

/**
 * Plays a motion as `playSampledMotion` does, on only those of the sampled times whose keyframes
 * are needed to draw every sample within half a pixel (1/60 of a radian or of a scale, 2 % of
 * opacity): each keyframe costs the animation's set-up, and an eased glide needs few. The times
 * are all kept when the poses do not share one form of transform (the compositor could not run
 * straight between them) or when a time is given twice (a jump).
 */
export function playFittedMotion(
  el: HTMLElement,
  pose: (ms: number) => MovePose,
  times: readonly number[],
  elapsedMs = 0,
): Animation | null {
  const poses = times.map(pose);
  const at = new Map(times.map((t, i) => [t, poses[i]!]));
  return playSampledMotion(el, (ms) => at.get(ms) ?? pose(ms), fitPoseTimes(times, poses), elapsedMs);
}

/** The times `playFittedMotion` keeps of these samples. */
export function fitPoseTimes(times: readonly number[], poses: readonly MovePose[]): number[] {
  const columns = poses.map(poseColumns);
  const first = columns[0];
  const alike =
    first != null &&
    columns.every((c) => c !== null && c.values.length === first.values.length) &&
    times.every((t, i) => i === 0 || t !== times[i - 1]);
  if (!alike) return [...times];
  const kept = fitMotionTimes(
    times,
    columns.map((c) => c!.values),
    first.tolerance,
  );
  return kept.map((i) => times[i]!);
}

/**
 * The keyframes of a motion computed in script: the pose at each time (milliseconds from the
 * start, non-decreasing; a time given twice makes a jump there, such as a card shown at its
 * launch). The last time is the motion's duration.
 */
export function sampledKeyframes(pose: (ms: number) => MovePose, times: readonly number[]): Keyframe[] {
  const end = times.length ? times[times.length - 1]! : 0;
  let last = -1;
  return times.map((t, i) => {
    // an equal pair of times reads the pose just before and at the time
    const at = i + 1 < times.length && times[i + 1] === t && last !== t ? t - 1e-6 : t;
    last = t;
    const p = pose(at);
    const frame: Keyframe = {
      offset: end > 0 ? Math.min(1, Math.max(0, t / end)) : 1,
      transform: p.transform,
    };
    if (p.opacity !== undefined) frame.opacity = p.opacity;
    return frame;
  });
}

/**
 * The same keyframes as one list per property: the browser takes this form in about 40 % less
 * time than a list of keyframe objects, and a motion's set-up is mostly the taking of its
 * keyframes (a deal hands over a hundred motions in its first second).
 */
export function indexedKeyframes(frames: readonly Keyframe[]): PropertyIndexedKeyframes {
  const out: PropertyIndexedKeyframes = {
    offset: frames.map((f) => f.offset ?? null),
    transform: frames.map((f) => String(f.transform)),
  };
  if (frames.length && frames.every((f) => f.opacity !== undefined))
    out.opacity = frames.map((f) => Number(f.opacity));
  return out;
}

/** Keyframes in either form as a list of keyframe objects, for reading what a motion was given. */
export function keyframeList(frames: Keyframe[] | PropertyIndexedKeyframes | null): Keyframe[] {
  if (!frames) return [];
  if (Array.isArray(frames)) return frames;
  const lists = (Object.entries(frames) as [string, unknown][]).filter((e): e is [string, unknown[]] =>
    Array.isArray(e[1]),
  );
  const n = Math.max(0, ...lists.map(([, v]) => v.length));
  return Array.from(
    { length: n },
    (_, i) => Object.fromEntries(lists.map(([k, v]) => [k, v[i]])) as Keyframe,
  );
}

/**
 * Plays a motion sampled once as a compositor animation: the browser moves the element between
 * the samples on its own, so a running motion costs the page's main thread nothing per frame (a
 * motion written from script every frame costs a whole frame of style, layers and paint).
 * `elapsedMs` starts it part way, for a view drawn after its motion began. The last pose holds
 * after the end. Where the DOM has no animations (tests), the motion cannot play: the element is
 * shown where it comes to rest.
 */
export function playSampledMotion(
  el: HTMLElement,
  pose: (ms: number) => MovePose,
  times: readonly number[],
  elapsedMs = 0,
): Animation | null {
  const end = times.length ? times[times.length - 1]! : 0;
  if (typeof el.animate !== "function") {
    const p = pose(end);
    el.style.transform = p.transform;
    if (p.opacity !== undefined) el.style.opacity = String(p.opacity);
    return null;
  }
  const run = el.animate(indexedKeyframes(sampledKeyframes(pose, times)), {
    duration: Math.max(1, end),
    fill: "forwards",
    easing: "linear",
  });
  if (elapsedMs > 0) run.currentTime = Math.min(end, elapsedMs);
  followPageClock(run, end - Math.min(end, elapsedMs));
  return run;
}

// The page's clock (`performance.now()`, the frame ticker's time) is the one time of every
// motion. The compositor plays a motion on the document's timeline; while the two clocks run
// alike, as they do in a browser left alone, nothing is written, and only a light timer compares
// them: a frame loop would make the page restyle every running motion on every frame. When they
// part (the page's clock run faster or held, as a test does), the motion is held and set to the
// page's time on each frame, so it shows where that clock says and finishes with it.
interface Followed {
  run: Animation;
  end: number;
  /** The page's time at the motion's start. */
  startedAt: number;
  /** Held and set to the page's time on each frame, not played by the compositor. */
  held: boolean;
}

/** How far the two clocks may part, about two frames, before the page's clock takes over. */
export const MOTION_DRIFT_MS = 34;
/** How often the two clocks are compared while motions run. */
export const MOTION_CHECK_MS = 50;
/** How long the two clocks must have run alike before motions are left to the compositor. */
export const MOTION_ALIKE_MS = 200;

const followed = new Set<Followed>();
let check: ReturnType<typeof setTimeout> | null = null;
let stopFrames: (() => void) | null = null;

/**
 * The two clocks at the first comparison on this page's clock, and whether they have parted since.
 * A clock once seen apart from the timeline is a test's, stepped or held: it keeps every motion.
 */
let watch: { clock: () => number; page: number; real: number; parted: boolean } | null = null;

/**
 * Keeps a compositor animation, just started, on the page's clock until it ends `endMs` from
 * now (its delay and duration, less any part already played). Every motion a test may step or
 * picture goes through here.
 */
export function followPageClock(run: Animation, endMs: number): void {
  // The platform's own clock cannot part from the timeline: comparing them would only mistake a
  // late frame after a long task for a parting, and hand the motion back to the main thread.
  if (platformClock()) return;
  const now = performance.now();
  const begun = Number(run.currentTime ?? 0);
  // Held from its start until a comparison finds the clocks alike: a held page clock runs no task
  // of the page that could notice the compositor playing on meanwhile.
  run.pause();
  followed.add({ run, end: begun + endMs, startedAt: now - begun, held: true });
  stopFrames ??= subscribeFrame(driveFrame);
  driveFrame();
  if (!watch?.parted || watch.clock !== performance.now) check ??= setTimeout(compareClocks, 0);
}

/** The page's clock is the platform's `performance.now`, not one put in its place (as a test does). */
function platformClock(): boolean {
  const P = (globalThis as { Performance?: typeof Performance }).Performance;
  const p = globalThis.performance as Performance | undefined;
  return P !== undefined && p instanceof P && p.now === P.prototype.now;
}

function timelineNow(): number | null {
  // a comparison due after a test's page was torn down finds no document
  const t = globalThis.document?.timeline?.currentTime;
  return t === null || t === undefined ? null : Number(t);
}

/**
 * Let go of motions cancelled or finished by their owner, or played out by the compositor while
 * the page's clock reached their end too.
 */
function over(f: Followed): boolean {
  const state = f.run.playState;
  return state === "idle" || (state === "finished" && !f.held && !shortOfEnd(f));
}

/** The page's clock is still short of the motion's end: the compositor ran on without it. */
function shortOfEnd(f: Followed): boolean {
  return performance.now() - f.startedAt < f.end - MOTION_DRIFT_MS;
}

/** Whether the clocks have run alike for long enough, from this comparison's readings. */
function clocksAlike(now: number, real: number | null): boolean {
  if (real === null) return false;
  const clock = performance.now;
  if (watch?.clock !== clock) watch = { clock, page: now, real, parted: false };
  else if (Math.abs(now - watch.page - (real - watch.real)) > MOTION_DRIFT_MS) watch.parted = true;
  return !watch.parted && now - watch.page >= MOTION_ALIKE_MS;
}

function compareClocks(): void {
  check = null;
  const now = performance.now();
  for (const f of followed) if (over(f)) followed.delete(f);
  const alike = clocksAlike(now, timelineNow());
  for (const f of followed) {
    if (f.held !== alike) continue;
    f.held = !alike;
    if (f.held) f.run.pause();
    else {
      f.run.currentTime = Math.min(f.end, Math.max(0, now - f.startedAt));
      f.run.play();
    }
  }
  if ([...followed].some((f) => f.held)) stopFrames ??= subscribeFrame(driveFrame);
  driveFrame();
  if (followed.size > 0 && !watch?.parted) check = setTimeout(compareClocks, MOTION_CHECK_MS);
}

function driveFrame(): void {
  const now = performance.now();
  let held = 0;
  for (const f of followed) {
    if (!f.held) continue;
    if (over(f)) {
      followed.delete(f);
      continue;
    }
    const at = now - f.startedAt;
    if (at >= f.end) {
      followed.delete(f);
      f.run.finish();
    } else {
      // a motion set short of its end plays again; it stays held at the page's time
      if (f.run.playState !== "paused") f.run.pause();
      f.run.currentTime = Math.max(0, at);
      held++;
    }
  }
  if (held === 0) {
    stopFrames?.();
    stopFrames = null;
  }
}
