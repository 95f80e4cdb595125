// The status line between the troughs: the stake pill, whose turn it is and the hint chip, or the
// away band with its resume button.

import { memo } from "react";
import { argb, GameCoinIcon, GameFonts, PressFx, titleFontFamily, useStoreSelect } from "game-ui";
import type { TogyzClient } from "../net/client";
import type { TogyzState } from "../net/models";
import { awayBox, chipSize, pillSize, statusLayout } from "./board_rules";
import { textSize } from "./measure";
import type { TableStore } from "./table_store";

/**
 * Colours are 0xAARRGGBB numbers that argb() turns into CSS. MUTED is CREAM's RGB at alpha 0x99,
 * 153 of 255 or 60%, so a change to one usually calls for the same change to the other.
 */
const CREAM = 0xfffff3d9;
const GOLD = 0xffefcb84;
const MUTED = 0x99fff3d9;

/**
 * StatusLine works out a chip's size before drawing it, as chipSize(textSize(text, 12)), so the
 * font size and padding here have to stay in step with that calculation.
 */
export function Chip({ text, strong, testId }: { text: string; strong?: boolean; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 999,
        padding: "5px 12px",
        fontSize: 12,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
        background: strong ? argb(GOLD) : "rgba(20,12,6,0.72)",
        color: strong ? "#3E2414" : argb(CREAM),
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        fontWeight: strong ? 700 : 500,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The number is drawn at 15 in the title face because StatusLine measures the same digits at 15
 * with titleFontFamily; change both together or the pill no longer fits its computed place.
 */
export function StakePill({ stake }: { stake: number }) {
  return (
    <div
      data-testid="togyzStake"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        borderRadius: 999,
        padding: "3px 10px 3px 4px",
        background: "rgba(20,12,6,0.72)",
        border: `1px solid ${argb(0xb3d4aa5c)}`,
      }}
    >
      <GameCoinIcon size={20} />
      <span style={{ ...GameFonts.title(15, { height: 1 }), color: argb(GOLD) }}>{stake}</span>
    </div>
  );
}

/** What the status line says, from the shown snapshot: the turn line and the hint chip's text. */
export function statusTexts(
  s: TogyzState,
  seat: number,
  previewPit: number | null,
  t: (key: string, args?: Record<string, string | number>) => string,
): { away: boolean; mine: boolean; turnText: string; hint: string } {
  const player = s.playerAt(seat);
  // A seat with no player gives undefined here, which counts as present, not away.
  const away = s.playing && player?.afk === true;
  // Being away outranks the turn: an afk player reads the afk text even when s.turn is their seat.
  // Outside play the line is empty.
  const turnText = s.playing ? (away ? t("afk") : s.turn === seat ? t("your_turn") : t("their_turn")) : "";
  let hint = "";
  // Compared with null because 0 is a number a pit may have and a truthiness test would drop it.
  // Once the turn has passed, a pit still held gives no preview and the last move's text takes
  // over.
  const preview = previewPit !== null && s.myTurn ? s.preview(previewPit) : null;
  if (preview) {
    // The tuzdik is tested before the count, so a move that makes one never reads as a plain
    // capture. Otherwise a count of 0 says "No capture" and 4 says "Captures 4" in English.
    hint = preview.tuzdik
      ? t("preview_tuzdik")
      : preview.count === 0
        ? t("preview_none")
        : t("preview_capture", { n: preview.count });
  } else if (s.last) {
    // A last move that took nothing and made no tuzdik leaves the hint empty, which hides the
    // chip.
    hint = s.last.tuzdik ? t("tuzdik") : s.last.captured > 0 ? t("captured", { n: s.last.captured }) : "";
  }
  return { away, mine: s.turn === seat, turnText, hint };
}

