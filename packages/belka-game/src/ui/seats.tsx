// The four seats: the partner on top, opponents at the sides, mine at the bottom.

import {
  GameEmoteBubble,
  GameSeatCard,
  GameTurnGlow,
  GameTurnRing,
  botAvatarId,
  playSampledMotion,
  argb,
} from "game-ui";
import type { PlayerInfo } from "../net/records";
import { BelkaMiniFan } from "./cards";
import { useSelect } from "./store";
import type { BelkaTableState } from "./table_state";
import { Slot, Stage, turnSeconds, winMarkTracks } from "./table_rules";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface SeatContext {
  st: BelkaTableState;
  avatar: string;
  showProfile: (playerId: string, name: string, options?: Record<string, unknown>) => Promise<void>;
}

export function displayName(st: BelkaTableState, info: PlayerInfo): string {
  return info.name.trim() || st.t("guest_name");
}

/** A bot's picture is stable per seat and name, and avoids the user's own picture. */
export function seatAvatar(info: PlayerInfo | undefined, userAvatar: string): string {
  if (!info) return "";
  if (info.avatar) return info.avatar;
  if (!info.isBot) return "";
  const base = `belka-${info.seat}-${info.name}`;
  let id = botAvatarId(base);
  for (let i = 1; i <= 3 && id === userAvatar; i++) id = botAvatarId(`${base}-${i}`);
  return id;
}

