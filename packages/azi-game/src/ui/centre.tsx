// The centre of the Azi table: the trump and the pot, the next hand's line or the waiting block,
// the cards of the trick and the bets in front of the seats.

import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { Curves, GameCoinIcon, GameSuitsLoader, argb, useStoreSelect } from "game-ui";
import type { AziGameClient } from "../net/client";
import type { AziCard } from "../net/models";
import type { AziStrings } from "../net/strings";
import { nextHandLeft, shortChips, waitingForPlayers } from "./geometry";
import { AziPlayingCard, BetCoinFly, CardThrow, CountUp, playStyle, useEntranceStyle } from "./pieces";
import { at, potFlyPending, type Layout, type Shared } from "./table_shared";

/** The trump, the pot or the next hand's line, or the waiting block. */
export const Center = memo(function Center({ x, L }: { x: Shared; L: Layout }) {
  const { c, strings } = x;
  // While a showdown counts down, the pot stays in view until potFlyPending turns false; only then
  // does nextHandWait swap in the next hand's line.
  const v = useStoreSelect(x.store, () => {
    const t = c.table;
    const showdownTicking = t.stage === "showdown" && c.handEndedAt !== null;
    return {
      waitingBlock: waitingForPlayers(t),
      waiting: t.stage === "waiting",
      alone: t.players.length < 2,
      trump: t.trumpCard,
      pot: t.pot,
      showdownTicking,
      nextHandWait: showdownTicking && !potFlyPending(c, x.marks),
      potWinSeq: c.potWinSeq,
    };
  });
  // The next hand's countdown is worked out from Date.now() during the draw and is not among the
  // selected values, so the store alone would not redraw it. This counter forces one draw a second
  // while a showdown is ticking.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [waitSeconds, setWaitSeconds] = useState(0);
  useEffect(() => {
    if (!v.showdownTicking) return;
    const h = setInterval(() => x.alive.current && tick(), 1000);
    return () => clearInterval(h);
  }, [v.showdownTicking, x]);
  // Each new wait counts from 0. The count stops at 999, where setting the same number again
  // changes nothing.
  useEffect(() => {
    if (!v.waiting) return;
    setWaitSeconds(0);
    const h = setInterval(() => x.alive.current && setWaitSeconds((n) => Math.min(n + 1, 999)), 1000);
    return () => clearInterval(h);
  }, [v.waiting, x]);

  const { s, box, P, potY } = L;
  // The trump's drawn height, from a width to height ratio of 414 to 568: with s = 1, a width of
  // 62 gives about 85 px.
  const cardH = 62 * s * (568 / 414);
  const center = v.waitingBlock ? (
    <WaitingBlock alone={v.alone} strings={strings} seconds={waitSeconds} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {v.trump && <AziPlayingCard card={v.trump} width={62 * s} testId="trump-card" />}
      <div style={{ height: 8 * s }} />
      <div style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Fade shown={!v.nextHandWait}>
          <PotPill pot={v.pot} s={s} />
        </Fade>
        {v.nextHandWait && (
          <div
            key={`next-hand-${v.potWinSeq}`}
            style={{
              position: "absolute",
              width: 230 * s,
              height: 58 * s,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <NextHandBlock text={nextHandText(c, strings)} s={s} />
          </div>
        )}
      </div>
    </div>
  );
  // Positions here run in half-box units, so taking (cardH + 8 * s) / box.height from y lifts the
  // column by half of the card and its gap. With s = 1 that is about 46.5 px, which leaves the
  // pot, not the middle of the column, at potY.
  return at(
    v.waitingBlock ? P : { x: 0, y: potY - (cardH + 8 * s) / box.height },
    box,
    center,
    "center",
    "table-center",
  );
});

type Play = { playerId: string; card: AziCard };
/**
 * The selector below builds a new array on every run, so plays are compared by player and card, in
 * order; comparing the arrays themselves would find a change every time.
 */
const samePlays = (a: Play[], b: Play[]) =>
  a.length === b.length &&
  a.every((p, i) => p.playerId === b[i].playerId && p.card.cardId === b[i].card.cardId);

/** The cards of the trick, my unconfirmed card among them. */
export const TrickPart = memo(function TrickPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const trick = useStoreSelect(
    x.store,
    () => {
      // A copy, because the pending card is pushed onto it and must not end up in the table's own
      // trick.
      const plays: Play[] = [...c.table.trick];
      const me = c.me;
      // My pending card is added only while it is still in my hand and not yet in the trick, so
      // the moment of confirmation never shows it twice. The keys below name the player and the
      // card, so the confirmed play takes over the same element and its flight does not start
      // again.
      const pending = c.pendingCardId;
      if (
        pending !== null &&
        me?.cards?.some((k) => k.cardId === pending) &&
        !plays.some((t) => t.card.cardId === pending)
      )
        plays.push({ playerId: me.playerId, card: me.cards.find((k) => k.cardId === pending)! });
      return plays;
    },
    samePlays,
  );
  const { box, s } = L;
  return (
    <>
      {trick.map((t) => {
        const sl = L.slotOf(t.playerId);
        if (!sl) return null;
        const mine = t.playerId === L.myId;
        // My card starts from the offset noted in throwFrom when there is one; any other starts
        // from its player's seat. The seat offset turns half-box units into pixels: a difference
        // of 0.5 in a box 400 wide is 100 px.
        const from = (mine && x.throwFrom.current.get(t.card.cardId)) || {
          dx: ((sl.x - sl.cardAt.x) * box.width) / 2,
          dy: ((sl.y - sl.cardAt.y) * box.height) / 2,
        };
        return at(
          sl.cardAt,
          box,
          <TrickCard
            key={`play-${t.playerId}-${t.card.cardId}`}
            card={t.card}
            width={62 * s}
            dx={from.dx}
            dy={from.dy}
          />,
          `card-slot-${t.playerId}-${t.card.cardId}`,
        );
      })}
    </>
  );
});

/** The bets in front of the seats while betting, each raise flying a coin in from its seat. */
export const BetsPart = memo(function BetsPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const bets = useStoreSelect(
    x.store,
    () => {
      if (c.table.stage !== "betting") return [] as number[];
      const out: number[] = [];
      // Others first, then me. The order list further down must be built the same way, since bets
      // are matched to seats by index. A folded or unknown player keeps a place with 0, so the
      // later seats do not shift.
      for (const id of [...L.others.map((o) => o.id), ...(L.myId !== null ? [L.myId] : [])]) {
        const p = c.table.player(id);
        out.push(p && !p.folded ? p.bet : 0);
      }
      return out;
    },
    (a, b) => a.length === b.length && a.every((n, i) => n === b[i]),
  );
  // The bet last drawn for each seat, kept in a ref because it is written during the draw and must
  // not cause another one.
  const shownBets = useRef(new Map<string, number>());
  const betFlyKeys = useRef(new Map<string, string>());
  const { box, s } = L;
  const order = [...L.others.map((o) => o.id), ...(L.myId !== null ? [L.myId] : [])];
  // Read before the loop fills the map. When bets are drawn for the first time, as at the start of
  // a betting stage or on joining in the middle of one, the chips simply appear and no coin flies.
  const hadBets = shownBets.current.size > 0;
  const pieces: ReactNode[] = [];
  if (bets.length > 0) {
    order.forEach((id, i) => {
      const bet = bets[i] ?? 0;
      const sl = L.slotOf(id);
      if (bet <= 0 || !sl) return;
      const shown = shownBets.current.get(id);
      // The key changes only when a bet grows. A seat shown at 10 that now bets 30 gets a key
      // ending in 30; later draws at 30 keep that key, so the same flight is not asked for again.
      if (hadBets && (shown === undefined || shown < bet)) betFlyKeys.current.set(id, `betfly-${id}-${bet}`);
      shownBets.current.set(id, bet);
      pieces.push(at(sl.betAt, box, <BetChip amount={bet} s={s} />, `bet-${id}`, `bet-${id}`));
      const fly = betFlyKeys.current.get(id);
      if (fly) {
        pieces.push(
          at(
            sl.betAt,
            box,
            <BetCoinFly
              replay={fly}
              from={{ dx: ((sl.x - sl.betAt.x) * box.width) / 2, dy: ((sl.y - sl.betAt.y) * box.height) / 2 }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 5 * s }}>
                <GameCoinIcon size={24 * s} />
                <span style={{ visibility: "hidden", fontSize: 18 * s, fontWeight: 700 }}>
                  {shortChips(bet)}
                </span>
              </div>
            </BetCoinFly>,
            // one coin a seat, flown again for each raise
            `betfly-${id}-pos`,
          ),
        );
      }
    });
  } else if (shownBets.current.size > 0) {
    // Leaving the betting stage forgets both maps, otherwise the next stage's bets would be
    // measured against old amounts.
    shownBets.current = new Map();
    betFlyKeys.current = new Map();
  }
  return <>{pieces}</>;
});

