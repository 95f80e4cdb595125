import type { Standin } from "../server.ts";

// Each route module registers its paths and its own state initialiser.
const modules: ((s: Standin) => void)[] = [];

export function registerAll(s: Standin): void {
  for (const register of modules) register(s);
}
