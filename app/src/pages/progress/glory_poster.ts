// The streak poster, drawn with Canvas 2D by one routine at any pixel ratio: 1 for the preview
// (scaled by CSS) and 3 for the 1080 × 1920 picture that is shared. Only same-origin pictures
// and painted frames go on it, so the canvas stays readable.
import { encode } from "uqr";
import { avatarAsset, gameAsset, paintGloryFrame, paintTierFrame, gloryLevelOf, wearsFrame } from "game-ui";
import type { AppState } from "../../state/app_state";
import { gameLabel } from "../../state/offered_games";
import { appAsset } from "../../theme/app_assets";
import { gloryMedalPicture } from "../../widgets/glory_medal";
import { initialOf } from "../shared/friends_rules";

/**
 * The layout is written in these 360 × 640 units whatever the pixel ratio; at SHARE_RATIO 3 they
 * come out as 1080 × 1920 real pixels.
 */
export const POSTER_W = 360;
export const POSTER_H = 640;
export const SHARE_RATIO = 3;

/**
 * A level of 0 means no medal is loaded or drawn, and an empty levelName leaves out the line under
 * the caption. The site is used twice: whole in the QR code, and as a bare host in the text beside
 * it.
 */
export interface PosterData {
  game: string;
  weekBest: number;
  nickname: string;
  avatar: string;
  frame: string;
  site: string;
  level: number;
  threshold: number;
  levelName: string;
}

/**
 * Null stands for both "not needed" and "failed to load", and drawPoster handles the two alike by
 * leaving the picture out or using its fallback. Only TOGYZ has a board.
 */
interface Pictures {
  avatar: HTMLImageElement | null;
  medal: HTMLImageElement | null;
  card: HTMLImageElement | null;
  board: HTMLImageElement | null;
}

/**
 * Loading, measuring and drawing all build their font string here, so a width measured for a
 * weight and size holds for the text drawn with them.
 */
const font = (weight: number, size: number) => `${weight} ${size}px "Roboto", sans-serif`;

/**
 * Never rejects: a failed load resolves to null, so one missing picture can't bring down the
 * Promise.all that waits for it.
 */
function loadPicture(src: string, crossOrigin = false): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Must be set before src, which starts the request. With "anonymous", a server that doesn't
    // permit cross-origin reading makes the load fail, instead of delivering a picture that taints
    // the canvas and makes toBlob throw.
    if (crossOrigin) img.crossOrigin = "anonymous";
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The pictures of a poster; a web avatar only when it allows reading (else the letter stands in). */
export async function posterPictures(d: PosterData): Promise<Pictures> {
  // Built-in avatars come first, then web addresses; any other value gives null, and drawPoster
  // then paints the initial.
  const builtIn = avatarAsset(d.avatar);
  const avatar =
    builtIn !== null
      ? loadPicture(gameAsset(builtIn))
      : d.avatar.startsWith("http")
        ? loadPicture(d.avatar, true)
        : Promise.resolve(null);
  const card =
    d.game === "TOGYZ"
      ? loadPicture(appAsset("assets/2ndhall/plain_togyz_red.webp"))
      : loadPicture(appAsset(`assets/hall/card-${d.game.toLowerCase()}-wide.webp`));
  // The avatar and card loads are already under way here, so all the pictures load side by side.
  // The names on the left follow the order of the array.
  const [a, m, c, b] = await Promise.all([
    avatar,
    d.level > 0 ? loadPicture(appAsset(gloryMedalPicture(d.game, d.level))) : Promise.resolve(null),
    card,
    d.game === "TOGYZ" ? loadPicture(appAsset("assets/hall/togyz-board.webp")) : Promise.resolve(null),
  ]);
  return { avatar: a, medal: m, card: c, board: b };
}

/** Waits for the poster's faces; a refusal still draws, with whatever font is there. */
export async function posterFonts(): Promise<void> {
  // Canvas text doesn't wait for a web font: a face still loading at draw time would be replaced
  // by the fallback for good, as nothing redraws it.
  try {
    await Promise.all([
      document.fonts.load(font(900, 24)),
      document.fonts.load(font(800, 12)),
      document.fonts.load(font(700, 12)),
    ]);
  } catch {
    // the fallback face draws the same texts
  }
}

/**
 * Only lays the path; the caller then fills, strokes or clips it, and may do several of these on
 * the same path.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** One line of text shrunk to fit a width, drawn at (x, baseline y) with the given alignment. */