export function Badge({ text, fill, color }: { text: string; fill: number; color: number }) {
  return (
    <span
      data-testid="seat-badge"
      style={{
        display: "inline-block",
        borderRadius: 5,
        padding: "1px 5px",
        background: argb(fill),
        color: argb(color),
        fontSize: 10,
        fontWeight: 800,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

function seatStatus(st: BelkaTableState, info: PlayerInfo | undefined) {
  if (!info || info.connected || info.isBot) return null;
  return <Badge text={st.t("reconnecting")} fill={0xff0c6f9c} color={0xffffffff} />;
}

/** How long after a turn leaves a seat its used ring is swapped, unseen, for an empty one. */
const RING_RESET_MS = 200;

/**
 * The turn's glow and seconds ring, kept on every seat and shown on the seat on turn: a turn
 * passing only hides one and shows another. A ring hidden keeps its last value, so it runs no
 * tween while undisplayed (the compositor cannot take an animation from an undisplayed box), and
 * a little after, in a task of its own, is swapped for an empty one: the next turn here shows it
 * as it is, with no sweep back from the last turn's arc.
 */
export function TurnRing({ st, on }: { st: BelkaTableState; on: boolean }) {
  const left = Number(useSelect(st.turnLeft, () => String(on ? st.turnLeft.value : 0)));
  const shown = on && left >= 1;
  const ring = useRef({ key: 0, value: turnSeconds });
  const [, swapped] = useState(0);
  const r = ring.current;
  if (shown && left !== r.value) {
    // a turn starting on a ring not yet swapped: a new ring, not a sweep back
    if (left > r.value) r.key++;
    r.value = left;
  }
  const used = !shown && r.value !== turnSeconds;
  useEffect(() => {
    if (!used) return;
    const timer = setTimeout(() => {
      ring.current = { key: ring.current.key + 1, value: turnSeconds };
      swapped((n) => n + 1);
    }, RING_RESET_MS);
    return () => clearTimeout(timer);
  }, [used]);
  return (
    <div
      data-testid="seat-turn"
      data-shown={shown ? "1" : "0"}
      style={{ position: "absolute", inset: 0, display: shown ? undefined : "none" }}
    >
      <GameTurnGlow size={58}>
        <GameTurnRing key={r.key} size={58} stroke={5} remaining={r.value} total={turnSeconds} />
      </GameTurnGlow>
    </div>
  );
}

function WinMark({ st }: { st: BelkaTableState }) {
  const mark = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  // Two pulses: the mark swells and a pre-blurred green glow fades in and out around it, played
  // by the compositor from the landing on.
  useLayoutEffect(() => {
    const tracks = winMarkTracks(st.winFlash.duration);
    const elapsed = st.winFlash.elapsedMs;
    const runs = [
      mark.current && playSampledMotion(mark.current, tracks.mark.pose, tracks.mark.times, elapsed),
      glow.current && playSampledMotion(glow.current, tracks.glow.pose, tracks.glow.times, elapsed),
    ];
    return () => runs.forEach((r) => r?.cancel());
  }, [st]);
  return (
    <div
      ref={mark}
      data-testid="trick-winner-mark"
      style={{
        position: "absolute",
        left: "50%",
        top: -12,
        width: 24,
        height: 24,
        marginLeft: -12,
        pointerEvents: "none",
      }}
    >
      <div
        ref={glow}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          boxShadow: `0 0 20px ${argb(0xff9be6ad)}`,
          opacity: 0,
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: argb(0xff9be6ad),
          border: `1.5px solid ${argb(0xff06241c)}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xff06241c),
          fontSize: 14,
          fontWeight: 900,
          boxShadow: "0 0 6px rgba(0,0,0,0.4)",
        }}
      >
        ✓
      </div>
    </div>
  );
}

/** A seat's small fan: the landed count while dealing, else the hand count. It listens alone, so
 * a card played redraws the fan, not the seat card. */
const SeatFan = memo(function SeatFan({ st, seat }: { st: BelkaTableState; seat: number }) {
  const c = st.host().client;
  const count = () =>
    st.stage === Stage.dealing
      ? st.dealPlan.length === 0
        ? 0
        : st.dealtTo(seat)
      : (c.players.get(seat)?.handCount ?? 0);
  useSelect(st, () => String(count()));
  return <BelkaMiniFan count={count()} />;
});

export interface SeatViewProps {
  ctx: SeatContext;
  seat: number;
  slot: Slot;
  width?: number;
  nameInset?: number;
}

const onTurnOf = (st: BelkaTableState, seat: number) =>
  st.stage === Stage.playing && st.host().client.currentSeat === seat;
const wonTrickOf = (st: BelkaTableState, seat: number) =>
  st.collectWinner === seat && (st.collectLanded || !st.collect.isAnimating);

/**
 * Under the face: the turn ring and the gold glow of the seat on turn, or the green glow of the
 * trick's winner. It listens for its own values, so a turn passing redraws this and the dimming
 * veil, not the seat card.
 */
const SeatBack = memo(function SeatBack({ st, seat }: { st: BelkaTableState; seat: number }) {
  useSelect(st, () => `${onTurnOf(st, seat)};${st.turnSeat === seat};${wonTrickOf(st, seat)}`);
  const onTurn = onTurnOf(st, seat);
  const won = wonTrickOf(st, seat);
  const glow = won ? `0 0 24px ${argb(0xe69be6ad)}` : onTurn ? `0 0 16px ${argb(0x73f2d27a)}` : null;
  return (
    <div style={{ position: "relative", width: 58, height: 58, pointerEvents: "none" }}>
      <TurnRing st={st} on={onTurn && seat === st.turnSeat} />
      <div
        style={{
          position: "absolute",
          left: 3,
          top: 3,
          width: 52,
          height: 52,
          borderRadius: "50%",
          boxShadow: glow ?? "none",
          display: glow ? undefined : "none",
        }}
      />
    </div>
  );
});

/** The veil over the faces of the seats not on turn, fading in 180 ms. */
const SeatDim = memo(function SeatDim({ st, seat }: { st: BelkaTableState; seat: number }) {
  useSelect(st, () => String(st.stage === Stage.playing && !onTurnOf(st, seat)));
  const dim = st.stage === Stage.playing && !onTurnOf(st, seat);
  return (
    <div
      data-testid={`seat-dim-${seat}`}
      data-shown={dim ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: "50%",
        background: "rgba(0,0,0,0.54)",
        opacity: dim ? 1 : 0,
        transition: "opacity 180ms",
        pointerEvents: "none",
      }}
    />
  );
});

/** One seat: its fan band (others) or status band (mine), then the seat card. */
/** What a seat card draws, as text: the card redraws only when it changes. */
function seatSignature(st: BelkaTableState, seat: number): string {
  const c = st.host().client;
  const p = c.players.get(seat);
  // Only what this seat's card shows: the turn is drawn by its own layers.
  return [
    st.stage,
    wonTrickOf(st, seat),
    c.emotes.get(seat) ?? "",
    c.seat,
    p ? [p.name, p.connected, p.isBot, p.avatar, p.frame, p.playerId].join("|") : "-",
    st.host().strings.lang,
  ].join(";");
}

export const SeatView = memo(function SeatView({
  ctx,
  seat,
  slot,
  width = 120,
  nameInset = 5,
}: SeatViewProps) {
  const { st } = ctx;
  useSelect(st, () => seatSignature(st, seat));
  const c = st.host().client;
  const info = c.players.get(seat);
  const isMe = slot === Slot.me;
  const empty = !isMe && !info;
  const wonTrick = wonTrickOf(st, seat);
  // Mounted from the intro on: it shows no card until the deal lands one, and its canvas is set
  // up before the deal's first frame rather than in it.
  const showFan = !isMe && !empty && st.stage !== Stage.matching && st.stage !== Stage.connecting;
  const status = seatStatus(st, info);
  const name = info ? displayName(st, info) : null;
  const tap =
    !isMe && info && info.playerId
      ? () =>
          void ctx.showProfile(info.playerId, displayName(st, info), {
            avatar: seatAvatar(info, ctx.avatar),
            frame: info.frame,
            rankTier: info.rankTier,
            rankStage: info.rankStage,
          })
      : null;
  const align = slot === Slot.left ? "left" : slot === Slot.right ? "right" : "center";
  const emote = c.emotes.get(seat);
  return (
    <div data-testid={`seat-${slot}`} data-seat={seat} style={{ position: "relative", width }}>
      {!isMe && (
        <div style={{ height: 40, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
          {showFan && (
            <div style={{ transform: "translateY(15px)" }} ref={(el) => st.setFanBox(seat, el)}>
              <SeatFan st={st} seat={seat} />
            </div>
          )}
        </div>
      )}
      {!isMe && <div style={{ height: 2 }} />}
      {isMe && (
        <div style={{ height: 22, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
          {status}
        </div>
      )}
      <div ref={(el) => st.setSeatBox(seat, el)} style={{ pointerEvents: "auto" }}>
        <GameSeatCard
          nickname={empty ? null : isMe ? null : name}
          placeholder={st.t("waiting_seat")}
          avatar={isMe ? ctx.avatar : seatAvatar(info, ctx.avatar)}
          frameId={info?.frame ?? "none"}
          semanticLabel={name}
          onTap={tap}
          ring={{ width: 2, color: argb(empty ? 0x33ffffff : wonTrick ? 0xff9be6ad : 0xffe8b84b) }}
          back={<SeatBack st={st} seat={seat} />}
          overlays={[
            <SeatDim key="dim" st={st} seat={seat} />,
            ...(wonTrick ? [<WinMark key="win" st={st} />] : []),
          ]}
          below={isMe ? undefined : status}
          showName={!isMe}
          width={width}
          belowAlignment={align}
          belowInset={nameInset}
        />
      </div>
      {emote && (
        <div
          style={{
            position: "absolute",
            left: -60,
            right: -60,
            top: -30,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <GameEmoteBubble id={emote} text={st.t(`emote_${emote}`)} />
        </div>
      )}
    </div>
  );
});
