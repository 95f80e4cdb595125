// The top bar: the exit or menu button, the tier and stake, both teams' eyes and points; the trump chip.

import { memo, useEffect, useRef } from "react";
import { GameCircleButton, GameCoinIcon, GameSuitIcon, argb, FitBox } from "game-ui";
import { cinzel } from "./cards";
import { useSelect } from "./store";
import type { BelkaTableProps } from "./belka_table";
import { BelkaTableState } from "./table_state";
/**
 * Matches the lower-case suit words only: a string other than "hearts" or "diamonds" comes out
 * dark. The colours carry their alpha in the top byte.
 */
const suitColor = (suit: string) => (suit === "hearts" || suit === "diamonds" ? 0xffc62828 : 0xff1b1b1b);

/**
 * With punctual timers a count makes nine writes, at 50, 100 and so on up to 450 ms. A late timer
 * makes fewer and larger steps but doesn't lengthen the count, because progress is read from the
 * clock.
 */
const COUNT_STEP_MS = 50;

/**
 * A number that counts up over 450 ms when it grows and drops at once when it falls. The count
 * writes its text in place on a timer, so it draws no frame of React and asks for no frame loop.
 */
export const CountUp = memo(function CountUp({ value, testId }: { value: number; testId: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Holds the number on screen, not the target. Being a ref, it changes without a render, and the
  // JSX below prints it instead of `value`, so a render in mid-count repeats the number shown
  // rather than jumping to the end.
  const cur = useRef(value);
  useEffect(() => {
    const write = (n: number) => {
      cur.current = n;
      // Edits the text node already inside the span, and skips the DOM write when rounding gives
      // the same digits as before.
      const text = ref.current?.firstChild;
      if (text && text.nodeValue !== String(n)) text.nodeValue = String(n);
    };
    const from = cur.current;
    // The first mount also ends here, as `cur` starts out equal to `value`; a timer is set only
    // for a real gain.
    if (value <= from) {
      write(value);
      return;
    }
    const t0 = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const t = Math.min(1, (performance.now() - t0) / 450);
      // A cubic ease-out, fast at first and slow at the end. From 12 to 40 the tick at 50 ms has t
      // = 0.111, so the eased part is 0.298 and the text becomes 20. At t = 1 the cube is 0 and
      // the result is exactly `value`, so no separate last write is needed.
      write(Math.round(from + (value - from) * (1 - (1 - t) ** 3)));
      if (t < 1) timer = setTimeout(step, COUNT_STEP_MS);
    };
    timer = setTimeout(step, COUNT_STEP_MS);
    // Runs before the effect for the next value, and on unmount. Without it the old count would go
    // on writing towards its old target alongside the new one.
    return () => clearTimeout(timer);
  }, [value]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{ fontSize: 10, fontWeight: 600, lineHeight: 1.2, color: argb(0xffefe3cc) }}
    >
      {cur.current}
    </span>
  );
});

/**
 * Shows a team's two suits and marks the pair that contains trump. With trump "clubs" the black
 * pair gets the gold border, clubs at full opacity and spades at 0.4, while both suits of the red
 * pair stay at 0.75.
 */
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

/**
 * Draws one team's column. The eyes are plain text and change with the render, while the points go
 * through CountUp and may still be counting after it. `mine` affects the label, colours, border
 * and test ids, not the numbers, which the caller has already picked for the side.
 */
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

/**
 * During a live match the button opens the menu and passes onConfirmExit as its back action;
 * otherwise a tap calls onConfirmExit directly. The team boxes read `st` while rendering and have
 * no selection of their own, so they rely on this component to render them again.
 */
export const TopBar = memo(function TopBar({
  p,
  onConfirmExit,
}: {
  p: BelkaTableProps;
  onConfirmExit: () => void;
}) {
  const { st } = p;
  const c = st.host().client;
  // Joins the table values drawn below into one string, because strings compare by content while a
  // fresh array would differ each time. A further value read from `st` for this bar belongs in the
  // string too, or a change in it alone would not be noticed. The language is there for the
  // translated labels.
  useSelect(
    st,
    () =>
      `${st.matchLive};${st.shownPoints().join()};${c.matchScore.join()};${c.trump};${st.blackTeam};${st.myTeam};${st.host().strings.lang};${c.rules.target}`,
  );
  // Must be 0 or 1, since `1 - team` below picks the opponents: for team 1 they are at index 0.
  // The black pair goes to whichever side equals `blackTeam`, so exactly one box gets it.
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
            // Set before the repaint, so that the redraw already finds the menu open.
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

/**
 * Reads trump during render and selects nothing itself, so a new trump appears only when the
 * parent renders the chip again.
 */
export function TrumpChip({ st }: { st: BelkaTableState }) {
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
