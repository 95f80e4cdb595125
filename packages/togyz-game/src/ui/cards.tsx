// The table's centre cards: waiting, result, failed. Each is rebuilt from what the table holds.

import type { ReactNode } from "react";
import {
  argb,
  FitBox,
  GameCoinIcon,
  GameEndActions,
  GameFonts,
  GameRankCard,
  GameSettleCard,
  GameSizes,
  gameRankName,
  gameRankStageMark,
  PressFx,
  type MissionStripBuilder,
  type RankEmblemBuilder,
  useGameBack,
} from "game-ui";
import type { TogyzRank, TogyzState } from "../net/models";

/**
 * Looks up a text by key, with `args` for the values inside it, as in `t("rank_to_next", { n })`.
 * The cards get it as a prop and pass keys around until the moment of drawing.
 */
type T = (key: string, args?: Record<string, string | number>) => string;

/**
 * The numeric colours hold alpha in the top byte and RGB below it, so they must pass through
 * `argb` before they reach a style. `MUTED` is already a CSS string and goes in as it is.
 */
const CREAM = 0xfffff3d9;
const GOLD = 0xffefcb84;
const LOST = 0xfff07a62;
const MUTED = "rgba(255,243,217,0.62)";

/** "+n", "0" or "−n" with the minus sign. */
export function signed(n: number): string {
  if (n > 0) return `+${n}`;
  // Zero needs its own case: without it the last line would put a minus sign before it.
  if (n === 0) return "0";
  // The sign is U+2212, not the keyboard hyphen, and `-n` drops the number's own hyphen: -1000
  // becomes "1000" behind the longer sign. Tests and searches must use the same character.
  return `\u2212${-n}`;
}

/** "starting" only once exactly two players sit at the table. */
export function waitingKey(players: number): string {
  // Any other count, 0 and 1 included, reads as still searching.
  return players === 2 ? "starting" : "searching";
}

/** The failed card's text key: the error code, or "failed" when the reconnects ran out. */
export function failedKey(code: string | null): string {
  // Only a missing code falls back. Any other string is passed on as a key, so a new error code
  // needs a text under that same name to read well.
  return code ?? "failed";
}

/**
 * Picks colour and caption from the sign of the coin change alone, so 1 and 1900 look the same.
 * `caption` is a text key, still to be passed through `t`.
 */
export function coinsLook(c: number): { color: number; caption: string } {
  if (c > 0) return { color: GOLD, caption: "coins_won" };
  if (c === 0) return { color: CREAM, caption: "coins_draw" };
  return { color: LOST, caption: "coins_lost" };
}

/**
 * Seats are 0 and 1, which leaves 2 free to mean a draw; it is tested first, before any comparison
 * with `me`. For seat 0, winner 0 gives "win", 1 gives "lose" and 2 gives "draw".
 */
export function resultTitleKey(winner: number, me: number): string {
  return winner === 2 ? "draw" : winner === me ? "win" : "lose";
}

/** The note under the score, if any. */
export function resultNote(s: TogyzState): { key: string; testId?: string } | null {
  const me = s.you;
  // Only the player who stayed gets this note. For the one who left, the reason matches neither
  // test and the result is null.
  if (s.reason === "leave" && s.winner === me) return { key: "left" };
  // `turn` names the seat that could not move, so the same final state reads differently at each
  // side: with `turn` 1, seat 1 gets "no_moves_me" and seat 0 gets "no_moves_them".
  if (s.reason === "no_moves")
    return { key: s.turn === me ? "no_moves_me" : "no_moves_them", testId: "togyzNoMoves" };
  return null;
}

/** The centre card frame: at most 320 wide, a margin of 20 at each side, scaled down to fit. */
export function CenterCard({ children, top = 0 }: { children: ReactNode; top?: number }) {
  // The full-size layer and the fitting box let touches through to the table, and only the card
  // itself turns them on again. `top` moves just the upper edge, so the card is centred in what
  // remains: a `top` of 60 lowers its middle by 30. Padding and border count within the 280,
  // leaving 280 - 44 - 2 = 234 px for the content.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <FitBox style={{ pointerEvents: "none" }}>
        <div
          style={{
            pointerEvents: "auto",
            width: 280,
            margin: "0 20px",
            boxSizing: "border-box",
            padding: "22px 22px 18px",
            borderRadius: 18,
            border: `1px solid ${argb(0x99d4aa5c)}`,
            background: "linear-gradient(180deg, #4A3623 0%, #2C1E11 100%)",
            boxShadow: "0 16px 36px rgba(0,0,0,0.65)",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            whiteSpace: "normal",
          }}
        >
          {children}
        </div>
      </FitBox>
    </div>
  );
}

