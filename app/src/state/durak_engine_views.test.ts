import { describe, expect, it } from "vitest";
import { act, botMove, newDeal, refusal, seeded, viewFor } from "../../../tools/standin/src/durak_engine.ts";
import { AppState } from "./app_state";
import { DurakView } from "./durak_models";

describe("the stand-in's table views", () => {
  it.each([
    [24, 4, "neighbors", true],
    [36, 3, "all", false],
    [52, 6, "all", true],
  ] as const)(
    "parse for every seat over a whole game (deck %i, %i players, %s)",
    (deck, players, mode, transfer) => {
      const ids = Array.from({ length: players }, (_, i) => `p${i}`);
      const rnd = seeded(deck + players);
      let st = newDeal(ids, { deckSize: deck, attackMode: mode, transferable: transfer, roundLimit: 6 }, 5);
      // The step cap turns a stalled game into a failed `over` check below instead of an endless
      // loop.
      for (let step = 0; step < 3000 && !st.over; step++) {
        for (const id of ids) {
          const view = DurakView.fromJson(viewFor(st, id));
          expect(view.hand).toEqual(st.hands[id]);
        }
        const id = ids[Math.floor(rnd() * players)];
        const move = botMove(st, id);
        // A seat with nothing to do uses up a step, and another seat is drawn.
        if (move === null) continue;
        const r = act(st, id, move);
        if (r.ok) st = r.steps[r.steps.length - 1];
      }
      expect(st.over).toBe(true);
      expect(DurakView.fromJson(viewFor(st, "p0")).over).toBe(true);
    },
  );
});

describe("the rule functions agree with the stand-in's engine", () => {
  it.each([1, 2, 3, 4, 5, 6])("over the positions of seeded game %i", (seed) => {
    const ids = ["p0", "p1", "p2"];
    const rnd = seeded(seed);
    const rules = { deckSize: 36, attackMode: "all" as const, transferable: true, roundLimit: 6 };
    let st = newDeal(ids, rules, seed);
    let checked = 0;
    for (let step = 0; step < 3000 && !st.over; step++) {
      const d = st.defender;
      if (st.table.length > 0) {
        // A fresh controller per position keeps one position's state out of the next.
        const app = new AppState();
        app.playerId = d;
        app.durakView = DurakView.fromJson(viewFor(st, d));
        for (const c of st.hands[d]) {
          const defends = refusal(st, d, { move: "defend", card: c }) === null;
          expect(app.durakCanDefendWith(c), `${c} defends`).toBe(defends);
          const target = app.durakDefendTarget(c);
          // Checked one way only: a null target is not compared with the engine.
          if (target !== null) expect(refusal(st, d, { move: "defend", card: c, target })).toBeNull();
          expect(app.durakCanTransferWith(c), `${c} transfers`).toBe(
            refusal(st, d, { move: "transfer", card: c }) === null,
          );
          checked++;
        }
      }
      const id = ids[Math.floor(rnd() * ids.length)];
      const hand = st.hands[id];
      const card = hand[Math.floor(rnd() * Math.max(1, hand.length))] ?? "";
      // About a quarter of the steps try a transfer with a random card; a refused one leaves the
      // state as it was.
      const move = rnd() < 0.75 ? botMove(st, id) : { move: "transfer" as const, card };
      if (move === null) continue;
      const r = act(st, id, move);
      if (r.ok) st = r.steps[r.steps.length - 1];
    }
    // Counts cards, not positions, so a game that compared almost nothing cannot pass.
    expect(checked).toBeGreaterThan(10);
  });
});
