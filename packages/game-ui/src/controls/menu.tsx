/*
 * Draws a table menu as a full-layer tap catcher with a panel of rows inside it. GameMenu places
 * the panel from top, left and width, puts a thin divider before each row but the first, and hands
 * each item to MenuRow, which wraps it in PressFx for the press look and the tap. Taps are sorted
 * by stopping propagation: the layer closes the menu, the panel swallows taps on its padding and
 * dividers, and a row runs its own onTap.
 */
import { argb } from "../core/color";
import { gameAsset } from "../core/assets";
import { FitBox } from "../core/fit";
import { PressFx } from "./press_fx";
import { useGameBack } from "../host/dialog_host";

export interface GameMenuItem {
  label: string;
  /**
   * Must close the menu itself if it should close: PressFx stops the row's click, so onClose is
   * not called for it.
   */
  onTap: () => void;
  glyph?: string | null;
  /**
   * Wins over glyph when both are set.
   */
  iconAsset?: string | null;
  danger?: boolean;
  /**
   * Changes the look alone; a muted row still takes taps.
   */
  muted?: boolean;
}

export const menuIcons = {
  exchange: "packages/game_ui/assets/menu/menu_exchange.webp",
  rules: "packages/game_ui/assets/menu/menu_rules.webp",
  settings: "packages/game_ui/assets/menu/menu_settings.webp",
  exit: "packages/game_ui/assets/menu/menu_exit.webp",
};

export interface GameMenuProps {
  items: GameMenuItem[];
  onClose: () => void;
  top: number;
  left?: number;
  width?: number;
}

/** The drop-down table menu; a tap anywhere outside its panel, or the system back, closes it. */
export function GameMenu({ items, onClose, top, left = 14, width = 156 }: GameMenuProps) {
  useGameBack(onClose, "dialog");
  return (
    <div
      data-testid="game-menu-layer"
      onClick={(e) => {
        // Keeps the closing tap from also reaching React click handlers of the elements around the
        // menu.
        e.stopPropagation();
        onClose();
      }}
      style={{ position: "absolute", inset: 0, zIndex: 20 }}
    >
      <div
        data-testid="game-menu"
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          left,
          top,
          width,
          boxSizing: "border-box",
          padding: 6,
          background: "linear-gradient(180deg, #4A3623 0%, #2C1E11 100%)",
          border: `1px solid ${argb(0xb3c9a55c)}`,
          borderRadius: 16,
          boxShadow: "0 16px 40px rgba(0,0,0,0.6), inset 0 1px 0 rgba(255,236,190,0.12)",
        }}
      >
        {items.map((item, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: 1, background: argb(0x33c9a55c) }} />}
            <MenuRow item={item} />
          </div>
        ))}
      </div>
    </div>
  );
}

function MenuRow({ item }: { item: GameMenuItem }) {
  // Muted is tested first, so an item both muted and danger gets the muted colour, at alpha 0xb3 /
  // 255 = 0.702.
  const color = argb(item.muted ? 0xb3e3cda2 : item.danger ? 0xffffe4e6 : 0xfffff3d9);
  // Truthiness, as in the icon branches below, so an empty string leaves neither an icon nor its 8
  // px gap.
  const hasIcon = !!item.iconAsset || !!item.glyph;
  return (
    <PressFx onTap={item.onTap} pressedScale={0.98} role="menuitem">
      <div style={{ display: "flex", alignItems: "center", padding: "11px 10px", color }}>
        {item.iconAsset ? (
          <img
            src={gameAsset(item.iconAsset)}
            alt=""
            draggable={false}
            style={{ width: 18, height: 18, flex: "none", opacity: item.muted ? 0.45 : 1 }}
          />
        ) : item.glyph ? (
          <span style={{ width: 18, flex: "none", textAlign: "center", fontSize: 14.5, lineHeight: 1.2 }}>
            {item.glyph}
          </span>
        ) : null}
        {hasIcon && <div style={{ width: 8, flex: "none" }} />}
        <FitBox align="left" widthOnly style={{ flex: 1, height: "auto" }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{item.label}</span>
        </FitBox>
      </div>
    </PressFx>
  );
}
