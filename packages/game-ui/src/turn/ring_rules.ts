import { lerpArgb, type Argb } from "../core/color";

export const ringRed = 0xffe0392b;
export const ringOrange = 0xfff59a2b;
export const ringGreen = 0xff3ecf6a;
export const ringUnder = 0x8c1a0f05;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Ring colour by the share of the turn left: green, through orange, to red. */
export function ringColor(fraction: number): Argb {
  if (fraction > 0.5) return lerpArgb(ringOrange, ringGreen, clamp01((fraction - 0.5) / 0.3));
  return lerpArgb(ringRed, ringOrange, clamp01(fraction / 0.35));
}

/** Share of the ring drawn: the part of the turn already used; below 0.01 nothing is drawn. */
export function ringArc(fraction: number): number {
  return clamp01(1 - fraction);
}

/** Target fraction of a ring driven by whole seconds. */
export function ringFraction(remaining: number, total: number): number {
  return clamp01(remaining / Math.max(total, 1));
}

/** Fraction of a ring driven by the turn's start time. */
export function tickingFraction(nowMs: number, startedAtMs: number, total: number): number {
  if (total < 1) return 1;
  const elapsed = Math.trunc(nowMs - startedAtMs) / 1000;
  return clamp01((total - elapsed) / total);
}
