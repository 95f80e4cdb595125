/*
 * Shows the emote controls with two pieces of local state: whether the main panel is open, and
 * which emote was picked last. The first button toggles the main panel and the panel's own close
 * handler shuts it. Both panels report into the same picked value, which feeds the caption and the
 * first bubble. The second button and the confined panel's close handler do nothing.
 */
import { useState } from "react";
import {
  GameEmoteBubble,
  GameEmoteButton,
  GameEmotePanel,
  GamePirateEmoji,
  GameScreenArea,
  pirateClipIds,
} from "game-ui";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

/**
 * The main panel takes the whole list; the confined one takes `slice(0, 2)`, so "Hello!" and "Well
 * played" must stay first to keep that panel as it is.
 */
const phrases = ["Hello!", "Well played", "Hurry up, please", "Oops", "Thanks!", "Good game"];

function Emotes() {
  const [open, setOpen] = useState(true);
  // While this is empty, the caption shows its hint and the first bubble shows "laugh". That
  // bubble also falls back to "laugh" for an id starting with "p": a pick of "p2" would change the
  // caption to "picked: p2" but not the bubble.
  const [picked, setPicked] = useState("");
  return (
    <GameScreenArea style={{ height: "auto", overflowX: "clip" }}>
      <div style={{ display: "flex", gap: 12, alignItems: "center", marginBottom: 12 }}>
        <GameEmoteButton open={open} onTap={() => setOpen((o) => !o)} size={46} />
        <GameEmoteButton open={false} onTap={() => undefined} size={40} />
        <span data-testid="emote-picked" style={{ fontSize: 13 }}>
          {picked ? `picked: ${picked}` : "tap an emote"}
        </span>
      </div>
      <div data-testid="emote-main">
        {open && <GameEmotePanel phrases={phrases} onPick={setPicked} onClose={() => setOpen(false)} />}
      </div>
      <p style={{ ...label, marginTop: 14 }}>Bubbles</p>
      <div
        style={{ display: "flex", gap: 14, alignItems: "center", flexWrap: "wrap" }}
        data-testid="emote-bubbles"
      >
        <GameEmoteBubble id={picked && !picked.startsWith("p") ? picked : "laugh"} text="" />
        <GameEmoteBubble id="😀" text="" />
        <GameEmoteBubble id="p2" text="Well played" />
        <GameEmoteBubble id="p5" text="" />
      </div>
      <p style={{ ...label, marginTop: 14 }}>Kept inside a short screen: shrunk towards its corner</p>
      <GameScreenArea
        style={{
          height: 200,
          width: 240,
          borderRadius: 12,
          background: "rgba(0,0,0,0.3)",
          overflow: "hidden",
        }}
      >
        <div data-testid="emote-confined" style={{ position: "absolute", left: 12, bottom: 12 }}>
          <GameEmotePanel phrases={phrases.slice(0, 2)} onPick={setPicked} onClose={() => undefined} />
        </div>
      </GameScreenArea>
      <p style={{ ...label, marginTop: 14 }}>Up close</p>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(7, 1fr)",
          gap: "10px 0",
          justifyItems: "center",
        }}
        data-testid="emote-large"
      >
        {pirateClipIds.map((id) => (
          <GamePirateEmoji key={id} id={id} size={44} />
        ))}
      </div>
    </GameScreenArea>
  );
}

export const emotesSection: GallerySection = { id: "emotes", title: "Emotes", Component: Emotes };
