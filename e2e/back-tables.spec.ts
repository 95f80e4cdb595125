/*
 * Tries back at the tables of DURAK, BELKA, AZI and TOGYZ, in play and while waiting, and for
 * Durak also after the game or the player's own part in it has ended. The standin's delays,
 * scripts and pauses are set before or during entry to hold a table in the wanted state, so that
 * it does not move on under an open overlay. The sweep then closes the overlays one by one, and a
 * separate step presses back with nothing open, which may be refused, ask a question or leave.
 * Where leaving matters at a Durak table, roomFrameTypes reads from the standin's recorded frames
 * whether "leave" was sent.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import {
  DURAK_DEALS,
  hostPrivateRoom,
  pauseDurakRoom,
  pauseDurakRoomAt,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import {
  durakPhones,
  enterQuickRoom,
  enterWonAtMyNextCard,
  handTakesTaps,
  startQuickRoom,
  viewOf,
} from "./durak_board";
import { menuItem, sweepBack, type BackRow } from "./back_sweep";
import { enterBareHall, hallCard } from "./hall";
import { belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import { setTogyz } from "../tools/standin/src/routes/togyz.ts";
import { queueAziScript } from "../tools/standin/src/routes/azi.ts";
import * as S from "../tools/standin/src/azi/scripts.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";

// Back at the four tables: each overlay a table opens closes on back (and Escape, for sheets),
// and with nothing open back does what the table's top-left control does, never leaving.

const socialPhone = durakPhones();

/** Opens the table menu by its button, then one of its items. */
const viaMenu = (button: string, item: string) => async (page: Page) => {
  // The outer call runs while the rows are being built; these clicks wait until a row is opened
  // and run again at each opening.
  await page.getByTestId(button).click();
  await menuItem(page, item).click();
};

test("Durak board mid-game: the menu, its sheets, the emote panel, the dialogs and back with nothing open", async ({
  browser,
  standin,
  baseURL,
}) => {
  // Eight rows are swept, five of them a second time with Escape, so the test gets a longer limit.
  test.setTimeout(90_000);
  // With no intro and no fill delay the game starts at once, while a bot thinks for a minute,
  // which leaves time to reach the pause below.
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = await enterQuickRoom(page, standin, { players: 2, seed: 4 });
  await handTakesTaps(page, 10_000);
  // The pause waits until the hand takes taps: the overlays are then swept over a game that has
  // really begun but no longer advances.
  pauseDurakRoom(standin, room);

  const board = (p: Page) => p.getByTestId("durak-board");
  const rows: BackRow[] = [
    {
      name: "menu",
      open: (p) => p.getByTestId("durakMenuBtn").click(),
      top: (p) => p.getByTestId("game-menu"),
    },
    {
      name: "rules sheet",
      open: viaMenu("durakMenuBtn", "Game rules"),
      top: (p) => p.getByTestId("game-rules"),
      escape: true,
    },
    {
      name: "exchange sheet",
      open: viaMenu("durakMenuBtn", "Exchange"),
      top: (p) => p.getByTestId("table-topup"),
      escape: true,
    },
    {
      name: "exchange confirmation: back steps to the list",
      // This opener goes two levels deep, through the list to one of its rows. viaMenu returns a
      // function, hence the second call with p.
      open: async (p) => {
        await viaMenu("durakMenuBtn", "Exchange")(p);
        await p.getByTestId("table-topup-row").first().click();
      },
      top: (p) => p.getByTestId("table-topup-confirm"),
      // Names what back must uncover when that is not the board: closing the confirmation returns
      // to the list it came from.
      then: (p) => p.getByTestId("table-topup"),
    },
    {
      name: "settings sheet",
      open: viaMenu("durakMenuBtn", "Settings"),
      top: (p) => p.getByTestId("table-settings"),
      escape: true,
    },
    {
      name: "emote panel",
      open: (p) => p.getByTestId("emote-button").click(),
      top: (p) => p.getByTestId("emote-panel"),
    },
    {
      name: "player profile dialog",
      // The prefix match finds a bot's seat without knowing its full id, and the profile opens on
      // a double click.
      open: (p) => p.locator("[data-testid^=seat-face-BOT-]").first().dblclick(),
      top: (p) => p.getByTestId("player-profile"),
      escape: true,
    },
    {
      name: "give-up confirmation",
      open: (p) => p.getByTestId("durakSurrender").click(),
      top: (p) => p.getByTestId("confirm-dialog"),
      escape: true,
    },
  ];
  await sweepBack(page, rows, board);

  // nothing open: back is the menu's exit, which only says the game is on; twice, and it stays
  const address = page.url();
  // The second press matters: if the first had used up whatever holds the browser on the board,
  // the next would change the address or lose the board. The message also shows that closing the
  // give-up confirmation in the sweep did not end the game.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page.getByTestId("toast")).toContainText("The game is on · you cannot leave");
    await expect(board(page)).toBeVisible();
    expect(page.url()).toBe(address);
  }
});

