// The end of a Durak game on the board: the payout tags, the hats that fly to the winner and the
// durak, the rank change card and the rank-up notice.
import { useEffect, useState, type ReactNode } from "react";
import { argb, Curves, GameRankCard, runAnimation, useEntrance } from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakView, RpChange } from "../../state/durak_models";
import { RankRule } from "../../state/models";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { RankEmblem, rankNameOfTier } from "../../widgets/rank_badge";
import { DurakHat, DurakHatIcon } from "./durak_skin";

// ---- payout tags --------------------------------------------------------------------------------

export interface PayoutFacts {
  delta: number | null;
  label: string;
  positive: boolean;
  key: string;
}

/** What a seat's payout tag shows; null draws nothing. */
export function payoutFacts(app: AppState, id: string, label = ""): PayoutFacts | null {
  let delta: number | null = null;
  if (!app.inAdventureRun) {
    const row = app.durakResults?.find((r) => r.playerId === id);
    if (row) delta = row.delta;
    else if (app.durakFinishDeltas.has(id)) delta = app.durakFinishDeltas.get(id)!;
  }
  if (delta === null && label === "") return null;
  return {
    delta,
    label,
    positive: delta === null || delta >= 0,
    key: `payout-${id}-${delta === null ? "null" : delta}-${label}`,
  };
}

export function PayoutTag({ facts }: { facts: PayoutFacts }) {
  return <PayoutPill key={facts.key} facts={facts} />;
}

function PayoutPill({ facts }: { facts: PayoutFacts }) {
  const v = useEntrance(620, Curves.easeOutBack);
  const pos = facts.positive;
  return (
    <div
      data-testid="payout-tag"
      data-delta={facts.delta ?? ""}
      style={{
        opacity: Math.min(1, Math.max(0, v)),
        transform: `translateY(${(1 - v) * 14}px)`,
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
        borderRadius: 999,
        background: argb(0xe6302214),
        border: `1px solid ${argb(pos ? 0x99ffd34d : 0x99fb7185)}`,
        padding: "2.5px 7px",
        maxWidth: 120,
      }}
    >
      {facts.label !== "" && (
        <span style={{ color: argb(pos ? 0xffffe9a8 : 0xffffc7cf), fontSize: 10.5, fontWeight: 900 }}>
          {facts.label}
        </span>
      )}
      {facts.label !== "" && facts.delta !== null && (
        <span style={{ width: 1, height: 10, background: argb(0x40ffffff), margin: "0 5px" }} />
      )}
      {facts.delta !== null && (
        <>
          <BrandCurrencyIcon gem={false} size={11} />
          <span style={{ width: 3 }} />
          <span style={{ color: argb(pos ? 0xffffd34d : 0xfffb7185), fontSize: 11.5, fontWeight: 900 }}>
            {facts.delta >= 0 ? `+${facts.delta}` : String(facts.delta)}
          </span>
        </>
      )}
    </div>
  );
}

// ---- hats ---------------------------------------------------------------------------------------

export const hatFlightMs = 1100;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export function hatLandMs(hat: DurakHat): number {
  return hat === DurakHat.crown ? 1100 : 1360;
}

/** Who wears which hat: the first seat placed first, and the durak once the game is over. */
export function hatSeats(view: DurakView): { crown: string | null; jester: string | null } {
  const crown = view.players.find((s) => s.rank === 1)?.id ?? null;
  let jester: string | null = null;
  if (view.over) {
    jester = view.durakId ?? view.players.find((s) => s.rank === null)?.id ?? null;
  }
  return { crown, jester };
}

/** Where the hat is at progress p of its flight from the table centre c to the seat point s. */
export function hatPoint(p: number, c: { x: number; y: number }, s: { x: number; y: number }) {
  const r = Curves.easeOutBack(Math.min(1, Math.max(0, p / 0.25)));
  const phi = easeInOutCubic(Math.min(1, Math.max(0, (p - 0.25) / 0.75)));
  const x0 = c.x;
  const y0 = c.y - 30 * r;
  const size0 = (0.6 * r + 0.4) * 48;
  return {
    x: x0 + (s.x - x0) * phi,
    y: y0 + (s.y - y0) * phi - 46 * Math.sin(Math.PI * phi),
    size: size0 + (24 - size0) * phi,
  };
}

