// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CardFlightPath } from "game-ui";
import {
  Slot,
  coverTop,
  collectPhases,
  collectPose,
  collectTrack,
  dealCardTracks,
  dealLandMs,
  dealPose,
  dealTotalMs,
  endCardDelayMs,
  fanLayout,
  fmt,
  lobbyReasonKey,
  nextDealLeft,
  planDeal,
  popMotion,
  popTrack,
  scrubIndex,
  signedAmount,
  slotOf,
  tableScale,
  waitingBand,
  winMarkTracks,
  winPulse,
} from "./table_rules";

describe("Belka table rules", () => {
  // Slots run me, left, top, right as seat numbers go up from the bottom seat, wrapping after 3.
  // With seat 1 at the bottom, seat 0 is three steps on and sits at the right.
  it.each([
    [0, [Slot.me, Slot.left, Slot.top, Slot.right]],
    [1, [Slot.right, Slot.me, Slot.left, Slot.top]],
    [2, [Slot.top, Slot.right, Slot.me, Slot.left]],
    [3, [Slot.left, Slot.top, Slot.right, Slot.me]],
  ])("from bottom seat %i the seats sit at %j", (bottom, slots) => {
    expect([0, 1, 2, 3].map((s) => slotOf(s, bottom))).toEqual(slots);
  });

  // Each hand goes out in two packets of four, and packets start 95 ms apart. My second packet is
  // the eighth, so it starts at 7 × 95 = 665; its last card leaves 75 ms later, at 740, and 540 ms
  // of flight bring it to 1280.
  it("deals four hands of 8 in eight packets, my last card landing at 1280 ms", () => {
    const plan = planDeal(0, () => 8);
    expect(plan).toHaveLength(32);
    const firstOf = (seat: number, card = 0) => plan.find((f) => f.seat === seat && f.card === card)!.delayMs;
    expect([firstOf(1), firstOf(2), firstOf(3), firstOf(0)]).toEqual([0, 95, 190, 285]);
    expect([firstOf(1, 4), firstOf(2, 4), firstOf(3, 4), firstOf(0, 4)]).toEqual([380, 475, 570, 665]);
    // This also fixes the order of the plan: the last entry is the last card to leave.
    expect(plan.at(-1)).toEqual({ seat: 0, card: 7, delayMs: 740 });
    expect(dealTotalMs(plan)).toBe(1280);
  });

  it("skips a short hand without counting a packet for it, and plans nothing unseated", () => {
    // Seat 1 has no cards left for a second packet, so seat 2's second packet moves up to the
    // fifth place and starts at 4 × 95 = 380 instead of 475.
    const plan = planDeal(0, (s) => (s === 1 ? 3 : 8));
    expect(plan.find((f) => f.seat === 2 && f.card === 4)!.delayMs).toBe(380);
    expect(planDeal(-1, () => 8)).toEqual([]);
    expect(dealTotalMs([])).toBe(0);
  });

  // The fraction is written as 200 of 1300 ms to show how far the running collect has got. The
  // second row, with nothing running or queued, gives the shortest wait, 560 ms.
  it.each([
    [true, 200 / 1300, 1, 2550],
    [false, 0, 0, 560],
    [false, 0, 2, 2750],
  ])("end card after a collect running=%s at %f with %i queued: %i ms", (running, v, queued, ms) => {
    expect(endCardDelayMs(running, v, queued)).toBe(ms);
  });

  // The "toString" row guards against a bare object lookup, which would find the inherited method
  // and return it as if it were a text key.
  it.each([
    ["ready_timeout", "kicked_seat_timeout"],
    ["seat_timeout", "kicked_seat_timeout"],
    ["afk_kick", "kicked_afk"],
    ["player_left", "match_ended_player_left"],
    ["insufficient_balance", "stake_fail_insufficient"],
    ["stake_failed", "stake_fail_generic"],
    ["toString", null],
    ["", null],
  ])("the lobby reason %s toasts %s", (reason, key) => {
    expect(lobbyReasonKey(reason)).toBe(key);
  });

  // The numbers follow from a card 76 wide. One card is centred at (400 - 76) / 2 = 162; eight
  // share a span of 380, so the step is (380 - 76) / 7 = 43.43. On a wide table the step stops
  // growing at 50.16. The end cards sit 10 lower than a single card, and the last is turned by
  // 0.1925.
  it("lays the fan out as worked", () => {
    const one = fanLayout(1, 400);
    expect([one.step, one.places[0]]).toEqual([0, { left: 162, top: 14, angle: 0 }]);
    const eight = fanLayout(8, 400);
    expect(eight.step).toBeCloseTo(43.43, 2);
    expect([eight.span, eight.left]).toEqual([380, 10]);
    expect(eight.places[0]!.top).toBeCloseTo(24);
    expect(eight.places[7]!.angle).toBeCloseTo(0.1925);
    expect(fanLayout(8, 1000).step).toBe(50.16);
  });

  // The fan covers 10 to 390, and outside it there is no card. At 100 the finger is 90 into the
  // fan, and 90 / 43.43 falls on index 2. At 389 the division gives 8, past the last card, so the
  // index is held at 7.
  it.each([
    [5, null],
    [11, 0],
    [100, 2],
    [389, 7],
    [391, null],
  ])("a finger at %i over an 8-card fan on 400 points to %j", (x, index) => {
    expect(scrubIndex(x, 8, 400)).toBe(index);
  });

  // One pixel under 380 wide keeps the scale at 1 however tall the table is here; from 380 the
  // height decides.
  it.each([
    [379, 900, 1],
    [380, 840, 1.3],
    [380, 800, 1.2],
    [380, 779, 1],
  ])("table scale at %i x %i is %f", (w, h, k) => {
    expect(tableScale(w, h)).toBe(k);
  });

  it("slides the eyes cover a quarter card per two eyes", () => {
    // The shift is not proportional to the eyes: one gives 18, but four give 62 rather than 72.
    expect([coverTop(0, 100), coverTop(1, 100), coverTop(4, 100)]).toEqual([0, 18, 62]);
  });

  // The two formatters use different minus signs, a plain hyphen in fmt and U+2212 in
  // signedAmount, and zero is signed with a plus.
  it.each([
    [0, "0", "+0"],
    [999, "999", "+999"],
    [1500, "1 500", "+1 500"],
    [12500, "12 500", "+12 500"],
    [-1500, "-1 500", "\u22121 500"],
  ])("formats %i as %s and signs it %s", (n, plain, signed) => {
    expect([fmt(n), signedAmount(n)]).toEqual([plain, signed]);
  });

  // Part seconds round up, so 400 ms still reads 1, and a time already past reads 0 instead of
  // going negative. A null deadline reads 0 as well.
  it.each([
    [4200, 5],
    [400, 1],
    [-10, 0],
  ])("next deal %i ms ahead reads %i s", (ahead, s) => {
    expect(nextDealLeft(1000 + ahead, 1000)).toBe(s);
    expect(nextDealLeft(null, 0)).toBe(0);
  });

  // Offsets are measured from the card's own slot. Gathering from (0, 100) to (50, 50) is
  // therefore (50, -50), and landing at (50, -200) is (50, -300). The four cards fan out by fixed
  // angles that mirror each other, from -0.14 to 0.14.
  it("gathers collected cards at the centre, then shrinks them to 45 % and fades them out", () => {
    const slot = { x: 0, y: 100 };
    const centre = { x: 50, y: 50 };
    const target = { x: 50, y: -200 };
    const rest = collectPose(0, slot, centre, target, 0, 0);
    expect([rest.dx, rest.dy, rest.angle, rest.scale, rest.opacity]).toEqual([0, 0, 0, 1, 1]);
    const gathered = collectPose(0, slot, centre, target, 1, 0);
    expect([gathered.dx, gathered.dy, gathered.angle]).toEqual([50, -50, -0.14]);
    expect([1, 2, 3].map((i) => collectPose(i, slot, centre, target, 1, 0).angle)).toEqual([
      -0.05, 0.05, 0.14,
    ]);
    const landed = collectPose(0, slot, centre, target, 1, 1);
    expect([landed.dx, landed.dy, landed.opacity]).toEqual([50, -300, 0]);
    expect(landed.scale).toBeCloseTo(0.45);
    // Half the opacity is still there at 0.85 of the flight, so the card fades late, close to the
    // target.
    expect(collectPose(0, slot, centre, target, 1, 0.85).opacity).toBeCloseTo(0.5);
  });

  // The fractions are moments of a 1700 ms pop: grown to full size by 306 ms, held until 1105 ms,
  // then faded and risen by the end. The top seat's pop rises 14 instead of 34.
  it.each([
    [0, 0.6, 1, 0],
    [306 / 1700, 1, 1, 0],
    [1105 / 1700, 1, 1, 0],
    [1, 1, 0, 34],
  ])("the score pop at %f: scale %f, opacity %f, risen %i", (v, scale, opacity, rise) => {
    const m = popMotion(v, false);
    expect(m.scale).toBeCloseTo(scale);
    expect(m.opacity).toBeCloseTo(opacity);
    expect(m.rise).toBeCloseTo(rise);
    expect(popMotion(1, true).rise).toBeCloseTo(14);
  });
});

