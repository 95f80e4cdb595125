/*
 * Shows the currency pills inside a fly host, followed by rank emblems, rank badges and glory
 * medals. The app state and the host reference live at module level, outside the component, so the
 * function placed on `window` can reach the host. The host becomes available only once the
 * component has rendered; from then on a call from outside starts a flight.
 */
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { CurrencyPills } from "../../widgets/common";
import { CurrencyFlyHost, type CurrencyFlyHostState } from "../../widgets/currency_fly";
import { GloryMedal } from "../../widgets/glory_medal";
import { RankBadge, RankEmblem } from "../../widgets/rank_badge";
import type { GallerySection } from "../section";

// A fly host with the pills, the ten rank shields and emblems and the medals; `window.flyKit.fly`
// starts a flight from the launch button.
const app = new AppState();
// Starting balances, set as the module loads and so before the pills first render. The state
// outlives the component, so mounting the page again does not reset them.
app.coins = 4300;
app.gems = 30;
let host: CurrencyFlyHostState | null = null;
(window as unknown as { flyKit: unknown }).flyKit = {
  // Until the host has rendered, the optional call does nothing and returns undefined. The start
  // point is fixed at 60, 300.
  fly: (gems: boolean) => host?.fly(gems, { x: 60, y: 300 }),
};

/**
 * The values are derived from the loop variable to spread the cases. Stages cycle 2, 3, 1 as tiers
 * go 1, 2, 3; the four badges get tiers 3, 5, 7 and 9; the medals get thresholds 5, 10, 15 and 20,
 * with levels 3 and 4 locked.
 */
function Marks() {
  return (
    <AppStateScope app={app}>
      <div style={{ height: 360, position: "relative", background: "#3a2412", borderRadius: 12 }}>
        <CurrencyFlyHost>
          {(h) => {
            // Stored during render, since the host hands itself over only through this callback.
            // Each call refreshes the reference that `flyKit.fly` uses.
            host = h;
            return (
              <div style={{ padding: 16 }}>
                <CurrencyPills app={app} flyHost={h.targets} />
              </div>
            );
          }}
        </CurrencyFlyHost>
      </div>
      <div data-testid="rank-row" style={{ display: "flex", flexWrap: "wrap", gap: 18, padding: "24px 8px" }}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((t) => (
          <RankEmblem key={t} tier={t} stage={(t % 3) + 1} label={`T${t}`} size={44} game="DURAK" />
        ))}
      </div>
      <div data-testid="rank-missing" style={{ display: "flex", gap: 18, padding: 8 }}>
        {["DURAK", "AZI", "BELKA", "TOGYZ"].map((g, i) => (
          <RankBadge key={g} tier={3 + i * 2} stage={2} size={50} game={g} />
        ))}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, padding: 8 }}>
        {[1, 2, 3, 4].map((l) => (
          <GloryMedal key={l} level={l} threshold={l * 5} game="AZI" size={64} locked={l > 2} />
        ))}
      </div>
    </AppStateScope>
  );
}

export const standingMarksSection: GallerySection = {
  id: "standing-marks",
  title: "Currency fly, ranks and medals",
  Component: Marks,
};
