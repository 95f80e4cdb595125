// One handler per incoming status. The conditions written as tests ("when it is a list", "a
// number in bets") pass a value over silently; the typed reader's errors stop the frame.

import { GameSounds } from "game-ui/src/game_sounds.ts";
import type { AziGameClient } from "./client";
import { AziEventKind, aziEvent } from "./events";
import { AziCard, AziJoinOffer, AziPlayer, AziRankChange, AziTable } from "./models";
import { AziFrameTypeError, idOf, idText, isObject, list, num, obj, objList, str, type Json } from "./read";

/**
 * A handler works by changing the client it is given and returns nothing. Table changes go through
 * copies that replace c.table, so a table held from before a frame keeps its old content.
 */
type Handler = (c: AziGameClient, d: Json) => void;

const kickTexts: Record<string, string> = { afk: "长时间未操作，已离桌", no_chips: "羊骨输光，已离桌" };

function snapshot(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  // Taken before the check below, so a frame that carries only an id still tells the client who it
  // is.
  if (id) c.myId = id;
  if ([d.status, d.ownData, d.players].every((v) => v == null)) return;
  const own = obj(d, "ownData");
  if (own) {
    // The id inside ownData wins over the one at the top of the frame.
    const ownId = idOf(own, ["playerId"]);
    if (ownId) c.myId = ownId;
  }
  c.table = AziTable.fromSnapshot(d);
  // A full snapshot settles who is seated, so earlier departures must no longer filter players out
  // of a result.
  c.left = new Set();
  c.connected = true;
  c.emit(aziEvent(AziEventKind.connected));
}

function distribution(c: AziGameClient, d: Json): void {
  // Collects ids from both lists, since a player named in either one takes part in the hand.
  const dealt = new Set<string>();
  const players = list(d, "players");
  if (players) for (const p of players) dealt.add(idText(p));
  const cardsList = list(d, "cards");
  if (cardsList) {
    for (const e of cardsList) if (isObject(e)) dealt.add(idOf(e));
    const rewritten = c.table.players.map((p) => {
      const entry = cardsList.find((e) => isObject(e) && idOf(e) === p.playerId) as Json | undefined;
      const faces = entry ? (objList(entry, "cards") ?? []).map(AziCard.fromJson) : [];
      // Faces identify my own hand, so this also corrects an id that was missing or different.
      if (faces.length > 0) c.myId = p.playerId;
      // When neither list names anybody, nobody is treated as sitting out.
      const isDealt = dealt.size === 0 || dealt.has(p.playerId);
      // copyWith takes null as "keep the old value", so cards: null alone would leave last hand's
      // faces in place; clearCards is what removes them.
      return p.copyWith({
        cards: faces.length > 0 ? faces : null,
        clearCards: faces.length === 0,
        cardCount: isDealt ? 3 : 0,
        folded: !isDealt,
        satOut: !isDealt,
        bet: 0,
        tricksWon: 0,
        isBlind: true,
      });
    });
    c.table = c.table.copyWith({ players: rewritten });
  }
  c.dealSeq++;
  // A fresh object marks the new hand. Later rank and roundEnd events carry it as their payload,
  // so it must be replaced with every deal.
  c.handToken = {};
  c.emit(aziEvent(AziEventKind.handStart));
  const trump = d.trumpCard;
  // A null trump keeps the previous card, so a deal without one does not blank it.
  c.table = c.table.copyWith({
    stage: "betting",
    trick: [],
    trickNo: 0,
    trumpCard: isObject(trump) ? AziCard.fromJson(trump) : null,
  });
  c.playableIds = null;
  c.aziOffer = null;
  c.actionLabels = new Map();
  c.sweptBets = new Map();
  // Back to null so that the next result counts as the first of its hand; otherwise totalWin would
  // neither raise potWinSeq nor play sounds.
  c.potWinnerId = null;
  c.wonAmount = 0;
  c.flyingTrick = [];
  c.trickWinnerId = null;
}

