// The Azi table's bars: the actions bar on my betting turn (with the raise slider) or my tricks,
// my chips, and the table's info beside the menu button.

import { memo, useRef, useState, type MouseEvent, type ReactNode } from "react";
import {
  FitBox,
  GameCoinIcon,
  GameHaptics,
  GamePillTone,
  GameStakePill,
  argb,
  useStoreSelect,
} from "game-ui";
import { betFigures, shortChips, sliderStart, sliderValue } from "./geometry";
import { CountUp, LayersIcon } from "./pieces";
import { btn, isMyTurn, RangeStyle, type Layout, type Shared } from "./table_shared";

/** The actions bar on my betting turn, else my tricks. */
export const StripPart = memo(function StripPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => {
    const me = c.me;
    const showBar = isMyTurn(c) && c.callValue !== null && c.playableIds === null;
    if (!showBar)
      return {
        showBar,
        tricks: me && c.table.stage !== "waiting" ? me.tricksWon : null,
      };
    const f = betFigures(c);
    return {
      showBar,
      ...f,
      raiseMin: c.raiseMin,
      raiseMax: c.raiseMax,
      turn: c.turnStartedAt,
      stack: me ? me.bet + me.chips : null,
    };
  });
  const [slide, setSlide] = useState<{ turn: number | null; amount: number }>({ turn: null, amount: 0 });
  // The bar, once shown, stays mounted with its last figures and is hidden in place between my
  // turns: my next turn shows it again rather than building its buttons anew.
  const lastBar = useRef<BarValues | null>(null);
  const { d, bottom } = L;
  const handCh = L.g.handCardH;
  const lift = bottom + 2 + handCh + 8 * d;

  if (v.showBar) lastBar.current = v as BarValues;
  const kept = lastBar.current;
  const barView = kept && (
    <BarView key="bar" x={x} f={kept} shown={v.showBar} slide={slide} setSlide={setSlide} d={d} lift={lift} />
  );
  // one shape whether the bar shows or not, so that the kept bar is not built anew
  return (
    <>
      {!v.showBar && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 64 * d + bottom,
            paddingBottom: bottom,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ width: 12 * d }} />
          {"tricks" in v && v.tricks !== null ? (
            <div data-testid="my-tricks" style={{ pointerEvents: "auto" }}>
              <MyTricks text={strings.tricks(v.tricks)} width={L.g.sidePillWidth} />
            </div>
          ) : (
            <div style={{ width: 40 * d }} />
          )}
        </div>
      )}
      {barView}
    </>
  );
});

type BarValues = ReturnType<typeof betFigures> & {
  showBar: true;
  raiseMin: number | null;
  raiseMax: number | null;
  turn: number | null;
  stack: number | null;
};

type Slide = { turn: number | null; amount: number };

// A tapped button takes no focus (Tab still reaches it): the bar hides with the turn, and a
// focused element hidden or taken from the page makes the browser work out every style the same
// draw changed at once, inside the commit.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The actions bar with the figures of my turn; hidden in place (not taken down) between turns. */
const BarView = memo(function BarView({
  x,
  f,
  shown,
  slide,
  setSlide,
  d,
  lift,
}: {
  x: Shared;
  f: BarValues;
  shown: boolean;
  slide: Slide;
  setSlide: (s: Slide) => void;
  d: number;
  lift: number;
}) {
  const { c, strings } = x;
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);
  const open =
    f.raiseMin !== null && f.raiseMax !== null && slide.amount >= 1 && slide.turn === f.turn
      ? sliderValue(slide.amount, f.raiseMin, f.raiseMax)
      : null;
  const closeSlide = () => setSlide({ turn: null, amount: 0 });
  const act = (fn: () => void) => () => {
    void GameHaptics.medium();
    fn();
  };
  const fold = (
    <div style={{ flex: 4, minWidth: 0 }}>
      {btn(
        upper(strings.fold),
        GamePillTone.danger,
        null,
        act(() => {
          closeSlide();
          c.fold();
        }),
        "assets/buttons/icon_fold_cards.png",
        "bar-fold",
      )}
    </div>
  );
  const callLabel = f.allInCall && f.stack !== null ? shortChips(f.stack) : shortChips(f.toCall);
  const callCaption = upper(f.allInCall ? strings.didAllIn : strings.call);
  const gap = <div style={{ width: 8 * d, flex: "none" }} />;
  // Both forms are one tree: opening the slider adds its row above the buttons, and the buttons
  // stay as they are (the raise becomes the confirm in place).
  const allIn = open !== null && f.stack !== null && open >= f.stack;
  const showCall = open === null ? f.call !== 0 || !f.canRaise : f.call > 0;
  const callPill =
    f.call === 0
      ? btn(
          upper(strings.call),
          GamePillTone.primary,
          null,
          act(() => c.call()),
          null,
          "bar-call",
        )
      : btn(
          callLabel,
          GamePillTone.primary,
          callCaption,
          act(() => {
            if (open !== null) closeSlide();
            c.call();
          }),
          null,
          "bar-call",
        );
  const actPill =
    open === null
      ? btn(
          upper(strings.raise),
          GamePillTone.gold,
          null,
          act(() => {
            if (f.raiseMax !== null && f.raiseMin! < f.raiseMax)
              setSlide({ turn: f.turn, amount: sliderStart(f.raiseMin!, f.raiseMax, f.toCall) });
            else c.raise(f.raiseMin!);
          }),
          "assets/buttons/icon_raise_plus.png",
          "bar-raise",
        )
      : btn(
          shortChips(open),
          GamePillTone.gold,
          upper(allIn ? strings.allIn : strings.raise),
          act(() => {
            c.raise(open);
            closeSlide();
          }),
          null,
          "bar-confirm",
        );
  const bar = (
    <div
      data-testid="actions-bar"
      data-form={open === null ? "closed" : "open"}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {open !== null && (
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <RaiseSlider
            label={strings.raise}
            min={f.raiseMin!}
            max={f.raiseMax!}
            value={open}
            s={d}
            onChange={(val) => setSlide({ turn: f.turn, amount: sliderValue(val, f.raiseMin!, f.raiseMax!) })}
          />
        </div>
      )}
      {open !== null && <div style={{ height: 8 * d }} />}
      <div style={{ display: "flex", alignItems: "center" }} onMouseDown={keepFocus}>
        {fold}
        {showCall && (
          <>
            {gap}
            <div style={{ flex: 5, minWidth: 0 }}>{callPill}</div>
          </>
        )}
        {(open !== null || f.canRaise) && (
          <>
            {gap}
            <div style={{ flex: 5, minWidth: 0 }}>{actPill}</div>
          </>
        )}
      </div>
    </div>
  );
  return (
    <div
      style={{
        position: "absolute",
        left: 58,
        right: 58,
        bottom: lift,
        visibility: shown ? undefined : "hidden",
      }}
    >
      {bar}
    </div>
  );
});

