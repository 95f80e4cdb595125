/*
 * Shows settlement cards for a win, a loss and a card squeezed into a narrow column, plus a rank
 * card on its own at the top tier. The cards are assembled from slots: body rows, a rank card and
 * a footer with the end buttons are built here and passed in as elements. The buttons in all the
 * footers write to one picked value, printed at the bottom of the page.
 */
import { useState } from "react";
import {
  GameEndActions,
  GameRankCard,
  GameSettleCard,
  GameSizes,
  gameRankName,
  gameRankStageMark,
} from "game-ui";
import type { GallerySection } from "../section";

/**
 * The gradient id carries the tier because `url(#...)` is looked up across the whole document, not
 * within one svg. Tiers 5, 3 and 10 on this page give em5, em3 and em10; with one fixed id, the
 * emblems would depend on whichever definition comes first.
 */
function Emblem({ tier }: { tier: number }) {
  return (
    <svg width={54} height={54} viewBox="0 0 54 54" aria-hidden="true">
      <defs>
        <linearGradient id={`em${tier}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF0B0" />
          <stop offset="0.5" stopColor="#E9B94A" />
          <stop offset="1" stopColor="#8E6020" />
        </linearGradient>
      </defs>
      <path
        d="M27 3 L47 12 V28 C47 40 38 48 27 51 C16 48 7 40 7 28 V12 Z"
        fill={`url(#em${tier})`}
        stroke="#5A3A12"
        strokeWidth="2"
      />
      <path d="M27 10 L41 16 V28 C41 37 35 43 27 45.5 C19 43 13 37 13 28 V16 Z" fill="#3A2816" />
      <text
        x="27"
        y="35"
        textAnchor="middle"
        fontFamily="Impact, Roboto, sans-serif"
        fontSize="18"
        fill="#F3D48C"
      >
        {tier}
      </text>
    </svg>
  );
}

/**
 * The colour follows `win` alone, and the sign in `v` is not read. "-1 000" is red because `win`
 * is left out, and a "+" amount without the flag would be red too.
 */
function Row({ k, v, win }: { k: string; v: string; win?: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: "6px 2px",
        borderBottom: "1px solid rgba(201,165,92,0.2)",
        fontSize: 13,
      }}
    >
      <span style={{ color: "#E3CDA2" }}>{k}</span>
      <span style={{ color: win ? "#FFD34D" : "#FB7185", fontWeight: 800 }}>{v}</span>
    </div>
  );
}

function Settle() {
  // Keeps just the action, not the card it came from: "replay" from the victory card and from the
  // defeat card print the same line.
  const [picked, setPicked] = useState("none");
  // Both full-size cards share this width. It is read from the window during render, and nothing
  // here listens for a resize.
  const width = GameSizes.settleCardWidth(window.innerWidth);
  // With 520 between a floor of 300 and a ceiling of 700, the points are 220 into a span of 400
  // and 180 short of its end. `toNextLabel` gets its number from the rank card and only words it,
  // naming stage 3 of the same tier because this card stands at stage 2.
  const rank = (
    <GameRankCard
      emblem={<Emblem tier={5} />}
      topText="Top rank reached"
      delta={25}
      rp={520}
      tier={5}
      stage={2}
      floor={300}
      ceil={700}
      toNextLabel={(n) => `${n} RP to ${gameRankName(5, "en")} ${gameRankStageMark(3)}`}
    />
  );
  // Two cases here sit at the edges. The separate rank card has floor and ceiling both at 9000, so
  // the span is zero while the points, 9999, lie above it, and its label callback ignores the
  // number it is given. The last settlement card is told a width of 356 inside a wrapper of 300,
  // 56 less; both values are fixed so the squeeze occurs on any screen. It also leaves out the
  // rank card and the countdown.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      <GameSettleCard
        width={width}
        title="VICTORY"
        win
        titleInset={22}
        badge={
          <span
            style={{
              background: "#E9B94A",
              color: "#3E2414",
              fontWeight: 900,
              fontSize: 12,
              borderRadius: 8,
              padding: "2px 7px",
            }}
          >
            ×2
          </span>
        }
        body={
          <div>
            <Row k="Team score" v="+120" win />
            <Row k="Winnings" v="+2 400" win />
          </div>
        }
        rankCard={rank}
        footer={
          <GameEndActions
            replayLabel="Play again"
            exitLabel="Leave"
            onReplay={() => setPicked("replay")}
            onExit={() => setPicked("exit")}
            countdown="Next deal in 8 s"
          />
        }
      />
      <GameSettleCard
        width={width}
        title="DEFEAT"
        win={false}
        body={<Row k="Lost" v="-1 000" />}
        rankCard={
          <GameRankCard
            emblem={<Emblem tier={3} />}
            topText=""
            delta={-30}
            rp={420}
            tier={3}
            stage={2}
            floor={300}
            ceil={700}
            toNextLabel={(n) => `${n} RP to the next stage`}
          />
        }
        footer={
          <GameEndActions
            replayLabel="Rematch"
            exitLabel="Exit"
            onReplay={() => setPicked("replay")}
            onExit={() => setPicked("exit")}
            countdown="Closing in 3 s"
            urgent
          />
        }
      />
      <GameRankCard
        emblem={<Emblem tier={10} />}
        topText="Khan Ⅲ — the highest rank"
        delta={0}
        rp={9999}
        tier={10}
        stage={3}
        floor={9000}
        ceil={9000}
        toNextLabel={() => ""}
      />
      <div data-testid="settle-narrow" style={{ width: 300, alignSelf: "center" }}>
        <GameSettleCard
          width={356}
          title="A CLOSE GAME"
          win
          body={<Row k="Laid out at 356, shown in 300" v="+80" win />}
          footer={
            <GameEndActions
              replayLabel="Again"
              exitLabel="Leave"
              onReplay={() => setPicked("replay")}
              onExit={() => setPicked("exit")}
            />
          }
        />
      </div>
      <div data-testid="settle-picked" style={{ fontSize: 12, color: "#E3CDA2" }}>
        picked: {picked}
      </div>
    </div>
  );
}

export const settleSection: GallerySection = {
  id: "settle",
  title: "Settlement and rank",
  Component: Settle,
};
