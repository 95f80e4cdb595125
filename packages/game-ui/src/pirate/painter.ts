/*
 * Draws one moment of a clip by walking its node tree from the body. paintPirateClip maps clip
 * space onto the box, drawNode places a node and recurses into its children, and drawImage crops,
 * tints and draws one picture. A node's picture goes down before its children, so children lie on
 * top. Tinted sprites and spare mask layers are kept at module level and reused between calls.
 */
import type { ClipNode } from "./clip";
import type { PirateClip, PirateSprite } from "./clip_cache";

type Ctx = CanvasRenderingContext2D;

/**
 * Keyed by sprite name and factors, not by image, so a name must keep meaning the same picture.
 */
const tinted = new Map<string, HTMLCanvasElement | OffscreenCanvas>();

function makeCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** A tint factor on the cache's grid of 64 steps. */
const q = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 64);

/** The sprite with its red, green and blue multiplied, alpha kept; cached by factors. */
function tint(name: string, img: PirateSprite, r: number, g: number, b: number): CanvasImageSource {
  // Rounded factors let nearly equal colours of an animation share a canvas: 0.5 and 0.501 both
  // become step 32.
  const key = `${name}|${q(r)}|${q(g)}|${q(b)}`;
  let c = tinted.get(key);
  if (!c) {
    c = makeCanvas(img.width, img.height);
    const x = c.getContext("2d") as Ctx | null;
    if (!x) return img;
    x.drawImage(img, 0, 0);
    x.globalCompositeOperation = "multiply";
    x.fillStyle = `rgb(${(q(r) / 64) * 255}, ${(q(g) / 64) * 255}, ${(q(b) / 64) * 255})`;
    x.fillRect(0, 0, img.width, img.height);
    // The multiply fill also covers transparent pixels; drawing the sprite again with this mode
    // cuts the result back to its alpha.
    x.globalCompositeOperation = "destination-in";
    x.drawImage(img, 0, 0);
    // Bounds the cache by emptying it whole, before the new entry goes in.
    if (tinted.size > 256) tinted.clear();
    tinted.set(key, c);
  }
  return c;
}

/**
 * A layer is taken out while in use and put back afterwards, so nested masks get separate
 * canvases.
 */
const layers: (HTMLCanvasElement | OffscreenCanvas)[] = [];

function drawImage(
  ctx: Ctx,
  node: ClipNode,
  name: string,
  img: PirateSprite,
  x0: number,
  y0: number,
  w: number,
  h: number,
  inMask: boolean,
  t: number,
): void {
  const a = node.at("ca", t, node.color[3]);
  if (a <= 0 || w <= 0 || h <= 0) return;
  const iw = img.width;
  const ih = img.height;
  let sx = 0;
  let sy = 0;
  let sw = iw;
  let sh = ih;
  let dx = x0;
  let dy = y0;
  let dw = w;
  let dh = h;
  const fill = node.fill;
  if (fill) {
    // Source and destination shrink by the same fraction, so the picture is revealed rather than
    // squeezed.
    const f = Math.min(1, Math.max(0, node.at("fill", t, fill.amount)));
    if (f <= 0) return;
    if (fill.method === 0) {
      sw = iw * f;
      dw = w * f;
      if (fill.origin === 1) {
        sx = iw - sw;
        dx = x0 + w - dw;
      }
    } else if (fill.method === 1) {
      sh = ih * f;
      dh = h * f;
      // Image rows run top-down; the clip's y runs bottom-up.
      if (fill.origin === 1) dy = y0 + h - dh;
      else sy = ih - sh;
    }
  }
  const r = node.at("cr", t, node.color[0]);
  const g = node.at("cg", t, node.color[1]);
  const b = node.at("cb", t, node.color[2]);
  const src = r === 1 && g === 1 && b === 1 ? img : tint(name, img, r, g, b);
  ctx.save();
  // Canvas ignores an alpha above 1 and would keep the old one.
  ctx.globalAlpha = Math.min(1, a);
  // Inside a mask, source-atop paints only where the layer already has pixels.
  ctx.globalCompositeOperation = inMask ? "source-atop" : "source-over";
  // Flips the picture upright within its own span, since clip space is y-up. For dy = -50 and dh =
  // 25 the shift is -75, so -50 maps to -25 and -25 to -50.
  ctx.translate(0, dy + (dy + dh));
  ctx.scale(1, -1);
  ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
  ctx.restore();
}

