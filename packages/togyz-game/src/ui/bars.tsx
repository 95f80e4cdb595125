// The player bars: avatar, name, kazan fill, and the turn's clock and ring, which follow the
// table's tick for themselves.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import {
  argb,
  AvatarFrame,
  FitBox,
  GameAvatar,
  GameFonts,
  GameTurnGlow,
  GameTurnRing,
  gameNick,
  graphemes,
  followPageClock,
  useStoreSelect,
} from "game-ui";
import type { TogyzClient } from "../net/client";
import type { TogyzState } from "../net/models";
import { clockRed, ringTotal, secondsLeft } from "./board_rules";
import { DigitSlot } from "./board_view";
import type { TroughPainter } from "./board_painter";
import type { TableStore, TickStore } from "./table_store";

const CREAM = 0xfffff3d9;
const GOLD = 0xffefcb84;
const MUTED = 0x99fff3d9;
const RED = 0xffb8452f;

interface TurnClock {
  secs: number | null;
  total: number;
}

/** The turn's clock fields of the shown snapshot. */
interface TurnTimes {
  phase: string;
  turnMs: number;
  turnTotalMs: number;
}

/**
 * The seconds left of the running turn (null while the bar is not active) and the ring's whole,
 * re-read on every tick and every change of the client: the bar re-renders only when the number
 * shown changes. They come from the shown snapshot, whose turn times are 0 while a sowing shows
 * another turn than the latest snapshot's, so no bar runs the newest turn's clock before its turn
 * shows.
 */
function useTurnClock(client: TogyzClient, tick: TickStore, active: boolean, times: TurnTimes): TurnClock {
  const { phase, turnMs, turnTotalMs } = times;
  const read = useCallback((): TurnClock => {
    if (!active) return { secs: null, total: 1 };
    return {
      secs: secondsLeft(phase, turnMs, performance.now() - client.lastStateAt),
      total: ringTotal(turnTotalMs, turnMs),
    };
  }, [client, active, phase, turnMs, turnTotalMs]);
  const box = useRef<{ read: () => TurnClock; v: TurnClock } | null>(null);
  if (!box.current || box.current.read !== read) box.current = { read, v: read() };
  const subscribe = useCallback(
    (fn: () => void) => {
      const on = () => {
        const b = box.current;
        if (!b) return;
        const v = b.read();
        if (v.secs === b.v.secs && v.total === b.v.total) return;
        b.v = v;
        fn();
      };
      const stopTick = tick.subscribe(on);
      const stopClient = client.subscribe(on);
      return () => {
        stopTick();
        stopClient();
      };
    },
    [tick, client],
  );
  return useSyncExternalStore(subscribe, () => box.current!.v);
}

/** The turn ring around the active player's avatar. */
const BarRing = memo(function BarRing({
  client,
  tick,
  phase,
  turnMs,
  turnTotalMs,
}: { client: TogyzClient; tick: TickStore } & TurnTimes) {
  const { secs, total } = useTurnClock(client, tick, true, { phase, turnMs, turnTotalMs });
  if (secs === null) return null;
  return (
    <div style={{ position: "absolute", left: -5, top: -5, pointerEvents: "none" }}>
      <GameTurnGlow size={48}>
        <GameTurnRing size={48} stroke={5} remaining={secs} total={total} />
      </GameTurnGlow>
    </div>
  );
});

/** The bar's clock: the seconds left, red for the last five. */
const BarClock = memo(function BarClock({
  client,
  tick,
  active,
  seat,
  phase,
  turnMs,
  turnTotalMs,
}: {
  client: TogyzClient;
  tick: TickStore;
  active: boolean;
  seat: number;
} & TurnTimes) {
  const { secs } = useTurnClock(client, tick, active, { phase, turnMs, turnTotalMs });
  const red = clockRed(secs);
  const color = argb(red ? RED : MUTED);
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: 3 }}
      data-testid={`togyzClock${seat}`}
      data-red={red ? "1" : undefined}
    >
      <TimerIcon size={16} color={color} testId={`togyzTimerIcon${seat}`} hidden={secs === null} />
      <DigitSlot style={{ ...GameFonts.title(16, { height: 1 }), color }}>{secs ?? ""}</DigitSlot>
    </div>
  );
});

