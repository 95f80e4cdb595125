/*
 * Runs a local HTTP and WebSocket server that stands in for a game's backend and can also serve
 * the built client. Route modules fill its maps at construction, and their reset hooks rebuild the
 * shared state they keep. An API request is logged, matched against the overrides of the current
 * test and then given to its route; other addresses go to the static files. Tests drive it in
 * process by overriding, holding and releasing answers, and by resetting between cases.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { registerAll } from "./routes/index.ts";

/** One request as the stand-in saw it; tests read these to check what the client sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Pairs in the order they arrived, with lower-case names; a repeated header keeps a pair for
   * each occurrence.
   */
  headers: [string, string][];
  body: string;
  at: number;
}

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /**
   * Taken from the x-token header, null when it is absent.
   */
  token: string | null;
  body: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: any;
}

/**
 * A redirect is looked at first, then text, then body, so a reply with several of them sends the
 * first. The status defaults to 200 unless it redirects.
 */
export interface ApiReply {
  status?: number;
  body?: unknown;
  /** Raw text body (for replies that are deliberately not JSON). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Redirect target; status defaults to 302. */
  redirect?: string;
}

export type ApiHandler = (req: ApiRequest, s: Standin) => ApiReply | Promise<ApiReply>;
export type SocketHandler = (ws: WebSocket, req: IncomingMessage, url: URL, s: Standin) => void;

/** A per-test override: answers instead of the route, or delays it. */
export interface Override {
  /**
   * Leave it out to match any method on the path.
   */
  method?: string;
  path: string;
  /**
   * The number of requests it answers before it is removed; without it the override stays until
   * reset.
   */
  times?: number;
  delayMs?: number;
  reply?: ApiReply | ((req: ApiRequest) => ApiReply);
  /** Never answer (the client's time-out fires). */
  hang?: boolean;
  /**
   * The answer is made when the request arrives (from `reply` or the route) but sent only when the
   * test calls `release(path)`, so a test decides in which order replies arrive.
   */
  held?: boolean;
}

export interface StandinOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  /** Folders served after the client's, for files it lacks (the browser-test pages). */
  fallbackStaticDirs?: string[];
}

/** What a static file is sent with, by its address (as a static host would be set up). */
export function cachePolicy(pathname: string): { cacheControl: string; etag: boolean } {
  // Built files carry their content's hash in the name: they never change under one address.
  if (pathname.startsWith("/assets/"))
    return { cacheControl: "public, max-age=31536000, immutable", etag: false };
  // The browser may keep a copy but has to ask again before using it. Pages go without a tag, so
  // "/" is sent in full each time, while "/audio/bgm.m4a" can be answered with 304.
  return { cacheControl: "no-cache", etag: !pathname.endsWith(".html") && !pathname.endsWith("/") };
}

/** The compressed copy the request allows, best first; null for the file itself. */
export function pickEncoding(
  acceptEncoding: string,
  have: { br: boolean; gzip: boolean },
): "br" | "gzip" | null {
  const allowed = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((x) => x.trim()).find((x) => x.startsWith("q="));
    // A name without q counts as 1 and an unreadable q as 0. "gzip;q=1, br;q=0" becomes gzip 1 and
    // br 0.
    allowed.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  // An encoding's own entry goes before "*", and an explicit 0 does not fall through to it.
  const ok = (name: string) => (allowed.get(name) ?? allowed.get("*") ?? 0) > 0;
  // Brotli is taken whenever it is allowed, even if gzip has the higher q.
  if (have.br && ok("br")) return "br";
  if (have.gzip && ok("gzip")) return "gzip";
  return null;
}

