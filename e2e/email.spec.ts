import { test, expect } from "./fixtures";
import { type AuthState } from "../tools/standin/src/routes/auth.ts";
import { EMAIL_CODE, endSessions, sessionState } from "../tools/standin/src/routes/session.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { enterBareHall, openMenuRow, useLanguage } from "./hall";

test.beforeEach(({ standin }) => startPastGates(standin));

test("e-mail sign-in: checks the address, sends one code, marks a wrong code and reaches the hall; a lost session reopens the page filled", async ({
  page,
  standin,
}) => {
  await useLanguage(page, "en");
  await page.goto("/");
  await page.getByRole("button", { name: "Sign in with email" }).click();
  await expect(page.getByText("QUICK SIGN-IN")).toBeVisible();
  await page.getByTestId("email-input").fill("bad");
  await page.getByTestId("email-send-code").click();
  await expect(page.getByTestId("email-message")).toHaveText("Enter a valid email address");
  // No request at all shows that the page itself turned the address down, before asking the
  // server.
  expect(standin.requests("/api/auth/email/code")).toHaveLength(0);
  await page.getByTestId("email-input").fill("ann@example.com");
  await page.getByTestId("email-send-code").click();
  await expect(page.getByTestId("toast")).toHaveText("A verification code was sent to your email");
  // The countdown runs on real time and may have lost a second before it is read, so both values
  // pass.
  await expect(page.getByTestId("email-send-code")).toHaveText(/^(60|59)s$/);
  expect(standin.requests("/api/auth/email/code")).toHaveLength(1);
  await page.screenshot({ path: "test-results/email-en.png" });
  // Has to differ from EMAIL_CODE, or the wrong-code message would not come up.
  await page.getByTestId("code-input").fill("111111");
  await page.getByTestId("email-submit").click();
  await expect(page.getByTestId("code-wrong")).toHaveText("Wrong or expired code");
  // The failed try doesn't use up the code: the right one is accepted without a second send.
  await page.getByTestId("code-input").fill(EMAIL_CODE);
  await page.getByTestId("email-submit").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();

  const player = Object.values(sessionState(standin).players).find((p) => p.email === "ann@example.com")!;
  endSessions(standin, player);
  await page.reload();
  await expect(page.getByTestId("phone-login-page")).toBeVisible();
  await expect(page.getByTestId("email-input")).toHaveValue("ann@example.com");
});

test("linking an e-mail from the menu: a code for another address does not count; lower case in both calls; one link for a double tap", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  await openMenuRow(page, "menuBinding");
  await page.getByTestId("bind-head-email").click();
  await page.getByTestId("bind-email-input").fill("User@Example.COM");
  await page.getByTestId("bind-email-send-code").click();
  await expect(page.getByTestId("toast")).toHaveText("A verification code was sent to your email");
  // One letter short of the address the code was sent to. The code itself is right, so the refusal
  // can only be about the address.
  await page.getByTestId("bind-email-input").fill("User@Example.CO");
  await page.getByTestId("bind-code-input").fill(EMAIL_CODE);
  await page.getByTestId("bind-email-submit").click();
  await expect(page.getByTestId("toast")).toHaveText("Get the code first");
  await page.getByTestId("bind-email-input").fill("User@Example.COM");
  await page.getByTestId("bind-email-send-code").click();
  // The code is not typed again, so the field has to keep it through the change of address and the
  // new send. The second tap of the double click must add no bind request.
  await page.getByTestId("bind-email-submit").dblclick();
  await expect(page.getByTestId("toast")).toHaveText("Email linked · +1,500 asyks");
  // The filter drops index 1, which leaves two sends to the .com address and none to the .co one.
  // The capitals typed above arrive in lower case.
  expect(standin.requests("/api/auth/email/code").map((r) => JSON.parse(r.body).email)).toEqual(
    ["user@example.com", "user@example.co", "user@example.com"].filter((_, i) => i !== 1),
  );
  expect(standin.requests("/api/auth/email/bind").map((r) => JSON.parse(r.body))).toEqual([
    { email: "user@example.com", code: EMAIL_CODE },
  ]);
  await expect(page.getByTestId("linked-email")).toHaveText("Linked：user@example.com");
  await expect(page.getByTestId("bind-card-email")).toHaveCSS("opacity", "0.55");
  // A linked card no longer unfolds, so the tap must not bring the address field back.
  await page.getByTestId("bind-head-email").click();
  await expect(page.getByTestId("bind-email-input")).toHaveCount(0);
  await page.screenshot({ path: "test-results/binding-en.png" });
});

test("linking Google that belongs to another player says so; a forged return changes nothing; back returns to the hall", async ({
  page,
  standin,
}) => {
  await page.context().route("https://accounts.google.com/**", (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({
      status: 302,
      headers: { location: `${standin.url}/standin/google/auth${url.search}` },
    });
  });
  await enterBareHall(page, standin, { lang: "en" });
  // Scripts the refusal ahead of the tap; the page turns it into the toast about another player.
  (standin.state.auth as AuthState).bindError = "taken";
  await openMenuRow(page, "menuBinding");
  await page.getByTestId("bind-head-google").click();
  await page.getByTestId("bind-google").click();
  await expect(page.getByTestId("toast")).toHaveText("This account is linked to another player", {
    timeout: 15_000,
  });
  await expect(page.getByTestId("linked-google")).toHaveAttribute("data-linked", "0");

  // Looks like a successful link with a bonus of 999, but its state was not handed out by a
  // linking begun on this page. Encoding the whole inner link keeps its own ? and & inside the one
  // parameter.
  await page.goto(
    "/?kovo_link=" + encodeURIComponent("kovo://auth?provider=google&bind=1&bonus=999&state=forged"),
  );
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await openMenuRow(page, "menuBinding");
  await expect(page.getByTestId("linked-google")).toHaveAttribute("data-linked", "0");
  await page.goBack();
  await expect(page.getByTestId("hall-page")).toBeVisible();
});
