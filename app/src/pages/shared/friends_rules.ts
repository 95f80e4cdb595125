// The friends pages' decisions, apart from their views: the offline directory search, the rows
// made of server players, the result button, the card layout, the invitation's face, the chat
// time label and the messages page's filter.

import { Friend, type FriendNotice } from "../../state/friends_model";
import type { GameInvite, ServerFriend } from "../../state/models";
import { graphemes, systemTextScale } from "game-ui";

export const SEARCH_DEBOUNCE_MS = 350;
export const CHAT_REFRESH_MS = 5000;
export const CHAT_MAX_CHARS = 120;

/** The first character as a reader sees it (a whole emoji, a letter with its marks). */
export function firstGrapheme(text: string): string {
  return graphemes(text)[0] ?? "";
}

/** The letter shown for a player without a picture: the first character in capitals, else "?". */
export function initialOf(nickname: string): string {
  const first = firstGrapheme(nickname);
  return first === "" ? "?" : first.toUpperCase();
}

const directoryPeople: [string, string][] = [
  ["14144128", "Асқар"],
  ["39590312", "Жанар"],
  ["28801437", "Ерлан"],
  ["33876045", "Гүлназ"],
];

let directory: Friend[] | null = null;

/** The players a signed-out search finds: four made-up people. */
export function demoDirectory(): Friend[] {
  directory ??= directoryPeople.map(
    ([id, nick]) => new Friend(id, nick, nick.slice(0, 2).toUpperCase(), "default", true, false, false),
  );
  return directory;
}

export type SearchNote = "" | "short" | "none";

/** The query as searched: blanks around it removed; null when it is too short to search. */
export function searchQuery(raw: string): string | null {
  const q = raw.trim();
  return q.length < 2 ? null : q;
}

export function demoSearch(query: string): Friend[] {
  const q = query.toLowerCase();
  return demoDirectory().filter((f) => f.id.includes(query) || f.nickname.toLowerCase().includes(q));
}

export function friendOfServer(f: ServerFriend): Friend {
  return new Friend(
    f.id,
    f.nickname,
    f.avatar !== "" ? f.avatar : initialOf(f.nickname),
    f.frame,
    f.online,
    false,
    false,
  );
}

export type ResultState = "friend" | "sent" | "add";

export function resultState(friends: readonly Friend[], requestedId: string | null, id: string): ResultState {
  if (friends.some((f) => f.id === id)) return "friend";
  if (requestedId === id) return "sent";
  return "add";
}

/** Whether a card's buttons go to a second line: the body would keep under 35 % of the width. */
export function cardStacked(width: number, buttonsWidth: number, bodyGap = 0): boolean {
  return 0.35 * width > width - 36 - 12 - bodyGap - buttonsWidth;
}

/** The friend card's buttons width: the chat button (when offered) and the "⋯" button. */
export function friendButtonsWidth(width: number, chatLabelWidth: number, chatOn: boolean): number {
  return (chatOn ? Math.min(0.3 * width, chatLabelWidth + 26) + 8 : 0) + 32;
}

/** The invitation card's buttons width: "Join", a 6 gap and the 38 px "✕". */
export function inviteButtonsWidth(width: number, joinLabelWidth: number): number {
  return Math.min(0.3 * width, joinLabelWidth + 32) + 6 + 38;
}

/** The inviter's face: the invitation's picture, the friend's, else the nickname's initial. */
export function inviteAvatar(invite: GameInvite, friend: Friend | undefined): string {
  if (invite.fromAvatar !== "") return invite.fromAvatar;
  if (friend !== undefined && friend.avatar !== "") return friend.avatar;
  return initialOf(invite.fromNick);
}

export function inviteFrame(invite: GameInvite, friend: Friend | undefined): string {
  if (invite.fromFrame !== "") return invite.fromFrame;
  return friend?.frame || "default";
}

/** The time of day of a history line: the five characters after the date and the "T". */
export function chatTimeLabel(at: string): string {
  return at.length >= 16 ? at.slice(11, 16) : "";
}

/** The notices the messages page lists: chat notices only while private chat is offered. */
export function shownNotices(notices: readonly FriendNotice[], chatOn: boolean): FriendNotice[] {
  return notices.filter((n) => chatOn || n.kind !== "chat");
}

export function unreadCount(notices: readonly FriendNotice[]): number {
  return notices.filter((n) => n.unread).length;
}

let measureCtx: CanvasRenderingContext2D | null | undefined;

/**
 * The width of a one-line label in the page's font at a size and weight, with the system text
 * scale applied; an estimate where no canvas is at hand.
 */
export function textWidth(text: string, size: number, weight: number): number {
  if (measureCtx === undefined) {
    try {
      // the DOM of the unit tests has no canvas and says so loudly: estimate there
      const noCanvas = typeof document === "undefined" || /jsdom/i.test(navigator.userAgent);
      measureCtx = noCanvas ? null : document.createElement("canvas").getContext("2d");
    } catch {
      measureCtx = null;
    }
  }
  const px = size * systemTextScale();
  if (measureCtx == null) return text.length * px * 0.6;
  const family =
    typeof document === "undefined"
      ? "sans-serif"
      : getComputedStyle(document.body).fontFamily || "sans-serif";
  measureCtx.font = `${weight} ${px}px ${family}`;
  return measureCtx.measureText(text).width;
}
