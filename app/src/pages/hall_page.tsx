// The least hall: one card per offered game.

import { useAppState } from "../state/app_state_scope";
import { gameLabel, kHallGameOrder, kGameOffered, kTogyzOffered } from "../state/offered_games";
import { pageStyle, titleStyle } from "../theme/shell_style";

/**
 * Builds the card list afresh at each call, in the order kHallGameOrder gives and without the
 * games that are not offered. TOGYZ has its own switch and is appended, so it comes last whenever
 * it shows.
 */
export function hallGames(): string[] {
  const games = kHallGameOrder().filter(kGameOffered);
  return kTogyzOffered() ? [...games, "TOGYZ"] : games;
}

export function HallPage() {
  const app = useAppState();
  // TOGYZ opens through its own entry point and every other name goes to launchGame. A game added
  // to the order list therefore needs launchGame to accept its name.
  const open = (game: string) => (game === "TOGYZ" ? void app.openTogyz() : app.launchGame(game));
  return (
    <div data-testid="hall-page" style={pageStyle}>
      <h1 style={titleStyle}>{app.tr("Ойын залы", "大厅", "Зал", "Hall", "Zal")}</h1>
      <div style={{ display: "flex", flexDirection: "column", gap: 14, width: "100%", maxWidth: 360 }}>
        {hallGames().map((game) => (
          <button
            key={game}
            type="button"
            data-testid="hall-game-card"
            data-game={game}
            onClick={() => open(game)}
            style={{
              height: 96,
              borderRadius: 18,
              border: "1px solid #d4aa5c",
              background: "linear-gradient(135deg, #1f3b2a 0%, #0f2118 100%)",
              color: "#ffe9b0",
              fontFamily: "Impact, Roboto, sans-serif",
              fontSize: 26,
              letterSpacing: 1,
              cursor: "pointer",
            }}
          >
            {gameLabel(app, game)}
          </button>
        ))}
      </div>
    </div>
  );
}
