import { describe, expect, it, vi } from "vitest";
import { Profiler } from "react";
import { act, render } from "@testing-library/react";
import { GameCountdown, GameTurnRing } from "./turn_ring";
import { argb, argbParts } from "../core/color";
import { ringColor, ringOrange } from "./ring_rules";

describe("turn views", () => {
  it.each([0, -3])("a countdown of %i shows nothing", (n) => {
    const { container } = render(<GameCountdown seconds={n} />);
    expect(container.textContent).toBe("");
  });

  it("a ticking ring with no turn length draws nothing", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} startedAt={Date.now() - 5000} />);
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe("");
  });

  it("a ticking ring follows the clock on its timer, drawing no component, and stops at the turn's end", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(100_000);
      let commits = 0;
      const { container } = render(
        <Profiler id="ring" onRender={() => void commits++}>
          <GameTurnRing remaining={0} total={10} startedAt={100_000} />
        </Profiler>,
      );
      const ring = () => container.querySelector("[data-testid='game-turn-ring']")!;
      expect(ring().getAttribute("data-fraction")).toBe("1.0000");
      // written each whole second of the turn
      act(() => vi.advanceTimersByTime(3000));
      expect(ring().getAttribute("data-fraction")).toBe("0.7000");
      act(() => vi.advanceTimersByTime(20_000));
      expect(ring().getAttribute("data-fraction")).toBe("0.0000");
      expect(vi.getTimerCount()).toBe(0);
      expect(commits).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a seconds ring run back to empty and drawn again after its tween draws no arc", () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      const { container, rerender } = render(<GameTurnRing remaining={5} total={10} />);
      rerender(<GameTurnRing remaining={10} total={10} />);
      vi.advanceTimersByTime(1000);
      // drawn again at the value it ran to, as a ring kept mounted off turn is
      rerender(<GameTurnRing remaining={10} total={10} />);
      expect(container.querySelectorAll("path")).toHaveLength(0);
      rerender(<GameTurnRing remaining={9} total={10} />);
      expect(container.querySelectorAll("path").length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a seconds ring with total 0 draws a full red circle", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} />);
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe(
      "#ffe0392b",
    );
  });
});

interface Played {
  el: HTMLElement | SVGElement;
  frames: Keyframe[];
  timing: KeyframeAnimationOptions;
  run: { currentTime: number | null; playState: string };
}

/** Element.animate for the DOM here, which has none: each call recorded with its animation. */
function recordAnimations() {
  const played: Played[] = [];
  const proto = Element.prototype as { animate?: unknown };
  const own = Object.prototype.hasOwnProperty.call(proto, "animate");
  const before = proto.animate;
  proto.animate = function (this: HTMLElement, frames: Keyframe[], timing: KeyframeAnimationOptions) {
    const run = {
      currentTime: 0 as number | null,
      playState: "running",
      pause() {
        run.playState = "paused";
      },
      play() {
        run.playState = "running";
      },
      finish() {
        run.playState = "finished";
      },
      cancel() {
        run.playState = "idle";
      },
    };
    played.push({ el: this, frames, timing, run });
    return run;
  };
  return {
    played,
    live: () => played.filter((p) => p.run.playState !== "idle"),
    restore: () => {
      if (own) proto.animate = before;
      else delete proto.animate;
    },
  };
}

/** A keyframe list's value at an offset; of two frames at one offset, the later holds from it. */
function valueAt(frames: Keyframe[], prop: "opacity", u: number): number {
  let i = 0;
  while (i + 1 < frames.length && Number(frames[i + 1]!.offset) <= u) i++;
  const a = frames[i]!;
  const b = frames[i + 1];
  const va = Number(a[prop]);
  if (!b) return va;
  const k = (u - Number(a.offset)) / (Number(b.offset) - Number(a.offset));
  return va + (Number(b[prop]) - va) * k;
}

const rgbOf = (css: string) =>
  css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);

describe("running turn ring", () => {
  it("plays one set of compositor animations for the whole turn, from where it stands, writing only its data each second and one unseen colour", () => {
    vi.useFakeTimers();
    const anims = recordAnimations();
    try {
      vi.setSystemTime(104_000);
      const { container } = render(<GameTurnRing remaining={0} total={10} startedAt={100_000} />);
      const ring = container.querySelector("[data-testid='game-turn-ring']")!;
      expect(anims.played).toHaveLength(12);
      for (const p of anims.played) {
        expect(p.timing.duration).toBe(10_000);
        expect(p.run.currentTime).toBe(4000);
      }
      const seen = new MutationObserver(() => {});
      seen.observe(ring, { attributes: true, subtree: true });
      act(() => vi.advanceTimersByTime(7000));
      const writes = seen.takeRecords().map((m) => m.attributeName);
      // the data of each second; the stroke over the orange turned red while unseen
      expect(writes.filter((w) => w !== "data-fraction" && w !== "data-color")).toEqual(["style"]);
      expect(anims.played).toHaveLength(12);
      expect(anims.live()).toHaveLength(12);
      expect(ring.getAttribute("data-fraction")).toBe("0.0000");
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      anims.restore();
      vi.useRealTimers();
    }
  });

  it.each([
    ["a few milliseconds later, as a clock of whole seconds reads it again", 100_040, 12, 4000],
    ["a second later, as after a paused clock", 101_000, 24, 3000],
  ])("a start given again %s", (_, again, played, from) => {
    vi.useFakeTimers();
    const anims = recordAnimations();
    try {
      vi.setSystemTime(104_000);
      const { rerender } = render(<GameTurnRing remaining={0} total={10} startedAt={100_000} />);
      rerender(<GameTurnRing remaining={0} total={10} startedAt={again} />);
      expect(anims.played).toHaveLength(played);
      expect(anims.live()).toHaveLength(12);
      for (const p of anims.live()) expect(p.run.currentTime).toBe(from);
    } finally {
      anims.restore();
      vi.useRealTimers();
    }
  });

  it("its fading strokes draw the ring's colour, solid, at every share of the turn", () => {
    vi.useFakeTimers();
    const anims = recordAnimations();
    try {
      vi.setSystemTime(100_000);
      render(<GameTurnRing remaining={0} total={20} startedAt={100_000} />);
      const fades = anims.played.filter((p) => "opacity" in p.frames[0]!);
      const under = fades.find((p) => p.el.style.filter)!;
      const top = fades.find((p) => p.el.style.color)!;
      const base = fades.find((p) => p !== under && p !== top)!;
      const orange = rgbOf(argb(ringOrange));
      let at = 0;
      for (const u of [0, 0.005, 0.01, 0.1, 0.2, 0.3, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.8, 0.9, 0.99, 1]) {
        act(() => vi.advanceTimersByTime(u * 20_000 - at));
        at = u * 20_000;
        const t = valueAt(top.frames, "opacity", u);
        const b = valueAt(base.frames, "opacity", u);
        const shown = u >= 0.01;
        expect(t + (1 - t) * b).toBeCloseTo(shown ? 1 : 0, 6);
        expect(valueAt(under.frames, "opacity", u)).toBeCloseTo(shown ? 0x8c / 255 : 0, 6);
        if (!shown) continue;
        const over = rgbOf(top.el.style.color);
        const drawn = over.map((v, i) => t * v + (1 - t) * b * orange[i]!);
        const [, ...want] = argbParts(ringColor(1 - u));
        drawn.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(1));
      }
    } finally {
      anims.restore();
      vi.useRealTimers();
    }
  });
});