/** Back with nothing open asks the exit question; a second back cancels it and the game goes on. */
async function exitAskedThenKept(page: Page, table: () => Promise<void>) {
  const address = page.url();
  await page.goBack();
  await expect(page.getByTestId("game-confirm")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("game-confirm")).toHaveCount(0);
  // The caller supplies this check because the tables are recognised differently: Belka by its
  // playing stage, Togyz kumalak by its menu button.
  await table();
  expect(page.url()).toBe(address);
}

const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
/**
 * Picks a menu entry by position, counted from zero among the menu's direct div children. For
 * Belka 0 is the exchange, 1 the rules, 2 the settings and 3 the exit; for Togyz kumalak 0 is the
 * rules, 1 the settings and 2 the exit. Adding or moving an entry shifts what these rows open, so
 * the numbers must change with the menu.
 */
const menuRow = (page: Page, i: number) => page.getByTestId("game-menu").locator("> div").nth(i);

test("Belka table in a live match: the menu, the host's sheets, the emote panel and the exit question", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  // The switches are changed in place before the table is joined. Seats fill after 200 ms and the
  // deal starts soon after, but the bot delay and the turn limit are 600 seconds against a test
  // limit of 60, so no bot move or expired turn disturbs the sweep.
  Object.assign(belkaSwitches(standin), {
    botFillMs: 200,
    botDelayMs: 600_000,
    turnLimitMs: 600_000,
    dealStartMs: 300,
    introMs: 300,
    seed: 21,
  });
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "BELKA").click();
  await tier(page, "belkaTier0").click();
  // The stage is part of the locator, so a table that is still waiting, or whose match has ended,
  // does not count as the one underneath.
  const table = (p: Page) => p.locator('[data-testid="belka-table"][data-stage="playing"]');
  await expect(table(page)).toBeVisible({ timeout: 15_000 });

  const openMenu = (p: Page) => p.getByTestId("belka-menu-button").click();
  const rows: BackRow[] = [
    { name: "menu", open: openMenu, top: (p) => p.getByTestId("game-menu") },
    {
      name: "exchange sheet",
      open: async (p) => (await openMenu(p), await menuRow(p, 0).click()),
      top: (p) => p.getByTestId("table-topup"),
      escape: true,
    },
    {
      name: "rules sheet",
      open: async (p) => (await openMenu(p), await menuRow(p, 1).click()),
      top: (p) => p.getByTestId("game-rules"),
      escape: true,
    },
    {
      name: "settings sheet",
      open: async (p) => (await openMenu(p), await menuRow(p, 2).click()),
      top: (p) => p.getByTestId("table-settings"),
      escape: true,
    },
    {
      name: "emote panel",
      open: (p) => p.getByTestId("emote-button").click(),
      top: (p) => p.getByTestId("emote-panel"),
    },
    {
      name: "exit question",
      open: async (p) => (await openMenu(p), await menuRow(p, 3).click()),
      top: (p) => p.getByTestId("game-confirm"),
      escape: true,
    },
  ];
  await sweepBack(page, rows, table);
  // Runs after the sweep has closed everything, since its first back must meet a table with
  // nothing open. The last row reached the same question through the menu.
  await exitAskedThenKept(page, () => expect(table(page)).toBeVisible());
});

