import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { aziAttempts, aziLog, queueAziScript } from "../tools/standin/src/routes/azi.ts";
import type { AziScript } from "../tools/standin/src/azi/script.ts";
import * as S from "../tools/standin/src/azi/scripts.ts";
import { enterBareHall, hallCard } from "./hall";
import { pauseClock } from "./clock_steps";
import { nextChange } from "./page_waits";

/** A guest in English with asyks enough for a tier, at the Azi stake page. */
async function toAziStakes(
  page: Page,
  standin: Standin,
  { coins = 60_000, clock = false } = {},
): Promise<void> {
  // Installed before the hall is entered, so that the timers of the page run on it from the start.
  // It still runs by itself until paused; runFor pushes it ahead.
  if (clock) await page.clock.install();
  await enterBareHall(page, standin, { lang: "en" });
  for (const p of Object.values(sessionState(standin).players)) p.coins = coins;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await hallCard(page, "AZI").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
}

const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
/**
 * Gives an empty list while socket k does not exist yet, so a poll may start before the table has
 * connected.
 */
const frames = (standin: Standin, k = 0) => aziLog(standin)[k]?.frames ?? [];
const sent = (standin: Standin, status: string, k = 0) =>
  frames(standin, k).filter((f) => f.status === status);

/**
 * Returns once the table is on screen, which can be before its socket is open. A test that reads
 * the log next has to poll for it.
 */
async function sit(page: Page, standin: Standin, script?: AziScript | AziScript[]): Promise<void> {
  await tapTier(standin, page, script);
  // the game's own scripts load first, which a busy machine takes its time over
  await expect(page.getByTestId("azi-table")).toBeVisible({ timeout: 15_000 });
}

async function tapTier(standin: Standin, page: Page, script?: AziScript | AziScript[]): Promise<void> {
  // A script is itself an array of steps, so the first element tells the two forms apart: a step
  // means one script, an array means a list of them, one for each socket in turn. Without a script
  // nothing is queued here.
  const list =
    script === undefined ? [] : Array.isArray(script[0]) ? (script as AziScript[]) : [script as AziScript];
  // Queued before the tap, because the tap leads to the socket that takes the first of them.
  for (const s of list) queueAziScript(standin, s);
  await tier(page, "aziTier0").click();
}

test("joining: one token, the handshake, the waiting block, and leaving with a wallet re-read", async ({
  page,
  standin,
}) => {
  await toAziStakes(page, standin, { clock: true });
  await sit(page, standin, S.joining);
  // the table shows before its socket has connected
  await expect.poll(() => aziLog(standin).length).toBe(1);
  // A plain check is enough: the token is part of the socket's query, so it was fetched before the
  // socket showed up in the log.
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  const log = aziLog(standin)[0];
  expect(log.query).toEqual([
    ["token", "gt-1"],
    ["join_type", "JOIN_OPEN_ANY"],
    ["name", expect.any(String)],
    ["initial_bet", "100"],
  ]);
  // The guest's name is not fixed, so the encoding of a space is checked against whatever name
  // came. For "Ann Lee" the raw query must contain "Ann+"; a name of one word skips the check.
  const name = log.query[2][1];
  if (name.includes(" ")) expect(log.rawQuery).toContain(name.replace(/ /g, "+").split("+")[0] + "+");
  await expect(page.getByTestId("waiting")).toBeVisible();
  await expect(page.getByText("Invite a friend")).toBeVisible();
  await expect(page.getByTestId("table-info")).toContainText("AZI");
  await expect(page.getByTestId("table-buy-in")).toHaveText("5000");
  await expect(page.getByTestId("waiting-line-2")).toHaveText(/About 1\d seconds/);
  // The estimate started at 10 to 19 seconds. Fifteen more on the page's clock bring the line to
  // its open-ended text.
  await page.clock.runFor(15_000);
  await expect(page.getByTestId("waiting-line-2")).toHaveText("Finding players…");

  // Counted before leaving, so that the wallet read caused by the exit shows as an increase over
  // the earlier ones.
  const reads = standin.requests("/api/me").length;
  await page.getByTestId("table-exit-button").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  await expect.poll(() => aziLog(standin)[0].closes.length).toBe(1);
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(reads);
});

