import { test, expect } from "./fixtures";
import type { Locator, Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { addPlayer, befriend } from "../tools/standin/src/routes/player.ts";
import { walletOf } from "../tools/standin/src/routes/wallet.ts";
import { referralScenario } from "../tools/standin/src/routes/standings.ts";
import { adventureFixture } from "../tools/standin/src/routes/adventure.ts";
import {
  durakScenario,
  hostPrivateRoom,
  pauseDurakRoom,
  seatStandinPerson,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import { appCall, openPage } from "./social_phone";
import { durakPhones, handTakesTaps } from "./durak_board";
import { enterHallAsNewGuest } from "./hall";

// A second tap that lands while the first one's request runs sends nothing: each row reaches a
// control that spends, saves or sends, taps it twice in quick succession while the stand-in holds
// the answer, and counts what reached the stand-in once the answer is let go.

const socialPhone = durakPhones();

/**
 * One control to be tapped twice. The name goes into test titles and the failure message, and the
 * path is both held and counted.
 */
interface TapRow {
  name: string;
  path: string;
  /** Goes to the control as a player does and gives it. */
  reach: (page: Page, standin: Standin) => Promise<Locator>;
}

/** Two taps 50 ms apart on one spot, the first request held until both are in. */
async function tapTwice(page: Page, standin: Standin, row: TapRow): Promise<void> {
  // Reaching the control comes before the override, so requests made on the way are answered as
  // usual. None of them may go to the row's own path, or the final count would include it.
  const control = await row.reach(page, standin);
  await expect(control).toBeVisible();
  // a refusal of our own, so the row does not hang on what the stand-in answers by default
  standin.override({
    path: row.path,
    held: true,
    reply: { status: 400, body: { error: "busy", code: "busy" } },
  });
  // a sheet may still be sliding in: tap where the control has come to rest
  let box = (await control.boundingBox())!;
  // Each round compares the position with the previous reading. If the control moves from y 620 to
  // 580 and stays there, the first round sees a change and stores 580, and the next finds it equal
  // and ends the wait.
  await expect
    .poll(async () => {
      const now = (await control.boundingBox())!;
      const still = now.x === box.x && now.y === box.y;
      box = now;
      return still;
    })
    .toBe(true);
  // The taps go to the centre of the box: x 100 with width 80 gives 140. Raw mouse clicks are used
  // because a locator click would wait for a button that the first tap had disabled, and so never
  // test the second tap.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y, { delay: 50 });
  // Releasing too early would find nothing held, so the first request must have arrived.
  await expect.poll(() => standin.heldCount(row.path)).toBeGreaterThan(0);
  while (standin.release(row.path));
  await expect(page.getByTestId("toast")).toBeVisible();
  // The toast shows that the client has handled the refusal. Releasing again lets go of a request
  // that came in after the first round, and the count below would still show it.
  while (standin.release(row.path));
  expect(standin.requests(row.path), row.name).toHaveLength(1);
}

const player = (standin: Standin, id: string) => sessionState(standin).players[id]!;

const pageRows: TapRow[] = [
  {
    name: "nickname save",
    path: "/api/profile/nickname",
    reach: async (page) => {
      await openPage(page, "editProfile");
      await page.getByTestId("nickname-change").click();
      await page.getByTestId("nickname-input").fill("Ann");
      return page.getByTestId("nickname-save");
    },
  },
  {
    name: "store exchange",
    path: "/api/wallet/exchange",
    reach: async (page, standin) => {
      Object.assign(player(standin, "p1"), { gems: 500 });
      await appCall(page, "syncWallet");
      await openPage(page, "store");
      await page.getByTestId("storeCard-coins5000").click();
      return page.getByTestId("confirmExchange");
    },
  },
  {
    name: "promo code",
    path: "/api/redeem",
    reach: async (page) => {
      await openPage(page, "redeem");
      await page.getByTestId("redeemField").fill("code2026");
      return page.getByTestId("redeemSubmit");
    },
  },
  {
    name: "friend request from the search",
    path: "/api/friends/request",
    reach: async (page, standin) => {
      // The player has to exist before the search, as the result button carries the id p7.
      addPlayer(standin, "p7", "Seven");
      await openPage(page, "friends");
      await page.getByTestId("friendsSearch").fill("p7");
      await page.getByTestId("friendsSearchBtn").click();
      // the button searches at once and the typing's pending search runs as well: let both land
      await expect.poll(() => standin.requests("/api/players/search").length).toBe(2);
      return page.getByTestId("friendsResultBtn-p7");
    },
  },
  {
    name: "decoration purchase",
    path: "/api/wallet/buy",
    reach: async (page, standin) => {
      Object.assign(player(standin, "p1"), { gems: 500 });
      await appCall(page, "syncWallet");
      await appCall(page, "openStore", "装扮");
      return page.getByTestId("deco-card-night");
    },
  },
  {
    name: "benefits check-in",
    path: "/api/wallet/signin",
    reach: async (page, standin) => {
      // Clears today's check-in before the sync, so that the benefits page has one to offer.
      walletOf(standin, player(standin, "p1")).signedToday = false;
      await appCall(page, "syncWallet");
      await openPage(page, "benefits");
      return page.getByTestId("benefits-checkin");
    },
  },
  {
    name: "private room creation",
    path: "/api/rooms",
    reach: async (page, standin) => {
      Object.assign(player(standin, "p1"), { coins: 2_000_000 });
      await appCall(page, "syncWallet");
      await openPage(page, "privateRoom");
      await page.getByTestId("private-menu-create").click();
      return page.getByTestId("private-create-button");
    },
  },
  {
    name: "referral reward claim",
    path: "/api/referral/claim",
    reach: async (page, standin) => {
      referralScenario(standin, "p1", "inviter");
      await openPage(page, "referral");
      return page.getByTestId("referral-claim-42");
    },
  },
  {
    name: "report of a friend",
    path: "/api/report",
    reach: async (page, standin) => {
      addPlayer(standin, "p2", "Guest 2");
      // The menu opened below belongs to p2's entry among the friends, so the friendship must be
      // in place before the page opens.
      befriend(standin, "p1", "p2");
      await openPage(page, "friends");
      await page.getByTestId("friendMenu-p2").click();
      await page.getByTestId("friendReport").click();
      await page.getByTestId("reportReason-abuse").click();
      return page.getByTestId("reportSubmit");
    },
  },
  {
    name: "adventure join",
    path: "/api/adventure/join",
    reach: async (page, standin) => {
      adventureFixture(standin, "p1", "noRun");
      await openPage(page, "adventure");
      return page.getByTestId("adventureJoin");
    },
  },
];

// Tests are registered while the file loads, one per row, so a failing control is reported by name
// and doesn't stop the others.
for (const row of pageRows) {
  test(`double tap: ${row.name} sends one request`, async ({ browser, standin, baseURL }) => {
    const page = await socialPhone(browser, baseURL!, "p1", standin);
    await tapTwice(page, standin, row);
  });
}

test("double tap: the sign-up gift claims once", async ({ page, standin }) => {
  await enterHallAsNewGuest(page, { lang: "en" });
  await tapTwice(page, standin, {
    name: "sign-up gift",
    path: "/api/wallet/claim-welcome",
    reach: async (p) => p.getByTestId("welcome-claim"),
  });
});

test("double tap: the check-in prompt claims once", async ({ page, standin }) => {
  // The clock is installed before the client loads so that its timers run on it. Later, 1500 ms of
  // page time are run through at once, instead of waiting for the check-in prompt in real time.
  await page.clock.install();
  await enterHallAsNewGuest(page, { lang: "en" });
  await page.getByTestId("welcome-claim").click();
  await page.clock.runFor(1500);
  await tapTwice(page, standin, {
    name: "check-in",
    path: "/api/wallet/signin",
    reach: async (p) => p.getByTestId("signInPromptClaim"),
  });
});

test("double tap at the Durak board: a person's Add and the table's exchange send one request each", async ({
  browser,
  standin,
  baseURL,
}) => {
  // The waits for the board and the hand alone may take 15 and 10 seconds, and two complete double
  // taps follow.
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  // The room is set up and p2 seated before the match is requested, because the first row needs
  // p2's face at the table.
  const room = durakScenario(standin, "p1", { players: 2, seed: 4 });
  seatStandinPerson(standin, room, "p2", "Guest 2");
  // Not awaited: the board becoming visible is the signal to go on, whenever the call itself
  // settles.
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  await handTakesTaps(page, 10_000);
  // Paused only once the hand takes taps, and left so for both rows, so play doesn't move on
  // beneath the dialogs.
  pauseDurakRoom(standin, room);

  await tapTwice(page, standin, {
    name: "profile Add",
    path: "/api/friends/request",
    reach: async (p) => {
      await p.getByTestId("seat-face-p2").dblclick();
      return p.getByTestId("profile-friend");
    },
  });
  // The refused request leaves the profile open, and it must be closed before the next row can use
  // the table menu. The two rows have different paths, so their counts stay separate.
  await page.getByTestId("profile-close").click();

  Object.assign(player(standin, "p1"), { gems: 500 });
  await appCall(page, "syncWallet");
  await tapTwice(page, standin, {
    name: "table exchange",
    path: "/api/wallet/exchange",
    reach: async (p) => {
      await p.getByTestId("durakMenuBtn").click();
      await p.getByRole("menuitem").filter({ hasText: "Exchange" }).click();
      await p.getByTestId("table-topup-row").first().click();
      return p.getByTestId("table-topup-confirm-button");
    },
  });
});

test("double tap at the Durak waiting table: an invitation goes out once", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { fillMs: 0, botThinkMs: 60_000 });
  // p2 must be a friend before the client loads, since the invitation button is looked up by that
  // id.
  addPlayer(standin, "p2", "Guest 2");
  befriend(standin, "p1", "p2");
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  hostPrivateRoom(standin, player(standin, "p1"), { capacity: 4 });
  await page.reload();
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  await tapTwice(page, standin, {
    name: "invitation",
    path: "/api/invite",
    reach: async (p) => {
      await p.getByText("Invite a friend").click();
      return p.getByTestId("invite-btn-p2");
    },
  });
});
