import { safeAreaInsets } from "../core/insets";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export function rectLTRB(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

export interface Size {
  width: number;
  height: number;
}

export interface Alignment {
  x: number;
  y: number;
}

export const feltTall = "packages/game_ui/assets/table/felt_tall.webp";
export const feltWide = "packages/game_ui/assets/table/felt_wide.webp";
export const feltWatermark = "packages/game_ui/assets/table/watermark.webp";

/** The two felt arts: their pixel size and where the painted table lies in them. */
export const feltArts = {
  tall: { asset: feltTall, width: 1290, height: 2796, table: rectLTRB(48, 481, 1242, 2471) },
  wide: { asset: feltWide, width: 1800, height: 2880, table: rectLTRB(67, 630, 1735, 2345) },
} as const;

export const GameTableRect = {
  /** The painted table of the felt art fitted whole and centred into a w x h box. */
  of(w: number, h: number): Rect {
    const art = w / h <= 0.55 ? feltArts.tall : feltArts.wide;
    const c = Math.min(w / art.width, h / art.height);
    const x0 = (w - art.width * c) / 2;
    const y0 = (h - art.height * c) / 2;
    const left = x0 + art.table.left * c;
    const top = y0 + art.table.top * c;
    return rectLTRB(left, top, left + art.table.width * c, top + art.table.height * c);
  },
};

export const GameSeats = {
  /** The 540 : 790 seating rectangle of a table screen. */
  of(w: number, h: number): Rect {
    const m = Math.max(h * 0.055, 78);
    const u = h - m - h * 0.25;
    const full = (w * 790) / 540;
    const width = full > u ? (u * 540) / 790 : w;
    const height = full > u ? u : full;
    const left = (w - width) / 2;
    const top = m + (u - height) / 2;
    return rectLTRB(left, top, left + width, top + height);
  },
};

export const GameFelt_assetsFor = (screen: Size): string[] => [
  screen.width / screen.height <= 0.55 ? feltTall : feltWide,
  feltWatermark,
];

/** The centre point of an alignment inside a box. */
export function alignPoint(alignment: Alignment, size: Size): { x: number; y: number } {
  return { x: (size.width / 2) * (alignment.x + 1), y: (size.height / 2) * (alignment.y + 1) };
}

/** The top edge of a seat column placed by `gameSeatFaceAt`: 42 + 29 above the point. */
export function seatFaceTop(alignment: Alignment, size: Size): number {
  return alignPoint(alignment, size).y - 42 - 29;
}

/** Top of the tables' top bar, from the safe-area top inset. */
export function gameTopInset(safeTop: number = safeAreaInsets().top): number {
  return Math.min(48, Math.max(8, safeTop - 11));
}

/** Top of the in-game menu, just below the top bar. */
export function gameMenuTop(safeTop: number = safeAreaInsets().top): number {
  return gameTopInset(safeTop) + 46;
}

export const GameSizes = {
  settleCardWidth(screenWidth: number): number {
    return Math.min(356, Math.max(0, screenWidth - 74));
  },
};
