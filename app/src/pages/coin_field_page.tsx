// The stake page of the game chosen in the hall, in its least form: the tier buttons of Azi, Belka
// and Togyz kumalak, the rules sheet, and the tier functions the rest of the app uses.

import type { CSSProperties } from "react";
import { argb } from "game-ui";
import { AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import { gameLabel } from "../state/offered_games";
import { FeatureFlags } from "../net/feature_flags";
import { PressFx } from "../widgets/press_fx";
import { backButton, pageStyle, titleStyle } from "../theme/shell_style";
import { GameRulesOverlay, GameRulesTab } from "./game_rules_overlay";
import { ShellBackButton } from "../widgets/placeholder_page";

/**
 * Each name runs kk, zh, ru, en, the order app.tr takes. stake is matched by strict equality in
 * the lookups below, and a row's position picks its eyebrow, so the two tables must keep the same
 * order.
 */
export const kStakeTiers: readonly { stake: number; name: readonly [string, string, string, string] }[] = [
  { stake: 500, name: ["ТӨМЕН", "初级场", "НАЧИНАЮЩИЙ", "BEGINNER"] },
  { stake: 2000, name: ["ОРТАША", "中级场", "СРЕДНИЙ", "MEDIUM"] },
  { stake: 5000, name: ["ЖОҒАРЫ", "高级场", "ВЫСОКИЙ", "HIGH"] },
];

const eyebrows: readonly (readonly [string, string, string, string])[] = [
  ["ЖАҢАДАН", "新手", "НОВИЧОК", "BEGINNER"],
  ["ОРТАША", "中级", "СРЕДНИЙ", "MEDIUM"],
  ["ПРОФИ", "高手", "ПРОФИ", "PRO"],
];

/** The picture of a tier card; other games take Durak's, the index is clamped to the three tiers. */
export function tierImage(game: string, tierIndex: number): string {
  const g = game === "AZI" || game === "BELKA" ? game : "DURAK";
  // trunc of NaN is NaN, which || turns into 0; the clamp then keeps 0 to 2. For BELKA, 1.9
  // becomes 1 and gives BELKA02, while 7 becomes 2 and gives BELKA03.
  const i = Math.min(2, Math.max(0, Math.trunc(tierIndex) || 0));
  return `assets/2ndhall/${g}0${i + 1}_r2.webp`;
}

/**
 * Takes a whole index: it is clamped but not truncated. A fourth card, index 3, would reuse the
 * last name.
 */
export function tierEyebrowName(app: AppState, index: number): string {
  return app.tr(...eyebrows[Math.min(2, Math.max(0, index))]);
}

/** The table title: the game label, " · " and the tier name; null for a stake that is no tier. */
export function tierTableName(app: AppState, gameLabel: string, stake: number): string | null {
  const tier = kStakeTiers.find((t) => t.stake === stake);
  if (!tier) return null;
  // app.tr picks among four finished texts, so the label is joined to the tier name in each
  // language first.
  const [kk, zh, ru, en] = tier.name;
  return app.tr(
    `${gameLabel} · ${kk}`,
    `${gameLabel} · ${zh}`,
    `${gameLabel} · ${ru}`,
    `${gameLabel} · ${en}`,
  );
}

/** The label of a table invitation: the tier and the stake (Azi's bet where it has one). */
export function inviteTableLabel(
  app: AppState,
  game: string,
  stake: number,
  { withStake = true } = {},
): string {
  // In English a stake of 2000 outside Azi gives "MEDIUM · Stake 2000", or "MEDIUM" without the
  // stake; 700 is no tier and gives "Stake 700" whatever withStake says.
  const row = kStakeTiers.find((t) => t.stake === stake);
  const tier = row ? app.tr(...row.name) : null;
  const bet = game === "AZI" ? AppState.aziBetOfStake.get(stake) : undefined;
  const stakeText =
    bet !== undefined
      ? app.tr(`Ставка ${bet}`, `底注 ${bet}`, `Ставка ${bet}`, `Stake ${bet}`)
      : app.tr(`${stake} асық`, `底分 ${stake}`, `Ставка ${stake}`, `Stake ${stake}`);
  if (tier === null) return stakeText;
  return withStake ? `${tier} · ${stakeText}` : tier;
}

/** Enters an Azi or Belka table; one at a time: nothing starts while a stake is busy (0 counts). */
export async function enterTierTable(app: AppState, stake: number, isAzi: boolean): Promise<void> {
  // Compared with null and not by truth: Belka with stakes off enters with stake 0, which must
  // block a second entry too.
  if (app.busyStake !== null) return;
  // Set before the await, so a tap during the entry meets the check above.
  app.update(() => (app.busyStake = stake));
  try {
    await app.enterGameTable(stake, isAzi);
  } finally {
    // Also runs when the entry throws; otherwise the table buttons would stay blocked. The error
    // still reaches the caller.
    app.update(() => (app.busyStake = null));
  }
}

/**
 * What a card shows and does. stake is also what the page compares with busyStake, so it holds the
 * tier's stake even where figure shows another number.
 */
interface TierCard {
  key: string;
  stake: number;
  figure: string;
  caption: string;
  onTap: () => void;
}

/**
 * Turns the game into its cards: Togyz from its own stakes, Azi with buy-in and bet, anything else
 * the way of Belka. The page does not call it for Durak, which has its own buttons.
 */
function tierCards(app: AppState, game: string): TierCard[] {
  const vs = (n: 1 | 2) => app.tr(`${n}-ге ${n}`, `${n} 对 ${n}`, `${n} на ${n}`, `${n} vs ${n}`);
  if (game === "TOGYZ") {
    return AppState.togyzStakes.map((s, i) => ({
      key: `togyzTier${i}`,
      stake: s,
      figure: String(s),
      caption: `${tierEyebrowName(app, i)} | ${vs(1)}`,
      // Togyz does not pass through enterTierTable, so the busy check there plays no part here.
      onTap: () => void app.launchTogyz({ stake: s }),
    }));
  }
  if (game === "AZI") {
    return kStakeTiers.map(({ stake: s }, i) => {
      const bet = AppState.aziBetOfStake.get(s);
      const betText =
        bet === undefined ? "" : app.tr(`Ставка ${bet}`, `底注 ${bet}`, `Ставка ${bet}`, `Stake ${bet}`);
      // The large figure is the buy-in, with the stake in its place where no buy-in is listed; the
      // tap still enters by stake.
      return {
        key: `aziTier${i}`,
        stake: s,
        figure: String(AppState.aziBuyInOfStake.get(s) ?? s),
        caption: betText === "" ? tierEyebrowName(app, i) : `${tierEyebrowName(app, i)} | ${betText}`,
        onTap: () => void enterTierTable(app, s, true),
      };
    });
  }
  // With stakes off the three cards differ only in key and name: all carry stake 0, so a single
  // entry marks all of them busy.
  if (!FeatureFlags.on("stakes", true)) {
    return [0, 1, 2].map((i) => ({
      key: `belkaTier${i}`,
      stake: 0,
      figure: tierEyebrowName(app, i),
      caption: `${game} | ${vs(2)}`,
      onTap: () => void enterTierTable(app, 0, false),
    }));
  }
  return kStakeTiers.map(({ stake: s }, i) => ({
    key: `belkaTier${i}`,
    stake: s,
    figure: String(s),
    caption: `${tierEyebrowName(app, i)} | ${vs(2)}`,
    onTap: () => void enterTierTable(app, s, false),
  }));
}

const card: CSSProperties = {
  height: 116,
  borderRadius: 18,
  boxSizing: "border-box",
  padding: "10px 14px",
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  background: "linear-gradient(135deg, #5b3a1c 0%, #2e1d0e 100%)",
  border: "1px solid rgba(233, 194, 122, 0.6)",
  boxShadow: "0 6px 16px rgba(0, 0, 0, 0.35)",
  color: "#fff",
};

/**
 * Belka's sheet is also the answer for a game not listed here.
 */
function rulesTab(game: string): GameRulesTab {
  if (game === "AZI") return GameRulesTab.azi;
  if (game === "TOGYZ") return GameRulesTab.togyz;
  if (game === "DURAK") return GameRulesTab.durak;
  return GameRulesTab.belka;
}

function GenericGamePage() {
  const app = useAppState();
  const game = app.selectedGame;
  const title = gameLabel(app, game);
  return (
    <div data-testid="coin-field-page" data-game={game} style={pageStyle}>
      <div style={{ display: "flex", alignSelf: "stretch", justifyContent: "space-between" }}>
        <ShellBackButton app={app} to={() => AppPage.home} testId="coin-field-back" />
        <button
          type="button"
          data-testid="coin-field-rules"
          style={backButton}
          onClick={() => app.update(() => (app.rulesOpen = true))}
        >
          {app.tr("Ережелер", "规则", "Правила", "Rules")}
        </button>
      </div>
      <h1 style={titleStyle}>{title}</h1>
      {game === "DURAK" && <DurakTiers />}
      <div style={{ display: "flex", flexDirection: "column", gap: 13, width: "100%", maxWidth: 380 }}>
        {(game === "DURAK" ? [] : tierCards(app, game)).map((c) => {
          // Only cards with the busy stake lose their tap; for Azi and Belka a tap on another card
          // is dropped by enterTierTable.
          const busy = app.busyStake === c.stake;
          return (
            <PressFx key={c.key} testId="tier-card" onTap={busy ? null : c.onTap}>
              <div data-key={c.key} data-stake={c.stake} data-busy={busy ? "1" : "0"} style={card}>
                <div style={{ fontSize: 13, color: argb(0xffffe2a8), letterSpacing: 1.5 }}>{c.caption}</div>
                <div style={{ fontFamily: "Impact, Roboto, sans-serif", fontSize: 38 }}>{c.figure}</div>
              </div>
            </PressFx>
          );
        })}
      </div>
      {app.rulesOpen && (
        <GameRulesOverlay tab={rulesTab(game)} onClose={() => app.update(() => (app.rulesOpen = false))} />
      )}
    </div>
  );
}

/** The Durak tiers until the Durak lobby takes over: each starts a quick match at its stake. */
function DurakTiers() {
  const app = useAppState();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 13, width: "100%", maxWidth: 380 }}>
      {kStakeTiers.map(({ stake }, i) => (
        <button
          key={stake}
          type="button"
          data-testid={`durakTier${i}`}
          disabled={app.busyStake !== null}
          style={{ ...card, height: 72, fontSize: 22, alignItems: "center", cursor: "pointer" }}
          onClick={() => {
            // selectedStake is set before the match starts, without app.update. The stake comes
            // from kStakeTiers, so tierTableName finds its tier and the empty text is only there
            // for the type.
            app.selectedStake = stake;
            void app.durakQuickMatch(stake, tierTableName(app, gameLabel(app, "DURAK"), stake) ?? "");
          }}
        >
          {tierEyebrowName(app, i)} · {stake}
        </button>
      ))}
    </div>
  );
}

export function CoinFieldPage() {
  return <GenericGamePage />;
}
