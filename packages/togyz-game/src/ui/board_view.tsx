// The board's drawn pieces: the pit rows and troughs (boxes over canvases the board's painter
// draws), the grain, the hand and the number slots.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties, type Ref } from "react";
import { argb, FitBox, GameFonts, GameQuietTap } from "game-ui";
import { textSize } from "./measure";
import { handStones, type StoneDot } from "./board_rules";
import {
  cellParts,
  grainPicture,
  hollowImage,
  RowPainter,
  type Glow,
  type TroughPainter,
} from "./board_painter";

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

/**
 * Faint wavy grain under the board, drawn once into a picture that is the background of a plain
 * box: as vector paths it was seventy elements to build and lay out, painted again wherever the
 * board repainted, and as a canvas of its own it made the board's whole column a layer. It comes
 * just after the board's first frame, which it need not delay.
 */
export const GrainPainter = memo(function GrainPainter({ w, h }: { w: number; h: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const cancel = afterFirstFrame(() =>
      grainPicture(w, h, (url) => {
        if (live) el.style.backgroundImage = `url(${url})`;
      }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [w, h]);
  return <div ref={ref} aria-hidden style={{ ...overBox(w, h), backgroundSize: `${w}px ${h}px` }} />;
});

/**
 * With a fixed size, what makes a box a layout root: a change inside it (or of its own opacity)
 * lays out that box alone. Not paint containment, which would clip the glows around it.
 */
const LAYOUT_ROOT = "layout size style";

/** A box of `w` by `h` over its parent's top left corner that takes no touches. */
function overBox(w: number, h: number): CSSProperties {
  return { position: "absolute", left: 0, top: 0, width: w, height: h, pointerEvents: "none" };
}

/** Runs `fn` once the frame now being made has been drawn (its next task); returns a cancel. */
function afterFirstFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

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

/**
 * A box for a number, at least two digits wide (or as wide as `wide`), the value at its right. Its
 * size is fixed by what it may show, and it lays out on its own: a new value lays out this box only.
 */
export function DigitSlot({
  children,
  style,
  wide = "99",
  slotRef,
}: {
  children?: string | number;
  style: CSSProperties;
  wide?: string;
  slotRef?: Ref<HTMLSpanElement>;
}) {
  const size = typeof style.fontSize === "number" ? style.fontSize : 16;
  const family = typeof style.fontFamily === "string" ? style.fontFamily : undefined;
  const line = typeof style.lineHeight === "number" ? style.lineHeight : 1.2;
  const text = children === undefined ? "" : String(children);
  const width = Math.max(
    textSize(wide, size, null, family).w,
    text ? textSize(text, size, null, family).w : 0,
  );
  return (
    <span
      ref={slotRef}
      style={{
        ...style,
        display: "block",
        width: Math.ceil(width),
        height: Math.ceil(size * line),
        textAlign: "right",
        whiteSpace: "nowrap",
        contain: "size layout style",
      }}
    >
      {children}
    </span>
  );
}

export interface PitGestures {
  onPointerDown: (side: number, pit: number, e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: React.PointerEvent<HTMLDivElement>) => void;
}

const ROW_GAP = 4;

/**
 * A row of nine pits: one canvas that the board's painter draws, under nine fixed boxes that take
 * the touches and carry the cells' names and values (written by the painter). Redrawn by React
 * only when its size or turn changes.
 */
export const PitRow = memo(function PitRow(p: {
  side: number;
  mine: boolean;
  cellW: number;
  h: number;
  rotated: boolean;
  textScale: number;
  painter: RowPainter;
  gestures: PitGestures;
  pitRef: (side: number, pit: number, el: HTMLDivElement | null) => void;
  dimmed: boolean;
}) {
  const { side, mine, cellW, h, rotated, textScale, painter, pitRef } = p;
  const size = RowPainter.canvasSize({ cellW, h, gap: ROW_GAP });
  useLayoutEffect(() => {
    painter.setGeometry({ cellW, h, gap: ROW_GAP, rotated, textScale, mine });
  }, [painter, cellW, h, rotated, textScale, mine]);
  const canvasRef = useCallback((el: HTMLCanvasElement | null) => painter.attachCanvas(el), [painter]);
  const moveLayerRef = useCallback((el: HTMLDivElement | null) => painter.attachMoveLayer(el), [painter]);
  const cellRefs = useMemo(
    () =>
      Array.from({ length: 9 }, (_, pit) => (el: HTMLDivElement | null) => {
        painter.attachCell(pit, el);
        pitRef(side, pit, el);
      }),
    [painter, pitRef, side],
  );
  const rimRefs = useMemo(
    () => Array.from({ length: 9 }, (_, pit) => (el: HTMLDivElement | null) => painter.attachRim(pit, el)),
    [painter],
  );
  const order = mine ? [0, 1, 2, 3, 4, 5, 6, 7, 8] : [8, 7, 6, 5, 4, 3, 2, 1, 0];
  const g = p.gestures;
  // The hollows and pit numbers never change: drawn once by the page, under the painter's canvas.
  const hollowLook = useMemo(() => plainHollow(cellW, h), [cellW, h]);
  const num = cellParts({ cellW, h, gap: ROW_GAP, rotated, textScale, mine }).number;
  const numSize = 9.5 * textScale;
  const numberStyle: CSSProperties = {
    position: "absolute",
    // The box's own frame starts inside its 1 px border.
    left: num.cx - 21,
    width: 40,
    top: num.cy - numSize / 2 - 1,
    fontSize: numSize,
    lineHeight: 1,
    color: "rgba(255,243,217,0.42)",
    textAlign: "center",
    pointerEvents: "none",
  };
  return (
    <GameQuietTap style={{ height: h, position: "relative", flex: "none" }}>
      <div style={{ position: "relative", display: "flex", gap: ROW_GAP, height: h }}>
        {order.map((pit) => (
          <div key={pit} style={{ position: "relative", width: cellW, height: h, flex: "none" }}>
            <div
              ref={cellRefs[pit]}
              data-testid={`togyzPit-${side}-${pit}`}
              data-layout={rotated ? "row" : "column"}
              onPointerDown={(e) => g.onPointerDown(side, pit, e)}
              onPointerMove={g.onPointerMove}
              onPointerUp={g.onPointerUp}
              onPointerCancel={g.onPointerCancel}
              style={{
                ...hollowLook,
                width: cellW,
                height: h,
                touchAction: "none",
                userSelect: "none",
                WebkitTapHighlightColor: "transparent",
                contain: "strict",
                position: "relative",
              }}
            >
              <div style={numberStyle}>{pit + 1}</div>
            </div>
            {/* The coloured rim and glows, written and faded by the painter; takes no touches. */}
            <div
              ref={rimRefs[pit]}
              aria-hidden
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: 6,
                pointerEvents: "none",
                isolation: "isolate",
              }}
            />
          </div>
        ))}
      </div>
      {/* The movable pits' gold rims, boxes of the painter's own, faded as one; takes no touches. */}
      {mine && (
        <div
          ref={moveLayerRef}
          aria-hidden
          style={{ ...overBox(size.w, size.h), contain: LAYOUT_ROOT, isolation: "isolate" }}
        />
      )}
      <canvas ref={canvasRef} aria-hidden style={overBox(size.w, size.h)} />
      {mine && p.dimmed && <AfkDim />}
    </GameQuietTap>
  );
});

