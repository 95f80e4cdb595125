import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { enterBareHall, hallCard, savedPrefs } from "./hall";
import { quickMatchBody } from "./durak_board";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import {
  activeRoomOf,
  durakRooms,
  durakScenario,
  seatInDurakRoom,
  setActiveRoomRecord,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";

// The Durak part of the stakes page: rule choices sent with the quick match, kept across a reload.

/** A bare hall whose guest holds `coins` asyks, then DURAK. */
async function lobbyWithAsyks(page: Page, standin: Standin, coins: number) {
  await enterBareHall(page, standin);
  for (const p of Object.values(sessionState(standin).players)) p.coins = coins;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await hallCard(page, "DURAK").click();
}

/**
 * The same ids are tapped before the search and looked for after the reload. A change here also
 * needs a change in the expected request body and in the saved preferences below.
 */
const chosen = [
  "durakRule_players_4",
  "durakRule_deck_52",
  "durakRule_attack_all",
  "durakRule_transfer_false",
];

test("rules chosen in the filter panel go out with the quick match and survive a reload", async ({
  page,
  standin,
}) => {
  // The long fill time keeps the room waiting for players, so the waiting table can be seen and
  // left before a game starts.
  setDurak(standin, { fillMs: 60_000 });
  await lobbyWithAsyks(page, standin, 5000);
  await expect(page.getByTestId("durak-lobby")).toBeVisible();
  await expect(page.getByTestId("durakTier0")).toContainText(/3/);
  await page.screenshot({ path: test.info().outputPath("lobby.png") });
  await page.getByTestId("durakRulesSummary").click();
  for (const id of chosen) {
    await page.getByTestId(id).click();
  }
  await expect(page.getByTestId("durakRule_players_4").locator("[aria-pressed]")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: test.info().outputPath("lobby-filters.png") });
  await page.getByTestId("durakTier1").click();
  const body = await quickMatchBody(standin);
  // An extra field fails this comparison too, so a rule added to the request has to be added here.
  expect(body).toEqual({
    name: "DURAK · ОРТАША", // MEDIUM's name in the Kazakh UI
    stake: 2000,
    capacity: 4,
    deckSize: 52,
    attackMode: "all",
    transferable: false,
  });
  // the room the search found is joined over its socket
  await expect.poll(() => durakRooms(standin).map((r) => joinsTo(standin, r.number))).toContain(1);
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  // the choices are kept with the preferences
  await page.getByTestId("durak-back").click();
  await expect(page.getByTestId("durak-waiting-table")).toHaveCount(0);
  await expect
    .poll(async () => {
      // Saving may finish after the tap on back, so the preferences are read again until all four
      // values match.
      const saved = await savedPrefs(page);
      return [saved.durakPlayers, saved.durakDeck, saved.durakAttackMode, saved.durakTransferable];
    })
    .toEqual([4, 52, "all", false]);
  await page.reload();
  await expect(page.getByTestId("hall-page").or(page.getByTestId("durak-lobby"))).toBeVisible();
  // isVisible answers at once without waiting, so it can be relied on only after the line above
  // has seen one of the two pages. The reload may land on either, and only the hall needs the tap.
  if (await page.getByTestId("hall-page").isVisible()) await hallCard(page, "DURAK").click();
  await page.getByTestId("durakRulesSummary").click();
  for (const id of chosen) {
    await expect(page.getByTestId(id).locator("[aria-pressed]")).toHaveAttribute("aria-pressed", "true");
  }
});

/**
 * Counts the join frames sent for one room, so 0 shows that the page stayed out and 1 that it
 * joined without a repeat. The test above can use this const because its body runs after the whole
 * module has loaded.
 */
const joinsTo = (standin: Standin, room: string) =>
  (standin.state.roomFrames as RoomFrame[])
    .map((f) => JSON.parse(f.text) as Record<string, unknown>)
    .filter((f) => f.type === "join" && f.room === room).length;

// The body below the top bar is about 740 high on a 390 x 844 phone: compact below 790.
for (const c of [
  { name: "compact", width: 390, height: 844, title: "31px", gap: 12 },
  { name: "regular", width: 430, height: 1000, title: "40px", gap: 17 },
]) {
  test(`the ${c.name} lobby at ${c.width} x ${c.height}`, async ({ page, standin }) => {
    await page.setViewportSize({ width: c.width, height: c.height });
    await enterBareHall(page, standin);
    await hallCard(page, "DURAK").click();
    await expect(page.locator("[data-testid=durak-lobby] h1")).toHaveCSS("font-size", c.title);
    const [a, b] = await Promise.all(
      ["durakTier0", "durakTier1"].map((id) => page.getByTestId(id).boundingBox()),
    );
    // The gap is the second tier's top less the first one's bottom: tops at 100 and 212 with a
    // height of 100 give 12. Rounding absorbs fractions of a pixel.
    expect(Math.round(b!.y - a!.y - a!.height)).toBe(c.gap);
    // one row of pills, right-aligned
    const pills = await Promise.all(
      ["durakPrivateRoom", "ratingPill"].map((id) => page.getByTestId(id).boundingBox()),
    );
    expect(Math.abs(pills[0]!.y - pills[1]!.y)).toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath(`lobby-${c.name}.png`) });
  });
}

