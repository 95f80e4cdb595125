// The seats of the Durak board: the opponents on the arc above the table and my own seat at the
// bottom: role borders, the turn ring, card counts, status and place tags, emote bubbles.
import { memo, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { argb, AvatarFrame, GameSeatName, GameSeatStatusTag, GameTurnGlow, GameTurnRing } from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakSeat, DurakView } from "../../state/durak_models";
import { appAsset } from "../../theme/app_assets";
import { avatarFace } from "../../widgets/small_pieces";
import { PressFx } from "../../widgets/press_fx";
import { DurakCountBadge, DurakGoldRing, DurakHat, skinAsset } from "./durak_skin";
import { PayoutTag, payoutFacts, SeatHat, type PayoutFacts } from "./board_end";
import { alignedOffset, SeatEmote, seatAlignments, seatSlots } from "./table_helpers";
import {
  durakDealtCount,
  isDurakSeat,
  seatLeft,
  seatPlaceLabel,
  seatStatusText,
  type SeatTexts,
} from "./board_rules";
import type { ProfileOpener } from "./waiting_table";

/** A small store of the turn clock, so only the rings and the plate redraw each second. */
export class TurnClock {
  value = 30;
  private readonly listeners = new Set<() => void>();
  set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    for (const l of this.listeners) l();
  }
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The clock's seconds, drawn again as they pass; `listen` false draws none (a hidden ring). */
export function useTurnClock(clock: TurnClock, listen = true): number {
  const [v, setV] = useState(clock.value);
  useEffect(() => {
    if (!listen) return;
    setV(clock.value);
    return clock.subscribe(() => setV(clock.value));
  }, [clock, listen]);
  // read when the ring shows again, not a second later from a stale state
  return listen ? clock.value : v;
}

/** How far the clock's turn start may wander (a late second under load) before the ring follows it. */
const startDriftMs = 400;

/**
 * When the running turn started, from the clock's seconds, on the page's clock. It stays put while
 * the clock counts down at its pace, so a second passing draws nothing (the kit's ring runs on by
 * itself); it moves, and the ring with it, when the clock jumps (a new turn) or waits (a trick
 * flying off).
 */
function useTurnStart(clock: TurnClock, total: number, running: boolean): number {
  const kept = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const startNow = () => Date.now() - (total - Math.min(total, Math.max(0, clock.value))) * 1000;
  const moved = () => Math.abs(startNow() - kept.current) > startDriftMs;
  if (!running) kept.current = 0;
  else if (kept.current === 0 || moved()) kept.current = startNow();
  useEffect(() => {
    if (!running) return;
    const stop = clock.subscribe(() => moved() && redraw());
    // a second that passed between the draw and this subscription
    if (moved()) redraw();
    return stop;
  });
  return kept.current;
}

/**
 * The turn ring from the clock's seconds: given as the turn's start, the kit's ring grows on its
 * own timer a pixel at a time, with no running animation the page would restyle every frame.
 */
const ClockRing = memo(function ClockRing({
  clock,
  total,
  running,
}: {
  clock: TurnClock;
  total: number;
  /** The seat's turn: off turn the ring stays mounted, hidden, with no timer and no clock. */
  running: boolean;
}) {
  const t = Math.min(120, Math.max(1, total));
  const startedAt = useTurnStart(clock, t, running);
  return (
    <GameTurnRing
      size={58}
      stroke={5}
      remaining={running ? clock.value : 0}
      total={running ? t : 0}
      startedAt={startedAt}
    />
  );
});

/**
 * The turn's glow and ring on a seat face: kept mounted and shown only on turn, so a turn passing
 * shows one seat's and hides another's instead of building and removing both. Hidden, they keep
 * their boxes: a turn passing lays nothing out again.
 */
const TurnMark = memo(function TurnMark({
  on,
  clock,
  total,
}: {
  on: boolean;
  clock: TurnClock;
  total: number;
}) {
  return (
    <div style={{ position: "absolute", inset: 0, visibility: on ? undefined : "hidden" }}>
      <GameTurnGlow size={58}>
        <ClockRing clock={clock} total={total} running={on} />
      </GameTurnGlow>
    </div>
  );
});

