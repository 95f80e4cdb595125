/**
 * The system text scale, read from the root font size (16 px is 1.0). Small table labels
 * honour it only within a narrow band so that seats and tags keep their layout.
 */
let override: number | null = null;

export function setTextScaleOverride(scale: number | null): void {
  override = scale;
}

// Read inside renders, where a computed style forces the page's pending style work: the value is
// kept for a second (the root size changes only with the system's settings or a zoom).
let known: { scale: number; at: number } | null = null;

export function systemTextScale(): number {
  if (override !== null) return override;
  if (typeof document === "undefined") return 1;
  const now = Date.now();
  if (known !== null && now - known.at < 1000) return known.scale;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  known = { scale: px > 0 ? px / 16 : 1, at: now };
  return known.scale;
}

export function clampTextScale(scale: number, min = 1, max = 1.15): number {
  return Math.min(max, Math.max(min, scale));
}

/** A font size in px with the system scale applied inside the band. */
export function scaledFontSize(size: number, min = 1, max = 1.15): number {
  return size * clampTextScale(systemTextScale(), min, max);
}
