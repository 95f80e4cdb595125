import type { CSSProperties } from "react";

export interface TextShadow {
  color: string;
  blur: number;
  x?: number;
  y?: number;
}

export function textShadows(shadows: TextShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.x ?? 0}px ${s.y ?? 0}px ${s.blur}px ${s.color}`).join(", ");
}

// The host app bundles the display face; without it the list falls back as before.
export const titleFontFamily = '"Oswald", Impact, "Roboto", sans-serif';

export const GameFonts = {
  /** The display face of titles and big numbers; absent options stay unset. */
  title(
    fontSize: number,
    opts: { color?: string; height?: number; letterSpacing?: number; shadows?: TextShadow[] } = {},
  ): CSSProperties {
    const style: CSSProperties = { fontFamily: titleFontFamily, fontWeight: 400, fontSize };
    if (opts.color !== undefined) style.color = opts.color;
    if (opts.height !== undefined) style.lineHeight = opts.height;
    if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
    const sh = textShadows(opts.shadows);
    if (sh) style.textShadow = sh;
    return style;
  },
};
