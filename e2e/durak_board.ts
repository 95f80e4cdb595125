import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import {
  DURAK_DEALS,
  durakBotGivesUp,
  durakLog,
  durakScenario,
  durakViewOf,
} from "../tools/standin/src/routes/durak.ts";
import { appCall, socialPhone } from "./social_phone";

// What the Durak browser specs share: their phones, the way to a quick room, and readers of the
// board and of the stand-in's view of me.

/**
 * Opens phones that close after the test they were opened in: each is a browser context of its
 * own, and no page of an earlier test may keep a seat or a socket at the stand-in.
 * Call once at a spec's top level.
 */
export function durakPhones(): typeof socialPhone {
  const phones: Page[] = [];
  test.afterEach(async () => {
    for (const p of phones.splice(0)) await p.context().close();
  });
  return async (...args) => {
    const page = await socialPhone(...args);
    phones.push(page);
    return page;
  };
}

export type Seat = { id: string; cards: number };
/** The stand-in's view of me, as far as the specs read it. */
export type View = {
  hand: string[];
  players: Seat[];
  deckLeft: number;
  discard: number;
  table: { attack: string; defense: string | null }[];
  turnPlayerId: string;
  over: boolean;
  canPass: boolean;
  canTake: boolean;
  durakId: string | null;
};

/** My view at the stand-in; null once the room is gone. */
export const viewOf = (standin: Standin, room: string) => durakViewOf(standin, room, "p1") as View | null;

/**
 * Readies a scenario's room for me and asks for the quick match that seats me there; `before`
 * readies the room further (a person seated, a pause) before the match is asked for.
 */
export function startQuickRoom(
  page: Page,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
  before?: (room: string) => void,
): string {
  const room = durakScenario(standin, "p1", sc);
  before?.(room);
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  return room;
}

/** Starts a scenario's quick room, as `startQuickRoom`, and waits until the board shows it. */
export async function enterQuickRoom(
  page: Page,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
  before?: (room: string) => void,
): Promise<string> {
  const room = startQuickRoom(page, standin, sc, before);
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  return room;
}

/**
 * The quick match's one request, once the stand-in has it: its body, whose keys the server reads
 * in this order.
 */
export async function quickMatchBody(standin: Standin): Promise<Record<string, unknown>> {
  await expect.poll(() => standin.requests("/api/rooms/quick").length).toBe(1);
  const body = JSON.parse(standin.requests("/api/rooms/quick")[0].body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(["name", "stake", "capacity", "deckSize", "attackMode", "transferable"]);
  return body;
}

/** Waits until my hand takes taps. */
export const handTakesTaps = (page: Page, timeout?: number) =>
  expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "auto", timeout ? { timeout } : {});

/** A two-player game that my next card, 8♥, wins: the bot gives up once my hand takes taps. */
export async function enterWonAtMyNextCard(page: Page, standin: Standin): Promise<string> {
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.myLeadOneBot);
  await handTakesTaps(page, 10_000);
  durakBotGivesUp(standin, room);
  return room;
}

/**
 * Plays my three cards of `firstOutWhileOthersPlay`, each at my turn, on the page's clock: I go
 * out first while two bots play on.
 */
export async function finishFirst(page: Page, standin: Standin, room: string): Promise<void> {
  await handTakesTaps(page, 20_000);
  for (const [card, left] of [
    ["6♥", 2],
    ["6♦", 1],
    ["6♠", 0],
  ] as const) {
    await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
    // the board takes no tap within 300 ms of the move before
    await page.clock.runFor(350);
    await page.getByTestId(`hand-${card}`).click();
    await expect.poll(() => viewOf(standin, room)?.hand.length, { timeout: 10_000 }).toBe(left);
  }
}

/** An attack card on the table. */
export const attackOnTable = (page: Page, card: string) =>
  page.locator(`[data-testid=durak-table-grid] [data-attack='${card}']`);

export const shownHand = (page: Page) =>
  page
    .locator("[data-testid=durak-hand] [data-hand-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-hand-card")));
export const shownTable = (page: Page) =>
  page
    .locator("[data-testid=durak-table-grid] [data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

export function tableCards(v: View): string[] {
  return v.table.flatMap((p) => (p.defense ? [p.attack, p.defense] : [p.attack]));
}

/** The game frames I sent. */
export const gameFrames = (standin: Standin, room: string) =>
  durakLog(standin, room)
    .filter((f) => f.dir === "in" && f.frame.type === "game")
    .map((f) => f.frame as { move: string; card?: string });

/** A point where the hand card shows (the fan overlaps its cards), null where none does. */
export const pointOnCard = (page: Page, card: string) =>
  page.getByTestId(`hand-${card}`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    for (let fy = 0.3; fy < 0.9; fy += 0.1)
      for (let fx = 0.1; fx < 0.9; fx += 0.1) {
        const x = r.left + fx * r.width;
        const y = r.top + fy * r.height;
        if (document.elementFromPoint(x, y)?.closest("[data-testid^=hand-]") === el) return { x, y };
      }
    return null;
  });

/** Opens the result page of the game just over. */
export const openResult = (page: Page) =>
  page.evaluate(() => {
    const p = (
      window as unknown as {
        appProbe: { app: { navigate(x: unknown): void }; pages: Record<string, unknown> };
      }
    ).appProbe;
    p.app.navigate(p.pages.result);
  });

/** Notes the gems flag of each currency flight that appears; they come and go within a second. */
export const noteFlights = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { flightsSeen: string[] }).flightsSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === "currency-flight") seen.push(n.dataset.gems!);
    }).observe(document.body, { childList: true, subtree: true });
  });
/** The flights noted since noteFlights. */
export const flightsNoted = (page: Page) =>
  page.evaluate(() => (window as unknown as { flightsSeen: string[] }).flightsSeen);
