import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { DURAK_DEALS, durakRooms, pauseDurakRoom, setDurak } from "../tools/standin/src/routes/durak.ts";
import { durakPhones, enterQuickRoom, finishFirst } from "./durak_board";
import { pauseClock } from "./clock_steps";

// "Change table" after my finish searches the next table while the waiting table shows; a "←"
// there is the player's last word, whatever the search answers after it.

const socialPhone = durakPhones();

const seatedIn = (standin: Standin) =>
  durakRooms(standin)
    .filter((r) => r.seats.some((x) => x.id === "p1"))
    .map((r) => r.number);

test("a cancel on the waiting table holds when the next table's reply comes after it", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.firstOutWhileOthersPlay);
  await finishFirst(page, standin, room);
  // the bots rest, or on a slow machine they could play the game out before "Change table" is tapped
  pauseDurakRoom(standin, room);
  // the page's clock stands still while the answer is held, so the request's own time limit
  // does not pass meanwhile
  await pauseClock(page);
  standin.override({ path: "/api/rooms/quick", held: true, times: 1 });
  const leave = page.getByTestId("durak-leave");
  await expect(leave).toHaveText(/Change table/);
  await leave.click();
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  // the server has seated me at the next table; its answer is on its way
  await expect.poll(() => standin.heldCount("/api/rooms/quick")).toBe(1);
  const next = seatedIn(standin);
  expect(next).toHaveLength(1);
  expect(next[0]).not.toBe(room);
  await page.getByTestId("durak-back").click();
  const root = page.getByTestId("app-root");
  await expect(root).toHaveAttribute("data-page", "coinField");
  standin.release("/api/rooms/quick");
  // the late answer is not entered: its seat is given up, and the stakes page stays
  await expect.poll(() => seatedIn(standin)).toEqual([]);
  await expect(root).toHaveAttribute("data-page", "coinField");
  await expect(page.getByTestId("durak-board")).toHaveCount(0);
});
