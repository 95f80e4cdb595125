/*
 * Checks the legal texts and the support links. The first group takes the terms through all four
 * combinations of purchases and stakes, then pins titles and looks for blank texts; the second
 * feeds the link builders raw contact strings and expects a link or null.
 */
import { describe, expect, it } from "vitest";
import {
  kPrivacySections,
  kTermsNoStakesFillIn,
  kTermsNoStakesRules,
  kTermsSections,
  termsNoPurchaseItems,
  termsSectionsFor,
} from "./legal";
import { telegramLink, whatsAppLink } from "../pages/settings/utility_page";

const enTitles = (list: readonly { enTitle: string }[]) => list.map((s) => s.enTitle);

describe("legal texts", () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    "the terms with purchases %s and stakes %s have 12 sections, section 3 without purchases",
    (purchases, stakes) => {
      const list = termsSectionsFor(purchases, stakes);
      expect(list).toHaveLength(12);
      // toBe compares identity, which holds for the no-purchase section because
      // termsNoPurchaseItems returns the same cached object on each call.
      expect(list[2]).toBe(purchases ? kTermsSections[2] : termsNoPurchaseItems());
      expect([list[3], list[4]]).toEqual(
        stakes ? [kTermsSections[3], kTermsSections[4]] : [kTermsNoStakesRules, kTermsNoStakesFillIn],
      );
    },
  );

  it("titles the sections as given", () => {
    expect(enTitles(kTermsSections)).toEqual([
      "1. Acceptance",
      "2. Account",
      "3. Virtual items",
      "4. Game rules and settlement",
      "4.1 Fill-in players",
      "5. User conduct",
      "6. Minors",
      "7. Changes to the service",
      "8. Limitation of liability",
      "9. Changes to this Agreement",
      "10. Governing law and disputes",
      "11. Contact",
    ]);
    expect(enTitles(kPrivacySections)).toEqual([
      "1. Data we collect",
      "2. Local storage",
      "3. How we use data",
      "4. Where and how long",
      "5. Third parties",
      "6. Your rights and account deletion",
      "7. Minors",
      "8. Policy updates",
      "9. Contact",
    ]);
    // Index 4 is section 4.1, which takes a place of its own; that is why index 10 below is
    // section 10, not 11.
    expect(kTermsSections.map((s) => s.ruTitle)[4]).toBe("4.1. Игроки для добора стола");
    expect(kPrivacySections.map((s) => s.kkTitle)[5]).toBe("6. Сіздің құқықтарыңыз және аккаунтты жою");
    expect(kTermsSections.map((s) => s.zhTitle)[10]).toBe("10. 适用法律与争议解决");
  });

  it("gives every section four non-empty titles and bodies", () => {
    for (const s of [
      ...kTermsSections,
      termsNoPurchaseItems(),
      kTermsNoStakesRules,
      kTermsNoStakesFillIn,
      ...kPrivacySections,
    ]) {
      // Trimming first makes a text of spaces alone fail too.
      for (const t of Object.values(s)) expect(t.trim()).not.toBe("");
    }
  });
});

describe("support links", () => {
  // Only the digits of the number survive in the link, and a blank number gives null.
  it.each([
    ["+7 (701) 234-56-78", "https://wa.me/77012345678"],
    ["  ", null],
  ])("WhatsApp %j", (n, url) => expect(whatsAppLink(n)).toBe(url));

  // Just one leading @ is dropped, so a doubled one leaves an @ in the result.
  it.each([
    ["@@kovo", "https://t.me/@kovo"],
    ["@kovo", "https://t.me/kovo"],
    ["kovo", "https://t.me/kovo"],
    ["", null],
  ])("Telegram %j", (h, url) => expect(telegramLink(h)).toBe(url));
});
