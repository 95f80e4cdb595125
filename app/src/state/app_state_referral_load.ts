// The referral campaign's requests: the overview, the inviter preview, binding, reward claims and
// their error texts. Loaded on demand with the pages that ask. Preview, bind and claim need a
// session and run in the unit-test run too (the tests fake the server).

import type { AppState } from "./app_state";
import { ApiClient, ApiException, ApiReplyError, underTest, type JsonMap } from "../net/api_client";
import { InviterPreview, ReferralOverview } from "./referral_models";
import { JsonReader, intOrZero } from "./json_read";
import { adoptRequestReply, nextWalletSeq, syncWallet } from "./app_state_wallet";

/**
 * Thrown before any request is made. It is not an `ApiException`, so it carries no server code for
 * `referralErrorText` to switch on.
 */
class NotSignedIn extends Error {
  override name = "NotSignedIn";
  constructor() {
    super("not signed in");
  }
}

/**
 * Gives preview, bind and claim a non-null token or throws. Inside those async functions the throw
 * reaches the caller as a rejected promise.
 */
function sessionToken(app: AppState): string {
  const token = app.serverToken;
  if (token === null) throw new NotSignedIn();
  return token;
}

/**
 * Refreshes the overview and never rejects because of a failed request: the failure ends up as
 * text in `referralError`, and the previous overview stays in place. Without a session, in the
 * unit-test run or while another load is running it returns without touching any state.
 */
export async function loadReferral(app: AppState): Promise<void> {
  const token = app.serverToken;
  if (token === null || underTest() || app.referralLoading) return;
  app.referralLoading = true;
  app.referralError = "";
  app.notifyListeners();
  try {
    const overview = ReferralOverview.fromJson(await ApiClient.referralOverview(token));
    app.referral = overview;
    // An overview that already names an inviter leaves nothing to confirm, so the kept code is
    // dropped and the removal saved. Listeners hear of it through the notification at the end.
    if (overview.invited !== null && app.pendingRefCode !== "") {
      app.pendingRefCode = "";
      app._savePrefs();
    }
  } catch (e) {
    app.referralError = e instanceof ApiException ? e.error : e instanceof Error ? e.message : String(e);
  }
  // Reached after success and failure alike, since the catch does not rethrow. If the flag stayed
  // true, every later load would return at once.
  app.referralLoading = false;
  app.notifyListeners();
}

export async function referralPreview(app: AppState, code: string): Promise<InviterPreview> {
  const reply = await ApiClient.referralPreview(sessionToken(app), code);
  const inviter = new JsonReader(reply, "referral preview").objectOrNull("inviter");
  return InviterPreview.fromJson(inviter);
}

export async function referralBind(app: AppState, code: string): Promise<void> {
  const token = sessionToken(app);
  // Must be decided before `clearPendingRefCode`, which empties the code it is compared with.
  const source = code === app.pendingRefCode ? "link" : "manual_code";
  await ApiClient.referralBind(token, code, source);
  // Runs only once the server has accepted the bind; a refusal leaves the pending code for another
  // try.
  app.clearPendingRefCode();
  void app.syncFriends();
  // Awaited, so a caller normally resumes with the new inviter loaded, but a failed refresh does
  // not turn the accepted bind into an error.
  await loadReferral(app);
}

/**
 * Claims a reward and adopts the snapshot the reply carries under a sequence number of its own. A
 * failed claim may still have been paid, so it re-syncs before the failure goes to the caller.
 */