test("a whole hand: my blind raise, a tap and a drag, the badges, the pot and the next deal", async ({
  page,
  standin,
}, testInfo) => {
  await toAziStakes(page, standin);
  // Interactive leaves the moves to this test, and the script goes on from the frames the page
  // sends. The steps below therefore have to follow the order of the hand.
  await sit(page, standin, S.fullHand({ interactive: true, pause: 1200 }));
  await expect(page.locator('[data-testid="deal-1"]')).toHaveCount(1);
  // pictured with the deal under way: a few of its cards launched (or, on a slow machine, all landed)
  await expect
    .poll(() =>
      page.evaluate(() => {
        const layer = document.querySelector("[data-testid=deal-layer]");
        // all landed: the layer gone, or kept until my hand shows
        if (layer === null || document.querySelector("[data-testid=my-hand]") !== null) return true;
        // Counts animations whose target lies inside the deal layer. Three or more mean that
        // several cards are in the air when the picture is taken.
        return (
          document.getAnimations().filter((a) => layer.contains((a.effect as KeyframeEffect).target))
            .length >= 3
        );
      }),
    )
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath("azi-deal.png") });
  await expect(page.getByTestId("my-hand")).toBeVisible({ timeout: 5500 });

  // The blind prompt: FOLD and RAISE; a single raise goes at once, without the slider.
  const bar = page.getByTestId("actions-bar");
  await expect(bar).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("bar-fold")).toHaveText(/FOLD/);
  await expect(page.getByTestId("bar-call")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("azi-bar-closed.png") });
  await page.getByTestId("bar-raise").click();
  await expect(page.getByTestId("raise-slider")).toHaveCount(0);
  // The whole list is compared, so a second bet from the same tap would fail as well.
  await expect
    .poll(() => sent(standin, "MOVE_TURN_BET"))
    .toEqual([{ status: "MOVE_TURN_BET", data: { betStatus: "RAISE", amount: 80 } }]);
  await expect(page.locator('[data-me="1"] [data-testid="badge-raise"]')).toHaveText("raised");
  await expect(page.locator('[data-testid="seat-b2"] [data-testid="badge-fold"]')).toHaveText("FOLDED");
  await expect(page.locator('[data-testid="seat-b2"] [data-testid="seat-face"]')).toHaveAttribute(
    "data-dimmed",
    "1",
  );
  await expect(page.locator('[data-testid="seat-b1"] [data-testid="badge-call"]')).toHaveText("CALLED");

  // Card play: a tap hides the ace at once; the king is dragged onto the table.
  const ace = page.locator('[data-testid="hand-slot"][data-playable="1"]:has([data-card="26"])');
  await expect(ace).toBeVisible();
  await ace.click();
  await expect(page.getByTestId("hand-card-26")).toHaveCount(0);
  // The list holds exactly one move, so hiding the card and sending it happen once per tap.
  await expect.poll(() => sent(standin, "MOVE_TURN").map((f) => f.data.cardId)).toEqual([26]);
  await expect(page.locator('[data-testid="layer-sweep-1"]')).toHaveCount(0, { timeout: 1500 });
  const king = page.locator('[data-testid="hand-slot"][data-playable="1"]:has([data-card="16"])');
  await expect(king).toBeVisible({ timeout: 8000 });
  // Measured before the button goes down, since the card leaves its slot once it is dragged.
  const from = (await king.boundingBox())!;
  const table = (await page.getByTestId("azi-table-box").boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // First straight up to 40 px above the card's top edge, then across to the table. The steps
  // produce moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(from.x + from.width / 2, from.y - 40, { steps: 4 });
  await page.mouse.move(table.x + table.width / 2, table.y + table.height * 0.55, { steps: 6 });
  await page.mouse.up();
  // The ace's move is still in the list, so the drag must have added the king once and nothing
  // else.
  await expect.poll(() => sent(standin, "MOVE_TURN").map((f) => f.data.cardId)).toEqual([26, 16]);
  await expect(page.locator('[data-testid^="layer-fly-"]')).toHaveCount(0, { timeout: 3000 });

  // The result: my tricks, my winnings, then the countdown.
  await expect(page.getByTestId("my-tricks")).toHaveText("Tricks: 2", { timeout: 10_000 });
  await expect(page.locator('[data-me="1"] [data-testid="badge-won-1"]')).toHaveText("+220");
  // pictured with the pot's coins in flight
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Looked up afresh at each poll. Until the layer exists, the optional call gives undefined
        // and the poll goes on.
        const layer = document.querySelector('[data-testid^="layer-pot-"]');
        return document
          .getAnimations()
          .some((a) => a.playState === "running" && layer?.contains((a.effect as KeyframeEffect).target));
      }),
    )
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath("azi-pot-flight.png") });
  await expect(page.locator('[data-testid^="layer-pot-"]')).toHaveCount(0, { timeout: 2500 });
  await expect(page.getByTestId("next-hand")).toHaveText(/Next deal in \d s/);
  // The flight is over at this point. A change of height, 844 to 800 and back, makes the table lay
  // itself out again and must not start the pot's coins a second time.
  await page.setViewportSize({ width: 390, height: 800 });
  await expect(page.locator('[data-testid^="layer-pot-"]')).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  // The next deal shows my new hand.
  await expect(page.locator('[data-testid="hand-card-8"]')).toBeVisible({ timeout: 11_000 });
});