/** A card of the trick, flown in once from where it was played. */
const TrickCard = memo(function TrickCard({
  card,
  width,
  dx,
  dy,
}: {
  card: AziCard;
  width: number;
  /**
   * Pixels from the card's resting place back to where its flight begins.
   */
  dx: number;
  dy: number;
}) {
  return (
    <CardThrow from={{ dx, dy }} radius={width * 0.07}>
      <AziPlayingCard card={card} width={width} testId={`trick-card-${card.cardId}`} />
    </CardThrow>
  );
});

/**
 * Must be called during a draw, as it reads the clock. Once less than one second is left, it falls
 * back to a waiting line chosen by whether a second player is seated.
 */
function nextHandText(c: AziGameClient, strings: AziStrings): string {
  const n = nextHandLeft(c, Date.now());
  if (n >= 1) return strings.nextHandIn(n);
  return c.table.players.length < 2 ? strings.waitAutoStart : strings.waitAllHere;
}

const BetChip = memo(function BetChip({ amount, s }: { amount: number; s: number }) {
  // easeOutBack runs past 1 before it settles, which gives the scale its small bounce: v = 1.1
  // scales to 1.05. Opacity has no such room, so it is clamped to the range 0 to 1.
  const { ref, start } = useEntranceStyle<HTMLDivElement>(260, Curves.easeOutBack, (v) => ({
    transform: `scale(${0.5 + 0.5 * v})`,
    opacity: Math.min(1, Math.max(0, v)),
  }));
  return (
    <div ref={ref} style={{ display: "flex", alignItems: "center", gap: 5 * s, ...start }}>
      <GameCoinIcon size={24 * s} />
      <span
        style={{ color: "#fff", fontSize: 18 * s, fontWeight: 700, textShadow: "0 1px 3px rgba(0,0,0,0.7)" }}
      >
        {shortChips(amount)}
      </span>
    </div>
  );
});

