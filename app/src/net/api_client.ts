/*
 * Turns method calls into HTTP requests to the game server and its replies into JSON objects or
 * typed results, and also opens socket channels and builds the addresses for sign-in, privacy and
 * sharing. An endpoint method goes through _get or _post to _send, which adds the headers, lets
 * fetchText do the timed exchange, decodes the body and then judges the status. Small readers pick
 * typed members out of the reply and throw when one has the wrong type. Callers can tell four
 * failures apart by class: a refusal by the server, a transport failure, a time-out and an
 * unusable reply. The state kept here is the sessionRejected hook and the cached test-runner
 * answer.
 */
import { buildSettings } from "./build_settings";
import { versionLabel } from "./build_tag";
import { FeatureFlags } from "./feature_flags";
import { isJsonMap, type JsonMap } from "./json_map";
import { netIo } from "./net_io";
import { secureHex } from "./secure_random";
import { ioUnderTest } from "./test_env_io";
import { openAppChannel, type WsChannel } from "./ws_channel";

export { isJsonMap, type JsonMap } from "./json_map";

/** A server reply with a status other than 200. */
export class ApiException extends Error {
  /**
   * Set by hand because a subclass of Error otherwise inherits the name "Error" in logs and stack
   * traces.
   */
  override name = "ApiException";
  /**
   * The server's text is kept as `error` and doubles as the Error message. The code is an empty
   * string when the reply had none, so compare it with a value rather than testing for null.
   */
  constructor(
    readonly error: string,
    readonly code: string,
    readonly status: number,
  ) {
    super(error);
  }

  /**
   * Status 500 with code "y" and error "x" prints as "ApiException(500, y): x".
   */
  override toString(): string {
    return `ApiException(${this.status}, ${this.code}): ${this.error}`;
  }
}

/** No answer arrived: no connection, refused, reset, or the body could not be read. */
export class ApiTransportError extends Error {
  override name = "ApiTransportError";
  /**
   * The original exception is kept as the cause, since the message holds only its text.
   */
  constructor(message: string, options?: { cause?: unknown }) {
    super(`Network error: ${message}`, options);
  }
}

/** The server did not answer within the call's time limit. */
export class ApiTimeoutError extends Error {
  override name = "ApiTimeoutError";
  /**
   * Keeps the path and limit as fields, so a handler need not parse them out of the message.
   */
  constructor(
    readonly path: string,
    readonly ms: number,
  ) {
    super(`Request to ${path} timed out after ${ms} ms`);
  }
}

/** The reply body was not JSON, not a JSON object, or lacked a required member. */
export class ApiReplyError extends Error {
  override name = "ApiReplyError";
}

/**
 * One limit for the whole exchange, connection and body together, used for every request _send
 * makes.
 */
export const REQUEST_TIMEOUT_MS = 8000;
/**
 * Shared by bindEmail and the exemption in _reportUnauthorized; two separate literals could drift
 * apart, and a 401 on binding would then reject the session.
 */
const EMAIL_BIND_PATH = "/api/auth/email/bind";

