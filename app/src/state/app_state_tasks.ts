// Daily tasks, the mission strip's choice after a match, the mailbox and promo codes. Progress and
// claims come from the wallet snapshot; every claim, mail action and code is a wallet request.

import type { AppState } from "./app_state";
import { underTest } from "../net/api_client";
import { intOrZero } from "./json_read";
import { Sound } from "../audio/sound";
import type { TaskItem } from "./tasks_model";
import type { GameMail } from "./models";
import { kzToday } from "./offered_games";
import { thousands, walletAction } from "./app_state_wallet";
import { connectFailureText } from "./app_state_session";

const MATCH_TASKS = ["play_3", "play_10", "win_1", "win_3"];

function done(task: TaskItem): boolean {
  return task.progress >= task.target;
}

/** Advances a task; signed in, the re-sync brings the server's count. */
export function bumpTask(app: AppState, id: string): void {
  for (const task of app.tasks) if (task.id === id && task.progress < task.target) task.progress += 1;
  if (app.serverToken !== null && !underTest()) void app.syncWallet();
}

export function claimableTasks(app: AppState): TaskItem[] {
  return app.tasks.filter((t) => done(t) && !app.claimedTasks.includes(t.id));
}

// The tasks whose claim request runs, per controller: a second claim of one of them (a double tap,
// or a batch meeting a single claim) would be refused by the server after the first succeeded.
const claiming = new WeakMap<AppState, Set<string>>();

function claimsOf(app: AppState): Set<string> {
  let set = claiming.get(app);
  if (set === undefined) claiming.set(app, (set = new Set()));
  return set;
}

export function taskClaimRunning(app: AppState, id: string): boolean {
  return claimsOf(app).has(id);
}

export async function claimTask(app: AppState, task: TaskItem): Promise<boolean> {
  const running = claimsOf(app);
  if (app.claimedTasks.includes(task.id) || !done(task) || running.has(task.id)) return false;
  running.add(task.id);
  app.notifyListeners();
  try {
    return await walletAction(
      app,
      "/api/wallet/task-claim",
      () => {
        app.claimedTasks = [...app.claimedTasks, task.id];
        app.coins += task.reward;
      },
      { body: { taskId: task.id } },
    );
  } finally {
    running.delete(task.id);
    app.notifyListeners();
  }
}

export async function claimAllTasks(app: AppState): Promise<number> {
  let claimed = 0;
  // a task whose own claim runs is left to it
  const batch = claimableTasks(app).filter((t) => !taskClaimRunning(app, t.id));
  for (const task of batch) {
    if (!(await claimTask(app, task))) break;
    claimed += 1;
  }
  return claimed;
}

export function taskNoticeCount(app: AppState): number {
  let n = claimableTasks(app).length + app.referralClaimable;
  const noInviterYet = app.referral === null || app.referral.invited === null;
  if (app.referralOffered && app.pendingRefCode !== "" && noInviterYet) n += 1;
  return n;
}

/** Today's progress by task id; progress adopted on an earlier day says nothing about today. */
export function tasksNow(app: AppState, nowMs: number = Date.now()): Map<string, number> {
  if (app.taskDay !== kzToday(nowMs)) return new Map();
  return new Map(app.tasks.map((t) => [t.id, t.progress]));
}

export function noteTasksBeforeMatch(app: AppState): void {
  if (app.tasksNoted) return;
  app.tasksNoted = true;
  app.tasksBefore = tasksNow(app);
}

/** The task the mission strip shows after the match or round `token`. */
export function missionTaskFor(app: AppState, token: unknown): TaskItem | null {
  if (token === null || token === undefined || token !== app.settleRecorded) return null;
  const claim = app.missionClaim;
  if (
    claim !== null &&
    claim.token === token &&
    (app.claimedTasks.includes(claim.taskId) || app.missionClaiming.has(claim.taskId))
  ) {
    const task = app.tasks.find((t) => t.id === claim.taskId);
    if (task) return task;
  }
  const candidates = app.tasks.filter((t) => t.target > 0 && !app.claimedTasks.includes(t.id));
  const matchTasks = MATCH_TASKS.map((id) => candidates.find((t) => t.id === id)).filter(
    (t): t is TaskItem => t !== undefined,
  );
  const justDone = matchTasks.find((t) => (app.tasksBefore.get(t.id) ?? 0) < t.target && done(t));
  return (
    justDone ??
    candidates.find(done) ??
    matchTasks.find((t) => !done(t)) ??
    candidates.find((t) => !done(t) && !MATCH_TASKS.includes(t.id)) ??
    null
  );
}

// ---- mail -----------------------------------------------------------------------------------------

export function unreadMailCount(app: AppState): number {
  return app.mails.filter((m) => !m.read).length;
}

export function hasMailNotice(app: AppState): boolean {
  return app.mails.some((m) => !m.read || ((m.coins > 0 || m.gems > 0) && !m.claimed));
}

/** Marks the mail read at once; the server is told through a wallet request. */
export async function readMail(app: AppState, mail: GameMail): Promise<void> {
  if (mail.read) return;
  mail.read = true;
  app.notifyListeners();
  await walletAction(app, "/api/mails/read", () => {}, { body: { id: mail.id } });
}

export async function claimMail(app: AppState, mail: GameMail): Promise<void> {
  if (mail.claimed || (mail.coins <= 0 && mail.gems <= 0)) return;
  const ok = await walletAction(
    app,
    "/api/mails/claim",
    () => {
      app.coins += mail.coins;
      app.gems += mail.gems;
      mail.claimed = true;
      mail.read = true;
    },
    { body: { id: mail.id } },
  );
  if (ok) Sound.reward();
}

// ---- promo codes ----------------------------------------------------------------------------------

/**
 * Redeems a code. Only the server can check one: when the local fallback ran (signed out or in the
 * unit-test run) the player hears that the server could not be reached, as with a top-up.
 */
export async function redeemCode(app: AppState, raw: string): Promise<boolean> {
  const code = raw.trim();
  if (code === "") {
    app.showToast(app.tr("Кодты енгізіңіз", "请输入兑换码", "Введите код", "Enter the code"));
    return false;
  }
  let local = false;
  let coins = 0;
  let gems = 0;
  const ok = await walletAction(app, "/api/redeem", () => (local = true), {
    body: { code },
    onOk: (reply) => {
      coins = intOrZero(reply.redeemedCoins);
      gems = intOrZero(reply.redeemedGems);
    },
  });
  if (local) {
    app.showToast(connectFailureText(app));
    return false;
  }
  if (!ok) return false;
  Sound.reward();
  app.showToast(redeemToast(app, coins, gems));
  return true;
}

export function redeemToast(app: AppState, coins: number, gems: number): string {
  const parts: string[] = [];
  if (coins > 0) parts.push(`${thousands(coins)} ${app.tr("асық", "羊骨", "асыков", "asyks")}`);
  if (gems > 0) parts.push(`${thousands(gems)} ${app.tr("Алмаз", "钻石", "Алмаз", "Diamonds")}`);
  if (parts.length === 0) return app.tr("Код қабылданды!", "兑换成功！", "Код принят!", "Code accepted!");
  const joined = parts.join(" + ");
  return app.tr(
    `Код қабылданды! ${joined} алдыңыз`,
    `兑换成功，获得 ${joined}`,
    `Код принят! Получено: ${joined}`,
    `Code accepted! You received: ${joined}`,
  );
}
