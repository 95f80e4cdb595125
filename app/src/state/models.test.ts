/*
 * Checks the readers and labels of the account and social records, the rank ladder, the level
 * curve and the store catalogues, mostly through tables of inputs and expected results. Records
 * are built from small literal replies, so each case stands alone. The ladder, the curve and the
 * catalogues are module-wide state that tests overwrite directly, and the blocks that use them
 * restore the built-in values after each test. The level curve is also compared with a simple
 * level-by-level loop, which serves as the reference for the faster calculation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { JsonReadError } from "./json_read";
import {
  cashGemItems,
  decorationItems,
  exchangeItems,
  GameInvite,
  GameMail,
  GameRankView,
  GameStatsView,
  LeaderRow,
  LevelRule,
  RankRule,
  resetStoreCatalogues,
  RoomRecord,
  ServerFriend,
} from "./models";

/**
 * Spreading copies own properties only, so prototype getters such as winRate or dateLabel stay out
 * of the comparison.
 */
const fields = (o: object) => ({ ...o });

describe("reply readers", () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throw while the
  // table is being built would stop the whole file. The null isFriend must be accepted, and it
  // leaves no field on the friend.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      "GameInvite",
      () => GameInvite.fromJson({ fromId: "p1" }),
      {
        fromId: "p1",
        fromNick: "?",
        room: "",
        game: "DURAK",
        stake: 0,
        createdAt: "",
        players: 0,
        deck: 0,
        attackMode: "all",
        transferable: false,
        fromAvatar: "",
        fromFrame: "default",
      },
    ],
    [
      "ServerFriend",
      () => ServerFriend.fromJson({ id: "f1", isFriend: null }),
      { id: "f1", nickname: "?", online: false, frame: "default", avatar: "", unread: 0 },
    ],
    [
      "GameMail",
      () => GameMail.fromJson({ id: "m1" }),
      {
        id: "m1",
        titleKk: "",
        titleZh: "",
        titleRu: "",
        bodyKk: "",
        bodyZh: "",
        bodyRu: "",
        titleEn: "",
        bodyEn: "",
        coins: 0,
        gems: 0,
        createdAt: "",
        read: false,
        claimed: false,
      },
    ],
    ["GameStatsView", () => GameStatsView.fromJson({}), { matches: 0, wins: 0, streak: 0, bestStreak: 0 }],
    ["GameRankView", () => GameRankView.fromJson({}), { rp: 0, bestRp: 0, tier: 1, stage: 1 }],
    [
      "LeaderRow",
      () => LeaderRow.fromJson({ rank: 3.7, playerId: "p" }),
      {
        rank: 3,
        playerId: "p",
        nickname: "?",
        frame: "default",
        avatar: "",
        value: 0,
        rankTier: 0,
        rankStage: 0,
      },
    ],
  ])("%s of a minimal reply takes the defaults", (_name, read, expected) => {
    expect(fields(read())).toEqual(expected);
  });

  // Two kinds of failure are covered: a required field that is absent, and a field present with
  // the wrong type. Defaults apply to the first kind only for optional fields and never to the
  // second, so "250" is not converted to 250. isFriend is checked although the record does not
  // keep it.
  it.each<[string, () => unknown]>([
    ["invite without fromId", () => GameInvite.fromJson({ fromNick: "a" })],
    ["invite with a text stake", () => GameInvite.fromJson({ fromId: "p", stake: "250" })],
    ["invite with a numeric transferable", () => GameInvite.fromJson({ fromId: "p", transferable: 1 })],
    ["friend without id", () => ServerFriend.fromJson({ nickname: "a" })],
    ["friend with a text isFriend", () => ServerFriend.fromJson({ id: "f", isFriend: "yes" })],
    ["friend with a numeric id", () => ServerFriend.fromJson({ id: 5 })],
    ["mail without id", () => GameMail.fromJson({ coins: 1 })],
    ["mail with a text read flag", () => GameMail.fromJson({ id: "m", read: "true" })],
    ["stats with a text count", () => GameStatsView.fromJson({ wins: "1" })],
    ["rank with a list tier", () => GameRankView.fromJson({ tier: [] })],
    ["row without rank", () => LeaderRow.fromJson({ playerId: "p" })],
    ["row without playerId", () => LeaderRow.fromJson({ rank: 1 })],
    ["a list for an object", () => GameStatsView.fromJson([])],
  ])("%s fails", (_name, read) => {
    // The function is passed uncalled so that expect can catch the error; naming the class makes
    // any other exception fail the case.
    expect(read).toThrow(JsonReadError);
  });

  it("truncates fractional numbers", () => {
    expect(GameInvite.fromJson({ fromId: "p", stake: 250.9, players: 4.5 })).toMatchObject({
      stake: 250,
      players: 4,
    });
    // The negative value tells truncation from flooring: -1.5 becomes -1, where flooring would
    // give -2.
    expect(fields(GameStatsView.fromJson({ matches: 9.99, wins: -1.5 }))).toMatchObject({
      matches: 9,
      wins: -1,
    });
  });

  it("builds an invitation from a chat line with the other fields at their defaults", () => {
    const inv = new GameInvite({ fromId: "f1", fromNick: "Ana", room: "BK-1", game: "BELKA", stake: 500 });
    // The defaults are written twice in GameInvite, in the constructor and in fromJson. Taking the
    // untouched fields from a minimal reply makes this test fail if the two lists drift apart.
    expect(fields(inv)).toEqual({
      ...fields(GameInvite.fromJson({ fromId: "f1" })),
      fromNick: "Ana",
      room: "BK-1",
      game: "BELKA",
      stake: 500,
    });
  });

  // Mail is sealed, not frozen like the other records here; in module code, assigning to a frozen
  // object's property would throw.
  it("changes a mail's read and claimed marks in place", () => {
    const m = GameMail.fromJson({ id: "m", coins: 5 });
    m.read = true;
    m.claimed = true;
    expect([m.read, m.claimed]).toEqual([true, true]);
  });
});

