/*
 * Holds the Belka engine to the client's own rule functions, then plays the running server through
 * GameClient over websockets. The engine half needs no network: matches come from seeds or
 * arranged decks, and card choices from a separate seeded generator. The server half shares one
 * server, started once, with its state and switches set up again before each test. There playMatch
 * acts as the player until the match ends, and the tests judge the outcome from the frame log, the
 * settlement and the player's coins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { setGameSocketIo, type SocketLike } from "game-ui";
import { GameClient, GameEventKind } from "../../../packages/belka-game/src/net/game_client.ts";
import { NetCard, TrickEntry } from "../../../packages/belka-game/src/net/records.ts";
import { leadingCardId, legalMoves } from "../../../packages/belka-game/src/net/trick_rules.ts";
import { seeded } from "./seeded.ts";
import { BelkaMatch, golayaDeck, scoreDeal, zeroTrickDeck } from "./belka_engine.ts";
import { belkaFrames, belkaSwitches } from "./routes/belka.ts";
import { newPlayer, openSession } from "./routes/session.ts";
import { Standin, startStandin } from "./server.ts";

describe("Belka engine", () => {
  it("agrees with the client's rules over 2,000 seeded deals", () => {
    // BelkaMatch seeds its own generator, so drawing card choices from this one never shifts a
    // shuffle.
    const pick = seeded(7);
    let deals = 0;
    // The count rises inside the inner loop but is tested only between matches, so the last match
    // is played out and the total may pass 2,000.
    for (let seed = 1; deals < 2000; seed++) {
      const m = new BelkaMatch({ seed });
      for (; !m.over; deals++) {
        m.startDeal();
        let points = 0;
        while (m.dealLive) {
          const seat = m.turn;
          const legal = m.legal(seat);
          const hand = m.hands[seat]!.map(NetCard.fromId);
          const trick = m.trick.map((p) => new TrickEntry(p.seat, p.card));
          // The seat is the one whose turn it is, so myTurn is true and all four seats get checked
          // as if the client sat there.
          const mine = legalMoves({ myTurn: true, hand, currentTrick: trick, trump: m.trump });
          // Order matters in this comparison: the engine returns legal cards in hand order, and
          // the client must do the same.
          expect(mine.map((c) => c.id)).toEqual(legal);
          const card = legal[Math.floor(pick() * legal.length)]!;
          const out = m.play(seat, card);
          if (!out.ok) throw new Error(out.code);
          if (out.trick) {
            const cards = out.trick.cards.map((p) => new TrickEntry(p.seat, p.card));
            const winnerCard = out.trick.cards.find((p) => p.seat === out.trick!.winner)!.card;
            // Both sides must name the same winning card, here looked up through the winner's seat
            // since the engine reports seats.
            expect(leadingCardId(cards, m.trump)).toBe(winnerCard);
            points += out.trick.points;
          }
        }
        // A suit is worth 11 + 10 + 4 + 3 + 2 = 30, so four suits make 120. A lost or doubly
        // counted trick would show here.
        expect(points).toBe(120);
      }
    }
  });

  // Columns are team points, the team owning trumps, first deal, multiplier and the expected
  // fields. For 30 : 90 with trumps owned by team 0, team 1 wins against the owners for 2 eyes,
  // and the loser's 30 is still within the limit for one more, giving [0, 3].
  it.each([
    ["owners win", [70, 50], 0, false, 1, { eyes: [1, 0], golaya: null, draw: false }],
    ["owners win big", [95, 25], 0, false, 1, { eyes: [2, 0] }],
    ["the others win", [50, 70], 0, false, 1, { eyes: [0, 2] }],
    ["the others win big", [30, 90], 0, false, 1, { eyes: [0, 3] }],
    ["first deal", [61, 59], 0, true, 1, { eyes: [2, 0] }],
    ["after a draw", [70, 50], 0, false, 2, { eyes: [2, 0] }],
    ["draw", [60, 60], 1, false, 1, { eyes: [0, 0], draw: true }],
    ["golaya", [0, 120], 0, false, 1, { eyes: [0, 0], golaya: 1 }],
  ] as const)("scores a deal: %s", (_n, points, trumpTeam, first, mult, want) => {
    // The spread turns the readonly tuple made by "as const" into the mutable pair scoreDeal
    // takes.
    expect(scoreDeal([...points], trumpTeam, first, mult)).toMatchObject(want);
  });

  it("ends the match at the target, a golaya at once", () => {
    // With the default target of 12, both teams stand one eye short, so one decided deal is enough
    // to end the match.
    const m = new BelkaMatch({ seed: 3, startEyes: [11, 11] });
    m.startDeal();
    while (m.dealLive) m.play(m.turn, m.legal(m.turn)[0]!);
    expect(m.over).toBe(true);
    expect(Math.max(...m.matchScore)).toBeGreaterThanOrEqual(12);
  });

  it.each([0, 1])("deals a golaya for team %i however anyone plays", (team) => {
    for (let seed = 1; seed <= 30; seed++) {
      const pick = seeded(seed);
      // The arranged deck is used up by the first deal, where trumps are fixed as clubs. Its
      // strength rests on that, as later deals take trumps from the holder of the jack of clubs.
      const m = new BelkaMatch({ seed, decks: [golayaDeck(team)] });
      m.startDeal();
      let last = null;
      while (m.dealLive) {
        const legal = m.legal(m.turn);
        const out = m.play(m.turn, legal[Math.floor(pick() * legal.length)]!);
        if (out.ok && out.deal) last = out.deal;
      }
      // A deal result comes only with the 32nd card, so this also proves the deal was played to
      // its end.
      expect(last).toMatchObject({ golaya: team, matchOver: true });
    }
  });

  it("deals a first trick worth nothing when the seven of spades leads", () => {
    const m = new BelkaMatch({ seed: 1, decks: [zeroTrickDeck()] });
    m.startDeal();
    m.play(0, "spades-7");
    let out = null;
    // Seats 1 and 2 each hold one plain spade and must play the 8 and the 9; their jacks count as
    // trumps. Seat 3 has no spade and cannot win, so it throws a worthless card. The fourth card
    // empties the trick and ends the loop.
    while (m.trick.length > 0) out = m.play(m.turn, m.botCard(m.turn));
    expect(out).toMatchObject({ ok: true, trick: { points: 0 } });
  });

  it("refuses plays with the server's codes", () => {
    const m = new BelkaMatch({ seed: 5 });
    m.startDeal();
    // The card really is in seat 1's hand, so only the turn can be the reason for the refusal.
    expect(m.play(1, m.hands[1]![0]!)).toEqual({ ok: false, code: "not_your_turn" });
    expect(m.play(0, "nope-7")).toEqual({ ok: false, code: "play_invalid" });
    m.play(0, m.hands[0]![0]!);
    const illegal = m.hands[1]!.find((c) => !m.legal(1).includes(c));
    // If seat 1 cannot follow, or holds nothing but the led suit, its whole hand is legal and
    // there is nothing to refuse.
    if (illegal) expect(m.play(1, illegal)).toEqual({ ok: false, code: "must_follow_suit" });
  });
});

describe("Belka server", () => {
  let s: Standin;
  let restore: () => void;

  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(() => {
    s.reset();
    restore?.();
    // Replacing the first "http" in the address yields ws, or wss from https. The previous
    // override is undone first; before the first test there is none, hence the optional call
    // above.
    restore = setGameSocketIo({
      origin: s.url.replace("http", "ws"),
      open: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    // A test that needs other values assigns them in its own body, which runs after this hook.
    Object.assign(belkaSwitches(s), {
      botFillMs: 0,
      botDelayMs: 0,
      trickPauseMs: 0,
      dealStartMs: 0,
      introMs: 0,
      autoNextMs: 30,
      settleDelayMs: 0,
      seed: 11,
    });
  });

  // Trades a session for a game token over HTTP, as a signed-in player would, and returns the
  // player's id so that the balance can be looked up afterwards.
  async function gameToken(coins = 1000): Promise<{ token: string; id: string }> {
    const p = newPlayer(s, { coins });
    const session = openSession(s, p);
    const r = await fetch(`${s.url}/api/auth/azi-token`, { method: "POST", headers: { "x-token": session } });
    return { token: ((await r.json()) as { token: string }).token, id: p.id };
  }

  /** Plays as the entry and the table would: stake after each welcome, ready, first legal card. */
  function playMatch(client: GameClient, tier: string, token: string) {
    const deals: number[][] = [];
    let settled: { net: number } | null = null;
    // All listeners are attached before connect is called, so no early event is missed. A
    // disconnect or error rejects at once instead of leaving the test to time out.
    return new Promise<{ deals: number[][]; settled: { net: number } | null }>((resolve, reject) => {
      client.events.listen((e) => {
        if (e.kind === GameEventKind.connected && tier) void client.sendStake(tier);
        if (e.kind === GameEventKind.roundEnd) deals.push(e.teamPoints!);
        if (e.kind === GameEventKind.disconnected || e.kind === GameEventKind.error)
          reject(new Error(e.kind));
      });
      client.settlements.listen((r) => {
        settled = r;
      });
      client.subscribe(() => {
        // Waiting for a microtask lets the client finish its current update before ready or play
        // is called on it.
        queueMicrotask(() => {
          // Reaching matchEnd does not prove that the settlement has come, so a staked match waits
          // for both.
          if (client.phase === "matchEnd" && (!tier || settled)) resolve({ deals, settled });
          if (client.phase !== "playing" && !client.iAmReady) client.ready();
          const legal = client.legalMoves();
          // While a card is unconfirmed, further notifications must not send a second one.
          if (legal.length > 0 && !client.unconfirmedCard) client.play(legal[0]!);
        });
      });
      client.connect("", tier, token);
    });
  }

  it.each([
    ["free", "", 0],
    ["staked", "t500", 500],
    ["staked", "t2000", 2000],
  ])(
    "plays a whole match at a %s table %s",
    async (_n, tier, stake) => {
      // Twice the stake covers a doubled loss: at 500 the player starts with 2,000 and keeps at
      // least 1,000.
      const { token, id } = await gameToken(2 * stake + 1000);
      const client = new GameClient();
      const { deals, settled } = await playMatch(client, tier, token);
      client.dispose();
      expect(deals.length).toBeGreaterThan(0);
      for (const d of deals) expect(d[0]! + d[1]!).toBe(120);
      const out = belkaFrames(s).filter((f) => f.conn === 1 && f.dir === "out");
      // Without a playing state findIndex gives -1, the slice is empty and the comparison below
      // fails.
      const opening = out
        .slice(0, out.findIndex((f) => f.frame.phase === "playing") + 1)
        .map((f) => (f.frame.t === "state" ? `state ${f.frame.phase}` : f.frame.t));
      const staked = tier ? ["staked"] : [];
      // A Set drops repeats but keeps first-seen order, so several waiting states count once while
      // the sequence is still checked.
      expect([...new Set(opening)]).toEqual(["welcome", ...staked, "state waiting", "hand", "state playing"]);
      // The tier's buy-in is the one stake: every state names it, and the match settles it (twice for a golaya).
      const states = out.filter((f) => f.frame.t === "state").map((f) => f.frame.baseStake);
      expect(new Set(states)).toEqual(new Set([stake]));
      const me = s.state.sessions.players[id];
      if (tier) expect([stake, 2 * stake]).toContain(Math.abs(settled!.net));
      expect(me.coins).toBe(2 * stake + 1000 + (settled?.net ?? 0));
    },
    20000,
  );

  it("sends rank frames with the tier's bounds; a promotion crosses into the next stage", async () => {
    belkaSwitches(s).promote = true;
    const { token } = await gameToken();
    const client = new GameClient();
    await playMatch(client, "", token);
    client.dispose();
    const ranks = belkaFrames(s)
      .filter((f) => f.dir === "out" && f.frame.t === "rank")
      .map((f) => f.frame);
    // The points run on from frame to frame: 112 + 100 = 212, then 312, which passes the ceiling
    // of 300 and opens the bounds 300 to 600.
    expect(ranks.slice(0, 3)).toEqual(
      [
        [72, 112, 1, 2, 0, 300],
        [100, 212, 1, 3, 0, 300],
        [100, 312, 2, 1, 300, 600],
      ].map(([delta, rp, tier, stage, floor, ceil]) =>
        expect.objectContaining({ delta, rp, tier, stage, floor, ceil, promoted: true }),
      ),
    );
  });

  it("sends a person the hand left after the server played a card for them", async () => {
    // Slow enough that the first trick still lies on the table when the hand is looked at.
    Object.assign(belkaSwitches(s), { playHumans: true, botDelayMs: 300, trickPauseMs: 600 });
    const { token } = await gameToken();
    const client = new GameClient();
    client.subscribe(() => {
      if (client.phase !== "playing" && !client.iAmReady) client.ready();
    });
    client.connect("", "", token);
    // Eight cards are dealt and this test never calls play, so a hand of seven means the server
    // has played one.
    await expect.poll(() => client.hand.length, { timeout: 5000 }).toBe(7);
    // The trick may have been completed by now, so the card is looked for in the last trick as
    // well.
    const mine = client.currentTrick.concat(client.lastTrick).find((e) => e.seat === client.seat);
    client.dispose();
    expect(mine).toBeDefined();
    expect(client.hand.map((c) => c.id)).not.toContain(mine!.cardId);
  });

  it("answers every play within the guard", async () => {
    const { token } = await gameToken();
    const client = new GameClient();
    await playMatch(client, "", token);
    client.dispose();
    const frames = belkaFrames(s);
    const plays = frames.filter((f) => f.dir === "in" && f.frame.t === "play");
    expect(plays.length).toBeGreaterThan(0);
    for (const p of plays) {
      // The first later frame that is a rejection, or a state whose current trick shows the card,
      // counts as the answer.
      const answer = frames.find(
        (f) =>
          f.dir === "out" &&
          f.at >= p.at &&
          (f.frame.t === "rejected" ||
            (f.frame.t === "state" && JSON.stringify(f.frame.currentTrick).includes(String(p.frame.cardId)))),
      );
      // With no answer the value is undefined, which toBeLessThan refuses, so a missing answer
      // fails too.
      expect(answer && answer.at - p.at).toBeLessThan(6000);
    }
  }, 20000);

  it("closes a socket held open after an error when the client reconnects or goes", async () => {
    belkaSwitches(s).holdOpenAfterError = true;
    const client = new GameClient();
    const errors: string[] = [];
    client.events.listen((e) => errors.push(`${e.kind}:${e.code ?? ""}`));
    const open = () => s.openSockets.size;
    client.connect("", "", "gt-unknown");
    await expect.poll(() => errors).toContain("error:unauthorized");
    expect(open()).toBe(1);
    client.connect("", "", "gt-unknown");
    await expect.poll(() => errors.filter((e) => e === "error:unauthorized").length).toBe(2);
    // Still one socket after the second connect: the new one is held open, so the old one must
    // have gone.
    expect(open()).toBe(1);
    client.dispose();
    await expect.poll(open).toBe(0);
  });
});
