/**
 * The system text scale, read from the root font size (16 px is 1.0). Small table labels
 * honour it only within a narrow band so that seats and tags keep their layout.
 */
let override: number | null = null;

export function setTextScaleOverride(scale: number | null): void {
  override = scale;
}

export function systemTextScale(): number {
  if (override !== null) return override;
  if (typeof document === "undefined") return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

export function clampTextScale(scale: number, min = 1, max = 1.15): number {
  return Math.min(max, Math.max(min, scale));
}

/** A font size in px with the system scale applied inside the band. */
export function scaledFontSize(size: number, min = 1, max = 1.15): number {
  return size * clampTextScale(systemTextScale(), min, max);
}
