// The referral pages' decisions apart from their views: a peer's status line and rank, the
// countdown, the short date, the invite code's form, the share text and the entry card.
import type { AppState } from "../../state/app_state";
import { parseIsoTime } from "../../state/iso_time";
import type { ReferralOverview, ReferralPeer } from "../../state/referral_models";

/**
 * Leaves room for the six characters of a code plus two separators, as in "ab-12 cd".
 */
export const CODE_FIELD_MAX = 8;

/** The code as the server takes it: capitals, without blanks and dashes. */
export function normalizeCode(text: string): string {
  // `\s` also takes tabs and line breaks from pasted text. Other stray characters stay in, and
  // `codeValid` then refuses the code.
  return text.toUpperCase().replace(/[\s-]/g, "");
}

/**
 * Expects the output of `normalizeCode`: small letters fail here, so a raw "ab12cd" is not valid
 * while "AB12CD" is.
 */
export function codeValid(code: string): boolean {
  return /^[A-Z0-9]{6}$/.test(code);
}

/** What the code field keeps of a typed or pasted text: its allowed characters, at most `max`. */
export function filterTyped(text: string, allowed: RegExp, max: number): string {
  // `Array.from` splits by code point, so an emoji is tested and dropped whole. Cutting comes
  // after filtering, so dropped characters use up no room: "aé_b.c" gives "abc". `allowed` must
  // match a single character and carry no `g` flag, because `test` would then remember its
  // position between characters.
  return Array.from(text)
    .filter((ch) => allowed.test(ch))
    .join("")
    .slice(0, max);
}

/**
 * Matches one character, for use with `filterTyped`. Small letters, blanks and dashes may stay in
 * the field, as `normalizeCode` deals with them later.
 */
export const codeChar = /^[A-Za-z0-9 -]$/;

/** The status line of a referred friend; `own` for the player's own relation. */
export function peerStatusText(app: AppState, o: ReferralOverview, p: ReferralPeer, own: boolean): string {
  const r = o.rules;
  // The first match wins, so the order matters: rejection hides a review, and a review hides a
  // reward that is ready. `peerRank` has its own order, in which a ready reward comes first.
  if (p.status === "REJECTED")
    return app.tr(
      "Бұл аккаунт жаңа қолданушы шартына сәйкес келмейді",
      "该账号不符合新用户邀请条件",
      "Аккаунт не подходит под условия",
      "The account does not meet the conditions",
    );
  if (p.hasReview)
    return app.tr(
      "Сыйлық тексерілуде, 24–72 сағат",
      "奖励正在核验，预计24-72小时完成",
      "Награда на проверке, 24–72 часа",
      "Reward under review, 24–72 hours",
    );
  if (p.hasClaimable) return app.tr("Сыйлық ашылды", "奖励已解锁", "Награда открыта", "Reward unlocked");
  if (p.status === "QUALIFIED") {
    // Both stages together, for example 5 + 5 = 10.
    const total = r.m1Gems + r.m2Gems;
    return app.tr(
      `Тапсырма орындалды, екеуіңіз де ${total} алмаз алдыңыз`,
      `好友已完成邀请任务，双方共得 ${total} 钻`,
      `Задание выполнено, по ${total} алмазов каждому`,
      `Task complete, ${total} diamonds each`,
    );
  }
  if (p.status === "M1_READY") {
    // Games played beyond the target give 0 instead of a negative count; 6 of 8 leaves 2.
    const left = clamp(r.m2Games - p.validGames, 0, r.m2Games);
    // Measured against the overview's `now` and not a fresh `Date`, so the text depends on the
    // arguments alone.
    const waitMs = p.m2UnlockAt.getTime() - o.now.getTime();
    // Compared in whole seconds, so a wait of 999 ms already counts as over.
    if (Math.trunc(waitMs / 1000) <= 0)
      return app.tr(
        `Тағы ${left} ойын — тағы ${r.m2Gems} алмаз`,
        `还差 ${left} 局，再得 ${r.m2Gems} 钻`,
        `Ещё ${left} игр — ещё ${r.m2Gems} алмазов`,
        `${left} more games — ${r.m2Gems} more diamonds`,
      );
    // Cuts to whole minutes, then rounds up to hours: 90 minutes give 2, 60 minutes 59 seconds
    // give 1, and 30 seconds give 0.
    const hours = Math.ceil(Math.trunc(waitMs / 60_000) / 60);
    return app.tr(
      `${hours} сағаттан кейін және ${left} ойыннан соң тағы ${r.m2Gems} алмаз`,
      `距绑定满 ${r.m2Hours} 小时还差 ${hours} 小时、还差 ${left} 局，再得 ${r.m2Gems} 钻`,
      `Через ${hours} ч и ${left} игр — ещё ${r.m2Gems} алмазов`,
      `In ${hours} h and ${left} games — ${r.m2Gems} more diamonds`,
    );
  }
  // Any status not handled above ends here, the empty one included, and is treated as stage 1.
  const left = clamp(r.m1Games - p.validGames, 0, r.m1Games);
  // A verified peer keeps this text even at 0 games left. The two texts below therefore mean that
  // the games are done and just the sign-in method is lacking.
  if (left > 0 || p.identityVerified)
    return app.tr(
      `Тағы ${left} ойын — екеуіңіз де ${r.m1Gems} алмаз`,
      `还差 ${left} 局，双方各得 ${r.m1Gems} 钻`,
      `Ещё ${left} игр — по ${r.m1Gems} алмазов каждому`,
      `${left} more games — ${r.m1Gems} diamonds each`,
    );
  // The same gap, told to whoever has to act: the player for their own relation, otherwise the
  // friend.
  if (own)
    return app.tr(
      "Сыйлықты алу үшін кіру әдісін байланыстырыңыз",
      `完成 ${r.m1Games} 局，绑定登录方式后即可领取`,
      "Привяжи способ входа, чтобы получить награду",
      "Link a sign-in method to claim the reward",
    );
  return app.tr(
    "Дос кіру әдісін байланыстыруы керек",
    `已打满 ${r.m1Games} 局，等好友绑定登录方式`,
    "Друг должен привязать способ входа",
    "Your friend needs to link a sign-in method",
  );
}