test("Azi table during a hand: the menu, the sheets, the top-up window, the emote panel and the refusal", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await enterBareHall(page, standin, { lang: "en" });
  // The guest's id is not known here, so every player in the session state gets the coins. It has
  // to follow the sign-in that creates the player, and the reload makes the client pick up the new
  // balance.
  for (const p of Object.values(sessionState(standin).players)) p.coins = 60_000;
  await page.reload();
  await hallCard(page, "AZI").click();
  // Queued before the tier is clicked, so the script is waiting when the client joins. The table
  // is shown at the betting stage and the hold step after it keeps the hand there, which the
  // refusal at the end depends on.
  queueAziScript(standin, [
    S.snapshot("betting", S.me(3000), [S.bot1(), S.bot2()], { trumpCard: "@H9", topUpCap: 10_000 }),
    { hold: true },
  ]);
  await tier(page, "aziTier0").click();
  const table = (p: Page) => p.getByTestId("azi-table");
  await expect(page.getByTestId("table-menu-button")).toBeVisible({ timeout: 10_000 });

  // Entries are found by role and visible name here, not by position, so this depends on the
  // English labels chosen on entering the hall.
  const viaAziMenu = (name: string) => async (p: Page) => {
    await p.getByTestId("table-menu-button").click();
    await p.getByRole("menuitem", { name }).click();
  };
  const rows: BackRow[] = [
    {
      name: "menu",
      open: (p) => p.getByTestId("table-menu-button").click(),
      top: (p) => p.getByTestId("game-menu"),
    },
    { name: "top-up window", open: viaAziMenu("Add asyks"), top: (p) => p.getByTestId("topup-window") },
    {
      name: "exchange sheet",
      open: viaAziMenu("Exchange"),
      top: (p) => p.getByTestId("table-topup"),
      escape: true,
    },
    {
      name: "rules sheet",
      open: viaAziMenu("Game rules"),
      top: (p) => p.getByTestId("game-rules"),
      escape: true,
    },
    {
      name: "settings sheet",
      open: viaAziMenu("Settings"),
      top: (p) => p.getByTestId("table-settings"),
      escape: true,
    },
    {
      name: "emote panel",
      open: (p) => p.getByTestId("emote-button").click(),
      top: (p) => p.getByTestId("emote-panel"),
    },
  ];
  await sweepBack(page, rows, table);

  // nothing open: back is the leave control, which refuses during a hand; twice, and it stays
  const address = page.url();
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // toHaveText compares the entire message, where the Durak check accepts a part of it.
    await expect(page.getByTestId("game-toast")).toHaveText("A deal is on — you can't leave now");
    await expect(table(page)).toBeVisible();
    expect(page.url()).toBe(address);
  }
});

test("Azi join prompt: back leaves it open and the table stays", async ({ page, standin }) => {
  // Installed before the first page load, so that the client runs on the controlled clock from the
  // start and its time can be pinned later.
  await page.clock.install();
  await enterBareHall(page, standin, { lang: "en" });
  for (const p of Object.values(sessionState(standin).players)) p.coins = 60_000;
  await page.reload();
  await hallCard(page, "AZI").click();
  queueAziScript(standin, S.aziReplay({ answer: null }));
  await tier(page, "aziTier0").click();
  const prompt = page.getByTestId("azi-join-prompt");
  await expect(prompt).toBeVisible();
  // the prompt's own count-down stays where it is while back is tried
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
  const address = page.url();
  await page.goBack();
  await page.keyboard.press("Escape");
  await expect(prompt).toBeVisible();
  await expect(page.getByTestId("azi-table")).toBeVisible();
  expect(page.url()).toBe(address);
});