function handOpen(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  const cards = objList(d, "cards");
  if (!id || cards === null) return;
  const faces = cards.map(AziCard.fromJson);
  if (c.myId === null) c.myId = id;
  c.table = c.table.patchPlayer(id, (p) =>
    p.copyWith({ cards: faces, cardCount: faces.length, isBlind: false }),
  );
}

/**
 * Binds the status into a handler, since four prompts share the same steps. Only LOADING_TURN, the
 * card prompt, sweeps bets and moves the stage to "trick".
 */
function turnPrompt(status: string): Handler {
  return (c, d) => {
    const id = idOf(d);
    c.turnDuration = num(d, "duration");
    const range = list(d, "raiseRange");
    // A missing entry gives null, and 40.7 becomes 40. Any other value goes through num under a
    // key such as raiseRange[0], so that an error from the typed reader names the exact entry.
    const bound = (i: number) => {
      if (!range || range.length <= i) return null;
      const v = range[i];
      if (typeof v !== "number" || !Number.isFinite(v))
        return num({ [`raiseRange[${i}]`]: v }, `raiseRange[${i}]`);
      return Math.trunc(v);
    };
    c.raiseMin = bound(0);
    c.raiseMax = bound(1);
    c.callValue = num(d, "callValue");
    const ids = d.cardIds;
    // Null means there is no list for me, which differs from an empty list: settlePending treats
    // any list as a fresh prompt. Entries that are not finite numbers are dropped.
    c.playableIds =
      id && id === c.myId && Array.isArray(ids)
        ? ids.filter((v): v is number => typeof v === "number" && Number.isFinite(v)).map(Math.trunc)
        : null;
    // The figures above are already set at this point; a prompt without an id changes those and
    // leaves the turn, stage and bets alone.
    if (!id) return;
    let players = c.table.players;
    // The stage still holds its value from before this prompt, so this is true for the first card
    // prompt of a hand and false for the ones after it.
    if (status === "LOADING_TURN" && c.table.stage !== "trick") {
      const swept = new Map<string, number>();
      // Folded players' bets are left out of the sweep but zeroed with the rest below. With me at
      // 100 and a folded b at 50, sweptBets holds only me.
      for (const p of players) if (p.bet >= 1 && !p.folded) swept.set(p.playerId, p.bet);
      if (swept.size > 0) {
        c.sweptBets = swept;
        c.sweepSeq++;
        players = players.map((p) => (p.bet === 0 ? p : p.copyWith({ bet: 0 })));
      }
    }
    // A player's last action no longer applies once it is their turn again. The map is copied
    // first, so one handed out earlier does not change.
    if (c.actionLabels.has(id)) {
      c.actionLabels = new Map(c.actionLabels);
      c.actionLabels.delete(id);
    }
    c.turnStartedAt = c.clock.now();
    c.armTurnTick(id === c.myId);
    c.table = c.table.copyWith({
      players,
      currentTurn: id,
      stage: status === "LOADING_TURN" ? "trick" : null,
    });
  };
}

function moveBet(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  if (!id) return;
  const betStatus = str(d, "betStatus");
  const amount = num(d, "amount");
  const total = num(d, "totalChips");
  // Must be read before the patch, because the old bet decides between CALL and CHECK and whether
  // chips sound.
  const before = c.table.player(id);
  const prev = before?.bet ?? 0;
  // Nulls keep the old values: a move without an amount leaves the bet, and one that is not a FOLD
  // does not undo an earlier fold.
  c.table = c.table.patchPlayer(id, (p) =>
    p.copyWith({ folded: betStatus === "FOLD" ? true : null, bet: amount, chips: total, isBlind: false }),
  );
  const next = amount ?? prev;
  if (betStatus !== "FOLD" && next > prev) GameSounds.chip(id !== c.myId);
  const after = c.table.player(id);
  // Uses the chips after the patch, then the frame's own total for an unseated mover, then 1, so
  // that unknown chips don't read as all-in.
  const allIn = (after?.chips ?? total ?? 1) < 1;
  // The amount is the whole bet, not what was added. From a bet of 100, a CHECK with 150 is
  // labelled CALL and one with 100 is CHECK; a RAISE to 300 gives RAISE:300, or ALLIN if no chips
  // remain.
  let label: string;
  if (betStatus === "FOLD") label = "FOLD";
  else if (betStatus === "ALLIN") label = "ALLIN";
  else if (betStatus === "RAISE") label = allIn ? "ALLIN" : `RAISE:${amount ?? 0}`;
  else if (betStatus === "CHECK") label = allIn ? "ALLIN" : next > prev ? "CALL" : "CHECK";
  else label = "CALL";
  c.actionLabels = new Map(c.actionLabels).set(id, label);
}

