// The table menu and its sheets (exchange, rules, settings), which lie over every other layer of
// the board, and the leave and give-up questions the bars ask.
import { GameMenu, gameMenuTop, menuIcons } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { flightLayerZ } from "../../widgets/currency_fly";
import { TableSettingsOverlay, TableTopUpOverlay } from "../shared/table_sheets";
import { GameRulesOverlay, GameRulesTab } from "../shared/game_rules_overlay";
import type { BoardUi, SetUi } from "./board_input";

/** The menu's exit item: while the game is on it only says so. */
export function exitItem(app: AppState, gameOn: boolean): void {
  // The early return keeps the player seated: neither the leave call nor the navigation below runs
  // during a game.
  if (gameOn) {
    app.showToast(
      app.tr(
        "Ойын жүріп жатыр · шыға алмайсыз",
        "对局进行中，不能退出",
        "Идёт игра · выйти нельзя",
        "The game is on · you cannot leave",
      ),
    );
    return;
  }
  app.leaveDurakRoom();
  app.navigate(AppPage.coinField);
}

/**
 * Asking changes nothing by itself: the move is sent from the confirm callback, and the dialog's
 * promise is deliberately not awaited.
 */
export function confirmSurrender(app: AppState): void {
  void showConfirmDialog(app, {
    kicker: app.tr("БЕРІЛУ", "投降", "СДАТЬСЯ", "GIVE UP"),
    title: app.tr("Берілу керек пе?", "确认投降？", "Сдаться?", "Give up?"),
    message: app.tr(
      "Сіз жеңілген боласыз, ставка қайтарылмайды",
      "你将直接判负，底分不退，奖池由其他玩家分走",
      "Вам засчитают поражение, ставка не возвращается",
      "You will be counted as the loser, the stake is not returned",
    ),
    confirmLabel: app.tr("Берілу", "确认投降", "Сдаться", "Give up"),
    danger: true,
    onConfirm: () => app.durakMove("surrender"),
  });
}

/**
 * Which parts show depends wholly on the caller's ui state: menuOpen draws the menu, and sheet,
 * holding one name or null, draws at most one sheet. Every tap goes back through setUi as a
 * function of the current state, so the other ui fields survive the change.
 */
export function BoardMenuLayer({
  app,
  ui,
  setUi,
  insetTop,
  left,
  gameOn,
}: {
  app: AppState;
  ui: BoardUi;
  setUi: SetUi;
  insetTop: number;
  /** The menu's left edge. */
  left: number;
  /**
   * Mutes the exit item and is handed to exitItem, which decides what the tap does.
   */
  gameOn: boolean;
}) {
  // With nothing open the layer must be absent, not just empty: its box covers the whole board and
  // would catch the taps meant for the cards beneath.
  if (!ui.menuOpen && ui.sheet === null) return null;
  return (
    <div data-testid="durak-menu-layer" style={{ position: "absolute", inset: 0, zIndex: flightLayerZ + 2 }}>
      {ui.menuOpen && (
        <GameMenu
          top={gameMenuTop(insetTop)}
          left={left}
          width={156}
          onClose={() => setUi((u) => ({ ...u, menuOpen: false }))}
          items={[
            {
              label: app.tr("Айырбастау", "兑换", "Обмен", "Exchange"),
              iconAsset: menuIcons.exchange,
              // Closing the menu and opening the sheet are one update, so the layer is never drawn
              // with both, and never vanishes for a draw in between.
              onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "topup" })),
            },
            {
              label: app.tr("Ойын ережелері", "游戏规则", "Правила игры", "Game rules"),
              iconAsset: menuIcons.rules,
              onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "rules" })),
            },
            {
              label: app.tr("Баптаулар", "设置", "Настройки", "Settings"),
              iconAsset: menuIcons.settings,
              onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "settings" })),
            },
            {
              label: app.tr("Шығу", "退出", "Выход", "Exit"),
              iconAsset: menuIcons.exit,
              danger: true,
              muted: gameOn,
              // The menu closes whichever way exitItem goes, so during a game the toast is shown
              // without the menu left open.
              onTap: () => {
                setUi((u) => ({ ...u, menuOpen: false }));
                exitItem(app, gameOn);
              },
            },
          ]}
        />
      )}
      {ui.sheet === "rules" && (
        <GameRulesOverlay tab={GameRulesTab.durak} onClose={() => setUi((u) => ({ ...u, sheet: null }))} />
      )}
      {ui.sheet === "topup" && <TableTopUpOverlay onClose={() => setUi((u) => ({ ...u, sheet: null }))} />}
      {ui.sheet === "settings" && (
        <TableSettingsOverlay onClose={() => setUi((u) => ({ ...u, sheet: null }))} />
      )}
    </div>
  );
}