test.describe("betting variants send what their prompts allow", () => {
  type Act = (page: Page, shot: (name: string) => Promise<unknown>) => Promise<void>;
  // A case holds its name, the prompt the server sends, the bet frame expected in return, and the
  // taps that lead from one to the other.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, Act][] = [
    [
      "the slider opened at 60 and confirmed",
      { callValue: 30, raiseRange: [40, 500] },
      { betStatus: "RAISE", amount: 60 },
      async (page, shot) => {
        // The range 40 to 500 leaves a choice, so the first tap opens the slider and the bet waits
        // for the confirm button. The blind raise in the whole-hand test goes without it.
        await page.getByTestId("bar-raise").click();
        await expect(page.getByTestId("raise-slider")).toBeVisible();
        await expect(page.getByTestId("bar-confirm")).toContainText("60");
        await shot("azi-bar-open.png");
        await page.getByTestId("bar-confirm").click();
      },
    ],
    [
      "a free call",
      { callValue: 0 },
      { betStatus: "CHECK", amount: 0 },
      async (page) => {
        // With nothing to pay the label is the bare word. The frame says CHECK, as it does for a
        // paid call, and the amount tells the two apart.
        await expect(page.getByTestId("bar-call")).toHaveText("CALL");
        await page.getByTestId("bar-call").click();
      },
    ],
    [
      "a call above my chips goes all in",
      { callValue: 6000, raiseRange: [7000, 9000] },
      { betStatus: "CHECK", amount: 6000 },
      async (page) => {
        // The price of 6000 is above the stack, so the button reads all-in, but the frame carries
        // the full 6000 and not the chips left. The raise button is gone although the prompt did
        // offer a range.
        await expect(page.getByTestId("bar-call")).toContainText("ALL-IN");
        await expect(page.getByTestId("bar-raise")).toHaveCount(0);
        await page.getByTestId("bar-call").click();
      },
    ],
    [
      "a fold",
      { callValue: 50, raiseRange: [100, 100] },
      { betStatus: "FOLD", amount: 0 },
      async (page) => {
        await page.getByTestId("bar-fold").click();
      },
    ],
  ];
  for (const [name, prompt, answer, act] of cases) {
    test(name, async ({ page, standin }, testInfo) => {
      await toAziStakes(page, standin);
      await sit(page, standin, S.bettingVariant(prompt, answer));
      await expect(page.getByTestId("actions-bar")).toBeVisible({ timeout: 8000 });
      await act(page, (file) => page.screenshot({ path: testInfo.outputPath(file) }));
      // Comparing the full list also proves that one round of taps sent one bet.
      await expect.poll(() => sent(standin, "MOVE_TURN_BET").map((f) => f.data)).toEqual([answer]);
      expect(aziLog(standin)[0].failures).toEqual([]);
    });
  }
});

