/*
 * Shows the suit icons, the coin and the suits loader on static rows, with no state or handlers.
 * The suits appear twice, first large in their two table colours and then small in a single
 * colour; the coin appears at three sizes and once more inside a pill beside an amount.
 */
import { GameCoinIcon, GameSuitIcon, GameSuitsLoader } from "game-ui";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

/**
 * Shared by the three rows. The loader row spreads it first and then adds its own centring,
 * padding and background, so the bottom margin of 18 still applies there.
 */
const row: React.CSSProperties = {
  display: "flex",
  gap: 14,
  alignItems: "center",
  marginBottom: 18,
  flexWrap: "wrap",
};

/**
 * The large suits choose their colour by name: hearts and diamonds take one value, and whatever
 * else is in the list takes the other. A misspelt red suit would therefore silently get the colour
 * of spades and clubs.
 */
function Icons() {
  return (
    <div>
      <p style={label}>Suits</p>
      <div style={row} data-testid="suit-icons">
        {["spades", "hearts", "diamonds", "clubs"].map((s) => (
          <GameSuitIcon
            key={s}
            suit={s}
            size={40}
            color={s === "hearts" || s === "diamonds" ? 0xffe0505a : 0xfff4ead2}
          />
        ))}
        {["spades", "hearts", "diamonds", "clubs"].map((s) => (
          <GameSuitIcon key={s + "s"} suit={s} size={18} color={0xffe2be6e} />
        ))}
      </div>
      <p style={label}>Coin</p>
      <div style={row} data-testid="coin-icons">
        <GameCoinIcon size={64} />
        <GameCoinIcon size={32} />
        <GameCoinIcon size={18} />
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            padding: "4px 12px 4px 6px",
            borderRadius: 20,
            background: "rgba(0,0,0,0.35)",
            fontFamily: "Impact, Roboto, sans-serif",
            fontSize: 18,
          }}
        >
          <GameCoinIcon size={22} /> 12 500
        </span>
      </div>
      <p style={label}>Waiting</p>
      <div
        style={{
          ...row,
          justifyContent: "center",
          padding: "20px 0",
          background: "rgba(0,0,0,0.25)",
          borderRadius: 12,
        }}
        data-testid="suits-loader"
      >
        <GameSuitsLoader size={26} />
      </div>
    </div>
  );
}

export const iconsSection: GallerySection = { id: "icons", title: "Suit and coin icons", Component: Icons };
