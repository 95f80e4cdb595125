import { createHash } from "node:crypto";
import type { ApiHandler, ApiRequest, Standin } from "../server.ts";
import {
  jsonBody,
  newPlayer,
  openSession,
  playerFor,
  sessionReply,
  sessionState,
  type Player,
} from "./session.ts";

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
  /** The player id each provider account belongs to, once one signed in or linked it. */
  identities: Record<string, string>;
  /** When set, the next linking returns this "bind_error" (then it clears). */
  bindError: string | null;
}

export const RETURN_PAGE = "/auth-return.html";

export const sha256Hex = (text: string): string => createHash("sha256").update(text, "utf8").digest("hex");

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
      identities: {},
      bindError: null,
    } satisfies AuthState;
  });
  const auth = () => s.state.auth as AuthState;

  s.route("POST", "/api/auth/native/start", (req) => {
    const { provider, challenge } = jsonBody(req);
    if (typeof provider !== "string" || !["google", "telegram"].includes(provider))
      return bad("unknown provider", "bad_provider");
    if (typeof challenge !== "string" || !/^[0-9a-f]{64}$/.test(challenge))
      return bad("bad challenge", "bad_challenge");
    const state = `st-${auth().next++}`;
    auth().starts.push({ provider, challenge, state });
    return { body: { state } };
  });

  s.route("POST", "/api/auth/bind/ticket", (req) => {
    if (!req.token || !playerFor(s, req.token)) return bad("unauthorized", "unauthorized", 401);
    const { provider } = jsonBody(req);
    if (provider !== "apple" && provider !== "google") return bad("unknown provider", "bad_provider");
    const state = `bt-${auth().next++}`;
    auth().binds.push({ provider, state, token: req.token });
    return { body: { state } };
  });

  /** Links the provider's account to the ticket's player; the return page's query. */
  const bindResult = (bind: { provider: string; token: string }): string => {
    const a = auth();
    const p = playerFor(s, bind.token);
    const forced = a.bindError;
    a.bindError = null;
    if (forced !== null) return `bind_error=${encodeURIComponent(forced)}`;
    if (!p) return "bind_error=verify";
    const owner = a.identities[bind.provider];
    if (owner !== undefined && owner !== p.id) return "bind_error=taken";
    const linked = bind.provider === "apple" ? p.boundApple : p.boundGoogle;
    if (linked) return "bind_error=already";
    if (bind.provider === "apple") p.boundApple = true;
    else p.boundGoogle = true;
    a.identities[bind.provider] = p.id;
    const bonus = p.bindBonus;
    p.bindBonus = 0;
    p.coins += bonus;
    return `bind_ok=${bind.provider}&bonus=${bonus}`;
  };

  /** Sends the browser back to the client with a fresh code for the given state. */
  const backToClient = (state: string, provider: string) => {
    const start = auth().starts.find((x) => x.state === state);
    const bind = auth().binds.find((x) => x.state === state);
    if (bind) return { redirect: `${RETURN_PAGE}?${bindResult(bind)}` };
    if (!start || start.provider !== provider) return { redirect: `${RETURN_PAGE}?error=bad_state` };
    const code = `c-${auth().next++}`;
    auth().codes[code] = { state, provider, challenge: start.challenge };
    auth().returned.push(code);
    return { redirect: `${RETURN_PAGE}?code=${code}` };
  };

  // The providers' own authorisation pages: tests send the browser here in their place. They
  // answer at once, as a provider does for a signed-in user, by posting back to redirect_uri.
  for (const provider of ["google", "apple"]) {
    s.route("GET", `/standin/${provider}/auth`, (req) => {
      const target = req.query.get("redirect_uri") ?? "";
      const state = req.query.get("state") ?? "";
      if (!target.startsWith(`${s.url}/api/auth/${provider}/callback`))
        return { status: 400, text: "bad redirect_uri", contentType: "text/plain" };
      const html = `<!doctype html><form method="post" action="${escapeHtml(target)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<input type="hidden" name="id_token" value="standin-${provider}-id-token">
</form><script>document.forms[0].submit()</script>`;
      return { text: html };
    });
  }

  s.route("GET", "/api/auth/telegram/page", (req) => backToClient(req.query.get("state") ?? "", "telegram"));
  for (const provider of ["google", "apple"]) {
    const callback: ApiHandler = (req) => backToClient(formValue(req, "state"), provider);
    s.route("POST", `/api/auth/${provider}/callback`, callback);
    s.route("GET", `/api/auth/${provider}/callback`, callback);
  }

  /** The player of the provider's account, made at its first sign-in. */
  const providerPlayer = (provider: string): Player => {
    const a = auth();
    const known = a.identities[provider];
    const p = known === undefined ? undefined : sessionState(s).players[known];
    if (p && !p.deleted) return p;
    const made = newPlayer(s, {
      nickname: provider === "telegram" ? "Telegram Player" : "Google Player",
      boundGoogle: provider === "google",
      welcomeClaimed: true,
    });
    a.identities[provider] = made.id;
    return made;
  };

  s.route("POST", "/api/auth/native/claim", (req) => {
    const { state, verifier } = jsonBody(req);
    const v = typeof verifier === "string" ? verifier : null;
    const ticket = typeof state === "string" ? auth().codes[state] : undefined;
    const ok = !!ticket && v !== null && sha256Hex(v) === ticket.challenge;
    auth().claims.push({ state: String(state), verifier: v, ok });
    if (!ticket) return bad("ticket expired", "bad_ticket");
    if (!ok) return bad("verifier mismatch", "bad_verifier");
    delete auth().codes[state];
    const p = providerPlayer(ticket.provider);
    return { body: sessionReply(p, openSession(s, p, ticket.provider)) };
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