function fitText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  maxW: number,
  weight: number,
  size: number,
  align: CanvasTextAlign,
) {
  ctx.font = font(weight, size);
  const w = ctx.measureText(text).width;
  // Text is only ever shrunk, never enlarged: 400 wide in a 300 space gives 0.75. Scaling around
  // the translated origin keeps the anchor and baseline in place, and the w > 0 test avoids
  // dividing by zero.
  const s = w > maxW && w > 0 ? maxW / w : 1;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.textAlign = align;
  ctx.fillText(text, 0, 0);
  ctx.restore();
  return Math.min(w, maxW);
}

/**
 * Letter spacing stays on the context and counts in measureText, so it is set before measuring and
 * put back to 0 before the next text.
 */
function spaced(ctx: CanvasRenderingContext2D, text: string, spacing: number) {
  (ctx as CanvasRenderingContext2D & { letterSpacing?: string }).letterSpacing = `${spacing}px`;
}

/**
 * Needs fonts and pictures loaded beforehand, since it draws synchronously and never repaints. The
 * canvas must measure POSTER_W × ratio by POSTER_H × ratio. Painting order matters: later parts
 * cover earlier ones.
 */
export function drawPoster(
  ctx: CanvasRenderingContext2D,
  ratio: number,
  app: AppState,
  d: PosterData,
  pics: Pictures,
): void {
  // Replaces the current transform instead of multiplying it, so drawing again on the same context
  // doesn't scale twice.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const W = POSTER_W;
  const H = POSTER_H;
  const gold = "#F6D27A";
  const cream = "#FFF4D6";

  const bg = ctx.createLinearGradient(0, 0, 0, H);
  bg.addColorStop(0, "#51311A");
  bg.addColorStop(0.5, "#2C180B");
  bg.addColorStop(1, "#190D05");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  // the warm glow: an ellipse over the band, fading to nothing at its edges
  ctx.save();
  ctx.translate(W / 2, 430);
  // The factor is 520 / 260 = 2, so the circle of radius 130 becomes an ellipse reaching 260 to
  // each side and 130 up and down.
  ctx.scale((W + 160) / 260, 1);
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 130);
  glow.addColorStop(0, "rgba(230,169,58,0.4)");
  glow.addColorStop(1, "rgba(230,169,58,0)");
  ctx.fillStyle = glow;
  ctx.fillRect(-130, -130, 260, 260);
  ctx.restore();

  ctx.strokeStyle = "rgba(246,210,122,0.8)";
  ctx.lineWidth = 1.6;
  roundRect(ctx, 9, 9, W - 18, H - 18, 22);
  ctx.stroke();
  ctx.strokeStyle = "rgba(246,210,122,0.25)";
  ctx.lineWidth = 1;
  roundRect(ctx, 14, 14, W - 28, H - 28, 18);
  ctx.stroke();

  const x0 = 26;
  const inner = W - 52;
  // y is the running top edge of the next block: 26, then 55 after the title, 85 after the
  // heading, 157 after the avatar row and about 282.5 after the card.
  let y = 26;
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = gold;
  spaced(ctx, "KOVO GAME", 3);
  fitText(ctx, "KOVO GAME", W / 2, y + 21, inner, 900, 24, "center");
  spaced(ctx, "", 0);
  y += 24 + 5;

  const heading = app.tr("ДАҢҚ ЖОЛЫ", "荣耀之路", "ПУТЬ СЛАВЫ", "PATH TO GLORY");
  ctx.font = font(800, 11.5);
  spaced(ctx, heading, 2);
  // Capped like the drawn text, so the two side rules stay 8 away from the heading even when it is
  // shrunk. A width of 120 puts them at 84–112 and 248–276.
  const hw = Math.min(inner - 88, ctx.measureText(heading).width);
  ctx.fillStyle = "rgba(255,244,214,0.75)";
  fitText(ctx, heading, W / 2, y + 10, inner - 88, 800, 11.5, "center");
  spaced(ctx, "", 0);
  ctx.fillStyle = "rgba(246,210,122,0.55)";
  ctx.fillRect(W / 2 - hw / 2 - 8 - 28, y + 6, 28, 1);
  ctx.fillRect(W / 2 + hw / 2 + 8, y + 6, 28, 1);
  y += 14 + 16;

  // avatar and nickname, centred as a row
  ctx.font = font(900, 21);
  // The name is measured first so that avatar, gap and name can be centred together: a 100-wide
  // name makes a row of 170, starting at x = 95.
  const nameW = Math.min(inner - 56 - 14, ctx.measureText(d.nickname).width);
  const rowW = 56 + 14 + nameW;
  const ax = W / 2 - rowW / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(ax + 28, y + 28, 28, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = "#6B4A2A";
  ctx.fillRect(ax, y, 56, 56);
  if (pics.avatar) ctx.drawImage(pics.avatar, ax, y, 56, 56);
  else {
    ctx.fillStyle = "#fff";
    ctx.textAlign = "center";
    ctx.font = font(900, 24);
    ctx.fillText(initialOf(d.nickname), ax + 28, y + 37);
  }
  ctx.restore();
  // Drawn after the circular clip is lifted, because a glory frame is 56 × 1.22 = 68.3 wide and
  // reaches about 6 beyond the avatar on each side. The painters get only a size, so the origin is
  // moved to the frame's corner.
  if (wearsFrame(d.frame)) {
    ctx.save();
    const glory = gloryLevelOf(d.frame);
    const box = glory > 0 ? 56 * 1.22 : 56;
    ctx.translate(ax + 28 - box / 2, y + 28 - box / 2);
    if (glory > 0) paintGloryFrame(ctx, glory, box);
    else paintTierFrame(ctx, d.frame, box);
    ctx.restore();
  }
  ctx.fillStyle = cream;
  fitText(ctx, d.nickname, ax + 70, y + 35, nameW, 900, 21, "left");
  y += 56 + 16;

  // the game card
  const cw = 308;
  const ch = (308 * 11) / 27;
  const cx = W / 2 - cw / 2;
  // The shadow needs its own unclipped pass; under the clip set next it would be cut off at the
  // card's edge. The brown fill also shows if the card picture is missing.
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.5)";
  ctx.shadowOffsetY = 6;
  ctx.shadowBlur = 14;
  roundRect(ctx, cx, y, cw, ch, 16);
  ctx.fillStyle = "#3A2412";
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundRect(ctx, cx, y, cw, ch, 16);
  ctx.clip();
  if (pics.card) {
    if (d.game === "TOGYZ") {
      // The larger ratio makes the picture cover the card without distortion, and the clip trims
      // the overflow. A 600 × 400 picture scales by 0.513 to 308 × 205, losing about 40 at top and
      // bottom.
      const s = Math.max(cw / pics.card.width, ch / pics.card.height);
      const iw = pics.card.width * s;
      const ih = pics.card.height * s;
      ctx.drawImage(pics.card, cx + (cw - iw) / 2, y + (ch - ih) / 2, iw, ih);
    } else ctx.drawImage(pics.card, cx, y, cw, ch);
  }
  if (d.game === "TOGYZ") {
    const bh = ch * 0.72;
    // Without a board the width is 0, so the label may use 308 − 16 − 4 − 8 = 280.
    const bw = pics.board ? (pics.board.width / pics.board.height) * bh : 0;
    if (pics.board) ctx.drawImage(pics.board, cx + cw - 4 - bw, y + (ch - bh) / 2, bw, bh);
    ctx.fillStyle = "#fff";
    ctx.shadowColor = "rgba(1,42,51,0.5)";
    ctx.shadowOffsetY = 3;
    ctx.shadowBlur = 8;
    fitText(ctx, gameLabel(app, "TOGYZ"), cx + 16, y + ch / 2 + 11, cw - 16 - 4 - bw - 8, 400, 30, "left");
  }
  ctx.restore();
  y += ch;

  // the QR panel at the bottom; the streak block in what is left between
  const panelH = 88 + 10 + 24;
  const panelY = H - 26 - panelH;
  const blockTop = y + 10;
  const blockBottom = panelY - 10;
  const mid = (blockTop + blockBottom) / 2;
  // Zero when the medal is absent, which also drops the gap of 14 and leaves the number centred
  // alone. With a medal and a number 55 wide, the line is 135 and starts at 112.5.
  const medal = d.level > 0 && pics.medal !== null ? 66 : 0;
  ctx.font = font(900, 96);
  const numW = ctx.measureText(String(d.weekBest)).width;
  const lineW = medal + (medal > 0 ? 14 : 0) + numW;
  let bx = W / 2 - lineW / 2;
  const numY = mid - 18;
  if (medal > 0 && pics.medal) {
    ctx.drawImage(pics.medal, bx, numY - 70, 66, 66);
    bx += 66 + 14;
  }
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.67)";
  ctx.shadowOffsetY = 4;
  ctx.shadowBlur = 12;
  ctx.fillStyle = gold;
  ctx.textAlign = "left";
  ctx.fillText(String(d.weekBest), bx, numY);
  ctx.restore();
  const caption = app.tr(
    "Осы аптада қатарынан жеңіс",
    "本周最高连胜",
    "Побед подряд за неделю",
    "Wins in a row this week",
  );
  ctx.font = font(900, 15);
  // The 28 is padding, 14 at each end; a long caption stops the pill at 308 and is shrunk into
  // 280.
  const capW = Math.min(inner, ctx.measureText(caption).width + 28);
  const pill = ctx.createLinearGradient(W / 2 - capW / 2, 0, W / 2 + capW / 2, 0);
  pill.addColorStop(0, "#F3CB6B");
  pill.addColorStop(1, "#C58A2C");
  ctx.fillStyle = pill;
  roundRect(ctx, W / 2 - capW / 2, numY + 8, capW, 28, 14);
  ctx.fill();
  ctx.fillStyle = "#3A2208";
  fitText(ctx, caption, W / 2, numY + 27, capW - 28, 900, 15, "center");
  if (d.levelName !== "") {
    ctx.fillStyle = "rgba(246,210,122,0.9)";
    // The baseline adds up from the pill: its bottom edge at 36, a gap of 6 and the text size of
    // 13.
    fitText(ctx, d.levelName, W / 2, numY + 36 + 6 + 13, inner, 800, 13, "center");
  }

  ctx.fillStyle = "rgba(0,0,0,0.25)";
  roundRect(ctx, x0, panelY, inner, panelH, 16);
  ctx.fill();
  ctx.strokeStyle = "rgba(246,210,122,0.4)";
  ctx.lineWidth = 1;
  ctx.stroke();
  const qx = x0 + 12;
  const qy = panelY + 12;
  ctx.fillStyle = "#fff";
  // The code is generated without a margin, so this square, 98 against 88, supplies a white border
  // of 5 on every side.
  roundRect(ctx, qx, qy, 98, 98, 8);
  ctx.fill();
  drawQr(ctx, d.site, qx + 5, qy + 5, 88);
  const tx = qx + 98 + 14;
  const tw = x0 + inner - 12 - tx;
  ctx.fillStyle = cream;
  const call = app.tr(
    "Сканерлеп жүктеп ал — менімен ойна!",
    "扫码下载，来挑战我！",
    "Сканируй, скачай и сыграй со мной!",
    "Scan to download and beat me!",
  );
  wrapText(ctx, call, tx, qy + 22, tw, 900, 15, 19, 2);
  ctx.fillStyle = "rgba(255,244,214,0.7)";
  fitText(
    ctx,
    app.tr("iOS · Android · браузер", "iOS · 安卓 · 网页", "iOS · Android · браузер", "iOS · Android · web"),
    tx,
    qy + 68,
    tw,
    700,
    12,
    "left",
  );
  ctx.fillStyle = gold;
  fitText(ctx, siteHost(d.site), tx, qy + 86, tw, 800, 13, "left");
}

