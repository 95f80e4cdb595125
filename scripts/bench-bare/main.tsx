// The benchmark's yardstick: a bare React page built the same way as the client.
import { createRoot } from "react-dom/client";

function BarePage() {
  return (
    <div data-testid="bare-page" style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>Welcome</h1>
      {["One", "Two", "Three", "Four"].map((t) => (
        <button key={t} type="button" style={{ display: "block", margin: 8 }}>
          {t}
        </button>
      ))}
      <p>A line of text.</p>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<BarePage />);
