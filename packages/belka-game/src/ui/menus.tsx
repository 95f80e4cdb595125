// The table's menus: the top-left menu, the emote button with its phrases, and the exit question.

import {
  GameEmoteButton,
  GameEmotePanel,
  GameHaptics,
  GameMenu,
  emotePhraseIds,
  gameMenuTop,
  menuIcons,
  showGameConfirm,
} from "game-ui";
import type { BelkaTableProps } from "./belka_table";
import { BelkaTableState } from "./table_state";

/** Leaves at once when nothing is at stake, else asks first. */
export function confirmExit(st: BelkaTableState): void {
  const body = st.exitQuestion();
  // A null question means leaving needs no consent, so the dialog is skipped. Any other value,
  // even an empty string, opens it.
  if (body === null) return st.exitToLobby();
  void showGameConfirm({
    kicker: st.t("exit_confirm_kicker"),
    title: st.t("exit_confirm_title"),
    message: body,
    cancelLabel: st.t("exit_confirm_cancel"),
    confirmLabel: st.t("exit_confirm_ok"),
    onConfirm: () => st.exitToLobby(),
  });
}

/**
 * Lists the exchange entry only on a staked table. The topUpMenu flag changes its label alone;
 * either way the tap reports "topup" to onMenu.
 */
export function TableMenu({
  p,
  safeTop,
  onExit,
}: {
  p: BelkaTableProps;
  safeTop: number;
  onExit: () => void;
}) {
  const { st } = p;
  return (
    <GameMenu
      top={gameMenuTop(safeTop)}
      left={14}
      width={156}
      onClose={() => {
        // Open flags are plain fields on st, so changing one shows nothing until repaint is
        // called.
        st.menuOpen = false;
        st.repaint();
      }}
      items={[
        ...(p.staked
          ? [
              {
                label: st.t(p.topUpMenu ? "menu_topup" : "menu_exchange"),
                iconAsset: menuIcons.exchange,
                onTap: () => menuAct(st, () => p.onMenu("topup")),
              },
            ]
          : []),
        {
          label: st.t("menu_rules"),
          iconAsset: menuIcons.rules,
          onTap: () => menuAct(st, () => p.onMenu("rules")),
        },
        {
          label: st.t("menu_settings"),
          iconAsset: menuIcons.settings,
          onTap: () => menuAct(st, () => p.onMenu("settings")),
        },
        {
          label: st.t("exit_confirm_ok"),
          iconAsset: menuIcons.exit,
          danger: true,
          // Exit goes through the caller's onExit, so this menu itself neither asks nor leaves.
          onTap: () => menuAct(st, onExit),
        },
      ]}
    />
  );
}

/**
 * Closes the menu before acting, so whatever the action opens does not share the screen with it,
 * and the menu stays closed even if the action throws.
 */
function menuAct(st: BelkaTableState, act: () => void): void {
  st.menuOpen = false;
  st.repaint();
  act();
}

/** The emote button; its phrases open over it. */
export function EmoteButton({ st, bottomInset }: { st: BelkaTableState; bottomInset: number }) {
  return (
    <div data-testid="belka-emote" style={{ position: "absolute", left: 12, bottom: bottomInset + 168 }}>
      <GameEmoteButton
        open={st.emoteOpen}
        size={40}
        onTap={() => {
          // The same button opens and closes the phrases, so a second tap dismisses them without
          // sending anything.
          st.emoteOpen = !st.emoteOpen;
          st.repaint();
        }}
      />
    </div>
  );
}

/**
 * The offset of 216 is the button's 168 plus its size of 40 and a gap of 8, so moving or resizing
 * the button means changing this too.
 */
export function EmotePhrases({ st, bottomInset }: { st: BelkaTableState; bottomInset: number }) {
  const close = () => {
    st.emoteOpen = false;
    st.repaint();
  };
  return (
    <div style={{ position: "absolute", left: 12, bottom: bottomInset + 216 }}>
      <GameEmotePanel
        phrases={emotePhraseIds.map((id) => st.t(`emote_${id}`))}
        onPick={(id) => {
          // The haptic's result is not awaited, so the phrase is sent and the panel closed without
          // waiting for it.
          void GameHaptics.light();
          st.host().client.sendEmote(id);
          close();
        }}
        onClose={close}
      />
    </div>
  );
}
