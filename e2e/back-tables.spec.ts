import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { durakScenario, pauseDurakRoom, setDurak } from "../tools/standin/src/routes/durak.ts";
import { appCall } from "./social_phone";
import { durakPhones, handTakesTaps } from "./durak_board";
import { menuItem, sweepBack, type BackRow } from "./back_sweep";

// Back at the four tables: each overlay a table opens closes on back (and Escape, for sheets),
// and with nothing open back does what the table's top-left control does, never leaving.

const socialPhone = durakPhones();

/** Opens the table menu by its button, then one of its items. */
const viaMenu = (button: string, item: string) => async (page: Page) => {
  await page.getByTestId(button).click();
  await menuItem(page, item).click();
};

test("Durak board mid-game: the menu, its sheets, the emote panel, the dialogs and back with nothing open", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = durakScenario(standin, "p1", { players: 2, seed: 4 });
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  await handTakesTaps(page, 10_000);
  pauseDurakRoom(standin, room);

  const board = (p: Page) => p.getByTestId("durak-board");
  const rows: BackRow[] = [
    {
      name: "menu",
      open: (p) => p.getByTestId("durakMenuBtn").click(),
      top: (p) => p.getByTestId("game-menu"),
    },
    {
      name: "rules sheet",
      open: viaMenu("durakMenuBtn", "Game rules"),
      top: (p) => p.getByTestId("game-rules"),
      escape: true,
    },
    {
      name: "exchange sheet",
      open: viaMenu("durakMenuBtn", "Exchange"),
      top: (p) => p.getByTestId("table-topup"),
      escape: true,
    },
    {
      name: "exchange confirmation: back steps to the list",
      open: async (p) => {
        await viaMenu("durakMenuBtn", "Exchange")(p);
        await p.getByTestId("table-topup-row").first().click();
      },
      top: (p) => p.getByTestId("table-topup-confirm"),
      then: (p) => p.getByTestId("table-topup"),
    },
    {
      name: "settings sheet",
      open: viaMenu("durakMenuBtn", "Settings"),
      top: (p) => p.getByTestId("table-settings"),
      escape: true,
    },
    {
      name: "emote panel",
      open: (p) => p.getByTestId("emote-button").click(),
      top: (p) => p.getByTestId("emote-panel"),
    },
    {
      name: "player profile dialog",
      open: (p) => p.locator("[data-testid^=seat-face-BOT-]").first().dblclick(),
      top: (p) => p.getByTestId("player-profile"),
      escape: true,
    },
    {
      name: "give-up confirmation",
      open: (p) => p.getByTestId("durakSurrender").click(),
      top: (p) => p.getByTestId("confirm-dialog"),
      escape: true,
    },
  ];
  await sweepBack(page, rows, board);

  // nothing open: back is the menu's exit, which only says the game is on; twice, and it stays
  const address = page.url();
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page.getByTestId("toast")).toContainText("The game is on · you cannot leave");
    await expect(board(page)).toBeVisible();
    expect(page.url()).toBe(address);
  }
});
