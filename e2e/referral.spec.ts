import { test, expect } from "./fixtures";
import type { Browser, Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { referralScenario, refuseReferral } from "../tools/standin/src/routes/standings.ts";
import { appCall, openPage, pageErrors, setSafeArea, socialPhone } from "./social_phone";
import { afterFrames } from "./page_waits";

/**
 * Parses the logged bodies of one path in order. An empty body becomes null, where parsing an
 * empty string would throw.
 */
const bodies = (s: { requests(p: string): { body: string }[] }, path: string) =>
  s.requests(path).map((r) => JSON.parse(r.body || "null"));

async function toReferral(page: Page): Promise<void> {
  await openPage(page, "referral");
  await expect(page.getByTestId("referral-page")).toBeVisible();
  // Waits for the copy button as well as the page itself, so a test does not start on a page that
  // is still filling in.
  await expect(page.getByTestId("referral-copy-code")).toBeVisible();
}

/** A phone of player p1 in the given referral state, on the referral page. */
async function onReferral(
  browser: Browser,
  baseURL: string,
  standin: Standin,
  state: Parameters<typeof referralScenario>[2],
): Promise<Page> {
  // The state comes before the phone, so the client never sees an earlier one.
  referralScenario(standin, "p1", state);
  const page = await socialPhone(browser, baseURL, "p1", standin);
  await toReferral(page);
  return page;
}

test("the code sheet keeps the code's form; a refused preview forgets the pending code", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await onReferral(browser, baseURL!, standin, "canBind");
  await page.screenshot({ path: ".reports/shots/referral-new-player.png", animations: "disabled" });
  // Simulates a bottom inset of 34 px. The sheet must add it to its own 22 px, which gives the 56
  // px checked below.
  await setSafeArea(page, { bottom: 34 });
  await page.getByTestId("referral-enter-code").click();
  const field = page.getByTestId("referral-code-field");
  await expect(field).toBeFocused();
  // clear of the home indicator
  await expect(page.getByTestId("referral-code-sheet")).toHaveCSS("padding-bottom", "56px");
  // The dash and the space stay as typed, while é is dropped because it is not a plain letter or
  // digit.
  await page.keyboard.type("ab-12 cé");
  await expect(field).toHaveValue("ab-12 c");
  // Only letters and digits count towards the six: a, b, 1, 2, c and now d fill the code, so the 9
  // is dropped although the field holds eight characters.
  await page.keyboard.type("d9");
  await expect(field).toHaveValue("ab-12 cd");
  await page.screenshot({ path: ".reports/shots/referral-code-sheet.png", animations: "disabled" });
  // Five characters are one too few, so the hint appears and the sheet stays open.
  await field.fill("AB12C");
  await page.getByTestId("referral-code-next").click();
  await expect(page.getByTestId("referral-code-hint")).toHaveText("The code is 6 letters or digits");
  // Typing another character removes the hint at once, without pressing Next again.
  await field.pressSequentially("D");
  await expect(page.getByTestId("referral-code-hint")).toHaveCount(0);
  await field.fill("ab-12 cd");
  await page.getByTestId("referral-code-next").click();
  await expect(page.getByTestId("referral-code-sheet")).toHaveCount(0);
  // The code is sent without separators and in capitals: "ab-12 cd" becomes "AB12CD". Matching the
  // whole list also shows that the five-character attempt sent nothing.
  await expect.poll(() => bodies(standin, "/api/referral/preview")).toEqual([{ code: "AB12CD" }]);
  await expect(page.getByTestId("toast")).toHaveText("Invalid code, check it and try again");

  // a pending code refused as not a new player is forgotten and the overview read again
  await appCall(page, "keepPendingRefCode", "ASEL42");
  refuseReferral(standin, "p1", { preview: "REFERRAL_NOT_NEW_USER" });
  const loads = standin.requests("/api/referral/overview").length;
  await page.getByTestId("referral-enter-code").click();
  // The kept code is filled in when the sheet opens, so Next can be pressed straight away.
  await expect(page.getByTestId("referral-code-field")).toHaveValue("ASEL42");
  await page.getByTestId("referral-code-next").click();
  await expect(page.getByTestId("toast")).toHaveText("This account does not qualify as a new player");
  // A refusal of this kind must not sign the player out, so the session has to remain stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kovo_session") !== null)).toBe(true);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { appProbe: { app: { pendingRefCode: string } } }).appProbe.app.pendingRefCode,
    ),
  ).toBe("");
  // Compared with the count taken before the sheet opened, so only a new read of the overview
  // satisfies it.
  await expect.poll(() => standin.requests("/api/referral/overview").length).toBeGreaterThan(loads);
  expect(pageErrors(page)).toEqual([]);
});

