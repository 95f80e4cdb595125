/*
 * Drives the board painter and reads the result back from attributes, text and inline styles. The
 * first tests call the pure functions that turn a cell's look into a bit mask, its rim and its
 * mark. The later ones attach plain elements to a BoardPainter, give it a snapshot through setBase
 * and, for sowing, steps through a small feed. No test attaches a canvas, so the painter's paint
 * calls return early and no drawn pixels are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TogyzState } from "../net/models";
import { BoardPainter, decoMask, decoOf, isMarked, type CellLook, type SowFeed } from "./board_painter";
import type { PitLook } from "./board_rules";

const plainLook: PitLook = {
  previewTarget: false,
  tuz: false,
  movable: false,
  lastLanding: false,
  lastFrom: false,
};
/**
 * The look is merged last, flag by flag, so a test can name one flag in `over.look` and keep the
 * others of plainLook; spread with the rest, it would replace the whole look.
 */
const cell = (over: Partial<Omit<CellLook, "look">> & { look?: Partial<PitLook> } = {}): CellLook => ({
  count: 0,
  previewTakes: null,
  dragSource: false,
  emptied: false,
  ...over,
  look: { ...plainLook, ...over.look },
});

describe("a cell's rim and glows", () => {
  it.each([
    ["plain", cell(), "none"],
    ["movable: a gold ring and a faint glow", cell({ look: { movable: true } }), "inset 0 0 0 1.6px"],
    [
      "the landing pit of a preview that takes: the cream ring and a gold glow",
      cell({ look: { previewTarget: true }, previewTakes: true }),
      "inset 0 0 0 2.4px",
    ],
    ["a tuzdik: the red ring", cell({ look: { tuz: true } }), "inset 0 0 0 1.6px"],
    ["where the last move started: a dim ring", cell({ look: { lastFrom: true } }), "inset 0 0 0 1px"],
  ])("%s", (_name, c, start) => {
    // The mask adds one bit per trait: a landing that takes stones is 1 + 16 = 17, a movable pit
    // is 4, a plain cell 0.
    const d = decoOf(decoMask(c));
    expect(d.plain).toBe(start === "none");
    // Only the start is compared because the ring is written ahead of the glows in the shadow
    // string.
    expect(d.shadow.startsWith(start)).toBe(true);
  });

  it("glows follow the preview, the drag and the move, and one mask gives one look", () => {
    const takes = decoOf(decoMask(cell({ look: { previewTarget: true }, previewTakes: true })));
    // False and null differ here: false sets bit 32 and gives the cream glow, while null would set
    // neither glow bit.
    const none = decoOf(decoMask(cell({ look: { previewTarget: true }, previewTakes: false })));
    expect(takes.deco.glows[0]).toMatchObject({ color: 0xffffd06a, blur: 18 });
    expect(none.deco.glows[0]).toMatchObject({ color: 0xfffff3d9, blur: 18 });
    // Mask 64 + 4 = 68: the drag's glow is pushed before the movable one, hence the order 12, 8.
    const dragged = decoOf(decoMask(cell({ dragSource: true, look: { movable: true } })));
    expect(dragged.deco.glows.map((g) => g.blur)).toEqual([12, 8]);
    // Compared by identity: the look is kept per mask, so building a new object on each call would
    // fail here.
    expect(decoOf(decoMask(cell({ look: { movable: true } })))).toBe(
      decoOf(decoMask(cell({ look: { movable: true } }))),
    );
  });

  it.each([
    ["alone", {}, true],
    ["under a preview", { previewTarget: true }, false],
    ["on a tuzdik", { tuz: true }, false],
    ["on a movable pit", { movable: true }, false],
  ])("the latest stone's mark %s", (_name, look, shown) => {
    expect(isMarked({ ...plainLook, lastLanding: true, ...look })).toBe(shown);
  });
});

/**
 * Seat 0 is the viewer and has the turn, so its filled pits are playable. `extra` is spread last
 * and replaces whole fields, such as both rows of pits.
 */
