// The app's own pictures by the identifiers the code keeps ("assets/hall/..."); the files live
// in app/src/assets and are bundled. Unknown identifiers go to the game kit's resolver.
import { gameAsset } from "game-ui";
import { isTallScreen } from "./insets";

const files = import.meta.glob("../assets/**/*.{webp,png,svg}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

export function appAsset(path: string): string {
  if (path.startsWith("assets/")) {
    const hit = files["../" + path];
    if (hit !== undefined) return hit;
  }
  return gameAsset(path);
}

export const hallWallTall = "assets/hall/hall-wall-tall.webp";
export const hallWallWide = "assets/hall/hall-wall-wide.webp";

/** The wall picture for a box: the tall one on a tall screen's proportions. */
export function hallWallAsset(width: number, height: number): string {
  return isTallScreen({ width, height }) ? hallWallTall : hallWallWide;
}
