// A seat of the Azi table: its face, its fan of backs, its badges, emote and top-up pop.

import { memo, useCallback, useMemo, useRef, type ReactNode } from "react";
import {
  GameCoinIcon,
  GameEmoteBubble,
  GameSeatCard,
  GameTurnGlow,
  GameTurnRing,
  argb,
  botAvatarId,
  useStoreSelect,
} from "game-ui";
import type { AziPlayer } from "../net/models";
import { badgeOf, badgeOnFace, shortChips } from "./geometry";
import { AziPlayingCard, CountUp, Pill, TopUpPop, TricksChip } from "./pieces";
import { isDealing, type Shared } from "./table_shared";

type SeatValues = Omit<SeatViewProps, "k" | "x" | "id">;

function seatValues(x: Shared, id: string, avatarOfMe: string): SeatValues | null {
  const { c, strings } = x;
  const table = c.table;
  const p = table.player(id);
  if (!p) return null;
  const isMe = p.playerId === c.myId;
  const emote = c.emotes.get(p.playerId);
  return {
    p,
    isMe,
    emote: emote ?? null,
    emoteText: emote === undefined ? "" : strings.emote(emote),
    gain: c.topUpGains.get(p.playerId) ?? 0,
    avatar: isMe ? avatarOfMe : p.avatar || (p.isBot ? botAvatarId(`azi-${p.seat}-${p.username}`) : ""),
  };
}

const sameSeatValues = (a: SeatValues | null, b: SeatValues | null) =>
  a === b || (a !== null && b !== null && sameSeat(a, b));

/** One seat, listening to its own player. */
export const SeatPart = memo(function SeatPart({
  x,
  id,
  k,
  avatar,
}: {
  x: Shared;
  id: string;
  k: number;
  avatar: string;
}) {
  const v = useStoreSelect(x.store, () => seatValues(x, id, avatar), sameSeatValues);
  if (!v) return null;
  return <SeatView {...v} k={k} x={x} id={id} />;
});

// The turn ring, the tricks chip and the chips listen for themselves: a turn passing or a bet
// draws them again, not the seat around them.

/** The glow and ring behind the seat whose turn it is. */
const SeatTurn = memo(function SeatTurn({ x, id }: { x: Shared; id: string }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => {
    const on = c.table.currentTurn === id;
    return { on, total: on ? (c.turnDuration ?? 0) : 0, startedAt: on ? c.turnStartedAt : null };
  });
  // The glow and ring stay mounted on every seat and show in place on the seat whose turn it is
  // (a turn passing builds and removes no ring). Off turn the ring has no time to run: it draws
  // no arc and runs no timer.
  return (
    <div style={{ visibility: v.on ? undefined : "hidden" }}>
      <GameTurnGlow size={58}>
        <GameTurnRing
          size={58}
          stroke={5}
          total={v.on ? v.total : 0}
          remaining={0}
          startedAt={v.on ? v.startedAt : 0}
        />
      </GameTurnGlow>
    </div>
  );
});

const SeatTricks = memo(function SeatTricks({ x, id }: { x: Shared; id: string }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => {
    const p = c.table.player(id);
    const stage = c.table.stage;
    const show = !!p && !p.folded && !p.satOut && (stage === "trick" || stage === "showdown");
    return { show, count: show ? p.tricksWon : 0 };
  });
  if (!v.show) return null;
  return (
    <div style={{ position: "absolute", right: -5, bottom: -3 }}>
      <TricksChip count={v.count} testId={`tricks-${id}`} />
    </div>
  );
});

const SeatChips = memo(function SeatChips({ x, id }: { x: Shared; id: string }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => {
    const p = c.table.player(id);
    return { chips: p?.chips ?? 0, folded: !!p?.folded };
  });
  return <ChipsPill chips={v.chips} dim={v.folded} />;
});

/** The backs of a player's cards above the seat. */
const SeatFan = memo(function SeatFan({ x, id, k }: { x: Shared; id: string; k: number }) {
  const { c } = x;
  const n = useStoreSelect(x.store, () => {
    const p = c.table.player(id);
    return !p || isDealing(c) ? 0 : Math.min(3, Math.max(0, p.cardCount));
  });
  // The three backs stay built once shown, those past the count out of the flow: a card played
  // moves the others in place rather than taking one from the page.
  const built = useRef(0);
  built.current = Math.max(built.current, n);
  return (
    <>
      {Array.from({ length: built.current }, (_, i) => {
        const b = i - (n - 1) / 2;
        return (
          <div
            key={i}
            style={
              i < n
                ? {
                    position: "absolute",
                    left: 48 - 16 * k + 16 * k * b,
                    top: 0,
                    transform: `rotate(${0.2 * b}rad)`,
                  }
                : hiddenBack
            }
          >
            <AziPlayingCard width={32 * k} faceDown />
          </div>
        );
      })}
    </>
  );
});

const hiddenBack = { position: "absolute", display: "none" } as const;

type BadgePlace = "below" | "face" | "me";

/**
 * The seat's badge in one of its places: beside the chips, over the face (a fold, call or raise
 * of another player) or above my seat. Each place listens to the badge and shows it when it is its.
 */