describe("labels", () => {
  // The emoji takes two UTF-16 units, so a label cut by unit instead of by code point would show
  // half a character.
  it.each([
    ["", "zed", "Z"],
    ["", "", "?"],
    ["a7", "zed", "a7"],
    ["", "ödön", "Ö"],
    ["", "😀smile", "😀"],
  ])("avatarLabel of avatar %j nickname %j is %s", (avatar, nickname, label) => {
    expect(ServerFriend.fromJson({ id: "f", avatar, nickname }).avatarLabel).toBe(label);
  });

  // The slashed date is cut to 10 characters but does not split into three parts at hyphens, so it
  // is kept in its own order. "2026-03" is under 10 characters and returns whole.
  it.each([
    ["2026-03-07T10:00:00Z", "07.03.2026"],
    ["2026/03/07 10:00", "2026/03/07"],
    ["2026-03", "2026-03"],
    ["", ""],
  ])("dateLabel of %j is %j", (createdAt, label) => {
    expect(GameMail.fromJson({ id: "m", createdAt }).dateLabel).toBe(label);
  });

  // One win in 8 is 12.5 and rounds up to 13; 2 in 3 is 66.67 and gives 67. Zero matches must give
  // 0, not the NaN of 0 / 0.
  it.each([
    [0, 0, 0],
    [8, 1, 13],
    [3, 2, 67],
    [3, 1, 33],
    [4, 4, 100],
  ])("winRate of %i matches and %i wins is %i", (matches, wins, rate) => {
    expect(new GameStatsView(matches, wins, 0, 0).winRate).toBe(rate);
  });

  // A label with no digits must give 0, because parsing the empty remainder of "人" would give NaN.
  it.each([
    ["4人", 4],
    ["2人", 2],
    ["人", 0],
    ["four", 0],
  ])("capacity of %j is %i", (label, n) => {
    expect(new RoomRecord("DK-2048", "新手对战房", 100, label, "等待中").capacity).toBe(n);
  });
});

