// Each game package is a chunk of its own, fetched when the player heads for its table.

import { chunk, type Chunk } from "./chunk";

export const gamePackages = {
  AZI: chunk("azi-game", () => import("azi-game")),
  BELKA: chunk("belka-game", () => import("belka-game")),
  TOGYZ: chunk("togyz-game", () => import("togyz-game")),
};

/** The chunk of a package game's table; null for a game drawn by the app itself. */
export function gamePackageChunk(game: string): Chunk<unknown> | null {
  return (gamePackages as Record<string, Chunk<unknown>>)[game] ?? null;
}

/** Tests load every package before drawing a table. */
export function loadGamePackages(): Promise<unknown> {
  return Promise.all(Object.values(gamePackages).map((c) => c.load()));
}