/** A trough: its stones on a canvas and its count in a fixed box, both drawn by the board's painter. */
export const Trough = memo(function Trough(p: {
  seat: number;
  top: boolean;
  w: number;
  /** The trough's own width. */
  boxW: number;
  lang: (key: string) => string;
  painter: TroughPainter;
  areaRef: (el: HTMLDivElement | null) => void;
}) {
  const { painter } = p;
  const areaW = Math.max(0, p.w - 40 - 6 - 12);
  useLayoutEffect(() => {
    painter.setGeometry({ w: areaW, h: 30, fromRight: p.top });
  }, [painter, areaW, p.top]);
  const countRef = useCallback((el: HTMLDivElement | null) => painter.attach({ count: el }), [painter]);
  const digitsRef = useCallback((el: HTMLSpanElement | null) => painter.attach({ digits: el }), [painter]);
  const canvasRef = useCallback((el: HTMLCanvasElement | null) => painter.attach({ canvas: el }), [painter]);
  const label = (
    <div style={{ width: 40, flex: "none", height: "100%" }}>
      <FitBox>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <div data-testid={`togyzKazan${p.seat}`} ref={countRef}>
            <DigitSlot
              wide="999"
              slotRef={digitsRef}
              style={{ ...GameFonts.title(22, { height: 1 }), color: argb(GOLD) }}
            />
          </div>
          <div style={{ fontSize: 9, color: "rgba(255,243,217,0.45)", lineHeight: 1.1 }}>
            {p.lang("kazan")}
          </div>
        </div>
      </FitBox>
    </div>
  );
  const area = (
    <div ref={p.areaRef} style={{ flex: 1, minWidth: 0, height: 30, position: "relative" }}>
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{
          position: "absolute",
          left: -3,
          top: -3,
          width: areaW + 6,
          height: 36,
          pointerEvents: "none",
        }}
      />
    </div>
  );
  return (
    <div
      data-testid={`togyzTrough${p.seat}`}
      style={{
        ...hollow(null, 1, [], 10),
        width: p.boxW,
        height: 40,
        contain: "size layout style",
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