test("Confirm binds a typed code as manual; after Later the next visit opens the sheet by itself, once, as a link", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await onReferral(browser, baseURL!, standin, "canBind");
  await page.getByTestId("referral-enter-code").click();
  await page.getByTestId("referral-code-field").fill("asel42");
  await page.getByTestId("referral-code-next").click();
  await expect(page.getByTestId("referral-confirm-sheet")).toContainText("Asel");
  await page.screenshot({ path: ".reports/shots/referral-confirm-sheet.png", animations: "disabled" });
  await page.getByTestId("referral-confirm-bind").click();
  await expect(page.getByTestId("toast")).toHaveText("Invite confirmed");
  // The code typed in small letters is bound in capitals, and the source records that it was
  // entered by hand.
  expect(bodies(standin, "/api/referral/bind")).toEqual([
    { code: "ASEL42", channel: "", source: "manual_code" },
  ]);
  await expect(page.getByTestId("referral-peer")).toContainText("Invited by: Asel");

  // a fresh account again: Later keeps the code
  (standin.state.standings as Record<string, { referral: { invitedBy: string } }>).p1.referral.invitedBy = "";
  // The line above changed only the server's state. The client has to read the overview again
  // before it offers the code entry.
  await appCall(page, "loadReferral");
  await page.getByTestId("referral-enter-code").click();
  await page.getByTestId("referral-code-field").fill("asel42");
  await page.getByTestId("referral-code-next").click();
  await page.getByTestId("referral-confirm-later").click();
  await expect(page.getByTestId("referral-confirm-sheet")).toHaveCount(0);
  await expect(page.getByTestId("referral-code-sheet")).toHaveCount(0);

  // Leaves for the hall and returns, because the kept code is picked up when the page is visited
  // anew.
  await openPage(page, "home");
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await openPage(page, "referral");
  // Nobody taps the enter-code button this time: the sheet is open already, filled with the code
  // in capitals.
  await expect(page.getByTestId("referral-code-field")).toHaveValue("ASEL42");
  await page.getByTestId("referral-code-next").click();
  await page.getByTestId("referral-confirm-bind").click();
  await expect(page.getByTestId("toast")).toHaveText("Invite confirmed");
  // The second bind of this test. The same code now counts as a link, because it came from the
  // kept code and not from the keyboard.
  expect(bodies(standin, "/api/referral/bind")[1]).toEqual({ code: "ASEL42", channel: "", source: "link" });
  expect(pageErrors(page)).toEqual([]);
});

test("claims: one request for two taps, the diamonds fly in, a refusal toasts and reloads", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await onReferral(browser, baseURL!, standin, "inviter");
  await expect(page.getByTestId("referral-peer").first()).toContainText("Gulnaz");
  await expect(page.getByTestId("referral-milestone-3")).toHaveAttribute("data-reached", "");
  // Either number is accepted, so time passing between setting up the state and drawing the page
  // cannot break the test.
  await expect(page.getByTestId("referral-countdown")).toHaveText(/^[45] days left$/);
  await page.screenshot({
    path: ".reports/shots/referral-inviter.png",
    fullPage: true,
    animations: "disabled",
  });
  const pill = page.getByTestId("hall-pill-gems");
  // The balance is remembered as text before the claim; the check afterwards only needs it to
  // differ, not to reach a certain amount.
  const before = await pill.textContent();
  const loads = standin.requests("/api/referral/overview").length;
  const claim = page.getByTestId("referral-claim-42");
  // Two quick clicks stand for an impatient double tap, and the list below must still hold a
  // single claim.
  await claim.dblclick();
  await expect.poll(() => bodies(standin, "/api/referral/claim")).toEqual([{ rewardId: "42" }]);
  await expect(page.getByTestId("currency-flight")).toHaveCount(1);
  await expect(pill).not.toHaveText(before!);
  await expect.poll(() => standin.requests("/api/referral/overview").length).toBeGreaterThan(loads);

  // This reward can be tapped, but the claim is refused and the reason comes up as a toast.
  await page.getByTestId("referral-claim-72").click();
  await expect(page.getByTestId("toast")).toHaveText("The reward is not unlocked yet");
  expect(pageErrors(page)).toEqual([]);
});