/**
 * Sends one request with a time limit covering the answer and its body. Transport
 * failures and time-outs come out as their own error classes.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  path: string,
  ms: number,
): Promise<{ status: number; text: string }> {
  // Aborting frees the connection once the time is up; on its own it would not guarantee an end,
  // as that depends on fetch obeying the signal.
  const ctl = new AbortController();
  let timedOut = false;
  let timer: unknown;
  // Never resolves, only rejects, so in the race below it can end the call but not supply a
  // result.
  const limit = new Promise<never>((_ok, fail) => {
    timer = netIo.setTimeout(() => {
      // The flag must be set before the abort: the abort makes the exchange fail, and its catch
      // block reads the flag to tell a time-out from a network failure.
      timedOut = true;
      ctl.abort();
      fail(new ApiTimeoutError(path, ms));
    }, ms);
  });
  // Gives this promise a handler of its own, so its rejection is never reported as unhandled,
  // which the page's global handler would log as an error.
  limit.catch(() => {});
  // Starts the request at once. Reading the body happens inside the same try, so a connection lost
  // halfway through it also counts as a transport failure.
  const exchange = (async () => {
    try {
      const res = await netIo.fetch(url, { ...init, signal: ctl.signal });
      return { status: res.status, text: await res.text() };
    } catch (err) {
      // An aborted fetch rejects with an abort error, which says nothing of the cause; the flag
      // turns it back into a time-out.
      if (timedOut) throw new ApiTimeoutError(path, ms);
      throw new ApiTransportError(err instanceof Error ? err.message : String(err), { cause: err });
    }
  })();
  try {
    // The explicit limit in the race ends the wait at the time limit even when fetch does not
    // react to the abort.
    return await Promise.race([exchange, limit]);
  } finally {
    // Runs after success and failure alike. A timer left running would abort and reject long after
    // the call had finished.
    netIo.clearTimeout(timer);
    // When the limit wins, the exchange usually rejects a moment later with nobody waiting; this
    // handler absorbs that second failure.
    exchange.catch(() => {});
  }
}

/**
 * Accepts a JSON object and nothing else, so the readers below can index the result. Text that
 * does not parse, such as an HTML error page, and valid JSON like an array or null both become an
 * ApiReplyError naming the path.
 */
function decodeObject(text: string, path: string): JsonMap {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new ApiReplyError(`Reply of ${path} is not JSON: ${(err as Error).message}`);
  }
  if (!isJsonMap(data)) throw new ApiReplyError(`Reply of ${path} is not a JSON object`);
  return data;
}

/**
 * An absent or null member gives the fallback, but one of the wrong type throws, so a changed
 * server format is noticed instead of being read as a default. Fractions are cut towards zero:
 * 12.9 gives 12 and -1.5 gives -1, while the text "12" is refused.
 */