/** Fades its child in or out over 220 ms by the compositor (a layer while it runs). */
function Fade({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The opacity last reached. It starts at the target, so a first mount does not fade, and a fade
  // turned round midway goes on from there: from 0.4 towards 1, the halfway point is 0.7.
  const value = useRef(shown ? 1 : 0);
  useEffect(() => {
    const el = ref.current;
    const begin = value.current;
    const target = shown ? 1 : 0;
    if (!el || begin === target) return;
    const at = (v: number) => begin + (target - begin) * v;
    // The value playStyle returns becomes the effect's cleanup, run when shown flips or the
    // component unmounts.
    return playStyle(
      el,
      "opacity",
      220,
      Curves.linear,
      (v) => String(at(v)),
      (v) => (value.current = at(v)),
    );
  }, [shown]);
  return (
    <div ref={ref} style={{ opacity: value.current }}>
      {children}
    </div>
  );
}

const potText = { color: "#fff", fontWeight: 700 } as const;

/**
 * Stays mounted inside Fade while the next hand's line lies over it. That line is positioned
 * absolutely, so the pill keeps its space and the column does not jump.
 */
const PotPill = memo(function PotPill({ pot, s }: { pot: number; s: number }) {
  return (
    <div
      data-testid="pot"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 7 * s,
        padding: `${6 * s}px ${14 * s}px`,
        borderRadius: 18 * s,
        background: "rgba(0,0,0,0.3)",
      }}
    >
      <GameCoinIcon size={26 * s} />
      <CountUp value={pot} ms={750} testId="pot-amount" style={{ ...potText, fontSize: 19 * s }} />
    </div>
  );
});

const fadeIn = (v: number) => ({ transform: "none", opacity: v });

/**
 * Its wrapper is keyed by potWinSeq, so a new win mounts the block afresh and the fade runs again,
 * while a changed second only replaces the text.
 */
const NextHandBlock = memo(function NextHandBlock({ text, s }: { text: string; s: number }) {
  // Fades in on the compositor: the block is drawn again only for its seconds.
  const { ref, start } = useEntranceStyle<HTMLDivElement>(220, Curves.linear, fadeIn);
  return (
    <div
      ref={ref}
      data-testid="next-hand"
      style={{ ...start, display: "flex", flexDirection: "column", alignItems: "center", gap: 5 * s }}
    >
      <GameSuitsLoader size={20 * s} />
      <span style={{ color: argb(0xfff5e6c8), fontSize: 12 * s, textAlign: "center", whiteSpace: "nowrap" }}>
        {text}
      </span>
    </div>
  );
});

const WaitingBlock = memo(function WaitingBlock({
  alone,
  strings,
  seconds,
}: {
  alone: boolean;
  strings: AziStrings;
  seconds: number;
}) {
  // Counts down from 15: at 14 seconds waited the line shows 1, and from 15 on it changes to the
  // matching text.
  const eta = 15 - seconds;
  return (
    <div
      data-testid="waiting"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 260 }}
    >
      <GameSuitsLoader size={26} />
      <div style={{ height: 14 }} />
      <div
        data-testid="waiting-line-1"
        style={{ color: argb(0xfff5e6c8), fontSize: 12, textAlign: "center" }}
      >
        {alone ? strings.waitAutoStart : strings.waitAllHere}
      </div>
      <div style={{ height: 4 }} />
      <div
        data-testid="waiting-line-2"
        style={{ color: argb(0xffe9c46a), fontSize: 11.5, textAlign: "center" }}
      >
        {eta > 0 ? strings.waitEta(eta) : strings.matching}
      </div>
    </div>
  );
});