test("a tap on a bar button leaves the focus where it was: the bar can hide with the turn without a style pass of the table", async ({
  page,
  standin,
}) => {
  await toAziStakes(page, standin);
  await sit(page, standin, S.bettingVariant({ callValue: 0 }, { betStatus: "CHECK", amount: 0 }));
  await expect(page.getByTestId("bar-call")).toBeVisible({ timeout: 8000 });
  // a focused element hidden or taken from the page makes the browser work out every pending style at once
  await page.evaluate(() => {
    // Put in place once the bar is visible, so focus moved while the table was loading is not
    // counted. The list hangs on window because a later evaluate reads it.
    const w = window as unknown as { focused: string[] };
    w.focused = [];
    // The focusin event bubbles, unlike focus, so one listener on the document hears about every
    // element that takes it.
    document.addEventListener("focusin", (e) => {
      w.focused.push((e.target as Element).closest("[data-testid]")?.getAttribute("data-testid") ?? "?");
    });
  });
  await page.getByTestId("bar-call").click();
  await expect
    .poll(() => sent(standin, "MOVE_TURN_BET").map((f) => f.data))
    .toEqual([{ betStatus: "CHECK", amount: 0 }]);
  // Read after the bet has arrived, when the tap has surely been handled. A plain button would
  // have taken the focus on the click and put its test id in this list.
  expect(await page.evaluate(() => (window as unknown as { focused: string[] }).focused)).toEqual([]);
});

test("the azi replay: the prompt shows price and pot, counts down, and JOIN answers", async ({
  page,
  standin,
}, testInfo) => {
  await toAziStakes(page, standin);
  await sit(page, standin, S.aziReplay({ answer: true }));
  const prompt = page.getByTestId("azi-join-prompt");
  await expect(prompt).toContainText("The pot of 400 is replayed. Your entry costs 160.");
  // The window counts down from 10, and up to a second may have gone before this read, so 9 passes
  // too.
  const first = Number(await page.getByTestId("azi-join-left").textContent());
  expect(first).toBeGreaterThanOrEqual(9);
  await page.screenshot({ path: testInfo.outputPath("azi-join-prompt.png") });
  // Compared with the number read above and not with a fixed one, since the count may have started
  // a little earlier or later.
  await expect(page.getByTestId("azi-join-left")).not.toHaveText(String(first), { timeout: 2500 });
  await page.getByTestId("azi-join-yes").click();
  await expect.poll(() => sent(standin, "AZI_JOIN").map((f) => f.data)).toEqual([{ join: true }]);
  await expect(prompt).toHaveCount(0);
});

test("an azi offer left alone closes after 10 s and sends nothing", async ({ page, standin }) => {
  await toAziStakes(page, standin, { clock: true });
  await sit(page, standin, S.aziReplay({ answer: null }));
  await expect(page.getByTestId("azi-join-prompt")).toBeVisible();
  // Half a second past the limit. The empty list below then shows that running out of time is not
  // sent as a refusal.
  await page.clock.runFor(10_500);
  await expect(page.getByTestId("azi-join-prompt")).toHaveCount(0);
  expect(sent(standin, "AZI_JOIN")).toEqual([]);
});

test("top-up: the window opens at the most, add sends it, the chips arrive", async ({
  page,
  standin,
}, testInfo) => {
  // The script below puts 3000 chips on a table with a cap of 10000. The most that can be added is
  // 10000 - 3000 = 7000, which the window offers and the TOPUP step expects.
  await toAziStakes(page, standin, { coins: 60_000 });
  // The menu shows in a running hand only: a hand is dealt by the script's snapshot stage.
  await sit(page, standin, [
    S.snapshot("betting", S.me(3000, { folded: true }), [S.bot1(), S.bot2()], {
      trumpCard: "@H9",
      topUpCap: 10_000,
    }),
    { expect: "TOPUP", data: { amount: 7000 } },
    { send: "UTIL_TOPUP_ACK", data: { ok: true, pending: true, amount: 7000 } },
    { wait: 1200 },
    { send: "UTIL_TOPUP", data: { playerId: "$me", amount: 7000, totalChips: 10_000 } },
    { hold: true },
  ]);
  await page.getByTestId("table-menu-button").click();
  await page.getByRole("menuitem", { name: "Add asyks" }).click();
  await expect(page.getByTestId("topup-window")).toBeVisible();
  await expect(page.getByTestId("topup-amount")).toHaveText("7.0K");
  await page.screenshot({ path: testInfo.outputPath("azi-topup-window.png") });
  // Taken just before the tap: the accepted top-up must cause exactly one more wallet read.
  const reads = standin.requests("/api/me").length;
  await page.getByTestId("topup-add").click();
  await expect(page.getByTestId("topup-window")).toHaveCount(0);
  await expect.poll(() => standin.requests("/api/me").length).toBe(reads + 1);
  // Tried again while the first top-up is accepted but still pending, as the script waits 1200 ms
  // before the chips arrive. The 7000 on their way already count, so 3000 + 7000 reaches the cap
  // and a toast comes instead of the window.
  await page.getByTestId("table-menu-button").click();
  await page.getByRole("menuitem", { name: "Add asyks" }).click();
  await expect(page.getByTestId("game-toast")).toHaveText("Already 10000 on the table — nothing to add");
  // The pop and the new stack belong to the later UTIL_TOPUP frame, not to the acknowledgement, so
  // they get a longer wait.
  await expect(page.getByTestId("topup-pop")).toHaveText("+7.0K", { timeout: 4000 });
  await expect(page.getByTestId("my-chips")).toHaveText("10.0K", { timeout: 3000 });
});