test("Togyz kumalak table during play: the menu, the rules card, the emote panel and the exit question", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  // An opponent is found after 100 ms, but the bot's move and the turn limit are ten minutes away,
  // far beyond the one-minute test, so the position stays still.
  setTogyz(standin, { matchDelayMs: 100, botDelayMs: 600_000, turnMs: 600_000 });
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "TOGYZ").click();
  await tier(page, "togyzTier0").click();
  await expect(page.getByTestId("togyzMenu")).toBeVisible({ timeout: 10_000 });
  // One pit stands for the whole board as the thing back must uncover.
  const board = (p: Page) => p.getByTestId("togyzPit-0-0");

  const rows: BackRow[] = [
    { name: "menu", open: (p) => p.getByTestId("togyzMenu").click(), top: (p) => p.getByTestId("game-menu") },
    {
      name: "rules card",
      open: (p) => p.getByTestId("togyzRules").click(),
      top: (p) => p.getByTestId("togyzRulesScrim"),
      escape: true,
    },
    {
      name: "rules card from the menu",
      // The same card as in the row above, reached through the menu: one back must lead to the
      // board, not to the menu it was opened from.
      open: async (p) => (await p.getByTestId("togyzMenu").click(), await menuRow(p, 0).click()),
      top: (p) => p.getByTestId("togyzRulesScrim"),
    },
    {
      name: "settings sheet",
      open: async (p) => (await p.getByTestId("togyzMenu").click(), await menuRow(p, 1).click()),
      top: (p) => p.getByTestId("table-settings"),
      escape: true,
    },
    {
      name: "emote panel",
      open: (p) => p.getByTestId("emote-button").click(),
      top: (p) => p.getByTestId("emote-panel"),
    },
    {
      name: "exit question",
      open: async (p) => (await p.getByTestId("togyzMenu").click(), await menuRow(p, 2).click()),
      top: (p) => p.getByTestId("game-confirm"),
      escape: true,
    },
  ];
  await sweepBack(page, rows, board);
  await exitAskedThenKept(page, () => expect(page.getByTestId("togyzMenu")).toBeVisible());
  await expect(page.getByTestId("game-confirm")).toHaveCount(0);
});

test("Durak waiting table of a private room: back closes the emote panel and the invitation sheet, the host staying in the room", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { fillMs: 0, botThinkMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // The room is made directly in the standin after the phone has signed in, so the client learns
  // of it through the reload and comes up at the waiting table. With a capacity of 4 and just the
  // host placed there, the game does not start.
  hostPrivateRoom(standin, sessionState(standin).players.p1!, { capacity: 4 });
  await page.reload();
  const table = (p: Page) => p.getByTestId("durak-waiting-table");
  await expect(table(page)).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "emote panel",
        open: (p) => p.getByTestId("emote-button").click(),
        top: (p) => p.getByTestId("emote-panel"),
      },
      {
        name: "invitation sheet",
        open: (p) => p.getByText("Invite a friend").click(),
        top: (p) => p.getByTestId("invite-friends-sheet"),
        escape: true,
      },
    ],
    table,
  );
  // Checked before the deliberate exit: the sweep may not have sent a "leave" while the table
  // still looked open. The same frame is then expected after the next back.
  expect(roomFrameTypes(standin)).not.toContain("leave");
  // with nothing open back is the table's "←": the host leaves for the stakes page
  await page.goBack();
  await expect(table(page)).toHaveCount(0);
  await expect(page.getByTestId("coin-field-page")).toBeVisible();
  // Polled, because the page can change before the standin has recorded the frame.
  await expect.poll(() => roomFrameTypes(standin)).toContain("leave");
});

/**
 * Reads each recorded frame's text as JSON and keeps its type, in order, so {"type":"leave"} gives
 * "leave"; text that is not JSON would throw. It can be declared below its first use because test
 * bodies run after the module has loaded.
 */
