// The Belka table: a pile of layers over the felt, drawn from the controller's state.

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  GameCircleButton,
  GameCoinIcon,
  GameCountdown,
  GameEmoteButton,
  GameEmotePanel,
  GameFonts,
  GameFelt,
  GameHaptics,
  GameInviteButton,
  GameManagedOverlay,
  GameMenu,
  GameScreenArea,
  GameSeats,
  GameStartBanner,
  GameSuitIcon,
  GameSuitsLoader,
  GameTableRect,
  GameToast,
  argb,
  emotePhraseIds,
  gameMenuTop,
  gameTopInset,
  menuIcons,
  precacheGameAssets,
  showGameConfirm,
  subscribeFrame,
  useBoxSize,
  useSafeArea,
  FitBox,
  CardFlightPath,
  playSampledMotion,
  GameFelt_assetsFor,
  type Rect,
} from "game-ui";
import { cardBack, cardUrl } from "card-assets";
import { NetCard, suitSymbol, type TrickEntry } from "../net/records";
import {
  BelkaCardThrow,
  BelkaHandFan,
  PlayingCard,
  belkaDeckAssets,
  cardRatio,
  cinzel,
  miniFanGeometry,
} from "./cards";
import { EndCard } from "./end_card";
import { SeatView, type SeatContext } from "./seats";
import { useSelect, useStore } from "./store";
import { BelkaTableState } from "./table_state";
import {
  Slot,
  Stage,
  cancelAutoPlayTop,
  collectMs,
  collectTrack,
  dealCardTracks,
  dealLandMs,
  dealTotalMs,
  fanHeight,
  fanLayout,
  handCardH,
  handCardW,
  popTrack,
  slotDir,
  slotOf,
  tableScale,
  waitingBand,
  type Point,
  type Track,
} from "./table_rules";

export interface BelkaTableProps {
  st: BelkaTableState;
  tierName: string | null;
  buyIn: number | null;
  staked: boolean;
  topUpMenu: boolean;
  avatar: string;
  lang: string;
  onMenu: (sheet: string) => void;
  inviteFriends: () => void;
  showProfile: SeatContext["showProfile"];
  rankEmblemBuilder: (tier: number, stage: number, title: string) => ReactNode;
  missionStripBuilder: () => ReactNode | null;
}

const suitColor = (suit: string) => (suit === "hearts" || suit === "diamonds" ? 0xffc62828 : 0xff1b1b1b);

/** A number that counts up over 450 ms when it grows and drops at once when it falls. */
export function CountUp({ value, testId }: { value: number; testId: string }) {
  const [shown, setShown] = useState(value);
  const cur = useRef(value);
  useEffect(() => {
    const from = cur.current;
    if (value <= from) {
      cur.current = value;
      setShown(value);
      return;
    }
    let start = -1;
    const stop = subscribeFrame((now) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / 450);
      const e = 1 - (1 - t) ** 3;
      cur.current = Math.round(from + (value - from) * e);
      setShown(cur.current);
      if (t >= 1) stop();
    });
    return stop;
  }, [value]);
  return (
    <span
      data-testid={testId}
      style={{ fontSize: 10, fontWeight: 600, lineHeight: 1.2, color: argb(0xffefe3cc) }}
    >
      {shown}
    </span>
  );
}

function SuitPair({ st, black, mine }: { st: BelkaTableState; black: boolean; mine: boolean }) {
  const trump = st.host().client.trump;
  const suits = black ? ["spades", "clubs"] : ["hearts", "diamonds"];
  const holds = suits.includes(trump);
  return (
    <div
      data-testid={holds ? "team-suits-trump" : "team-suits"}
      style={{
        height: 18,
        boxSizing: "border-box",
        padding: "0 4px",
        borderRadius: 999,
        background: "#F3E6C8",
        border: `1px solid ${argb(holds ? 0xffc9a55c : 0x33000000)}`,
        display: "flex",
        alignItems: "center",
        gap: 2,
      }}
    >
      <span
        data-testid={mine ? "team-label-mine" : "team-label-opp"}
        style={{ fontSize: 10, fontWeight: 900, color: "#3A2A12" }}
      >
        {st.t(mine ? "team_we" : "team_they")}
      </span>
      {suits.map((s) => (
        <span
          key={s}
          data-suit={s}
          style={{ opacity: holds ? (s === trump ? 1 : 0.4) : 0.75, display: "flex" }}
        >
          <GameSuitIcon suit={s} size={14} color={suitColor(s)} />
        </span>
      ))}
    </div>
  );
}