export function seatTexts(app: AppState): SeatTexts {
  return {
    out: app.tr("КЕТТІ", "已离开", "ВЫШЕЛ", "OUT"),
    takes: app.tr("АЛДЫ", "TAKE", "ЗАБИРАЕТ", "TAKE"),
    passed: app.tr("ПАС", "PASS", "ПАС", "DONE"),
    place: (n) => app.tr(`${n}-орын`, `第${n}名`, `${n}-е место`, `Place ${n}`),
    durak: app.tr("ДУРАК", "输家", "ДУРАК", "DURAK"),
    first: app.tr("1-орын", "第1名", "1-е место", "1st place"),
    even: app.tr("ТЕҢ", "平分", "ПОРОВНУ", "EVEN"),
  };
}

function initialOf(avatar: string, nickname: string): string {
  if (avatar !== "") return avatar;
  const first = Array.from(nickname)[0];
  return first === undefined ? "?" : first.toUpperCase();
}

/**
 * What an opponent's seat shows, as plain values read from the controller and the view: the seat
 * redraws only when one of them changes, not for every new state.
 */
export interface OpponentSeatLook {
  id: string;
  nickname: string;
  avatar: string;
  frame: string;
  rankStage: number;
  rankTier: number;
  cards: number;
  active: boolean;
  border: string;
  borderWidth: number;
  left: boolean;
  defenderBadge: boolean;
  count: string;
  emote: string | null;
  emoteText: string;
  hat: DurakHat | null;
  status: string;
  takes: boolean;
  facts: PayoutFacts | null;
  /** The facts' identity: a new key is a new tag (and its entrance). */
  factsKey: string;
  turnSeconds: number;
  searching: string;
}

export function opponentSeatLook(
  app: AppState,
  view: DurakView,
  seat: DurakSeat,
  o: { active: boolean; mayAdd: boolean; passShown: boolean; dealing: boolean; dealtCount: number },
): OpponentSeatLook {
  const { active, mayAdd, passShown, dealing } = o;
  const left = seatLeft(app.roomPlayerIds, seat.id);
  const attacker = view.attackerId === seat.id;
  const defender = view.defenderId === seat.id;
  const border = dealing
    ? "transparent"
    : attacker
      ? argb(0xffe5484d)
      : mayAdd && !defender
        ? argb(0xfff5a524)
        : "transparent";
  const texts = seatTexts(app);
  const status = seatStatusText(view, seat, { dealing, left, passShown }, texts);
  const place = seatPlaceLabel(view, seat, dealing, texts);
  let facts: PayoutFacts | null = null;
  if (status === "") {
    const plain = app.durakFinishDeltas.has(seat.id) || (view.over && app.durakResults !== null);
    facts = place !== "" || plain ? payoutFacts(app, seat.id, place) : null;
  }
  const emote = app.durakEmotes.get(seat.id) ?? null;
  return {
    id: seat.id,
    nickname: seat.nickname,
    avatar: seat.avatar,
    frame: seat.frame,
    rankStage: seat.rankStage,
    rankTier: seat.rankTier,
    cards: seat.cards,
    active,
    border,
    borderWidth: active ? 3 : !dealing && (attacker || defender || mayAdd) ? 2.4 : 2,
    left,
    defenderBadge: !dealing && !view.over && seat.rank === null && defender,
    count: seat.rank !== null && !dealing ? "✓" : String(o.dealtCount),
    emote,
    emoteText: emote === null ? "" : app.durakEmoteText(emote),
    // with no durak named every seat without a place is one; the flight still goes to one of them
    hat: seat.rank === 1 ? DurakHat.crown : isDurakSeat(view, seat) ? DurakHat.jester : null,
    status,
    takes: defender && view.defenderTook,
    facts,
    factsKey: facts?.key ?? "",
    turnSeconds: app.durakTurnSeconds,
    searching: searchingText(app),
  };
}

const searchingText = (app: AppState) => app.tr("Ізделуде", "寻找中", "Поиск", "Searching");

/** Two looks draw the same: every value equal, the payout facts by their key. */
export function sameLook<T extends { facts: PayoutFacts | null }>(a: T, b: T): boolean {
  for (const k of Object.keys(a) as (keyof T)[]) if (k !== "facts" && a[k] !== b[k]) return false;
  return true;
}

const SeatName = memo(GameSeatName);