test("a refused top-up toasts its reason and add works again", async ({ page, standin }) => {
  await toAziStakes(page, standin);
  await sit(page, standin, [
    S.snapshot("betting", S.me(3000, { folded: true }), [S.bot1(), S.bot2()], {
      trumpCard: "@H9",
      topUpCap: 10_000,
    }),
    { expect: "TOPUP" },
    { send: "UTIL_TOPUP_ACK", data: { ok: false, error: "докупка не прошла" } },
    { expect: "TOPUP" },
    { hold: true },
  ]);
  // The phone's back closes the window and keeps the table.
  await page.getByTestId("table-menu-button").click();
  await page.getByRole("menuitem", { name: "Add asyks" }).click();
  await expect(page.getByTestId("topup-window")).toBeVisible();
  // The window has to take the back step for itself; otherwise it would leave the table, which the
  // check on azi-table would catch.
  await page.goBack();
  await expect(page.getByTestId("topup-window")).toHaveCount(0);
  await expect(page.getByTestId("azi-table")).toBeVisible();
  for (let i = 0; i < 2; i++) {
    await page.getByTestId("table-menu-button").click();
    await page.getByRole("menuitem", { name: "Add asyks" }).click();
    await page.getByTestId("topup-add").click();
    // Waiting for the toast makes sure the refusal has arrived before the second try. Its text is
    // the page's own in English, not the error string of the frame.
    if (i === 0) await expect(page.getByTestId("game-toast")).toHaveText("Couldn't add asyks — try again");
  }
  // Two tries give two frames. The window opened and closed by the back step before them sent
  // nothing, or there would be three.
  await expect.poll(() => sent(standin, "TOPUP").length).toBe(2);
});

test("an unconfirmed card comes back to the hand after 4 s", async ({ page, standin }) => {
  await toAziStakes(page, standin, { clock: true });
  await sit(page, standin, S.unconfirmedCard);
  // The script never confirms this card. It leaves the hand on the tap, and only the timeout can
  // bring it back.
  await page.locator('[data-testid="hand-slot"][data-playable="1"]:has([data-card="16"])').click();
  await expect(page.getByTestId("hand-card-16")).toHaveCount(0);
  await page.clock.runFor(4100);
  await expect(page.getByTestId("hand-card-16")).toBeVisible();
});

