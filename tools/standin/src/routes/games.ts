import type { Standin } from "../server.ts";
import { playerFor, sessionState, type Player } from "./session.ts";

// Game tokens for the package games: a new one on every request, so a test can tell a fresh token
// from a reused one ("gt-1", "gt-2", ...). Each token remembers its account; the game sockets
// accept only tokens issued here.

interface GameTokens {
  issued: number;
  /** Game token to the id of the account it was issued to. */
  owners: Record<string, string>;
}

function tokens(s: Standin): GameTokens {
  return s.state.gameTokens as GameTokens;
}

/** The account a game token was issued to, or null for a token this server never gave out. */
export function gameTokenPlayer(s: Standin, token: string | null | undefined): Player | null {
  if (!token) return null;
  const id = Object.hasOwn(tokens(s).owners, token) ? tokens(s).owners[token] : undefined;
  const p = id === undefined ? undefined : sessionState(s).players[id];
  return p && !p.deleted ? p : null;
}

/** How many game tokens were issued since the last reset. */
export function gameTokensIssued(s: Standin): number {
  return tokens(s).issued;
}

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.gameTokens = { issued: 0, owners: {} } satisfies GameTokens;
  });
  s.route("POST", "/api/auth/azi-token", (req) => {
    const p = playerFor(s, req.token);
    if (!p) return { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
    const t = tokens(s);
    t.issued += 1;
    const token = `gt-${t.issued}`;
    t.owners[token] = p.id;
    return { body: { token, tiers: {} } };
  });
}
