// The table link of the invitation sheet and its cool-down rule.
import type { AppState } from "../state/app_state";
import { INVITE_AGAIN_MS } from "../state/app_state_friends";

/** The link to a table: Durak rooms by number alone, the other games with game and stake. */
export function tableLink(site: string, game: string, room: string, stake: number): string {
  return game === "DURAK" ? `${site}?room=${room}` : `${site}?room=${room}&game=${game}&stake=${stake}`;
}

export function tableLinkText(
  app: AppState,
  site: string,
  game: string,
  room: string,
  stake: number,
): string {
  const prefix = app.tr(
    "KOVOGAME-де бірге ойнайық! Бөлме: ",
    "一起来 KOVOGAME 玩吧！房间：",
    "Сыграем в KOVOGAME! Комната: ",
    "Let's play KOVOGAME! Room: ",
  );
  return `${prefix}${room} ${tableLink(site, game, room, stake)}`;
}

/** Whether an invitation to this friend went out less than 10 s ago. */
export function coolingDown(sentAt: number | undefined, now: number): boolean {
  return sentAt !== undefined && now - sentAt < INVITE_AGAIN_MS;
}