/**
 * The press wrapper owns the tap and the test id; the box inside is only the look. It sets no
 * width, so the column it stands in decides that.
 */
export function TableButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <PressFx testId={testId} onTap={onTap}>
      <div
        style={{
          height: 44,
          borderRadius: 12,
          background: argb(GOLD),
          border: "1px solid rgba(255,243,217,0.7)",
          color: "#3E2414",
          fontSize: 14,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {label}
      </div>
    </PressFx>
  );
}

function Spinner() {
  // The ring's radius of 11.7 plus half its 2.6 stroke reaches 13 of the 14 px from centre to
  // edge, so nothing is cut off as it turns. The bright path is a quarter of that ring, from its
  // top at (14, 2.3) to its right at (25.7, 14); change both shapes together. The keyframes' name
  // is shared by the whole page.
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 28 28"
      style={{ animation: "togyz-spin 0.9s linear infinite" }}
      aria-hidden
    >
      <style>{"@keyframes togyz-spin { to { transform: rotate(360deg); } }"}</style>
      <circle cx="14" cy="14" r="11.7" fill="none" stroke="rgba(239,203,132,0.25)" strokeWidth="2.6" />
      <path
        d="M14 2.3a11.7 11.7 0 0 1 11.7 11.7"
        fill="none"
        stroke={argb(GOLD)}
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Only the main line depends on `players`; it changes in place when the second player sits down,
 * while the hint below stays.
 */
export function WaitingCard({ t, players }: { t: T; players: number }) {
  return (
    <div
      data-testid="togyzWaiting"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ transformOrigin: "14px 14px" }}>
        <Spinner />
      </div>
      <div style={{ height: 16 }} />
      <div data-testid="togyzWaitingText" style={{ fontSize: 15, color: argb(CREAM), textAlign: "center" }}>
        {t(waitingKey(players))}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 12, color: MUTED, lineHeight: 1.35, textAlign: "center" }}>
        {t("rules_hint")}
      </div>
    </div>
  );
}

/**
 * The code is used as a text key through `failedKey`, so this card needs no list of errors.
 * Leaving is the one action it offers.
 */
export function FailedCard({ t, code, onExit }: { t: T; code: string | null; onExit: () => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div data-testid="togyzFailed" style={{ fontSize: 15, color: argb(CREAM), textAlign: "center" }}>
        {t(failedKey(code))}
      </div>
      <div style={{ height: 16 }} />
      <TableButton label={t("exit")} onTap={onExit} testId="togyzFailedExit" />
    </div>
  );
}

