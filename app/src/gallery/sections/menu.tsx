/*
 * Shows the table menu over the felt and reports the last item chosen. The menu is mounted only
 * while the open flag is set: the round button sets it, and both the close handler and a choice
 * clear it. Choosing an item also stores its name, which the line near the bottom prints.
 */
import { useState } from "react";
import { GameCircleButton, GameFelt, GameMenu, menuIcons, useGameMenuTop, useGameTopInset } from "game-ui";
import type { GallerySection } from "../section";

function MenuDemo() {
  const [open, setOpen] = useState(true);
  const [last, setLast] = useState("none");
  const menuTop = useGameMenuTop();
  // Returns a handler instead of acting at once, because `pick("rules")` is evaluated while the
  // items are built during render. Setting state directly there would update on every render with
  // the menu open.
  const pick = (what: string) => () => {
    setLast(what);
    setOpen(false);
  };
  // `useGameTopInset` is a hook called inside this JSX, which works because its div is always
  // rendered. Moved under the `open &&` branch, it would change the hook order between renders.
  return (
    <div style={{ position: "absolute", inset: 0 }} data-testid="menu-demo">
      <GameFelt />
      <div style={{ position: "absolute", top: useGameTopInset(), left: 14 }}>
        <GameCircleButton glyph={"\u2261"} onTap={() => setOpen(true)} label="Menu" testId="menu-button" />
      </div>
      <div
        data-testid="menu-last"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 120,
          textAlign: "center",
          color: "#FFF3D9",
          fontSize: 13,
          opacity: 0.8,
        }}
      >
        last: {last}
      </div>
      {open && (
        <GameMenu
          top={menuTop}
          onClose={() => setOpen(false)}
          items={[
            { label: "Exchange", iconAsset: menuIcons.exchange, onTap: pick("exchange") },
            { label: "Rules", iconAsset: menuIcons.rules, onTap: pick("rules") },
            { label: "Settings", iconAsset: menuIcons.settings, onTap: pick("settings") },
            { label: "Sounds off", glyph: "\u266A", muted: true, onTap: pick("sounds") },
            { label: "Leave table", iconAsset: menuIcons.exit, danger: true, onTap: pick("exit") },
          ]}
        />
      )}
    </div>
  );
}

export const menuSection: GallerySection = {
  id: "menu",
  title: "Table menu",
  Component: MenuDemo,
  fullScreen: true,
};