function TeamBox({
  st,
  eyes,
  points,
  black,
  mine,
}: {
  st: BelkaTableState;
  eyes: number;
  points: number;
  black: boolean;
  mine: boolean;
}) {
  const side = mine ? "mine" : "opp";
  return (
    <div
      data-testid={`team-${side}`}
      style={{
        width: 60,
        boxSizing: "border-box",
        padding: "4px 3px",
        borderRadius: 10,
        background: argb(0xcc2a1c10),
        border: mine ? `1.4px solid ${argb(0xffe8b84b)}` : `1px solid ${argb(0x66f0d189)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <FitBox widthOnly height={18}>
        <SuitPair st={st} black={black} mine={mine} />
      </FitBox>
      <span data-testid={`team-eyes-${side}`} style={cinzel(14, argb(mine ? 0xfff2d27a : 0xffefe3cc), 1.15)}>
        {eyes}/{st.host().client.rules.target}
      </span>
      <CountUp value={points} testId={`team-points-${side}`} />
    </div>
  );
}

const TopBar = memo(function TopBar({ p, onConfirmExit }: { p: BelkaTableProps; onConfirmExit: () => void }) {
  const { st } = p;
  const c = st.host().client;
  useSelect(
    st,
    () =>
      `${st.matchLive};${st.shownPoints().join()};${c.matchScore.join()};${c.trump};${st.blackTeam};${st.myTeam};${st.host().strings.lang};${c.rules.target}`,
  );
  const team = st.myTeam;
  const shown = st.shownPoints();
  const black = st.blackTeam;
  return (
    <div
      data-testid="belka-top-bar"
      style={{ display: "flex", alignItems: "center", padding: "10px 12px 6px 12px" }}
    >
      {st.matchLive ? (
        <GameCircleButton
          glyph={"\u2261"}
          iconAsset="packages/game_ui/assets/menu/menu_burger.webp"
          size={38}
          label={st.host().strings.tr("menu_button")}
          testId="belka-menu-button"
          onTap={() => {
            st.menuOpen = true;
            st.repaint();
          }}
          onBack={onConfirmExit}
        />
      ) : (
        <GameCircleButton
          glyph={"\u2190"}
          size={38}
          label={st.host().strings.tr("back_button")}
          testId="belka-back-button"
          onTap={onConfirmExit}
        />
      )}
      <div style={{ width: 10 }} />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        {p.tierName ? (
          <FitBox widthOnly align="left" height={20}>
            <span
              data-testid="belka-title"
              style={{
                fontSize: 15.5,
                fontWeight: 900,
                letterSpacing: 0.6,
                color: argb(0xff4a3218),
                whiteSpace: "nowrap",
              }}
            >
              {p.tierName}
            </span>
          </FitBox>
        ) : null}
        {p.buyIn !== null && p.buyIn > 0 ? (
          <div data-testid="belka-stake" style={{ display: "flex", alignItems: "center" }}>
            <GameCoinIcon size={15} />
            <span style={{ width: 4 }} />
            <span style={{ fontSize: 11.4, fontWeight: 800, color: argb(0xff6b4a22) }}>
              {st.t("stake", { n: p.buyIn })}
            </span>
          </div>
        ) : null}
      </div>
      <TeamBox
        st={st}
        eyes={c.matchScore[1 - team] ?? 0}
        points={shown[1 - team] ?? 0}
        black={black !== team}
        mine={false}
      />
      <div style={{ width: 8 }} />
      <TeamBox st={st} eyes={c.matchScore[team] ?? 0} points={shown[team] ?? 0} black={black === team} mine />
    </div>
  );
});

function TrumpChip({ st }: { st: BelkaTableState }) {
  const trump = st.host().client.trump;
  return (
    <div
      data-testid="trump"
      data-suit={trump}
      style={{
        height: 24,
        boxSizing: "border-box",
        padding: "0 9px",
        borderRadius: 999,
        background: "#F3E6C8",
        border: `1.2px solid ${argb(0xffc9a55c)}`,
        display: "flex",
        alignItems: "center",
        boxShadow: "0 2px 6px rgba(0,0,0,0.35)",
      }}
    >
      <GameSuitIcon suit={trump} size={16} color={suitColor(trump)} />
      <span style={{ width: 5 }} />
      <span style={{ fontSize: 12, fontWeight: 800, color: "#3A2A12", whiteSpace: "nowrap" }}>
        {st.t("trump")}
      </span>
    </div>
  );
}

/** What the centre slots draw, as text: they redraw only when it changes. */
function slotsSignature(st: BelkaTableState): string {
  const c = st.host().client;
  const ids = (list: readonly TrickEntry[]) => list.map((e) => e.cardId).join(",");
  return `${ids(c.tableTrick)};${ids(st.collectCards)};${st.collectSeat};${st.collectNext};${st.bottomSeat};${c.trump}`;
}

/**
 * The centre slots: the trick as played, thrown in from each seat's side, and the collect. The
 * collect moves its cards by writing their transforms on the frame ticker; React redraws the
 * slots only when the cards change and once when the next trick shows beneath.
 */
const CenterSlots = memo(function CenterSlots({
  st,
  width,
  height,
  slotsRef,
}: {
  st: BelkaTableState;
  width: number;
  height: number;
  slotsRef: (el: HTMLDivElement | null) => void;
}) {
  useSelect(st, () => slotsSignature(st));
  const c = st.host().client;
  const k = tableScale(width, height);
  const w = 52 * k;
  const h = 74 * k;
  const B = Math.min(210, Math.max(150, 0.44 * width)) * k;
  const boxH = 200 * k;
  const x0 = (B - w) / 2;
  const centres: Record<Slot, Point> = {
    [Slot.top]: { x: x0 + w / 2, y: h / 2 },
    [Slot.left]: { x: w / 2, y: 63 * k + h / 2 },
    [Slot.right]: { x: B - w / 2, y: 63 * k + h / 2 },
    [Slot.me]: { x: x0 + w / 2, y: boxH - h / 2 },
  };
  const centre = { x: B / 2, y: 100 * k };
  const collecting = st.collect.isAnimating && st.collectCards.length > 0;
  const shown = collecting ? st.collectCards : c.tableTrick;
  const lead = c.leadingCardId(shown);
  const showNext = collecting && st.collectNext;
  const collectedIds = new Set(st.collectCards.map((e) => e.cardId));
  const next = showNext ? c.tableTrick.filter((e) => !collectedIds.has(e.cardId)) : [];
  const nextLead = c.leadingCardId(next);
  const bottom = st.bottomSeat;
  const moving = useRef(new Map<string, HTMLDivElement>());
  // Where a collect flies, per winner and layout: read from the boxes once, not per trick.
  const aims = useRef(new Map<string, Point>());
  const flown = useRef<readonly TrickEntry[] | null>(null);
  useLayoutEffect(() => {
    const cards = st.collectCards;
    if (!collecting) {
      flown.current = null;
      return;
    }
    if (flown.current === cards) return;
    flown.current = cards;
    const key = `${st.collectSeat};${bottom};${width}x${height}`;
    let target = aims.current.get(key);
    if (!target) {
      target = st.collectTarget(centre, slotOf(st.collectSeat, bottom));
      if (st.seatBoxes.has(st.collectSeat)) aims.current.set(key, target);
    }
    const elapsed = st.collect.elapsedMs;
    cards.forEach((e, i) => {
      const el = moving.current.get(e.cardId);
      if (!el) return;
      const track = collectTrack(i, centres[slotOf(e.seat, bottom)], centre, target, collectMs);
      playSampledMotion(el, track.pose, track.times, elapsed);
    });
  });
  const card = (e: TrickEntry, isLead: boolean, isMoving: boolean) => {
    const slot = slotOf(e.seat, bottom);
    const dir = slotDir[slot];
    return (
      <div
        key={`card-${e.cardId}`}
        data-testid={`card-${e.cardId}`}
        ref={(el) => {
          if (el && isMoving) moving.current.set(e.cardId, el);
          else if (moving.current.get(e.cardId) === el || !el) moving.current.delete(e.cardId);
        }}
        style={{
          position: "absolute",
          inset: 0,
          // a moving card's transform and opacity belong to the frame ticker
          transform: isMoving ? undefined : "none",
          opacity: isMoving ? undefined : 1,
        }}
      >
        <BelkaCardThrow
          key={`throw-${e.seat}-${e.cardId}`}
          from={{ dx: dir.x * 130, dy: dir.y * 130 }}
          radius={0.08 * w}
        >
          <div data-testid={`throw-${e.seat}-${e.cardId}`} style={{ position: "relative" }}>
            <PlayingCard
              rank={NetCard.rankOfId(e.cardId)}
              suit={suitSymbol(NetCard.suitOfId(e.cardId))}
              width={w}
              height={h}
              fontSize={17 * k}
              highlighted={isLead}
            />
            {!isLead && (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: 0.14 * w,
                  background: "rgba(0,0,0,0.18)",
                }}
              />
            )}
          </div>
        </BelkaCardThrow>
      </div>
    );
  };
  const place = (slot: Slot) => {
    const inSlot = (list: readonly TrickEntry[]) => list.find((e) => slotOf(e.seat, bottom) === slot);
    const under = inSlot(next);
    const top = inSlot(shown);
    const ctr = centres[slot];
    return (
      <div
        key={slot}
        data-testid={`trick-slot-${slot}`}
        style={{ position: "absolute", left: ctr.x - w / 2, top: ctr.y - h / 2, width: w, height: h }}
      >
        {under && card(under, under.cardId === nextLead, false)}
        {top && card(top, top.cardId === lead, collecting)}
      </div>
    );
  };
  return (
    <div
      ref={slotsRef}
      data-testid="trick-slots"
      data-collecting={collecting ? "1" : "0"}
      // a fixed box laid out alone: a card thrown in or taken away lays out no more than the slots
      style={{ position: "relative", width: B, height: boxH, pointerEvents: "none", contain: "size layout" }}
    >
      {[Slot.top, Slot.left, Slot.right, Slot.me].map(place)}
    </div>
  );
});

/**
 * Cards in flight from the table's centre to each seat while the deal runs. Every card of the
 * plan is laid out once, hidden, and its whole flight (shown only while in the air, over the two
 * pre-blurred shadow layers cross-faded by its lift) is handed to the compositor when the deal
 * starts: the boxes are read once, and no frame of the deal costs the page a style or a paint.
 */
const DealLayer = memo(function DealLayer({
  st,
  ox,
  oy,
  width,
  handTop,
  layerRef,
}: {
  st: BelkaTableState;
  ox: number;
  oy: number;
  width: number;
  handTop: number;
  layerRef: React.RefObject<HTMLDivElement | null>;
}) {
  const c = st.host().client;
  useSelect(st, () => `${c.hand.map((h) => h.id).join()};${st.dealPlan.length};${c.seat}`);
  const plan = st.dealPlan;
  const hand = c.hand;
  const n = hand.length;
  const els = useRef<(HTMLDivElement | null)[]>([]);
  const shadows = useRef<(HTMLDivElement | null)[][]>([]);
  // Which cards fly seen: a box not laid out skips the flight (the card still counts as landed).
  const aimed = useRef<boolean[]>([]);
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const total = dealTotalMs(plan);
    const { places } = fanLayout(n, width);
    const fans = new Map<number, DOMRect | null>();
    const fanOf = (seat: number) => {
      if (!fans.has(seat)) {
        const box = st.fanBoxes.get(seat);
        fans.set(seat, box && box.isConnected !== false ? (box.getBoundingClientRect() as DOMRect) : null);
      }
      return fans.get(seat)!;
    };
    const runs: Animation[] = [];
    const play = (node: HTMLElement | null | undefined, t: Track) => {
      const run = node ? playSampledMotion(node, t.pose, t.times, st.dealMs) : null;
      if (run) runs.push(run);
    };
    const pending: { delay: number; start: () => void }[] = [];
    aimed.current = plan.map((f, i) => {
      const el = els.current[i];
      if (!el) return false;
      let target: Point | null = null;
      let cardW = handCardW;
      let endAngle = 0;
      if (f.seat === c.seat) {
        const p = places[f.card];
        if (f.card < n && p) {
          target = { x: p.left + handCardW / 2, y: handTop + p.top + handCardH / 2 };
          endAngle = p.angle;
        }
      } else {
        cardW = backW;
        const fan = fanOf(f.seat);
        // The fan box's centre once this card has landed in it: its bottom stays, it grows up.
        if (layer && fan)
          target = {
            x: fan.left - layer.left + fan.width / 2,
            y: fan.top + fan.height - layer.top - miniFanGeometry(Math.min(8, f.card + 1)).height / 2,
          };
      }
      if (!target) return false;
      const aim = target;
      const w = cardW;
      const angle = endAngle;
      pending.push({
        delay: f.delayMs,
        start: () => {
          const tracks = dealCardTracks(f, { x: ox, y: oy }, aim, angle, w, w * cardRatio, total);
          play(el, tracks.card);
          play(shadows.current[i]?.[0], tracks.low);
          play(shadows.current[i]?.[1], tracks.lifted);
        },
      });
      return true;
    });
    // Each flight is handed over at its launch, a packet at a time, not all at the deal's start.
    const launch = () => {
      const ms = st.dealMs;
      while (pending.length && pending[0]!.delay <= ms + 1) pending.shift()!.start();
    };
    launch();
    const stop = st.dealMoment.subscribe(launch);
    return () => {
      stop();
      runs.forEach((r) => r.cancel());
    };
    // once per plan and layout: later renders (my hand's cards landing) leave the flights alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [plan, ox, oy, width, handTop, n]);
  // At each launch and landing only the names change: a card in the air is a "deal-flight".
  useEffect(() => {
    const name = () => {
      const ms = st.dealMs;
      plan.forEach((f, i) => {
        const el = els.current[i];
        if (!el) return;
        const dt = ms - f.delayMs;
        const on = !!aimed.current[i] && dt >= 0 && dt < dealLandMs;
        if (on === el.hasAttribute("data-testid")) return;
        if (on) el.setAttribute("data-testid", "deal-flight");
        else el.removeAttribute("data-testid");
      });
    };
    name();
    return st.dealMoment.subscribe(name);
  }, [st, plan]);
  return (
    <>
      {plan.map((f, i) => {
        const mine = f.seat === c.seat;
        const hc = mine ? hand[f.card] : undefined;
        if (mine && !hc) return null;
        const cardW = mine ? handCardW : backW;
        return (
          <div
            key={i}
            ref={(el) => {
              els.current[i] = el;
            }}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              opacity: 0,
              transformOrigin: "50% 50%",
              borderRadius: 0.14 * cardW,
            }}
          >
            {[CardFlightPath.cssLowShadow, CardFlightPath.cssLiftedShadow].map((shadow, k) => (
              <div
                key={shadow}
                ref={(el) => {
                  (shadows.current[i] ??= [])[k] = el;
                }}
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: 0.14 * cardW,
                  boxShadow: shadow,
                  opacity: 0,
                }}
              />
            ))}
            {hc ? (
              <PlayingCard rank={hc.rank} suit={suitSymbol(hc.suit)} width={handCardW} fontSize={25.84} />
            ) : (
              <img
                src={cardUrl(cardBack)}
                alt=""
                draggable={false}
                style={{
                  position: "relative",
                  display: "block",
                  width: cardW,
                  height: cardW * cardRatio,
                  objectFit: "cover",
                  borderRadius: 3.29,
                }}
              />
            )}
          </div>
        );
      })}
    </>
  );
});

const backW = 23.5;

/**
 * The score pop of a landed trick worth points. It listens for its own values; drawn once per
 * pop, its growth, rise and fade are played by the compositor, and it then stays in place,
 * transparent, until the next collect starts.
 */
const ScorePop = memo(function ScorePop({
  st,
  table,
  height,
  bottomInset,
  width,
  topFace,
}: {
  st: BelkaTableState;
  table: Rect;
  height: number;
  bottomInset: number;
  width: number;
  /** The middle of the top seat's face, where its pop is placed from. */
  topFace: Point;
}) {
  const c = st.host().client;
  useSelect(st, () => `${st.popSeat};${st.popPoints};${st.bottomSeat};${c.iAmAfk}`);
  const pop = useRef<HTMLDivElement>(null);
  const seat = st.popSeat;
  const shown = seat >= 0 && st.popPoints > 0;
  const slot = slotOf(seat, st.bottomSeat);
  useLayoutEffect(() => {
    const el = pop.current;
    if (!el || !shown) return;
    const t = popTrack(slot === Slot.top);
    const run = playSampledMotion(el, t.pose, t.times, st.scorePop.elapsedMs);
    return () => run?.cancel();
  }, [shown, seat, st.popPoints, slot, st.scorePop]);
  if (!shown) return null;
  let place: React.CSSProperties;
  const sideTop = table.top + table.height / 2 - 109;
  if (slot === Slot.me)
    place = c.iAmAfk
      ? { left: 0, right: 0, top: cancelAutoPlayTop(table.top + table.height / 2, width, height) + 87 }
      : { left: 0, right: 0, bottom: height * 0.175 + 74 + bottomInset };
  else if (slot === Slot.top) place = { left: topFace.x + 37, top: topFace.y - 20 };
  else if (slot === Slot.left) place = { left: 24, top: sideTop };
  else place = { right: 24, top: sideTop };
  const centred = place.right !== undefined && place.left !== undefined;
  return (
    <div
      data-testid="score-pop"
      style={{
        position: "absolute",
        ...place,
        display: "flex",
        justifyContent: centred ? "center" : undefined,
        pointerEvents: "none",
      }}
    >
      <div
        ref={pop}
        style={{
          opacity: 0,
          borderRadius: 20,
          background: "#3A2614",
          border: `1.5px solid ${argb(0xffe8b84b)}`,
          boxShadow: "0 4px 14px rgba(0,0,0,0.5)",
          padding: "2px 14px 4px 14px",
          ...GameFonts.title(30, { height: 1.1, color: argb(0xffffd34d) }),
        }}
      >
        +{st.popPoints}
      </div>
    </div>
  );
});

function ReconnectBanner({ st, onExit }: { st: BelkaTableState; onExit: () => void }) {
  const text = st.reconnectFailed
    ? st.t("reconnect_failed")
    : `${st.t("disconnected")} · ${st.t("reconnecting")}…`;
  return (
    <div
      data-testid="reconnect-banner"
      style={{
        margin: "8px 12px 0 12px",
        padding: "10px 14px",
        background: argb(0xf01c140c),
        border: `1px solid ${argb(0xffe8b84b)}`,
        borderRadius: 14,
        boxShadow: "0 6px 18px rgba(0,0,0,0.55)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {!st.reconnectFailed && (
          <div
            className="belka-spinner"
            style={{
              width: 16,
              height: 16,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `2.2px solid ${argb(0x44f2d27a)}`,
              borderTopColor: argb(0xfff2d27a),
              animation: "belka-spin 0.9s linear infinite",
            }}
          />
        )}
        <div style={{ width: 10 }} />
        <span style={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: argb(0xfff2d27a) }}>{text}</span>
      </div>
      {(st.reconnectSlow || st.reconnectFailed) && (
        <button
          type="button"
          data-testid="reconnect-exit"
          onClick={onExit}
          style={{
            marginTop: 8,
            padding: "6px 12px",
            border: `1px solid ${argb(0xffe8b84b)}`,
            borderRadius: 14,
            background: "transparent",
            color: argb(0xfff2d27a),
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {st.t("back_lobby")}
        </button>
      )}
      <style>{"@keyframes belka-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

function WaitingBlock({ st, measuring }: { st: BelkaTableState; measuring?: boolean }) {
  const c = st.host().client;
  const eta = 15 - st.waitSecs;
  return (
    <div
      data-testid={measuring ? undefined : "waiting-band"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <GameSuitsLoader size={26} />
      <div style={{ height: 14 }} />
      <span style={{ fontSize: 13, fontWeight: 600, color: argb(0xfff3e6c8) }}>
        {st.t(c.players.size < 4 ? "wait_auto_start" : "wait_all_here")}
      </span>
      <div style={{ height: 4 }} />
      <span style={{ fontSize: 12, color: argb(0xccf3e6c8) }}>
        {eta > 0 ? st.t("wait_eta", { n: eta }) : st.t("matching")}
      </span>
    </div>
  );
}

function WaitingBand({
  st,
  W,
  H,
  L,
  T,
  seatsTop,
}: {
  st: BelkaTableState;
  W: number;
  H: number;
  L: number;
  T: Rect;
  seatsTop: number;
}) {
  const c = st.host().client;
  const status = (seat: number) => {
    const info = c.players.get(seat);
    return !!info && !info.connected && !info.isBot;
  };
  const shows = useSelect(
    st,
    () =>
      `${c.players.size};${st.waitSecs};${[0, 1, 2, 3].map(status).join()};${st.bottomSeat};${st.host().strings.lang}`,
  );
  const measure = useRef<HTMLDivElement>(null);
  const [blockH, setBlockH] = useState(80);
  useLayoutEffect(() => {
    const h = measure.current?.offsetHeight ?? 0;
    if (h > 0 && Math.abs(h - blockH) > 0.5) setBlockH(h);
  }, [blockH, shows]);
  const b = st.bottomSeat;
  const band = waitingBand({
    W,
    H,
    L,
    table: { left: T.left, top: T.top, bottom: T.bottom, centreY: T.top + T.height / 2 },
    seatsTop,
    status: {
      top: status((b + 2) % 4),
      left: status((b + 1) % 4),
      right: status((b + 3) % 4),
      me: status(b),
    },
    blockHeight: () => blockH,
  });
  const { box, scale } = band;
  return (
    <>
      <div
        ref={measure}
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: band.width,
          visibility: "hidden",
          pointerEvents: "none",
        }}
      >
        <WaitingBlock st={st} measuring />
      </div>
      <div
        data-band={band.name}
        style={{
          position: "absolute",
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          display: "flex",
          justifyContent: "center",
          alignItems: band.alignBottom ? "flex-end" : "flex-start",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            width: band.width,
            flex: "none",
            transform: `scale(${scale})`,
            transformOrigin: band.alignBottom ? "bottom center" : "top center",
          }}
        >
          <WaitingBlock st={st} />
        </div>
      </div>
    </>
  );
}

/** What the table's own layers show, as text: the whole table redraws only when it changes. */
function layoutSignature(st: BelkaTableState): string {
  const c = st.host().client;
  return [
    st.stage,
    c.seat,
    c.phase,
    st.bottomSeat,
    st.endCardShown,
    st.endCardPending,
    st.dealPlan.length,
    st.reconnecting,
    st.reconnectSlow,
    st.reconnectFailed,
    c.iAmAfk,
    st.introCount,
    st.startBanner,
    st.toastShown,
    st.toastText,
    st.emoteOpen,
    st.menuOpen,
    c.trump,
    c.hand.length > 0,
    st.host().strings.lang,
  ].join(";");
}

export function BelkaTable(p: BelkaTableProps) {
  const { st } = p;
  useSelect(st, () => layoutSignature(st));
  const peek = useStore(st.peek);
  const [pageRef, page] = useBoxSize<HTMLDivElement>({ width: 390, height: 844 });
  const topBarRef = useRef<HTMLDivElement>(null);
  const dealLayerRef = useRef<HTMLDivElement>(null);
  const dropRef = useRef<HTMLDivElement>(null);
  const slotsEl = useRef<HTMLDivElement | null>(null);
  const [topBarBottom, setTopBarBottom] = useState<number | null>(null);
  const safe = useSafeArea();
  const c = st.host().client;
  const W = page.width;
  const H = page.height;
  const Bi = safe.bottom;
  const T = GameTableRect.of(W, H);
  const S = GameSeats.of(W, H);
  const L = c.seat < 0 || c.phase === "waiting" ? 80 + Bi : 2 + Bi;
  const stage = st.stage;

  useEffect(() => {
    void precacheGameAssets([
      ...belkaDeckAssets().map(cardUrl),
      ...GameFelt_assetsFor({ width: W, height: H }),
    ]);
    // Once: the first layout's size is enough to pick the felt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The end card sits under the top bar: measured after the frame, moved only past 0.5 px.
  useLayoutEffect(() => {
    if (!st.endCardShown && !st.endCardPending && topBarBottom !== null) return;
    const id = requestAnimationFrame(() => {
      const bar = topBarRef.current?.getBoundingClientRect();
      const pg = pageRef.current?.getBoundingClientRect();
      if (!bar || !pg || bar.height === 0) return;
      const bottom = bar.bottom - pg.top;
      if (topBarBottom !== null && Math.abs(topBarBottom - bottom) <= 0.5) return;
      setTopBarBottom(bottom);
    });
    return () => cancelAnimationFrame(id);
  });
  st.slotsBox = () => slotsEl.current;
  const setSlotsEl = useRef((el: HTMLDivElement | null) => (slotsEl.current = el)).current;

  const exitRef = useRef(() => confirmExitNow()).current;
  const confirmExitNow = () => {
    const body = st.exitQuestion();
    if (body === null) return st.exitToLobby();
    void showGameConfirm({
      kicker: st.t("exit_confirm_kicker"),
      title: st.t("exit_confirm_title"),
      message: body,
      cancelLabel: st.t("exit_confirm_cancel"),
      confirmLabel: st.t("exit_confirm_ok"),
      onConfirm: () => st.exitToLobby(),
    });
  };

  // One drop handler for the table's life, reading the state when a card is released.
  const dropRef2 = useRef((card: NetCard, x: number, y: number): boolean => {
    const cl = st.host().client;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !dropRef.current || !dropRef.current.contains(hit)) return false;
    const canPlay = st.stage === Stage.playing && !st.reconnecting && !cl.iAmAfk;
    if (!canPlay || !cl.legalMoves().some((m) => m.id === card.id)) return false;
    void GameHaptics.medium();
    cl.play(card);
    return true;
  });

  const showProfile = useRef(p.showProfile);
  showProfile.current = p.showProfile;
  const ctx = useMemo<SeatContext>(
    () => ({ st, avatar: p.avatar, showProfile: (...a) => showProfile.current(...a) }),
    [st, p.avatar],
  );
  const topInset = Math.min(48, Math.max(0, gameTopInset(safe.top) - 10));
  const cx = T.left + T.width / 2;
  const cy = T.top + T.height / 2;
  const sideX = Math.max(T.left + 2, 42);
  const sideW = Math.min(104, 2 * sideX - 2);
  const sideInset = Math.max(5, T.left + 8 - (sideX - sideW / 2));
  const topFace = Math.max(T.top + 2, S.top + 71);
  const seatAt = (x: number, faceY: number, width: number, child: ReactNode, key: string) => (
    <div
      key={key}
      style={{ position: "absolute", left: x - width / 2, top: faceY - 71, width, pointerEvents: "none" }}
    >
      {child}
    </div>
  );
  const dealing = stage === Stage.dealing;
  const endDown = !st.endCardShown;
  const waiting = stage === Stage.matching || stage === Stage.connecting;
  const handTop = H - L - fanHeight;

  return (
    <GameScreenArea>
      <div
        ref={pageRef}
        data-testid="belka-table"
        data-stage={stage}
        style={{ position: "absolute", inset: 0, overflow: "hidden", userSelect: "none" }}
      >
        <div style={{ position: "absolute", left: T.left, top: T.top, width: T.width, height: T.height }}>
          <GameFelt />
        </div>
        <div ref={dropRef} data-testid="belka-drop" style={{ position: "absolute", inset: 0 }} />
        <div ref={topBarRef} style={{ position: "absolute", left: 0, right: 0, top: topInset }}>
          <TopBar p={p} onConfirmExit={exitRef} />
        </div>
        <div data-testid="other-seats" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {seatAt(
            cx,
            topFace,
            120,
            <SeatView ctx={ctx} seat={(st.bottomSeat + 2) % 4} slot={Slot.top} />,
            "top",
          )}
          {seatAt(
            sideX,
            cy,
            sideW,
            <SeatView
              ctx={ctx}
              seat={(st.bottomSeat + 1) % 4}
              slot={Slot.left}
              width={sideW}
              nameInset={sideInset}
            />,
            "left",
          )}
          {seatAt(
            W - sideX,
            cy,
            sideW,
            <SeatView
              ctx={ctx}
              seat={(st.bottomSeat + 3) % 4}
              slot={Slot.right}
              width={sideW}
              nameInset={sideInset}
            />,
            "right",
          )}
          {stage === Stage.playing && (
            <div style={{ position: "absolute", left: cx, top: cy, transform: "translate(-50%, -50%)" }}>
              <CenterSlots st={st} width={W} height={H} slotsRef={setSlotsEl} />
            </div>
          )}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: L,
            height: fanHeight,
            pointerEvents: "none",
            zIndex: 0,
          }}
        >
          {stage !== Stage.matching && c.hand.length > 0 && (
            <HandRow st={st} width={W} onDrop={dropRef2.current} />
          )}
        </div>
        {dealing && st.dealPlan.length > 0 && (
          <div
            ref={dealLayerRef}
            data-testid="deal-layer"
            style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict" }}
          >
            <DealLayer st={st} ox={cx} oy={cy} width={W} handTop={handTop} layerRef={dealLayerRef} />
          </div>
        )}
        {stage === Stage.playing && endDown && !st.reconnecting && c.iAmAfk && (
          <GameManagedOverlay
            label={st.t("afk_return")}
            onCancel={() => c.resume()}
            top={cancelAutoPlayTop(cy, W, H)}
          />
        )}
        <div
          data-testid="my-seat"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: L,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <SeatView ctx={ctx} seat={st.bottomSeat} slot={Slot.me} />
        </div>
        {waiting && <WaitingBand st={st} W={W} H={H} L={L} T={T} seatsTop={S.top} />}
        {waiting && (
          <div data-testid="belka-invite" style={{ position: "absolute", left: 14, bottom: Bi + 12 }}>
            <GameInviteButton label={st.t("invite_friend")} onTap={p.inviteFriends} />
          </div>
        )}
        {/* Under the end card: the last trick's pop must not cover its title. */}
        <ScorePop st={st} table={T} height={H} bottomInset={Bi} width={W} topFace={{ x: cx, y: topFace }} />
        {st.endCardShown && (
          <div
            data-testid="peek-catcher"
            onPointerDown={() => (st.peek.value = true)}
            onPointerUp={() => (st.peek.value = false)}
            onPointerCancel={() => (st.peek.value = false)}
            onPointerLeave={(e) => {
              if (e.pointerType === "mouse") st.peek.value = false;
            }}
            style={{ position: "absolute", left: 0, right: 0, top: 86, bottom: 0, touchAction: "none" }}
          />
        )}
        {st.endCardShown && topBarBottom !== null && (
          <div
            data-testid="end-card"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: topBarBottom + 8,
              bottom: Bi + 10,
              visibility: peek ? "hidden" : "visible",
              pointerEvents: "none",
            }}
          >
            <div style={{ width: "100%", height: "100%" }}>
              <EndCard
                st={st}
                width={W}
                avatar={p.avatar}
                lang={p.lang}
                rankEmblemBuilder={p.rankEmblemBuilder}
                missionStripBuilder={p.missionStripBuilder}
              />
            </div>
          </div>
        )}
        {st.introCount > 0 && (
          <div
            data-testid="intro-countdown"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameCountdown seconds={st.introCount} />
          </div>
        )}
        {st.startBanner && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameStartBanner text={st.t("game_started")} width={344} />
          </div>
        )}
        {st.toastShown && (
          <div data-testid="belka-toast" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <GameToast text={st.toastText} success />
          </div>
        )}
        {st.reconnecting && (
          <div style={{ position: "absolute", left: 0, right: 0, top: safe.top }}>
            <ReconnectBanner st={st} onExit={confirmExitNow} />
          </div>
        )}
        {endDown && (
          <div data-testid="belka-emote" style={{ position: "absolute", left: 12, bottom: Bi + 168 }}>
            <GameEmoteButton
              open={st.emoteOpen}
              size={40}
              onTap={() => {
                st.emoteOpen = !st.emoteOpen;
                st.repaint();
              }}
            />
          </div>
        )}
        {c.trump && endDown && (
          <div style={{ position: "absolute", left: 12, bottom: Bi + 142 }}>
            <TrumpChip st={st} />
          </div>
        )}
        {st.emoteOpen && endDown && (
          <div style={{ position: "absolute", left: 12, bottom: Bi + 216 }}>
            <GameEmotePanel
              phrases={emotePhraseIds.map((id) => st.t(`emote_${id}`))}
              onPick={(id) => {
                void GameHaptics.light();
                c.sendEmote(id);
                st.emoteOpen = false;
                st.repaint();
              }}
              onClose={() => {
                st.emoteOpen = false;
                st.repaint();
              }}
            />
          </div>
        )}
        {st.menuOpen && (
          <GameMenu
            top={gameMenuTop(safe.top)}
            left={14}
            width={156}
            onClose={() => {
              st.menuOpen = false;
              st.repaint();
            }}
            items={[
              ...(p.staked
                ? [
                    {
                      label: st.t(p.topUpMenu ? "menu_topup" : "menu_exchange"),
                      iconAsset: menuIcons.exchange,
                      onTap: () => menuAct(st, () => p.onMenu("topup")),
                    },
                  ]
                : []),
              {
                label: st.t("menu_rules"),
                iconAsset: menuIcons.rules,
                onTap: () => menuAct(st, () => p.onMenu("rules")),
              },
              {
                label: st.t("menu_settings"),
                iconAsset: menuIcons.settings,
                onTap: () => menuAct(st, () => p.onMenu("settings")),
              },
              {
                label: st.t("exit_confirm_ok"),
                iconAsset: menuIcons.exit,
                danger: true,
                onTap: () => menuAct(st, confirmExitNow),
              },
            ]}
          />
        )}
      </div>
    </GameScreenArea>
  );
}

function menuAct(st: BelkaTableState, act: () => void): void {
  st.menuOpen = false;
  st.repaint();
  act();
}

const HandRow = memo(function HandRow({
  st,
  width,
  onDrop,
}: {
  st: BelkaTableState;
  width: number;
  onDrop: (card: NetCard, x: number, y: number) => boolean;
}) {
  const c = st.host().client;
  const dealing = st.stage === Stage.dealing;
  const interactive = () => c.myTurn && st.stage !== Stage.dealing && !st.reconnecting && !c.iAmAfk;
  const ids = () =>
    (c.myTurn && st.stage !== Stage.dealing ? c.legalMoves() : c.hand).map((m) => m.id).join(",");
  // During the deal the fan redraws as each of my cards lands.
  useSelect(
    st,
    () =>
      `${c.hand.map((h) => h.id).join(",")};${ids()};${interactive()};${st.stage};${st.deal.isAnimating};${st.dealPlan.length};${dealing ? st.dealtTo(c.seat) : -1}`,
  );
  return (
    <div style={{ pointerEvents: "auto", width }}>
      <BelkaHandFan
        hand={c.hand}
        legalIds={new Set(ids().split(","))}
        onPlay={(card) => c.play(card)}
        onDrop={onDrop}
        revealOf={(i) => (dealing ? st.cardDealT(i) : 1)}
        interactive={interactive()}
        width={width}
      />
    </div>
  );
});