function CoinsBlock({ c, t }: { c: number; t: T }) {
  // One look serves the border, the value and the caption, so they cannot disagree. The border
  // keeps the look's RGB under an alpha of 0x8c: gold 0xffefcb84 becomes 0x8cefcb84. `0x8c << 24`
  // is negative in JavaScript's signed 32-bit arithmetic, and `>>> 0` turns the result back into a
  // plain positive colour number.
  const look = coinsLook(c);
  return (
    <div
      data-testid="togyzCoins"
      style={{
        padding: "10px 14px",
        borderRadius: 14,
        background: "rgba(0,0,0,0.28)",
        border: `1.2px solid ${argb(((0x8c << 24) | (look.color & 0xffffff)) >>> 0)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <FitBox widthOnly height={38}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          <GameCoinIcon size={30} />
          <span
            data-testid="togyzCoinsValue"
            style={{ ...GameFonts.title(38, { height: 1 }), color: argb(look.color) }}
          >
            {signed(c)}
          </span>
        </span>
      </FitBox>
      <div style={{ height: 4 }} />
      <div data-testid="togyzCoinsCaption" style={{ fontSize: 12.5, color: MUTED, textAlign: "center" }}>
        {t(look.caption)}
      </div>
    </div>
  );
}

/**
 * Builds the end-of-game card from the final state as this seat sees it: title, score, coins,
 * note, rank and mission, each optional part left out when its data is missing. The score puts the
 * viewer's own count first, so counts of 82 and 80 read "80 : 82" for seat 1. A draw has its own
 * title but passes `win` as false, since winner 2 equals no seat.
 */
export function ResultCard(p: {
  s: TogyzState;
  /**
   * The width of the layer the card is centred in, not of the card, which `settleCardWidth` works
   * out from it.
   */
  width: number;
  t: T;
  rank: TogyzRank | null;
  /**
   * Needed beside `t` because the rank's name comes from `gameRankName`, which takes the language
   * itself.
   */
  lang: string;
  rankEmblemBuilder: RankEmblemBuilder;
  missionStripBuilder: MissionStripBuilder;
  onAgain: () => void;
  onExit: () => void;
}) {
  const { s, t } = p;
  const me = s.you;
  const note = resultNote(s);
  const rank = p.rank;
  // The emblem builder runs only when there is a rank. With none, the slot gets undefined and not
  // an empty wrapper.
  const rankCard = rank ? (
    <div data-testid="togyzRank">
      <GameRankCard
        emblem={p.rankEmblemBuilder(
          rank.tier,
          rank.stage,
          `${gameRankName(rank.tier, p.lang)} ${gameRankStageMark(rank.stage)}`,
        )}
        topText={t("rank_top")}
        delta={rank.delta}
        rp={rank.rp}
        tier={rank.tier}
        stage={rank.stage}
        floor={rank.floor}
        ceil={rank.ceil}
        toNextLabel={(n) => t("rank_to_next", { n })}
      />
    </div>
  ) : undefined;
  // The mission strip needs both a stake above 0 and a rank; otherwise its builder is not called
  // at all. A null from the builder becomes undefined, the same value the other cases give.
  const mission = s.stake > 0 && rank ? (p.missionStripBuilder() ?? undefined) : undefined;
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <GameSettleCard
        width={GameSizes.settleCardWidth(p.width + 20)}
        title={t(resultTitleKey(s.winner, me)).toUpperCase()}
        win={s.winner === me}
        titleKey="togyzResult"
        body={
          <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            <div
              data-testid="togyzScore"
              style={{ ...GameFonts.title(24), color: argb(CREAM), textAlign: "center" }}
            >{`${s.kazans[me] ?? 0} : ${s.kazans[1 - me] ?? 0}`}</div>
            {s.coins && (
              <div style={{ marginTop: 14 }}>
                <CoinsBlock c={s.coins[me] ?? 0} t={t} />
              </div>
            )}
            {note && (
              <div
                data-testid={note.testId}
                style={{ marginTop: 8, fontSize: 12.5, lineHeight: 1.3, color: MUTED, textAlign: "center" }}
              >
                {t(note.key)}
              </div>
            )}
          </div>
        }
        rankCard={rankCard}
        mission={mission}
        footer={
          <GameEndActions
            replayKey="togyzAgain"
            replayLabel={t("again")}
            exitLabel={t("exit")}
            onReplay={p.onAgain}
            onExit={p.onExit}
            shown
          />
        }
      />
    </div>
  );
}

/**
 * Sets no position of its own, so whoever shows it places it. The text takes the width left over
 * and may shrink and wrap, while the button's label stays on one line.
 */
export function CoachCard({ text, ok, onOk }: { text: string; ok: string; onOk: () => void }) {
  return (
    <div
      data-testid="togyzCoach"
      style={{
        borderRadius: 14,
        border: `1px solid ${argb(0xb3efcb84)}`,
        background: "rgba(28,17,8,0.94)",
        boxShadow: "0 8px 20px rgba(0,0,0,0.45)",
        padding: "12px 10px 12px 14px",
        display: "flex",
        alignItems: "center",
        gap: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.35, color: argb(CREAM) }}>{text}</div>
      <PressFx testId="togyzCoachOk" onTap={onOk}>
        <div
          style={{
            borderRadius: 999,
            padding: "5px 12px",
            fontSize: 12,
            whiteSpace: "nowrap",
            background: argb(GOLD),
            color: "#3E2414",
            fontWeight: 700,
            border: `1px solid ${argb(0xb3d4aa5c)}`,
          }}
        >
          {ok}
        </div>
      </PressFx>
    </div>
  );
}

function RulePit({
  n,
  border = 0x99d4aa5c,
  color = CREAM,
  glow = false,
}: {
  n: string;
  border?: number;
  color?: number;
  glow?: boolean;
}) {
  // The glow takes its RGB from `border` with an alpha of 0x99, so one colour sets both. `color`
  // comes after the spread font style so that the font cannot override it.
  return (
    <div
      style={{
        width: 22,
        height: 28,
        boxSizing: "border-box",
        borderRadius: 8,
        background: "linear-gradient(180deg, #2A190C 0%, #3A2514 100%)",
        border: `${glow ? 1.6 : 1.0}px solid ${argb(border)}`,
        boxShadow: glow ? `0 0 8px ${argb(((0x99 << 24) | (border & 0xffffff)) >>> 0)}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        ...GameFonts.title(13, { height: 1 }),
        color: argb(color),
      }}
    >
      {n}
    </div>
  );
}

