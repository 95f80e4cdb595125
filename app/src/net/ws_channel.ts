import { WsChannel } from "game-ui";
import { parseJsonMap, type JsonMap } from "./json_map";
import { netIo } from "./net_io";

// The app's channels use the game kit's channel over the app's own socket factory.
export { WsChannel, SocketError, type ChannelHandlers } from "game-ui";

/** A channel at `url`; the factory is looked up at each open, so tests can swap `netIo`. */
export function openAppChannel(url: string): WsChannel {
  return new WsChannel(url, (u) => netIo.openSocket(u));
}

/** A frame's JSON object, or null for anything else: such frames are ignored. */
export function decodeFrame(text: string): JsonMap | null {
  return parseJsonMap(text);
}