test("the lobby's first show: a room that only waits keeps the lobby, a game in play leads to the game page", async ({
  page,
  standin,
}) => {
  // The room fills at once, and bots that think for a minute leave the deal untouched, so the hand
  // can still be counted as six cards later.
  setDurak(standin, { fillMs: 0, botThinkMs: 60_000, introMs: 0 });
  // The clock is installed before the page opens, so the app's timers run on it and runFor can
  // step them.
  await page.clock.install();
  await enterBareHall(page, standin, { lang: "en" });
  const me = Object.values(sessionState(standin).players).find((x) => x.deviceId !== null)!;
  // seated behind the client's back, as by another phone of the same account
  const room = durakScenario(standin, me.id, { players: 2, seed: 4 });
  seatInDurakRoom(standin, room, me);
  await expect.poll(() => activeRoomOf(standin, me.id)?.playing).toBe(true);
  // Kept so that the second half can put it back; the first half differs from it only in the
  // playing flag.
  const live = activeRoomOf(standin, me.id)!;

  setActiveRoomRecord(standin, me.id, { ...live, playing: false });
  // Listening starts before the tap, or a quick answer could pass unseen and the wait would time
  // out.
  let asked = page.waitForResponse((r) => r.url().endsWith("/api/me"), { timeout: 10_000 });
  await hallCard(page, "DURAK").click();
  await asked;
  // Two seconds of page time let a mistaken jump to the game show itself; checked straight after
  // the answer, the lobby could pass merely by being early.
  await page.clock.runFor(2000);
  await expect(page.getByTestId("durak-lobby")).toBeVisible();
  expect(joinsTo(standin, room)).toBe(0);

  setActiveRoomRecord(standin, me.id, live);
  // The record is asked for on entering the lobby, so the page goes out to the hall and in again.
  await page.getByTestId("coin-field-back").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  asked = page.waitForResponse((r) => r.url().endsWith("/api/me"), { timeout: 10_000 });
  await hallCard(page, "DURAK").click();
  await asked;
  await expect(page.getByTestId("durak-board")).toBeVisible();
  await expect(page.locator("[data-testid=durak-hand] [data-hand-card]")).toHaveCount(6);
  // This counts over both halves of the test: none while the room waited, one now.
  await expect.poll(() => joinsTo(standin, room)).toBe(1);
  await expect(page.getByTestId("durak-lobby")).toHaveCount(0);
  // past the deal's intro, for the picture
  await page.clock.runFor(6000);
  await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "auto");
  await page.screenshot({ path: test.info().outputPath("resumed.png") });
});

test("a private room created from the page: the body in key order, one POST for a double tap, seated as host", async ({
  page,
  standin,
}) => {
  setDurak(standin, { fillMs: 60_000 });
  // Enough to cover the stake of 1,000,000 chosen below.
  await lobbyWithAsyks(page, standin, 2_000_000);
  await page.getByTestId("durakPrivateRoom").click();
  await expect(page.getByTestId("private-menu-create")).toBeVisible();
  await page.getByTestId("private-menu-create").click();
  await page.getByTestId("privatePlayers_6").click();
  // The deck has not been touched yet: six players with the deck the form opened with must bring
  // up the warning.
  await expect(page.getByTestId("private-deck-warning")).toBeVisible();
  await page.getByTestId("privateDeck_52").click();
  await page.getByTestId("privateAttack_all").click();
  await page.getByTestId("privateTransfer_false").click();
  // The control takes a step, not an amount: 9 shows as 1.0M and goes out as 1000000.
  await page.getByTestId("private-stake").fill("9");
  await expect(page.getByTestId("private-stake-value")).toContainText("1.0M");
  await page.screenshot({ path: test.info().outputPath("private-create.png") });
  await page.getByTestId("private-create-button").dblclick();
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  const posts = standin.requests("/api/rooms");
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0].body);
  // Object matchers ignore key order, so the keys are compared as a list; JSON.parse keeps these
  // names in the order they were sent.
  expect(Object.keys(body)).toEqual([
    "name",
    "mode",
    "stake",
    "capacity",
    "deckSize",
    "attackMode",
    "transferable",
    "private",
  ]);
  expect(body).toMatchObject({
    stake: 1000000,
    capacity: 6,
    deckSize: 52,
    attackMode: "all",
    transferable: false,
  });
  await expect(page.getByTestId("durak-start-game")).toBeVisible();
  // the six players were the room's: the lobby's own choice is kept
  await page.getByTestId("durak-back").click();
  await expect(page.getByTestId("durakTier0")).toContainText("3 ойыншы");
});

