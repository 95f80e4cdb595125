// What the equipped cosmetics look like: card backs, table rim and surface, the turn timer's
// colour and the faint motif behind the profile card. Unknown ids give the default look.
import type { ReactNode } from "react";
import { cardBackFor } from "card-assets";
import { argb, gameAsset, type Argb } from "game-ui";

/**
 * The two ends of the back's gradient, top left first. An id without an entry here is drawn as the
 * standard picture, so a new drawn back needs a row here and a pattern in backPattern.
 */
const drawnBacks: Record<string, [Argb, Argb]> = {
  "card-night": [0xff2a2e7e, 0xff0b1440],
  "card-steppe": [0xff0e4d40, 0xff062a22],
  "card-gold": [0xff3a2c08, 0xff171003],
};

/**
 * Called by cardBack for ids listed in drawnBacks. The last return has no test of its own: it
 * serves card-gold, and a new drawn back without a branch would get its stars.
 */
function backPattern(id: string, width: number, height: number): ReactNode {
  if (id === "card-night") {
    // Each row is the top edge as a share of the height, the thickness in pixels and the colour:
    // on a card 84 high the first stripe starts at 12.6.
    const stripes: [number, number, Argb][] = [
      [0.15, 7, 0x4d52e9c0],
      [0.42, 4, 0x4478b6ff],
      [0.65, 6, 0x3dc084fc],
    ];
    // Turning a stripe shortens its reach across the card, so it is made 20 px longer and starts 8
    // px outside: on a card 60 wide, 80 px turned by 0.55 rad still span about 68. The card's
    // hidden overflow cuts the ends.
    return stripes.map(([factor, thick, color], i) => (
      <div
        key={i}
        style={{
          position: "absolute",
          left: -8,
          top: height * factor,
          width: width + 20,
          height: thick,
          background: argb(color),
          transform: "rotate(-0.55rad)",
        }}
      />
    ));
  }
  if (id === "card-steppe") {
    // Both squares scale with the width alone: at 60 wide they are 25.2 and 10.8, and the outer
    // one starts 17.4 from the left. The inner square sits inside the turned one, so it becomes a
    // diamond without a rotation of its own.
    const outer = 0.42 * width;
    const inner = 0.18 * width;
    return (
      <div
        style={{
          position: "absolute",
          left: (width - outer) / 2,
          top: (height - outer) / 2,
          width: outer,
          height: outer,
          boxSizing: "border-box",
          border: `1.4px solid ${argb(0xcc6ee7b7)}`,
          transform: "rotate(45deg)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: inner,
            height: inner,
            boxSizing: "border-box",
            border: `1px solid ${argb(0x996ee7b7)}`,
            flex: "none",
          }}
        />
      </div>
    );
  }
  // Sizes and offsets are fixed pixels, so the stars do not grow with the card; each is pinned to
  // the edges named in its place.
  const star = (
    size: number,
    color: Argb,
    place: { left?: number; right?: number; top?: number; bottom?: number },
  ) => (
    <span style={{ position: "absolute", ...place, fontSize: size, lineHeight: 1, color: argb(color) }}>
      ✦
    </span>
  );
  return (
    <>
      {star(9, 0xffffd98a, { left: 6, top: 8 })}
      {star(7, 0xccffd98a, { right: 6, top: 22 })}
      {star(8, 0xfff4ae28, { left: 10, bottom: 7 })}
    </>
  );
}

type Motif = "yurt" | "tower" | "eagle";

/**
 * Keyed by the whole id, whatever its prefix: a frame id has a motif here too.
 */
const motifs: Record<string, Motif> = {
  "profile-oasis": "yurt",
  "frame-altin": "tower",
  "profile-royal": "eagle",
};

/**
 * Paths are drawn in a square of side 1 with y pointing down, and the stroke width uses the same
 * unit: 0.045 at size 88 is about 4 px. The switch has no default, so under strict null checks a
 * new Motif without a case does not compile.
 */
