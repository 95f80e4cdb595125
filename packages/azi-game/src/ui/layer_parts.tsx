// The table's animation layers, each mounted by its own part while its motion is due and keyed
// by the client's counter, so a new deal, sweep or flight starts a new run.

import { memo } from "react";
import { useStoreSelect } from "game-ui";
import type { Align } from "./geometry";
import { BetSweepLayer, DealLayer, PotFlyLayer, TrickFlyLayer, type DealTarget } from "./layers";
import { isDealing, potFlyPending, type Layout, type Shared } from "./table_shared";

const layerBox = { position: "absolute", inset: 0 } as const;

export const SweepPart = memo(function SweepPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, marks } = x;
  // A sweep is due while swept bets remain and the client's counter differs from the one last
  // marked as seen, so a table built again after a finished run does not replay it.
  const v = useStoreSelect(x.store, () => ({
    on: c.sweptBets.size > 0 && c.sweepSeq !== marks.sweepSeen,
    seq: c.sweepSeq,
  }));
  if (!v.on) return null;
  return (
    <div key={`layer-sweep-${v.seq}`} data-testid={`layer-sweep-${v.seq}`} style={layerBox}>
      <FrozenBetSweepLayer
        froms={[...c.sweptBets.keys()].map((id) => L.slotOf(id)?.betAt).filter((a): a is Align => !!a)}
        to={L.P}
        size={L.box}
        s={L.s}
        onDone={() => {
          // The marks are written only while the table is alive. The frozen layer keeps the
          // callback of its first build, so v.seq here is the counter this run was keyed by.
          if (x.alive.current) {
            marks.sweepSeen = v.seq;
            marks.notify();
          }
          // Outside the check above: the bets belong to the client, so they are cleared even when
          // the table's marks are left alone.
          c.clearSweptBets();
        }}
      />
    </div>
  );
});

export const DealPart = memo(function DealPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => ({ on: isDealing(c), seq: c.dealSeq }));
  if (!v.on) return null;
  const { box, s, d } = L;
  const targets: DealTarget[] = [];
  for (const o of L.others) {
    const sl = L.fitted.get(o.id)!;
    // Positions run from -1 to 1 across the box, so a pixel offset is divided by half the height:
    // with s 0.72 and height 570, 45.672 / 285 lifts the cards by about 0.16.
    targets.push({
      to: { x: sl.x, y: sl.y - (51 - 7.4 * s) / (box.height / 2) },
      spread: 16 * s,
      tilt: 0.2,
      width: 32 * s,
    });
  }
  // The own hand goes last, and DealLayer gives card k to target k % n, so it gets the last card
  // of each round. Without an own seat only the others are dealt to.
  if (L.myId !== null) targets.push({ to: { x: 0, y: L.handY }, spread: 95 * d, tilt: 0, width: 118 * d });
  return (
    <div key={`deal-${v.seq}`} data-testid={`deal-${v.seq}`} style={layerBox}>
      <FrozenDealLayer targets={targets} origin={L.P} size={box} s={s} onDone={x.dealDone} />
    </div>
  );
});

/** The winner's face in the layers' frame (the table box's), as read after the last layout. */
const faceOf = (x: Shared, id: string | null) => () => x.faces.at(id);

export const PotFlyPart = memo(function PotFlyPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, marks } = x;
  const v = useStoreSelect(x.store, () => ({ on: potFlyPending(c, marks), seq: c.potWinSeq }));
  if (!v.on) return null;
  return (
    <div key={`layer-pot-${v.seq}`} data-testid={`layer-pot-${v.seq}`} style={layerBox}>
      <FrozenPotFlyLayer
        from={L.P}
        fallback={L.slotOf(c.potWinnerId) ?? L.P}
        target={faceOf(x, c.potWinnerId)}
        size={L.box}
        s={L.s}
        onDone={() => {
          // Unlike the sweep there is nothing in the client to clear, so a table that is gone has
          // no work left; the seen mark alone ends this layer.
          if (!x.alive.current) return;
          marks.potFlySeen = v.seq;
          marks.notify();
        }}
      />
    </div>
  );
});

export const TrickFlyPart = memo(function TrickFlyPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  // No seen mark here: the layer stays mounted until clearFlyingTrick empties the list at the end
  // of the run.
  const v = useStoreSelect(x.store, () => ({ on: c.flyingTrick.length > 0, seq: c.trickFlySeq }));
  if (!v.on) return null;
  return (
    <div key={`layer-fly-${v.seq}`} data-testid={`layer-fly-${v.seq}`} style={layerBox}>
      <FrozenTrickFlyLayer
        cards={c.flyingTrick.map((t) => ({ card: t.card, from: L.slotOf(t.playerId)?.cardAt ?? L.P }))}
        fallback={L.slotOf(c.trickWinnerId) ?? L.P}
        target={faceOf(x, c.trickWinnerId)}
        gather={L.P}
        size={L.box}
        s={L.s}
        onDone={() => c.clearFlyingTrick()}
      />
    </div>
  );
});

// Each layer takes its pieces and places from its first build and runs once: later builds of
// the table need not reach it.
const FrozenDealLayer = memo(DealLayer, () => true);
/**
 * A comparison that is true for whatever props arrive blocks re-renders from the parent, so only a
 * new key on the wrapping div brings fresh props in.
 */
const FrozenBetSweepLayer = memo(BetSweepLayer, () => true);
const FrozenTrickFlyLayer = memo(TrickFlyLayer, () => true);
const FrozenPotFlyLayer = memo(PotFlyLayer, () => true);