function afk(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  if (id) c.actionLabels = new Map(c.actionLabels).set(id, "AFK");
}

function totalBet(c: AziGameClient, d: Json): void {
  const bank = num(d, "bankValue");
  if (bank !== null) c.table = c.table.copyWith({ pot: bank });
  const bets = isObject(d.bets) ? d.bets : null;
  const chips = isObject(d.chips) ? d.chips : null;
  const nonEmpty = (o: Json | null) => o !== null && Object.keys(o).length > 0;
  // The pot above is updated even when the frame has neither bets nor chips to apply.
  if (!nonEmpty(bets) && !nonEmpty(chips)) return;
  const pick = (o: Json | null, id: string) => {
    const v = o?.[id];
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
  };
  c.table = c.table.copyWith({
    players: c.table.players.map((p) => {
      const b = pick(bets, p.playerId);
      const ch = pick(chips, p.playerId);
      // A player named in neither map keeps the same object; one named in only one keeps the other
      // value, since null means no change.
      return b === null && ch === null ? p : p.copyWith({ bet: b, chips: ch });
    }),
  });
}

function cardsOpen(c: AziGameClient, d: Json): void {
  const shown = d.cardsData;
  // The frame has two shapes: cardsData shows whole hands, and otherwise a single card is played
  // to the trick. When the list is there, a card field is not looked at.
  if (Array.isArray(shown)) {
    for (const e of shown) {
      if (!isObject(e)) continue;
      const id = idOf(e);
      const cards = list(e, "cards");
      if (!id || cards === null) continue;
      const faces = cards.filter(isObject).map(AziCard.fromJson);
      c.table = c.table.patchPlayer(id, (p) => p.copyWith({ cards: faces, cardCount: faces.length }));
    }
    return;
  }
  const id = idOf(d);
  if (!id || !isObject(d.card)) return;
  const card = AziCard.fromJson(d.card);
  if (id !== c.myId) GameSounds.card({ remote: true });
  c.table = c.table.copyWith({ trick: [...c.table.trick, { playerId: id, card }] });
  // Removes the played card from known faces and leaves a hidden hand hidden. The count is held
  // between 0 and 3, so a repeated or unexpected card cannot push it below zero.
  c.table = c.table.patchPlayer(id, (p) =>
    p.copyWith({
      cardCount: Math.min(3, Math.max(0, p.cardCount - 1)),
      cards: p.cards ? p.cards.filter((x) => x.cardId !== card.cardId) : null,
    }),
  );
}

function roundWin(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  if (!id) return;
  const won = num(d, "wonRoundCount");
  if (c.table.trick.length > 0) {
    GameSounds.collect(true);
    // Copied before the trick is emptied below; the flight still needs the cards after the table
    // has moved on.
    c.flyingTrick = [...c.table.trick];
    c.trickWinnerId = id;
    c.trickFlySeq++;
  }
  // The trick number rises even for an empty trick. A count from the server replaces ours, and
  // without one the winner simply gets one more.
  c.table = c.table
    .copyWith({ trick: [], trickNo: c.table.trickNo + 1 })
    .patchPlayer(id, (p) => p.copyWith({ tricksWon: won ?? p.tricksWon + 1 }));
  c.actionLabels = new Map();
}

function rank(c: AziGameClient, d: Json): void {
  AziRankChange.fromJson(d);
  // The payload is the same token that roundEnd carries, which ties the change to its hand.
  c.emit(aziEvent(AziEventKind.rank, { payload: c.handToken }));
}

