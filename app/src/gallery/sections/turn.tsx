/*
 * Demonstrates the turn ring, glow, countdown and start banner from game-ui with fixed values
 * beside running ones. LiveRing keeps its own one-second timer, so its ticks re-render that ring
 * alone, while Turn holds the countdown, the banner counter and a start time. turnSection passes
 * Turn as a component, so both timers start on mount and are cleared on unmount.
 */
import { useEffect, useState } from "react";
import {
  GameAvatar,
  GameCountdown,
  GamePill,
  GamePillTone,
  GameStartBanner,
  GameTurnGlow,
  GameTurnRing,
} from "game-ui";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

const row: React.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  gap: 14,
  alignItems: "center",
  marginBottom: 18,
};
const felt: React.CSSProperties = {
  background: "radial-gradient(circle at 50% 35%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
  borderRadius: 18,
  border: "3px solid #6A4020",
  padding: 14,
};

/**
 * Each value serves as React key and as part of a test id, so the values must stay distinct.
 */
const rings = [10, 9, 6, 4, 0];

function LiveRing() {
  const [left, setLeft] = useState(10);
  useEffect(() => {
    // Shows 10 down to 0 and then 10 again, so a full cycle has eleven steps.
    const t = setInterval(() => setLeft((n) => (n <= 0 ? 10 : n - 1)), 1000);
    return () => clearInterval(t);
  }, []);
  return (
    <GameTurnGlow>
      <GameTurnRing remaining={left} total={10} child={<GameAvatar avatar="avatar_10" size={44} />} />
    </GameTurnGlow>
  );
}

function Turn() {
  const [cd, setCd] = useState(3);
  // Used as the banner's key: each tap raises it, and the new key makes React mount a fresh
  // GameStartBanner.
  const [banner, setBanner] = useState(0);
  // The lazy initializer runs once, which keeps the start time at four seconds before mount
  // although the countdown re-renders Turn.
  const [started] = useState(() => Date.now() - 4000);
  useEffect(() => {
    // Runs 3, 2, 1 and back to 3, so 0 is never passed to GameCountdown.
    const t = setInterval(() => setCd((n) => (n <= 1 ? 3 : n - 1)), 1200);
    return () => clearInterval(t);
  }, []);
  return (
    <div>
      <p style={label}>Rings by seconds left (of 10)</p>
      <div style={{ ...row, ...felt, justifyContent: "space-between", gap: 0 }} data-testid="ring-row">
        {rings.map((r) => (
          <div
            key={r}
            data-testid={`ring-${r}`}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
          >
            <GameTurnRing remaining={r} total={10} child={<GameAvatar avatar="avatar_03" size={40} />} />
            <span style={{ fontSize: 10, color: "#FFF3D9" }}>{r}s</span>
          </div>
        ))}
      </div>
      <p style={label}>Glowing live ring, ring from a start time (Togyz size 48)</p>
      <div style={{ ...row, ...felt }}>
        <LiveRing />
        <GameTurnRing
          remaining={0}
          total={12}
          startedAt={started}
          child={<GameAvatar avatar="avatar_12" size={40} />}
        />
        <GameTurnGlow size={48}>
          <GameTurnRing size={48} remaining={3} total={10} />
        </GameTurnGlow>
      </div>
      <p style={label}>Deal countdown and start banner</p>
      <div
        style={{
          ...felt,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 18,
          padding: "24px 14px",
        }}
      >
        <div style={{ height: 150, display: "flex", alignItems: "center" }}>
          <GameCountdown seconds={cd} />
        </div>
        <GameStartBanner key={banner} text="NEW DEAL" />
        <GamePill label="REPLAY BANNER" tone={GamePillTone.gold} onTap={() => setBanner((n) => n + 1)} />
      </div>
    </div>
  );
}

export const turnSection: GallerySection = { id: "turn", title: "Turn ring and countdown", Component: Turn };
