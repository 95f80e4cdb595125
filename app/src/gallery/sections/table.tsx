/*
 * Composes a whole card table from one measured box: the felt, four seats, a trick in the middle,
 * a fanned hand and the top bar. The size of the root div yields two rectangles, one that places
 * the felt and the trick and another that places the seats. The only changing state besides that
 * size is a counter that the Back and Menu buttons raise to shake the felt. Seats and cards are
 * plain data, so tapping them changes nothing here.
 */
import { useState } from "react";
import {
  GameCircleButton,
  GameCoinIcon,
  GameEmoteButton,
  GameFelt,
  GameQuietTap,
  GameSeatCard,
  GameSeats,
  GameShake,
  GameStakePill,
  GameTableRect,
  GameTurnGlow,
  GameTurnRing,
  gameSeatFaceAt,
  useBoxSize,
  useGameTopInset,
  type Alignment,
} from "game-ui";
import { CardPicture } from "card-assets";
import type { GallerySection } from "../section";

/** The four seats of a two-against-two table, as alignments inside the seating rectangle. */
const trick = [
  { rank: "queen", suit: "SPADES", x: -34, y: -8, r: -14 },
  { rank: "ace", suit: "HEART", x: 0, y: -16, r: 2 },
  { rank: "ten", suit: "HEART", x: 34, y: -6, r: 15 },
];
/**
 * The fan is centred on index 2.5, the middle of six cards, so adding or removing one means
 * changing that number in the transform. The first card is turned -15 degrees and lowered 12.5px,
 * the third -3 degrees and 2.5px, and the last mirrors the first. Cards are 58 wide with a margin
 * of -26, so each starts 32px after the one before. Rank and suit together form the key and must
 * not repeat.
 */
const hand = [
  ["six", "CROSS"],
  ["nine", "CROSS"],
  ["jack", "DIAMOND"],
  ["king", "DIAMOND"],
  ["seven", "SPADES"],
  ["ace", "SPADES"],
];

/**
 * A `null` nick marks a free seat, which gets the placeholder and no stake pill. `turn` switches
 * the green ring, the glow and the timer together. Order matters, because the index goes into the
 * test ids and the stake: (i + 2) * 1250 gives 2500, 3750 and 5000 for the three taken seats.
 */
const seats: { align: Alignment; nick: string | null; avatar: string; frame: string; turn?: boolean }[] = [
  { align: { x: 0, y: 0.78 }, nick: "Aigerim", avatar: "avatar_04", frame: "gold", turn: true },
  { align: { x: -0.82, y: -0.05 }, nick: "Nurlan_Bek", avatar: "avatar_05", frame: "silver" },
  { align: { x: 0, y: -0.5 }, nick: "Dana", avatar: "avatar_07", frame: "royal" },
  { align: { x: 0.82, y: -0.05 }, nick: null, avatar: "", frame: "none" },
];