/**
 * A missing path counts as no file instead of an error, and so does a folder.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
};

export class Standin {
  /**
   * The key is the method, a space and the exact path. Registering the same key again replaces the
   * handler, which lets a module fetch the earlier one and wrap it.
   */
  readonly routes = new Map<string, ApiHandler>();
  readonly sockets = new Map<string, SocketHandler>();
  readonly log: LoggedRequest[] = [];
  readonly overrides: Override[] = [];
  /**
   * In the order the answers were parked, which is what oldest and newest refer to.
   */
  private readonly heldReplies: { path: string; send: () => void }[] = [];
  /** Free-form state that route modules keep; reset() clears it. */
  state: Record<string, any> = {};
  private readonly resetHooks: (() => void)[] = [];
  private server: Server | null = null;
  /**
   * Has no port of its own; the HTTP server hands it the upgrade requests.
   */
  private wss = new WebSocketServer({ noServer: true });
  readonly openSockets = new Set<WebSocket>();
  port = 0;
  host = "127.0.0.1";

  /**
   * The routes must come first, because they add the hooks that this first reset runs to fill the
   * state.
   */
  constructor(private readonly opts: StandinOptions = {}) {
    registerAll(this);
    this.reset();
  }

  get url(): string {
    return `http://${this.host}:${this.port}`;
  }

  route(method: string, path: string, handler: ApiHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  socket(path: string, handler: SocketHandler): void {
    this.sockets.set(path, handler);
  }

  /** Route modules register their own state initialisers here. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.log.length = 0;
    this.overrides.length = 0;
    // Lets the waiting requests finish, so no client is left hanging into the next test. The list
    // is emptied before the answers go out.
    for (const h of this.heldReplies.splice(0)) h.send();
    // Cleared before the hooks run, since they write their initial values into the new object.
    // Routes and open sockets are not touched.
    this.state = {};
    for (const hook of this.resetHooks) hook();
  }

  override(o: Override): void {
    // When several overrides match a request, the one added first is used.
    this.overrides.push(o);
  }

  /** Sends the oldest (or the newest) held answer of `path`; false when none is waiting. */
  release(path: string, which: "oldest" | "newest" = "oldest"): boolean {
    const at =
      which === "oldest"
        ? this.heldReplies.findIndex((h) => h.path === path)
        : this.heldReplies.findLastIndex((h) => h.path === path);
    if (at < 0) return false;
    const [h] = this.heldReplies.splice(at, 1);
    // This only lets the waiting request go on; the response is written shortly after release
    // returns.
    h.send();
    return true;
  }

  /** How many answers of `path` are held. */
  heldCount(path: string): number {
    return this.heldReplies.filter((h) => h.path === path).length;
  }

  requests(path?: string): LoggedRequest[] {
    // Both branches return a new array, so a later reset does not empty a list that a test still
    // holds.
    return path ? this.log.filter((r) => r.path === path) : [...this.log];
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      // An error thrown by a route becomes a 500 with its text, so the test sees a reply instead
      // of a lost connection.
      this.handle(req, res).catch((err) => {
        res.writeHead(500, { "content-type": "application/json" });
        res.end(JSON.stringify({ error: String(err), code: "standin_error" }));
      });
    });
    server.on("upgrade", (req, socket, head) => {
      const url = new URL(req.url ?? "/", this.url);
      // Sockets are matched by exact path; an unknown one is cut off without a handshake.
      const handler = this.sockets.get(url.pathname);
      if (!handler) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.openSockets.add(ws);
        ws.on("close", () => this.openSockets.delete(ws));
        handler(ws, req, url, this);
      });
    });
    this.server = server;
    await new Promise<void>((ok) => server.listen(this.opts.port ?? 0, this.opts.host ?? "127.0.0.1", ok));
    const addr = server.address();
    // With port 0 the system picks a free one, so the real number is known only now; url is not
    // usable before.
    if (addr && typeof addr === "object") this.port = addr.port;
    this.host = this.opts.host ?? "127.0.0.1";
    return this;
  }

  async close(): Promise<void> {
    // Sockets are cut first, because server.close waits for open connections and would not finish
    // while one stays up.
    for (const ws of this.openSockets) ws.terminate();
    await new Promise<void>((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", this.url);
    const body = await readBody(req);
    const method = req.method ?? "GET";
    // An unknown address under /api/ counts as API and gets a JSON 404 instead of a file lookup.
    // Routes outside /api/ are recognised by their exact key. Static requests are neither logged
    // nor overridden.
    const isApi = url.pathname.startsWith("/api/") || this.routes.has(`${method} ${url.pathname}`);
    if (!isApi) {
      await this.serveStatic(url.pathname, req, res);
      return;
    }
    const headers: [string, string][] = [];
    // Node gives raw headers as one flat list of name, value, name, value, hence the step of two.
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
    this.log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      at: Date.now(),
    });
    let json: any;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      // Broken JSON is not an error here; the handler still has the raw text in body.
      json = undefined;
    }
    const tokenHeader = req.headers["x-token"];
    const apiReq: ApiRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      token: typeof tokenHeader === "string" ? tokenHeader : null,
      body,
      json,
    };
    const ov = this.overrides.find((o) => o.path === url.pathname && (!o.method || o.method === method));
    if (ov) {
      // Counted before any waiting, so a second request that arrives during a delay is already
      // past it. With times 2 the first request leaves 1 and the second removes the override.
      if (ov.times !== undefined && --ov.times <= 0) this.overrides.splice(this.overrides.indexOf(ov), 1);
      if (ov.delayMs) await new Promise((r) => setTimeout(r, ov.delayMs));
      if (ov.hang) return; // the socket stays open until the client gives up
      if (ov.held) {
        const handler = this.routes.get(`${method} ${url.pathname}`);
        // A fixed reply goes before the route, and a path with neither gets the usual 404.
        const reply = ov.reply
          ? typeof ov.reply === "function"
            ? ov.reply(apiReq)
            : ov.reply
          : handler
            ? await handler(apiReq, this)
            : { status: 404, body: { error: "not found", code: "not_found" } };
        // Parked only after the reply has been built, so a heldCount above zero tells a test that
        // the answer is already made.
        await new Promise<void>((ok) => this.heldReplies.push({ path: url.pathname, send: ok }));
        send(res, reply);
        return;
      }
      // An override with just a delay has no reply and falls through to the normal route.
      if (ov.reply) {
        send(res, typeof ov.reply === "function" ? ov.reply(apiReq) : ov.reply);
        return;
      }
    }
    const handler = this.routes.get(`${method} ${url.pathname}`);
    if (!handler) {
      send(res, { status: 404, body: { error: "not found", code: "not_found" } });
      return;
    }
    send(res, await handler(apiReq, this));
  }

  private async serveStatic(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const root = this.opts.staticDir;
    if (!root) {
      send(res, { status: 404, text: "no client built", contentType: "text/plain" });
      return;
    }
    let rel: string;
    try {
      // Decoding throws on a malformed escape such as "%zz", which is answered with 400.
      rel = decodeURIComponent(pathname);
    } catch {
      send(res, { status: 400, text: "bad address", contentType: "text/plain" });
      return;
    }
    if (rel.endsWith("/")) rel += "index.html";
    let file: string | null = null;
    for (const dir of [root, ...(this.opts.fallbackStaticDirs ?? [])]) {
      const base = resolve(dir);
      // Normalised after decoding, so that encoded dots and slashes are resolved before the folder
      // check below.
      const candidate = normalize(join(base, rel));
      // Never serve outside the client's folders.
      if (candidate !== base && !candidate.startsWith(base + sep)) {
        send(res, { status: 403, text: "forbidden", contentType: "text/plain" });
        return;
      }
      if (await isFile(candidate)) {
        file = candidate;
        break;
      }
    }
    if (file === null) {
      send(res, { status: 404, text: "not found", contentType: "text/plain" });
      return;
    }
    // Decided by the requested address, not by the folder in which the file was found.
    const policy = cachePolicy(pathname);
    const headers: Record<string, string> = {
      "content-type": MIME[extname(file)] ?? "application/octet-stream",
      "cache-control": policy.cacheControl,
    };
    const hasBr = await isFile(`${file}.br`);
    const hasGz = await isFile(`${file}.gz`);
    const encoding = pickEncoding(String(req.headers["accept-encoding"] ?? ""), { br: hasBr, gzip: hasGz });
    // Sent even when the plain file is chosen, because another client may get a compressed copy
    // from this address.
    if (hasBr || hasGz) headers["vary"] = "Accept-Encoding";
    const data = await readFile(encoding === "br" ? `${file}.br` : encoding === "gzip" ? `${file}.gz` : file);
    if (encoding) headers["content-encoding"] = encoding;
    if (policy.etag) {
      // Hashes the bytes actually sent and adds the encoding, so the plain and compressed forms
      // have different tags.
      const tag = `"${createHash("sha1").update(data).digest("base64url")}${encoding ? `-${encoding}` : ""}"`;
      headers["etag"] = tag;
      const asked = String(req.headers["if-none-match"] ?? "");
      // The header may list several tags, and a weak form of the same tag also counts as a match.
      if (asked.split(",").some((t) => t.trim() === tag || t.trim() === `W/${tag}`)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
    }
    res.writeHead(200, headers);
    res.end(data);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // Decoded in one go after the last chunk, because a character of several bytes may be split
    // between two chunks.
    req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

function send(res: ServerResponse, reply: ApiReply): void {
  if (reply.redirect) {
    // The reply's own headers are spread last, so they can replace the defaults; the same holds
    // for text and JSON replies.
    res.writeHead(reply.status ?? 302, { location: reply.redirect, ...reply.headers });
    res.end();
    return;
  }
  const status = reply.status ?? 200;
  if (reply.text !== undefined) {
    res.writeHead(status, {
      "content-type": reply.contentType ?? "text/html; charset=utf-8",
      ...reply.headers,
    });
    res.end(reply.text);
    return;
  }
  res.writeHead(status, { "content-type": "application/json", ...reply.headers });
  // A reply without a body is sent as an empty object, so the client can still parse it.
  res.end(JSON.stringify(reply.body ?? {}));
}

/**
 * Resolves once the server is listening, so its url can be used at once; the caller has to close
 * it.
 */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  return new Standin(opts).start();
}