describe("Belka motions handed to the compositor", () => {
  const visible = (t: { pose: (ms: number) => { opacity: number } }, ms: number) => t.pose(ms).opacity > 0;

  it("shows a dealt card only in its flight and lands it on its target, shadows under it", () => {
    const f = { seat: 1, card: 2, delayMs: 190 };
    const total = 1280;
    // The card is 23.5 by 32, so a target of (60, 300) puts the corner of its box at (60 - 11.75,
    // 300 - 16) = (48.25, 284), the offset expected below.
    const { card, low, lifted } = dealCardTracks(
      f,
      { x: 195, y: 420 },
      { x: 60, y: 300 },
      0.1,
      23.5,
      32,
      total,
    );
    expect(card.times[0]).toBe(0);
    expect(card.times.at(-1)).toBe(total);
    // a doubled time at the launch and at the landing: the card appears and leaves there
    expect(card.times.filter((t) => t === 190)).toHaveLength(2);
    expect(card.times.filter((t) => t === 190 + dealLandMs)).toHaveLength(2);
    // The card shows from its launch moment inclusive to its landing moment exclusive. At 190 +
    // dealLandMs it is already gone.
    for (const [ms, seen] of [
      [0, false],
      [189, false],
      [190, true],
      [190 + dealLandMs / 2, true],
      [190 + dealLandMs - 1, true],
      [190 + dealLandMs, false],
      [total, false],
    ] as const)
      expect([ms, visible(card, ms)]).toEqual([ms, seen]);
    // its box's corner goes to the target less half the card, then the flight's own transform
    expect(card.pose(190 + dealLandMs / 2).transform.startsWith("translate(48.25px, 284px) ")).toBe(true);
    // in the air the shadow rises with the card; before the launch and at rest neither layer shows
    const shade = (ms: number) => low.pose(ms).opacity + lifted.pose(ms).opacity;
    // The peak is taken over the card's own keyframe times, so some keyframe in the flight must
    // show a clear shadow; 100 ms falls before the launch at 190.
    expect(Math.max(...card.times.map(shade))).toBeGreaterThan(0.5);
    expect(shade(100)).toBe(0);
    expect([low.pose(total).opacity, lifted.pose(total).opacity]).toEqual([0, 0]);
  });

  it("flies a dealt card and its shadows on fewer keyframes than 13 samples each, closer to its spring", () => {
    const f = { seat: 1, card: 1, delayMs: 95 };
    const [origin, target] = [
      { x: 195, y: 420 },
      { x: 60, y: 100 },
    ];
    const tracks = dealCardTracks(f, origin, target, 0, 23.5, 32, 1280);
    const layers = [tracks.card, tracks.low, tracks.lifted];
    // The limit is on the three layers together, 51 keyframes, so one layer may use more than 17
    // if another saves them.
    expect(layers.reduce((n, t) => n + t.times.length, 0)).toBeLessThan(3 * 17);
    // The pattern accepts exponents because very small matrix entries print like 1e-7. Read
    // without them, such an entry would split into two numbers and shift every later one.
    const nums = (s: string) => (s.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
    // what the compositor runs between keyframes: the matrix's offset, turn and scale; a shift, an opacity
    const read = [
      (ms: number) => {
        // The first two numbers are the leading translate and are skipped. Turn and scale are
        // multiplied by 20, about the distance from the card's centre to its corner, so all four
        // values can be compared in pixels.
        const [, , a, b, , , e, g] = nums(tracks.card.pose(ms).transform);
        return [e!, g!, Math.atan2(b!, a!) * 20, Math.hypot(a!, b!) * 20];
      },
      (ms: number) => [nums(tracks.low.pose(ms).transform)[0]!, tracks.low.pose(ms).opacity],
      (ms: number) => [nums(tracks.lifted.pose(ms).transform)[0]!, tracks.lifted.pose(ms).opacity],
    ];
    // dealPose works in offsets from the target, so the flight starts at (135, 320) and ends at
    // zero.
    const from = { x: origin.x - target.x, y: origin.y - target.y };
    for (let ms = 95; ms < 95 + dealLandMs; ms += 1000 / 60) {
      const p = dealPose(1, from, 0, 23.5, ms - 95);
      const l = CardFlightPath.shadowLayersAt(p.air);
      // The pose's own transform has no leading translate, so the matrix entries come first here,
      // unlike in the track's text above.
      const [a, b, , , e, g] = nums(p.transform);
      const want = [
        [e!, g!, Math.atan2(b!, a!) * 20, Math.hypot(a!, b!) * 20],
        [l.dy, l.low],
        [l.dy, l.lifted],
      ];
      // One row for each layer, in the order of its values: about two pixels for the card, and for
      // each shadow about one pixel of shift and 0.05 of opacity.
      const bounds = [
        [2.01, 2.01, 2.01, 2.01],
        [1.01, 0.051],
        [1.01, 0.051],
      ];
      layers.forEach((t, k) => {
        // The strict comparison steps past both copies of a doubled time, so the chosen pair has a
        // length above zero and the division below is sound.
        const i = t.times.findIndex((x) => x > ms);
        const [k0, k1] = [t.times[i - 1]!, t.times[i]!];
        const [r0, r1] = [read[k]!(k0), read[k]!(k1)];
        want[k]!.forEach((w, c) =>
          expect(Math.abs(r0[c]! + (r1[c]! - r0[c]!) * ((ms - k0) / (k1 - k0)) - w)).toBeLessThan(
            bounds[k]![c]!,
          ),
        );
      });
    }
  });

  it("keeps a collected card at rest until half way, then flies it out, fading to nothing", () => {
    const t = collectTrack(0, { x: 0, y: 100 }, { x: 50, y: 50 }, { x: 50, y: -200 }, 1300);
    expect(t.times[0]).toBe(0);
    // The first half needs no more than its two ends, since the pose does not change between 0 and
    // 650.
    expect(t.times[1]).toBe(650);
    expect(t.times.at(-1)).toBe(1300);
    expect(t.pose(0)).toEqual({ transform: "matrix(1, 0, 0, 1, 0, 0)", opacity: 1 });
    expect(t.pose(650)).toEqual(t.pose(0));
    expect(t.pose(1300).opacity).toBe(0);
  });

  it.each([0, 1, 2, 3])(
    "flies collected card %i on fewer keyframes than a sample per 25 ms, each frame within a pixel",
    (index) => {
      const [slot, centre, target] = [
        { x: 80, y: 40 },
        { x: 90, y: 100 },
        { x: -150, y: 90 },
      ];
      const t = collectTrack(index, slot, centre, target, 1300);
      // One sample per 25 ms over the moving 650 ms would take 27 points, and the keyframe at 0
      // makes 28.
      expect(t.times.length).toBeLessThan(28);
      // each keyframe as the compositor runs it: offset, turn and scale of the matrix, opacity
      const read = (ms: number) => {
        const p = t.pose(ms);
        const [a, b, , , e, f] = (p.transform.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
        return [e!, f!, Math.atan2(b!, a!) * 40, Math.hypot(a!, b!) * 40, p.opacity];
      };
      for (let ms = 650; ms <= 1300; ms += 1000 / 60) {
        // At 650 the match is index 1, the end of the still half. The lower limit of 1 keeps i - 1
        // from falling below zero.
        const i = Math.max(
          1,
          t.times.findIndex((k) => k >= ms),
        );
        const [k0, k1] = [t.times[i - 1]!, t.times[i]!];
        const [r0, r1] = [read(k0), read(k1)];
        const u = (ms - k0) / (k1 - k0);
        // The same time is split into its two phases and posed directly, giving the exact curve
        // that the straight lines between keyframes are held against.
        const { gather, fly } = collectPhases(ms / 1300);
        const p = collectPose(index, slot, centre, target, gather, fly);
        const want = [p.dx, p.dy, p.angle * 40, p.scale * 40, p.opacity];
        const bound = [1.01, 1.01, 1.01, 1.01, 0.051];
        want.forEach((w, c) => expect(Math.abs(r0[c]! + (r1[c]! - r0[c]!) * u - w)).toBeLessThan(bound[c]!));
      }
    },
  );

  it("pulses the winner mark twice on fewer keyframes than a sample per 32 ms, each frame within bounds", () => {
    const { mark, glow } = winMarkTracks(760);
    // A sample every 32 ms would need 25 points to cover 760 ms, and there are two tracks.
    expect(mark.times.length + glow.times.length).toBeLessThan(2 * 25);
    const read = {
      mark: (ms: number) => Number(/scale\(([^)]*)\)/.exec(mark.pose(ms).transform)![1]),
      glow: (ms: number) => glow.pose(ms).opacity,
    };
    // The mark follows the pulse smoothly up to one and a half times its size. The glow is cut to
    // 0 until the pulse passes 0.5, so it jumps and does not start from a faint value.
    const want = {
      mark: (ms: number) => 1 + 0.5 * winPulse(ms / 760),
      glow: (ms: number) => (winPulse(ms / 760) > 0.5 ? winPulse(ms / 760) : 0),
    };
    // The mark is 24 px wide, which puts its corner about 17 px from the centre; an error of 0.5 /
    // 17 in scale moves that corner by half a pixel.
    for (const [k, t, bound] of [
      ["mark", mark, 0.5 / 17 + 1e-6],
      ["glow", glow, 0.051],
    ] as const) {
      expect(t.times[0]).toBe(0);
      expect(t.times.at(-1)).toBe(760);
      // a frame between keyframes is drawn straight between them; the glow's jump is kept sharp
      for (let ms = 0; ms <= 760; ms += 1000 / 120) {
        // The small allowance absorbs rounding from the repeated 1000 / 120 steps, so a frame
        // meant to fall on a keyframe still finds it. At time 0 the lower limit picks the first
        // pair.
        const i = Math.max(
          1,
          t.times.findIndex((x) => x >= ms - 1e-9),
        );
        const [k0, k1] = [t.times[i - 1]!, t.times[i]!];
        const u = (ms - k0) / (k1 - k0);
        const drawn = read[k](k0) + (read[k](k1) - read[k](k0)) * u;
        // within a sample of the glow's jump the drawn value is on its way
        const jumps = want[k](ms - 10) > 0 !== want[k](ms + 10) > 0;
        if (!(k === "glow" && jumps)) expect(Math.abs(drawn - want[k](ms))).toBeLessThan(bound);
      }
    }
  });

  it("samples the score pop's overshoot finely and holds it until the fade", () => {
    const t = popTrack(false);
    expect(t.times).toContain(306);
    expect(t.times).toContain(1105);
    expect(t.times.at(-1)).toBe(1700);
    // With no keyframe between 306 and 1105, the pop stands still through the hold.
    expect(t.times.filter((ms) => ms > 306 && ms < 1105)).toEqual([]);
    // The pop is fully opaque from its first frame, while the element itself is styled
    // transparent, so it is seen only through this motion.
    expect(t.pose(0)).toEqual({ transform: "translateY(0px) scale(0.6)", opacity: 1 });
    expect(t.pose(1700).opacity).toBeCloseTo(0);
    expect(t.pose(1700).transform).toBe("translateY(-34px) scale(1)");
  });
});

describe("Belka waiting band", () => {
  // A phone-sized table with nobody disconnected; centreY must stay the middle of top and bottom,
  // (150 + 720) / 2 = 435, when a test changes either.
  const base = {
    W: 390,
    H: 844,
    L: 80,
    table: { left: 22, top: 150, bottom: 720, centreY: 435 },
    seatsTop: 80,
    status: { top: false, left: false, right: false, me: false },
  };
  it("uses the band under the side seats when the block fits it whole", () => {
    // The block keeps its full size, and the box starts at 435 - 29 + 102 + 6 = 514.
    const r = waitingBand({ ...base, blockHeight: () => 80 });
    expect([r.name, r.scale, r.box.top]).toEqual(["A", 1, 435 - 29 + 102 + 6]);
  });
  it("takes the band between the side seats only when it fits larger than B", () => {
    // Only the block's height differs from the case above, 400 instead of 80, and that alone moves
    // the choice from A to C, where the block rests on the lower edge.
    const tall = waitingBand({ ...base, blockHeight: () => 400 });
    expect(tall.name).toBe("C");
    expect(tall.alignBottom).toBe(true);
    const short = waitingBand({
      ...base,
      H: 640,
      table: { left: 22, top: 120, bottom: 560, centreY: 340 },
      blockHeight: () => 120,
    });
    // On this shorter table either band is accepted; what the test rules out is A.
    expect(["B", "C"]).toContain(short.name);
    // Side seats with status lines push B down; a narrow table leaves C too narrow to win.
    const narrow = waitingBand({ ...base, W: 260, blockHeight: () => 230 });
    expect(narrow.name).toBe("B");
  });
});