describe("RankRule", () => {
  afterEach(() => RankRule.reset());

  // The last tier has no next floor, so its ceiling repeats the previous gap: 8500 + (8500 - 6500)
  // = 10500. Tiers outside the ladder clamp to its ends. With twelve entries the lower bound stops
  // at the tenth, so tiers 10 and 11 read 9 to 9, while tier 12 takes the extended ceiling 11 +
  // (11 - 10) = 12.
  it.each<[string, number[] | null, [number, number, number][]]>([
    [
      "built in",
      null,
      [
        [0, 0, 300],
        [1, 0, 300],
        [2, 300, 700],
        [10, 8500, 10500],
        [11, 8500, 10500],
      ],
    ],
    [
      "three entries",
      [0, 500, 1500],
      [
        [1, 0, 500],
        [2, 500, 1500],
        [3, 1500, 2500],
        [5, 1500, 2500],
      ],
    ],
    [
      "twelve entries",
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      [
        [10, 9, 9],
        [11, 9, 9],
        [12, 9, 12],
      ],
    ],
    ["one entry", [400], [[1, 400, 400]]],
    ["empty", [], [[3, 0, 0]]],
  ])("%s ladder bounds", (_name, list, cases) => {
    // Null keeps the built-in ladder; an empty array is truthy, so the empty case really is
    // assigned.
    if (list) RankRule.thresholds = list;
    for (const [tier, lower, upper] of cases) {
      // The tier is repeated on both sides so that a failure shows which one broke.
      expect([tier, RankRule.lowerOf(tier), RankRule.upperOf(tier)]).toEqual([tier, lower, upper]);
    }
  });

  // With one entry the floor and ceiling are both 400, so the bar is full even for 0 points. In
  // the falling ladder, tier 3 runs from 300 to 300 + (300 - 500) = 100, a span of -200.
  it("reads a span of 0 or less as a full bar", () => {
    expect(RankRule.progressOf(150, 1)).toBe(0.5);
    RankRule.thresholds = [400];
    expect(RankRule.progressOf(0, 1)).toBe(1);
    RankRule.thresholds = [0, 500, 300];
    expect(RankRule.progressOf(0, 3)).toBe(1);
  });
});

