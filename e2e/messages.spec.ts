/*
 * Drives the messages page in the gallery through its window hook: each step sets a list of
 * notices, the chat switch or the language, then reads the count and the rows. The system messages
 * stand apart from the notices and do not add to the unread count.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";

type Seed = { kind: string; nickname: string; text: string; unread: boolean };
type Hook = { setNotices(n: Seed[]): void; setLanguage(l: string): void; setPrivateChat(on: boolean): void };
type HookWindow = { messagesPage: Hook };

/**
 * The seeds are serialised on their way into the browser, so they must stay plain data.
 */
const setNotices = (page: Page, seeds: Seed[]) =>
  page.evaluate((n) => (window as unknown as HookWindow).messagesPage.setNotices(n), seeds);

test("the messages page counts and clears unread notices, hides chat notices without chat, speaks Chinese", async ({
  page,
}) => {
  await page.goto("/gallery.html#messages");
  await expect(page.locator("body[data-messages-ready='1']")).toBeAttached();
  const count = page.getByTestId("messagesCount");
  await setNotices(page, []);
  await expect(count).toHaveText("All read");
  await expect(page.getByTestId("systemMessage")).toHaveCount(3);
  await expect(page.getByTestId("systemMessage").first()).toContainText("KOVOGAME-ге қош келдіңіз!");

  await setNotices(page, [
    { kind: "chat", nickname: "<b>Aru</b>", text: "Sent a message", unread: true },
    { kind: "added", nickname: "Dana", text: "Accepted your friend request", unread: true },
    { kind: "removed", nickname: "Erlan", text: "Removed from your friend list", unread: false },
  ]);
  // Two of the three seeds are unread, as Erlan's is already read; tapping Dana's row below brings
  // the count to 1.
  await expect(count).toHaveText("2 unread");
  await expect(page.getByTestId("notice-0")).toContainText("<b>Aru</b>");
  await expect(page.getByTestId("notice-0").locator("b")).toHaveCount(0);
  await page.screenshot({ path: ".reports/shots/messages.png", animations: "disabled" });
  await page.getByTestId("notice-1").click();
  await expect(count).toHaveText("1 unread");

  await page.evaluate(() => (window as unknown as HookWindow).messagesPage.setPrivateChat(false));
  await setNotices(page, [
    { kind: "chat", nickname: "Aru", text: "Sent a message", unread: true },
    { kind: "added", nickname: "Dana", text: "Accepted", unread: false },
  ]);
  // The only unread seed is a chat notice, and chat is off, so it is neither counted nor listed.
  await expect(count).toHaveText("All read");
  // The prefix also matches the notice-unread test id, which is not a row and has to be left out.
  await expect(page.locator('[data-testid^="notice-"]:not([data-testid="notice-unread"])')).toHaveCount(1);

  await page.evaluate(() => (window as unknown as HookWindow).messagesPage.setLanguage("zh"));
  await expect(page.getByTestId("systemMessage").first()).toContainText("欢迎来到 KOVOGAME！");
});
