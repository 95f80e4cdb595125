// The Belka game endpoint is built into the package: a build setting, else the shared socket
// origin of the game kit + "/belka", which the stand-in serves.

import { gameSocketOrigin } from "game-ui";

/** Read at each use, so a test that points the kit at another origin is followed. */
export function currentBelkaEndpoint(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const set = (env.VITE_BELKA_ENDPOINT ?? "").trim();
  return (set || `${gameSocketOrigin()}/belka`).replace(/\/+$/, "");
}

export const belkaEndpoint: string = currentBelkaEndpoint();
