import { createHash } from "node:crypto";
import type { ApiHandler, ApiRequest, Standin } from "../server.ts";

// Browser sign-in: the start records the PKCE challenge, the provider pages send the
// browser to the client's return page with a one-time code, and the claim checks that the
// verifier's SHA-256 (lower-case hex) equals the recorded challenge.

export interface AuthStart {
  provider: string;
  challenge: string;
  state: string;
}

export interface AuthTicket {
  /** The start's state, or the bind ticket's. */
  state: string;
  provider: string;
  challenge: string;
}

export interface AuthState {
  starts: AuthStart[];
  binds: { provider: string; state: string; token: string }[];
  /** One-time codes not yet claimed, by code. */
  codes: Record<string, AuthTicket>;
  /** Every code handed to the return page, in order. */
  returned: string[];
  claims: { state: string; verifier: string | null; ok: boolean }[];
  next: number;
}

export const RETURN_PAGE = "/auth-return.html";

export const sha256Hex = (text: string): string => createHash("sha256").update(text, "utf8").digest("hex");

function body(req: ApiRequest): Record<string, any> {
  return req.json && typeof req.json === "object" ? req.json : {};
}

/** A form-post body (the providers' callbacks) or a query. */
function formValue(req: ApiRequest, key: string): string {
  const fromQuery = req.query.get(key);
  if (fromQuery) return fromQuery;
  return new URLSearchParams(req.body).get(key) ?? "";
}

const bad = (error: string, code: string, status = 400) => ({ status, body: { error, code } });

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.auth = {
      starts: [],
      binds: [],
      codes: {},
      returned: [],
      claims: [],
      next: 1,
    } satisfies AuthState;
  });
  const auth = () => s.state.auth as AuthState;

  s.route("POST", "/api/auth/native/start", (req) => {
    const { provider, challenge } = body(req);
    if (typeof provider !== "string" || !["google", "telegram"].includes(provider))
      return bad("unknown provider", "bad_provider");
    if (typeof challenge !== "string" || !/^[0-9a-f]{64}$/.test(challenge))
      return bad("bad challenge", "bad_challenge");
    const state = `st-${auth().next++}`;
    auth().starts.push({ provider, challenge, state });
    return { body: { state } };
  });

  s.route("POST", "/api/auth/bind/ticket", (req) => {
    if (!req.token) return bad("unauthorized", "unauthorized", 401);
    const { provider } = body(req);
    if (provider !== "apple" && provider !== "google") return bad("unknown provider", "bad_provider");
    const state = `bt-${auth().next++}`;
    auth().binds.push({ provider, state, token: req.token });
    return { body: { state } };
  });

  /** Sends the browser back to the client with a fresh code for the given state. */
  const backToClient = (state: string, provider: string) => {
    const start = auth().starts.find((x) => x.state === state);
    const bind = auth().binds.find((x) => x.state === state);
    if (bind) return { redirect: `${RETURN_PAGE}?bind_ok=${bind.provider}&bonus=0` };
    if (!start || start.provider !== provider) return { redirect: `${RETURN_PAGE}?error=bad_state` };
    const code = `c-${auth().next++}`;
    auth().codes[code] = { state, provider, challenge: start.challenge };
    auth().returned.push(code);
    return { redirect: `${RETURN_PAGE}?code=${code}` };
  };

  s.route("GET", "/api/auth/telegram/page", (req) => backToClient(req.query.get("state") ?? "", "telegram"));
  for (const provider of ["google", "apple"]) {
    const callback: ApiHandler = (req) => backToClient(formValue(req, "state"), provider);
    s.route("POST", `/api/auth/${provider}/callback`, callback);
    s.route("GET", `/api/auth/${provider}/callback`, callback);
  }

  s.route("POST", "/api/auth/native/claim", (req) => {
    const { state, verifier } = body(req);
    const v = typeof verifier === "string" ? verifier : null;
    const ticket = typeof state === "string" ? auth().codes[state] : undefined;
    const ok = !!ticket && v !== null && sha256Hex(v) === ticket.challenge;
    auth().claims.push({ state: String(state), verifier: v, ok });
    if (!ticket) return bad("ticket expired", "bad_ticket");
    if (!ok) return bad("verifier mismatch", "bad_verifier");
    delete auth().codes[state];
    const n = auth().next++;
    return {
      body: {
        token: `tok-${ticket.provider}-${n}`,
        playerId: `p-${ticket.provider}-${n}`,
        nickname: ticket.provider === "telegram" ? "Telegram Player" : "Google Player",
        coins: 1000,
        gems: 10,
        welcomeClaimed: true,
        avatar: "",
      },
    };
  });
}