test("the menu opens the host's exchange, rules and settings sheets; leaving mid-hand is refused until I fold", async ({
  page,
  standin,
}) => {
  await toAziStakes(page, standin);
  await sit(
    page,
    standin,
    S.bettingVariant({ callValue: 50 }, { betStatus: "FOLD", amount: 0 }, 5000, {
      send: "MOVE_TURN_BET",
      data: { playerId: "$me", betStatus: "FOLD", amount: 0, totalChips: 5000 },
    }),
  );
  // Opens the menu afresh for each item, so the sheet of the item before has to be closed first.
  const menu = async (name: string) => {
    await page.getByTestId("table-menu-button").click();
    await page.getByRole("menuitem", { name }).click();
  };
  await expect(page.getByTestId("actions-bar")).toBeVisible({ timeout: 8000 });
  await menu("Exchange");
  await expect(page.getByTestId("table-topup-row").first()).toBeVisible();
  await page.getByTestId("table-sheet-close").click();
  await menu("Game rules");
  await expect(page.getByTestId("rulesArt-azi")).toBeVisible();
  await expect(page.getByTestId("rule-line")).toHaveCount(13);
  await page.getByTestId("table-sheet-close").click();
  await menu("Settings");
  await expect(page.getByTestId("table-settings")).toBeVisible();
  await page.getByTestId("table-sheet-close").click();
  await menu("Leave the table");
  await expect(page.getByTestId("game-toast")).toHaveText("A deal is on — you can't leave now");
  await page.getByTestId("bar-fold").click();
  // Waited for before leaving again: until the fold is known, the table would still answer with
  // the refusal toast.
  await expect(page.locator('[data-me="1"] [data-testid="badge-fold"]')).toBeVisible();
  await menu("Leave the table");
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
});

test.describe("refusals and kicks exit to the stake page with one toast", () => {
  // The keys are typed from the scripts, so a misspelt one does not compile. A new refusal has to
  // be added here by hand.
  const cases: [keyof typeof S.refusals, string][] = [
    ["full", "The table is full"],
    ["money", "Not enough asyks for this table"],
    ["message", "Maintenance starts soon — new games are paused for now"],
    ["kickAfk", "No moves for too long — you left the table"],
    ["kickChips", "Out of asyks — you left the table"],
    ["kick", "You left the table"],
    ["silent", "Couldn't connect to the server. Check your connection"],
  ];
  for (const [key, text] of cases) {
    test(key, async ({ page, standin }) => {
      await toAziStakes(page, standin);
      // a refusal may take the table away again before a look could see it: the socket is the event
      await tapTier(standin, page, S.refusals[key]);
      await expect.poll(() => aziLog(standin).length, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
      await expect(page.getByTestId("toast")).toHaveText(text);
      // Counted separately because a refusal is followed by the socket closing, and that must not
      // add a second message about a lost connection.
      await expect(page.getByTestId("toast")).toHaveCount(1);
    });
  }
});

test("a drop after the snapshot shows the pill; the same room comes back without a toast", async ({
  page,
  standin,
}) => {
  await toAziStakes(page, standin, { clock: true });
  await sit(page, standin, S.dropAndBack);
  await expect(page.getByTestId("game-net-pill")).toBeVisible();
  // Moves the page's clock past the waits between attempts, so the reconnects happen without real
  // seconds going by.
  await page.clock.runFor(3100);
  await expect.poll(() => aziAttempts(standin)).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId("game-net-pill")).toHaveCount(0);
  // Index 2 is the third socket, the one that gets the table back. Its query must name the room of
  // the snapshot, or the player would be seated at some other table.
  const room = Object.fromEntries(aziLog(standin)[2].query).room_id;
  expect(room).toBe("azi-s1");
  await expect(page.getByTestId("toast")).toHaveCount(0);
});

test("with every attempt closed the table gives up at 55 s with one toast", async ({ page, standin }) => {
  await toAziStakes(page, standin, { clock: true });
  queueAziScript(standin, [S.snapshot("waiting", S.me(), [S.bot1()]), { wait: 200 }, { close: 4000 }]);
  // Forty is well above the 21 attempts allowed below. If the queue ran dry, a later attempt would
  // reach the engine and the connection would come back.
  for (let i = 0; i < 40; i++) queueAziScript(standin, [{ close: 4000 }]);
  // the page counts the table sockets it opens
  await page.evaluate(() => {
    const w = window as unknown as { aziDials: number };
    w.aziDials = 0;
    // The base class is read before the assignment, so the new class extends the constructor that
    // was there. This must run before the stake is tapped, and a page load afterwards would undo
    // it.
    window.WebSocket = class extends WebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // The address is checked so that other sockets of the page do not count as attempts at the
        // table.
        if (String(url).includes("/azi/room_v2")) w.aziDials++;
      }
    };
  });
  const dials = () => page.evaluate(() => (window as unknown as { aziDials: number }).aziDials);
  await sit(page, standin);
  await expect(page.getByTestId("game-net-pill")).toBeVisible();
  // The page's clock stands still from here and moves a second at a time; a socket opened in a
  // step reaches the stand-in before the next one, as it would on a clock that runs.
  await pauseClock(page);
  // Fifty-six steps of one second carry the clock just past the 55 s at which the table gives up,
  // whatever part of that time had gone before the pause.
  for (let second = 0; second < 56; second++) {
    await page.clock.runFor(1000);
    const opened = await dials();
    await expect.poll(() => aziAttempts(standin), { intervals: [10, 20, 50] }).toBe(opened);
  }
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Connection lost — you are back in the lobby");
  const attempts = aziAttempts(standin);
  // A range, since the clock ran freely until the pause and the timing of the first attempts
  // varies.
  expect(attempts).toBeGreaterThanOrEqual(16);
  expect(attempts).toBeLessThanOrEqual(21);
  // Six more seconds without a new socket show that giving up also stopped the retries.
  await page.clock.runFor(6000);
  expect(aziAttempts(standin)).toBe(attempts);
});