/** The seat's hat, invisible until its flight lands, then popping once. */
export function SeatHat({ hat }: { hat: DurakHat }) {
  const land = hatLandMs(hat);
  const total = land + 700;
  const t = useEntrance(total, Curves.linear);
  const c = t * total;
  if (c < land - 16)
    return <div data-testid={`hat-seat-${hat}`} data-landed="false" style={{ width: 24, height: 24 }} />;
  const pop = Math.sin(Math.PI * Math.min(1, Math.max(0, (c - land) / 420)));
  const q = Math.min(1, Math.max(0, (c - land) / 700));
  return (
    <div
      data-testid={`hat-seat-${hat}`}
      data-landed="true"
      style={{ position: "relative", width: 24, height: 24 }}
    >
      {q > 0 && q < 1 && (
        <div
          style={{
            position: "absolute",
            left: -18,
            top: -18,
            width: 60,
            height: 60,
            borderRadius: "50%",
            background: `radial-gradient(circle, ${hat === DurakHat.crown ? "rgba(255,201,61,0.7)" : "rgba(232,51,74,0.6)"} 0%, rgba(0,0,0,0) 70%)`,
            opacity: 1 - q,
            transform: `scale(${0.6 + 0.6 * q})`,
            pointerEvents: "none",
          }}
        />
      )}
      <div style={{ transform: `scale(${1 + 0.18 * pop})` }}>
        <DurakHatIcon hat={hat} size={24} />
      </div>
    </div>
  );
}

/** One hat flying from the table centre to a seat; drawn once per seat while the page lives. */
export function HatFlight({
  hat,
  from,
  to,
}: {
  hat: DurakHat;
  from: { x: number; y: number };
  to: { x: number; y: number };
}) {
  const delay = hat === DurakHat.crown ? 0 : 260;
  const [p, setP] = useState(0);
  useEffect(
    () =>
      runAnimation(delay + hatFlightMs, Curves.linear, (t) => {
        const total = delay + hatFlightMs;
        setP(t >= 1 ? 1 : Math.min(1, Math.max(0, (t * total - delay) / hatFlightMs)));
      }),
    [delay],
  );
  if (p <= 0 || p >= 1) return null;
  const at = hatPoint(p, from, to);
  return (
    <div
      data-testid={`hatfly-${hat}`}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transform: `translate(${at.x - at.size / 2}px, ${at.y - at.size / 2}px)`,
        pointerEvents: "none",
        filter: `drop-shadow(0 0 ${Math.round(at.size / 3)}px ${hat === DurakHat.crown ? "rgba(255,201,61,0.9)" : "rgba(232,51,74,0.8)"})`,
      }}
    >
      <DurakHatIcon hat={hat} size={at.size} />
    </div>
  );
}

// ---- rank ---------------------------------------------------------------------------------------

export function rankLabel(app: AppState, tier: number, stage: number): string {
  return `${rankNameOfTier(app, tier)} ${["Ⅰ", "Ⅱ", "Ⅲ"][Math.min(2, Math.max(0, stage - 1))]}`;
}

export function RankProgressCard({ app, change }: { app: AppState; change: RpChange }) {
  return (
    <GameRankCard
      emblem={
        <RankEmblem
          tier={change.tier}
          stage={change.stage}
          label={rankLabel(app, change.tier, change.stage)}
          size={38}
          game="DURAK"
        />
      }
      topText={app.tr("Ең жоғарғы атақ", "已是最高段位", "Высший ранг", "Top rank")}
      delta={change.delta}
      rp={change.value}
      tier={change.tier}
      stage={change.stage}
      floor={RankRule.lowerOf(change.tier)}
      ceil={RankRule.upperOf(change.tier)}
      toNextLabel={(n) =>
        app.tr(
          `Келесі дәрежеге: ${n} RP`,
          `距下一段位：${n} RP`,
          `До следующего ранга: ${n} RP`,
          `To the next tier: ${n} RP`,
        )
      }
    />
  );
}

