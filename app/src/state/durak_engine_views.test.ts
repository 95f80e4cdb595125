import { describe, expect, it } from "vitest";
import { act, botMove, newDeal, seeded, viewFor } from "../../../tools/standin/src/durak_engine.ts";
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
      for (let step = 0; step < 3000 && !st.over; step++) {
        for (const id of ids) {
          const view = DurakView.fromJson(viewFor(st, id));
          expect(view.hand).toEqual(st.hands[id]);
        }
        const id = ids[Math.floor(rnd() * players)];
        const move = botMove(st, id);
        if (move === null) continue;
        const r = act(st, id, move);
        if (r.ok) st = r.steps[r.steps.length - 1];
      }
      expect(st.over).toBe(true);
      expect(DurakView.fromJson(viewFor(st, "p0")).over).toBe(true);
    },
  );
});
