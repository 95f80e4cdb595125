import { test, expect } from "./fixtures";
import { belkaFrames, belkaReleaseWelcomes, belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import type { Locator } from "@playwright/test";
import { addPlayer, befriend, playerState, putInvite } from "../tools/standin/src/routes/player.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { standingsOf } from "../tools/standin/src/routes/standings.ts";
import { openPage, pageErrors, setSafeArea, socialPhone, toastOverRoutes } from "./social_phone";
import { hallCard } from "./hall";
import { pauseClock } from "./clock_steps";

/**
 * A request without a body becomes null instead of failing in JSON.parse. Where a path is called
 * both with and without a body, the caller has to filter the nulls out, as the chat check does.
 */
const bodies = (s: { requests(p: string): { body: string }[] }, path: string) =>
  s.requests(path).map((r) => JSON.parse(r.body || "null"));

test("search: one request 350 ms after the last keystroke; a short query sends nothing", async ({
  browser,
  standin,
  baseURL,
}) => {
  const a = await socialPhone(browser, baseURL!, "p1", standin);
  await openPage(a, "friends");
  await expect(a.getByTestId("friends-page")).toBeVisible();
  // Installed once the page is up, so loading it still ran on real time.
  await a.clock.install();
  // held still: only runFor moves it, however slow the machine
  await pauseClock(a);
  const field = a.getByTestId("friendsSearch");
  await field.click();
  for (const ch of "Guest") {
    await a.keyboard.type(ch);
    await a.clock.runFor(60);
  }
  // Each letter starts the 350 ms afresh. The loop already ran 60 ms after the last one, so this
  // makes 340 and nothing may be sent yet; the next 20 make 360. Counted from the first letter it
  // would be 300 + 280 = 580, and a request would have gone out.
  await a.clock.runFor(280);
  expect(standin.requests("/api/players/search")).toHaveLength(0);
  await a.clock.runFor(20);
  // The timer fires on the held clock, but the request still travels in real time, hence the poll.
  await expect.poll(() => standin.requests("/api/players/search").length).toBe(1);
  expect(standin.requests("/api/players/search")[0].query).toEqual({ q: "Guest" });
  await expect(a.getByTestId("friendsResult-p2")).toBeVisible();

  await field.fill("a");
  await a.clock.runFor(400);
  // 400 ms is past the wait, so the search had its chance to run. One letter is under the minimum,
  // and the note appears in place of a request: the count below stays at 1.
  await expect(a.getByTestId("friendsSearchNote")).toHaveText("Enter at least 2 characters");
  expect(standin.requests("/api/players/search")).toHaveLength(1);
  expect(pageErrors(a)).toEqual([]);
});

test("a request from A, accepted by B; then chat both ways and the end of the friendship", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const a = await socialPhone(browser, baseURL!, "p1", standin);
  const b = await socialPhone(browser, baseURL!, "p2", standin);
  await openPage(a, "friends");
  await openPage(b, "friends");
  await a.getByTestId("friendsSearch").fill("p2");
  await a.getByTestId("friendsSearchBtn").click();
  // the button searches at once and leaves the typing's pending search to run as well
  await expect.poll(() => standin.requests("/api/players/search").length).toBe(2);
  await a.getByTestId("friendsResultBtn-p2").click();
  await expect(a.getByTestId("friendsResultBtn-p2")).toHaveText("Sent");
  await expect(a.getByTestId("friendsRequestSent")).toBeVisible();
  expect(bodies(standin, "/api/friends/request")).toEqual([{ id: "p2" }]);

  await b.getByTestId("friendsAccept-p1").click();
  await expect(b.getByTestId("toast")).toHaveText("New friend added");
  // Nothing is done on A's phone after B accepts. The new friend has to arrive there by the page's
  // own refresh.
  await expect(a.getByTestId("friendCard-p2").getByTestId("friendStatus")).toHaveText("p2 · Online");
  await expect(a.getByTestId("friendsRequestSent")).toHaveCount(0);
  await a.screenshot({ path: ".reports/shots/friends-list.png", animations: "disabled" });

  // chat: A writes, B with the chat open reads it
  await b.getByTestId("friendChat-p1").click();
  await a.getByTestId("friendChat-p2").click();
  await expect(a.getByTestId("chat-sheet")).toContainText("Send the first message to start the chat");
  await a.getByTestId("chatInput").fill("hi");
  // Sent with Enter here and with the button further down, so both ways are used.
  await a.getByTestId("chatInput").press("Enter");
  await expect(a.getByTestId("chatMsg-0")).toContainText("hi");
  expect(bodies(standin, "/api/friends/chat").filter((x) => x !== null)).toEqual([
    { toId: "p2", text: "hi" },
  ]);
  await expect(b.getByTestId("chatMsg-0")).toContainText("hi");

  // a history line keeps its time of day; markup is text
  const st = playerState(standin);
  // Written into the stored history, with no request from B. The time shown below is 21:05: the
  // seconds are dropped and the UTC hour is not shifted.
  st.chats.push({
    at: "2026-03-07T21:05:09Z",
    from: "p2",
    to: "p1",
    text: "<b>bold</b>",
    kind: "text",
    room: "",
    game: "",
    stake: 0,
    read: false,
  });
  await a.getByTestId("chatInput").fill("again");
  await a.getByTestId("chatSend").click();
  // Found by its text, since its place in the list is not fixed. hasText compares the shown text,
  // angle brackets included, so a line drawn as bold markup would not be found.
  const stamped = a.locator('[data-testid^="chatMsg-"]', { hasText: "<b>bold</b>" });
  await expect(stamped.getByTestId("chatTime")).toHaveText("21:05");
  await expect(stamped.locator("b")).toHaveCount(0);
  await a.screenshot({ path: ".reports/shots/friends-chat.png", animations: "disabled" });

  // B removes A: A's next line goes and the dialog offers a new request (the friends poll is
  // answered only after the line is sent, so none closes the chat first)
  await a.getByTestId("chatInput").fill("still there?");
  // Kept in a variable so that held can be switched off further down.
  const polls = { method: "GET", path: "/api/friends", held: true };
  standin.override(polls);
  st.friendships.clear();
  await a.getByTestId("chatSend").click();
  await expect(a.getByTestId("confirm-dialog")).toContainText("You are no longer friends");
  // Holding stops first, or a poll that comes in during the loop could be held again. The loop has
  // no body: it lets the waiting answers go until release reports that none is left.
  polls.held = false;
  while (standin.release("/api/friends"));
  await expect(a.locator('[data-testid^="chatMsg-"]', { hasText: "still there?" })).toHaveCount(0);
  await a.getByTestId("confirm-ok").click();
  // The first request is the one from the start of this test, so the dialog's OK has to bring the
  // count to two.
  await expect.poll(() => bodies(standin, "/api/friends/request").length).toBe(2);
  expect(pageErrors(a)).toEqual([]);
  expect(pageErrors(b)).toEqual([]);
});

