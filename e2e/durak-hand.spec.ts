import { test, expect } from "./fixtures";
import { setDurak } from "../tools/standin/src/routes/durak.ts";
import { durakPhones, enterQuickRoom, handTakesTaps } from "./durak_board";

// The hand under a mouse: hovering the fan raises the card under the pointer, as a scrub does.

const socialPhone = durakPhones();

test("a mouse over the hand raises the card under it, and leaving the hand lowers it", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await enterQuickRoom(page, standin, { players: 2, seed: 4 });
  await handTakesTaps(page, 10_000);
  const raised = page.locator("[data-testid=durak-hand] [data-raised=true]");
  await expect(raised).toHaveCount(0);
  const cards = await page
    .locator("[data-testid=durak-hand] [data-hand-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-hand-card")!));
  for (const card of [cards[0], cards[cards.length - 1]]) {
    // the fan maps a pointer's x to a card: the middle of the card's box lies in its band
    const box = (await page.getByTestId(`hand-${card}`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(raised).toHaveAttribute("data-hand-card", card);
  }
  await page.mouse.move(195, 100);
  await expect(raised).toHaveCount(0);
});
