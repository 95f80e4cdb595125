import { test, expect } from "./fixtures";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { walletOf } from "../tools/standin/src/routes/wallet.ts";
import { appCall, openPage, pageErrors, socialPhone } from "./social_phone";
import { pauseClock } from "./clock_steps";

/**
 * Parses the recorded bodies in the order the requests came. An empty body becomes null, since
 * JSON.parse would throw on an empty string.
 */
const bodies = (s: { requests(p: string): { body: string }[] }, path: string) =>
  s.requests(path).map((r) => JSON.parse(r.body || "null"));

test("mail: opening reads once, a double tap claims once, both pills grow; markup is text; an empty box", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await page.clock.install();
  const p1 = sessionState(standin).players.p1;
  walletOf(standin, p1).mails[1].titleEn = "<b>Maintenance</b>";
  await appCall(page, "syncWallet");
  await openPage(page, "mails");
  await expect(page.getByTestId("mails-page")).toBeVisible();
  await expect(page.getByTestId("mailUnreadPill")).toHaveText("2");
  await expect(page.getByTestId("mail-m1").getByTestId("mailGiftChip")).toBeVisible();
  await expect(page.getByTestId("mail-m2").getByTestId("mailGiftChip")).toHaveCount(0);
  await expect(page.getByTestId("mail-m2").getByTestId("mailTitle")).toHaveText("<b>Maintenance</b>");
  // A title inserted as HTML would create a b element here, and the line above would read just
  // Maintenance.
  await expect(page.getByTestId("mail-m2").locator("b")).toHaveCount(0);

  // The wait is set up before the tap and awaited further down; set up after it, a quick answer
  // could be missed.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mails/read");
  await page.getByTestId("mailCard-m1").click();
  await expect(page.getByTestId("mail-m1")).toHaveAttribute("data-read", "");
  await expect(page.getByTestId("mailUnreadPill")).toHaveText("1");
  await expect.poll(() => bodies(standin, "/api/mails/read")).toEqual([{ id: "m1" }]);
  // the answer is in, and the opened mail's entrance has had its time
  await (await read).finished();
  await page.clock.runFor(250);
  await page.screenshot({ path: ".reports/shots/mail.png", animations: "disabled" });
  const coins = page.getByTestId("hall-pill-coins");
  const gems = page.getByTestId("hall-pill-gems");
  // Taken before the claim, as the checks after it only ask that both texts differ from these.
  const [c0, g0] = [await coins.textContent(), await gems.textContent()];
  // the flights last a second of the page's time, which stands still until they are seen
  await pauseClock(page);
  await page.getByTestId("mailClaim").dblclick();
  await expect(page.getByTestId("mailClaimed")).toBeVisible();
  // Read once the claimed mark is visible, so the claim has gone out by then; the second tap must
  // not have added another entry.
  expect(bodies(standin, "/api/mails/claim")).toEqual([{ id: "m1" }]);
  const flights = page.getByTestId("currency-flight");
  await expect(flights).toHaveCount(2);
  await expect(flights.first()).toHaveAttribute("data-gems", "false");
  await page.clock.resume();
  await expect(coins).not.toHaveText(c0!);
  await expect(gems).not.toHaveText(g0!);
  await expect(page.getByTestId("mail-m1").getByTestId("mailGiftChip")).toHaveCount(0);

  // closing and opening again sends nothing
  await page.getByTestId("mailCard-m1").click();
  // The first tap closes the open mail and this one opens it again, so the read count must still
  // be 1.
  await page.getByTestId("mailCard-m1").click();
  expect(standin.requests("/api/mails/read")).toHaveLength(1);

  walletOf(standin, p1).mails = [];
  await appCall(page, "syncWallet");
  await expect(page.getByTestId("mailsEmpty")).toContainText("No messages");
  expect(pageErrors(page)).toEqual([]);
});

test("promo code: the field drops what it cannot take; a good code pays and clears, a refused one stays", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await page.clock.install();
  await openPage(page, "redeem");
  const field = page.getByTestId("redeemField");
  await field.click();
  // Typed key by key into the focused field: the two spaces and the exclamation mark are dropped
  // while the hyphen and the digit stay, which leaves abc-1.
  await page.keyboard.type("a b c-1!");
  await expect(field).toHaveValue("abc-1");
  await page.screenshot({ path: ".reports/shots/redeem.png", animations: "disabled" });

  await field.fill("OLD2025");
  await page.getByTestId("redeemSubmit").click();
  // Waiting for a toast first gives the next check its meaning, since the field holds the code
  // before any answer comes.
  await expect(page.getByTestId("toast")).not.toHaveCount(0);
  await expect(field).toHaveValue("OLD2025");

  await field.fill("kovo2026");
  // the flights last a second of the page's time, which stands still from here
  await pauseClock(page);
  await page.getByTestId("redeemSubmit").click();
  await expect(page.getByTestId("toast")).toHaveText(
    "Code accepted! You received: 2,500 asyks + 20 Diamonds",
  );
  await expect(field).toHaveValue("");
  await expect(page.getByTestId("currency-flight")).toHaveCount(2);
  // Both codes went out once each, in order, and the second in the lower case it was typed in.
  expect(bodies(standin, "/api/redeem").map((b) => b.code)).toEqual(["OLD2025", "kovo2026"]);
  expect(pageErrors(page)).toEqual([]);
});