function TimerIcon({
  size,
  color,
  testId,
  hidden,
}: {
  size: number;
  color: string;
  testId: string;
  hidden: boolean;
}) {
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      style={{ opacity: hidden ? 0 : 1 }}
      aria-hidden
    >
      <circle cx="8" cy="9" r="5.6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M8 9V5.8M6.2 1.6h3.6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

const DIM_BAR = 1;
const ACTIVE_BAR = 1.8;

/** What a bar shows of its seat in the shown snapshot; null before there is one. */
export function barValues(
  s: TogyzState | null,
  seat: number,
  isMe: boolean,
  nickname: string,
  avatar: string,
) {
  if (!s) return null;
  const player = s.playerAt(seat);
  const name = isMe ? (player?.name ? player.name : nickname) : (player?.name ?? "");
  return {
    active: s.playing && s.turn === seat,
    name,
    avatar: isMe ? (!player || player.avatar === "" ? avatar : player.avatar) : (player?.avatar ?? ""),
    frame: player?.frame ?? "none",
    offline: !isMe && !!player && player.id !== "" && player.connected !== true && s.playing,
    known: !!player || isMe,
    phase: s.phase,
    turnMs: s.turnMs,
    turnTotalMs: s.turnTotalMs,
  };
}

/** A bar listens to its own seat: a snapshot that changes the other seat or the pits leaves it alone. */
export const PlayerBar = memo(function PlayerBar(p: BarProps) {
  const { x, seat, isMe } = p;
  const v = useStoreSelect(x, () => barValues(x.shown(), seat, isMe, p.nickname, p.avatar));
  if (!v) return null;
  return <BarBody {...p} v={v} />;
});

function BarBody(p: BarProps & { v: NonNullable<ReturnType<typeof barValues>> }) {
  const { x, seat, isMe, v } = p;
  const { active, name, avatar, frame, offline } = v;
  const letter = useMemo(() => (graphemes(name.trim())[0] ?? "?").toUpperCase(), [name]);
  const fill = p.fill;
  const fillRef = useCallback((el: HTMLDivElement | null) => fill.attachFill(el), [fill]);
  // The active look (a thicker gold border with a glow) fades by the compositor: no transition
  // events, no frames on the main thread.
  const glow = useRef<HTMLDivElement>(null);
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    const el = glow.current;
    if (el && typeof el.animate === "function")
      followPageClock(
        el.animate([{ opacity: active ? 0 : 1 }, { opacity: active ? 1 : 0 }], {
          duration: 200,
          easing: "linear",
        }),
        200,
      );
  }, [active]);
  return (
    <div
      data-testid={`togyzBar${seat}`}
      data-active={active ? "1" : undefined}
      style={{
        position: "relative",
        width: p.width,
        height: 58,
        // A layout root: the ring, the clock and the dot change inside it alone.
        contain: "size layout style",
        boxSizing: "border-box",
        borderRadius: 12,
        background: "rgba(24,14,7,0.78)",
        border: `${DIM_BAR}px solid rgba(239,203,132,0.28)`,
        padding: `${1.8 - DIM_BAR}px ${11.8 - DIM_BAR}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        ref={glow}
        aria-hidden
        style={{
          position: "absolute",
          inset: -DIM_BAR,
          boxSizing: "border-box",
          borderRadius: 12,
          border: `${ACTIVE_BAR}px solid ${argb(GOLD)}`,
          boxShadow: "0 0 14px rgba(255,208,106,0.35)",
          pointerEvents: "none",
          opacity: active ? 1 : 0,
        }}
      />
      <div style={{ position: "relative", width: 38, height: 38, flex: "none" }}>
        {active && (
          <BarRing
            client={x.client}
            tick={x.tick}
            phase={v.phase}
            turnMs={v.turnMs}
            turnTotalMs={v.turnTotalMs}
          />
        )}
        <BarAvatar
          seat={seat}
          frame={frame}
          avatar={avatar}
          letter={letter}
          known={v.known}
          offline={offline}
          label={x.t("reconnecting")}
        />
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <BarName seat={seat} name={name} you={isMe ? x.t("you") : null} />
        <div style={{ height: 5 }} />
        <div style={{ height: 5, borderRadius: 3, background: "rgba(0,0,0,0.45)", overflow: "hidden" }}>
          {/* The painter writes the share of 82 as a horizontal scale, and moves it. */}
          <div
            ref={fillRef}
            style={{ width: "100%", height: "100%", background: argb(GOLD), transformOrigin: "0 50%" }}
          />
        </div>
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <BarClock
        client={x.client}
        tick={x.tick}
        active={active}
        seat={seat}
        phase={v.phase}
        turnMs={v.turnMs}
        turnTotalMs={v.turnTotalMs}
      />
    </div>
  );
}

/** The avatar in its frame, dimmed with a dot while its player is offline. */
const BarAvatar = memo(function BarAvatar(p: {
  seat: number;
  frame: string;
  avatar: string;
  letter: string;
  known: boolean;
  offline: boolean;
  label: string;
}) {
  return (
    <>
      <div
        style={{ position: "relative", opacity: p.offline ? 0.45 : 1 }}
        data-testid={`togyzAvatar${p.seat}`}
      >
        <AvatarFrame frameId={p.frame} size={38}>
          {p.known ? (
            <GameAvatar avatar={p.avatar} size={38} letter={p.letter} />
          ) : (
            <div
              style={{
                width: 38,
                height: 38,
                borderRadius: "50%",
                background: "#6b6b6b",
                color: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              ?
            </div>
          )}
        </AvatarFrame>
      </div>
      {p.offline && (
        <div
          data-testid={`togyzOffline${p.seat}`}
          role="img"
          aria-label={p.label}
          style={{
            position: "absolute",
            right: -2,
            bottom: -2,
            width: 13,
            height: 13,
            borderRadius: "50%",
            background: "#38BDF8",
            color: "#fff",
            fontSize: 9,
            lineHeight: "11px",
            textAlign: "center",
          }}
        >
          …
        </div>
      )}
    </>
  );
});

const BarName = memo(function BarName({
  seat,
  name,
  you,
}: {
  seat: number;
  name: string;
  you: string | null;
}) {
  const fullName = you !== null ? `${name} · ${you}` : name;
  return (
    <FitBox align="left" height={16} widthOnly>
      <span
        aria-label={fullName}
        style={{ color: argb(CREAM), fontSize: 13 }}
        data-testid={`togyzName${seat}`}
      >
        {gameNick(name)}
        {you !== null ? ` · ${you}` : ""}
      </span>
    </FitBox>
  );
});

type BarProps = {
  x: TableStore;
  seat: number;
  isMe: boolean;
  /** The bar's width: with its fixed height it makes the bar a layout root. */
  width: number;
  nickname: string;
  avatar: string;
  /** The trough's painter, which also draws this bar's kazan fill. */
  fill: TroughPainter;
};
