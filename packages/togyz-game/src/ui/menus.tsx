// The header with its buttons, and what they open: the drop-down menu, the emote picker and the
// rules sheet over its scrim.

import { memo } from "react";
import {
  argb,
  FitBox,
  GameCircleButton,
  GameEmoteButton,
  GameEmotePanel,
  GameFonts,
  GameHaptics,
  GameMenu,
  menuIcons,
  PressFx,
  useStoreSelect,
} from "game-ui";
import { RulesCard } from "./cards";
import { Layer } from "./overlays";
import type { T, TableStore } from "./table_store";

/**
 * The top byte is the alpha, so 0xfffff3d9 is an opaque 255, 243, 217, the same tone as the
 * title's text shadow below.
 */
const CREAM = 0xfffff3d9;

/**
 * The header is memoised and compares its props by identity, so the parent has to hand over the
 * same object on each redraw. A literal built anew while rendering would redraw the header every
 * time and undo the memo.
 */
export interface HeaderActions {
  openMenu: () => void;
  back: () => void;
  toggleEmotes: () => void;
  openRules: () => void;
  rotate: () => void;
}

/** The header: redrawn only when the game starts or ends, the emote panel opens, or the language changes. */
export const Header = memo(function Header({
  x,
  emotesOpen,
  on,
}: {
  x: TableStore;
  /**
   * The parent owns this flag; the header passes it to the emote button and reports taps through
   * toggleEmotes.
   */
  emotesOpen: boolean;
  on: HeaderActions;
}) {
  // A missing state gives undefined, which is not true, so before the first snapshot the header
  // shows the back arrow and hides the emote button. While a game is on, the back action moves to
  // the menu button's onBack.
  const playing = useStoreSelect(x, () => x.client.state?.playing === true);
  const t = x.t;
  return (
    <div style={{ height: 40, display: "flex", alignItems: "center" }}>
      {playing ? (
        <GameCircleButton
          glyph="≡"
          iconAsset="packages/game_ui/assets/menu/menu_burger.webp"
          size={38}
          label={t("menu")}
          testId="togyzMenu"
          onTap={on.openMenu}
          onBack={on.back}
        />
      ) : (
        <GameCircleButton glyph="←" size={38} label={t("back")} testId="togyzBack" onTap={on.back} />
      )}
      <div style={{ flex: 1, minWidth: 0, height: 40, padding: "0 8px", boxSizing: "border-box" }}>
        <FitBox align="left" style={{ height: 40 }} widthOnly>
          <span
            style={{
              ...GameFonts.title(24, { letterSpacing: 1.2 }),
              color: "#5A3819",
              textShadow: "0 1px 0 rgba(255,243,217,0.7)",
            }}
          >
            {t("title")}
          </span>
        </FitBox>
      </div>
      {playing && (
        <>
          <div data-testid="togyzEmote">
            <GameEmoteButton open={emotesOpen} onTap={on.toggleEmotes} size={38} />
          </div>
          <div style={{ width: 8 }} />
        </>
      )}
      <GameCircleButton
        glyph="?"
        size={38}
        testId="togyzRules"
        label={t("rules_title")}
        onTap={on.openRules}
      />
      <div style={{ width: 8 }} />
      <PressFx testId="togyzRotate" label={t("rotate")} role="button" onTap={on.rotate}>
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: "50%",
            background: "rgba(20,12,6,0.72)",
            border: `1px solid ${argb(0xb3d4aa5c)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <RotateIcon size={18} color={argb(CREAM)} />
        </div>
      </PressFx>
    </div>
  );
});

/** A phone turning a quarter, with a curved arrow. */
function RotateIcon({ size, color }: { size: number; color: string }) {
  // The paths are drawn in an 18-unit box, so strokes scale with size; at the header's size of 18
  // one unit is one pixel. It is hidden from screen readers because the surrounding button already
  // carries the label.
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden>
      <rect x="5" y="2.5" width="8" height="13" rx="1.6" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M2 7.5A6.5 6.5 0 0 1 5 3" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
      <path d="M1.4 5.2 2 7.6 4.3 6.9" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
      <path
        d="M16 10.5A6.5 6.5 0 0 1 13 15"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The drop-down menu under the menu button; each item closes it first. */
export function MenuLayer(p: {
  t: T;
  onClose: () => void;
  onRules: () => void;
  onSettings: () => void;
  onExit: () => void;
}) {
  const { t } = p;
  return (
    <Layer name="menu">
      <GameMenu
        top={46}
        left={0}
        width={156}
        onClose={p.onClose}
        items={[
          {
            label: t("menu_rules"),
            iconAsset: menuIcons.rules,
            // Both callbacks run within the same tap, one straight after the other; the rules do
            // not wait for the menu to be gone.
            onTap: () => {
              p.onClose();
              p.onRules();
            },
          },
          {
            label: t("menu_settings"),
            iconAsset: menuIcons.settings,
            onTap: () => {
              p.onClose();
              p.onSettings();
            },
          },
          {
            label: t("exit"),
            iconAsset: menuIcons.exit,
            danger: true,
            // Nothing is asked here before leaving, so a confirmation, if one is wanted, belongs
            // in the onExit handler.
            onTap: () => {
              p.onClose();
              p.onExit();
            },
          },
        ]}
      />
    </Layer>
  );
}

/** The emote picker under the emote button, while a game is on: a pick is sent and closes it. */
export const EmotePanelPart = memo(function EmotePanelPart({
  x,
  onClose,
}: {
  x: TableStore;
  onClose: () => void;
}) {
  // This looks at the client's newest snapshot and not at the replayed one, so the picker goes as
  // soon as the game is finished, even while the last move is still being sown on the board.
  const on = useStoreSelect(x, () => {
    const s = x.client.state;
    return !!s && !s.finished;
  });
  // Hiding here does not call onClose, so the parent's open flag stays as it was. The return must
  // stay below the hook, which has to run on every render.
  if (!on) return null;
  // The phrases use the keys emote_p1 to emote_p6. SaidPart builds its text from a received id in
  // the same way, so an id of p3 reads emote_p3 there.
  const { t, client } = x;
  return (
    <Layer name="emotePanel" passThrough>
      <div style={{ position: "absolute", top: 48, right: 0, pointerEvents: "auto" }}>
        <GameEmotePanel
          phrases={["p1", "p2", "p3", "p4", "p5", "p6"].map((p) => t(`emote_${p}`))}
          onPick={(id) => {
            // The haptic's promise is dropped on purpose: sending and closing do not wait for the
            // vibration.
            void GameHaptics.light();
            client.sendEmote(id);
            onClose();
          }}
          onClose={onClose}
        />
      </div>
    </Layer>
  );
});

/** The rules over a scrim; a tap on the scrim closes them. */
export function RulesLayers({ t, onClose, maxHeight }: { t: T; onClose: () => void; maxHeight: number }) {
  // The order matters: the card's layer comes after the scrim and so paints over it. That layer
  // lets taps through, so a tap beside the card reaches the scrim and closes the rules. The card
  // inherits pointer-events none and must turn them on for itself to take taps.
  return (
    <>
      <Layer name="rulesScrim">
        <div
          data-testid="togyzRulesScrim"
          onClick={onClose}
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)" }}
        />
      </Layer>
      <Layer name="rules" passThrough>
        <RulesCard t={t} onClose={onClose} maxHeight={maxHeight} />
      </Layer>
    </>
  );
}
