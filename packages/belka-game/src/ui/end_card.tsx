// The end-of-deal card: title, deal score, eyes, roster or money, rank, mission and the footer.

import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import {
  GameCoinIcon,
  GameRankCard,
  GameSettleCard,
  GameSizes,
  GameSuitIcon,
  SettleOutcome,
  argb,
  endCountdownStyle,
  gameNick,
  gameRankName,
  gameRankStageMark,
  GameAvatar,
  graphemes,
} from "game-ui";
import { cardBack, cardUrl } from "card-assets";
import type { RoundSettleEntry, SettlementResult } from "../net/records";
import { BelkaAutoNextBar, cardRatio, cinzel } from "./cards";
import { Badge, seatAvatar } from "./seats";
import { useSelect, useStore } from "./store";
import type { BelkaTableState } from "./table_state";
import { coverTop, nextDealLeft, signedAmount } from "./table_rules";

export function nameInitial(name: string): string {
  // Taking the first grapheme rather than the first code unit keeps an emoji or an accented letter
  // whole. A name that yields no grapheme gives "?".
  const first = graphemes(name)[0];
  return first ? first.toUpperCase() : "?";
}

/**
 * Picks the title's text key, its winning look and whether the ×2 badge goes with it. The
 * settlement's outcome takes precedence over the local won and draw flags, which count only while
 * result is null.
 */
export function endTitleKey(
  result: SettlementResult | null,
  won: boolean,
  draw: boolean,
): { key: string; win: boolean; badge: boolean } {
  const outcome = result ? result.outcome : won ? SettleOutcome.win : SettleOutcome.lose;
  const win = outcome === SettleOutcome.win || outcome === SettleOutcome.sweep;
  // Without a settlement a draw changes only the key; win still follows the won flag, and the
  // badge stays off. Once a result is there, draw is ignored.
  if (!result && draw) return { key: "fr18_settle_draw", win, badge: false };
  const key = {
    [SettleOutcome.win]: "fr18_settle_win",
    [SettleOutcome.sweep]: "fr18_settle_sweep",
    [SettleOutcome.lose]: "fr18_settle_lose",
    [SettleOutcome.bigloss]: "fr18_settle_bigloss",
  }[outcome];
  return { key, win, badge: outcome === SettleOutcome.sweep || outcome === SettleOutcome.bigloss };
}

/** Roster order: me, my partner, then the opponents as the server listed them. */
export function rosterOrder(
  rows: readonly RoundSettleEntry[],
  seat: number,
  bottom: number,
): RoundSettleEntry[] {
  // The partner sits two seats on from the bottom seat, wrapping at four: bottom 3 gives seat 1.
  // With seat and bottom both 1, rows for seats 0, 1, 2, 3 come out as 1, 3, 0, 2. The first map
  // makes a new array, so the sort leaves the caller's rows alone, and the saved index keeps
  // opponents in their given order.
  const rank = (e: RoundSettleEntry) => (e.seat === seat ? 0 : e.seat === (bottom + 2) % 4 ? 1 : 2);
  return rows
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
}