/**
 * The pits come as a ready array, so each element must carry its own key.
 */
function RuleRow({ pits }: { pits: ReactNode[] }) {
  return <div style={{ display: "flex", gap: 3 }}>{pits}</div>;
}

function Arrow({ size, down }: { size: number; down?: boolean }) {
  // The path points right; the downward arrow is the same drawing turned by 90 degrees.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      style={{ flex: "none", transform: down ? "rotate(90deg)" : undefined }}
      aria-hidden
    >
      <path
        d="M2 8h10M8.5 4 12.5 8l-4 4"
        fill="none"
        stroke={argb(GOLD)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The "+4" is fixed because it belongs to one picture, the one in `RuleArt` where a pit goes from
 * 3 to 4 and is taken.
 */
function RuleKazan({ label }: { label: string }) {
  return (
    <div
      style={{
        borderRadius: 8,
        border: `1px solid ${argb(GOLD)}`,
        background: "rgba(20,12,6,0.8)",
        padding: "4px 8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={{ ...GameFonts.title(14, { height: 1 }), color: argb(GOLD) }}>+4</span>
      <span style={{ fontSize: 8, lineHeight: 1.2, color: MUTED }}>{label}</span>
    </div>
  );
}

/** The picture under a rules line, drawn in code. */
export function RuleArt({ step, kazan }: { step: number; kazan: string }) {
  let art: ReactNode;
  // Lays out the one-row pictures. Its items arrive as an array, which is why those below carry
  // letter keys.
  const flow = (items: ReactNode[]) => (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>{items}</div>
  );
  if (step === 1) {
    // Nine pits of 22 px with eight gaps of 3 make 222 px, which fits the 234 px inside a
    // full-width rules card without scaling.
    const nine = Array.from({ length: 9 }, (_, i) => <RulePit key={i} n="9" />);
    art = (
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <RuleRow pits={nine} />
        <RuleRow
          pits={nine.map((p, i) => (
            <RulePit key={i} n="9" />
          ))}
        />
      </div>
    );
  } else if (step === 2) {
    // One move, before and after: the lit pit's 5 stones are sown one by one starting with the pit
    // itself, so it keeps 1 and the next four go from 2 to 3. Both rows must add up to 13. An
    // undefined `border` brings in the pit's default colour; null would not.
    art = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <RuleRow
          pits={["5", "2", "2", "2", "2"].map((n, i) => (
            <RulePit key={i} n={n} border={i === 0 ? GOLD : undefined} glow={i === 0} />
          ))}
        />
        <Arrow size={14} down />
        <RuleRow
          pits={["1", "3", "3", "3", "3"].map((n, i) => (
            <RulePit key={i} n={n} />
          ))}
        />
      </div>
    );
  } else if (step === 3) {
    // The last stone turns 3 into 4, and those four move to the store, so the lit pit and the "+4"
    // must agree.
    art = flow([
      <RulePit key="a" n="3" color={0x99fff3d9} />,
      <Arrow key="b" size={16} />,
      <RulePit key="c" n="4" border={GOLD} glow />,
      <Arrow key="d" size={16} />,
      <RuleKazan key="e" label={kazan} />,
    ]);
  } else {
    // Drawn for step 4 and for any other number, as there is no empty case. The pit going from 2
    // to 3 and the marked pit after it share one red, written as 0xffb8452f, #B8452F and rgb 184,
    // 69, 47; change them together.
    art = flow([
      <RulePit key="a" n="2" color={0x99fff3d9} />,
      <Arrow key="b" size={16} />,
      <RulePit key="c" n="3" border={0xffb8452f} glow />,
      <Arrow key="d" size={16} />,
      <div
        key="e"
        style={{
          width: 22,
          height: 28,
          boxSizing: "border-box",
          borderRadius: 5,
          background: "rgba(20,12,6,0.8)",
          border: "1.6px solid #B8452F",
          boxShadow: "0 0 8px rgba(184,69,47,0.6)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 14,
            height: 14,
            borderRadius: "50%",
            background: "#fff",
            boxShadow: "0 0 6px rgba(184,69,47,0.65)",
          }}
        />
      </div>,
    ]);
  }
  // Two-row pictures get 64 px and one-row pictures 36. The second is 28 + 4 + 14 + 4 + 28 = 78 px
  // high by itself, so it relies on the fitting box to shrink it.
  return (
    <div data-testid={`togyzRuleArt${step}`} style={{ height: step === 1 || step === 2 ? 64 : 36 }}>
      <FitBox>{art}</FitBox>
    </div>
  );
}

/** The rules: six lines, pictures under the first four, and how to hold a pit; scrolls inside. */
export function RulesCard({ t, onClose, maxHeight }: { t: T; onClose: () => void; maxHeight: number }) {
  // `onClose` is handed over here as well as to the button at the bottom, so both ways out do the
  // same thing.
  useGameBack(onClose, "dialog");
  // The height limit keeps 24 px free, so a `maxHeight` of 500 allows a card of 476, and below 24
  // the limit stays at 0. Only the middle part scrolls: its `minHeight` of 0 lets it shrink below
  // its content, which keeps the title and the button in view. Without it the long text would push
  // the button out of the card. On a layer 300 px wide the card is 260.
  return (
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
      <div
        data-testid="togyzRulesCard"
        style={{
          pointerEvents: "auto",
          width: "min(280px, calc(100% - 40px))",
          maxHeight: Math.max(0, maxHeight - 24),
          boxSizing: "border-box",
          padding: "22px 22px 18px",
          borderRadius: 18,
          border: `1px solid ${argb(0x99d4aa5c)}`,
          background: "linear-gradient(180deg, #4A3623 0%, #2C1E11 100%)",
          boxShadow: "0 16px 36px rgba(0,0,0,0.65)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ ...GameFonts.title(20), color: argb(GOLD), textAlign: "center" }}>
          {t("rules_title").toUpperCase()}
        </div>
        <div style={{ height: 14 }} />
        <div data-testid="togyzRulesScroll" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {[1, 2, 3, 4, 5, 6].map((i) => (
            <div key={i} style={{ marginBottom: 10 }}>
              <div
                data-testid="togyzRuleLine"
                style={{ fontSize: 13.5, lineHeight: 1.4, color: argb(CREAM) }}
              >
                {t(`rules_${i}`)}
              </div>
              {i <= 4 && (
                <div style={{ marginTop: 8 }}>
                  <RuleArt step={i} kazan={t("kazan")} />
                </div>
              )}
            </div>
          ))}
          <div
            data-testid="togyzRulesHold"
            style={{ fontSize: 13.5, lineHeight: 1.4, color: argb(GOLD), marginBottom: 10 }}
          >
            {t("rules_hold")}
          </div>
        </div>
        <div style={{ height: 6 }} />
        <TableButton label={t("rules_ok")} onTap={onClose} testId="togyzRulesClose" />
      </div>
    </div>
  );
}
