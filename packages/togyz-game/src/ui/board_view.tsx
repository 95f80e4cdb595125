// The board's painted pieces: pit cells with their stones, the troughs, the grain, the hand and
// the tuzdik marker. Painters are memoised by what they draw, so one sowing step repaints one cell.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { argb, Curves, FitBox, GameFonts, GameQuietTap, runAnimation } from "game-ui";
import { textSize } from "./measure";
import {
  grainLines,
  handStones,
  pitBorder,
  pitStones,
  troughStones,
  type PitLook,
  type StoneDot,
} from "./board_rules";

const CREAM = 0xfffff3d9;
const GOLD = 0xffefcb84;

function StoneDefs({ id }: { id: string }) {
  return (
    <defs>
      <radialGradient id={id} cx="35%" cy="30%" r="75%">
        <stop offset="0%" stopColor="#FFF1D6" />
        <stop offset="45%" stopColor="#C79A62" />
        <stop offset="100%" stopColor="#5A3819" />
      </radialGradient>
    </defs>
  );
}

let gradientSeq = 0;
function useGradientId(prefix: string): string {
  const id = useRef("");
  if (id.current === "") id.current = `${prefix}${++gradientSeq}`;
  return id.current;
}

function Dots({ dots, shadow, grad }: { dots: StoneDot[]; shadow: number; grad: string }) {
  return (
    <>
      {dots.map((d, i) => (
        <g key={i}>
          <circle cx={d.x} cy={d.y + shadow} r={Math.max(0.5, d.r)} fill="rgba(0,0,0,0.35)" />
          <circle cx={d.x} cy={d.y} r={Math.max(0.5, d.r)} fill={`url(#${grad})`} />
        </g>
      ))}
    </>
  );
}

const PAD = 3;

const stoneSprites = new Map<string, HTMLCanvasElement | null>();

/** One shaded stone lit from the upper left, with its shadow, drawn once per size and pixel ratio. */
function stoneSprite(r: number, shadow: number, dpr: number): HTMLCanvasElement | null {
  const key = `${r.toFixed(2)}/${shadow}@${dpr}`;
  const seen = stoneSprites.get(key);
  if (seen !== undefined) return seen;
  const canvas = document.createElement("canvas");
  const side = 2 * r + 2;
  canvas.width = Math.ceil(side * dpr);
  canvas.height = Math.ceil((side + shadow) * dpr);
  const c = canvas.getContext("2d");
  if (c) {
    c.scale(dpr, dpr);
    const x = 1 + r;
    const y = 1 + r;
    c.fillStyle = "rgba(0,0,0,0.35)";
    c.beginPath();
    c.arc(x, y + shadow, r, 0, 2 * Math.PI);
    c.fill();
    // The gradient's centre at 35% / 30% of the stone's box, its radius 75% of the box.
    const g = c.createRadialGradient(x - 0.3 * r, y - 0.4 * r, 0, x - 0.3 * r, y - 0.4 * r, 1.5 * r);
    g.addColorStop(0, "#FFF1D6");
    g.addColorStop(0.45, "#C79A62");
    g.addColorStop(1, "#5A3819");
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, r, 0, 2 * Math.PI);
    c.fill();
  }
  const out = c ? canvas : null;
  if (stoneSprites.size > 200) stoneSprites.clear();
  stoneSprites.set(key, out);
  return out;
}

/**
 * Stamps the stones onto a canvas whose transform is the pixel ratio: each stone is its picture
 * copied to whole device pixels, so a redraw shades nothing.
 */
export function drawStones(c: CanvasRenderingContext2D, dots: StoneDot[], shadow: number, dpr: number): void {
  for (const d of dots) {
    const r = Math.max(0.5, d.r);
    const sprite = stoneSprite(r, shadow, dpr);
    if (!sprite) return;
    const x = Math.round((d.x - r - 1) * dpr) / dpr;
    const y = Math.round((d.y - r - 1) * dpr) / dpr;
    c.drawImage(sprite, x, y, sprite.width / dpr, sprite.height / dpr);
  }
}

/**
 * The stones of a pit, stacked toward the troughs, drawn onto a canvas of their own: a sowing
 * step redraws its pixels and touches no layout.
 */