const state = (extra: Record<string, unknown> = {}) =>
  TogyzState.fromJson({
    phase: "playing",
    you: 0,
    turn: 0,
    pits: [
      [9, 9, 9, 9, 9, 9, 9, 9, 9],
      [9, 9, 9, 9, 9, 9, 9, 9, 9],
    ],
    kazans: [0, 0],
    ...extra,
  });

/**
 * Plays the replay's part. While sowPits is null the painter takes its counts from the snapshot;
 * once it is set, the feed's counts win.
 */
class Feed implements SowFeed {
  sowPits: number[][] | null = null;
  sowKazans: number[] | null = null;
  sowHand: { lastSide: number; lastPit: number } | null = null;
  private readonly fns = new Set<() => void>();
  readonly subscribeBoard = (fn: () => void) => {
    this.fns.add(fn);
    // The painter calls this when it changes feeds or is disposed.
    return () => this.fns.delete(fn);
  };
  step(pits: number[][], kazans: number[], hand: { lastSide: number; lastPit: number }) {
    // The fields are set before the callbacks run, because a callback gets no arguments and the
    // painter reads the feed from inside it.
    this.sowPits = pits;
    this.sowKazans = kazans;
    this.sowHand = hand;
    for (const f of this.fns) f();
  }
}

/**
 * Attaches the boxes before any values exist: nothing is written to them until the first setBase
 * gives the rows a state.
 */
function mountRows(p: BoardPainter) {
  const cells: HTMLDivElement[][] = [[], []];
  for (const side of [0, 1])
    for (let pit = 0; pit < 9; pit++) {
      const el = document.createElement("div");
      el.dataset.testid = `togyzPit-${side}-${pit}`;
      document.body.append(el);
      cells[side].push(el);
      p.rows[side].attachCell(pit, el);
      // The rim is an element apart from the cell, so its style changes never count as changes of
      // the cell.
      p.rows[side].attachRim(pit, document.createElement("div"));
    }
  return cells;
}