const SeatBadge = memo(function SeatBadge({
  x,
  id,
  k,
  place,
}: {
  x: Shared;
  id: string;
  k: number;
  place: BadgePlace;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => {
    const p = c.table.player(id);
    const b = p ? badgeOf(p, c, strings) : null;
    const isMe = id === c.myId;
    const where: BadgePlace | null =
      b === null ? null : isMe ? "me" : badgeOnFace(isMe, b) ? "face" : "below";
    return where === place && b ? { key: b.key, text: b.text, color: b.color, glow: b.glow } : null;
  });
  if (!v) return null;
  // one badge element per place: a new badge pops in over the old one's element
  const pill = (
    <Pill replay={v.key} text={v.text} color={v.color} k={k} glow={v.glow} testId={`badge-${v.key}`} />
  );
  if (place === "below") return pill;
  return (
    <div
      style={
        place === "me"
          ? {
              position: "absolute",
              left: -40,
              right: -40,
              top: -24,
              display: "flex",
              justifyContent: "center",
            }
          : {
              position: "absolute",
              left: -20,
              right: -20,
              top: 30 * k,
              height: 58,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }
      }
    >
      {pill}
    </div>
  );
});

interface SeatViewProps {
  p: AziPlayer;
  k: number;
  x: Shared;
  id: string;
  isMe: boolean;
  emote: string | null;
  emoteText: string;
  gain: number;
  avatar: string;
}

// The player's values a seat draws: a frame that copies a player without changing these (a
// bets and stacks update touches every player) leaves the seat as it was.
const seatFields = ["playerId", "username", "frame", "folded", "rankTier", "rankStage"] as const;

function sameSeat<T extends Pick<SeatViewProps, "p">>(a: T, b: T): boolean {
  for (const k of Object.keys(a) as (keyof T)[]) if (k !== "p" && a[k] !== b[k]) return false;
  return a.p === b.p || seatFields.every((k) => a.p[k] === b.p[k]);
}

/** One seat; its props are plain values, so an unchanged player is not drawn again. */
const SeatView = memo(function SeatView(sp: SeatViewProps) {
  const { p, k, x, id, isMe, emote, gain, avatar } = sp;
  // Made once per seat, so the seat's card is not drawn again for them.
  const parts = useMemo(
    () => ({
      turn: <SeatTurn x={x} id={id} />,
      tricks: [<SeatTricks key="t" x={x} id={id} />],
      below: (
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <SeatBadge x={x} id={id} k={k} place="below" />
          <SeatChips x={x} id={id} />
        </div>
      ),
    }),
    [x, id, k],
  );
  // One callback per face, so that a new draw of the seat does not hand the face over again.
  const faceRef = useCallback((el: HTMLDivElement | null) => x.faceRef(p.playerId, el), [x, p.playerId]);
  return (
    <div
      data-testid={`seat-${p.playerId}`}
      data-me={isMe ? "1" : undefined}
      style={{
        position: "relative",
        width: 96,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {!isMe && (
        <div style={{ height: 30 * k, width: 96, position: "relative" }}>
          <SeatFan x={x} id={id} k={k} />
        </div>
      )}
      <div
        ref={faceRef}
        data-testid="seat-face"
        data-dimmed={p.folded ? "1" : undefined}
        style={{ position: "relative" }}
      >
        <GameSeatCard
          avatar={avatar}
          nickname={p.username}
          semanticLabel={p.username}
          placeholder=""
          nameColor={p.folded ? dimmedWhite : undefined}
          frameId={p.frame}
          width={96}
          showName={!isMe}
          ring={{ width: 2, color: "rgba(255,255,255,0.24)" }}
          back={parts.turn}
          overlays={isMe ? noOverlays : parts.tricks}
          below={isMe ? undefined : parts.below}
          onTap={isMe ? null : () => x.onProfile(p, avatar)}
        />
        {p.folded && (
          <div style={{ ...dimVeil, left: 22, top: 3, width: 52, height: 52, borderRadius: "50%" }} />
        )}
      </div>
      {isMe ? <SeatBadge x={x} id={id} k={k} place="me" /> : <SeatBadge x={x} id={id} k={k} place="face" />}
      {emote && (
        <div
          data-testid={`emote-of-${p.playerId}`}
          style={{
            position: "absolute",
            left: -70,
            right: -70,
            top: isMe ? -46 : -30,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <GameEmoteBubble id={emote} text={sp.emoteText} />
        </div>
      )}
      {gain > 0 && (
        <div
          key={`topup-${p.playerId}-${gain}`}
          style={{
            position: "absolute",
            left: -20,
            right: -20,
            top: isMe ? -44 : -20,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <TopUpPop text={`+${shortChips(gain)}`} k={k} />
        </div>
      )}
    </div>
  );
}, sameSeat);

// A folded seat is darkened to 45 % by black veils over its avatar and chips and a grey name:
// a brightness filter would look the same but costs a filter pass whenever the seat is drawn.
const dimVeil = { position: "absolute", background: "rgba(0,0,0,0.55)", pointerEvents: "none" } as const;
const dimmedWhite = 0xff737373;

const noOverlays: ReactNode[] = [];

const ChipsPill = memo(function ChipsPill({ chips, dim = false }: { chips: number; dim?: boolean }) {
  return (
    <div
      data-testid="seat-chips"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "1.5px 6px 1.5px 2.5px",
        borderRadius: 999,
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        background: `linear-gradient(180deg, ${argb(0xf0412e1a)}, ${argb(0xf52b1e11)})`,
      }}
    >
      <GameCoinIcon size={13} />
      <CountUp value={chips} style={{ color: "#fff", fontSize: 12, fontWeight: 800, lineHeight: 1.1 }} />
      {dim && <div style={{ ...dimVeil, inset: -1, borderRadius: 999 }} />}
    </div>
  );
});