export const StonesPainter = memo(function StonesPainter(p: {
  count: number;
  w: number;
  h: number;
  fromTop: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = Math.max(0, p.w);
  const h = Math.max(0, p.h);
  const dpr = typeof window === "undefined" ? 1 : Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  useLayoutEffect(() => {
    const canvas = ref.current;
    const c = canvas?.getContext("2d");
    if (!canvas || !c) return;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, canvas.width, canvas.height);
    c.setTransform(dpr, 0, 0, dpr, PAD * dpr, PAD * dpr);
    drawStones(c, pitStones(p.count, w, h, p.fromTop), 1.5, dpr);
  }, [p.count, w, h, p.fromTop, dpr]);
  return (
    <div style={{ position: "relative", width: w, height: h, flex: "none" }} aria-hidden>
      <canvas
        ref={ref}
        width={Math.ceil((w + 2 * PAD) * dpr)}
        height={Math.ceil((h + 2 * PAD) * dpr)}
        style={{ position: "absolute", left: -PAD, top: -PAD, width: w + 2 * PAD, height: h + 2 * PAD }}
      />
    </div>
  );
});

export const TroughPainter = memo(function TroughPainter(p: {
  count: number;
  w: number;
  h: number;
  fromRight: boolean;
}) {
  const grad = useGradientId("tgt");
  const dots = troughStones(p.count, p.w, p.h, p.fromRight);
  return (
    <svg
      width={Math.max(0, p.w)}
      height={Math.max(0, p.h)}
      style={{ display: "block", overflow: "visible" }}
      aria-hidden
    >
      <StoneDefs id={grad} />
      <Dots dots={dots} shadow={1.2} grad={grad} />
    </svg>
  );
});

/** Faint wavy grain under the board; painted once. */
export const GrainPainter = memo(function GrainPainter({ w, h }: { w: number; h: number }) {
  const lines = grainLines(w, h);
  return (
    <svg width={w} height={h} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} aria-hidden>
      {lines.map((l, i) => (
        <path
          key={i}
          d={l.d}
          fill="none"
          stroke={l.dark ? "rgba(30,16,6,0.22)" : "rgba(255,230,190,0.07)"}
          strokeWidth={l.dark ? 1.2 : 1.0}
        />
      ))}
    </svg>
  );
});

export const HandPainter = memo(function HandPainter({ count }: { count: number }) {
  const grad = useGradientId("tgh");
  if (count < 1) return null;
  const dots = handStones(count).map((p) => ({ x: 32 + p.x, y: 32 + p.y, r: 7 }));
  return (
    <svg width={64} height={64} style={{ position: "absolute", inset: 0, overflow: "visible" }} aria-hidden>
      <StoneDefs id={grad} />
      <Dots dots={dots} shadow={1.5} grad={grad} />
    </svg>
  );
});

/** The dragged handful: a dark disc with its stones and a count badge. */
export function Hand({ count }: { count: number }) {
  return (
    <div style={{ position: "relative", width: 64, height: 64 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: "rgba(20,12,6,0.55)",
          boxShadow: "0 0 16px 2px rgba(255,208,106,0.45)",
        }}
      />
      <HandPainter count={count} />
      <div
        style={{
          position: "absolute",
          top: -6,
          right: -6,
          minWidth: 22,
          height: 22,
          padding: "0 5px",
          boxSizing: "border-box",
          borderRadius: 11,
          background: argb(GOLD),
          color: "#3E2414",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...GameFonts.title(14, { height: 1 }),
        }}
      >
        {count}
      </div>
    </div>
  );
}

export function TuzMarker({ size, testId }: { size: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#fff",
        boxShadow: "0 0 10px 2px rgba(184,69,47,0.65)",
      }}
    />
  );
}

export interface Glow {
  color: number;
  blur: number;
  spread?: number;
}

/** A dark hollow with a border, glows and a faint light line at its lower inner edge. */
export function hollow(border: number | null, width = 1, glows: Glow[] = [], radius = 6): CSSProperties {
  const shadows = glows.map((g) => `0 0 ${g.blur}px ${g.spread ?? 0}px ${argb(g.color)}`);
  shadows.push("inset 0 -1px 0 rgba(255,236,200,0.10)", "inset 0 2px 6px rgba(0,0,0,0.45)");
  return {
    boxSizing: "border-box",
    borderRadius: radius,
    border: `${width}px solid ${argb(border ?? 0xff2a1a10)}`,
    background: "linear-gradient(180deg, #2A190C 0%, #3A2514 100%)",
    boxShadow: shadows.join(", "),
  };
}

const PLAIN_RIM = 0xff2a1a10;
const LANDING_RIM = 0xccfff3d9;
const HOLLOW_TOP = "#2A190C";
const HOLLOW_BOTTOM = "#3A2514";

const hollowImages = new Map<string, string | null>();

function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  c.beginPath();
  c.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