/** The "new rank" notice over the board, gone 2600 ms after it first showed or at a tap. */
export function RankUpOverlay({ app }: { app: AppState }): ReactNode {
  const up = app.rankUp;
  useEffect(() => {
    if (up === null) return;
    const t = setTimeout(() => app.clearRankUp(), 2600);
    return () => clearTimeout(t);
    // the first notice's timer also clears a second one shown meanwhile
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [up === null]);
  const v = useEntrance(520, Curves.easeOutBack, up === null);
  if (up === null) return null;
  return (
    <div
      data-testid="durak-rank-up"
      onClick={() => app.clearRankUp()}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 25,
      }}
    >
      <div
        style={{
          transform: `scale(${0.6 + 0.4 * v})`,
          opacity: Math.min(1, Math.max(0, v)),
          background: argb(0xf0241810),
          border: `1.4px solid ${argb(0xfff6dc8f)}`,
          borderRadius: 20,
          boxShadow: `0 0 30px ${argb(0x66f6dc8f)}`,
          padding: "18px 28px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <RankEmblem
          tier={up.tier}
          stage={up.stage}
          label={rankLabel(app, up.tier, up.stage)}
          size={64}
          game="DURAK"
        />
        <div style={{ height: 6 }} />
        <div style={{ color: argb(0xfff6dc8f), fontSize: 15, fontWeight: 900, letterSpacing: 1.2 }}>
          NEW RANK!
        </div>
        <div style={{ height: 6 }} />
        <div style={{ color: argb(0xffe9d6b8), fontSize: 11.5, fontWeight: 700 }}>{`RP ${up.value}`}</div>
      </div>
    </div>
  );
}

interface Flight {
  key: string;
  hat: DurakHat;
  from: { x: number; y: number };
  to: { x: number; y: number };
}

/** The hat flights: each seat's hat flies once, measured from the board after the frame. */
export function HatLayer({
  view,
  me,
  board,
}: {
  view: DurakView;
  me: string;
  board: () => HTMLElement | null;
}) {
  const [flights, setFlights] = useState<Flight[]>([]);
  const [started] = useState(() => new Set<string>());
  const { crown, jester } = hatSeats(view);
  const wanted: [DurakHat, string][] = [];
  if (crown !== null) wanted.push([DurakHat.crown, crown]);
  if (jester !== null) wanted.push([DurakHat.jester, jester]);
  const key = wanted.map(([h, id]) => `${h}-${id}`).join(",");
  useEffect(() => {
    const fresh = wanted.filter(([h, id]) => !started.has(`hatfly-${h}-${id}`));
    if (fresh.length === 0) return;
    const frame = requestAnimationFrame(() => {
      const el = board();
      if (!el) return;
      const box = el.getBoundingClientRect();
      const c = { x: 0.5 * box.width, y: 0.42 * box.height };
      const next: Flight[] = [];
      for (const [hat, id] of fresh) {
        const k = `hatfly-${hat}-${id}`;
        started.add(k);
        const face = el.querySelector(
          id === me ? "[data-testid=myAvatar]" : `[data-testid="seat-face-${id}"]`,
        );
        const r = face?.getBoundingClientRect();
        const to = r
          ? { x: r.left - box.left + r.width / 2, y: r.top - box.top + r.height / 2 - 35 }
          : { x: 0.5 * box.width, y: box.height - 78 };
        next.push({ key: k, hat, from: c, to });
      }
      setFlights((f) => [...f, ...next]);
    });
    return () => cancelAnimationFrame(frame);
    // the flights follow the seats that wear a hat
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return (
    <div
      data-testid="durak-hat-flight-layer"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
    >
      {flights.map((f) => (
        <HatFlight key={f.key} hat={f.hat} from={f.from} to={f.to} />
      ))}
    </div>
  );
}

/** A hat dropping into place with a springy landing. */
export function HatDrop({ hat, size = 24 }: { hat: DurakHat; size?: number }) {
  const t = useEntrance(700, Curves.elasticOut);
  return (
    <div
      data-testid={`hat-drop-${hat}`}
      style={{
        width: size,
        height: size,
        transform: `translateY(${(1 - t) * -size}px) scale(${0.6 + 0.4 * t})`,
        opacity: Math.min(1, Math.max(0, t * 2)),
      }}
    >
      <DurakHatIcon hat={hat} size={size} />
    </div>
  );
}