/** The status line, listening for its own texts: a sowing step or a clock's tick leaves it alone. */
export const Status = memo(function Status({
  x,
  previewPit,
  w,
  h,
}: {
  x: TableStore;
  previewPit: number | null;
  w: number;
  h: number;
}) {
  const v = useStoreSelect(x, () => {
    const s = x.shown();
    const c = x.client;
    // Keep these fields plain strings, numbers and booleans: the object is built anew on each run,
    // and a nested object would differ every time. Before the first client state the stake comes
    // from the client itself.
    return {
      ...(s ? statusTexts(s, s.you, previewPit, x.t) : { away: false, mine: false, turnText: "", hint: "" }),
      stake: c.state ? c.state.stake : c.stake,
    };
  });
  return <StatusLine {...v} t={x.t} client={x.client} w={w} h={h} />;
});

function StatusLine(p: {
  away: boolean;
  mine: boolean;
  turnText: string;
  hint: string;
  t: (key: string, args?: Record<string, string | number>) => string;
  stake: number;
  client: TogyzClient;
  w: number;
  h: number;
}) {
  const { t, turnText, hint } = p;
  const pill = p.stake > 0 ? pillSize(textSize(String(p.stake), 15, null, titleFontFamily)) : null;
  if (p.away) {
    const chip = chipSize(textSize(t("afk_return"), 12));
    // The 20 is the band's left and right padding of 10 each; without a pill its width and height
    // go in as 0.
    const box = awayBox(p.w - 20, p.h, pill ? pill.w : 0, chip, pill ? pill.h : 0);
    // The row is laid out at box.w and then shrunk or grown to the inner width: 320 wide leaves
    // 300, and a box of 375 is drawn at 0.8. A width of 20 or less keeps 1, avoiding a zero or
    // negative scale.
    const scale = p.w - 20 > 0 ? (p.w - 20) / box.w : 1;
    return (
      <div
        data-testid="togyzAfkBand"
        style={{
          height: "100%",
          borderRadius: 12,
          background: "rgba(20,12,6,0.8)",
          padding: "0 10px",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: box.w,
            height: box.h,
            transform: `scale(${scale})`,
            transformOrigin: "0 0",
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          {pill && <StakePill stake={p.stake} />}
          <div style={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.2, color: argb(CREAM) }}>
            {t("afk")}
          </div>
          <PressFx testId="togyzResume" onTap={() => p.client.resume()}>
            <Chip text={t("afk_return")} strong />
          </PressFx>
        </div>
      </div>
    );
  }
  // The row's unscaled size: text 60 and chip 90 give 60 + 10 + 90 + 2 = 162. The 10 is the flex
  // gap below and holds even when the turn text is empty, since its span is still an item of the
  // row.
  const turnSize = (() => {
    if (turnText === "" && hint === "") return null;
    const a = textSize(turnText, 13);
    const c = hint !== "" ? chipSize(textSize(hint, 12)) : { w: 0, h: 0 };
    return { w: a.w + (hint !== "" ? 10 + c.w : 0) + 2, h: Math.max(a.h, c.h) };
  })();
  // Pill and turn row each get a position and scale of their own, and either may be left out,
  // hence the double checks below.
  const lay = statusLayout(p.w, p.h, pill, turnSize);
  return (
    <div style={{ position: "relative", height: "100%" }} data-testid="togyzStatus">
      {pill && lay.pill && (
        <div
          style={{
            position: "absolute",
            left: lay.pill.x,
            top: lay.pill.y,
            transform: `scale(${lay.pill.scale})`,
            transformOrigin: "0 0",
          }}
        >
          <StakePill stake={p.stake} />
        </div>
      )}
      {turnSize && lay.turn && (
        <div
          style={{
            position: "absolute",
            left: lay.turn.x,
            top: lay.turn.y,
            width: turnSize.w,
            transform: `scale(${lay.turn.scale})`,
            transformOrigin: "0 0",
            display: "flex",
            alignItems: "center",
            gap: 10,
            whiteSpace: "nowrap",
          }}
        >
          <span data-testid="togyzTurnText" style={{ fontSize: 13, color: argb(p.mine ? GOLD : MUTED) }}>
            {turnText}
          </span>
          {hint !== "" && <Chip text={hint} testId="togyzHint" />}
        </div>
      )}
    </div>
  );
}