test("a close mid-turn returns to a table showing my three cards", async ({ page, standin }) => {
  await toAziStakes(page, standin);
  await sit(page, standin, S.dropMidTurn);
  // Exactly two: the first socket and one return, with no further retry once the hand is back.
  await expect.poll(() => aziAttempts(standin)).toBe(2);
  await expect(page.getByTestId("game-net-pill")).toHaveCount(0, { timeout: 5000 });
  // Playable and not just visible: after the return it is still my turn, and all three cards can
  // be used.
  await expect(page.locator('[data-testid="hand-slot"][data-playable="1"]')).toHaveCount(3);
});

test("six seats: every opponent on screen, none overlapping", async ({ page, standin }, testInfo) => {
  await toAziStakes(page, standin);
  await sit(page, standin, S.sixSeats);
  const boxes = [];
  for (const id of ["s1", "s2", "s3", "s4", "s5"]) {
    const b = (await page.locator(`[data-testid="seat-${id}"] [data-testid="seat-face"]`).boundingBox())!;
    // The bounds are those of a phone screen 390 px wide. The bottom edge is not checked here.
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(390);
    expect(b.y).toBeGreaterThanOrEqual(0);
    boxes.push(b);
  }
  // Starting j at i + 1 compares each pair once, so five seats make ten comparisons.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Two boxes are apart if one ends before the other begins on either axis. Touching edges
      // pass: a face from 10 to 60 and one starting at 60 give 60 <= 60.
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `seats ${i} and ${j}`).toBe(true);
    }
  await page.screenshot({ path: testInfo.outputPath("azi-six-seats.png") });
});

test("a missing picture of the ace of hearts draws its text face in red", async ({ page, standin }) => {
  // Set before the first page load, so no copy of the picture can already be there when the table
  // asks for it.
  await page.route("**/aceHEART*", (r) => r.fulfill({ status: 404, body: "" }));
  await toAziStakes(page, standin);
  await sit(page, standin, S.unconfirmedCard);
  const face = page.locator('[data-testid="hand-card-26"] [data-testid="card-text-face"]');
  await expect(face).toHaveText("A♥");
  await expect(face).toHaveCSS("color", "rgb(211, 47, 47)");
});

test("emotes: my phrase goes out and shows only as the echo; a bot's phrase and text show as given", async ({
  page,
  standin,
}) => {
  // the echo's time is the page's, stepped by the test
  await toAziStakes(page, standin, { clock: true });
  await sit(page, standin, S.emotes);
  await page.getByTestId("emote-button").click();
  await page.getByText("Nice move!").click();
  // The script's echo is what puts the phrase on my seat, so the frame is checked first and the
  // bubble after it.
  await expect
    .poll(() => sent(standin, "UTIL_MESSAGE").map((f) => f.data))
    .toEqual([{ message: "Nice move!" }]);
  await expect(page.locator('[data-me="1"]').getByText("Nice move!")).toBeVisible();
  // The echo shows for about 2.8 s.
  await page.clock.runFor(2000);
  // The clock is at about 2.0 s of the 2.8 s here; the next 1.5 s bring it to 3.5 s, past the end.
  await expect(page.locator('[data-me="1"]').getByText("Nice move!")).toBeVisible();
  await page.clock.runFor(1500);
  await expect(page.locator('[data-me="1"]').getByText("Nice move!")).toHaveCount(0);
  await expect(page.locator('[data-testid="seat-b1"]').getByText("Thanks!")).toBeVisible({ timeout: 5000 });
  // The tags must show as plain characters. If the text were put in as markup, the seat would read
  // just "x" and this would not match.
  await expect(page.locator('[data-testid="seat-b2"]').getByText("<b>x</b>")).toBeVisible();
});