test("block, unblock, remove and reports from the sheet and from the chat", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  befriend(standin, "p1", "p2");
  // Set before the phone opens, so the first list already carries the name. It has to appear with
  // its brackets, and the card must hold no i element.
  playerState(standin).players.p2.nickname = "<i>Aru</i>";
  const a = await socialPhone(browser, baseURL!, "p1", standin);
  await openPage(a, "friends");
  const card = a.getByTestId("friendCard-p2");
  await expect(card).toContainText("<i>Aru</i>");
  await expect(card.locator("i")).toHaveCount(0);

  // the phone's back closes the sheet and stays on the page
  await a.getByTestId("friendMenu-p2").click();
  await expect(a.getByTestId("friend-actions")).toBeVisible();
  // The open sheet has to take up the back step itself; otherwise going back would leave the
  // friends page.
  await a.goBack();
  await expect(a.getByTestId("friend-actions")).toHaveCount(0);
  await expect(a.getByTestId("friends-page")).toBeVisible();

  // a report from the sheet, then the same again
  for (const toast of [
    "Report received — we'll review it within 24 hours",
    "You already reported this player — we're on it",
  ]) {
    await a.getByTestId("friendMenu-p2").click();
    await a.getByTestId("friendReport").click();
    await a.getByTestId("reportReason-scam").click();
    await a.getByTestId("reportNote").fill("  spam links ");
    // The block choice is switched off wherever it is offered, because p2 has to stay unblocked
    // for the steps below. The report from the chat leaves the choice alone and goes out with
    // block true.
    if (await a.getByTestId("reportBlock").isVisible()) await a.getByTestId("reportBlock").click();
    await a.getByTestId("reportSubmit").click();
    await expect(a.getByTestId("toast")).toHaveText(toast);
    await expect(a.getByTestId("report-overlay")).toHaveCount(0);
  }
  // The spaces typed around the note are trimmed: "  spam links " arrives as "spam links". Only
  // the first of the two reports is compared.
  expect(bodies(standin, "/api/report")[0]).toEqual({
    targetId: "p2",
    reason: "scam",
    source: "friend",
    note: "spam links",
    msgAt: "",
    block: false,
  });

  await a.getByTestId("friendMenu-p2").click();
  await a.getByTestId("friendBlock").click();
  // the page's clock holds the Block question's exit on screen, as a busy machine may, while the
  // next question opens over it
  await a.clock.install();
  await pauseClock(a);
  await a.getByTestId("confirm-ok").click();
  await expect(a.getByTestId("toast")).toHaveText("Friend blocked");
  expect(standin.requests("/api/friends/block")).toHaveLength(1);
  await expect(card).toHaveAttribute("data-blocked", "");
  await expect(card.getByTestId("friendStatus")).toHaveText("p2 · Blocked");
  await expect(card.getByTestId("friendOnline")).toHaveCount(0);
  // force skips Playwright's own test of whether the button can take a click. The click is made
  // all the same, and a blocked friend's chat must stay shut.
  await card.getByTestId("friendChat-p2").click({ force: true });
  await expect(a.getByTestId("chat-sheet")).toHaveCount(0);
  await a.getByTestId("friendMenu-p2").click();
  await expect(a.getByTestId("friendBlock")).toHaveText("Unblock");
  await a.getByTestId("friendBlock").click();
  await expect(a.getByTestId("confirm-dialog")).toHaveCount(2);
  // the one still fading out is gone for readers, and its buttons with it
  const question = a.getByRole("dialog");
  // A lookup by role passes over elements hidden from the accessibility tree, so it finds one
  // dialog where the test id finds two. Clicking confirm-ok on the whole page would fail in strict
  // mode.
  await expect(question).toHaveAccessibleName("Unblock");
  await question.getByTestId("confirm-ok").click();
  // The question has been answered, and the page gets its running timers back for the steps that
  // follow.
  await a.clock.resume();
  await expect(a.getByTestId("toast")).toHaveText("Friend unblocked");

  // blocked by the unblock's server side? the stand-in ends the friendship on a block: befriend again
  befriend(standin, "p1", "p2");
  // Runs the app's own refresh and waits for it, so the card is checked against the renewed
  // friendship and not against an older list.
  await a.evaluate(() =>
    (window as unknown as { appProbe: { app: { syncFriends(): Promise<void> } } }).appProbe.app.syncFriends(),
  );
  await expect(a.getByTestId("friendCard-p2")).not.toHaveAttribute("data-blocked", "");

  // a report with block from the chat closes the chat
  await a.getByTestId("friendChat-p2").click();
  await a.getByTestId("chatReport").click();
  await a.getByTestId("reportReason-abuse").click();
  await a.getByTestId("reportSubmit").click();
  await expect(a.getByTestId("chat-sheet")).toHaveCount(0);
  // The last report is this one. Only the named keys are compared, so the note and the message
  // time are left open.
  expect(bodies(standin, "/api/report").at(-1)).toMatchObject({
    source: "chat",
    block: true,
    targetId: "p2",
  });

  befriend(standin, "p1", "p2");
  // The report above also blocked p2. Emptying the list along with the new friendship makes p2 an
  // ordinary friend again, which the removal below needs.
  playerState(standin).blocks = [];
  await a.evaluate(() =>
    (window as unknown as { appProbe: { app: { syncFriends(): Promise<void> } } }).appProbe.app.syncFriends(),
  );
  await a.getByTestId("friendMenu-p2").click();
  await a.getByTestId("friendRemove").click();
  await a.getByTestId("confirm-ok").click();
  await expect(a.getByTestId("toast")).toHaveText("Friend removed");
  expect(bodies(standin, "/api/friends/remove")).toEqual([{ id: "p2" }]);
  await expect(a.getByTestId("friendsEmpty")).toBeVisible();
  // A pattern without anchors matches part of the text, so more may follow the id.
  await expect(a.getByTestId("friendsMyId")).toHaveText(/Your ID p1/);
  await a.getByTestId("friendsMyId").click();
  await expect(a.getByTestId("toast")).toHaveText("ID copied · p1");
  await a.screenshot({ path: ".reports/shots/friends-empty.png", animations: "disabled" });
  expect(pageErrors(a)).toEqual([]);
});

