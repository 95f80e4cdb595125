/*
 * Pins the exact texts, order and cut-offs that the referral helpers return, then a few mail
 * helpers and the redeem toast. Models are built from small JSON objects through their own
 * `fromJson`, so the parsing defaults take part in the expected results. One fixed instant serves
 * as server time, clock and base for the relative deadlines, which keeps the waiting times exact.
 * Most cases are table rows that feed one helper and compare the finished English text.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { GameMail } from "../../state/models";
import { ReferralOverview, ReferralPeer } from "../../state/referral_models";
import {
  codeChar,
  codeValid,
  countdownDays,
  dateShort,
  entryCardLook,
  filterTyped,
  normalizeCode,
  peerStatusText,
  sortedPeers,
} from "./referral_rules";
import { giftChipUnder, mailText, redeemChar, REDEEM_MAX } from "../social/mail_pages";

/**
 * Written in UTC, so the instant is the same in whatever time zone the tests run.
 */
const T0 = Date.parse("2026-03-07T12:00:00Z");
const clock = () => T0;

/**
 * A fresh state per call, so the token, pending code or overview set by one case can't reach the
 * next.
 */
function app(lang = AppLanguage.en): AppState {
  const a = new AppState();
  a.language = lang;
  return a;
}

/**
 * `extra` is spread last and may replace `serverTime` too. No rules are passed, so the expected
 * texts rest on the model's defaults: 3 games for stage 1, 8 for stage 2, 5 diamonds for each
 * stage, a 12 hour wait, a 72 hour window and a cap of 5.
 */
function overview(extra: Record<string, unknown> = {}): ReferralOverview {
  return ReferralOverview.fromJson({ serverTime: new Date(T0).toISOString(), ...extra }, clock);
}

function peer(extra: Record<string, unknown>): ReferralPeer {
  return ReferralPeer.fromJson({ relationId: 1, ...extra }, clock);
}

/**
 * The type matters little in these cases; it is the status, READY or REVIEW, that decides the line
 * and the rank.
 */
const reward = (id: number, status: string, type = "M1") => ({ id, type, amount: 5, status });

describe("a peer's status line", () => {
  const o = overview();
  // Minutes from T0; a negative number gives a deadline already past.
  const inMin = (m: number) => new Date(T0 + m * 60_000).toISOString();
  // Rows follow the order of the branches, and several satisfy two of them at once to show which
  // one wins.
  it.each([
    [
      "rejection beats review",
      { status: "REJECTED", rewards: [reward(1, "REVIEW")] },
      false,
      "The account does not meet the conditions",
    ],
    ["review", { status: "RISK_REVIEW" }, false, "Reward under review, 24–72 hours"],
    [
      "a reward in review",
      { status: "M1_PROGRESS", rewards: [reward(1, "REVIEW"), reward(2, "READY")] },
      false,
      "Reward under review, 24–72 hours",
    ],
    ["a reward to claim", { status: "QUALIFIED", rewards: [reward(1, "READY")] }, false, "Reward unlocked"],
    ["counted", { status: "QUALIFIED" }, false, "Task complete, 10 diamonds each"],
    [
      "stage 2 waiting",
      { status: "M1_READY", validGames: 6, m2UnlockAt: inMin(90) },
      false,
      "In 2 h and 2 games — 5 more diamonds",
    ],
    [
      "stage 2 waiting under a minute",
      { status: "M1_READY", validGames: 6, m2UnlockAt: new Date(T0 + 30_000).toISOString() },
      false,
      "In 0 h and 2 games — 5 more diamonds",
    ],
    [
      "stage 2 unlocked",
      { status: "M1_READY", validGames: 6, m2UnlockAt: inMin(-1) },
      false,
      "2 more games — 5 more diamonds",
    ],
    ["stage 1", { status: "M1_PROGRESS", validGames: 1 }, false, "2 more games — 5 diamonds each"],
    [
      "games done, own card, not linked",
      { status: "", validGames: 3 },
      true,
      "Link a sign-in method to claim the reward",
    ],
    [
      "games done, invitee, not linked",
      { status: "M1_PROGRESS", validGames: 4 },
      false,
      "Your friend needs to link a sign-in method",
    ],
    [
      "games done and linked",
      { status: "M1_PROGRESS", validGames: 3, identityVerified: true },
      true,
      "0 more games — 5 diamonds each",
    ],
  ])("%s", (_name, p, own, text) => {
    // For stage 2, 90 minutes reads as 2 h because part hours round up, and 8 - 6 leaves 2 games.
    // With 30 seconds left the wait isn't over, yet no whole minute remains, hence "0 h".
    expect(peerStatusText(app(), o, peer(p), own)).toBe(text);
  });

  // The Chinese text is the one that also states the full wait, 12 hours, beside the 2 hours left.
  it("names the wait hours only in Chinese", () => {
    const p = peer({ status: "M1_READY", validGames: 6, m2UnlockAt: inMin(90) });
    expect(peerStatusText(app(AppLanguage.zh), o, p, false)).toBe(
      "距绑定满 12 小时还差 2 小时、还差 2 局，再得 5 钻",
    );
  });
});

