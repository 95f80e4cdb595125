/*
 * Exercises the saved-preferences text through encodePrefs and applyPrefsText, with no storage
 * involved. The cases encode one AppState, edit or replace the JSON, apply it to an app and
 * compare fields or the re-encoded text. Together they fix how a wrong type, an absent key and
 * text that isn't an object are each handled.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { AppLanguage } from "./app_page";
import { applyPrefsText, encodePrefs } from "./app_state_prefs";

describe("saved preferences", () => {
  it("round-trips all 35 keys in their order", () => {
    const a = new AppState();
    a.avatar = "avatar_07";
    a.owned = ["card-night"];
    a.props.set("rename", 2);
    a.language = AppLanguage.uz;
    a.durakDeck = 52;
    a.shortageSupportSeenFor.add("p1");
    const text = encodePrefs(a);
    expect(Object.keys(JSON.parse(text))).toHaveLength(35);
    const b = new AppState();
    applyPrefsText(b, text);
    expect(encodePrefs(b)).toBe(text);
  });

  it("a bad key in the middle keeps its default and the keys after it still load", () => {
    const saved = JSON.parse(encodePrefs(new AppState()));
    // The number in avatar and the string in pendingRoomStake both throw BadKey; "500" is not
    // parsed into 500.
    Object.assign(saved, {
      avatar: 7,
      badge: "veteran",
      pendingRoomStake: "500",
      musicOn: false,
      lang: "ru",
    });
    const app = new AppState();
    applyPrefsText(app, JSON.stringify(saved));
    expect(app.avatar).toBe("");
    expect(app.pendingRoomStake).toBe(0);
    expect(app.badge).toBe("veteran");
    expect(app.musicOn).toBe(false);
    expect(app.language).toBe(AppLanguage.ru);
  });

  it.each([
    ["zh", AppLanguage.kk],
    ["kk", AppLanguage.kk],
    ["de", AppLanguage.kk],
    [undefined, AppLanguage.kk],
    ["uz", AppLanguage.uz],
    ["en", AppLanguage.en],
  ])("saved language %s loads as %s", (lang, want) => {
    const app = new AppState();
    // Starting from English shows that the Kazakh results were assigned by the load.
    // JSON.stringify drops an undefined lang, so that row applies "{}".
    app.language = AppLanguage.en;
    applyPrefsText(app, JSON.stringify({ lang }));
    expect(app.language).toBe(want);
  });

  it("absent keys keep or reset as each key says; props are added and truncated", () => {
    const app = new AppState();
    app.avatar = "avatar_02";
    app.owned = ["x"];
    app.props.set("a", 1);
    applyPrefsText(app, JSON.stringify({ props: { b: 2.9 } }));
    expect(app.avatar).toBe("avatar_02");
    expect(app.owned).toEqual([]);
    expect([...app.props]).toEqual([
      ["a", 1],
      ["b", 2],
    ]);
  });

  it("text that is not a JSON object changes nothing", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    // An array parses but is not a JSON object, so applyPrefsText returns before it reaches the
    // language.
    applyPrefsText(app, "[1,2]");
    applyPrefsText(app, "{not json");
    expect(app.language).toBe(AppLanguage.en);
  });
});