const roomFrameTypes = (standin: Standin) =>
  (standin.state.roomFrames as { text: string }[]).map((f) => (JSON.parse(f.text) as { type: string }).type);

test("Durak board after its end: back does what the end group's leave does", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // I lead; the bot gives up at its move
  await enterWonAtMyNextCard(page, standin);
  // Playing this card passes the move to the bot, and its giving up ends the game, which the
  // replay control confirms. The short bot delay of 300 ms keeps that wait brief.
  await page.getByTestId("hand-8♥").click();
  await expect(page.getByTestId("end-replay")).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="DURAK"]')).toBeVisible();
  await expect.poll(() => roomFrameTypes(standin)).toContain("leave");
});

/**
 * One row per game: hold keeps the table from starting and waiting is the test id that proves it
 * has not. Belka and Togyz kumalak are held by ten-minute delays, Azi by a script that stays at
 * joining.
 */
const waitingTables: { game: string; tier: string; hold: (standin: Standin) => void; waiting: string }[] = [
  {
    game: "BELKA",
    tier: "belkaTier0",
    hold: (s) => Object.assign(belkaSwitches(s), { botFillMs: 600_000 }),
    waiting: "waiting-band",
  },
  {
    game: "TOGYZ",
    tier: "togyzTier0",
    hold: (s) => setTogyz(s, { matchDelayMs: 600_000 }),
    waiting: "togyzBack",
  },
  { game: "AZI", tier: "aziTier0", hold: (s) => queueAziScript(s, S.joining), waiting: "waiting" },
];

for (const t of waitingTables) {
  test(`${t.game} table before a game: back is its "←" and leaves for the stakes page`, async ({
    page,
    standin,
  }) => {
    // Applied before the table is joined; set later, the usual delay could already have started a
    // game.
    t.hold(standin);
    await enterBareHall(page, standin, { lang: "en" });
    for (const p of Object.values(sessionState(standin).players)) p.coins = 60_000;
    await page.reload();
    await hallCard(page, t.game).click();
    await tier(page, t.tier).click();
    await expect(page.getByTestId(t.waiting)).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(page.locator(`[data-testid="coin-field-page"][data-game="${t.game}"]`)).toBeVisible();
  });
}

test("Durak board after my finish while the bots play on: back is the Change table control", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 400, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // the bots wait from my finish on
  const room = startQuickRoom(page, standin, DURAK_DEALS.firstOutWhileOthersPlay, (r) =>
    pauseDurakRoomAt(standin, r, (g) => g.places.p1 !== undefined),
  );
  // The callback given to startQuickRoom stops the room as soon as p1 has a finishing place.
  // Without it the bots could end the game before back is pressed, and the end group would be
  // tested instead.
  await handTakesTaps(page, 20_000);
  await page.getByTestId("hand-6♥").click();
  // The standin's own view is polled, not the screen, so the next card is not tapped early. While
  // there is no view the optional chaining gives undefined, which just keeps the poll waiting.
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  await expect.poll(() => viewOf(standin, room)?.table.length, { timeout: 10_000 }).toBe(1);
  await page.getByTestId("hand-6♦").click();
  // One card left shows that the 6♦ was accepted; the remaining 6♠ is the card that finishes the
  // hand.
  await expect.poll(() => viewOf(standin, room)?.hand.length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  await handTakesTaps(page);
  // Click and check are retried together for up to 15 seconds, with one-second limits inside, so a
  // tap the board did not take is tried again instead of failing the test.
  await expect(async () => {
    await page.getByTestId("hand-6♠").click({ timeout: 1000 });
    await expect(page.getByTestId("durak-leave")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const address = page.url();
  await page.goBack();
  await expect.poll(() => roomFrameTypes(standin)).toContain("leave");
  await expect(page.getByTestId("durak-board")).toHaveCount(0);
  // The board is gone but the address is the same: back was taken as the leave control and did not
  // navigate the browser to another page.
  expect(page.url()).toBe(address);
});