test("plays whole hands against the engine's bots, tops up once and leaves between hands", async ({
  page,
  standin,
}, testInfo) => {
  // Whole hands against the engine run in real time, deals and countdowns included, which needs
  // more than the usual limit.
  test.setTimeout(150_000);
  await toAziStakes(page, standin);
  await sit(page, standin);
  await expect(page.getByTestId("waiting")).toBeVisible();
  let results = 0;
  let toppedUp = false;
  const playable = page.locator('[data-testid="hand-slot"][data-playable="1"]');
  // True when the loop below has something to do. Its conditions mirror the branches there, so a
  // new branch needs its condition here too, or the loop would wait for a change while a move was
  // due.
  const actionable = async () =>
    (await page.getByTestId("azi-table").getAttribute("data-stage")) === "showdown" ||
    (!toppedUp && (await page.getByTestId("table-menu-button").isVisible())) ||
    (await page.getByTestId("azi-join-yes").isVisible()) ||
    (await playable.count()) > 0 ||
    (await page.getByTestId("actions-bar").isVisible());
  // The limit on steps ends a game that makes no progress; the check on results after the loop
  // then fails.
  for (let step = 0; step < 600 && results < 2; step++) {
    // the table moves on (a tap's answer, a bot, a deal) until something here is for me
    if (!(await actionable())) await nextChange(page, "[data-testid=azi-table]");
    // Read again after the wait, since the change waited for may have been the move to the
    // showdown.
    const stage = await page.getByTestId("azi-table").getAttribute("data-stage");
    if (stage === "showdown") {
      results++;
      await expect(page.getByTestId("next-hand")).toBeVisible({ timeout: 8000 });
      if (results === 1) await page.screenshot({ path: testInfo.outputPath("azi-engine-showdown.png") });
      // Leaves the loop while the second result is still on show, so that the exit at the end
      // falls between two hands.
      if (results === 2) break;
      // Without this wait the next pass would find the same showdown and count it as the second
      // hand.
      await expect(page.getByTestId("azi-table")).not.toHaveAttribute("data-stage", "showdown", {
        timeout: 10_000,
      });
      continue;
    }
    // Comes before the moves, as the menu shows in a running hand. The flag keeps it to one
    // top-up, which the frame count at the end relies on.
    if (!toppedUp && (await page.getByTestId("table-menu-button").isVisible())) {
      await page.getByTestId("table-menu-button").click();
      await page.getByRole("menuitem", { name: "Add asyks" }).click();
      await page.getByTestId("topup-add").click();
      toppedUp = true;
      continue;
    }
    if (await page.getByTestId("azi-join-yes").isVisible()) {
      await page.getByTestId("azi-join-yes").click();
      continue;
    }
    if (await playable.count()) {
      await playable.first().click();
      continue;
    }
    if (await page.getByTestId("actions-bar").isVisible()) {
      // The confirm button comes first because it means the slider is already open. A call is the
      // usual answer, and raise is left for a blind prompt, which has no call. If that raise opens
      // the slider, the next pass confirms it.
      if (await page.getByTestId("bar-confirm").isVisible()) await page.getByTestId("bar-confirm").click();
      else if (await page.getByTestId("bar-call").isVisible()) await page.getByTestId("bar-call").click();
      else await page.getByTestId("bar-raise").click();
    }
  }
  expect(results).toBe(2);
  expect(toppedUp).toBe(true);
  expect(frames(standin).filter((f) => f.status === "TOPUP")).toHaveLength(1);
  // Checks the names of the parameters in order, since the values vary. No room_id among them
  // means this was a first join and not a return.
  expect(aziLog(standin)[0].query.map(([k]) => k)).toEqual(["token", "join_type", "name", "initial_bet"]);
  // Between hands the arrow leaves for the stake page.
  await page.getByTestId("table-exit-button").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
});