function intOf(reply: JsonMap, key: string, fallback: number): number {
  const v = reply[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new ApiReplyError(`Reply member "${key}" is not a number`);
}

/**
 * Like intOf without a fallback: undefined and null fail the type test and throw as well.
 */
function requiredInt(reply: JsonMap, key: string): number {
  const v = reply[key];
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new ApiReplyError(`Reply member "${key}" is not a number`);
}

/**
 * An empty text is a valid value and is returned as it is; the fallback stands in for absent or
 * null members only.
 */
function textOf(reply: JsonMap, key: string, fallback: string): string {
  const v = reply[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === "string") return v;
  throw new ApiReplyError(`Reply member "${key}" is not a text`);
}

/**
 * Checks the type, not the content, so an empty text passes as present.
 */
function requiredText(reply: JsonMap, key: string): string {
  const v = reply[key];
  if (typeof v === "string") return v;
  throw new ApiReplyError(`Reply member "${key}" is missing or not a text`);
}

/**
 * Takes true and false only; a 0 or 1 from the server throws rather than being converted.
 */
function boolOf(reply: JsonMap, key: string, fallback: boolean): boolean {
  const v = reply[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === "boolean") return v;
  throw new ApiReplyError(`Reply member "${key}" is not a bool`);
}

/**
 * There is no fallback, since callers read on into the object; an absent, null or array member
 * throws.
 */
function mapOf(reply: JsonMap, key: string): JsonMap {
  const v = reply[key];
  if (isJsonMap(v)) return v;
  throw new ApiReplyError(`Reply member "${key}" is missing or not an object`);
}

/** The session an e-mail sign-in returns. */
export interface EmailSession {
  /**
   * Absent coins and gems read as 0, so this value cannot tell an empty wallet from a reply that
   * left the member out.
   */
  coins: number;
  gems: number;
  isNew: boolean;
  nickname: string;
  /**
   * Together with the token, a member the sign-in cannot do without; _sessionOf throws when either
   * is missing.
   */
  playerId: string;
  token: string;
  welcomeClaimed: boolean;
}

/**
 * Both members may be empty: aziToken fills them in instead of failing, so callers have to check
 * the token before using it.
 */
export interface AziTokenReply {
  tiers: JsonMap;
  token: string;
}

export interface WelcomeReply {
  coins: number;
  gems: number;
}

/**
 * The rules of a Durak room as createRoom and quickMatch take them. The token sits among them for
 * convenience, but it goes into the header and is never copied to the body.
 */
export interface RoomRules {
  attackMode: string;
  capacity: number;
  deckSize: number;
  name: string;
  stake: number;
  token: string;
  transferable: boolean;
}

/**
 * Limits friendOp to known paths at compile time; they share one request body, so a single method
 * serves them.
 */
export type FriendOpPath =
  | "/api/friends/request"
  | "/api/friends/accept"
  | "/api/friends/reject"
  | "/api/friends/remove"
  | "/api/friends/block"
  | "/api/friends/unblock";

interface TokenOpt {
  token?: string | null;
}

/** The one gateway to the game server's JSON interface; static only. */
export class ApiClient {
  /** Called with the token of a session the server rejected; unset drops the rejection. */
  static sessionRejected: ((token: string) => void) | null = null;

  /**
   * The compiler refuses `new ApiClient()` from outside, as everything here is static.
   */
  private constructor() {}

  /**
   * Built anew for each request, so a patch number set after start-up appears in the next call's
   * version header.
   */
  static clientHeaders(): [string, string][] {
    return [
      ["x-kovo-build", "official"],
      ["x-kovo-platform", "android"],
      ["x-kovo-ver", versionLabel()],
    ];
  }

  static async _get(path: string, { token }: TokenOpt = {}): Promise<JsonMap> {
    return ApiClient._send("GET", path, null, token);
  }

  static async _post(path: string, body: JsonMap, { token }: TokenOpt = {}): Promise<JsonMap> {
    return ApiClient._send("POST", path, body, token);
  }

  /**
   * Reports only a 401 to a call that carried a token: without one there is no session to reject.
   * The binding path is exempt, so a 401 there reaches the caller as an ordinary error. The token
   * is passed on, which lets the receiver see which session was meant if another has begun since.
   */
  static _reportUnauthorized(path: string, token: string | null | undefined, status: number): void {
    if (status !== 401 || !token || path === EMAIL_BIND_PATH) return;
    ApiClient.sessionRejected?.(token);
  }

  /**
   * Every HTTP endpoint ends up here. It returns the decoded object for status 200 only; any other
   * status, 201 and 204 included, throws.
   */
  private static async _send(
    method: "GET" | "POST",
    path: string,
    body: JsonMap | null,
    token: string | null | undefined,
  ): Promise<JsonMap> {
    // Pairs keep the order in which they are written: content type, token, then the client
    // headers.
    const headers: [string, string][] = [];
    if (method === "POST") headers.push(["content-type", "application/json"]);
    // Null and undefined leave the header out; an empty token is still sent, though
    // _reportUnauthorized then treats the call as having none.
    if (token !== undefined && token !== null) headers.push(["x-token", token]);
    headers.push(...ApiClient.clientHeaders());
    const init: RequestInit = { method, headers };
    // GET passes null, as fetch throws for a GET that has a body.
    if (body !== null) init.body = JSON.stringify(body);
    const { status, text } = await fetchText(buildSettings.apiOrigin + path, init, path, REQUEST_TIMEOUT_MS);
    // Decoded before the status is judged, because error replies carry their text and code in the
    // same JSON. It follows that an error page in HTML gives an ApiReplyError and never rejects
    // the session.
    const reply = decodeObject(text, path);
    if (status === 200) return reply;
    // The hook runs before the throw, so the session has already been reported when the caller's
    // catch block starts.
    ApiClient._reportUnauthorized(path, token, status);
    // A reply without a usable text still gets a message: status 502 with "{}" gives "HTTP 502"
    // and an empty code.
    const error = typeof reply.error === "string" ? reply.error : `HTTP ${status}`;
    const code = typeof reply.code === "string" ? reply.code : "";
    throw new ApiException(error, code, status);
  }

  // Sign-in and account.

  static loginGuestRaw(deviceId: string): Promise<JsonMap> {
    return ApiClient._post("/api/login", { nickname: "", deviceId });
  }

  static async requestEmailCode(email: string): Promise<void> {
    await ApiClient._post("/api/auth/email/code", { email });
  }

  static async loginEmail(email: string, code: string): Promise<EmailSession> {
    return ApiClient._sessionOf(await ApiClient._post("/api/auth/email/login", { email, code }));
  }

  /**
   * Checks the reply while copying it, so an incomplete sign-in fails here rather than later with
   * an undefined token. Members not listed are dropped.
   */
  static _sessionOf(reply: JsonMap): EmailSession {
    return {
      coins: intOf(reply, "coins", 0),
      gems: intOf(reply, "gems", 0),
      isNew: boolOf(reply, "isNew", false),
      nickname: textOf(reply, "nickname", ""),
      playerId: requiredText(reply, "playerId"),
      token: requiredText(reply, "token"),
      welcomeClaimed: boolOf(reply, "welcomeClaimed", false),
    };
  }

  /**
   * Resolves to the bonus for binding, or 0 when the reply names none.
   */
  static async bindEmail(token: string, email: string, code: string): Promise<number> {
    return intOf(await ApiClient._post(EMAIL_BIND_PATH, { email, code }, { token }), "bindBonus", 0);
  }

  static async nativeAuthStart(provider: string, challenge: string): Promise<string> {
    return requiredText(await ApiClient._post("/api/auth/native/start", { provider, challenge }), "state");
  }

  /**
   * The reply is handed over undecided, as a plain object. A null verifier leaves the key out of
   * the body instead of sending it as null.
   */
  static nativeAuthClaim(state: string, verifier: string | null): Promise<JsonMap> {
    const body: JsonMap = { state };
    if (verifier !== null && verifier !== undefined) body.verifier = verifier;
    return ApiClient._post("/api/auth/native/claim", body);
  }

  /**
   * Resolves to the reply's state, as nativeAuthStart does, but for a player who is already signed
   * in, hence the token.
   */
  static async bindTicket(token: string, provider: string): Promise<string> {
    return requiredText(
      await ApiClient._post("/api/auth/bind/ticket", { provider, native: true }, { token }),
      "state",
    );
  }

  /**
   * More lenient than the other typed calls: a member of the wrong type is replaced by an empty
   * value where textOf and mapOf would throw.
   */
  static async aziToken(token: string): Promise<AziTokenReply> {
    const reply = await ApiClient._post("/api/auth/azi-token", {}, { token });
    return {
      tiers: isJsonMap(reply.tiers) ? reply.tiers : {},
      token: typeof reply.token === "string" ? reply.token : "",
    };
  }

  /**
   * Resolves to the deletion time exactly as the server wrote it, or to an empty text if it gave
   * none.
   */
  static async accountDelete(token: string): Promise<string> {
    return textOf(await ApiClient._post("/api/account/delete", {}, { token }), "deletionAt", "");
  }

  static async accountRestore(token: string): Promise<void> {
    await ApiClient._post("/api/account/restore", {}, { token });
  }

  static async accountConfirmDelete(token: string): Promise<void> {
    await ApiClient._post("/api/account/confirm-delete", {}, { token });
  }

  static reportAttribution(token: string, source: string, campaign: string): Promise<JsonMap> {
    return ApiClient._post("/api/attribution", { source, campaign }, { token });
  }

  /**
   * Two tokens are in play: the session's goes into the header, and the device's push token into
   * the body under the key "token". Both are plain strings, so the compiler would not notice them
   * swapped.
   */
  static savePushToken(token: string, pushToken: string, platform: string): Promise<JsonMap> {
    return ApiClient._post("/api/push/token", { token: pushToken, platform }, { token });
  }

  static deletePushToken(token: string, pushToken: string): Promise<JsonMap> {
    return ApiClient._post("/api/push/token/delete", { token: pushToken }, { token });
  }

  // Profile and state reads.

  static fetchMeRaw(token: string): Promise<JsonMap> {
    return ApiClient._get("/api/me", { token });
  }

  /**
   * Sends no token, so it also works before anyone has signed in.
   */
  static clientConfig(): Promise<JsonMap> {
    return ApiClient._get("/api/config/client?channel=official");
  }

  /**
   * A static file on the API origin, yet it passes through the same limit and decoding, so it must
   * be a JSON object.
   */
  static maintenanceStatic(): Promise<JsonMap> {
    return ApiClient._get("/maintenance.json");
  }

  static setAvatar(token: string, avatar: string): Promise<JsonMap> {
    return ApiClient._post("/api/profile/avatar", { avatar }, { token });
  }

  static setFrame(token: string, frame: string): Promise<JsonMap> {
    return ApiClient._post("/api/profile/frame", { frame }, { token });
  }

  static setShowcase(token: string, badges: string[]): Promise<JsonMap> {
    return ApiClient._post("/api/profile/showcase", { badges }, { token });
  }

  /**
   * The id is encoded because it stands inside the query: "p/1?" becomes "p%2F1%3F".
   */
  static publicProfile(token: string, id: string): Promise<JsonMap> {
    return ApiClient._get(`/api/profile/public?id=${encodeURIComponent(id)}`, { token });
  }

  /**
   * Both balances are required here, unlike in a sign-in: a default of 0 would pass for a real
   * balance after the claim.
   */
  static async claimWelcome(token: string): Promise<WelcomeReply> {
    const reply = await ApiClient._post("/api/wallet/claim-welcome", {}, { token });
    return { coins: requiredInt(reply, "coins"), gems: requiredInt(reply, "gems") };
  }

  // Friends, chat, invitations and reports.

  static friends(token: string): Promise<JsonMap> {
    return ApiClient._get("/api/friends", { token });
  }

  static friendOp(path: FriendOpPath, token: string, id: string): Promise<JsonMap> {
    return ApiClient._post(path, { id }, { token });
  }

  static chatHistory(token: string, withId: string): Promise<JsonMap> {
    return ApiClient._get(`/api/friends/chat?with=${encodeURIComponent(withId)}`, { token });
  }

  static chatSend(token: string, toId: string, text: string): Promise<JsonMap> {
    return ApiClient._post("/api/friends/chat", { toId, text }, { token });
  }

  /**
   * Search text is free input, so "a b&c" must become "a%20b%26c"; otherwise the server would see
   * the search end at the "&".
   */
  static searchPlayers(token: string, q: string): Promise<JsonMap> {
    return ApiClient._get(`/api/players/search?q=${encodeURIComponent(q)}`, { token });
  }

  /**
   * The body is sent as the caller built it, without any check of its keys; report does the same.
   */
  static invite(token: string, body: JsonMap): Promise<JsonMap> {
    return ApiClient._post("/api/invite", body, { token });
  }

  static clearInvites(token: string): Promise<JsonMap> {
    return ApiClient._post("/api/invite/clear", {}, { token });
  }

  static report(token: string, body: JsonMap): Promise<JsonMap> {
    return ApiClient._post("/api/report", body, { token });
  }

  // Durak rooms: each returns the reply's "room" object.

  static async createRoom(r: RoomRules): Promise<JsonMap> {
    // Copied key by key rather than spread, which keeps the token out of the body. The mode and
    // the private flag are fixed here and cannot be chosen by the caller.
    const body: JsonMap = {
      name: r.name,
      mode: "DURAK",
      stake: r.stake,
      capacity: r.capacity,
      deckSize: r.deckSize,
      attackMode: r.attackMode,
      transferable: r.transferable,
      private: true,
    };
    return mapOf(await ApiClient._post("/api/rooms", body, { token: r.token }), "room");
  }

  static async joinRoom(room: string, token: string): Promise<JsonMap> {
    return mapOf(await ApiClient._post("/api/rooms/join", { room }, { token }), "room");
  }

  /**
   * Sends neither a mode nor a private flag, unlike createRoom. A null or undefined exclude is
   * left out of the body, while an empty list is sent.
   */
  static async quickMatch(r: RoomRules & { exclude?: unknown }): Promise<JsonMap> {
    const body: JsonMap = {
      name: r.name,
      stake: r.stake,
      capacity: r.capacity,
      deckSize: r.deckSize,
      attackMode: r.attackMode,
      transferable: r.transferable,
    };
    if (r.exclude !== null && r.exclude !== undefined) body.exclude = r.exclude;
    return mapOf(await ApiClient._post("/api/rooms/quick", body, { token: r.token }), "room");
  }

  // Glory, leaderboard, adventure and referral.

  static leaderboard(token: string, game: string, week?: string | number | null): Promise<JsonMap> {
    let path = "/api/leaderboard?type=weekly";
    if (game) path += `&game=${game}`;
    // Compared as text so that the number 0 is still sent, which a plain truth test would drop.
    // Week 12 gives "&week=12".
    if (week !== undefined && week !== null && `${week}` !== "") path += `&week=${week}`;
    return ApiClient._get(path, { token });
  }

  static glory(token: string, game: string): Promise<JsonMap> {
    return ApiClient._get(`/api/glory?game=${game}`, { token });
  }

  static gloryBoard(token: string, game: string): Promise<JsonMap> {
    return ApiClient._get(`/api/glory/board?game=${game}`, { token });
  }

  /**
   * The level is cut to a whole number before it is sent, so 2.7 goes out as 2; the adventure
   * calls treat their numbers the same way.
   */
  static gloryClaim(token: string, game: string, level: number): Promise<JsonMap> {
    return ApiClient._post("/api/glory/claim", { game, level: Math.trunc(level) }, { token });
  }

  static gloryItems(token: string): Promise<JsonMap> {
    return ApiClient._get("/api/items", { token });
  }

  static itemSeen(token: string, itemId: string): Promise<JsonMap> {
    return ApiClient._post("/api/items/seen", { itemId }, { token });
  }

  static adventure(token: string): Promise<JsonMap> {
    return ApiClient._get("/api/adventure?game=DURAK", { token });
  }

  static adventureJoin(token: string): Promise<JsonMap> {
    return ApiClient._post("/api/adventure/join", { game: "DURAK" }, { token });
  }

  /**
   * Returns the reply's room, as the Durak room calls do, while the other adventure calls hand
   * back the whole reply.
   */
  static async adventureMatch(token: string, round: number): Promise<JsonMap> {
    const reply = await ApiClient._post(
      "/api/adventure/match",
      { game: "DURAK", round: Math.trunc(round) },
      { token },
    );
    return mapOf(reply, "room");
  }

  static adventureRevive(token: string, round: number, revive: number, cost: number): Promise<JsonMap> {
    const body = {
      game: "DURAK",
      round: Math.trunc(round),
      revive: Math.trunc(revive),
      cost: Math.trunc(cost),
    };
    return ApiClient._post("/api/adventure/revive", body, { token });
  }

  static adventureClaim(token: string, round: number): Promise<JsonMap> {
    return ApiClient._post("/api/adventure/claim", { game: "DURAK", round: Math.trunc(round) }, { token });
  }

  static referralOverview(token: string): Promise<JsonMap> {
    return ApiClient._get("/api/referral/overview", { token });
  }

  static referralBind(token: string, code: string, source: string): Promise<JsonMap> {
    return ApiClient._post("/api/referral/bind", { code, channel: "", source }, { token });
  }

  static referralPreview(token: string, code: string): Promise<JsonMap> {
    return ApiClient._post("/api/referral/preview", { code }, { token });
  }

  /**
   * The id travels as text although it is a number here: 7 is sent as "7".
   */
  static referralClaim(token: string, rewardId: number): Promise<JsonMap> {
    return ApiClient._post("/api/referral/claim", { rewardId: String(Math.trunc(rewardId)) }, { token });
  }

  // Sockets.

  /** Opens a channel at once; a failed handshake shows as the channel's stream ending. */
  static connectWs(uri: string): WsChannel {
    return openAppChannel(uri);
  }

  /** The Durak room channel; the join frame is the first frame it sends. */
  static openRoomChannel(room: string, token: string): WsChannel {
    // The join frame is handed over before the channel is returned, so no caller can get a frame
    // in ahead of it. The socket is usually still connecting then; the channel holds the frames
    // back and sends them in order once it opens.
    const ch = ApiClient.connectWs(`${buildSettings.socketOrigin}/ws`);
    ch.send(JSON.stringify({ type: "join", token, room }));
    return ch;
  }
}

// Addresses opened in the external browser.

const GOOGLE_AUTHORIZE = "https://accounts.google.com/o/oauth2/v2/auth";
const APPLE_AUTHORIZE = "https://appleid.apple.com/auth/authorize";

/**
 * Writes the pairs in the given order and encodes keys and values, with a space as %20 rather than
 * "+": the value "code id_token" becomes "code%20id_token".
 */
function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

/**
 * With form_post the provider posts its answer to the callback on the API origin, so the app never
 * sees the ID token in an address. The state returns with that answer and ties it to the sign-in
 * that was started; the nonce comes back inside the ID token.
 */
export function googleAuthUri(nonce: string, state: string): string {
  return `${GOOGLE_AUTHORIZE}?${query([
    ["client_id", buildSettings.googleClientId],
    ["redirect_uri", `${buildSettings.apiOrigin}/api/auth/google/callback`],
    ["response_type", "id_token"],
    ["response_mode", "form_post"],
    ["scope", "openid email profile"],
    ["nonce", nonce],
    ["prompt", "select_account"],
    ["state", state],
  ])}`;
}

/** 24 lower-case hexadecimal digits from the secure random source. */
export function googleAuthNonce(): string {
  return secureHex(24);
}

/**
 * Asks for an authorization code as well as an ID token, and takes no nonce, unlike the Google
 * address. The answer is posted to the API origin in the same way.
 */
export function appleAuthUri(state: string): string {
  return `${APPLE_AUTHORIZE}?${query([
    ["client_id", buildSettings.appleServiceId],
    ["redirect_uri", `${buildSettings.apiOrigin}/api/auth/apple/callback`],
    ["response_type", "code id_token"],
    ["response_mode", "form_post"],
    ["scope", "email"],
    ["state", state],
  ])}`;
}

export function telegramAuthUri(state: string): string {
  return `${buildSettings.apiOrigin}/api/auth/telegram/page?${query([["state", state]])}`;
}

/** The site's privacy page; a language code opens it at that language's text. */
export function privacyPageUri(lang?: string): string {
  // The language goes into the fragment, so "en" gives "/privacy.html#en". The browser does not
  // send it to the server; an empty or absent code adds nothing.
  return `${buildSettings.apiOrigin}/privacy.html${lang ? `#${lang}` : ""}`;
}

/** The referral share link as given; one on the API origin is rebuilt on that origin. */
export function shareUrl(link: string): string {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    // Text that is not an absolute address is given back unchanged, so callers need no error
    // handling.
    return link;
  }
  // The origin covers scheme, host and port, so the same host over another scheme counts as
  // foreign and its link stays as given.
  if (u.origin !== buildSettings.apiOrigin) return link;
  // Only path, query and fragment are carried over; a user name written in front of the host is
  // not part of the origin and is dropped.
  return buildSettings.apiOrigin + u.pathname + u.search + u.hash;
}

/** Play for asyk stakes; on unless the server switched it off. */
export function kGamblingOffered(): boolean {
  return FeatureFlags.on("stakes", true);
}

/**
 * Null means not asked yet. It has to differ from false, which is a real answer and is cached as
 * well.
 */
let underTestCache: boolean | null = null;

/** True only inside the unit-test runner's process (never in a browser); read once, then cached. */
export function underTest(): boolean {
  // The environment is asked on the first read, not when the module loads, so a test can set its
  // own value beforehand.
  if (underTestCache === null) underTestCache = ioUnderTest();
  return underTestCache;
}

/** Lets a unit test run the real paths (false), or detects again at the next read (null). */
export function setUnderTest(value: boolean | null): void {
  underTestCache = value;
}