/**
 * Fills lines greedily, breaking only at spaces. A single word wider than maxW, or a text without
 * spaces such as the Chinese call, stays on one line and is shrunk by fitText. Lines past maxLines
 * are dropped.
 */
function wrapText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  maxW: number,
  weight: number,
  size: number,
  lh: number,
  maxLines: number,
) {
  ctx.font = font(weight, size);
  ctx.textAlign = "left";
  const words = text.split(" ");
  const lines: string[] = [];
  let line = "";
  for (const w of words) {
    const next = line === "" ? w : `${line} ${w}`;
    if (ctx.measureText(next).width > maxW && line !== "") {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line !== "") lines.push(line);
  lines.slice(0, maxLines).forEach((l, i) => fitText(ctx, l, x, y + i * lh, maxW, weight, size, "left"));
}

export function siteHost(site: string): string {
  try {
    // Throws when the text isn't an absolute URL; the text is then shown as it stands.
    return new URL(site).host;
  } catch {
    return site;
  }
}

/** The site's address as a QR code: automatic version, level L, no margin, square dark-brown modules. */
export function drawQr(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
): void {
  const qr = encode(text, { ecc: "L", border: 0 });
  // Modules share the size evenly, often as fractions: 25 modules in 88 give 3.52 each. The extra
  // 0.01 overlaps neighbours so that no pale seams show between them.
  const cell = size / qr.size;
  ctx.fillStyle = "#2A170A";
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++)
      if (qr.data[r][c]) ctx.fillRect(x + c * cell, y + r * cell, cell + 0.01, cell + 0.01);
}

/** The poster as a PNG at the share ratio; null when anything fails. */
export async function posterPng(app: AppState, d: PosterData): Promise<Blob | null> {
  try {
    await posterFonts();
    const pics = await posterPictures(d);
    const canvas = document.createElement("canvas");
    canvas.width = POSTER_W * SHARE_RATIO;
    canvas.height = POSTER_H * SHARE_RATIO;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    drawPoster(ctx, SHARE_RATIO, app, d, pics);
    // The await keeps this inside the try: returning the bare promise would let an error from
    // toBlob skip the catch and reach the caller. toBlob itself can also pass on null.
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), "image/png"));
  } catch {
    return null;
  }
}