test("sharing: the share sheet gets the text; closing it shows nothing; without it the text is copied", async ({
  browser,
  standin,
  baseURL,
}) => {
  referralScenario(standin, "p1", "none");
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  // Puts a scripted share function in place of the browser's. It lives in the current page only,
  // so a reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { shared: unknown[]; shareAnswer: string };
    w.shared = [];
    w.shareAnswer = "ok";
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Records what it was given, then looks up the answer at the moment of the call. The test
      // can thus switch from success to a rejection by changing one variable; any value other than
      // "ok" becomes the name of the error.
      value: (data: unknown) => {
        w.shared.push(data);
        return w.shareAnswer === "ok"
          ? Promise.resolve()
          : Promise.reject(new DOMException("closed", w.shareAnswer));
      },
    });
  });
  await toReferral(page);
  await page.getByTestId("referral-share").click();
  const shared = await page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared);
  expect(shared).toHaveLength(1);
  // The link has to stand alone on the last line of the shared text.
  expect(shared[0].text.endsWith("\nhttps://kovo.example/r/p1")).toBe(true);
  expect(shared[0].text).toContain("P1CODE");

  // AbortError is what the Web Share API rejects with when the user closes the sheet, so it is not
  // to be reported as a failure.
  await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = "AbortError"));
  await page.getByTestId("referral-share").click();
  // the sheet has been asked, and a frame after its refusal no toast has come
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(2);
  // No toast is also what the page shows before the rejection has been handled, so the check waits
  // for the page to draw first.
  await afterFrames(page);
  await expect(page.getByTestId("toast")).toHaveCount(0);

  // Deleting works only because the property was defined as configurable. The client then finds no
  // share function and falls back to copying.
  await page.evaluate(() => delete (navigator as unknown as { share?: unknown }).share);
  await page.getByTestId("referral-share").click();
  await expect(page.getByTestId("toast")).toHaveText("Invite link copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("https://kovo.example/r/p1");
  expect(pageErrors(page)).toEqual([]);
});

test("a finger pulled down from the top of the list reads the overview again; a short pull does not", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await onReferral(browser, baseURL!, standin, "canBind");
  // Playwright's own touchscreen has a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 px below the top edge of the list, in the middle of its width.
  const y0 = box.y + 40;
  // Moves one finger straight down in ten equal steps. For a distance of 160 these are 16 px each,
  // ending at y0 + 160. The closing event lists no touch points because no finger is left on the
  // screen.
  const drag = async (distance: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y0 + (distance * i) / 10 }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  const loads = () => standin.requests("/api/referral/overview").length;
  const before = loads();
  await drag(40);
  // Waits until the list has slid back to its place, so the count is taken after the short pull is
  // over.
  await expect(page.getByTestId("pull-to-refresh")).not.toHaveAttribute("style", /translateY/);
  expect(loads()).toBe(before);
  await drag(160);
  // Exactly one more than at the start: the 160 px pull caused a read and the 40 px pull did not.
  await expect.poll(loads).toBe(before + 1);
  // A mouse pulls the same way.
  await page.mouse.move(x, y0);
  await page.mouse.down();
  // Ten steps of 16 px cover the same 160 px as the long finger pull, so the mouse must cause one
  // more read.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y0 + 16 * i);
  await page.mouse.up();
  await expect.poll(loads).toBe(before + 2);
});
