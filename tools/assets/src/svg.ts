// The SVG wrapper and the rasterisers the picture generators share. sharp gives the same
// bytes for the same source and settings, which the asset check relies on.
import sharp from "sharp";

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A coordinate rounded to two decimals, to keep path data short and stable. */
export const f = (n: number) => Math.round(n * 100) / 100;

export async function webp(svg: string, quality: number): Promise<Buffer> {
  return sharp(Buffer.from(svg)).webp({ quality, alphaQuality: 100, effort: 4 }).toBuffer();
}

/** The picture drawn at `scale` of its own size (2 / 3 of it for the "2x" copy of 3x art). */
export async function webpScaled(svg: string, quality: number, scale: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 * scale })
    .webp({ quality, alphaQuality: 100, effort: 4 })
    .toBuffer();
}

export async function png(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}
