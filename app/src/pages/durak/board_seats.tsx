// The seats of the Durak board: the opponents on the arc above the table and my own seat at the
// bottom: role borders, the turn ring, card counts, status and place tags, emote bubbles.
import { memo, useEffect, useState, type ReactNode } from "react";
import { argb, AvatarFrame, GameEmoteBubble, GameSeatStatusTag, GameTurnGlow, GameTurnRing } from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakSeat, DurakView } from "../../state/durak_models";
import { appAsset } from "../../theme/app_assets";
import { avatarFace } from "../../widgets/small_pieces";
import { PressFx } from "../../widgets/press_fx";
import { DurakCountBadge, DurakGoldRing, DurakHat, skinAsset } from "./durak_skin";
import { hatSeats, PayoutTag, payoutFacts, SeatHat } from "./board_end";
import { alignedOffset, SeatNameAndRank, seatAlignments, seatSlots } from "./table_helpers";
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

export function useTurnClock(clock: TurnClock): number {
  const [v, setV] = useState(clock.value);
  useEffect(() => {
    setV(clock.value);
    return clock.subscribe(() => setV(clock.value));
  }, [clock]);
  return v;
}

function ClockRing({ clock, total }: { clock: TurnClock; total: number }) {
  const left = useTurnClock(clock);
  return <GameTurnRing size={58} stroke={5} remaining={left} total={Math.min(120, Math.max(1, total))} />;
}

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

interface SeatProps {
  /** The card count shown: the deal's count during the intro. */
  dealtCount: number;
  app: AppState;
  view: DurakView;
  seat: DurakSeat;
  active: boolean;
  mayAdd: boolean;
  passShown: boolean;
  dealing: boolean;
  clock: TurnClock;
  onProfile: ProfileOpener;
}