describe("BoardPainter", () => {
  beforeEach(() => {
    // Only these are faked. Microtasks stay real, and the kazan test relies on them to have its
    // MutationObserver called.
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("writes the cells' values from the snapshot, then each sowing step to the one cell it changed", () => {
    const p = new BoardPainter();
    const cells = mountRows(p);
    const feed = new Feed();
    // Without a base the painter's update returns at once, so the first values are written by
    // setBase below.
    p.setFeed(feed);
    p.setBase({ s: state(), previewPit: null, handPit: null, locked: false });
    expect(cells[0][3].getAttribute("data-count")).toBe("9");
    expect(cells[0][3].getAttribute("data-movable")).toBe("1");
    expect(cells[0][3].getAttribute("role")).toBe("button");
    expect(cells[1][3].hasAttribute("data-movable")).toBe(false);
    // The label counts pits from 1, so pit 3 holding nine stones reads "4: 9".
    expect(cells[1][3].getAttribute("aria-label")).toBe("4: 9");

    // Observing starts after the first write, so only the sowing steps are recorded. The callback
    // is empty because the records are taken synchronously further down.
    const seen = new MutationObserver(() => {});
    for (const row of cells) for (const el of row) seen.observe(el, { attributes: true });
    const pits = [
      [0, 10, 9, 9, 9, 9, 9, 9, 9],
      [9, 9, 9, 9, 9, 9, 9, 9, 9],
    ];
    feed.step(pits, [0, 0], { lastSide: 0, lastPit: 1 });
    feed.step(
      [
        [0, 10, 10, 9, 9, 9, 9, 9, 9],
        [9, 9, 9, 9, 9, 9, 9, 9, 9],
      ],
      [0, 0],
      { lastSide: 0, lastPit: 2 },
    );
    // A new count writes both data-count and aria-label, so a cell yields several records; the set
    // keeps it once.
    const changed = new Set(seen.takeRecords().map((r) => (r.target as HTMLElement).dataset.testid));
    expect(cells[0][2].getAttribute("data-count")).toBe("10");
    expect(cells[0][0].getAttribute("data-count")).toBe("0");
    // The emptied pit and the two that took a stone; nothing on the other side.
    expect([...changed].sort()).toEqual(["togyzPit-0-0", "togyzPit-0-1", "togyzPit-0-2"]);
    p.dispose();
  });

  it("a stone into a tuzdik counts up its owner's kazan; the trough's count then moves to it", async () => {
    const p = new BoardPainter();
    mountRows(p);
    const count = document.createElement("div");
    const digits = document.createElement("span");
    p.troughs[1].attach({ count, digits });
    const feed = new Feed();
    p.setFeed(feed);
    p.setBase({ s: state({ kazans: [3, 7] }), previewPit: null, handPit: null, locked: false });
    // The first value is written directly, with no climb, so the digits need no timer yet.
    expect(count.getAttribute("data-count")).toBe("7");
    expect(digits.textContent).toBe("7");
    const frames = vi.spyOn(window, "requestAnimationFrame");
    feed.step(state().pits, [3, 8], { lastSide: 0, lastPit: 4 });
    // The attribute takes the new value at once; only the visible digits wait for the timers,
    // which have 450 ms.
    expect(count.getAttribute("data-count")).toBe("8");
    vi.advanceTimersByTime(500);
    expect(digits.textContent).toBe("8");
    // a climb of several shows the numbers on its way, and asks for no frames
    const seen: string[] = [];
    new MutationObserver(() => seen.push(digits.textContent ?? "")).observe(digits, { childList: true });
    feed.step(state().pits, [3, 12], { lastSide: 0, lastPit: 4 });
    // 20 rounds of 33 ms make 660 ms, past the 450 ms climb.
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(33);
      // Lets the observer deliver between timers; otherwise its records would pile up and be seen
      // as one change.
      await Promise.resolve();
    }
    expect(digits.textContent).toBe("12");
    expect(seen.length).toBeGreaterThan(1);
    expect(frames).not.toHaveBeenCalled();
    p.dispose();
  });

  it("a tuzdik's pit carries its marker, keyed by side and pit, until the snapshot has none", () => {
    const p = new BoardPainter();
    // The marker is placed from the row's geometry, and without one none is added.
    p.rows[1].setGeometry({ cellW: 36, h: 120, gap: 4, rotated: false, textScale: 1, mine: false });
    const cells = mountRows(p);
    // Seat 0's tuzdik is the opponent's pit 3.
    p.setBase({ s: state({ tuzdiks: [3, -1] }), previewPit: null, handPit: null, locked: false });
    // A row looks up the other seat's entry: side 1 reads tuzdiks[0], which is 3. The -1 for side
    // 0 matches no pit.
    expect(cells[1][3].querySelector('[data-testid="togyzTuz-1-3"]')).not.toBeNull();
    expect(cells[0][3].querySelector("[data-testid]")).toBeNull();
    p.setBase({ s: state(), previewPit: null, handPit: null, locked: false });
    expect(cells[1][3].querySelector('[data-testid="togyzTuz-1-3"]')).toBeNull();
    p.dispose();
  });

  it("a rim keeps its look while it fades out", () => {
    // No move layer is attached here, so each pit's own rim carries the movable look.
    const p = new BoardPainter();
    const rims: HTMLDivElement[] = [];
    for (let pit = 0; pit < 9; pit++) {
      const rim = document.createElement("div");
      rims.push(rim);
      p.rows[0].attachRim(pit, rim);
    }
    p.setBase({ s: state(), previewPit: null, handPit: null, locked: false });
    expect(rims[5].style.opacity).toBe("1");
    const shadow = rims[5].style.boxShadow;
    expect(shadow).toContain("inset");
    // A replay runs: no pit can be played; the gold rims fade out and keep their shadows meanwhile.
    p.setBase({ s: state(), previewPit: null, handPit: null, locked: true });
    expect(rims[5].style.opacity).toBe("0");
    // The cell's mask drops from 4 to 0, but the shown mask stays 4; clearing the shadow at once
    // would leave nothing to fade.
    expect(rims[5].style.boxShadow).toBe(shadow);
    p.dispose();
  });
});

describe("the movable pits' rims", () => {
  const faded: Element[] = [];
  beforeEach(() => {
    // Emptied in place, since the stubbed animate pushes to this same array.
    faded.length = 0;
    // A compositor animation as the page's clock follows it: only whom it runs on matters here.
    HTMLElement.prototype.animate = function (this: HTMLElement) {
      faded.push(this);
      return {
        playState: "running",
        currentTime: 0,
        pause() {},
        play() {},
        cancel() {},
      } as unknown as Animation;
    };
  });
  afterEach(() => {
    // The stub sits on the shared prototype and would otherwise outlive these tests; fades are
    // skipped where animate is no function.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    document.body.innerHTML = "";
  });

  function mine() {
    const p = new BoardPainter();
    const row = p.rows[0];
    row.setGeometry({ cellW: 36, h: 120, gap: 4, rotated: false, textScale: 1, mine: true });
    const layer = document.createElement("div");
    // Attached before the first setBase, so the movable look goes to the layer from the start and
    // the pits' own rims stay hidden.
    row.attachMoveLayer(layer);
    const rims = Array.from({ length: 9 }, (_, pit) => {
      const rim = document.createElement("div");
      row.attachRim(pit, rim);
      return rim;
    });
    return { p, layer, rims };
  }

  it("a turn's start and end fade the row's movable rims as one layer, the boxes keeping their looks", () => {
    const { p, layer, rims } = mine();
    const pits = [
      [9, 0, 9, 9, 9, 9, 9, 9, 9],
      [9, 9, 9, 9, 9, 9, 9, 9, 9],
    ];
    p.setBase({ s: state({ pits }), previewPit: null, handPit: null, locked: false });
    // The first values given to a row appear without a fade.
    expect(faded).toEqual([]);
    expect(layer.style.opacity).toBe("1");
    // The boxes are made when the layer is first shown, so they can be read only after setBase.
    const boxes = [...layer.children] as HTMLElement[];
    // One digit per pit: pit 1 is empty and cannot be played, so its box is hidden.
    expect(boxes.map((b) => b.style.opacity).join("")).toBe("101111111");
    expect(boxes[0].style.boxShadow).toContain("inset 0 0 0 1.6px");
    expect(rims.every((r) => r.style.opacity === "0")).toBe(true);

    // A replay runs: one fade of the layer, the gold rims shown on it until it has faded.
    p.setBase({ s: state({ pits }), previewPit: null, handPit: null, locked: true });
    expect(faded).toEqual([layer]);
    expect(layer.style.opacity).toBe("0");
    expect(boxes.map((b) => b.style.opacity).join("")).toBe("101111111");

    // The next turn: one fade in, with the pits now playable.
    const next = [
      [0, 10, 10, 9, 9, 9, 9, 9, 9],
      [9, 9, 9, 9, 9, 9, 9, 9, 9],
    ];
    p.setBase({ s: state({ pits: next }), previewPit: null, handPit: null, locked: false });
    expect(faded).toEqual([layer, layer]);
    expect(layer.style.opacity).toBe("1");
    // The boxes are rewritten before the layer fades in: pit 0 is now the empty one and pit 1
    // shows again.
    expect(boxes.map((b) => b.style.opacity).join("")).toBe("011111111");
    p.dispose();
  });

  it("a preview landing on a movable pit takes its look over at once, in the pit's own rim", () => {
    const { p, layer, rims } = mine();
    p.setBase({ s: state(), previewPit: null, handPit: null, locked: false });
    // Nine stones from pit 0 end in pit 8 of the own row.
    p.setBase({ s: state(), previewPit: 0, handPit: null, locked: false });
    const boxes = [...layer.children] as HTMLElement[];
    // Pit 8 is movable before and after, so its look is handed from box to rim with no fade on
    // either side.
    expect(boxes[8].style.opacity).toBe("0");
    expect(rims[8].style.opacity).toBe("1");
    expect(rims[8].style.boxShadow).toContain("inset 0 0 0 2.4px");
    // Filtered to pit 8, because the drag glow on pit 0 does fade in on that pit's own rim.
    expect(faded.filter((el) => el === boxes[8] || el === rims[8])).toEqual([]);
    p.dispose();
  });
});
