// Helpers the Durak waiting table and board share: who sits in which seat, where the seats stand,
// the room title that always leaves room for the give-up pill, the seat name line, the emote
// picker and the back button.
import {
  argb,
  FitBox,
  GameCircleButton,
  GameEmoteBubble,
  GameEmotePanel,
  GameSeatName,
  systemTextScale,
} from "game-ui";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { bodyFont } from "../../theme/fonts";
import { useSafeArea } from "game-ui";
import { useEffect, useState } from "react";

/**
 * For each of n opponent slots, the index in `ids` of the player sitting there, clockwise from
 * the player after me. A ring larger than the list keeps seats in place while a room fills.
 */
export function seatSlots(
  ids: readonly string[],
  myId: string | null,
  n: number,
  ring: number = ids.length,
): (number | null)[] {
  const slots: (number | null)[] = Array.from({ length: Math.max(0, n) }, () => null);
  const d = myId === null ? -1 : ids.indexOf(myId);
  if (d < 0 || ids.length < 2 || ring <= 0) return slots;
  for (let i = 0; i < ids.length; i++) {
    if (i === d) continue;
    const slot = (((i - d - 1) % ring) + ring) % ring;
    if (slot < n) slots[slot] = i;
  }
  return slots;
}

export interface SeatAlign {
  readonly x: number;
  readonly y: number;
}

const alignRows: readonly (readonly SeatAlign[])[] = [
  [{ x: 0, y: -1 }],
  [
    { x: -0.72, y: -1 },
    { x: 0.72, y: -1 },
  ],
  [
    { x: -0.88, y: -1 },
    { x: 0, y: -1 },
    { x: 0.88, y: -1 },
  ],
  [
    { x: -1, y: 0.68 },
    { x: -0.5, y: -1 },
    { x: 0.5, y: -1 },
    { x: 1, y: 0.68 },
  ],
  [
    { x: -1, y: 0.68 },
    { x: -0.88, y: -1 },
    { x: 0, y: -1 },
    { x: 0.88, y: -1 },
    { x: 1, y: 0.68 },
  ],
];

/** The seat positions for a number of opponents (one opponent's row for fewer). */
export function seatAlignments(opponents: number): readonly SeatAlign[] {
  return alignRows[Math.min(alignRows.length, Math.max(1, opponents)) - 1];
}

/** Where a box of the given size stands when aligned in an area. */
export function alignedOffset(a: SeatAlign, areaW: number, areaH: number, boxW: number, boxH: number) {
  return { left: ((a.x + 1) / 2) * (areaW - boxW), top: ((a.y + 1) / 2) * (areaH - boxH) };
}

/** What is left of the top bar for the title and the give-up pill. */
export function topBarShare(screenWidth: number, insetLeft: number, insetRight: number): number {
  return screenWidth - insetLeft - insetRight - 28 - 43 - 10 - 8;
}

export function durakSurrenderMaxWidth(share: number): number {
  return Math.max(0.4 * share, share - 120);
}

export function surrenderPillWidth(labelWidth: number): number {
  return Math.max(104, labelWidth + 46 + 18);
}

/** The title's width: what the pill leaves, never less than min(0.6 × share, 120) unless share ≤ 0. */
export function roomTitleMaxWidth(share: number, labelWidth: number): number {
  return Math.max(0, share - Math.min(surrenderPillWidth(labelWidth), durakSurrenderMaxWidth(share)));
}

export function durakSurrenderLabel(app: AppState): string {
  return app.tr("Берілу", "投降", "Сдаться", "Give up");
}

let measureCtx: CanvasRenderingContext2D | null | undefined;

/** The one-line width of the give-up label in the pill's font, under the text scale. */
export function measureSurrenderLabel(text: string, scale: number = systemTextScale()): number {
  if (measureCtx === undefined) {
    measureCtx = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  const size = 16 * scale;
  if (!measureCtx) return text.length * size * 0.55;
  // the top bar draws with every state: a text is measured once per size, after the fonts came
  const key = `${size}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  measureCtx.font = `600 ${size}px ${bodyFont}`;
  const w = measureCtx.measureText(text).width;
  if (typeof document !== "undefined" && document.fonts?.status === "loaded") measured.set(key, w);
  return w;
}
const measured = new Map<string, number>();

/** The screen width, following resizes. */
export function useScreenWidth(): number {
  const [w, setW] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return w;
}

/** The window's height, read when it resizes: a read while a frame is drawn would force a layout. */
export function useScreenHeight(): number {
  const [h, setH] = useState(() => (typeof window === "undefined" ? 844 : window.innerHeight));
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return h;
}

/** The room title of the top bar, scaled down (never up) to what the give-up pill leaves. */
export function DurakRoomTitle({ app, name }: { app: AppState; name: string }) {
  const insets = useSafeArea();
  const width = useScreenWidth();
  const share = topBarShare(width, insets.left, insets.right);
  const max = roomTitleMaxWidth(share, measureSurrenderLabel(durakSurrenderLabel(app)));
  return (
    <div data-testid="durak-room-title" style={{ maxWidth: max, width: max, height: 20 }}>
      <FitBox align="left" widthOnly>
        <span
          style={{
            color: argb(0xff2e2116),
            fontSize: 15.5,
            fontWeight: 900,
            letterSpacing: 0.6,
            lineHeight: "20px",
          }}
        >
          {name}
        </span>
      </FitBox>
    </div>
  );
}

export function SeatNameAndRank({ app, nickname }: { app: AppState; nickname: string | null }) {
  return (
    <GameSeatName
      width={88}
      nickname={nickname}
      placeholder={app.tr("Ізделуде", "寻找中", "Поиск", "Searching")}
      color={0xff2e2116}
      placeholderColor={0xcc5b3f1f}
    />
  );
}

export function EmotePanelBox({ app, onClose }: { app: AppState; onClose: () => void }) {
  const phrases = ["p1", "p2", "p3", "p4", "p5", "p6"].map((id) => app.durakEmoteText(id));
  return (
    <GameEmotePanel
      phrases={phrases}
      onPick={(id) => {
        app.sendDurakEmote(id);
        onClose();
      }}
      onClose={onClose}
    />
  );
}

export function FeltBackButton({ onTap }: { onTap: () => void }) {
  const app = useAppState();
  return (
    <GameCircleButton
      glyph={"\u2190"}
      size={38}
      onTap={onTap}
      label={app.tr("Артқа", "返回", "Назад", "Back")}
      testId="durak-back"
    />
  );
}

/** A seat's emote bubble, centred over the seat and spreading `spread` px past each side. */
export function SeatEmote({
  id,
  text,
  spread,
  top,
}: {
  id: string;
  text: string;
  spread: number;
  top: number;
}) {
  return (
    <div
      data-testid="seat-emote"
      style={{
        position: "absolute",
        left: -spread,
        right: -spread,
        top,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <GameEmoteBubble id={id} text={text} />
    </div>
  );
}
