// The deal: cards flying from the centre to each seat.

import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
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
  type DealFly,
  type Point,
  type Track,
} from "./table_rules";
/** A card is drawn this long before its launch, and more are drawn once one is due this soon. */
const DRAW_AHEAD_MS = 250;
const DRAW_LOW_MS = 100;
/** A landed card is taken away this long after its landing, with the rest of its packet. */
const LANDED_MS = 100;
const PACKET = 4;

/** How many of the plan's cards (in launch order) launch up to `ms`. */
function dueBy(plan: readonly DealFly[], ms: number): number {
  let n = 0;
  while (n < plan.length && plan[n]!.delayMs <= ms) n++;
  return n;
}

// A deal's flights are the same from one deal to the next while the layout stays: each is sampled
// once for its seat, place, launch and aim.
const dealTracks = new Map<string, ReturnType<typeof dealCardTracks>>();

/** What a layout of the deal read once: the layer's box and each seat's fan box. */
interface Aiming {
  layer: DOMRect | null | undefined;
  fans: Map<number, DOMRect | null>;
  /** The next card to aim, in plan order. */
  next: number;
  runs: Animation[];
  pending: { delay: number; prepare: () => void; start: () => void }[];
}

/**
 * Cards in flight from the table's centre to each seat while the deal runs. A card is drawn,
 * hidden, a little before its launch (the deal's first frame draws the first packets, not all 36),
 * and its whole flight (shown only while in the air, over the two pre-blurred shadow layers
 * cross-faded by its lift) is handed to the compositor at its launch: the boxes are read once, and
 * no frame of the deal costs the page a style or a paint of a card not yet flying.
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
  const aiming = useRef<Aiming | null>(null);
  // Cards drawn so far, in launch order: never fewer than those due by now and a little after;
  // the first `gone` of them have landed and are taken away.
  const [drawnOf, setDrawn] = useState({ plan, count: 0, gone: 0 });
  const drawn = Math.max(drawnOf.plan === plan ? drawnOf.count : 0, dueBy(plan, st.dealMs + DRAW_AHEAD_MS));
  const gone = drawnOf.plan === plan ? Math.min(drawnOf.gone, drawn) : 0;
  const drawnNow = useRef({ drawn, gone });
  drawnNow.current = { drawn, gone };
  // More cards are drawn at the deal's moments, a few packets at a time, ahead of their launch; and
  // landed ones taken away a packet at a time, so the deal's end has few left to take down.
  useEffect(() => {
    const more = () => {
      const ms = st.dealMs;
      const now = drawnNow.current;
      const ahead = dueBy(plan, ms + DRAW_LOW_MS) > now.drawn;
      const landed = dueBy(plan, ms - dealLandMs - LANDED_MS);
      if (ahead || landed >= now.gone + PACKET)
        setDrawn({ plan, count: ahead ? dueBy(plan, ms + DRAW_AHEAD_MS) : now.drawn, gone: landed });
    };
    more();
    return st.dealMoment.subscribe(more);
  }, [st, plan]);
  // once per plan and layout: later renders (my hand's cards landing) leave the flights alone
  useLayoutEffect(() => {
    const a: Aiming = { layer: undefined, fans: new Map(), next: 0, runs: [], pending: [] };
    aiming.current = a;
    aimed.current = [];
    return () => {
      a.runs.forEach((r) => r.cancel());
      if (aiming.current === a) aiming.current = null;
    };
  }, [plan, ox, oy, width, handTop, n]);
  const rename = useRef(() => {});
  // Each card drawn is aimed once, and handed over at its launch, a packet at a time: in a task of
  // its own after the commit that draws the cards, so their boxes are read and their motions set up
  // outside it (a card waits hidden until its motion starts, which takes it up at the deal's time).
  useLayoutEffect(() => {
    const a = aiming.current;
    if (!a) return;
    let off = () => {};
    const timer = setTimeout(() => {
      off = aim(a);
      rename.current();
    }, 0);
    return () => {
      clearTimeout(timer);
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn, plan, ox, oy, width, handTop, n]);
  const aim = (a: Aiming) => {
    const total = dealTotalMs(plan);
    const { places } = fanLayout(n, width);
    // the layer mounts with its first cards, and its ref is set only after their layout effects:
    // the cards' own parent is the same box
    const layerEl = layerRef.current ?? els.current.find(Boolean)?.parentElement;
    if (a.layer === undefined && layerEl) a.layer = layerEl.getBoundingClientRect();
    const layer = a.layer;
    const fanOf = (seat: number) => {
      if (!a.fans.has(seat)) {
        const box = st.fanBoxes.get(seat);
        a.fans.set(seat, box && box.isConnected !== false ? (box.getBoundingClientRect() as DOMRect) : null);
      }
      return a.fans.get(seat)!;
    };
    const play = (node: HTMLElement | null | undefined, t: Track) => {
      const run = node ? playSampledMotion(node, t.pose, t.times, st.dealMs) : null;
      if (run) a.runs.push(run);
    };
    for (; a.next < Math.min(drawn, plan.length); a.next++) {
      const i = a.next;
      const f = plan[i]!;
      const el = els.current[i];
      aimed.current[i] = false;
      if (!el) continue;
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
      if (!target) continue;
      const aim = target;
      const w = cardW;
      const angle = endAngle;
      const key = [f.seat, f.card, f.delayMs, ox, oy, aim.x, aim.y, angle, w, total].join(";");
      const tracks = () => {
        let t = dealTracks.get(key);
        if (!t) {
          if (dealTracks.size > 256) dealTracks.clear();
          dealTracks.set(key, (t = dealCardTracks(f, { x: ox, y: oy }, aim, angle, w, w * cardRatio, total)));
        }
        return t;
      };
      a.pending.push({
        delay: f.delayMs,
        prepare: tracks,
        start: () => {
          const t = tracks();
          play(el, t.card);
          play(shadows.current[i]?.[0], t.low);
          play(shadows.current[i]?.[1], t.lifted);
        },
      });
      aimed.current[i] = true;
    }
    const launch = () => {
      const ms = st.dealMs;
      // a card launched late, after its landing, would fly unseen: it is only counted as landed
      while (a.pending.length && a.pending[0]!.delay <= ms + 1) {
        const p = a.pending.shift()!;
        if (p.delay + dealLandMs > ms) p.start();
      }
    };
    launch();
    // the cards still waiting are sampled ahead, one a task, so a launch only hands them over
    const ahead = [...a.pending];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prepare = () => {
      ahead.shift()?.prepare();
      timer = ahead.length ? setTimeout(prepare, 0) : undefined;
    };
    if (ahead.length) timer = setTimeout(prepare, 0);
    const off = st.dealMoment.subscribe(launch);
    return () => {
      clearTimeout(timer);
      off();
    };
  };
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
    rename.current = name;
    name();
    return st.dealMoment.subscribe(name);
  }, [st, plan, drawn]);
  return (
    <>
      {plan.slice(0, drawn).map((f, i) => {
        if (i < gone) return null;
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