/** An opponent's seat box: face, name and tag. */
const seatW = 96;
const seatH = 132;

/**
 * An opponent's face: the framed avatar disc and its gold ring, drawn again only when one of them
 * changes, not for every count or turn of the seat.
 */
const SeatFace = memo(function SeatFace({
  frame,
  initial,
  left,
  border,
  borderWidth,
  active,
  onTap,
}: {
  frame: string;
  initial: string;
  left: boolean;
  border: string;
  borderWidth: number;
  active: boolean;
  onTap: () => void;
}) {
  const grey = left ? { filter: "grayscale(1)", opacity: 0.55 } : {};
  const noFrame = frame === "" || frame === "none";
  return (
    <>
      <div style={{ position: "absolute", left: 3, top: 3, ...grey }}>
        <PressFx onTap={onTap}>
          <AvatarFrame frameId={frame} size={52}>
            <div
              style={{
                width: 52,
                height: 52,
                boxSizing: "border-box",
                borderRadius: "50%",
                background: "radial-gradient(circle 26px at 50% 35%, #6E4E2D 0%, #3A2816 100%)",
                border: `${borderWidth}px solid ${border}`,
                boxShadow: active ? `0 0 16px ${argb(0xccffd34d)}` : undefined,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "hidden",
              }}
            >
              {avatarFace(initial, 52, { textStyle: { color: "#fff", fontSize: 19, fontWeight: 900 } })}
            </div>
          </AvatarFrame>
        </PressFx>
      </div>
      {noFrame && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none", ...grey }}>
          <DurakGoldRing size={58} />
        </div>
      )}
    </>
  );
});