it("sorts peers: to claim, under way, in review, counted, rejected", () => {
  // One peer per rank, given out of order. "claim" is rejected as well and "review" is qualified
  // as well, so the row also checks which trait outweighs the other.
  const peers = [
    peer({ nickname: "rejected", status: "REJECTED" }),
    peer({ nickname: "counted", status: "QUALIFIED" }),
    peer({ nickname: "review", status: "QUALIFIED", rewards: [reward(1, "REVIEW")] }),
    peer({ nickname: "way", status: "M1_PROGRESS" }),
    peer({ nickname: "claim", status: "REJECTED", rewards: [reward(2, "READY")] }),
  ];
  expect(sortedPeers(peers).map((p) => p.nickname)).toEqual([
    "claim",
    "way",
    "review",
    "counted",
    "rejected",
  ]);
});

describe("the countdown", () => {
  const now = new Date(T0);
  const at = (h: number) => new Date(T0 + h * 3_600_000).toISOString();
  it.each([
    [at(23), 0],
    [at(49), 2],
    [at(-5), 0],
    [at(-25), null],
    ["soon", null],
  ])("ending %s reads %s", (endsAt, days) => {
    // `toBe` compares with `Object.is`, so the row five hours past the end would fail on -0. At 25
    // hours past, a whole day is gone and the result is null, as it is for text that can't be
    // parsed.
    expect(countdownDays(endsAt, now)).toBe(days);
  });
});

// Dates are built from local parts, as `dateShort` reads them, so the time zone can't shift the
// day. Months count from 0: 2 is March.
it("the short date is month and day", () => {
  expect(dateShort(new Date(2026, 2, 7, 23, 59))).toBe("03-07");
  expect(dateShort(new Date(2026, 10, 17))).toBe("11-17");
});

describe("the invite code", () => {
  // Five and seven characters both fail, so the length must be exactly six once blanks and dashes
  // are gone.
  it.each([
    ["ab-12 cd", "AB12CD", true],
    ["AB12C", "AB12C", false],
    ["AB12CDE", "AB12CDE", false],
    [" x y-z 1 2 3", "XYZ123", true],
  ])("%j is %j, valid %s", (typed, code, valid) => {
    expect(normalizeCode(typed)).toBe(code);
    expect(codeValid(normalizeCode(typed))).toBe(valid);
  });

  // Blanks and dashes count toward the limit: "ab-12 cd9" has nine characters and loses its 9. The
  // redeem field differs in refusing blanks, and it stops at 24.
  it.each([
    ["ab-12 cd9", codeChar, 8, "ab-12 cd"],
    ["aé_b.c", codeChar, 8, "abc"],
    ["a b c-1!", redeemChar, REDEEM_MAX, "abc-1"],
    ["X".repeat(30), redeemChar, REDEEM_MAX, "X".repeat(24)],
  ])("typing %j keeps %j", (typed, allowed, max, kept) => {
    expect(filterTyped(typed, allowed, max)).toBe(kept);
  });
});

