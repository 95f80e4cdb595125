import { test, expect } from "./push_fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";

test.beforeEach(({ standin }) => startPastGates(standin));

test("a tapped push with a Durak room code joins that room", async ({ page, standin, baseURL }) => {
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto for
  // the app to find the object at startup.
  await page.addInitScript(() => {
    (window as unknown as { kovoTestPush: unknown }).kovoTestPush = { status: "authorized" };
  });
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  const res = await fetch(`${baseURL}/api/rooms`, {
    method: "POST",
    headers: { "x-token": "tok-p1", "content-type": "application/json" },
    body: JSON.stringify({
      name: "Table",
      mode: "DURAK",
      stake: 0,
      capacity: 2,
      deckSize: 36,
      attackMode: "all",
      transferable: false,
      private: true,
    }),
  });
  const number = ((await res.json()) as { room: { number: string } }).room.number;
  // The callback runs in the browser and cannot close over test variables, so the number goes in
  // as an argument.
  await page.evaluate(
    (room) =>
      (window as unknown as { kovoTestPush: { tap(d: unknown): void } }).kovoTestPush.tap({
        room,
        game: "DURAK",
      }),
    number,
  );
  // the join and the room's page take seconds on a busy machine
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game", { timeout: 15_000 });
  expect(JSON.parse(standin.requests("/api/rooms/join")[0].body)).toEqual({ room: number });
  // Polled, since the game page can show before the frame naming this room is recorded.
  await expect
    .poll(() => (standin.state.roomFrames as RoomFrame[]).map((f) => JSON.parse(f.text).room))
    .toContain(number);
});