test("invitation cards: a stored invitation joins its room; an unreadable time still shows", async ({
  browser,
  standin,
  baseURL,
}) => {
  befriend(standin, "p1", "p2");
  // "soon" can't be read as a date, so no age can be worked out from it; the card has to show all
  // the same.
  putInvite(standin, "p2", {
    fromId: "p1",
    fromNick: "Guest 1",
    room: "BK-1",
    game: "BELKA",
    stake: 500,
    createdAt: "soon",
  });
  // Created 31 minutes ago, which is too old to show. The test fixes only that 31 is past the
  // limit, not where the limit lies.
  putInvite(standin, "p2", {
    fromId: "p1",
    fromNick: "Guest 1",
    room: "OLD-1",
    game: "BELKA",
    stake: 500,
    createdAt: new Date(Date.now() - 31 * 60_000).toISOString(),
  });
  const b = await socialPhone(browser, baseURL!, "p2", standin);
  await openPage(b, "friends");
  await expect(b.getByTestId("friendsInvite-BK-1")).toBeVisible();
  // Checked after the other card is visible, so the list has loaded and this absence means
  // something.
  await expect(b.getByTestId("friendsInvite-OLD-1")).toHaveCount(0);
  await b.getByTestId("friendsInviteDecline-BK-1").click();
  await expect(b.getByTestId("friendsInvite-BK-1")).toHaveCount(0);
  expect(pageErrors(b)).toEqual([]);
});