describe("the entry card", () => {
  it("without an overview invites", () => {
    const a = app();
    expect(entryCardLook(a)).toEqual({
      title: "Invite a friend — up to 10 diamonds each",
      line: "Share with friends and play together",
      pill: "Invite",
      dot: false,
      border: 1.5,
    });
  });

  // The first row has the cap reached and rewards waiting: the reward wins, so the title stays an
  // invitation. The third shows a pending code replacing the sign-up window line, and the last
  // leaves the qualified friend out of the count.
  it.each([
    [
      { claimable: 2, capReached: true },
      "",
      "Invite a friend — up to 10 diamonds each",
      "You have a reward to claim",
      "Claim",
      true,
    ],
    [
      { capReached: true },
      "",
      "No slots left this period · history",
      "Friends counted: 0/5",
      "Invite",
      false,
    ],
    [
      { canBind: true },
      "AB12CD",
      "Have a friend's code? Enter it — up to 10 diamonds each",
      "Confirm the invite",
      "Enter code",
      false,
    ],
    [
      { canBind: true },
      "",
      "Have a friend's code? Enter it — up to 10 diamonds each",
      "New players only: within 72 h of sign-up",
      "Enter code",
      false,
    ],
    [
      {
        invitees: [
          { relationId: 1, status: "M1_PROGRESS" },
          { relationId: 2, status: "M1_READY" },
          { relationId: 3, status: "QUALIFIED" },
        ],
      },
      "",
      "Invite a friend — up to 10 diamonds each",
      "2 friends in progress",
      "Invite",
      false,
    ],
  ])("%j with pending %j", (o, pending, title, line, pill, dot) => {
    const a = app();
    a.serverToken = "tok";
    a.pendingRefCode = pending;
    a.referral = overview(o);
    const look = entryCardLook(a);
    // The border has no column of its own, since it follows the dot: 2 with it, 1.5 without.
    expect([look.title, look.line, look.pill, look.dot, look.border]).toEqual([
      title,
      line,
      pill,
      dot,
      dot ? 2 : 1.5,
    ]);
  });
});

describe("mail", () => {
  const mail = (createdAt: string) => GameMail.fromJson({ id: "m", createdAt });
  // A full timestamp is turned into day.month.year. Text of another shape is shown nearly as it
  // came, without the part from the T on.
  it.each([
    ["2025-03-07T10:15:00Z", "07.03.2025"],
    ["2025-3-7", "2025-3-7"],
    ["2025/03/07T1", "2025/03/07"],
  ])("created %j shows %j", (at, label) => {
    expect(mail(at).dateLabel).toBe(label);
  });

  // The last two rows sit on either side of the limit: at width 250 a chip of 67 still fits beside
  // the date and 68 does not.
  it.each([
    [300, 60, false],
    [200, 60, true],
    [250, 67, false],
    [250, 68, true],
  ])("a %i wide row with a %i wide chip puts it under the date: %s", (w, c, under) => {
    expect(giftChipUnder(w, c)).toBe(under);
  });

  // Arguments run Kazakh, Chinese, Russian, English. An empty English title falls back to Russian,
  // but an empty Russian one stays empty even though English is there.
  it.each([
    [AppLanguage.en, "", "Русский", "Русский"],
    [AppLanguage.en, "English", "Русский", "English"],
    [AppLanguage.ru, "English", "", ""],
  ])("in %s with en %j and ru %j the title is %j", (lang, en, ru, shown) => {
    expect(mailText(app(lang), "Қазақша", "中文", ru, en)).toBe(shown);
  });

  it("the redeem toast groups thousands, asyks first", () => {
    expect(app()._redeemToast(12000, 5)).toBe("Code accepted! You received: 12,000 asyks + 5 Diamonds");
  });
});