/**
 * NaN passes through unchanged, so callers that divide must rule out a zero divisor first.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Something to claim first, then under way, under review, counted, and rejected last. */
export function peerRank(p: ReferralPeer): number {
  // The checks don't run in rank order. Rejection is tested before review, so a rejected peer with
  // a reward in review still ranks 4; review is tested before QUALIFIED, so a counted friend with
  // one ranks 2.
  if (p.hasClaimable) return 0;
  if (p.status === "REJECTED") return 4;
  if (p.hasReview) return 2;
  if (p.status === "QUALIFIED") return 3;
  return 1;
}

/**
 * Sorts a copy, since `sort` works in place and the caller's list must not change. The sort is
 * stable, so peers of equal rank keep their given order.
 */
export function sortedPeers(peers: readonly ReferralPeer[]): ReferralPeer[] {
  return [...peers].sort((a, b) => peerRank(a) - peerRank(b));
}

/** Whole days to the campaign's end, truncated toward zero; null when none is shown. */
export function countdownDays(endsAt: string, now: Date): number | null {
  const end = parseIsoTime(endsAt);
  if (end === null) return null;
  // Truncated twice: 49 hours give 2 days, 23 give 0.
  const hours = Math.trunc((end.getTime() - now.getTime()) / 3_600_000);
  // "+ 0" turns the -0 of a few hours past the end into 0
  const days = Math.trunc(hours / 24) + 0;
  // The countdown stays at 0 until a full day past the end: -5 hours give 0, -25 give -1 and so
  // null.
  return days < 0 ? null : days;
}

