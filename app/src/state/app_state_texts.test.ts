/*
 * Checks which language variant a text resolves to and how server refusals are turned into the UI
 * language. The cases build a fresh AppState, set its language and compare the returned string,
 * while remote overrides live in the shared HotConfig and have to be cleared between tests. The
 * last test looks at the message table itself, since a blank cell there would reach the player as
 * an empty text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui";
import { AppState } from "./app_state";
import { AppLanguage } from "./app_page";
import { serverMessageRows } from "../i18n/server_messages";

const appIn = (language: AppLanguage) => {
  const app = new AppState();
  app.language = language;
  return app;
};

describe("tr", () => {
  // Adopted texts outlive the AppState of a test, so they would leak into the next one without
  // this reset.
  afterEach(() => HotConfig.resetForTest());

  // Null and a missing argument fall back alike: Uzbek goes to Russian, then Kazakh; English goes
  // to Russian, then Kazakh. Chinese is never a fallback.
  it.each([
    [AppLanguage.kk, ["kk", "zh", "ru", "en", "uz"], "kk"],
    [AppLanguage.zh, ["kk", "zh", "ru", "en", "uz"], "zh"],
    [AppLanguage.ru, ["kk", "zh", null, "en"], "kk"],
    [AppLanguage.en, ["kk", "zh", "ru", null], "ru"],
    [AppLanguage.en, ["kk", "zh", null, null], "kk"],
    [AppLanguage.uz, ["kk", "zh", "ru", "en"], "ru"],
    [AppLanguage.uz, ["kk", "zh", null, "en"], "kk"],
    [AppLanguage.uz, ["kk", "zh", "ru", "en", "uz"], "uz"],
  ] as const)("in %s picks from %j: %s", (lang, v, want) => {
    expect(appIn(lang).tr(v[0], v[1], v[2], v[3], v[4])).toBe(want);
  });

  it("a hot text keyed by the Chinese variant replaces only that text in that language", () => {
    HotConfig.adoptTexts({ app: { 请先连接服务器: { en: "Please connect" } } });
    const app = appIn(AppLanguage.en);
    expect(app.tr("a", "请先连接服务器", "b", "Connect to the server")).toBe("Please connect");
    expect(app.tr("a", "别的", "b", "Other")).toBe("Other");
    // The override holds only an English entry, so Russian still gets its own argument.
    expect(appIn(AppLanguage.ru).tr("a", "请先连接服务器", "b", "c")).toBe("b");
  });
});

describe("trServer", () => {
  it.each([
    [AppLanguage.zh, "недостаточно средств на счёте", "余额不足"],
    [AppLanguage.zh, "没见过的消息", "没见过的消息"],
    [AppLanguage.uz, "玩家不存在", "Игрок не найден"],
    [AppLanguage.kk, "玩家不存在", "Ойыншы табылмады"],
    [AppLanguage.en, "金币不足", "Not enough asyks"],
    [AppLanguage.en, "请等待 5 分钟后再看", "Try again in 5 min"],
    [AppLanguage.ru, "邀请过于频繁，请 30 秒后再试", "Слишком часто — через 30 сек."],
    [
      AppLanguage.en,
      "渠道暂时无法核验（42），请稍后再试",
      "The store is not responding — please try again later",
    ],
    [AppLanguage.uz, "房间A羊骨不足，无法开局", "Недостаточно асыков — игра не начнётся"],
    [AppLanguage.en, "дневной предел исчерпан: выполнено 2 из 3", "Task not finished yet — 2 of 3"],
    [AppLanguage.kk, "дневной предел исчерпан, задание не начато", "Бұл тапсырма бүгін басталмаған"],
    [AppLanguage.en, "неизвестный элемент: уже куплено", "Already purchased"],
    [AppLanguage.en, "Unknown thing", "Unknown thing"],
  ])("in %s turns %s into %s", (lang, message, want) => {
    expect(appIn(lang).trServer(message)).toBe(want);
  });

  it("every row of the server table has its three translations", () => {
    expect(serverMessageRows).toHaveLength(170);
    // Only an empty English cell has a fallback in `trServer`; a blank Kazakh one would be shown
    // as it is.
    for (const row of serverMessageRows) expect(row.every((t) => t.trim() !== "")).toBe(true);
  });
});
