// The room client's operations that the table pages and the table operations call. The room
// client fills them in on the controller; until a piece of it is there its call does nothing.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";

/**
 * Every method is optional, so the compiler makes callers handle its absence.
 */
interface RoomClient {
  connectRoom?(number: string): void;
  _sendRoomMessage?(frame: Record<string, unknown>): void;
  _clearDurakHold?(): void;
  _endRematchQuiet?(options?: { notify?: boolean }): void;
  durakQuickMatch?(stake: number, name: string, options?: { excludeRoom?: string }): Promise<unknown>;
  cancelDurakMatching?(): void;
  startPrivateGame?(): void;
  sendDurakEmote?(id: string): void;
  durakEmoteText?(id: string): string;
}

export function roomClient(app: AppState): RoomClient {
  // The cast through `unknown` turns off type checking: a method renamed on the controller would
  // silently become a call that does nothing.
  return app as unknown as RoomClient;
}

/**
 * Methods are looked up on the controller at each call, so one attached after this module loads is
 * still found.
 */
export const room = {
  connect: (app: AppState, number: string) => roomClient(app).connectRoom?.(number),
  send: (app: AppState, frame: Record<string, unknown>) => roomClient(app)._sendRoomMessage?.(frame),
  clearHold: (app: AppState) => roomClient(app)._clearDurakHold?.(),
  endRematchQuiet: (app: AppState) => roomClient(app)._endRematchQuiet?.(),
  // Without the method this gives a resolved promise, so callers can await it either way.
  quickMatch: (app: AppState, stake: number, name: string, excludeRoom?: string) =>
    roomClient(app).durakQuickMatch?.(stake, name, { excludeRoom }) ?? Promise.resolve(),
  // Unlike its neighbours it has a fallback: leave the room, clear the flag, then go to
  // `coinField`.
  cancelMatching: (app: AppState) => {
    const c = roomClient(app);
    if (c.cancelDurakMatching) c.cancelDurakMatching();
    else {
      app.leaveDurakRoom();
      app.inDurakRoom = false;
      app.navigate(AppPage.coinField);
    }
  },
  startPrivateGame: (app: AppState) => roomClient(app).startPrivateGame?.(),
  sendEmote: (app: AppState, id: string) => roomClient(app).sendDurakEmote?.(id),
  // An emote without a text shows its id.
  emoteText: (app: AppState, id: string) => roomClient(app).durakEmoteText?.(id) ?? id,
};
