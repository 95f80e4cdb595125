/*
 * Checks the decisions behind the store and tasks pages, and the rows of the not-enough-asyks
 * panel, without rendering anything. Most cases build a fresh AppState, set the fields that matter
 * and compare the plain values the rule functions return. The catalogues, support contacts and
 * feature flags are shared between tests, so whatever a test changes there is reset after it. Many
 * of the figures sit right on a limit, so a changed comparison or rounding shows up as a failure.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage, AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { GameMail, decorationItems, exchangeItems, resetStoreCatalogues } from "../../state/models";
import { TaskItem } from "../../state/tasks_model";
import { FeatureFlags } from "../../net/feature_flags";
import { shortageIntro, shortageRows } from "../../widgets/asyk_shortage_rows";
import {
  amountLabel,
  asykPriced,
  confirmFigures,
  confirmLabel,
  decoState,
  exchangeBonus,
  sortedTasks,
  taskGoPage,
  taskStacked,
} from "./store_rules";

// Without this, a price of 8 set on the first exchange item or a support contact set by one test
// would leak into the next.
afterEach(() => {
  resetStoreCatalogues();
  AppState.supportWhatsApp = "";
  AppState.supportTelegram = "";
  FeatureFlags.resetForTest();
});

function app(lang = AppLanguage.en): AppState {
  const a = new AppState();
  a.language = lang;
  return a;
}

describe("exchange cards", () => {
  it("bonus against the first card, built in and re-priced", () => {
    expect(exchangeItems.map((_, i) => exchangeBonus(exchangeItems, i))).toEqual([0, 12, 20, 25, 33]);
    // The first card's rate rises from 5000 / 10 = 500 to 5000 / 8 = 625, so every other ratio
    // shrinks to 0.8 of what it was. A card at 1.25 lands on 1.00 and shows 0, and one at 1.20
    // lands on 0.96 and shows -4. Negative bonuses are kept, not clamped.
    exchangeItems[0].gemPrice = 8;
    expect(exchangeItems.map((_, i) => exchangeBonus(exchangeItems, i))).toEqual([0, -10, -4, 0, 7]);
  });

  // The label comes from the Chinese name in every language; only the grouping differs, with
  // commas kept for English and Chinese and turned into spaces otherwise.
  it.each([
    [AppLanguage.ru, "5 000"],
    [AppLanguage.kk, "5 000"],
    [AppLanguage.en, "5,000"],
    [AppLanguage.zh, "5,000"],
  ])("in %s the first card reads %j", (lang, title) => {
    expect(amountLabel(app(lang), exchangeItems[0])).toBe(title);
  });
});

describe("decorations", () => {
  // Read once while the tests are collected, so these tests share one object. The last of them
  // changes its prices.
  const night = decorationItems[0];
  // Ownership is tested first, then the slot's equipped item. The third row also proves that this
  // item's slot leads to equippedCardBack.
  it.each([
    [[], "", "buy"],
    [["card-night"], "", "apply"],
    [["card-night"], "card-night", "inUse"],
  ])("owned %j, equipped %j: %s", (owned, equipped, state) => {
    const a = app();
    a.owned = owned;
    a.equippedCardBack = equipped;
    expect(decoState(a, night)).toBe(state);
  });

  it("an item with an asyk price and no diamond price is priced in asyks", () => {
    expect(asykPriced(night)).toBe(false);
    night.gemPrice = null;
    night.coinPrice = 3000;
    expect(asykPriced(night)).toBe(true);
  });
});

describe("the not-enough-asyks panel", () => {
  const keys = (a: AppState, fresh = false) => shortageRows(a, fresh).map((r) => `${r.key}:${r.state}`);
  // The assertion hides a missing row from the type checker; a hidden row then fails the test with
  // a TypeError when its state is read.
  const row = (a: AppState, key: string, fresh = false) => shortageRows(a, fresh).find((r) => r.key === key)!;

  // A baseline where sign-in, tasks and mail are all done and relief is available, since 1000
  // coins are under the line of 1500 and 0 gems under 5. Each test then moves only the fields it
  // is about.
  function player(): AppState {
    const a = app();
    a.coins = 1000;
    a.gems = 0;
    a.reliefCoins = 2000;
    a.reliefLimit = 2;
    a.reliefUsed = 0;
    a.reliefLine = 1500;
    a.reliefGemLine = 5;
    a.signedToday = true;
    a.claimedTasks = a.tasks.map((t) => t.id);
    a.mails = [];
    return a;
  }

  // The player now holds 3000, whatever was recorded. The first row prints that current balance,
  // while the third shows that a recorded 6000 against a need of 5000 drops the figures
  // altogether.
  it.each([
    [5000, 1000, "You need 5,000, you have 3,000. Ways to get asyks:"],
    [0, 0, "Ways to get asyks:"],
    [5000, 6000, "Ways to get asyks:"],
  ])("need %i, recorded %i: the intro with the current balance", (need, have, text) => {
    const a = player();
    a.coins = 3000;
    expect(shortageIntro(a, need, have)).toBe(text);
  });

  it("only support on: it comes first, then dim rows, then done rows", () => {
    const a = player();
    // Exactly on the relief line, which already dims relief; the baseline of 1000 would leave it
    // on and break the expected order.
    a.coins = 1500;
    AppState.supportWhatsApp = "+77000000000";
    FeatureFlags.adopt({ redeem: false });
    expect(keys(a)).toEqual([
      "support:on",
      "relief:dim",
      "exchange:dim",
      "signin:done",
      "tasks:done",
      "mail:done",
    ]);
  });

  // The cheapest exchange costs 10 diamonds, so 9 is the last amount that leaves the tile dim.
  it.each([
    [9, "dim", "Not enough diamonds\nfrom 10"],
    [130, "on", "130 diamonds\nup to 75,000 asyks"],
  ])("with %i diamonds the exchange tile is %s", (gems, state, subtitle) => {
    const a = player();
    a.gems = gems;
    expect([row(a, "exchange").state, row(a, "exchange").subtitle]).toEqual([state, subtitle]);
  });

  // Relief needs both balances strictly under their lines: 1499 coins with 4 gems is on, while
  // 1500 coins or 5 gems alone dims it. A used-up limit wins over an empty balance.
  it.each([
    ["used up", { reliefUsed: 2, coins: 0 }, "done"],
    ["at the line", { coins: 1500 }, "dim"],
    ["below both lines", { coins: 1499, gems: 4 }, "on"],
    ["enough diamonds", { coins: 0, gems: 5 }, "dim"],
  ])("relief %s: %s", (_name, patch, state) => {
    const a = Object.assign(player(), patch);
    expect(row(a, "relief").state).toBe(state);
  });

  it("no relief amount or limit, no link bonus, no support contact: hidden", () => {
    const a = Object.assign(player(), { reliefCoins: 0, bindBonus: 0 });
    expect(keys(a).some((k) => /^(relief|bind|support|topup|ad|referral):/.test(k))).toBe(false);
  });

  it("tasks: all claimed done, below target on with Go and no dot, ready ones claim with a dot", () => {
    const a = player();
    expect(row(a, "tasks").state).toBe("done");
    // With nothing claimed and no progress, the row offers "Go"; one task reaching its target is
    // enough to turn it into "Claim".
    a.claimedTasks = [];
    for (const t of a.tasks) t.progress = 0;
    const go = row(a, "tasks");
    expect([go.state, go.actionLabel, go.highlight]).toEqual(["on", "Go", false]);
    a.tasks[0].progress = a.tasks[0].target;
    const claim = row(a, "tasks");
    expect([claim.actionLabel, claim.highlight, claim.subtitle.startsWith("1 ready\n")]).toEqual([
      "Claim",
      true,
      true,
    ]);
    claim.onGo!();
    expect(a.page).toBe(AppPage.tasks);
  });

  it("mail gifts not claimed are on; the support dot only while fresh; contacted support is done", () => {
    const a = player();
    a.mails = [GameMail.fromJson({ id: "m", coins: 100 })];
    expect([row(a, "mail").state, row(a, "mail").subtitle]).toEqual(["on", "1 unclaimed"]);
    AppState.supportTelegram = "@kovo";
    expect(row(a, "support", true).highlight).toBe(true);
    expect(row(a, "support", false).highlight).toBe(false);
    // The tap itself counts as contacting support: it opens the page, and the same state then
    // yields a done row.
    row(a, "support").onGo!();
    expect(a.page).toBe(AppPage.support);
    expect(row(a, "support").state).toBe("done");
  });
});

describe("tasks", () => {
  const t = (id: string, progress: number, target: number) =>
    new TaskItem(id, id, id, "", "", "", progress, target, 100);
  // B and D have reached their targets and rank 0, A ranks 1, and C ranks 2 because it is claimed,
  // although its progress is 0. Ties keep list order, so B stays before D.
  it("claimable first, in progress next, claimed last, each in list order", () => {
    const list = [t("A", 0, 3), t("B", 3, 3), t("C", 0, 3), t("D", 5, 3)];
    expect(sortedTasks(list, ["C"]).map((x) => x.id)).toEqual(["B", "D", "A", "C"]);
  });

  // At width 300 with progress 30, the title keeps 212 minus the button, against a threshold of
  // 105. A button of 107 leaves exactly 105 and stays in one row; 108 leaves 104 and stacks.
  it.each([
    [300, 30, 90, false],
    [300, 30, 107, false],
    [300, 30, 108, true],
    [200, 30, 76, true],
  ])("width %i, progress %i, button %i: stacked %s", (w, p, b, stacked) => {
    expect(taskStacked(w, p, b)).toBe(stacked);
  });

  it("cards in progress lead to the friends page or the stake page", () => {
    expect(["add_friend", "invite_play", "play_3", "win_1"].map(taskGoPage)).toEqual([
      AppPage.friends,
      AppPage.friends,
      AppPage.coinField,
      AppPage.coinField,
    ]);
  });
});

describe("the exchange confirmation", () => {
  // Having exactly the price is enough. When short, after goes negative and coinsAfter still
  // includes the gain, so enough must be checked before either is trusted as an outcome.
  it.each([
    [9, 100, { price: 10, gain: 5000, after: -1, enough: false, coinsAfter: 5100 }, "short"],
    [10, 0, { price: 10, gain: 5000, after: 0, enough: true, coinsAfter: 5000 }, "exchange"],
  ])("%i diamonds", (gems, coins, figures, label) => {
    const f = confirmFigures(exchangeItems[0], gems, coins);
    expect(f).toEqual(figures);
    expect(confirmLabel(false, f.enough)).toBe(label);
    // Busy takes precedence over both other labels, even when the diamonds are short.
    expect(confirmLabel(true, f.enough)).toBe("processing");
  });
});
