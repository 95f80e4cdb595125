// The deal: cards flying from the centre to each seat.

import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { CardFlightPath, playSampledMotion } from "game-ui";
import { cardBack, cardUrl } from "card-assets";
import { suitSymbol } from "../net/records";
import { PlayingCard, cardRatio, miniFanGeometry } from "./cards";
import { useSelect } from "./store";
import { BelkaTableState } from "./table_state";
import {
  dealCardTracks,
  dealLandMs,
  dealTotalMs,
  fanLayout,
  handCardH,
  handCardW,
  type Point,
  type Track,
} from "./table_rules";
/**
 * Cards in flight from the table's centre to each seat while the deal runs. Every card of the
 * plan is laid out once, hidden, and its whole flight (shown only while in the air, over the two
 * pre-blurred shadow layers cross-faded by its lift) is handed to the compositor when the deal
 * starts: the boxes are read once, and no frame of the deal costs the page a style or a paint.
 */
export const DealLayer = memo(function DealLayer({
  st,
  ox,
  oy,
  width,
  handTop,
  layerRef,
}: {
  st: BelkaTableState;
  ox: number;
  oy: number;
  width: number;
  handTop: number;
  layerRef: React.RefObject<HTMLDivElement | null>;
}) {
  const c = st.host().client;
  useSelect(st, () => `${c.hand.map((h) => h.id).join()};${st.dealPlan.length};${c.seat}`);
  const plan = st.dealPlan;
  const hand = c.hand;
  const n = hand.length;
  const els = useRef<(HTMLDivElement | null)[]>([]);
  const shadows = useRef<(HTMLDivElement | null)[][]>([]);
  // Which cards fly seen: a box not laid out skips the flight (the card still counts as landed).
  const aimed = useRef<boolean[]>([]);
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const total = dealTotalMs(plan);
    const { places } = fanLayout(n, width);
    const fans = new Map<number, DOMRect | null>();
    const fanOf = (seat: number) => {
      if (!fans.has(seat)) {
        const box = st.fanBoxes.get(seat);
        fans.set(seat, box && box.isConnected !== false ? (box.getBoundingClientRect() as DOMRect) : null);
      }
      return fans.get(seat)!;
    };
    const runs: Animation[] = [];
    const play = (node: HTMLElement | null | undefined, t: Track) => {
      const run = node ? playSampledMotion(node, t.pose, t.times, st.dealMs) : null;
      if (run) runs.push(run);
    };
    const pending: { delay: number; start: () => void }[] = [];
    aimed.current = plan.map((f, i) => {
      const el = els.current[i];
      if (!el) return false;
      let target: Point | null = null;
      let cardW = handCardW;
      let endAngle = 0;
      if (f.seat === c.seat) {
        const p = places[f.card];
        if (f.card < n && p) {
          target = { x: p.left + handCardW / 2, y: handTop + p.top + handCardH / 2 };
          endAngle = p.angle;
        }
      } else {
        cardW = backW;
        const fan = fanOf(f.seat);
        // The fan box's centre once this card has landed in it: its bottom stays, it grows up.
        if (layer && fan)
          target = {
            x: fan.left - layer.left + fan.width / 2,
            y: fan.top + fan.height - layer.top - miniFanGeometry(Math.min(8, f.card + 1)).height / 2,
          };
      }
      if (!target) return false;
      const aim = target;
      const w = cardW;
      const angle = endAngle;
      pending.push({
        delay: f.delayMs,
        start: () => {
          const tracks = dealCardTracks(f, { x: ox, y: oy }, aim, angle, w, w * cardRatio, total);
          play(el, tracks.card);
          play(shadows.current[i]?.[0], tracks.low);
          play(shadows.current[i]?.[1], tracks.lifted);
        },
      });
      return true;
    });
    // Each flight is handed over at its launch, a packet at a time, not all at the deal's start.
    const launch = () => {
      const ms = st.dealMs;
      while (pending.length && pending[0]!.delay <= ms + 1) pending.shift()!.start();
    };
    launch();
    const stop = st.dealMoment.subscribe(launch);
    return () => {
      stop();
      runs.forEach((r) => r.cancel());
    };
    // once per plan and layout: later renders (my hand's cards landing) leave the flights alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [plan, ox, oy, width, handTop, n]);
  // At each launch and landing only the names change: a card in the air is a "deal-flight".
  useEffect(() => {
    const name = () => {
      const ms = st.dealMs;
      plan.forEach((f, i) => {
        const el = els.current[i];
        if (!el) return;
        const dt = ms - f.delayMs;
        const on = !!aimed.current[i] && dt >= 0 && dt < dealLandMs;
        if (on === el.hasAttribute("data-testid")) return;
        if (on) el.setAttribute("data-testid", "deal-flight");
        else el.removeAttribute("data-testid");
      });
    };
    name();
    return st.dealMoment.subscribe(name);
  }, [st, plan]);
  return (
    <>
      {plan.map((f, i) => {
        const mine = f.seat === c.seat;
        const hc = mine ? hand[f.card] : undefined;
        if (mine && !hc) return null;
        const cardW = mine ? handCardW : backW;
        return (
          <div
            key={i}
            ref={(el) => {
              els.current[i] = el;
            }}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              opacity: 0,
              transformOrigin: "50% 50%",
              borderRadius: 0.14 * cardW,
            }}
          >
            {[CardFlightPath.cssLowShadow, CardFlightPath.cssLiftedShadow].map((shadow, k) => (
              <div
                key={shadow}
                ref={(el) => {
                  (shadows.current[i] ??= [])[k] = el;
                }}
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: 0.14 * cardW,
                  boxShadow: shadow,
                  opacity: 0,
                }}
              />
            ))}
            {hc ? (
              <PlayingCard rank={hc.rank} suit={suitSymbol(hc.suit)} width={handCardW} fontSize={25.84} />
            ) : (
              <img
                src={cardUrl(cardBack)}
                alt=""
                draggable={false}
                style={{
                  position: "relative",
                  display: "block",
                  width: cardW,
                  height: cardW * cardRatio,
                  objectFit: "cover",
                  borderRadius: 3.29,
                }}
              />
            )}
          </div>
        );
      })}
    </>
  );
});

const backW = 23.5;
