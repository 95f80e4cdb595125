/** Colours are kept as 0xAARRGGBB numbers, as the design writes them, and turned into CSS here. */
export type Argb = number;

export function argbParts(c: Argb): [a: number, r: number, g: number, b: number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** CSS colour of an 0xAARRGGBB value. */
export function argb(c: Argb): string {
  const [a, r, g, b] = argbParts(c);
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Channel-wise linear interpolation, t clamped to 0..1. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  const p = argbParts(from);
  const q = argbParts(to);
  const ch = p.map((v, i) => Math.round(v + (q[i] - v) * k));
  return ((ch[0] << 24) | (ch[1] << 16) | (ch[2] << 8) | ch[3]) >>> 0;
}

/** Relative luminance of the colour (alpha ignored), 0..1. */
export function luminance(c: Argb): number {
  const [, r, g, b] = argbParts(c);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Whether text in this colour reads as light (it then needs a dark shadow on a light felt). */
export function isLight(c: Argb): boolean {
  const l = luminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15;
}
