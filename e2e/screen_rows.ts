import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { durakScenario, setDurak } from "../tools/standin/src/routes/durak.ts";
import { belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import { queueAziScript } from "../tools/standin/src/routes/azi.ts";
import * as S from "../tools/standin/src/azi/scripts.ts";
import { setTogyz } from "../tools/standin/src/routes/togyz.ts";
import { expect } from "./fixtures";
import { appCall } from "./social_phone";
import { enterWonAtMyNextCard, handTakesTaps, openResult } from "./durak_board";
import { hallCard, useLanguage } from "./hall";
import { befriend } from "../tools/standin/src/routes/player.ts";

// The screens the sweeps go over: every page (some with an overlay a player opens on it) and each
// table mid-game. A screen added later is covered by adding its row.

/** A control's test id and what a reader names it in each language. */
export type Names = Record<string, { en: string; kk: string }>;
const menuName = { en: "Menu", kk: "Мәзір" };
const backName = { en: "Back", kk: "Артқа" };

/**
 * Compares accessible names softly, so one wrong name does not hide the next. `lang` has to be
 * `en` or `kk`: the cast does not check it, and another value would look up no name.
 */
export async function checkNames(page: Page, names: Names | undefined, lang: string): Promise<void> {
  // A key is a test id unless it starts with `css=`, which makes it a selector for a control
  // without an id of its own. `table-menu-button` goes to getByTestId, while
  // `css=[data-testid=raise-slider] input` goes to locator. A row without names checks nothing.
  for (const [id, name] of Object.entries(names ?? {}))
    await expect
      .soft(id.startsWith("css=") ? page.locator(id) : page.getByTestId(id), id)
      .toHaveAccessibleName(name[lang as "en" | "kk"]);
}

/** A cut the layout makes on purpose: lines of the fit sweep it explains. */
export type Allowed = { what: RegExp; why: string };

/**
 * openRow runs `then`, but `after` is left to the caller, and only the loops over pageRows call
 * it. A signed-out row that opened an overlay would therefore leave it open for the row after it.
 */
export type Row = {
  name: string;
  /** Page value, with the game the page is for where it depends on one. */
  page: string;
  /**
   * When left out, openRow does not touch the selected game, so the page sees the one an earlier
   * row chose.
   */
  game?: string;
  /** What shows once the page is drawn. */
  ready: string;
  /** What a player does on the page before it is read (opens an overlay). */
  then?: (page: Page) => Promise<void>;
  /** Closes what `then` opened. */
  after?: (page: Page) => Promise<void>;
  names?: Names;
  /** What the table's fixed layout cuts on every phone, and why (nothing unless said). */
  cut?: Allowed[];
};

/** The pages before signing in, opened on a fresh phone. */
export const signedOutRows: Row[] = [
  {
    name: "sign-in",
    page: "login",
    ready: "login-page",
    cut: [
      {
        what: /^login-page <img> cut by login-page \[0,-?\d+ (360x640|430x932)\]$/,
        why: "the backdrop, a screen tall, is slid down below the status bar and its mirror fills above it: the pair covers the page",
      },
    ],
  },
  {
    name: "e-mail sign-in",
    page: "phoneLogin",
    ready: "phone-login-page",
    names: { "phone-login-back": backName },
  },
];

/** A phone that has never signed in, on the sign-in page, in a chosen language. */
export async function signedOutPhone(page: Page, lang: string): Promise<void> {
  // The language is set before the page loads, so the first drawing already uses it.
  await useLanguage(page, lang);
  await page.goto("/e2e-app.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
  await expect(page.getByTestId("login-page")).toBeVisible();
}

/**
 * Order matters where a row leaves something behind, and names matter too: the fit spec looks up
 * "Togyz kumalak stakes" by its name.
 */
export const pageRows: Row[] = [
  { name: "hall", page: "home", ready: "hall-page" },
  {
    name: "hall quick menu",
    page: "home",
    ready: "hall-page",
    then: async (p) => {
      await p.getByTestId("hallMenuBtn").click();
      await expect(p.getByTestId("menuSettings")).toBeVisible();
    },
    // The click lands near the veil's left edge instead of the default centre, where the open menu
    // could take it. The sheet and dialog backdrops below are clicked near a corner for the same
    // reason.
    after: (p) => p.getByTestId("hall-menu-veil").click({ position: { x: 10, y: 300 } }),
  },
  {
    name: "hall, game rules",
    page: "home",
    ready: "hall-page",
    then: async (p) => {
      await p.getByTestId("hallMenuBtn").click();
      await p.getByTestId("menuRules").click();
      await expect(p.getByTestId("game-rules")).toBeVisible();
    },
    names: { "table-sheet-close": { en: "Close", kk: "Жабу" } },
    after: (p) => p.getByTestId("table-sheet-close").click(),
  },
  {
    name: "hall, seven-day check-in",
    page: "home",
    ready: "hall-page",
    // Needs no tap: the prompt follows the app's flag, so clearing the flag brings it up.
    then: async (p) => {
      await setSignedToday(p, false);
      await expect(p.getByTestId("signInPrompt")).toBeVisible();
    },
    // Sets the flag back, or the prompt would still be showing when the next row is read.
    after: (p) => setSignedToday(p, true),
  },
  {
    name: "Durak stakes",
    page: "coinField",
    game: "DURAK",
    ready: "coin-field-page",
    names: { "coin-field-back": backName },
  },
  {
    name: "Durak stakes, rules open",
    page: "coinField",
    game: "DURAK",
    ready: "coin-field-page",
    // Waits for nothing after the tap; `durakRulesCollapse`, which `names` and `after` use, is
    // what the open rules offer.
    then: (p) => p.getByTestId("durakRulesSummary").click(),
    names: { durakRulesCollapse: { en: "Collapse", kk: "Жасыру" } },
    after: (p) => p.getByTestId("durakRulesCollapse").click(),
  },
  { name: "Belka stakes", page: "coinField", game: "BELKA", ready: "coin-field-page" },
  { name: "Azi stakes", page: "coinField", game: "AZI", ready: "coin-field-page" },
  { name: "Togyz kumalak stakes", page: "coinField", game: "TOGYZ", ready: "coin-field-page" },
  { name: "private room", page: "privateRoom", ready: "private-menu-create" },
  { name: "store", page: "store", ready: "store-page" },
  {
    name: "exchange confirmation",
    page: "store",
    ready: "store-page",
    // This row has no `after`: the next openRow navigates away with the confirmation open. A row
    // added right behind it should not count on finding the store as it was first drawn.
    then: async (p) => {
      await p.getByTestId("storeCard-coins5000").click();
      await expect(p.getByTestId("exchange-confirm")).toBeVisible();
    },
  },
  { name: "payment", page: "payment", ready: "payment-page" },
  { name: "messages", page: "messages", ready: "messages-page" },
  { name: "tasks", page: "tasks", ready: "tasks-page" },
  { name: "benefits", page: "benefits", ready: "benefits-page" },
  { name: "profile", page: "profile", ready: "profile-page" },
  {
    name: "profile, badge guide",
    page: "profile",
    ready: "profile-page",
    then: async (p) => {
      await p.getByTestId("badge-guide-open").click();
      await expect(p.getByTestId("badge-guide")).toBeVisible();
    },
    after: (p) => p.getByTestId("badge-guide-close").click(),
  },
  { name: "edit profile", page: "editProfile", ready: "edit-profile-page" },
  {
    name: "edit profile, nickname editor",
    page: "editProfile",
    ready: "edit-profile-page",
    then: async (p) => {
      await p.getByTestId("nickname-change").click();
      await expect(p.getByTestId("nickname-editor")).toBeVisible();
    },
    after: (p) => p.getByTestId("nickname-backdrop").click({ position: { x: 5, y: 5 } }),
  },
  { name: "friends", page: "friends", ready: "friends-page" },
  {
    name: "friends, a friend's actions",
    page: "friends",
    ready: "friendCard-p2",
    // `ready` names the friend's card, not the page, because the card is what gets tapped. It
    // exists because arrangePages makes p1 and p2 friends.
    then: async (p) => {
      await p.getByTestId("friendMenu-p2").click();
      await expect(p.getByTestId("friend-actions")).toBeVisible();
    },
    after: (p) => p.getByTestId("overlay-dim").click({ position: { x: 5, y: 5 } }),
  },
  {
    name: "friends, chat",
    page: "friends",
    ready: "friendCard-p2",
    then: async (p) => {
      await p.getByTestId("friendChat-p2").click();
      await expect(p.getByTestId("chat-sheet")).toBeVisible();
    },
    after: (p) => p.getByTestId("overlay-dim").click({ position: { x: 5, y: 5 } }),
  },
  { name: "mails", page: "mails", ready: "mails-page" },
  { name: "promo code", page: "redeem", ready: "redeem-page" },
  { name: "referral", page: "referral", ready: "referral-page" },
  { name: "glory", page: "glory", ready: "glory-page" },
  { name: "leaderboard", page: "leaderboard", ready: "leaderboard-page" },
  { name: "adventure", page: "adventure", ready: "adventure-page" },
  { name: "settings", page: "settings", ready: "settings-page" },
  {
    name: "settings, sign-out question",
    page: "settings",
    ready: "settings-page",
    then: async (p) => {
      await p.getByTestId("logout").click();
      await expect(p.getByTestId("confirm-dialog")).toBeVisible();
    },
    // Waits until the dialog is gone, so that the next row's navigation does not start while it is
    // closing.
    after: async (p) => {
      await p.getByTestId("confirm-cancel").click();
      await expect(p.getByTestId("confirm-dialog")).toHaveCount(0);
    },
  },
  { name: "account binding", page: "accountBinding", ready: "account-binding-page" },
  { name: "support", page: "support", ready: "support-page" },
  { name: "terms", page: "terms", ready: "legal-page" },
  { name: "privacy", page: "privacy", ready: "legal-page", names: { "back-button": backName } },
  { name: "events", page: "events", ready: "app-screen-body" },
];

/** Whether today's check-in is done, as the wallet's reply sets it: the prompt shows while it is not. */
async function setSignedToday(page: Page, done: boolean): Promise<void> {
  // The function runs in the browser and cannot see `done`, so the value travels as evaluate's
  // argument.
  await page.evaluate((d) => {
    const app = (
      window as unknown as { appProbe: { app: { update(f: () => void): void; signedToday: boolean } } }
    ).appProbe.app;
    // The write is made inside `update`, the way the probe's app takes changes, instead of as a
    // bare assignment from outside.
    app.update(() => (app.signedToday = d));
  }, done);
}

/** What the page rows need at the stand-in before the phone signs in: a friend to open. */
export function arrangePages(standin: Standin): void {
  // The friends rows wait for `friendCard-p2`; without this link they would time out.
  befriend(standin, "p1", "p2");
}

/**
 * Returns with the screen ready to be read, its overlay open if the row has one. It navigates
 * inside the running app without a page load, so the session and the app's state carry over from
 * row to row.
 */
export async function openRow(page: Page, row: Row): Promise<void> {
  await page.evaluate(
    ([name, game]) => {
      const p = (
        window as unknown as {
          appProbe: {
            app: { navigate(x: unknown): void; selectedGame: string };
            pages: Record<string, unknown>;
          };
        }
      ).appProbe;
      // The game is chosen before navigating, so the page is already opened for it: `coinField`
      // serves four games and tells them apart only by this.
      if (game) p.app.selectedGame = game;
      p.app.navigate(p.pages[name!]);
    },
    [row.page, row.game],
  );
  // `first()` keeps a test id that several elements share from failing Playwright's strict
  // matching.
  await expect(page.getByTestId(row.ready).first()).toBeVisible();
  await row.then?.(page);
}

/**
 * `sit` starts in the hall of a phone already signed in, so whatever sign-in must already see
 * belongs in `arrange`. `menuPick` has an effect only together with `menu`, since the sweep stops
 * earlier when there is no menu.
 */
export type TableRow = {
  name: string;
  /** Stand-in set-up before the phone signs in. */
  arrange?: (standin: Standin) => void;
  /** Brings the phone from the hall to the table mid-game. */
  sit: (page: Page, standin: Standin) => Promise<void>;
  /** Controls whose names a reader says, in English and in Kazakh. */
  names?: Names;
  /** The table's menu button: the menu it opens is read too. */
  menu?: string;
  /** A row of the menu whose window is read too: the first or the last, and what it shows. */
  menuPick?: { row: "first" | "last"; shows: string };
  /** What the table's fixed layout cuts on every phone, and why (nothing unless said). */
  cut?: Allowed[];
};

/**
 * The cards share one test id, so a card is told apart by the keyed element inside it:
 * `belkaTier0` selects the card that contains `data-key="belkaTier0"`.
 */
const tierCard = (page: Page, key: string) =>
  page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);

export const tableRows: TableRow[] = [
  {
    name: "Durak waiting table",
    names: { "durak-back": backName },
    sit: async (page, standin) => {
      // Ten minutes of fill time against a wait of fifteen seconds keeps the table waiting for
      // players; the two Durak rows below set 0 to get past this stage.
      setDurak(standin, { fillMs: 600_000 });
      // The call is started but not awaited, so the test can watch for the table without depending
      // on when the call settles.
      void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
      await expect(page.getByTestId("durak-back")).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "Durak board mid-game",
    menu: "durakMenuBtn",
    names: { durakMenuBtn: menuName },
    sit: async (page, standin) => {
      // A minute of thinking time holds the board still while it is read. The result row uses 300
      // instead, because its game has to come to an end.
      setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
      // The scenario is laid down before the match is asked for, with a fixed seed so that runs
      // are alike.
      durakScenario(standin, "p1", { players: 2, seed: 4 });
      void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
      await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
      // A visible board may not take taps yet; the row counts as mid-game once the hand does.
      await handTakesTaps(page, 10_000);
    },
  },
  {
    name: "Durak result page",
    sit: async (page, standin) => {
      setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
      await enterWonAtMyNextCard(page, standin);
      // This card ends the prepared game. The board must report `data-over` before the result is
      // opened, so the wait stands between the two.
      await page.getByTestId("hand-8♥").click();
      await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 10_000 });
      await openResult(page);
      await expect(page.getByTestId("durak-result")).toBeVisible();
    },
  },
  {
    name: "Belka table mid-game",
    menuPick: { row: "last", shows: "game-confirm" },
    menu: "belka-menu-button",
    cut: [
      {
        what: /^game-turn-ring <svg> cut by belka-table/,
        why: "my seat stands 2 above the page's bottom, as the table lays it out; its turn ring's outer glow runs past it",
      },
    ],
    names: { "belka-menu-button": menuName },
    sit: async (page, standin) => {
      Object.assign(belkaSwitches(standin), {
        botFillMs: 200,
        botDelayMs: 60_000,
        dealStartMs: 300,
        seed: 21,
      });
      // Goes in as a player does, from the hall card to the stakes page to the lowest-numbered
      // tier, where the Durak rows call the app directly.
      await hallCard(page, "BELKA").click();
      await tierCard(page, "belkaTier0").click();
      await expect(page.getByTestId("belka-table")).toHaveAttribute("data-stage", "playing", {
        timeout: 15_000,
      });
      await expect(page.getByTestId("belka-menu-button")).toBeVisible();
    },
  },
  {
    name: "Azi table mid-hand",
    menuPick: { row: "first", shows: "topup-window" },
    menu: "table-menu-button",
    names: {
      "table-menu-button": menuName,
      "css=[data-testid=raise-slider] input": { en: "Raise", kk: "Көтеру" },
    },
    arrange: (standin) => {
      for (const p of Object.values(sessionState(standin).players)) p.coins = 60_000;
    },
    sit: async (page, standin) => {
      // Queued before the tier card is tapped, so the script is waiting when the table opens. It
      // offers a call of 50 and a raise between 100 and 500.
      queueAziScript(
        standin,
        S.bettingVariant({ callValue: 50, raiseRange: [100, 500] }, { betStatus: "FOLD", amount: 0 }),
      );
      await hallCard(page, "AZI").click();
      await tierCard(page, "aziTier0").click();
      await expect(page.getByTestId("actions-bar")).toBeVisible({ timeout: 10_000 });
      // The slider has to be open when `sit` returns: the "Raise" name in `names` belongs to the
      // input inside it.
      await page.getByTestId("bar-raise").click();
      await expect(page.getByTestId("raise-slider")).toBeVisible();
    },
  },
  {
    name: "Togyz kumalak table mid-game",
    menuPick: { row: "last", shows: "game-confirm" },
    menu: "togyzMenu",
    names: { togyzMenu: menuName },
    sit: async (page, standin) => {
      setTogyz(standin, { matchDelayMs: 100, botDelayMs: 150 });
      await hallCard(page, "TOGYZ").click();
      await tierCard(page, "togyzTier0").click();
      // Waits for a pit that can be moved, not merely for a drawn board, so the table is read at a
      // point where the player can act.
      await expect(page.getByTestId("togyzPit-0-0")).toHaveAttribute("data-movable", "1", {
        timeout: 10_000,
      });
    },
  },
];
