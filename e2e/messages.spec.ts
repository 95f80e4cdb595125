import { test, expect } from "./fixtures";
import { openPage, pageErrors, socialPhone } from "./social_phone";

type Probe = {
  app: { setLanguage(l: string): void };
  languages: Record<string, string>;
  flags: { adopt(raw: unknown): boolean };
  setNotices(n: { kind: string; nickname: string; text: string; unread: boolean }[]): void;
};

test("the messages page counts and clears unread notices, hides chat notices without chat, speaks Chinese", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await openPage(page, "messages");
  const count = page.getByTestId("messagesCount");
  await page.evaluate(() => (window as unknown as { appProbe: Probe }).appProbe.setNotices([]));
  await expect(count).toHaveText("All read");
  await expect(page.getByTestId("systemMessage")).toHaveCount(3);
  await expect(page.getByTestId("systemMessage").first()).toContainText("KOVOGAME-ге қош келдіңіз!");

  await page.evaluate(() =>
    (window as unknown as { appProbe: Probe }).appProbe.setNotices([
      { kind: "chat", nickname: "<b>Aru</b>", text: "Sent a message", unread: true },
      { kind: "added", nickname: "Dana", text: "Accepted your friend request", unread: true },
      { kind: "removed", nickname: "Erlan", text: "Removed from your friend list", unread: false },
    ]),
  );
  await expect(count).toHaveText("2 unread");
  await expect(page.getByTestId("notice-0")).toContainText("<b>Aru</b>");
  await page.screenshot({ path: ".reports/shots/messages.png" });
  await page.getByTestId("notice-1").click();
  await expect(count).toHaveText("1 unread");

  await page.evaluate(() =>
    (window as unknown as { appProbe: Probe }).appProbe.flags.adopt({ private_chat: false }),
  );
  await page.evaluate(() =>
    (window as unknown as { appProbe: Probe }).appProbe.setNotices([
      { kind: "chat", nickname: "Aru", text: "Sent a message", unread: true },
      { kind: "added", nickname: "Dana", text: "Accepted", unread: false },
    ]),
  );
  await expect(count).toHaveText("All read");
  await expect(page.locator('[data-testid^="notice-"]:not([data-testid="notice-unread"])')).toHaveCount(1);

  await page.evaluate(() => {
    const p = (window as unknown as { appProbe: Probe }).appProbe;
    p.app.setLanguage(p.languages.zh);
  });
  await expect(page.getByTestId("systemMessage").first()).toContainText("欢迎来到 KOVOGAME！");
  expect(pageErrors(page)).toEqual([]);
});
