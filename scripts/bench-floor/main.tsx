// The tables benchmark's floor: a bare React page built the same way as the client, drawing a
// felt, as many card pictures and seat boxes as the table beside it, and replaying the socket
// frames that table received at the same times. Each frame changes what such a frame changes
// there: one card moves to the middle (or back) with a transform transition, and a seat's counter
// goes up. `?cards=n&seats=n` sets the pieces; the frames come from `/replay` on the same host.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

const q = new URLSearchParams(location.search);
const CARDS = Number(q.get("cards") ?? 24);
const SEATS = Number(q.get("seats") ?? 2);
const CARD_W = 54;
const CARD_H = 78;
const MOVE_MS = 300;

/** One card picture, drawn once into an image that every card shows. */
function cardPicture(): string {
  const c = document.createElement("canvas");
  c.width = CARD_W * 2;
  c.height = CARD_H * 2;
  const g = c.getContext("2d")!;
  g.scale(2, 2);
  g.fillStyle = "#fdfaf2";
  g.strokeStyle = "#8a7a5a";
  g.beginPath();
  g.roundRect(0.5, 0.5, CARD_W - 1, CARD_H - 1, 5);
  g.fill();
  g.stroke();
  g.fillStyle = "#b3202a";
  g.font = "bold 16px sans-serif";
  g.fillText("Q", 6, 20);
  g.beginPath();
  g.moveTo(CARD_W / 2, CARD_H / 2 - 12);
  g.lineTo(CARD_W / 2 + 10, CARD_H / 2);
  g.lineTo(CARD_W / 2, CARD_H / 2 + 12);
  g.lineTo(CARD_W / 2 - 10, CARD_H / 2);
  g.closePath();
  g.fill();
  return c.toDataURL();
}

/** Where card i rests: fanned along the bottom and round the seats, or in the middle when played. */
function cardAt(i: number, played: boolean): string {
  if (played) return `translate(${120 + (i % 6) * 28}px, ${300 + (Math.floor(i / 6) % 3) * 40}px)`;
  const row = Math.floor(i / 8);
  return `translate(${20 + (i % 8) * 44}px, ${700 - row * 90}px)`;
}

const seatAt = (k: number) => ({
  left: 20 + (k % 2) * 230 + (k >= 2 ? 40 : 0),
  top: 60 + Math.floor(k / 2) * 120,
});

function Table() {
  const [step, setStep] = useState(0);
  const [picture] = useState(cardPicture);
  useEffect(() => {
    let ws: WebSocket | null = null;
    // the replay starts with the first painted frame, as the table's frames are timed from its own
    requestAnimationFrame(() =>
      setTimeout(() => {
        ws = new WebSocket(`ws://${location.host}/replay`);
        ws.onmessage = (ev) => {
          JSON.parse(String(ev.data));
          performance.mark("tb:motion+");
          setStep((s) => s + 1);
        };
      }),
    );
    return () => ws?.close();
  }, []);
  const played = new Set<number>();
  // the last few frames' cards lie in the middle; each frame moves one card in or out
  for (let k = 0; k < step; k++) {
    const i = k % CARDS;
    if (played.has(i)) played.delete(i);
    else played.add(i);
  }
  return (
    <div
      data-testid="floor-table"
      style={{
        position: "fixed",
        inset: 0,
        background: "radial-gradient(circle at 50% 40%, #2f7d4a, #14502c)",
        overflow: "hidden",
      }}
    >
      {Array.from({ length: SEATS }, (_, k) => (
        <div
          key={k}
          style={{
            position: "absolute",
            ...seatAt(k),
            width: 120,
            height: 64,
            borderRadius: 10,
            background: "rgba(0,0,0,0.35)",
            color: "#fff",
            font: "14px sans-serif",
            padding: 8,
            boxSizing: "border-box",
          }}
        >
          <div>Seat {k + 1}</div>
          <div>{Math.floor((step + SEATS - 1 - k) / SEATS)}</div>
        </div>
      ))}
      {Array.from({ length: CARDS }, (_, i) => (
        <img
          key={i}
          src={picture}
          alt=""
          width={CARD_W}
          height={CARD_H}
          onTransitionEnd={() => performance.mark("tb:motion-")}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            transform: cardAt(i, played.has(i)),
            transition: `transform ${MOVE_MS}ms ease-out`,
          }}
        />
      ))}
    </div>
  );
}

function FloorPage() {
  const [open, setOpen] = useState(false);
  if (open) return <Table />;
  return (
    <div style={{ fontFamily: "sans-serif", padding: 24 }}>
      <button data-testid="floor-stake" type="button" style={{ padding: 16 }} onClick={() => setOpen(true)}>
        Stake
      </button>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<FloorPage />);