/**
 * The plain hollow drawn once per size into a picture: its inner shadows are blurred once here
 * instead of on every paint of the cell. Null where there is no canvas to draw with.
 */
export function hollowImage(w: number, h: number, radius: number): string | null {
  const dpr = typeof window === "undefined" ? 1 : Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const key = `${w.toFixed(2)}x${h.toFixed(2)}r${radius}@${dpr}`;
  const known = hollowImages.get(key);
  if (known !== undefined) return known;
  let url: string | null = null;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.ceil(w * dpr));
    canvas.height = Math.max(1, Math.ceil(h * dpr));
    const c = canvas.getContext("2d");
    if (c && typeof c.roundRect === "function") {
      c.scale(dpr, dpr);
      roundRect(c, 0, 0, w, h, radius);
      c.fillStyle = argb(PLAIN_RIM);
      c.fill();
      // Inside the 1 px border: the wood-dark fill, then the inner shadows (a dark blur falling
      // from the top edge and a faint light line along the lower edge), clipped to the hollow.
      const iw = w - 2;
      const ih = h - 2;
      roundRect(c, 1, 1, iw, ih, radius - 1);
      const fill = c.createLinearGradient(0, 1, 0, h - 1);
      fill.addColorStop(0, HOLLOW_TOP);
      fill.addColorStop(1, HOLLOW_BOTTOM);
      c.fillStyle = fill;
      c.fill();
      c.save();
      c.clip();
      const frame = (dy: number) => {
        c.beginPath();
        c.rect(-40, -40, w + 80, h + 80);
        c.roundRect(1, 1 + dy, iw, ih, Math.max(0, radius - 1));
      };
      c.shadowColor = "rgba(0,0,0,0.45)";
      // Shadow sizes are in device pixels: the context's scale does not apply to them.
      c.shadowBlur = 6 * dpr;
      c.shadowOffsetY = 2 * dpr;
      frame(0);
      c.fillStyle = "#000";
      c.fill("evenodd");
      c.shadowColor = "rgba(255,236,200,0.10)";
      c.shadowBlur = 0;
      c.shadowOffsetY = -1 * dpr;
      frame(0);
      c.fill("evenodd");
      c.restore();
      url = canvas.toDataURL("image/png");
    }
  } catch {
    url = null;
  }
  hollowImages.set(key, url);
  return url;
}

/** The plain hollow of a cell: its picture when one could be drawn, else the same look in CSS. */
function plainHollow(w: number, h: number, radius = 6): CSSProperties {
  const url = w > 2 && h > 2 ? hollowImage(w, h, radius) : null;
  if (!url) return hollow(null, 1, [], radius);
  return {
    boxSizing: "border-box",
    borderRadius: radius,
    border: "1px solid transparent",
    background: `url(${url}) -1px -1px / ${w}px ${h}px no-repeat`,
  };
}

/** What a running replay shows, read by each cell for itself on every sowing step. */
export interface SowFeed {
  subscribeBoard: (fn: () => void) => () => void;
  readonly sowPits: number[][] | null;
  readonly sowKazans: number[] | null;
  readonly sowHand: { lastSide: number; lastPit: number } | null;
}

const noFeed = () => () => {};

/**
 * A value of the running replay, else the board's own: a sowing step re-renders only the views
 * whose value changed, not the board.
 */
export function useSown<T>(feed: SowFeed | null, pick: (f: SowFeed) => T | undefined, fallback: T): T {
  return useSyncExternalStore(feed ? feed.subscribeBoard : noFeed, () => {
    if (!feed || !feed.sowPits) return fallback;
    const v = pick(feed);
    return v === undefined ? fallback : v;
  });
}

export interface PitCellProps {
  side: number;
  pit: number;
  count: number;
  mine: boolean;
  look: PitLook;
  /** The landing pit's glow: cream when the move takes nothing, gold when it takes stones. */
  previewTakes: boolean | null;
  dragSource: boolean;
  /** Its stones are in the hand. */
  emptied: boolean;
  rotated: boolean;
  w: number;
  h: number;
  textScale: number;
  /** The gesture handlers; attached always so that a drag that has begun always ends. */
  gestures: PitGestures;
  cellRef: (el: HTMLDivElement | null) => void;
  feed: SowFeed | null;
}

export interface PitGestures {
  onPointerDown: (side: number, pit: number, e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: React.PointerEvent<HTMLDivElement>) => void;
}

