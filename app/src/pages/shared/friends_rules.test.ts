/*
 * Checks the friends pages' decision functions and two invitation helpers as plain input and
 * output, mostly through tables of cases. Nothing is rendered: players, invitations and notices
 * are built in place and passed straight in. Many rows sit right at a limit, such as the shortest
 * searchable query, the widest buttons that still fit and the last millisecond of a cooldown, so a
 * changed comparison shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { Friend, FriendNotice } from "../../state/friends_model";
import { GameInvite, ServerFriend } from "../../state/models";
import { tableLinkText, coolingDown } from "../../widgets/invite_rules";
import {
  cardStacked,
  chatTimeLabel,
  demoSearch,
  friendOfServer,
  inviteAvatar,
  inviteFrame,
  resultState,
  searchQuery,
  shownNotices,
  unreadCount,
} from "./friends_rules";

const ids = (fs: Friend[]) => fs.map((f) => f.id);

describe("the offline search", () => {
  // Ids match by any part, so "14" finds one player whose id starts with it and another with it in
  // the middle, in directory order. Names match whatever the case.
  it.each([
    ["0312", ["39590312"]],
    ["жанар", ["39590312"]],
    ["ЕРЛ", ["28801437"]],
    ["14", ["14144128", "28801437"]],
    ["zz", []],
  ])("%s finds %j", (q, found) => {
    // The fallback only satisfies the type. An empty query is contained in every string and would
    // return the whole directory, so the queries here need at least two characters.
    expect(ids(demoSearch(searchQuery(q) ?? ""))).toEqual(found);
  });

  // Length is measured after trimming, so one letter padded with blanks is still too short.
  it.each(["a", "  a  ", " ", ""])("%j is too short to search", (q) => {
    expect(searchQuery(q)).toBeNull();
  });

  it("searches the query without its blanks", () => {
    expect(searchQuery("  0312 ")).toBe("0312");
  });
});

describe("a server player as a row", () => {
  // The emoji rows guard against cutting by code unit: the family is several code points joined
  // into one visible character, and a plain index would show a broken piece of it.
  it.each([
    ["aru", "", "A"],
    ["😀smile", "", "😀"],
    ["👩‍👩‍👧 family", "", "👩‍👩‍👧"],
    ["éclair", "", "É"],
    ["", "", "?"],
    ["aru", "avatar_03", "avatar_03"],
  ])("%j with avatar %j shows %j", (nickname, avatar, shown) => {
    const row = friendOfServer(new ServerFriend("7", nickname, true, "gold", avatar, 3));
    expect(row.avatar).toBe(shown);
    expect([row.online, row.unread, row.blocked, row.frame]).toEqual([true, false, false, "gold"]);
  });
});

describe("the result button", () => {
  // The second friend is blocked yet still reads "friend", and being in the list also wins over a
  // request just sent to the same id.
  const friends = [
    new Friend("1", "a", "A", "default", true, false, false),
    new Friend("2", "b", "B", "default", false, false, true),
  ];
  it.each([
    ["1", null, "friend"],
    ["2", "2", "friend"],
    ["3", "3", "sent"],
    ["3", "4", "add"],
    ["3", null, "add"],
  ] as const)("id %s with %s just requested reads %s", (id, requested, state) => {
    expect(resultState(friends, requested, id)).toBe(state);
  });
});

describe("the card layout rule", () => {
  // 300 wide: one line while the body keeps 105 px (buttons up to 147, or 139 with an 8 gap)
  it.each([
    [300, 147, 0, false],
    [300, 148, 0, true],
    [300, 139, 8, false],
    [300, 140, 8, true],
  ])("width %i, buttons %i, gap %i: stacked %s", (w, b, gap, stacked) => {
    // The comparison is strict. With buttons at 147 the body gets 300 - 36 - 12 - 147 = 105,
    // exactly 35 % of 300, and stays on one line; one pixel more stacks the card.
    expect(cardStacked(w, b, gap)).toBe(stacked);
  });
});

describe("the invitation card's face", () => {
  const inv = (o: Partial<Record<string, string>>) => new GameInvite({ fromId: "9", fromNick: "ünal", ...o });
  const pal = new Friend("9", "ünal", "avatar_05", "silver", true, false, false);
  const bare = new Friend("9", "ünal", "", "", true, false, false);
  // The rows walk down the fallbacks: the invitation's own value, then the friend's, then the
  // nickname's initial or the "default" frame. The `bare` friend shows that empty fields count as
  // missing.
  it.each([
    [inv({ fromAvatar: "avatar_02", fromFrame: "gold" }), pal, "avatar_02", "gold"],
    [inv({ fromFrame: "" }), pal, "avatar_05", "silver"],
    [inv({ fromFrame: "" }), bare, "Ü", "default"],
    [inv({ fromFrame: "" }), undefined, "Ü", "default"],
    [inv({ fromNick: "" }), undefined, "?", "default"],
  ])("%#", (invite, friend, avatar, frame) => {
    expect(inviteAvatar(invite, friend)).toBe(avatar);
    expect(inviteFrame(invite, friend)).toBe(frame);
  });
});

// The label is cut from the text with no time zone conversion, and needs all 16 characters up to
// the minutes; the third stamp has 15 and gives an empty label.
it.each([
  ["2026-03-07T21:05:09Z", "21:05"],
  ["2026-03-07T21:05", "21:05"],
  ["2026-03-07T21:0", ""],
  ["", ""],
])("the chat line stamped %j shows %j", (at, label) => {
  expect(chatTimeLabel(at)).toBe(label);
});

describe("the table link", () => {
  const app = new AppState();
  app.language = AppLanguage.en;
  // The DURAK link carries only the room, even though a stake is passed; the BELKA one also names
  // the game and the stake.
  it.each([
    ["DURAK", "Let's play KOVOGAME! Room: 4821 https://kovo.example/?room=4821"],
    ["BELKA", "Let's play KOVOGAME! Room: 4821 https://kovo.example/?room=4821&game=BELKA&stake=500"],
  ])("for %s", (game, text) => {
    expect(tableLinkText(app, "https://kovo.example/", game, "4821", 500)).toBe(text);
  });

  // The end is exclusive: 9,999 ms after the invitation still blocks, 10,000 ms does not.
  it("cools down for 10 s after an invitation", () => {
    expect(coolingDown(undefined, 5000)).toBe(false);
    expect(coolingDown(1000, 10_999)).toBe(true);
    expect(coolingDown(1000, 11_000)).toBe(false);
  });
});

describe("the messages filter", () => {
  const notice = (kind: FriendNotice["kind"], unread: boolean) =>
    new FriendNotice(kind, "1", "a", "zh", "kk", "now", "", "", unread);
  // Three of the four are unread, one of them the chat notice, so hiding chat lowers both the list
  // and the unread count by one.
  const list = [
    notice("chat", true),
    notice("added", true),
    notice("removed", false),
    notice("blocked", true),
  ];
  it.each([
    [true, 4, 3],
    [false, 3, 2],
  ])("private chat %s lists %i with %i unread", (chatOn, shown, unread) => {
    const s = shownNotices(list, chatOn);
    expect(s.length).toBe(shown);
    expect(unreadCount(s)).toBe(unread);
  });
});
