import { socketOriginOf, currentPageOrigin } from "./socket_origin";
import { WsChannel, type SocketLike, type SocketFactory } from "./ws_channel";

// The game packages' sockets: one factory and one origin, both replaceable (tests put in a
// fake socket, Node tests give the stand-in's origin and `ws`).

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export interface GameSocketIo {
  open: SocketFactory;
  /** The socket origin; null reads the build settings and the page at each use. */
  origin: string | null;
}

const platform: GameSocketIo = {
  open: (url) => new WebSocket(url) as unknown as SocketLike,
  origin: null,
};

export const gameSocketIo: GameSocketIo = { ...platform };

/** Replaces some pieces; returns a function that puts the previous ones back. */
export function setGameSocketIo(parts: Partial<GameSocketIo>): () => void {
  const before = { ...gameSocketIo };
  Object.assign(gameSocketIo, parts);
  return () => {
    Object.assign(gameSocketIo, before);
  };
}

/** The origin the app's channels use, so that a game's endpoint never drifts from them. */
export function gameSocketOrigin(): string {
  if (gameSocketIo.origin) return gameSocketIo.origin.replace(/\/+$/, "");
  return socketOriginOf({
    socketOrigin: env.VITE_SOCKET_ORIGIN,
    apiOrigin: env.VITE_API_ORIGIN,
    pageOrigin: currentPageOrigin(),
  });
}

/** A query in the given order, standard URL encoding (a space as "%20"). */
export function socketQuery(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

/** Opens a game channel at `path` of the socket origin; the factory is looked up now. */
export function openGameChannel(path: string, pairs: [string, string][] = []): WsChannel {
  const q = pairs.length > 0 ? `?${socketQuery(pairs)}` : "";
  return new WsChannel(`${gameSocketOrigin()}${path}${q}`, (url) => gameSocketIo.open(url));
}