function drawNode(
  ctx: Ctx,
  clip: PirateClip,
  index: number,
  pw: number,
  ph: number,
  ppx: number,
  ppy: number,
  inMask: boolean,
  t: number,
  isBody: boolean,
): void {
  const n = clip.nodes[index];
  // Returns before the children, so the whole subtree disappears.
  if (n.at("on", t, n.on ? 1 : 0) < 0.5) return;
  // Size adds to the span between the anchors: anchors 0 and 1 in a parent 100 wide with size -20
  // give 80.
  const w = n.at("w", t, n.size[0]) + (n.amax[0] - n.amin[0]) * pw;
  const h = n.at("h", t, n.size[1]) + (n.amax[1] - n.amin[1]) * ph;
  let x: number;
  let y: number;
  if (n.tracks.has("px") || !n.tracks.has("lx")) {
    // The origin is the parent's pivot. With both anchors at 1, a parent pivot of 0.5, a width of
    // 100 and position 3, x is 53.
    x = (n.amin[0] + (n.amax[0] - n.amin[0]) * n.pivot[0] - ppx) * pw + n.at("px", t, n.pos[0]);
    y = (n.amin[1] + (n.amax[1] - n.amin[1]) * n.pivot[1] - ppy) * ph + n.at("py", t, n.pos[1]);
  } else {
    x = n.at("lx", t, 0);
    y = n.at("ly", t, 0);
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((n.at("rz", t, n.rot) * Math.PI) / 180);
  if (!isBody) ctx.scale(n.at("sx", t, n.scale[0]), n.at("sy", t, n.scale[1]));
  const x0 = -n.pivot[0] * w;
  const y0 = -n.pivot[1] * h;
  const name = n.enabled ? n.spriteAt(t) : null;
  const img = name === null ? undefined : clip.images.get(name);
  if (n.mask) {
    const main = ctx.canvas;
    const layer = layers.pop() ?? makeCanvas(main.width, main.height);
    if (layer.width !== main.width || layer.height !== main.height) {
      layer.width = main.width;
      layer.height = main.height;
    }
    const lx = layer.getContext("2d") as Ctx | null;
    if (lx) {
      // A reused layer still has its old transform, which would shift the area cleared.
      lx.setTransform(1, 0, 0, 1, 0, 0);
      lx.clearRect(0, 0, layer.width, layer.height);
      lx.setTransform(ctx.getTransform());
      // The mask's own picture goes first because its pixels decide where the children can show.
      if (img && name !== null) drawImage(lx, n, name, img, x0, y0, w, h, false, t);
      for (const c of n.children) drawNode(lx, clip, c, w, h, n.pivot[0], n.pivot[1], true, t, false);
      ctx.save();
      // The layer is already in canvas pixels, so it is copied without the node's transform.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      ctx.drawImage(layer, 0, 0);
      ctx.restore();
    }
    layers.push(layer);
  } else {
    if (img && name !== null) drawImage(ctx, n, name, img, x0, y0, w, h, inMask, t);
    for (const c of n.children) drawNode(ctx, clip, c, w, h, n.pivot[0], n.pivot[1], inMask, t, false);
  }
  ctx.restore();
}

/**
 * Draws a clip at time t into a box of w x h (in the context's current units), the body's
 * rest rectangle centred and spanning the box's width.
 */
export function paintPirateClip(ctx: Ctx, clip: PirateClip, t: number, w: number, h: number) {
  // Framing uses the rest values, so an animated body moves within the box instead of dragging the
  // view along.
  const body = clip.nodes[1];
  const [bw, bh] = body.size;
  const k = w / bw;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(k, -k);
  ctx.translate(-(body.pos[0] + (0.5 - body.pivot[0]) * bw), -(body.pos[1] + (0.5 - body.pivot[1]) * bh));
  // A parent size of zero cancels the anchors, leaving the body placed by its position alone.
  drawNode(ctx, clip, 1, 0, 0, 0.5, 0.5, false, t, true);
  ctx.restore();
}