export const PitCell = memo(function PitCell(props: PitCellProps) {
  const { side, pit } = props;
  const count = useSown(props.feed, (f) => f.sowPits?.[side]?.[pit], props.count);
  const landing = useSown(
    props.feed,
    (f) => (f.sowHand ? f.sowHand.lastSide === side && f.sowHand.lastPit === pit : undefined),
    props.look.lastLanding,
  );
  const p = { ...props, count, look: { ...props.look, lastLanding: landing } };
  // The mark of the latest stone has a layer of its own that only shows or hides (see LandingMark);
  // the rim draws the rest, which changes only with the snapshot.
  const border = pitBorder({ ...p.look, lastLanding: false });
  const marked = pitBorder(p.look).color === LANDING_RIM;
  const glows: Glow[] = [];
  if (p.look.previewTarget && p.previewTakes !== null)
    glows.push({ color: p.previewTakes ? 0xffffd06a : CREAM, blur: 18, spread: 1.5 });
  if (p.dragSource) glows.push({ color: 0x80ffd06a, blur: 12 });
  if (p.look.movable) glows.push({ color: 0x4dffd06a, blur: 8 });
  const countSize = 18 * p.textScale;
  const numSize = 9.5 * p.textScale;
  const countText = (
    <FitBox height={countSize * 1.05} widthOnly style={{ visibility: p.look.tuz ? "hidden" : undefined }}>
      <span
        style={{
          ...GameFonts.title(18 * p.textScale, { height: 1 }),
          color: argb(p.count > 0 ? CREAM : 0x66fff3d9),
        }}
      >
        {p.count}
      </span>
    </FitBox>
  );
  const number = (
    <div style={{ fontSize: numSize, lineHeight: 1, color: "rgba(255,243,217,0.42)", textAlign: "center" }}>
      {p.pit + 1}
    </div>
  );
  const stonesW = p.rotated ? Math.max(0, p.w - 4 - 24 - 4) : Math.max(0, p.w - 6);
  const stonesH = p.rotated ? Math.max(0, p.h - 8) : Math.max(0, p.h - countSize * 1.05 - numSize - 10);
  const body: ReactNode = p.look.tuz ? (
    <div
      style={{
        width: stonesW,
        height: stonesH,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TuzMarker size={18} testId={`togyzTuz-${p.side}-${p.pit}`} />
    </div>
  ) : (
    <StonesPainter count={p.emptied ? 0 : p.count} w={stonesW} h={stonesH} fromTop={p.mine} />
  );
  const content = p.rotated ? (
    <div style={{ display: "flex", flexDirection: "row", height: "100%", alignItems: "center" }}>
      <div style={{ width: 4 }} />
      {body}
      <div
        style={{
          width: 24,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          padding: "3px 0",
          boxSizing: "border-box",
        }}
      >
        {p.mine ? [countText, number] : [number, countText]}
      </div>
    </div>
  ) : (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "3px 0",
        boxSizing: "border-box",
      }}
    >
      {p.mine ? (
        <>
          {countText}
          {body}
          {number}
        </>
      ) : (
        <>
          {number}
          {body}
          {countText}
        </>
      )}
    </div>
  );
  const g = p.gestures;
  return (
    <GameQuietTap style={{ flex: 1, minWidth: 0, height: "100%", position: "relative" }}>
      <div
        ref={p.cellRef}
        data-testid={`togyzPit-${p.side}-${p.pit}`}
        data-count={p.count}
        data-movable={p.look.movable ? "1" : undefined}
        data-preview={p.look.previewTarget ? "1" : undefined}
        data-layout={p.rotated ? "row" : "column"}
        role={p.look.movable ? "button" : undefined}
        aria-label={`${p.pit + 1}: ${p.count}`}
        onPointerDown={(e) => g.onPointerDown(p.side, p.pit, e)}
        onPointerMove={g.onPointerMove}
        onPointerUp={g.onPointerUp}
        onPointerCancel={g.onPointerCancel}
        style={{
          ...plainHollow(p.w, p.h),
          position: "relative",
          // A fixed size and strict containment make the cell a layout root of its own: a new
          // count lays out this cell alone, not the board.
          width: p.w,
          height: p.h,
          touchAction: "none",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
          cursor: p.look.movable ? "pointer" : undefined,
          overflow: "hidden",
          contain: "strict",
        }}
      >
        {content}
      </div>
      <RimLayer border={border} glows={glows} />
      <LandingMark shown={marked} />
    </GameQuietTap>
  );
}, samePit);

/**
 * The cell's coloured border and its glows, over the plain hollow: a change repaints this thin
 * layer, not the cell, and fades over 180 ms.
 */
