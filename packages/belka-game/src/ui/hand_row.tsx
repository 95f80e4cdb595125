// My hand: the fan I play from by tap or drag.

import { memo, type RefObject } from "react";
import { GameHaptics } from "game-ui";
import { NetCard } from "../net/records";
import { BelkaHandFan } from "./cards";
import { useSelect } from "./store";
import { BelkaTableState } from "./table_state";
import { Stage } from "./table_rules";
export const HandRow = memo(function HandRow({
  st,
  width,
  onDrop,
}: {
  st: BelkaTableState;
  width: number;
  onDrop: (card: NetCard, x: number, y: number) => boolean;
}) {
  const c = st.host().client;
  const dealing = st.stage === Stage.dealing;
  const interactive = () => c.myTurn && st.stage !== Stage.dealing && !st.reconnecting && !c.iAmAfk;
  const ids = () =>
    (c.myTurn && st.stage !== Stage.dealing ? c.legalMoves() : c.hand).map((m) => m.id).join(",");
  // During the deal the fan redraws as each of my cards lands.
  useSelect(
    st,
    () =>
      `${c.hand.map((h) => h.id).join(",")};${ids()};${interactive()};${st.stage};${st.deal.isAnimating};${st.dealPlan.length};${dealing ? st.dealtTo(c.seat) : -1}`,
  );
  return (
    <div style={{ pointerEvents: "auto", width }}>
      <BelkaHandFan
        hand={c.hand}
        legalIds={new Set(ids().split(","))}
        onPlay={(card) => c.play(card)}
        onDrop={onDrop}
        revealOf={(i) => (dealing ? st.cardDealT(i) : 1)}
        interactive={interactive()}
        width={width}
      />
    </div>
  );
});

/** Plays a released card when it lands on the table's drop layer and may be played now. */
export function dropOnTable(st: BelkaTableState, layer: RefObject<HTMLDivElement | null>) {
  return (card: NetCard, x: number, y: number): boolean => {
    const cl = st.host().client;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !layer.current || !layer.current.contains(hit)) return false;
    const canPlay = st.stage === Stage.playing && !st.reconnecting && !cl.iAmAfk;
    if (!canPlay || !cl.legalMoves().some((m) => m.id === card.id)) return false;
    void GameHaptics.medium();
    cl.play(card);
    return true;
  };
}