export function X2Badge({ win }: { win: boolean }) {
  return (
    <span
      data-testid="x2-badge"
      data-win={win ? "1" : "0"}
      style={{
        borderRadius: 6,
        padding: "2px 6px",
        background: argb(win ? 0xff9be6ad : 0xfff0a08f),
        color: argb(0xff1a1206),
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      ×2
    </span>
  );
}

export function MuChip({
  text,
  style,
  big,
}: {
  text: string;
  style: "win" | "loss" | "neutral";
  big?: boolean;
}) {
  const look = {
    win: { bg: 0xffe8b84b, fg: 0xff3a2a00, border: "none" },
    loss: { bg: 0xff4a1414, fg: 0xfff0a08f, border: `0.5px solid ${argb(0xffc0392b)}` },
    neutral: { bg: 0xff1b2730, fg: 0xffa9c4d3, border: `1px solid ${argb(0x14ffffff)}` },
  }[style];
  return (
    <span
      data-testid="mu-chip"
      data-style={style}
      style={{
        display: "inline-block",
        borderRadius: 999,
        padding: big ? "6px 16px" : "4px 12px",
        background: argb(look.bg),
        color: argb(look.fg),
        border: look.border,
        fontSize: big ? 14 : 12.5,
        fontWeight: 800,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Height of a 44 wide card. Both faces, the cover's positions and the counter's box are measured
 * from it, so they must change together.
 */
const sixH = 44 * cardRatio;

/**
 * Draws the six with CSS and suit icons, two columns by three rows. Each icon is 11.44 wide and is
 * shifted back by half of that, 5.72, to centre it on its point: the left column at 0.34 of 44 is
 * 14.96, so its left edge lies at 9.24.
 */
function SixFace({ suit }: { suit: string }) {
  const red = suit === "hearts" || suit === "diamonds";
  const color = argb(red ? 0xffc62828 : 0xff1b1b1b);
  return (
    <div
      style={{
        position: "relative",
        width: 44,
        height: sixH,
        borderRadius: 6.16,
        background: "#FBF6EA",
        boxShadow: "0 1px 4px rgba(0,0,0,0.35)",
      }}
    >
      <span style={{ position: "absolute", left: 3.08, top: 1.81, fontSize: 8.8, fontWeight: 800, color }}>
        6
      </span>
      {[0.25, 0.5, 0.75].flatMap((y) =>
        [0.34, 0.66].map((x) => (
          <div key={`${x}-${y}`} style={{ position: "absolute", left: x * 44 - 5.72, top: y * sixH - 5.72 }}>
            <GameSuitIcon suit={suit} size={11.44} color={red ? 0xffc62828 : 0xff1b1b1b} />
          </div>
        )),
      )}
    </div>
  );
}

/**
 * Has the same width, height and corner radius as SixFace, so the cover keeps its outline when the
 * count passes 6 and the back gives way to the second six.
 */
function Back() {
  return (
    <div
      style={{
        width: 44,
        height: sixH,
        borderRadius: 6.16,
        overflow: "hidden",
        boxShadow: "0 1px 4px rgba(0,0,0,0.45)",
      }}
    >
      <img
        src={cardUrl(cardBack)}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    </div>
  );
}

/** Where the cover of a count shown at `v` lies: over the first six, or the second six once past. */
function coverPose(v: number): { over: boolean; show: boolean; top: number; transform: string } {
  // Exactly 6 still belongs to the first six: w is 6 and over is false, so show turns false and
  // the first six lies uncovered. Anything above 6 starts again on the second six, so 9 is handled
  // as w = 3.
  const over = v > 6;
  const w = over ? v - 6 : v;
  // The remainder of w by 2 makes a tilt that rises and falls once per two eyes. At w = 3 the
  // remainder is 1 and the tilt is the full -0.35 radians; at 4.5 it is half of that, and at even
  // counts the cover lies straight.
  const f = w - 2 * Math.floor(w / 2);
  const tilt = w > 0 && w < 6 ? -0.35 * (f <= 1 ? f : 2 - f) : 0;
  return {
    over,
    show: w < 6 || over,
    top: over && w >= 6 ? 0.87 * sixH : coverTop(w, sixH),
    transform: `rotate(${tilt}rad)`,
  };
}

/**
 * The whole count takes this long whatever its distance, so a larger gain moves faster. With a
 * step every 33 ms that makes about 33 moves.
 */
const EYES_MS = 1100;
const EYES_STEP_MS = 33;

/**
 * A team's eyes with two sixes: a cover slides down the first six, then the second six. The count
 * runs on a timer that moves the cover in place; React draws it again only where the cover turns
 * into the second six and at the end, so a count asks for no frame loop.
 */
export function BelkaEyesCounter({
  eyes,
  fromEyes,
  black,
  testId,
  run = true,
}: {
  eyes: number;
  fromEyes: number;
  black: boolean;
  testId: string;
  /** Whether the count runs: a card drawn ahead of its showing waits at the start. */
  run?: boolean;
}) {
  // Two sixes can show 0 to 12 eyes, so both ends are clamped: a total of 14 is drawn, and
  // reported in data-eyes, as 12.
  const to = Math.min(12, Math.max(0, eyes));
  const from = Math.min(12, Math.max(0, fromEyes));
  // The count as last placed on screen, kept in a ref so that a timer step can change it without a
  // render. It takes fromEyes only at mount; a later change of eyes starts from wherever the cover
  // has got to.
  const shownRef = useRef(from);
  // The count React last drew, which lags behind shownRef while the cover moves. A render in
  // between gives the same style values as before, and React writes only those that differ, so the
  // moved cover is not thrown back.
  const [v, setV] = useState(from);
  const cover = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const begin = shownRef.current;
    // Waiting and having nothing to count both end here without a timer. When run turns true the
    // effect runs again and begins from the held value.
    if (!run || begin === to) return;
    const t0 = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const t = Math.min(1, (performance.now() - t0) / EYES_MS);
      // Cubic easing, slow at both ends: t = 0.25 gives 0.0625, 0.5 gives 0.5 and 1 gives 1. A
      // count from 4 to 9 is therefore only at 4.3125 after a quarter of its time.
      const e = t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2;
      // Must be read before the ref is overwritten, since the test for passing 6 compares the
      // previous count with the new one.
      const was = shownRef.current;
      const now = begin + (to - begin) * e;
      shownRef.current = now;
      const pose = coverPose(now);
      const el = cover.current;
      // There is no cover element while React's count is exactly 6, as at the start of a count
      // from 6 to 12. The first step above 6 sets the state, which draws it.
      if (el) {
        el.style.top = `${pose.top}px`;
        el.style.transform = pose.transform;
      }
      // Between these points the direct style writes are enough. Passing 6 needs React to swap the
      // cover's face, and the last step brings its state level with the ref, which also removes
      // the cover when the count ends on 6.
      if (t >= 1 || pose.over !== was > 6) setV(now);
      if (t < 1) timer = setTimeout(step, EYES_STEP_MS);
    };
    timer = setTimeout(step, 0);
    // A single pending timeout exists at a time, so clearing the latest one stops the count on
    // unmount or when the target or run changes. The ref keeps its place, and a restarted count
    // gets the full duration again.
    return () => clearTimeout(timer);
  }, [to, run]);
  const pose = coverPose(v);
  // Measured from the target rather than the moving count, so the box keeps its height while the
  // cover slides. A target of 9 reserves the cover's top at 3 plus one card; 12 reserves 1.87
  // cards, matching the final top of 0.87.
  const height = Math.max(
    sixH,
    to >= 12 ? 1.87 * sixH : to <= 0 ? sixH : coverTop(to > 6 ? to - 6 : to, sixH) + sixH,
  );
  const [first, second] = black ? ["clubs", "spades"] : ["diamonds", "hearts"];
  return (
    <div data-testid={testId} data-eyes={to} style={{ position: "relative", width: 60, height }}>
      <div data-testid="six-1" style={{ position: "absolute", left: 0, top: 0 }}>
        <SixFace suit={first!} />
      </div>
      {pose.show && (
        <div
          ref={cover}
          data-testid={pose.over ? "six-2" : "eyes-cover"}
          style={{
            position: "absolute",
            left: 0,
            top: pose.top,
            transformOrigin: "top right",
            transform: pose.transform,
          }}
        >
          {pose.over ? <SixFace suit={second!} /> : <Back />}
        </div>
      )}
    </div>
  );
}

function Footer({ st, shown }: { st: BelkaTableState; shown: boolean }) {
  // The value is not used; the subscription is what redraws the footer, and each redraw reads the
  // clock afresh for the remaining time.
  useStore(st.footerTick);
  const c = st.host().client;
  const left = nextDealLeft(st.nextDealAt, st.now());
  let text = "";
  // A running countdown comes before the ready texts. After it, 1 ready of 3 shows both numbers,
  // and 3 of 3 shows the wait for the automatic start. With neither, a non-breaking space fills
  // the line, whose height is fixed.
  if (left >= 1) text = st.t("next_deal_in", { n: left });
  else if (st.readyWaiting)
    text =
      c.humanReadyCount < c.humanSeatCount
        ? st.t("ready_waiting", { n: c.humanReadyCount, m: c.humanSeatCount })
        : st.t("wait_auto_start");
  const style = endCountdownStyle();
  return (
    <div>
      <div
        data-testid="end-countdown"
        style={{
          ...style,
          height: 20,
          lineHeight: "20px",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {text || "\u00a0"}
      </div>
      <div style={{ height: 8 }} />
      <BelkaAutoNextBar running={shown} />
    </div>
  );
}

function RosterRow({ st, entry, avatar }: { st: BelkaTableState; entry: RoundSettleEntry; avatar: string }) {
  const c = st.host().client;
  const me = entry.seat === c.seat;
  const partner = entry.seat === (st.bottomSeat + 2) % 4;
  // My row shows the translated word for me instead of the entry's name. For others a name of
  // spaces alone trims to an empty string and falls through to the guest name.
  const name = me ? st.t("me_you") : entry.name.trim() || st.t("guest_name");
  const pic = me ? avatar : seatAvatar(c.players.get(entry.seat), avatar);
  // Zero counts as a gain here, so an unchanged balance gets the green colour.
  const gain = entry.delta >= 0;
  return (
    <div
      data-testid={`roster-${entry.seat}`}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "6px 8px",
        marginBottom: 5,
        borderRadius: 11,
        background: me ? argb(0x1fe8b84b) : argb(0x38000000),
        border: me ? `1px solid ${argb(0xffe8b84b)}` : "1px solid transparent",
      }}
    >
      <div
        style={{
          width: 26,
          height: 26,
          borderRadius: "50%",
          border: `1.5px solid ${argb(0xffe8b84b)}`,
          boxSizing: "border-box",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <GameAvatar avatar={pic} size={23} letter={me ? "Я" : nameInitial(name)} />
      </div>
      <span
        aria-label={name}
        style={{
          marginLeft: 8,
          fontSize: 12.5,
          fontWeight: 700,
          whiteSpace: "nowrap",
          color: me ? argb(0xfff2d27a) : argb(0xffefe3cc),
        }}
      >
        {me ? name : gameNick(name)}
      </span>
      {!me && (
        <span style={{ marginLeft: 4 }}>
          {partner ? (
            <Badge text={st.t("partner")} fill={0xffe8b84b} color={0xff1a1206} />
          ) : (
            <Badge text={st.t("opponent")} fill={0xff0c6f9c} color={0xffffffff} />
          )}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 6 }} />
      <span
        data-testid="roster-delta"
        style={{ ...cinzel(14, argb(gain ? 0xff9be6ad : 0xfff0a08f)), whiteSpace: "nowrap" }}
      >
        {signedAmount(entry.delta)}
      </span>
      <span style={{ width: 3 }} />
      <GameCoinIcon size={15} />
    </div>
  );
}

export function MoneyRow({ result }: { result: SettlementResult }) {
  const gain = result.netWinnings >= 0;
  return (
    <div data-testid="money-row" style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <span style={{ fontSize: 20, fontWeight: 900, color: argb(gain ? 0xff9be6ad : 0xfff0a08f) }}>
        {signedAmount(result.netWinnings)}
      </span>
      <span style={{ width: 6 }} />
      <GameCoinIcon size={22} />
    </div>
  );
}

function EyesCounters({ st, shown }: { st: BelkaTableState; shown: boolean }) {
  const col = (team: number, label: string) => {
    const total = st.eyesTotal[team] ?? 0;
    // The count starts from the total before this deal: 9 with 5 gained runs from 4. After a sweep
    // the start equals the total, so the counter stands still.
    const from =
      st.sweepTeam !== null ? total : Math.min(12, Math.max(0, total - (st.eyesGained[team] ?? 0)));
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ fontSize: 11, fontWeight: 700, color: argb(0xffefe3cc) }}>{label}</span>
        <div style={{ height: 6 }} />
        <BelkaEyesCounter
          testId={`eyes-${team}`}
          eyes={total}
          fromEyes={from}
          black={team === st.blackTeam}
          run={shown}
        />
      </div>
    );
  };
  return (
    <div
      data-testid="eyes-row"
      style={{ display: "flex", justifyContent: "center", alignItems: "flex-start", gap: 28 }}
    >
      {col(st.myTeam, st.t("eyes_we"))}
      {col(1 - st.myTeam, st.t("eyes_opp"))}
    </div>
  );
}

/**
 * Sums up the deal in one chip, with the cases in order: a sweep hides the gained eyes, two zero
 * gains make a draw, and otherwise my team's gain is shown if it has one, else the opponents'.
 */
export function muRow(st: BelkaTableState): ReactNode {
  if (st.sweepTeam !== null)
    return st.sweepTeam === st.myTeam ? (
      <MuChip big style="win" text={st.t("mu_sweep_we")} />
    ) : (
      <MuChip big style="loss" text={st.t("mu_sweep_opp")} />
    );
  const mine = st.eyesGained[st.myTeam] ?? 0;
  const theirs = st.eyesGained[1 - st.myTeam] ?? 0;
  if (mine === 0 && theirs === 0) return <MuChip style="neutral" text={st.t("mu_draw")} />;
  if (mine < 1) return <MuChip style="loss" text={st.t("mu_opp", { n: theirs })} />;
  return <MuChip style="win" text={st.t("mu_we", { n: mine })} />;
}

export interface EndCardProps {
  st: BelkaTableState;
  width: number;
  avatar: string;
  lang: string;
  rankEmblemBuilder: (tier: number, stage: number, title: string) => ReactNode;
  /**
   * Called during render once the parts reach the mission; a null result leaves the card's mission
   * slot undefined.
   */
  missionStripBuilder: () => ReactNode | null;
  /** Shown, or drawn ahead unseen: its counts, bars and countdown wait for its showing. */
  shown?: boolean;
}

/**
 * The card's parts, drawn one task after another while it waits unseen (the whole card in one task
 * was a long one); shown, every part is drawn at once. Laid out unseen, it is scaled to its whole
 * content before it shows.
 */
const Part = { body: 1, eyes: 2, money: 3, rank: 4, mission: 5, footer: 6 } as const;

/**
 * Because st is changed in place, memo sees the same object and skips the card; changes inside it
 * arrive through the subscriptions to the settlement and the selected key.
 */
export const EndCard = memo(function EndCard({
  st,
  width,
  avatar,
  lang,
  rankEmblemBuilder,
  missionStripBuilder,
  shown = true,
}: EndCardProps) {
  const [drawnParts, setDrawnParts] = useState<number>(shown ? Part.footer : Part.body);
  // Being shown overrides the staged count at once, so a card revealed halfway through its
  // preparation is complete in that same render.
  const parts = shown ? Part.footer : drawnParts;
  // Every timeout adds one part, and the changed count runs the effect again for the next. From
  // body, 1, to footer, 6, that takes five timeouts; cleanup drops the pending one if the card is
  // shown or unmounted first.
  useEffect(() => {
    if (parts >= Part.footer) return;
    const t = setTimeout(() => setDrawnParts((n) => Math.min(Part.footer, n + 1)), 0);
    return () => clearTimeout(t);
  }, [parts]);
  const result = useStore(st.settlement);
  const c = st.host().client;
  // Joins the values the card reads into one string, so a redraw follows a change in any of them.
  // A new field read from st or its client needs a place here, or the card can stay stale.
  useSelect(
    st,
    () =>
      `${c.roster.length};${c.rankInfo?.rp ?? "-"};${c.phase};${c.baseStake};${st.readyWaiting};${st.roundScore.join()}`,
  );
  const title = endTitleKey(result, st.roundWon, st.roundDraw);
  const a = st.roundScore[st.myTeam] ?? 0;
  const b = st.roundScore[1 - st.myTeam] ?? 0;
  let money: ReactNode = null;
  // Roster rows take precedence over everything else, even when a settlement is present. Without
  // them the settlement's net amount is shown, and before it arrives only a staked match that has
  // ended gets the settling text; otherwise the space stays empty.
  if (c.roster.length > 0)
    money = (
      <div data-testid="roster" style={{ marginTop: 10 }}>
        {rosterOrder(c.roster, c.seat, st.bottomSeat).map((e) => (
          <RosterRow key={e.seat} st={st} entry={e} avatar={avatar} />
        ))}
      </div>
    );
  else if (!result) {
    if (c.baseStake > 0 && c.phase === "matchEnd")
      money = (
        <div
          data-testid="settling"
          style={{
            marginTop: 8,
            fontSize: 14,
            fontWeight: 700,
            textAlign: "center",
            color: argb(0xffefe3cc),
          }}
        >
          {st.t("settling")}
        </div>
      );
  } else
    money = (
      <div style={{ marginTop: 8 }}>
        <MoneyRow result={result} />
      </div>
    );
  const rank = c.rankInfo;
  const rankTitle = (tier: number, stage: number) =>
    `${gameRankName(tier, lang)} ${gameRankStageMark(stage)}`;
  return (
    <GameSettleCard
      width={GameSizes.settleCardWidth(width)}
      title={st.t(title.key)}
      titleKey={title.key}
      win={title.win}
      badge={title.badge ? <X2Badge win={title.win} /> : undefined}
      titleInset={22}
      align="top"
      body={
        <div
          data-testid="end-body"
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
        >
          <div
            data-testid="round-score"
            style={{ fontSize: 13, textAlign: "center", color: argb(0xffefe3cc) }}
          >
            {st.t("round_score", { a, b })}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>{muRow(st)}</div>
          <div style={{ height: 12 }} />
          {parts >= Part.eyes && <EyesCounters st={st} shown={shown} />}
          {parts >= Part.money && money}
        </div>
      }
      rankCard={
        rank && parts >= Part.rank ? (
          <GameRankCard
            emblem={rankEmblemBuilder(rank.tier, rank.stage, rankTitle(rank.tier, rank.stage))}
            topText={st.t("rank_top")}
            delta={rank.delta}
            rp={rank.rp}
            tier={rank.tier}
            stage={rank.stage}
            floor={rank.floor}
            ceil={rank.ceil}
            toNextLabel={(n) => st.t("rank_to_next", { n })}
            held={!shown}
          />
        ) : undefined
      }
      mission={(parts >= Part.mission && missionStripBuilder()) || undefined}
      footer={parts >= Part.footer && <Footer st={st} shown={shown} />}
      overlays={[
        <button
          key="peek"
          type="button"
          data-testid="peek-button"
          title={st.t("fr18_peek")}
          aria-label={st.t("fr18_peek")}
          onPointerDown={() => (st.peek.value = true)}
          onPointerUp={() => (st.peek.value = false)}
          onPointerCancel={() => (st.peek.value = false)}
          style={{
            position: "absolute",
            top: 9,
            right: 9,
            width: 32,
            height: 32,
            borderRadius: "50%",
            border: `1px solid ${argb(0x66f0d189)}`,
            background: argb(0x66000000),
            fontSize: 15,
            padding: 0,
            cursor: "pointer",
            // The overlay stack lets touches through; the button takes its own, and a held
            // finger is a hold, never a pan that would cancel it.
            pointerEvents: "auto",
            touchAction: "none",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          👁
        </button>,
      ]}
    />
  );
});
