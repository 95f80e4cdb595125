/*
 * Checks the rules overlay at two levels: its helper functions directly, and the rendered sheet
 * through test ids. Feature flags and remote parameters decide which tabs and texts appear, so
 * tests set them before rendering. Both are shared by the whole module and are reset after each
 * test, or one case's settings would leak into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HotConfig } from "game-ui";
import { FeatureFlags } from "../../net/feature_flags";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import {
  GameRulesOverlay,
  GameRulesTab,
  offeredRuleTabs,
  remoteRuleItems,
  rulePhrases,
} from "./game_rules_overlay";

afterEach(() => {
  cleanup();
  FeatureFlags.resetForTest();
  HotConfig.resetForTest();
});

/**
 * Renders the overlay inside the scope that supplies the app state, in English unless told
 * otherwise. Flags and remote parameters have to be adopted before this call to count in the first
 * render.
 */
function show(tab: GameRulesTab, language = AppLanguage.en) {
  const app = new AppState();
  app.language = language;
  render(
    <AppStateScope app={app}>
      <GameRulesOverlay tab={tab} onClose={() => {}} />
    </AppStateScope>,
  );
  return app;
}

/**
 * The query form returns an empty list when nothing matches instead of throwing, which lets a test
 * assert that no titles are shown.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe("rule phrases", () => {
  // Western and full-width stops and semicolons both break the text; blanks are trimmed and empty
  // pieces dropped, so a closing stop adds no phrase.
  it.each([
    ["One. Two; three。", ["One", "Two", "three"]],
    ["  no separators here  ", ["no separators here"]],
    ["a；b.  ;c", ["a", "b", "c"]],
    ["", []],
  ])("%j breaks into %j", (text, phrases) => {
    expect(rulePhrases(text)).toEqual(phrases);
  });
});

describe("offered tabs", () => {
  it("follow the hall order of the games that are on, then Togyz kumalak", () => {
    FeatureFlags.adopt({
      "game.durak": true,
      "game.azi": true,
      "game.belka": true,
      "game.togyz": true,
      stakes: true,
    });
    // The order names only two games. Durak is on but not listed, so it follows them, and Togyz
    // kumalak still comes last.
    HotConfig.adoptParams({ "hall.order": ["AZI", "BELKA"] });
    expect(offeredRuleTabs()).toEqual(["azi", "belka", "durak", "togyz"]);
    // Turning stakes off removes the Azi and Durak tabs and leaves the other two.
    FeatureFlags.adopt({ stakes: false });
    expect(offeredRuleTabs()).toEqual(["belka", "togyz"]);
  });

  it("open on the first offered tab when the asked one is not offered", () => {
    FeatureFlags.adopt({ stakes: false });
    show(GameRulesTab.durak);
    expect(screen.getByTestId("rulesArt-belka")).toBeTruthy();
    fireEvent.click(screen.getByTestId("rulesTab-togyz"));
    expect(screen.getByTestId("rulesArt-togyz")).toBeTruthy();
    expect(texts("rule-line")).toHaveLength(6);
  });
});

describe("lines", () => {
  it("show the Belka titles over their phrases", () => {
    show(GameRulesTab.belka);
    expect(texts("rule-title")).toEqual(["Teams", "Following suit", "Jacks", "Trump and eyes", "Fair play"]);
    // The fourth line is "Trump and eyes". Its phrases hold commas, colons and "60:60", which must
    // not split them.
    const fourth = screen.getAllByTestId("rule-line")[3];
    expect([...fourth.querySelectorAll('[data-testid="rule-phrase"]')].map((e) => e.textContent)).toEqual([
      "Trump: ♣ in the 1st deal (2 eyes), after that the suit of whoever holds the ♣ jack",
      "Eyes: the trump owner with 61+ = 1, on someone else's trump = 2, opponent on ≤30 = +1 more",
      "60:60 makes the next deal ×2 or +4",
      "120 = a whitewash",
    ]);
  });

  // A remote list is taken whole or not at all: one item without a text rejects it, and the
  // built-in eight untitled lines are shown instead of a single remote one.
  it("ignore a remote list with one element lacking a text, and take a usable one with its titles", () => {
    const broken = { items: [{ text: { en: "Only one" } }, { title: { en: "No text" } }] };
    expect(remoteRuleItems(broken, "en")).toBeNull();
    HotConfig.adoptParams({ "rules.durak": broken });
    show(GameRulesTab.durak);
    expect(texts("rule-line")).toHaveLength(8);
    expect(texts("rule-title")).toEqual([]);
    // The second render uses the same test ids, so the first has to be unmounted or the queries
    // would find both.
    cleanup();

    // Covers the language fallbacks: a blank English caption gives way to the Russian one, and an
    // item with only Kazakh text is still shown. That item is a single phrase, so it appears as
    // plain text, while the two-sentence item is split into phrases.
    HotConfig.adoptParams({
      "rules.durak": {
        caption: { en: "  ", ru: "Подпись" },
        image: "http://insecure.example/x.png",
        items: [
          { title: { en: "Start" }, text: { en: "Deal six. Turn one." } },
          { text: { kk: "Тек қазақша" } },
        ],
      },
    });
    show(GameRulesTab.durak);
    expect(texts("rule-title")).toEqual(["Start"]);
    expect(texts("rule-phrase")).toEqual(["Deal six", "Turn one"]);
    expect(texts("rule-text")).toEqual(["Тек қазақша"]);
    expect(screen.getByTestId("rules-caption").textContent).toBe("Подпись");
    // Four drawn cards show that the built-in art is still used although the parameters name an
    // image with a plain http address.
    expect(screen.getByTestId("rulesArt-durak").querySelectorAll("img[data-card]")).toHaveLength(4);
  });

  it("read Russian for Uzbek", () => {
    show(GameRulesTab.togyz, AppLanguage.uz);
    expect(screen.getByTestId("table-sheet-title").textContent).toBe("Правила игры");
    expect(screen.getByTestId("rulesTab-togyz").textContent).toBe("ТОГЫЗКУМАЛАК");
  });
});