test("the invitation sheet at a Belka table: link, one invitation, the cool-down, and the friend joins", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  befriend(standin, "p1", "p2");
  // The table stays waiting for players, and the first welcome waits for the test: not seated yet.
  Object.assign(belkaSwitches(standin), { botFillMs: 60000, holdWelcome: true, humansPerTable: 2 });
  const a = await socialPhone(browser, baseURL!, "p1", standin);
  const b = await socialPhone(browser, baseURL!, "p2", standin);
  await openPage(b, "friends");
  await hallCard(a, "BELKA").click();
  // The test id names a kind of card; :has picks the one that contains the wanted tier's key.
  await a.locator('[data-testid="tier-card"]:has([data-key="belkaTier0"])').click();
  await expect(a.getByTestId("belka-table")).toBeVisible();

  // not seated yet: no room to invite to, and no cool-down
  await a.getByTestId("belka-invite").click();
  const sheet = a.getByTestId("invite-friends-sheet");
  await expect(sheet.getByTestId("invite-row-p2")).toBeVisible();
  await sheet.getByTestId("invite-btn-p2").click();
  await expect(a.getByTestId("toast")).toHaveText("Take a seat at the table first");
  // The refusal happens on the page and starts no cool-down. If it did, the same button could not
  // send the invitation further down.
  await expect(sheet.getByTestId("invite-row-p2")).not.toHaveAttribute("data-cooling", "");
  expect(standin.requests("/api/invite")).toHaveLength(0);
  await a.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // seated once the welcome names the room
  belkaReleaseWelcomes(standin);
  await expect
    .poll(() => belkaFrames(standin).some((f) => f.frame.t === "welcome"), { timeout: 8000 })
    .toBe(true);
  await setSafeArea(a, { bottom: 34 });
  await a.getByTestId("belka-invite").click();
  await expect(sheet.getByTestId("invite-sheet-room")).toHaveText("belka-1");
  // The 34 px inset set above plus 20 px of the sheet's own padding make 54.
  await expect(sheet).toHaveCSS("padding-bottom", "54px");
  await sheet.getByTestId("invite-copy-link").click();
  await expect(a.getByTestId("toast")).toHaveText("Link copied · send it on WhatsApp");
  expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(
    `Let's play KOVOGAME! Room: belka-1 ${baseURL}/?room=belka-1&game=BELKA&stake=500`,
  );
  await sheet.getByTestId("invite-btn-p2").click();
  await expect(a.getByTestId("toast")).toHaveText("Invite sent to Guest 2");
  expect(await toastOverRoutes(a)).toBe(true);
  expect(bodies(standin, "/api/invite")).toEqual([
    { toId: "p2", room: "belka-1", game: "BELKA", stake: 500 },
  ]);
  await expect(sheet.getByTestId("invite-row-p2")).toHaveAttribute("data-cooling", "");
  // The row is cooling down, so the click is forced past Playwright's checks. The count must stay
  // at the one invitation already sent.
  await sheet.getByTestId("invite-btn-p2").click({ force: true });
  expect(standin.requests("/api/invite")).toHaveLength(1);
  await a.screenshot({ path: ".reports/shots/invite-sheet.png", animations: "disabled" });

  // B has stayed on the friends page since before the invitation, and the banner has to come up
  // there without a reload.
  await expect(b.getByTestId("invite-banner")).toContainText("Guest 1");
  await b.getByTestId("friendsInviteJoin-belka-1").click();
  await expect(b.getByTestId("belka-table")).toBeVisible();
  // The latest connection is B's. Its query names A's room, so B joins that table and is not given
  // another one.
  await expect.poll(() => standin.requests("/belka").at(-1)?.query.room).toBe("belka-1");
  expect(pageErrors(a)).toEqual([]);
  expect(pageErrors(b)).toEqual([]);
});