function TableDemo() {
  // The ref has to sit on the root div, since it fills the area that both rectangles are computed
  // from. The argument supplies a size to start from, the window's width by 844.
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: window.innerWidth, height: 844 });
  // A counter and not a flag, so every tap produces a new trigger value. Setting a boolean to true
  // a second time would change nothing, and the felt would not get a new trigger.
  const [shake, setShake] = useState(0);
  // Also anchors the trick: a zero-size div sits at half the width and 47% of the height, and
  // cards are offset from it. Subtracting 27, half the card width of 54, centres a card with `x` 0
  // sideways; the queen at -34, -8 lands at left -61, top -45.
  const table = GameTableRect.of(box.width, box.height);
  // Used twice with the same values, once to place the wrapper and once as an argument of
  // `gameSeatFaceAt`, so the alignments and the wrapper must keep sharing one rectangle.
  const seatRect = GameSeats.of(box.width, box.height);
  const top = useGameTopInset();
  // The layers are positioned siblings without a z-index, so their order here is the paint order:
  // felt, seats, trick, hand, top bar. Only the felt is inside `GameShake`, which is why seats and
  // cards stay still when the counter rises.
  return (
    <div
      ref={ref}
      data-testid="table-demo"
      style={{
        position: "absolute",
        inset: 0,
        background: "radial-gradient(circle at 50% 40%, #4A3220 0%, #1E140B 75%)",
      }}
    >
      <div
        data-testid="table-felt-box"
        style={{
          position: "absolute",
          left: table.left,
          top: table.top,
          width: table.width,
          height: table.height,
        }}
      >
        <GameShake trigger={shake}>
          <div style={{ position: "relative", width: table.width, height: table.height }}>
            <GameFelt />
          </div>
        </GameShake>
      </div>
      <div
        data-testid="table-seat-rect"
        style={{
          position: "absolute",
          left: seatRect.left,
          top: seatRect.top,
          width: seatRect.width,
          height: seatRect.height,
        }}
      >
        {seats.map((s, i) =>
          gameSeatFaceAt(
            s.align,
            seatRect,
            <div data-testid={`table-seat-${i}`}>
              <GameSeatCard
                width={88}
                nickname={s.nick}
                placeholder="Waiting…"
                avatar={s.avatar}
                frameId={s.frame}
                ring={{ width: 2, color: s.turn ? "#3ECF6A" : "rgba(255,243,217,0.55)" }}
                glow={s.turn ? "0 0 14px rgba(62,207,106,0.7)" : null}
                back={
                  s.turn ? (
                    <GameTurnGlow>
                      <GameTurnRing remaining={6} total={10} />
                    </GameTurnGlow>
                  ) : null
                }
                below={
                  s.nick ? (
                    <GameStakePill
                      icon={<GameCoinIcon size={16} />}
                      text={`${(i + 2) * 1250}`}
                      width={78}
                      height={22}
                    />
                  ) : null
                }
              />
            </div>,
            `seat-${i}`,
          ),
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: table.left + table.width / 2,
          top: table.top + table.height * 0.47,
          width: 0,
          height: 0,
        }}
      >
        {trick.map((c) => (
          <div
            key={c.rank + c.suit}
            style={{
              position: "absolute",
              left: c.x - 27,
              top: c.y - 37,
              transform: `rotate(${c.r}deg)`,
              filter: "drop-shadow(0 3px 4px rgba(0,0,0,0.45))",
            }}
          >
            <CardPicture rank={c.rank} suit={c.suit} width={54} />
          </div>
        ))}
      </div>
      <GameQuietTap
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 10,
          height: 92,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {hand.map(([rank, suit], i) => (
          <div
            key={rank + suit}
            style={{
              marginLeft: i === 0 ? 0 : -26,
              transform: `translateY(${Math.abs(i - 2.5) * 5}px) rotate(${(i - 2.5) * 6}deg)`,
              transformOrigin: "bottom center",
              filter: "drop-shadow(0 2px 3px rgba(0,0,0,0.5))",
            }}
          >
            <CardPicture rank={rank} suit={suit} width={58} />
          </div>
        ))}
      </GameQuietTap>
      <div
        style={{
          position: "absolute",
          top,
          left: 14,
          right: 14,
          display: "flex",
          alignItems: "center",
          gap: 10,
        }}
      >
        <GameCircleButton glyph={"\u2190"} onTap={() => setShake((n) => n + 1)} label="Back" />
        <GameCircleButton glyph={"\u2261"} onTap={() => setShake((n) => n + 1)} label="Menu" />
        <div style={{ flex: 1 }} />
        <GameEmoteButton open={false} onTap={() => {}} size={40} />
        <GameStakePill icon={<GameCoinIcon size={18} />} text="Stake 500" width={118} height={30} />
      </div>
    </div>
  );
}

export const tableSection: GallerySection = {
  id: "table",
  title: "Table felt and seats",
  Component: TableDemo,
  fullScreen: true,
};
