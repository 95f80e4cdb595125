import type { Standin } from "../server.ts";
import { register as api } from "./api.ts";
import { register as auth } from "./auth.ts";
import { register as session } from "./session.ts";
import { register as config } from "./config.ts";
import { register as player } from "./player.ts";
import { register as wallet } from "./wallet.ts";
import { register as standings } from "./standings.ts";
import { register as games } from "./games.ts";
import { register as azi } from "./azi.ts";
import { register as belka } from "./belka.ts";
import { register as togyz } from "./togyz.ts";
import { register as durak } from "./durak.ts";
import { register as adventure } from "./adventure.ts";

// Each route module registers its paths and its own state initialiser.
// The wallet comes after the session module: it adds the wallet to the session's "/api/me".
const modules: ((s: Standin) => void)[] = [
  api,
  auth,
  config,
  player,
  session,
  wallet,
  standings,
  games,
  azi,
  belka,
  togyz,
  durak,
  adventure,
];

export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