function motifPaths(m: Motif): { d: string; width: number } {
  switch (m) {
    case "yurt":
      // The dome's control point at -0.18 is not on the curve, whose top is at 0.32. The ring is
      // two half arcs because SVG draws nothing for an arc that ends where it starts.
      return {
        width: 0.045,
        d:
          "M0.1 0.82Q0.5 -0.18 0.9 0.82L0.1 0.82" +
          "M0.5 0.12L0.5 0.02" +
          "M0.42 0.82L0.42 0.52Q0.5 0.42 0.58 0.52L0.58 0.82" +
          "M0.93 0.16A0.07 0.07 0 1 1 0.79 0.16A0.07 0.07 0 1 1 0.93 0.16",
      };
    case "tower":
      return {
        width: 0.045,
        d:
          "M0.5 0.92L0.5 0.34" +
          "M0.34 0.92Q0.4 0.45 0.37 0.3" +
          "M0.66 0.92Q0.6 0.45 0.63 0.3" +
          "M0.63 0.2A0.13 0.13 0 1 1 0.37 0.2A0.13 0.13 0 1 1 0.63 0.2",
      };
    case "eagle":
      return {
        width: 0.05,
        d: "M0.5 0.45Q0.26 0.1 0.04 0.3M0.5 0.45Q0.74 0.1 0.96 0.3M0.5 0.45L0.5 0.72M0.5 0.72L0.43 0.84M0.5 0.72L0.57 0.84",
      };
  }
}

export const DecoStyles = {
  // Height comes before width, and both are plain numbers, so a swapped call compiles and draws a
  // card lying on its side.
  cardBack(id: string, height: number, width: number): ReactNode {
    const colors = drawnBacks[id];
    if (colors === undefined) {
      // The ratio falls back to 1 without a window and also when the browser reports 0, so
      // cardBackFor gets a usable number.
      const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
      return (
        <div
          data-card-back="standard"
          style={{
            width,
            height,
            borderRadius: 0.14 * width,
            overflow: "hidden",
            background: "#fff",
            flex: "none",
          }}
        >
          <img
            src={gameAsset(cardBackFor(width, dpr))}
            alt=""
            draggable={false}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
          />
        </div>
      );
    }
    // The relative position makes this box the one the pattern's absolute pieces are placed in.
    return (
      <div
        data-card-back={id}
        style={{
          position: "relative",
          width,
          height,
          boxSizing: "border-box",
          borderRadius: 0.18 * width,
          border: `1px solid ${argb(0x40ffffff)}`,
          background: `linear-gradient(to bottom right, ${argb(colors[0])}, ${argb(colors[1])})`,
          overflow: "hidden",
          flex: "none",
        }}
      >
        {backPattern(id, width, height)}
      </div>
    );
  },

  // Gives the number, not CSS, with alpha in the top byte: 0x33ffffff is white at 20 %. A caller
  // has to pass it through argb before using it in a style.
  tableBorder(id: string): Argb {
    switch (id) {
      case "table-aurora":
        return 0x7052e9c0;
      case "table-steppe":
        return 0xccf4ae28;
      case "table-onyx":
        return 0x33ffffff;
      default:
        return 0x1fa7f3d0;
    }
  },

  /** The table surface as a CSS background. */
  tableGradient(id: string): string {
    switch (id) {
      case "table-aurora":
        return `linear-gradient(to bottom right, ${argb(0x590e6e5c)}, ${argb(0x3d0a2c55)})`;
      case "table-steppe":
        return `linear-gradient(180deg, ${argb(0x5914418a)}, ${argb(0x3d0a2350)})`;
      case "table-onyx":
        return `linear-gradient(180deg, ${argb(0x66232b36)}, ${argb(0x520b0f16)})`;
      default:
        // a circle whose radius is the box's shorter side: twice the distance to the closest side
        return `radial-gradient(circle closest-side at center, ${argb(0x2110b981)} 0%, ${argb(0x0010b981)} 200%)`;
    }
  },

  timerColor(id: string): Argb {
    switch (id) {
      case "timer-cyan":
        return 0xff67e8f9;
      case "timer-gold":
        return 0xfffcd34d;
      case "timer-aurora":
        return 0xff6ee7b7;
      default:
        return 0xff94a3b8;
    }
  },

  profileMotif(id: string, color: Argb, size: number): ReactNode {
    const m = motifs[id];
    // An id without a motif still gives an element, but one of zero size, so the layout around it
    // does not shift.
    if (m === undefined) return <div data-profile-motif="none" style={{ width: 0, height: 0 }} />;
    const p = motifPaths(m);
    // The unit view box stretches the path to any size, stroke included. Visible overflow keeps
    // round caps and strokes that pass the square's edge from being cut.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 1 1"
        data-profile-motif={m}
        style={{ display: "block", overflow: "visible" }}
      >
        <path d={p.d} fill="none" stroke={argb(color)} strokeWidth={p.width} strokeLinecap="round" />
      </svg>
    );
  },
};