test("a long nickname wraps clear of the card's buttons, on the list and on the leaderboard", async ({
  browser,
  standin,
  baseURL,
}) => {
  // There is no space in the name, so wrapping at spaces alone can't keep it within the card.
  const long = "Ақжолтайбатырсұлтанбекұлы_Ақжолтайбатырсұлтанбекұлы";
  addPlayer(standin, "p9", long);
  befriend(standin, "p1", "p9");
  const st = standingsOf(standin, sessionState(standin).players.p1);
  // The leaderboard reads its own stored rows, so the long name is written here as well as on the
  // player.
  st.leaderboards["DURAK"] = {
    rows: [{ rank: 1, playerId: "p9", nickname: long, value: 1234, rankTier: 2, rankStage: 1 }],
    me: null,
  };
  const a = await socialPhone(browser, baseURL!, "p1", standin);
  // The distance from the name's right edge to the left edge of its neighbour: a name at 40 that
  // is 150 wide, beside a button at 200, gives 10. An overlap gives a negative number. boundingBox
  // is null for an element that isn't visible, so callers wait for the card or row first.
  const gap = async (name: Locator, right: Locator) =>
    (await right.boundingBox())!.x - ((await name.boundingBox())!.x + (await name.boundingBox())!.width);

  await openPage(a, "friends");
  const card = a.getByTestId("friendCard-p9");
  await expect(card).toBeVisible();
  expect(
    await gap(card.getByTestId("fit-or-wrap").first(), card.getByTestId("friendChat-p9")),
  ).toBeGreaterThan(4);

  await openPage(a, "leaderboard");
  const row = a.getByTestId("lbRow-1");
  await expect(row).toBeVisible();
  // The same measure on the leaderboard, with the value as the neighbour in place of the chat
  // button.
  expect(await gap(row.getByTestId("fit-or-wrap").first(), row.getByTestId("lbValue"))).toBeGreaterThan(4);
  expect(pageErrors(a)).toEqual([]);
});