/**
 * Can run more than once for one hand. Later results may change the winner and amount, but the
 * sequence number and sounds belong to the first one that names a winner.
 */
function totalWin(c: AziGameClient, d: Json): void {
  const next = d.nextInMs;
  if (typeof next === "number" && Number.isInteger(next)) {
    c.nextInMs = next;
    c.handEndedAt = c.clock.now();
  }
  c.aziOffer = null;
  const players = objList(d, "players");
  if (players) {
    // Saved before the players are replaced, because a result may list them without cards and the
    // faces already shown should stay up.
    const faces = new Map(c.table.players.map((p) => [p.playerId, p.cards]));
    const read = players
      .map((o) => {
        const p = AziPlayer.fromJson(o);
        const known = faces.get(p.playerId);
        return o.cards == null && known ? p.copyWith({ cards: known }) : p;
      })
      .filter((p) => !c.left.has(p.playerId));
    c.table = c.table.copyWith({ players: read, stage: "showdown", pot: 0, clearCurrentTurn: true });
  }
  // Has to be read before potWinnerId is assigned below, or no result would ever count as the
  // first.
  const first = c.potWinnerId === null;
  let winnerSet = false;
  // The first entry of roundWinners is preferred, and playerId is used only when that list is
  // missing or empty. A winner without an amount counts as 0 in the first case and keeps the
  // current amount in the second.
  const winners = list(d, "roundWinners");
  if (winners && winners.length > 0) {
    const w = winners[0];
    if (!isObject(w)) throw new AziFrameTypeError("roundWinners", "list of objects", w);
    c.potWinnerId = idOf(w);
    c.wonAmount = num(w, "wonAmount") ?? 0;
    winnerSet = true;
  } else if (d.playerId != null) {
    c.potWinnerId = idOf(d);
    c.wonAmount = num(d, "wonAmount") ?? c.wonAmount;
    winnerSet = true;
  }
  if (winnerSet && first) c.potWinSeq++;
  if (first && winnerSet) {
    if (c.wonAmount > 0) GameSounds.pot();
    if (c.potWinnerId === c.myId) GameSounds.win();
    else if (c.table.player(c.myId)) GameSounds.lose();
  }
  c.stopTurnTick();
  c.actionLabels = new Map();
  c.playableIds = null;
  c.callValue = null;
  c.turnStartedAt = null;
  // Sent for each result, repeats included. Listeners can compare the token to tell a repeat from
  // a new hand.
  c.emit(aziEvent(AziEventKind.roundEnd, { payload: c.handToken }));
}

function azi(c: AziGameClient, d: Json): void {
  const v = num(d, "newCallValue");
  if (v === null) return;
  c.table = c.table.copyWith({ currentBet: v });
  c.aziCallValue = v;
  c.aziSeq++;
}

function joinOffer(c: AziGameClient, d: Json): void {
  c.aziOffer = AziJoinOffer.fromJson(d, c.clock.now());
}

function topUpAck(c: AziGameClient, d: Json): void {
  c.topUpBusy = false;
  if (d.ok === true) {
    // Adds up, so two pending top-ups of 500 give 1000 until the chips arrive.
    if (d.pending === true) c.pendingTopUp += num(d, "amount") ?? 0;
    c.emit(aziEvent(AziEventKind.walletChanged));
    return;
  }
  c.topUpError = d.error == null ? "" : idText(d.error);
  // The counter rises with each refusal, so two with the same text, or with none, can still be
  // told apart.
  c.topUpErrorSeq++;
}

function topUp(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  if (!id) return;
  const amount = num(d, "amount") ?? 0;
  const total = num(d, "totalChips");
  if (total !== null) c.table = c.table.patchPlayer(id, (p) => p.copyWith({ chips: total }));
  // Any arrival for me clears the whole pending amount, not just the part that came in.
  if (id === c.myId) c.pendingTopUp = 0;
  if (amount > 0) c.showGain(id, amount);
}