/** "MM-DD" in local time. */
export function dateShort(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The games a peer works toward: stage 2's once stage 1 is done. */
export function peerTarget(o: ReferralOverview, p: ReferralPeer): number {
  // A QUALIFIED peer also gets the stage 1 target.
  return p.status === "M1_READY" ? o.rules.m2Games : o.rules.m1Games;
}

/**
 * A share from 0 to 1, such as 6 of 8 games giving 0.75. A zero target gives 0, as dividing by it
 * would yield NaN or Infinity.
 */
export function peerProgress(o: ReferralOverview, p: ReferralPeer): number {
  const target = peerTarget(o, p);
  return target === 0 ? 0 : clamp(p.validGames / target, 0, 1);
}

/**
 * Follows the same rule for friends counted against the cap: 2 of 5 give 0.4, and going over the
 * cap stays at 1.
 */
export function countedFill(qualified: number, cap: number): number {
  return cap === 0 ? 0 : clamp(qualified / cap, 0, 1);
}

export function referralShareText(app: AppState, o: ReferralOverview): string {
  // The sum of both stages, while the games named are those of stage 1; the wording therefore says
  // "up to".
  const gems = o.rules.m1Gems + o.rules.m2Gems;
  const games = o.rules.m1Games;
  const code = o.code;
  const first = app.tr(
    "KOVOGAME-де менімен ойна — Белка онлайн, 2-ге 2.",
    "来和我玩 KOVOGAME——线上 2v2 的 Белка。",
    "Сыграй со мной в KOVOGAME — Белка онлайн, 2 на 2.",
    "Play KOVOGAME with me — Belka online, 2 vs 2.",
  );
  const second = app.tr(
    `🎁 Тіркелгеннен кейін ${code} кодымды енгіз де, ${games} ойын ойна — екеуіміз де ${gems} алмазға дейін аламыз. Алмазды ойынға арналған асыққа айырбастауға болады.`,
    `🎁 注册后填我的邀请码 ${code}，打满 ${games} 局，我们各得最多 ${gems} 钻；钻石可以换成对局用的羊骨。`,
    `🎁 Введи мой код ${code} после регистрации и сыграй ${games} игры — мы оба получим до ${gems} алмазов. Алмазы меняются на асыки для игры.`,
    `🎁 Enter my code ${code} after signing up and play ${games} games — we both get up to ${gems} diamonds. Diamonds are exchanged for asyks to play with.`,
  );
  return `${first}\n${second}\n${o.shareLink}`;
}

/**
 * Finished texts and values, so a view can draw the card without deciding anything. `dot` and
 * `border` change together, when a reward waits.
 */
export interface EntryCardLook {
  title: string;
  line: string;
  pill: string;
  dot: boolean;
  border: number;
}

/** The referral teaser of the store and tasks pages. */
export function entryCardLook(app: AppState): EntryCardLook {
  const o = app.referral;
  const claimable = app.referralClaimable;
  const maxGems = app.referralMaxGems;
  // A waiting reward keeps the "no slots left" title away, so the card doesn't look closed while
  // there is something to collect.
  const full = o !== null && o.capReached && claimable === 0;
  // Entering a code is offered just while the player has no inviter yet.
  const mayBind = o !== null && o.canBind && o.invited === null;
  const enterCode = claimable === 0 && mayBind;
  const title = full
    ? app.tr(
        "Бұл кезеңнің орындары толды · жазбаны қарау",
        "本期奖励名额已满·查看记录",
        "Места на этот период закончились · история",
        "No slots left this period · history",
      )
    : enterCode
      ? app.tr(
          `Достың коды бар ма? Енгізіңіз — екеуіңізге ${maxGems} алмазға дейін`,
          `有好友邀请码？填写后双方最高得 ${maxGems} 钻`,
          `Есть код друга? Введи — по ${maxGems} алмазов каждому`,
          `Have a friend's code? Enter it — up to ${maxGems} diamonds each`,
        )
      : app.tr(
          `Дос шақырыңыз, екеуіңіз де ${maxGems} алмазға дейін аласыз`,
          `邀请好友，双方最高得 ${maxGems} 钻`,
          `Пригласи друга — по ${maxGems} алмазов каждому`,
          `Invite a friend — up to ${maxGems} diamonds each`,
        );
  // Doesn't look at `full`: with the cap reached the title changes, but the pill still reads
  // "Invite", or "Enter code" while a code may be entered.
  const pill =
    claimable >= 1
      ? app.tr("Алу", "领取", "Забрать", "Claim")
      : mayBind
        ? app.tr("Кодты енгізу", "填写邀请码", "Ввести код", "Enter code")
        : app.tr("Шақыру", "去邀请", "Пригласить", "Invite");
  return { title, line: entryTodoText(app, o), pill, dot: claimable >= 1, border: claimable >= 1 ? 2 : 1.5 };
}

/**
 * Picks the most pressing line; the first match returns, so moving a check changes what players
 * see.
 */
export function entryTodoText(app: AppState, o: ReferralOverview | null): string {
  if (o === null)
    return app.tr(
      "Достарыңызбен бөлісіп, бірге ойнаңыз",
      "分享给好友，一起玩牌拿奖励",
      "Поделись с друзьями и играйте вместе",
      "Share with friends and play together",
    );
  if (o.claimable > 0)
    return app.tr(
      "Алуға дайын сыйлық бар",
      "有奖励可领取",
      "Есть награда к получению",
      "You have a reward to claim",
    );
  // Comes before the sign-up window line, because a player who already has a code needs to confirm
  // it, not to read who may enter one.
  if (app.pendingRefCode !== "" && o.invited === null)
    return app.tr("Шақыруды растаңыз", "确认好友的邀请", "Подтверди приглашение", "Confirm the invite");
  if (o.invited === null && o.canBind) {
    const h = o.rules.windowHours;
    return app.tr(
      `Тек жаңа ойыншыларға: тіркелгеннен кейін ${h} сағат`,
      `仅限新玩家：注册后 ${h} 小时内`,
      `Только для новых игроков: ${h} ч после регистрации`,
      `New players only: within ${h} h of sign-up`,
    );
  }
  // `true` marks the relation as the player's own, so a missing sign-in method is worded for them.
  // Once that relation is qualified or rejected, the line moves on to the player's own invitees.
  if (o.invited !== null && o.invited.status !== "QUALIFIED" && o.invited.status !== "REJECTED")
    return peerStatusText(app, o, o.invited, true);
  // Counts the two running stages by status alone; with one friend each in M1_PROGRESS, M1_READY
  // and QUALIFIED, n is 2.
  const n = o.invitees.filter((p) => p.status === "M1_PROGRESS" || p.status === "M1_READY").length;
  if (n > 0)
    return app.tr(
      `${n} дос тапсырма орындауда`,
      `${n} 位好友进行中`,
      `${n} друзей в процессе`,
      `${n} friends in progress`,
    );
  // Reached when nothing is pending or running, so a player with no friends counted yet reads 0
  // out of the cap.
  const q = o.qualified;
  const cap = o.rules.cap;
  return app.tr(
    `Тиімді достар: ${q}/${cap}`,
    `有效好友 ${q}/${cap}`,
    `Друзей засчитано: ${q}/${cap}`,
    `Friends counted: ${q}/${cap}`,
  );
}
