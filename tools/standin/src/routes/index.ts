import type { Standin } from "../server.ts";
import { register as api } from "./api.ts";
import { register as auth } from "./auth.ts";
import { register as session } from "./session.ts";
import { register as config } from "./config.ts";
import { register as player } from "./player.ts";

// Each route module registers its paths and its own state initialiser.
const modules: ((s: Standin) => void)[] = [api, auth, config, player, session];

export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