describe("LevelRule", () => {
  afterEach(() => LevelRule.reset());

  // Writes the static fields themselves, so the curve stays in force for later calls until the
  // reset.
  const curve = (maxLevel: number, levelBase: number, levelStep: number) =>
    Object.assign(LevelRule, { maxLevel, levelBase, levelStep });
  const at = (xp: number) => [LevelRule.levelOf(xp), LevelRule.intoLevel(xp), LevelRule.needOf(xp)];

  // The plain walk, for comparison on curves whose every cost is positive.
  function walk(xp: number): number[] {
    let i = 1;
    let r = xp;
    while (i < LevelRule.maxLevel) {
      const cost = LevelRule.levelBase + LevelRule.levelStep * (i - 1);
      // Negative experience stops here at level 1 and is kept as a negative remainder.
      if (r < cost) break;
      r -= cost;
      i += 1;
    }
    // At the top both the remainder and the cost are reported as 0, whatever experience is left
    // over.
    const top = i >= LevelRule.maxLevel;
    return [i, top ? 0 : r, top ? 0 : LevelRule.levelBase + LevelRule.levelStep * (i - 1)];
  }

  // With 260 experience, levels 1 and 2 cost 100 + 150 = 250, leaving 10 inside level 3, whose
  // cost is 200. Reaching a sum exactly moves up a level, and a maxLevel of 0 still gives level 1.
  it.each<[number, number, number, number, number[]]>([
    [100, 100, 50, 0, [1, 0, 100]],
    [100, 100, 50, 100, [2, 0, 150]],
    [100, 100, 50, 260, [3, 10, 200]],
    [100, 100, 50, -40, [1, -40, 100]],
    [3, 100, 50, 250, [3, 0, 0]],
    [3, 100, 50, 10 ** 9, [3, 0, 0]],
    [1, 100, 50, 500, [1, 0, 0]],
    [0, 100, 50, 500, [1, 0, 0]],
  ])("maxLevel %i base %i step %i: xp %i", (max, base, step, xp, expected) => {
    curve(max, base, step);
    expect(at(xp)).toEqual(expected);
  });

  it("agrees with the plain walk on valid curves", () => {
    // The curves cover rising, flat and falling costs. The falling one stays positive: its last
    // payable level, 11, costs 500 - 20 × 10 = 300.
    for (const [max, base, step] of [
      [60, 200, 50],
      [30, 7, 0],
      [12, 500, -20],
      [100, 1, 3],
    ]) {
      curve(max, base, step);
      for (let xp = -10; xp < 20000; xp += 37) expect(at(xp)).toEqual(walk(xp));
    }
  });

  // A loop over levels could need up to 10 ** 12 steps here, while halving the range needs about
  // 40. With base 100 and step -50 the costs are 100, 50, 0, so level 3 is the top. The last row
  // drops the half point and passes 5 * 10 ** 9 levels costing 1 each.
  it.each<[string, number, number, number, number, number[]]>([
    ["a free first level", 10 ** 12, 0, 50, 10 ** 15, [1, 0, 0]],
    ["negative costs", 10 ** 12, -5, -5, 10 ** 15, [1, 0, 0]],
    ["costs falling to zero", 10 ** 12, 100, -50, 10 ** 15, [3, 0, 0]],
    ["costs falling, stopped early", 10 ** 12, 100, -50, 99, [1, 99, 100]],
    ["a huge top", 10 ** 12, 1, 0, 10 ** 15, [10 ** 12, 0, 0]],
    ["a huge top, partway", 10 ** 12, 1, 0, 5 * 10 ** 9 + 0.5, [5 * 10 ** 9 + 1, 0, 1]],
  ])("answers at once for %s", (_name, max, base, step, xp, expected) => {
    curve(max, base, step);
    const t0 = performance.now();
    expect(at(xp)).toEqual(expected);
    // The limit covers three separate searches, since levelOf, intoLevel and needOf each solve the
    // curve anew.
    expect(performance.now() - t0).toBeLessThan(50);
  });

  it("has a positive, growing built-in curve", () => {
    expect([LevelRule.maxLevel, LevelRule.levelBase, LevelRule.levelStep]).toEqual([60, 200, 50]);
    expect(at(250)).toEqual([2, 50, 250]);
  });
});

