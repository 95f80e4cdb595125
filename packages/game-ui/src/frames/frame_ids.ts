/** The profile's tier frames, in tier order. */
export const tierFrameIds = ["default", "bronze", "silver", "gold", "emerald", "aurora", "royal"] as const;

export const gloryFramePrefix = "glory_frame_";

/** The glory level (1 to 4) an id names, else 0. */
export function gloryLevelOf(id: string): number {
  if (!id.startsWith(gloryFramePrefix)) return 0;
  const n = Number.parseInt(id.slice(-1), 10);
  return n >= 1 && n <= 4 ? n : 0;
}

/** Whether the id names a frame at all (a tier or a glory level). */
export function wearsFrame(id: string): boolean {
  return (tierFrameIds as readonly string[]).includes(id) || gloryLevelOf(id) > 0;
}

export interface TierPalette {
  tier: number;
  ring: number;
  base: number;
  light: number;
  dark: number;
}

const palettes: Record<string, Omit<TierPalette, "tier">> = {
  default: { ring: 0.04, base: 0xff7fa6c6, light: 0xffd7e9f7, dark: 0xff34506b },
  bronze: { ring: 0.08, base: 0xffc68039, light: 0xffffe0a5, dark: 0xff6b3f12 },
  silver: { ring: 0.052, base: 0xffb6c6d8, light: 0xfff7fbff, dark: 0xff56677a },
  gold: { ring: 0.105, base: 0xffe7ae30, light: 0xfffff3a8, dark: 0xff7a5206 },
  emerald: { ring: 0.115, base: 0xff2fcb80, light: 0xffd3ffdc, dark: 0xff0c5638 },
  aurora: { ring: 0.125, base: 0xff24d7c6, light: 0xffb4fff7, dark: 0xff07545c },
  royal: { ring: 0.145, base: 0xffa763f1, light: 0xfff3e4ff, dark: 0xff46207a },
};

/** Tier and colours of a tier frame; an unknown id draws as tier 6 in the default colours. */
export function tierPalette(id: string): TierPalette {
  const i = (tierFrameIds as readonly string[]).indexOf(id);
  if (i < 0) return { tier: 6, ...palettes.default };
  return { tier: i, ...palettes[id] };
}

/** Studs of a tier frame: angles in degrees, the top one given up to the gem from tier 3. */
export function studAngles(tier: number): number[] {
  const n = tier === 1 ? 4 : tier <= 3 ? 6 : 8;
  if (tier < 1) return [];
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i === 0 && tier >= 3) continue;
    out.push((i * 360) / n - 90);
  }
  return out;
}
