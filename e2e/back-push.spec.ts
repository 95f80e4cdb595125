import { test, expect } from "./push_fixtures";
import { enterBareHall, openMenuRow } from "./hall";
import { sweepBack } from "./back_sweep";

// Back over the push build's own dialogs: the steps to allow notifications close on back.

test("the steps to allow notifications close on back, from the hall and the settings", async ({
  page,
  standin,
}) => {
  // the device's push service has refused the permission
  await page.addInitScript(() => {
    (window as unknown as { kovoTestPush: unknown }).kovoTestPush = { status: "denied", grant: "denied" };
  });
  await enterBareHall(page, standin, { lang: "en" });
  // the hall's reminder goes once it is opened: one pass, by back
  await sweepBack(
    page,
    [
      {
        name: "notification steps from the hall",
        open: (p) => p.getByTestId("push-nudge-open").click(),
        top: (p) => p.getByTestId("push-steps-dialog"),
      },
    ],
    (p) => p.getByTestId("hall-page"),
  );
  await openMenuRow(page, "menuSettings");
  await expect(page.getByTestId("push-row")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "notification steps",
        open: (p) => p.getByTestId("push-row").click(),
        top: (p) => p.getByTestId("push-steps-dialog"),
        escape: true,
      },
    ],
    (p) => p.getByTestId("settings-page"),
  );
});