function message(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  const text = d.message == null ? "" : idText(d.message);
  if (!id || !text) return;
  if (id !== c.myId) GameSounds.emote();
  c.showEmote(id, text);
}

function joined(c: AziGameClient, d: Json): void {
  if (!isObject(d.player)) return;
  const p = AziPlayer.fromJson(d.player);
  // Someone who left and came back must be taken off this list, or the next result would filter
  // them out.
  c.left.delete(p.playerId);
  // Drops both the newcomer's old entry and whoever held the seat, which keeps ids and seats
  // unique. The filter also yields a new array, so the push and sort below don't touch the current
  // table.
  const players = c.table.players.filter((x) => x.playerId !== p.playerId && x.seat !== p.seat);
  players.push(p);
  players.sort((a, b) => a.seat - b.seat);
  c.table = c.table.copyWith({ players });
}

function leave(c: AziGameClient, d: Json): void {
  const id = idOf(d);
  if (!id) return;
  // Remembered because a result sent after the departure can still list this player; totalWin uses
  // the set to skip them.
  c.left.add(id);
  c.table = c.table.copyWith({ players: c.table.players.filter((p) => p.playerId !== id) });
}

function serverMessage(c: AziGameClient, d: Json): void {
  const text = d.message == null ? "" : idText(d.message);
  // Before the snapshot, a server text means the join was refused. Once connected, it produces no
  // event here.
  if (text && !c.connected) c.emit(aziEvent(AziEventKind.joinRejected, { message: text }));
}

export const aziHandlers: Record<string, Handler> = {
  CONNECTED_TO_SERVER_CASE_ONE: snapshot,
  DISTRIBUTION: distribution,
  UTIL_HAND_OPEN: handOpen,
  LOADING_TURN_BLIND_BET_START: turnPrompt("LOADING_TURN_BLIND_BET_START"),
  LOADING_TURN_BLIND_BET: turnPrompt("LOADING_TURN_BLIND_BET"),
  LOADING_TURN_BET: turnPrompt("LOADING_TURN_BET"),
  LOADING_TURN: turnPrompt("LOADING_TURN"),
  MOVE_TURN_BET: moveBet,
  UTIL_AFK: afk,
  UTIL_TOTAL_BET: totalBet,
  UTIL_CARDS_OPEN: cardsOpen,
  UTIL_ROUND_WIN: roundWin,
  UTIL_RANK: rank,
  UTIL_TOTAL_WIN: totalWin,
  UTIL_AZI: azi,
  UTIL_AZI_JOIN_OFFER: joinOffer,
  UTIL_TOPUP_ACK: topUpAck,
  UTIL_TOPUP: topUp,
  UTIL_MESSAGE: message,
  PLAYER_JOINED: joined,
  PLAYER_LEAVE: leave,
  ROOM_IS_FULL: (c) => c.emit(aziEvent(AziEventKind.joinRejected, { message: "房间已满" })),
  UTIL_SERVER_MESSAGE: serverMessage,
  // A reason that is not a string, or has no entry in kickTexts, gets the general text.
  UTIL_KICKED: (c, d) =>
    c.emit(
      aziEvent(AziEventKind.error, {
        message: kickTexts[typeof d.reason === "string" ? d.reason : ""] ?? "已离开牌桌",
      }),
    ),
  ROOM_MONEY_LESS: (c) => c.emit(aziEvent(AziEventKind.joinRejected, { message: "羊骨不足" })),
};

/** After every frame: a sent card is confirmed, kept, or dropped. */
export function settlePending(c: AziGameClient, status: string): void {
  const pending = c.pendingCardId;
  if (pending === null) return;
  // The owner is compared as well as the card, so only a card on the felt under my id confirms the
  // play.
  const onFelt = c.table.trick.some((t) => t.playerId === c.myId && t.card.cardId === pending);
  const me = c.table.player(c.myId);
  const inHand = !!me?.cards?.some((x) => x.cardId === pending);
  if (!onFelt && inHand && !(status === "LOADING_TURN" && c.playableIds !== null)) return;
  c.clearPending();
}
