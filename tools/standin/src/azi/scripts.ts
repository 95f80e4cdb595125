// Scripted Azi tables for the tests. Player objects are complete on purpose: the client fills
// gaps in ways that mislead (a missing "cardCount" draws three backs, a result without "players"
// never reaches the showdown). Amounts follow the client's reading: "raiseRange" and a RAISE's
// "amount" are total bet levels, "callValue" and a CHECK's "amount" the increment; every
// MOVE_TURN_BET sent carries the mover's bet after the move and the stack after it.

import type { AziScript, AziStep, Json } from "./script.ts";

const send = (status: string, data: Json = {}): AziStep => ({ send: status, data });
const wait = (ms: number): AziStep => ({ wait: ms });

export interface Seat {
  id: string;
  name: string;
  seat: number;
  chips: number;
  isBot?: boolean;
  avatar?: string;
  cardCount?: number;
  folded?: boolean;
  tricksWon?: number;
  bet?: number;
}

export function playerJson(p: Seat): Json {
  return {
    playerId: p.id,
    username: p.name,
    position: p.seat,
    isBot: p.isBot ?? p.id !== "$me",
    totalChips: p.chips,
    betAmount: p.bet ?? 0,
    folded: p.folded ?? false,
    tricksWon: p.tricksWon ?? 0,
    avatar: p.avatar ?? "",
    cardCount: p.cardCount ?? 0,
  };
}

export const me = (chips = 5000, more: Partial<Seat> = {}): Seat => ({
  id: "$me",
  name: "Me",
  seat: 0,
  chips,
  ...more,
});
export const bot1 = (chips = 5000, more: Partial<Seat> = {}): Seat => ({
  id: "b1",
  name: "Aigerim",
  seat: 2,
  chips,
  ...more,
});
export const bot2 = (chips = 5000, more: Partial<Seat> = {}): Seat => ({
  id: "b2",
  name: "Nurlan",
  seat: 4,
  chips,
  ...more,
});

export function snapshot(stage: string, mine: Seat | null, others: Seat[], more: Json = {}): AziStep {
  return send("CONNECTED_TO_SERVER_CASE_ONE", {
    playerId: "$me",
    roomName: "$room",
    status: stage,
    bankValue: 0,
    currentBet: 0,
    topUpCap: 10_000,
    ownData: mine ? playerJson(mine) : null,
    otherPlayers: others.map(playerJson),
    ...more,
  });
}

/** Joining a table with nobody else yet, then waiting. */
export const joining: AziScript = [snapshot("waiting", me(), []), { hold: true }];

function deal(trump: string, mine: string[], ids = ["$me", "b1", "b2"]): AziStep {
  return send("DISTRIBUTION", {
    trumpCard: trump,
    players: ids,
    cards: ids.map((id) => ({ playerId: id, cards: id === "$me" ? mine : [] })),
  });
}

const bet = (id: string, betStatus: string, amount: number, totalChips: number) =>
  send("MOVE_TURN_BET", { playerId: id, betStatus, amount, totalChips });

/**
 * A whole hand at three seats, the nine of hearts as trump. I hold the ace of hearts (26), the king
 * of spades (16) and the six of clubs (0). The first bot raises blind and calls later, the second
 * folds; I win both tricks and the pot. Interactive: the script waits for my moves (a blind raise,
 * a tap, a drag); paced: it plays them for me with pauses a person can watch.
 */