function RimLayer({ border, glows }: { border: { color: number; width: number }; glows: Glow[] }) {
  const last = useRef("none");
  const plain = border.color === PLAIN_RIM && glows.length === 0;
  if (!plain) {
    // The border is an inset ring of the shadow list: a change of its width moves no layout.
    const ring = border.color === PLAIN_RIM ? [] : [`inset 0 0 0 ${border.width}px ${argb(border.color)}`];
    const halo = glows.map((g) => `0 0 ${g.blur}px ${g.spread ?? 0}px ${argb(g.color)}`);
    last.current = [...ring, ...halo].join(", ") || "none";
  }
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 6,
        pointerEvents: "none",
        boxShadow: last.current,
        opacity: plain ? 0 : 1,
        transition: "opacity 180ms linear",
      }}
    />
  );
}

/**
 * The border of the pit the latest stone fell into. It moves on with every sowing step, so it is
 * drawn once and only shown or hidden: no layout, no fade that would outlast the step.
 */
function LandingMark({ shown }: { shown: boolean }) {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 6,
        pointerEvents: "none",
        boxShadow: `inset 0 0 0 1px ${argb(LANDING_RIM)}`,
        visibility: shown ? "visible" : "hidden",
      }}
    />
  );
}

/** Cells compare their look field by field: the board builds a new look object every time. */
function samePit(a: PitCellProps, b: PitCellProps): boolean {
  for (const key of Object.keys(b) as (keyof PitCellProps)[]) {
    if (key === "look") {
      const x = a.look;
      const y = b.look;
      if (
        x.previewTarget !== y.previewTarget ||
        x.tuz !== y.tuz ||
        x.movable !== y.movable ||
        x.lastLanding !== y.lastLanding ||
        x.lastFrom !== y.lastFrom
      )
        return false;
    } else if (a[key] !== b[key]) return false;
  }
  return true;
}

/** The count of a trough, moving to each new value over 450 ms; redrawn only when the whole number changes. */
function useKazanCount(value: number): number {
  const [shown, setShown] = useState(value);
  const current = useRef(value);
  useEffect(() => {
    const begin = current.current;
    if (begin === value) return;
    return runAnimation(450, Curves.easeOut, (v) => {
      current.current = begin + (value - begin) * v;
      setShown(Math.round(current.current));
    });
  }, [value]);
  return shown;
}

/** A slot always two digits wide (an invisible "99" in the same style), the value at its right. */
export function DigitSlot({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const size = typeof style.fontSize === "number" ? style.fontSize : 16;
  const width = textSize(
    "99",
    size,
    null,
    typeof style.fontFamily === "string" ? style.fontFamily : undefined,
  ).w;
  return (
    <span style={{ ...style, display: "inline-block", minWidth: Math.ceil(width), textAlign: "right" }}>
      {children}
    </span>
  );
}

export const Trough = memo(function Trough(p: {
  seat: number;
  count: number;
  feed: SowFeed | null;
  top: boolean;
  w: number;
  lang: (key: string) => string;
  areaRef: (el: HTMLDivElement | null) => void;
}) {
  const count = useSown(p.feed, (f) => f.sowKazans?.[p.seat], p.count);
  const shown = useKazanCount(count);
  const areaW = Math.max(0, p.w - 40 - 6 - 12);
  const label = (
    <div style={{ width: 40, flex: "none", height: "100%" }}>
      <FitBox>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <div data-testid={`togyzKazan${p.seat}`} data-count={count}>
            <DigitSlot style={{ ...GameFonts.title(22, { height: 1 }), color: argb(GOLD) }}>
              {shown}
            </DigitSlot>
          </div>
          <div style={{ fontSize: 9, color: "rgba(255,243,217,0.45)", lineHeight: 1.1 }}>
            {p.lang("kazan")}
          </div>
        </div>
      </FitBox>
    </div>
  );
  const area = (
    <div ref={p.areaRef} style={{ flex: 1, minWidth: 0, height: 30 }}>
      <TroughPainter count={shown} w={areaW} h={30} fromRight={p.top} />
    </div>
  );
  return (
    <div
      data-testid={`togyzTrough${p.seat}`}
      style={{
        ...hollow(null, 1, [], 10),
        height: 40,
        display: "flex",
        alignItems: "center",
        padding: "0 6px",
        gap: 6,
      }}
    >
      {p.top ? (
        <>
          {label}
          {area}
        </>
      ) : (
        <>
          {area}
          {label}
        </>
      )}
    </div>
  );
});

/** The dim layer over the player's row while the server plays for them; takes no touches. */
export function AfkDim() {
  return (
    <div
      data-testid="togyzAfkDim"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.45)",
        borderRadius: 8,
        pointerEvents: "none",
      }}
    />
  );
}