test("a refused create shows the server's translated text and keeps the form", async ({ page, standin }) => {
  setDurak(standin, { refuseCreate: "房间已满" });
  await enterBareHall(page, standin);
  await hallCard(page, "DURAK").click();
  await page.getByTestId("durakPrivateRoom").click();
  await page.getByTestId("private-menu-create").click();
  await page.getByTestId("privatePlayers_4").click();
  await page.getByTestId("private-create-button").click();
  await expect(page.getByTestId("toast")).toContainText("Бөлме толы"); // the Kazakh UI translates the server text
  expect(standin.requests("/api/rooms")).toHaveLength(1);
  await expect(page.getByTestId("durak-waiting-table")).toHaveCount(0);
  // The choice still being pressed shows that the form was neither closed nor reset by the
  // refusal.
  await expect(page.getByTestId("privatePlayers_4")).toHaveAttribute("aria-pressed", "true");
  // the next try goes out again and seats me once the stand-in accepts
  setDurak(standin, { refuseCreate: null });
  // This tap also checks that the button works again after a refusal: if it stayed locked, the
  // count would remain at 1.
  await page.getByTestId("private-create-button").click();
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  expect(standin.requests("/api/rooms")).toHaveLength(2);
});

test("the join keypad: a fifth digit is ignored and a refused code is emptied", async ({ page, standin }) => {
  await enterBareHall(page, standin);
  await hallCard(page, "DURAK").click();
  await page.getByTestId("durakPrivateRoom").click();
  await page.getByTestId("private-menu-join").click();
  for (const k of ["1", "2", "3", "4", "5"]) await page.getByTestId(`key-${k}`).click();
  // A fifth digit that pushed the others along would read 2345, and one that replaced the last
  // would read 1235.
  await expect(page.getByTestId("code-box")).toHaveText(["1", "2", "3", "4"]);
  await page.screenshot({ path: test.info().outputPath("private-join.png") });
  // held at the stand-in: the button says so, and a second tap sends nothing
  standin.override({ path: "/api/rooms/join", held: true });
  await page.getByTestId("private-join-button").click();
  await expect(page.getByTestId("private-join-button")).toHaveText("Кіру...");
  await page.getByTestId("private-join-button").click();
  await expect.poll(() => standin.heldCount("/api/rooms/join")).toBe(1);
  expect(standin.release("/api/rooms/join")).toBe(true);
  await expect(page.getByTestId("code-box")).toHaveText(["", "", "", ""]);
  // "房间不存在或已满" in the Kazakh UI
  await expect(page.getByTestId("toast")).toHaveText("Бөлме жоқ немесе толы");
  expect(standin.requests("/api/rooms/join")).toHaveLength(1);
});

/** MEDIUM's search held, HIGH tapped meanwhile, then the search refused for want of asyks. */
async function refusedWhileSecondTierTapped(page: Page, standin: Standin) {
  // below MEDIUM, so the panel spells out the amount it needs
  await lobbyWithAsyks(page, standin, 1000);
  // The refusal is set together with the hold, so it reaches the page only on release, which
  // leaves time to tap another tier.
  standin.override({
    path: "/api/rooms/quick",
    held: true,
    reply: { status: 400, body: { error: "羊骨不足，无法进入该场次" } },
  });
  await page.getByTestId("durakTier1").click();
  // Without this wait the next tap could come before the first search is under way, and the test
  // would not show what a tap during a search does.
  await expect.poll(() => standin.heldCount("/api/rooms/quick")).toBe(1);
  await page.getByTestId("durakTier2").click();
  expect(standin.release("/api/rooms/quick")).toBe(true);
  await expect(page.getByTestId("asyk-shortage-need")).toBeVisible();
  expect(standin.requests("/api/rooms/quick")).toHaveLength(1);
}

test("a second tier tapped during a search sends no request, and the refusal opens the shortage panel", async ({
  page,
  standin,
}) => {
  await refusedWhileSecondTierTapped(page, standin);
});

test("the refusal of a search asks for the stake searched with, not the tier tapped last", async ({
  page,
  standin,
}) => {
  await refusedWhileSecondTierTapped(page, standin);
  // The amount is MEDIUM's whole stake, not the 1000 still lacking. The pattern takes one
  // separator or none, so 2000, 2 000 and 2,000 all match.
  await expect(page.getByTestId("asyk-shortage-need")).toHaveText(/^2\D?000$/);
});
