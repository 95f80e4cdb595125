import type { Standin } from "../server.ts";
import { playerFor } from "./session.ts";

// Game tokens for the package games: a new one on every request, so a test can tell a fresh token
// from a reused one ("gt-1", "gt-2", ...).

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.gameTokensIssued = 0;
  });
  s.route("POST", "/api/auth/azi-token", (req) => {
    if (!playerFor(s, req.token))
      return { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
    const n = (s.state.gameTokensIssued as number) + 1;
    s.state.gameTokensIssued = n;
    return { body: { token: `gt-${n}`, tiers: {} } };
  });
}