export async function referralClaim(app: AppState, rewardId: number): Promise<number> {
  // The token is checked first, so a call without a session takes no sequence number and starts no
  // wallet sync.
  const token = sessionToken(app);
  const n = nextWalletSeq(app);
  let reply: JsonMap;
  try {
    reply = await ApiClient.referralClaim(token, rewardId);
    // Thrown inside the try on purpose: a reply that cannot be adopted takes the same path as a
    // failed request, with a re-sync and then the error.
    if (!adoptRequestReply(app, n, reply)) {
      throw new ApiReplyError("referral claim: the reply is not a wallet snapshot");
    }
  } catch (e) {
    void syncWallet(app);
    throw e;
  }
  // The count is only what the reply reports: a reply of { gems: 15 } updates the balance but
  // returns 0.
  const gained = intOrZero(reply.gainedGems);
  const overview = app.referral;
  if (overview !== null) {
    const rewards = [
      ...(overview.invited?.rewards ?? []),
      ...overview.invitees.flatMap((p) => p.rewards),
      ...overview.milestones,
    ];
    // The same reward id can appear in several lists, so there is no early exit. The status
    // changes in place, which lets views show the claim before the reload below answers.
    for (const reward of rewards) if (reward.id === rewardId) reward.status = "ISSUED";
  }
  app.notifyListeners();
  // Not awaited: the caller gets the gained amount without waiting for the overview.
  void loadReferral(app);
  return gained;
}

export function referralErrorText(app: AppState, e: ApiException): string {
  // Takes the texts as kk, ru, zh, en but hands them to `tr` as kk, zh, ru, en. Keep the order of
  // this helper in the cases below, or Russian and Chinese swap places.
  const t = (kk: string, ru: string, zh: string, en: string) => app.tr(kk, zh, ru, en);
  switch (e.code) {
    case "REFERRAL_ALREADY_BOUND":
      return t(
        "Сіз шақыру байланысын әлдеқашан растадыңыз",
        "Вы уже подтвердили приглашение, повторно нельзя",
        "你已绑定过邀请关系，无法重复绑定",
        "You have already accepted an invite — it cannot be repeated",
      );
    case "REFERRAL_NOT_NEW_USER":
      return t(
        "Бұл аккаунт жаңа қолданушы шартына сәйкес келмейді",
        "Этот аккаунт не подходит под условия для новых игроков",
        "该账号不符合新用户邀请条件",
        "This account does not qualify as a new player",
      );
    case "REFERRAL_SELF_INVITE":
      return t(
        "Өз шақыру кодыңызды пайдалана алмайсыз",
        "Нельзя использовать свой код",
        "无法使用自己的邀请码",
        "You cannot use your own code",
      );
    case "REFERRAL_CAMPAIGN_FULL":
      return t(
        "Досыңыздың шақыру орындары толды",
        "У друга закончились места для приглашений",
        "好友本期邀请名额已满",
        "Your friend has no invite slots left",
      );
    case "REFERRAL_CODE_INVALID":
      return t(
        "Шақыру коды жарамсыз, тексеріп қайта енгізіңіз",
        "Код недействителен, проверьте и попробуйте снова",
        "邀请码无效，请检查后重试",
        "Invalid code, check it and try again",
      );
    case "REFERRAL_RATE_LIMITED":
      return t(
        "Тым жиі, кейінірек қайталаңыз",
        "Слишком часто, попробуйте позже",
        "操作频繁，请稍后再试",
        "Too often, please try again later",
      );
    case "REFERRAL_RISK_REVIEW":
      return t(
        "Сыйлық тексерілуде, 24–72 сағат ішінде аяқталады",
        "Награда на проверке, это займёт 24–72 часа",
        "奖励正在核验，预计24-72小时完成",
        "The reward is under review, it takes 24–72 hours",
      );
    case "REWARD_ALREADY_CLAIMED":
      return t("Сыйлық алынған", "Награда уже получена", "奖励已领取", "The reward has already been claimed");
    case "REWARD_NOT_READY":
      return t(
        "Сыйлық әлі ашылмаған",
        "Награда ещё не открыта",
        "奖励尚未解锁",
        "The reward is not unlocked yet",
      );
    case "REFERRAL_OFF":
      return t("Шақыру науқаны аяқталды", "Акция завершена", "邀请活动已结束", "The campaign has ended");
    case "REFERRAL_BANNED":
      return t("Аккаунт бұғатталған", "Аккаунт заблокирован", "该账号已被停用", "Account suspended");
    default:
      // A code without a text of its own falls back to the server's message, passed through
      // `trServer`.
      return app.trServer(e.error);
  }
}