export const MyChipsPart = memo(function MyChipsPart({ x, width }: { x: Shared; width: number }) {
  const chips = useStoreSelect(x.store, () => x.c.me?.chips ?? 0);
  return <MyChips chips={chips} width={width} />;
});

const MyChips = memo(function MyChips({ chips, width }: { chips: number; width: number }) {
  return (
    <StakePill icon={<GameCoinIcon size={16} />} width={width}>
      <CountUp value={chips} style={{ color: "#fff", fontSize: 13, fontWeight: 900 }} />
    </StakePill>
  );
});

const MyTricks = memo(function MyTricks({ text, width }: { text: string; width: number }) {
  return (
    <GameStakePill
      icon={<LayersIcon size={15} color={argb(0xfff0d189)} />}
      text={text}
      width={width}
      height={26}
    />
  );
});

/** The table info: in the narrow form it sits under the button and shrinks to its height. */
export const InfoBlock = memo(function InfoBlock({
  tierName,
  buyIn,
  wide,
  maxWidth,
  height,
}: {
  tierName: string | null;
  buyIn: number;
  wide: boolean;
  maxWidth: number;
  height: number;
}) {
  const body = <TableInfo tierName={tierName} buyIn={buyIn} maxWidth={maxWidth} />;
  if (wide) return body;
  return (
    <FitBox width={maxWidth} height={height} align="left">
      {body}
    </FitBox>
  );
});

/** The stake pill's look around a running amount. */
function StakePill({ icon, width, children }: { icon: ReactNode; width: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        height: 26,
        boxSizing: "border-box",
        borderRadius: 999,
        padding: "0 6px",
        background: "linear-gradient(180deg, rgba(65,46,26,0.94) 0%, rgba(43,30,17,0.96) 100%)",
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        display: "flex",
        alignItems: "center",
        gap: 5,
      }}
    >
      {icon}
      <FitBox align="left" style={{ flex: 1, minWidth: 0, height: "100%" }} widthOnly>
        {children}
      </FitBox>
    </div>
  );
}

const TableInfo = memo(function TableInfo({
  tierName,
  buyIn,
  maxWidth,
}: {
  tierName: string | null;
  buyIn: number;
  maxWidth: number;
}) {
  if (!tierName && buyIn < 1) return null;
  return (
    <div
      data-testid="table-info"
      style={{ maxWidth, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {tierName && (
        <FitBox widthOnly align="left" style={{ width: maxWidth }}>
          <span
            style={{
              // Dark on the page's light backdrop, as the other tables' titles.
              color: argb(0xff4a3218),
              fontSize: 15.5,
              fontWeight: 900,
              letterSpacing: 0.6,
              whiteSpace: "nowrap",
            }}
          >
            {tierName}
          </span>
        </FitBox>
      )}
      {buyIn >= 1 && (
        <div style={{ display: "flex", alignItems: "center", gap: 3 }}>
          <GameCoinIcon size={15} />
          <span
            data-testid="table-buy-in"
            style={{ color: argb(0xff6b4a22), fontSize: 11.4, fontWeight: 700 }}
          >
            {buyIn}
          </span>
        </div>
      )}
    </div>
  );
});

/** A vertical range: min at the bottom, max at the top. */
function RaiseSlider({
  label,
  min,
  max,
  value,
  s,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  s: number;
  onChange: (v: number) => void;
}) {
  const steps = Math.min(max - min, 200);
  const step = steps > 0 ? (max - min) / steps : 1;
  return (
    <div
      data-testid="raise-slider"
      style={{
        position: "relative",
        width: 52 * s,
        height: 210 * s,
        borderRadius: 16 * s,
        background: "rgba(20,12,6,0.82)",
        border: `1px solid ${argb(0x80d4aa5c)}`,
      }}
    >
      <RangeStyle />
      <input
        className="azi-range"
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(ev) => onChange(Number(ev.currentTarget.value))}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 180 * s,
          height: 26 * s,
          margin: 0,
          transform: "translate(-50%, -50%) rotate(-90deg)",
        }}
      />
    </div>
  );
}