describe("store catalogues", () => {
  afterEach(() => resetStoreCatalogues());

  // The first filled value picks the column: gems, then coins, then the money label for the price;
  // coins, gems or the slot for what is sold.
  const row = (i: (typeof exchangeItems)[number]) =>
    [
      i.itemId,
      i.gemPrice ?? i.coinPrice ?? i.priceLabel,
      i.coinAmount ?? i.gemAmount ?? i.slot,
      i.nameZh,
      i.nameKk,
      i.nameRu,
      i.nameEn,
    ].join(" | ");

  it("holds the built-in entries", () => {
    expect(exchangeItems.map(row)).toMatchInlineSnapshot(`
      [
        "coins5000 | 10 | 5000 | 5,000 羊骨 |  | 5 000 асыков | 5,000 asyks",
        "coins14000 | 25 | 14000 | 14,000 羊骨 |  | 14 000 асыков | 14,000 asyks",
        "coins36000 | 60 | 36000 | 36,000 羊骨 |  | 36 000 асыков | 36,000 asyks",
        "coins75000 | 120 | 75000 | 75,000 羊骨 |  | 75 000 асыков | 75,000 asyks",
        "coins200000 | 300 | 200000 | 200,000 羊骨 |  | 200 000 асыков | 200,000 asyks",
      ]
    `);
    expect(cashGemItems.map((i) => `${row(i)} | ${i.starsPrice}`)).toMatchInlineSnapshot(`
      [
        "gems80 | ₸400 | 80 | 80 钻石 |  | 80 алмазов | 80 diamonds | 50",
        "gems190 | ₸900 | 190 | 190 钻石 |  | 190 алмазов | 190 diamonds | 115",
        "gems450 | ₸2,000 | 450 | 450 钻石 |  | 450 алмазов | 450 diamonds | 255",
        "gems900 | ₸3,800 | 900 | 900 钻石 |  | 900 алмазов | 900 diamonds | 495",
        "gems1750 | ₸6,900 | 1750 | 1,750 钻石 |  | 1 750 алмазов | 1,750 diamonds | 885",
        "gems3800 | ₸13,900 | 3800 | 3,800 钻石 |  | 3 800 алмазов | 3,800 diamonds | 1780",
      ]
    `);
    expect(decorationItems.map(row)).toMatchInlineSnapshot(`
      [
        "card-night | 120 | card | 极光牌背 | Шұғыла карта арты | Рубашка «Сияние» | "Aurora" card back",
        "card-steppe | 160 | card | 草原纹样 | Дала өрнегі | Степной орнамент | Steppe ornament",
        "card-gold | 200 | card | 鎏金星纹 | Алтын жұлдыз өрнегі | Золотые звёзды | Golden stars",
        "table-aurora | 160 | table | 极光牌桌 | Шұғыла үстелі | Стол «Сияние» | "Aurora" table",
        "table-steppe | 200 | table | 草原牌桌 | Дала үстелі | Степной стол | Steppe table",
        "table-onyx | 240 | table | 曜石牌桌 | Обсидиан үстелі | Стол «Обсидиан» | "Obsidian" table",
        "profile-oasis | 120 | profile | 草原毡房 | Дала киіз үйі | Степная юрта | Steppe yurt",
        "frame-altin | 180 | profile | 巴伊铁列克 | Бәйтерек | Байтерек | Baiterek",
        "profile-royal | 240 | profile | 草原金雕 | Бүркіт | Степной беркут | Golden eagle",
        "timer-cyan | 80 | timer | 冰蓝计时器 | Мұзды көк таймер | Ледяной таймер | Ice-blue timer",
        "timer-gold | 120 | timer | 鎏金计时器 | Алтын таймер | Золотой таймер | Golden timer",
        "timer-aurora | 160 | timer | 极光计时器 | Шұғыла таймері | Таймер «Сияние» | Aurora timer",
      ]
    `);
    // A set with one member proves that every entry shares the same category, empty Kazakh name
    // and decoration flag.
    expect(new Set(exchangeItems.map((i) => `${i.category} ${i.nameKk === ""} ${i.isDecoration}`))).toEqual(
      new Set(["兑换 true false"]),
    );
    expect(new Set(cashGemItems.map((i) => `${i.category} ${i.nameKk === ""} ${i.isDecoration}`))).toEqual(
      new Set(["充值 true false"]),
    );
    // coinPrice needs its own check because row shows gemPrice first and would hide a coin price
    // set beside it.
    expect(
      decorationItems.every((i) => i.category === "装扮" && i.isDecoration && i.coinPrice === null),
    ).toBe(true);
  });

  // The changes go both ways, a number over null and null over a number, and one entry is removed,
  // so the reset must restore nulls as well as list contents.
  it("resets in-place changes to the built-in values", () => {
    const card = decorationItems[0];
    const top = cashGemItems[0];
    card.coinPrice = 900;
    card.gemPrice = null;
    top.priceLabel = "₸1,500";
    exchangeItems.pop();
    resetStoreCatalogues();
    // Identity matters: code that already holds the item must see the restored prices, which a
    // freshly built catalogue would not give it.
    expect(decorationItems[0]).toBe(card);
    expect([card.gemPrice, card.coinPrice, top.priceLabel, exchangeItems.length]).toEqual([
      120,
      null,
      "₸400",
      5,
    ]);
  });
});
