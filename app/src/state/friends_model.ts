// The social rows the pages show: a friend, one line of private chat, a notice of the messages
// page, and the demo lists a signed-out player sees.

/** A friend row as the pages show it. */
export class Friend {
  /**
   * `unread` and `blocked` can change in place on a row; the other fields are fixed when it is
   * built.
   */
  constructor(
    readonly id: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly frame: string,
    readonly online: boolean,
    public unread: boolean,
    public blocked: boolean,
  ) {}
}

/** One line of a private chat: a text, or a table invitation posted into the chat. */
export class ChatMessage {
  readonly from: string;
  readonly text: string;
  readonly timeLabel: string;
  readonly kind: string;
  readonly room: string;
  readonly game: string;
  readonly players: number;
  readonly deck: number;
  readonly attackMode: string;
  readonly transferable: boolean;
  readonly stake: number;
  readonly at: string;

  /**
   * Only the sender, text and time label are required, so a plain text line needs three values.
   * The table fields matter for an invitation and otherwise hold neutral defaults.
   */
  constructor(f: {
    from: string;
    text: string;
    timeLabel: string;
    kind?: string;
    room?: string;
    game?: string;
    players?: number;
    deck?: number;
    attackMode?: string;
    transferable?: boolean;
    stake?: number;
    at?: string;
  }) {
    this.from = f.from;
    this.text = f.text;
    this.timeLabel = f.timeLabel;
    this.kind = f.kind ?? "text";
    this.room = f.room ?? "";
    // An empty text counts as absent here, unlike the other fields, where `??` replaces only null
    // and undefined.
    this.game = f.game === undefined || f.game === "" ? "DURAK" : f.game;
    this.players = f.players ?? 0;
    this.deck = f.deck ?? 0;
    this.attackMode = f.attackMode ?? "all";
    this.transferable = f.transferable ?? false;
    this.stake = f.stake ?? 0;
    this.at = f.at ?? "";
  }
}

/** An entry of the messages page. */
export class FriendNotice {
  /**
   * The arguments go by position and `timeLabel` stands between the Kazakh and the Russian text.
   * All are strings, so a swapped pair would compile.
   */
  constructor(
    readonly kind: "chat" | "added" | "removed" | "blocked",
    readonly friendId: string,
    readonly nickname: string,
    readonly textZh: string,
    readonly textKk: string,
    readonly timeLabel: string,
    readonly textRu: string,
    readonly textEn: string,
    public unread: boolean,
  ) {}
}

/**
 * The functions below pick entries by position: the first two are friends, the third is a request.
 * Reordering changes who appears where.
 */
const demoPeople = [
  { id: "10021008", nickname: "Айдана", online: true, unread: true },
  { id: "10019442", nickname: "Нұрлан", online: false, unread: false },
  { id: "10039503", nickname: "Дәурен", online: true, unread: false },
];

/**
 * The avatar is the first two letters in capitals, so "Айдана" gives "АЙ".
 */
function demoFriend(p: (typeof demoPeople)[number]): Friend {
  return new Friend(
    p.id,
    p.nickname,
    p.nickname.slice(0, 2).toUpperCase(),
    "default",
    p.online,
    p.unread,
    false,
  );
}

/**
 * Builds new rows on each call, so clearing `unread` on one does not carry over to the next list.
 */
export function demoFriends(): Friend[] {
  return [demoFriend(demoPeople[0]), demoFriend(demoPeople[1])];
}

export function demoRequests(): Friend[] {
  return [demoFriend(demoPeople[2])];
}

/**
 * Ids and names come from the same entries as `demoFriends`, so a notice points to a friend in
 * that list. The time labels are fixed texts and do not follow the clock.
 */
export function demoNotices(): FriendNotice[] {
  return [
    new FriendNotice(
      "chat",
      demoPeople[0].id,
      demoPeople[0].nickname,
      "发来一条新消息：晚上一起玩 DURAK 吗？",
      "Жаңа хабарлама жіберді: кешке DURAK ойнаймыз ба?",
      "刚刚",
      "Прислал сообщение: сыграем вечером в DURAK?",
      "Sent a message: shall we play DURAK tonight?",
      true,
    ),
    new FriendNotice(
      "added",
      demoPeople[1].id,
      demoPeople[1].nickname,
      "已成为你的好友",
      "Сізбен дос болды",
      "昨天",
      "Теперь у вас в друзьях",
      "Is now your friend",
      false,
    ),
  ];
}