export function fullHand({
  interactive = false,
  pause = 900,
}: { interactive?: boolean; pause?: number } = {}): AziScript {
  const mine = (expect: AziStep, played: AziStep[]): AziStep[] =>
    interactive ? [expect, ...played] : [wait(pause), ...played];
  const prompt = (status: string, id: string, data: Json) =>
    send(status, { playerId: id, duration: 15, ...data });
  return [
    snapshot("waiting", me(5000), [bot1(5000), bot2(5000)]),
    wait(pause),
    deal("@H9", ["@H14", "@S13", "@C6"]),
    send("UTIL_TOTAL_BET", { bankValue: 60, chips: { $me: 4980, b1: 4980, b2: 4980 } }),
    wait(2600),
    prompt("LOADING_TURN_BLIND_BET_START", "b1", { raiseRange: [20, 100], callValue: 0 }),
    wait(pause),
    bet("b1", "RAISE", 40, 4940),
    prompt("LOADING_TURN_BLIND_BET", "b2", { raiseRange: [80, 80], callValue: 0 }),
    wait(pause),
    bet("b2", "FOLD", 0, 4980),
    prompt("LOADING_TURN_BLIND_BET", "$me", { raiseRange: [80, 80], callValue: 0 }),
    ...mine({ expect: "MOVE_TURN_BET", data: { betStatus: "RAISE", amount: 80 } }, [
      bet("$me", "RAISE", 80, 4900),
    ]),
    prompt("LOADING_TURN_BET", "b1", { raiseRange: [100, 4980], callValue: 40 }),
    wait(pause),
    bet("b1", "CHECK", 80, 4900),
    prompt("LOADING_TURN", "$me", { cardIds: [26, 16, 0] }),
    send("UTIL_TOTAL_BET", { bankValue: 220, bets: { $me: 0, b1: 0, b2: 0 } }),
    ...mine({ expect: "MOVE_TURN", data: { cardId: 26 } }, [
      send("UTIL_CARDS_OPEN", { playerId: "$me", card: "@H14" }),
    ]),
    prompt("LOADING_TURN", "b1", {}),
    wait(pause),
    send("UTIL_CARDS_OPEN", { playerId: "b1", card: "@H7" }),
    wait(600),
    send("UTIL_ROUND_WIN", { playerId: "$me", wonRoundCount: 1 }),
    wait(pause),
    prompt("LOADING_TURN", "$me", { cardIds: [16, 0] }),
    ...mine({ expect: "MOVE_TURN", data: { cardId: 16 } }, [
      send("UTIL_CARDS_OPEN", { playerId: "$me", card: "@S13" }),
    ]),
    prompt("LOADING_TURN", "b1", {}),
    wait(pause),
    send("UTIL_CARDS_OPEN", { playerId: "b1", card: "@S8" }),
    wait(600),
    send("UTIL_ROUND_WIN", { playerId: "$me", wonRoundCount: 2 }),
    wait(pause),
    send("UTIL_CARDS_OPEN", {
      cardsData: [
        { playerId: "$me", cards: ["@H14", "@S13", "@C6"] },
        { playerId: "b1", cards: ["@H7", "@S8", "@C10"] },
      ],
    }),
    send("UTIL_TOTAL_WIN", {
      playerId: "$me",
      wonAmount: 220,
      roundWinners: [{ playerId: "$me", wonAmount: 220 }],
      nextInMs: 5000,
      players: [
        playerJson(me(5120, { tricksWon: 2, cardCount: 1 })),
        playerJson(bot1(4900, { cardCount: 1 })),
        playerJson(bot2(4980, { folded: true, cardCount: 0 })),
      ],
    }),
    send("UTIL_RANK", {
      delta: 12,
      rp: 112,
      bestRp: 112,
      tier: 1,
      stage: 1,
      floor: 0,
      ceil: 300,
      promoted: false,
    }),
    wait(5000),
    deal("@S10", ["@C14", "@H6", "@S7"]),
    { hold: true },
  ];
}

/** The betting variants: one prompt for me and the frame my answer must be. */
export function bettingVariant(prompt: Json, answer: Json, chips = 5000, echo?: AziStep): AziScript {
  return [
    snapshot("waiting", me(chips), [bot1(), bot2()]),
    deal("@H9", ["@H14", "@S13", "@C6"]),
    wait(2600),
    send("LOADING_TURN_BET", { playerId: "$me", duration: 15, ...prompt }),
    { expect: "MOVE_TURN_BET", data: answer },
    ...(echo ? [echo] : []),
    { hold: true },
  ];
}

/** A drawn hand: the azi replay with its join offer (I folded earlier, so I am asked). */
export function aziReplay({ answer }: { answer: boolean | null }): AziScript {
  return [
    snapshot(
      "trick",
      me(4900, { folded: true }),
      [bot1(4900, { cardCount: 0, tricksWon: 1 }), bot2(4900, { cardCount: 0, tricksWon: 1 })],
      {
        trumpCard: "@H9",
        bankValue: 400,
      },
    ),
    send("UTIL_AZI", { newCallValue: 160 }),
    send("UTIL_AZI_JOIN_OFFER", { price: 160, bankValue: 400, duration: 10 }),
    ...(answer === null ? [wait(12_000)] : [{ expect: "AZI_JOIN", data: { join: answer } } as AziStep]),
    deal("@S9", ["@C14", "@H6", "@S7"], answer ? ["$me", "b1", "b2"] : ["b1", "b2"]),
    { hold: true },
  ];
}

/** A top-up: the request, its ack and the chips arriving; or a refusal. */
export function topUp({ accept }: { accept: boolean }): AziScript {
  return [
    snapshot("waiting", me(3000), [bot1(), bot2()]),
    { expect: "TOPUP" },
    ...(accept
      ? [
          send("UTIL_TOPUP_ACK", { ok: true, pending: true, amount: 5000 }),
          wait(1500),
          send("UTIL_TOPUP", { playerId: "$me", amount: 5000, totalChips: 8000 }),
        ]
      : [send("UTIL_TOPUP_ACK", { ok: false, error: "докупка не прошла" })]),
    { hold: true },
  ];
}