export const OpponentSeat = memo(function OpponentSeat({
  app,
  view,
  seat,
  active,
  mayAdd,
  passShown,
  dealing,
  clock,
  onProfile,
  dealtCount,
}: SeatProps) {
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
  const bw = active ? 3 : !dealing && (attacker || defender || mayAdd) ? 2.4 : 2;
  const texts = seatTexts(app);
  const status = seatStatusText(view, seat, { dealing, left, passShown }, texts);
  const place = seatPlaceLabel(view, seat, dealing, texts);
  const takes = defender && view.defenderTook;
  const emote = app.durakEmotes.get(seat.id);
  const grey = left ? { filter: "grayscale(1)", opacity: 0.55 } : {};
  const noFrame = seat.frame === "" || seat.frame === "none";
  let tag: ReactNode = null;
  if (status !== "") tag = <GameSeatStatusTag text={status} color={takes ? 0xfff59e0b : 0xffe9d6b8} />;
  else {
    const plain = app.durakFinishDeltas.has(seat.id) || (view.over && app.durakResults !== null);
    const facts = place !== "" || plain ? payoutFacts(app, seat.id, place) : null;
    if (facts !== null) tag = <PayoutTag facts={facts} />;
  }
  const hats = hatSeats(view);
  const hat = seat.rank === 1 ? DurakHat.crown : hats.jester === seat.id ? DurakHat.jester : null;
  const disc = (
    <div
      style={{
        width: 52,
        height: 52,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: "radial-gradient(circle 26px at 50% 35%, #6E4E2D 0%, #3A2816 100%)",
        border: `${bw}px solid ${border}`,
        boxShadow: active ? `0 0 16px ${argb(0xccffd34d)}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {avatarFace(initialOf(seat.avatar, seat.nickname), 52, {
        textStyle: { color: "#fff", fontSize: 19, fontWeight: 900 },
      })}
    </div>
  );
  return (
    <div
      data-testid={`seat-${seat.id}`}
      data-seat={seat.id}
      data-active={active ? "true" : undefined}
      aria-label={seat.nickname}
      style={{ width: 96, height: 132, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div data-testid={`seat-face-${seat.id}`} style={{ position: "relative", width: 58, height: 58 }}>
        {active && (
          <div style={{ position: "absolute", inset: 0 }}>
            <GameTurnGlow size={58}>
              <ClockRing clock={clock} total={app.durakTurnSeconds} />
            </GameTurnGlow>
          </div>
        )}
        <div style={{ position: "absolute", left: 3, top: 3, ...grey }}>
          <PressFx
            onTap={() =>
              onProfile(
                seat.id,
                seat.nickname,
                seat.avatar,
                seat.frame,
                "DURAK",
                seat.rankStage,
                seat.rankTier,
                seat.cards,
              )
            }
          >
            <AvatarFrame frameId={seat.frame} size={52}>
              {disc}
            </AvatarFrame>
          </PressFx>
        </div>
        {noFrame && (
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none", ...grey }}>
            <DurakGoldRing size={58} />
          </div>
        )}
        {!dealing && !view.over && seat.rank === null && defender && (
          <img
            data-testid="defender-badge"
            src={appAsset(skinAsset("defender_badge_gold"))}
            alt=""
            style={{ position: "absolute", right: -5, top: -5, width: 21, height: 21, pointerEvents: "none" }}
          />
        )}
        <div style={{ position: "absolute", right: -5, bottom: -3, pointerEvents: "none" }}>
          <DurakCountBadge
            text={seat.rank !== null && !dealing ? "✓" : String(dealtCount)}
            width={28}
            height={22}
            fontSize={11}
            testId="seat-count"
          />
        </div>
        {emote !== undefined && (
          <div
            data-testid="seat-emote"
            style={{
              position: "absolute",
              left: -70,
              right: -70,
              top: -44,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameEmoteBubble id={emote} text={app.durakEmoteText(emote)} />
          </div>
        )}
        {hat !== null && (
          <div style={{ position: "absolute", left: 17, top: -18, pointerEvents: "none" }}>
            <SeatHat hat={hat} />
          </div>
        )}
      </div>
      <SeatNameAndRank app={app} nickname={seat.nickname} />
      <div
        data-testid="seat-tag"
        style={{ height: 22, paddingTop: 2, display: "flex", justifyContent: "center" }}
      >
        {tag}
      </div>
    </div>
  );
});

/** Whether a seat may still add cards: attack by all, cards on the table, the attacker has yielded. */
export function mayAddOf(view: DurakView, seat: DurakSeat, dealing: boolean): boolean {
  if (dealing || view.over || seat.rank !== null) return false;
  if (view.attackMode !== "all" || view.table.length === 0) return false;
  if (view.passed.includes(seat.id)) return false;
  if (seat.id === view.attackerId || seat.id === view.defenderId) return false;
  return view.attackerYielded;
}

export function SeatRingLayer({
  app,
  view,
  me,
  dealing,
  stickyPass,
  clock,
  onProfile,
  width,
  dealt = 0,
}: {
  app: AppState;
  view: DurakView;
  me: string;
  dealing: boolean;
  stickyPass: ReadonlyMap<string, number>;
  clock: TurnClock;
  onProfile: ProfileOpener;
  width: number;
  /** Cards the deal intro has given out so far. */
  dealt?: number;
}) {
  const ids = view.players.map((s) => s.id);
  const opponents = view.players.filter((s) => s.id !== me).length;
  const slots = seatSlots(ids, me, opponents);
  const aligns = seatAlignments(opponents);
  return (
    <div
      data-testid="durak-board-seats"
      // the ring's box lies over the table: only the seats themselves take pointers
      style={{ position: "absolute", left: 10, right: 10, top: 0, height: 290, pointerEvents: "none" }}
    >
      {slots.map((idx, k) => {
        if (idx === null) return null;
        const seat = view.players[idx];
        const pos = alignedOffset(aligns[k] ?? aligns[aligns.length - 1], width, 290, 96, 132);
        const passed = view.passed.includes(seat.id);
        const active =
          !dealing && !view.over && seat.rank === null && !passed && view.turnPlayerId === seat.id;
        return (
          <div
            key={seat.id}
            data-slot={k}
            style={{ position: "absolute", left: pos.left, top: pos.top, pointerEvents: "auto" }}
          >
            <OpponentSeat
              app={app}
              view={view}
              seat={seat}
              active={active}
              mayAdd={mayAddOf(view, seat, dealing)}
              passShown={passed || stickyPass.has(seat.id)}
              dealing={dealing}
              clock={clock}
              onProfile={onProfile}
              dealtCount={dealing ? durakDealtCount(ids, me, seat.id, dealt) : seat.cards}
            />
          </div>
        );
      })}
    </div>
  );
}

export function MySeat({
  app,
  view,
  me,
  mustAct,
  dealing,
  passShown,
  clock,
}: {
  app: AppState;
  view: DurakView;
  me: string;
  mustAct: boolean;
  dealing: boolean;
  passShown: boolean;
  clock: TurnClock;
}) {
  const seat = view.players.find((s) => s.id === me) ?? null;
  const finished = seat !== null && seat.rank !== null;
  const attacker = view.attackerId === me && !dealing && !finished;
  const defender = view.defenderId === me && !dealing && !finished;
  const takes = !view.over && !dealing && view.defenderTook && view.defenderId === me;
  const pill = !view.over && !dealing && (takes || passShown);
  const emote = app.durakEmotes.get(me);
  const myFacts =
    app.durakFinishDeltas.has(me) || (view.over && app.durakResults !== null) ? payoutFacts(app, me) : null;
  const myHat =
    seat?.rank === 1
      ? DurakHat.crown
      : seat !== null && hatSeats(view).jester === me
        ? DurakHat.jester
        : null;
  return (
    <div data-testid="myAvatar" style={{ position: "relative", width: 58, height: 58 }}>
      {mustAct && (
        <div style={{ position: "absolute", inset: 0 }}>
          <GameTurnGlow size={58}>
            <ClockRing clock={clock} total={app.durakTurnSeconds} />
          </GameTurnGlow>
        </div>
      )}
      <div style={{ position: "absolute", left: 3, top: 3 }}>
        <AvatarFrame frameId={app.selectedFrame} size={52}>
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
            {avatarFace(initialOf(app.avatar, app.nickname), 52, {
              textStyle: { color: argb(0xfff3d48c), fontSize: 19, fontWeight: 900 },
            })}
          </div>
        </AvatarFrame>
      </div>
      {app.selectedFrame === "none" && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <DurakGoldRing size={58} strong />
        </div>
      )}
      {pill && (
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
            {takes ? seatTexts(app).takes : seatTexts(app).passed}
          </div>
        </div>
      )}
      {emote !== undefined && (
        <div
          data-testid="seat-emote"
          style={{
            position: "absolute",
            left: -80,
            right: -80,
            top: -46,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <GameEmoteBubble id={emote} text={app.durakEmoteText(emote)} />
        </div>
      )}
      {myFacts !== null && (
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
          <PayoutTag facts={myFacts} />
        </div>
      )}
      {myHat !== null && (
        <div style={{ position: "absolute", left: 17, top: -18, pointerEvents: "none" }}>
          <SeatHat hat={myHat} />
        </div>
      )}
    </div>
  );
}

/** Whether a seat is the durak, for the tags and hats that read it. */
export { isDurakSeat };