export const OpponentSeat = memo(
  function OpponentSeat({
    look,
    clock,
    onProfile,
  }: {
    look: OpponentSeatLook;
    clock: TurnClock;
    onProfile: ProfileOpener;
  }) {
    let tag: ReactNode = null;
    if (look.status !== "")
      tag = <GameSeatStatusTag text={look.status} color={look.takes ? 0xfff59e0b : 0xffe9d6b8} />;
    else if (look.facts !== null) tag = <PayoutTag facts={look.facts} />;
    // the profile opens with the seat's latest values, from a tap handler that stays the same
    const latest = useRef(look);
    latest.current = look;
    const onTap = useCallback(() => {
      const l = latest.current;
      onProfile(l.id, l.nickname, l.avatar, l.frame, "DURAK", l.rankStage, l.rankTier, l.cards);
    }, [onProfile]);
    return (
      <div
        data-testid={`seat-${look.id}`}
        data-seat={look.id}
        data-active={look.active ? "true" : undefined}
        aria-label={look.nickname}
        style={{
          width: seatW,
          height: seatH,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div data-testid={`seat-face-${look.id}`} style={{ position: "relative", width: 58, height: 58 }}>
          <TurnMark on={look.active} clock={clock} total={look.turnSeconds} />
          <SeatFace
            frame={look.frame}
            initial={initialOf(look.avatar, look.nickname)}
            left={look.left}
            border={look.border}
            borderWidth={look.borderWidth}
            active={look.active}
            onTap={onTap}
          />
          {look.defenderBadge && (
            <img
              data-testid="defender-badge"
              src={appAsset(skinAsset("defender_badge_gold"))}
              alt=""
              style={{
                position: "absolute",
                right: -5,
                top: -5,
                width: 21,
                height: 21,
                pointerEvents: "none",
              }}
            />
          )}
          <div style={{ position: "absolute", right: -5, bottom: -3, pointerEvents: "none" }}>
            <DurakCountBadge text={look.count} width={28} height={22} fontSize={11} testId="seat-count" />
          </div>
          {look.emote !== null && <SeatEmote id={look.emote} text={look.emoteText} spread={70} top={-44} />}
          {look.hat !== null && (
            <div style={{ position: "absolute", left: 17, top: -18, pointerEvents: "none" }}>
              <SeatHat hat={look.hat} />
            </div>
          )}
        </div>
        <SeatName
          width={88}
          nickname={look.nickname}
          placeholder={look.searching}
          color={0xff2e2116}
          placeholderColor={0xcc5b3f1f}
        />
        <div
          data-testid="seat-tag"
          style={{ height: 22, paddingTop: 2, display: "flex", justifyContent: "center" }}
        >
          {tag}
        </div>
      </div>
    );
  },
  (a, b) => a.clock === b.clock && a.onProfile === b.onProfile && sameLook(a.look, b.look),
);

/** Whether a seat may still add cards: attack by all, cards on the table, the attacker has yielded. */
export function mayAddOf(view: DurakView, seat: DurakSeat, dealing: boolean): boolean {
  if (dealing || view.over || seat.rank !== null) return false;
  if (view.attackMode !== "all" || view.table.length === 0) return false;
  if (view.passed.includes(seat.id)) return false;
  if (seat.id === view.attackerId || seat.id === view.defenderId) return false;
  return view.attackerYielded;
}

/** An opponent on the ring: its slot, its place in the ring's box and what its seat shows. */
export interface RingSeat {
  slot: number;
  left: number;
  top: number;
  look: OpponentSeatLook;
}

/** The opponents on the ring, as plain values, so the ring redraws only when one of them changes. */
export function ringSeats(
  app: AppState,
  view: DurakView,
  me: string,
  o: {
    dealing: boolean;
    stickyPass: ReadonlyMap<string, number>;
    width: number;
    /** Cards the deal intro has given out so far. */
    dealt: number;
  },
): RingSeat[] {
  const { dealing, stickyPass, width, dealt } = o;
  const ids = view.players.map((s) => s.id);
  const opponents = view.players.filter((s) => s.id !== me).length;
  const slots = seatSlots(ids, me, opponents);
  const aligns = seatAlignments(opponents);
  const out: RingSeat[] = [];
  slots.forEach((idx, k) => {
    if (idx === null) return;
    const seat = view.players[idx];
    const pos = alignedOffset(aligns[k] ?? aligns[aligns.length - 1], width, 290, seatW, seatH);
    const passed = view.passed.includes(seat.id);
    const active = !dealing && !view.over && seat.rank === null && !passed && view.turnPlayerId === seat.id;
    out.push({
      slot: k,
      left: pos.left,
      top: pos.top,
      look: opponentSeatLook(app, view, seat, {
        active,
        mayAdd: mayAddOf(view, seat, dealing),
        passShown: passed || stickyPass.has(seat.id),
        dealing,
        dealtCount: dealing ? durakDealtCount(ids, me, seat.id, dealt) : seat.cards,
      }),
    });
  });
  return out;
}

export function sameRing(a: readonly RingSeat[], b: readonly RingSeat[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    return x.slot === y.slot && x.left === y.left && x.top === y.top && sameLook(x.look, y.look);
  });
}

export const SeatRingLayer = memo(function SeatRingLayer({
  seats,
  clock,
  onProfile,
}: {
  seats: readonly RingSeat[];
  clock: TurnClock;
  onProfile: ProfileOpener;
}) {
  return (
    <div
      data-testid="durak-board-seats"
      // the ring's box lies over the table: only the seats themselves take pointers. Each box is
      // laid out on its own (its size is its style's), so a seat's count or tag changing lays out
      // that seat only; nothing is clipped, the bubbles and hats reach past the boxes.
      style={{
        position: "absolute",
        left: 10,
        right: 10,
        top: 0,
        height: 290,
        pointerEvents: "none",
        contain: "size layout style",
      }}
    >
      {seats.map((r) => (
        <div
          key={r.look.id}
          data-slot={r.slot}
          style={{
            position: "absolute",
            left: r.left,
            top: r.top,
            width: seatW,
            height: seatH,
            pointerEvents: "auto",
            contain: "size layout style",
          }}
        >
          <OpponentSeat look={r.look} clock={clock} onProfile={onProfile} />
        </div>
      ))}
    </div>
  );
});

/** What my own seat shows, as plain values (see `OpponentSeatLook`). */
export interface MySeatLook {
  mustAct: boolean;
  turnSeconds: number;
  frame: string;
  initial: string;
  attacker: boolean;
  defender: boolean;
  /** The status pill's text, empty for none. */
  pill: string;
  takes: boolean;
  emote: string | null;
  emoteText: string;
  facts: PayoutFacts | null;
  factsKey: string;
  hat: DurakHat | null;
}

export function mySeatLook(
  app: AppState,
  view: DurakView,
  me: string,
  o: { mustAct: boolean; dealing: boolean; passShown: boolean },
): MySeatLook {
  const { dealing, passShown } = o;
  const seat = view.players.find((s) => s.id === me) ?? null;
  const finished = seat !== null && seat.rank !== null;
  const takes = !view.over && !dealing && view.defenderTook && view.defenderId === me;
  const pill = !view.over && !dealing && (takes || passShown);
  const emote = app.durakEmotes.get(me) ?? null;
  const facts =
    app.durakFinishDeltas.has(me) || (view.over && app.durakResults !== null) ? payoutFacts(app, me) : null;
  return {
    mustAct: o.mustAct,
    turnSeconds: app.durakTurnSeconds,
    frame: app.selectedFrame,
    initial: initialOf(app.avatar, app.nickname),
    attacker: view.attackerId === me && !dealing && !finished,
    defender: view.defenderId === me && !dealing && !finished,
    pill: pill ? (takes ? seatTexts(app).takes : seatTexts(app).passed) : "",
    takes,
    emote,
    emoteText: emote === null ? "" : app.durakEmoteText(emote),
    facts,
    factsKey: facts?.key ?? "",
    hat:
      seat?.rank === 1 ? DurakHat.crown : seat !== null && isDurakSeat(view, seat) ? DurakHat.jester : null,
  };
}

/** My framed avatar and its gold ring, drawn again only when the frame or my role changes. */
const MyFace = memo(function MyFace({
  frame,
  initial,
  attacker,
  defender,
}: {
  frame: string;
  initial: string;
  attacker: boolean;
  defender: boolean;
}) {
  return (
    <>
      <div style={{ position: "absolute", left: 3, top: 3 }}>
        <AvatarFrame frameId={frame} size={52}>
          <div
            style={{
              width: 52,
              height: 52,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: "radial-gradient(circle 26px at 50% 35%, #3E6E9E 0%, #1B3452 100%)",
              border: `${attacker || defender ? 2.4 : 2}px solid ${attacker ? argb(0xffe5484d) : "transparent"}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            {avatarFace(initial, 52, {
              textStyle: { color: argb(0xfff3d48c), fontSize: 19, fontWeight: 900 },
            })}
          </div>
        </AvatarFrame>
      </div>
      {frame === "none" && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <DurakGoldRing size={58} strong />
        </div>
      )}
    </>
  );
});

export const MySeat = memo(
  function MySeat({ look, clock }: { look: MySeatLook; clock: TurnClock }) {
    const { attacker, defender, takes } = look;
    return (
      <div data-testid="myAvatar" style={{ position: "relative", width: 58, height: 58 }}>
        <TurnMark on={look.mustAct} clock={clock} total={look.turnSeconds} />
        <MyFace frame={look.frame} initial={look.initial} attacker={attacker} defender={defender} />
        {look.pill !== "" && (
          <div
            style={{
              position: "absolute",
              left: -40,
              right: -40,
              top: -24,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div
              data-testid="my-status-pill"
              style={{
                padding: "4px 11px",
                borderRadius: 999,
                background: argb(0xe62a1c10),
                border: `1px solid ${takes ? argb(0xfff59e0b) : argb(0x99e9d6b8)}`,
                color: takes ? argb(0xfff5a524) : argb(0xffe9d6b8),
                fontSize: 12.5,
                fontWeight: 900,
                letterSpacing: 0.8,
                whiteSpace: "nowrap",
              }}
            >
              {look.pill}
            </div>
          </div>
        )}
        {look.emote !== null && <SeatEmote id={look.emote} text={look.emoteText} spread={80} top={-46} />}
        {look.facts !== null && (
          <div
            data-testid="my-seat-payout"
            style={{
              position: "absolute",
              left: -40,
              right: -40,
              top: -34,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <PayoutTag facts={look.facts} />
          </div>
        )}
        {look.hat !== null && (
          <div style={{ position: "absolute", left: 17, top: -18, pointerEvents: "none" }}>
            <SeatHat hat={look.hat} />
          </div>
        )}
      </div>
    );
  },
  (a, b) => a.clock === b.clock && sameLook(a.look, b.look),
);

/** Whether a seat is the durak, for the tags and hats that read it. */
export { isDurakSeat };