/** A card sent and never confirmed. */
export const unconfirmedCard: AziScript = [
  snapshot(
    "trick",
    me(5000, { cardCount: 3 }),
    [bot1(5000, { cardCount: 3 }), bot2(5000, { cardCount: 3 })],
    {
      trumpCard: "@H9",
      bankValue: 300,
      ownData: { ...playerJson(me(5000, { cardCount: 3 })), cards: ["@H14", "@S13", "@C6"] },
    },
  ),
  send("LOADING_TURN", { playerId: "$me", duration: 15, cardIds: [26, 16, 0] }),
  { expect: "MOVE_TURN" },
  { hold: true },
];

/** An emote exchange: my message echoed, then a bot's phrase and a bot's text. */
export const emotes: AziScript = [
  snapshot("waiting", me(), [bot1(), bot2()]),
  { expect: "UTIL_MESSAGE" },
  { send: "UTIL_MESSAGE", data: { playerId: "$me", message: "Nice move!" } },
  wait(3500),
  send("UTIL_MESSAGE", { playerId: "b1", message: "p5" }),
  send("UTIL_MESSAGE", { playerId: "b2", message: "<b>x</b>" }),
  { hold: true },
];

/** Six seats: long names and one bot without an avatar. */
export const sixSeats: AziScript = [
  snapshot(
    "betting",
    me(5000, { cardCount: 3 }),
    [
      {
        id: "s1",
        name: "Bakhytzhan Sultanbekuly",
        seat: 1,
        chips: 123_456,
        cardCount: 3,
        isBot: false,
        avatar: "avatar_03",
      },
      { id: "s2", name: "Gulnaz", seat: 2, chips: 9_999, cardCount: 3 },
      { id: "s3", name: "Zhanibek the Magnificent", seat: 3, chips: 5000, cardCount: 3 },
      { id: "s4", name: "Ainur", seat: 4, chips: 1_250_000, cardCount: 3, isBot: false, avatar: "avatar_07" },
      { id: "s5", name: "Yerzhan", seat: 5, chips: 800, cardCount: 3 },
    ],
    { trumpCard: "@C12", bankValue: 600 },
  ),
  { hold: true },
];

export const refusals: Record<string, AziScript> = {
  full: [send("ROOM_IS_FULL"), { hold: true }],
  money: [send("ROOM_MONEY_LESS"), { hold: true }],
  message: [send("UTIL_SERVER_MESSAGE", { message: "服务器即将维护" }), { hold: true }],
  kickAfk: [
    snapshot("waiting", me(), [bot1()]),
    wait(300),
    send("UTIL_KICKED", { reason: "afk" }),
    { hold: true },
  ],
  kickChips: [
    snapshot("waiting", me(), [bot1()]),
    wait(300),
    send("UTIL_KICKED", { reason: "no_chips" }),
    { hold: true },
  ],
  kick: [snapshot("waiting", me(), [bot1()]), wait(300), send("UTIL_KICKED"), { hold: true }],
  silent: [{ close: 4000 }],
};

/** A close after a snapshot; the next connection is refused silently, the one after seats me again. */
export const dropAndBack: AziScript[] = [
  [snapshot("waiting", me(), [bot1(), bot2()]), wait(500), { close: 4000 }],
  [{ close: 4000 }],
  [snapshot("waiting", me(), [bot1(), bot2()]), { hold: true }],
];

/** A close in the middle of my turn, then the table again with my cards and the time left. */
export const dropMidTurn: AziScript[] = [
  [
    snapshot(
      "trick",
      me(4900, { cardCount: 3 }),
      [bot1(4900, { cardCount: 3 }), bot2(4900, { cardCount: 3 })],
      {
        trumpCard: "@H9",
        ownData: { ...playerJson(me(4900, { cardCount: 3 })), cards: ["@H14", "@S13", "@C6"] },
      },
    ),
    send("LOADING_TURN", { playerId: "$me", duration: 15, cardIds: [26, 16, 0] }),
    wait(500),
    { close: 4000 },
  ],
  [
    snapshot(
      "trick",
      me(4900, { cardCount: 3 }),
      [bot1(4900, { cardCount: 3 }), bot2(4900, { cardCount: 3 })],
      {
        trumpCard: "@H9",
        currentTurn: "$me",
        ownData: { ...playerJson(me(4900, { cardCount: 3 })), cards: ["@H14", "@S13", "@C6"] },
      },
    ),
    send("LOADING_TURN", { playerId: "$me", duration: 11, cardIds: [26, 16, 0] }),
    { hold: true },
  ],
];
