// The daily tasks page (claimable tasks first, one claim or all, asyks flying into the header) and
// the benefits page (check-in, an invitation to copy and the match tasks), which nothing opens yet.
import { useRef, useState, type ReactNode } from "react";
import { argb, FitBox, useBoxSize } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { TaskItem } from "../../state/tasks_model";
import { taskClaimRunning } from "../../state/app_state_tasks";
import { buildSettings } from "../../net/build_settings";
import { appAsset } from "../../theme/app_assets";
import { HallSkin } from "../../theme/hall_skin";
import { AppScreen } from "../../widgets/app_screen";
import {
  AppBadge,
  AppCard,
  BadgeTone,
  NoticeDot,
  PrimaryButton,
  SecondaryButton,
} from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import type { CurrencyFlyHostState } from "../../widgets/currency_fly";
import { copyText } from "../../widgets/clipboard";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { FitOrWrapText } from "../../widgets/small_pieces";
import { textWidth } from "../shared/friends_rules";
import { ReferralEntryCard } from "../shared/referral_sheets";
import {
  sortedTasks,
  taskButtonWidth,
  taskGoPage,
  taskIcon,
  taskStacked,
  taskTitle,
} from "../shared/store_rules";
import { useShown } from "../../widgets/use_shown";
import { CurrencyScreen } from "../../widgets/currency_screen";
import { useBusyCall } from "../../widgets/use_busy_call";

/**
 * Spread first into a style object, so keys written after it win. The claim buttons use this look
 * while there is something to take and darkLook otherwise; SmallButton uses it throughout.
 */
const goldLook = {
  background: `linear-gradient(to bottom right, ${argb(0xffffe979)}, ${argb(0xfff9ae22)})`,
  border: `1px solid ${argb(0x8cfff3c4)}`,
  color: argb(0xff362616),
};
/**
 * Also the look of a task that is already claimed, not only of one still in progress.
 * ClaimAllButton spreads it and then replaces the text colour with a fainter one.
 */
const darkLook = {
  background: argb(0xff241809),
  border: `1px solid ${argb(0x8cc9a55c)}`,
  color: argb(0xfffff3d9),
};

/**
 * The inline-block wrapper shrinks to its child, so the absolutely placed dot sits on the button's
 * own corner, 2px outside it, and not on the corner of the card. The wrapper stays when `show` is
 * false, so the child keeps its place in the tree, and with it its state, when the dot goes away.
 */
function WithDot({ show, children }: { show: boolean; children: ReactNode }) {
  return (
    <div style={{ position: "relative", display: "inline-block" }}>
      {children}
      {show && <NoticeDot style={{ position: "absolute", top: -2, right: -2 }} />}
    </div>
  );
}

/** The invitation text of the tasks page: the game's site root after a short line. */
export function siteInviteText(app: AppState): string {
  const site = buildSettings.siteRoot;
  // app.tr takes its texts by position: Kazakh, Chinese, Russian, English. Swapping two of them
  // still compiles and shows readers the wrong language.
  return app.tr(
    `KOVOGAME ойнайық! ${site}`,
    `来 KOVOGAME 一起玩牌！${site}`,
    `Играем в KOVOGAME! ${site}`,
    `Let's play KOVOGAME! ${site}`,
  );
}

/**
 * Only for display on the invite card; the copied text uses the full site root. The host leaves
 * out the scheme and the path but keeps a port that isn't the scheme's default.
 */
function siteHost(): string {
  try {
    // The URL constructor throws on text that is not an absolute URL. This runs while InviteCard
    // renders, so without the catch a site root lacking its scheme would break the page instead of
    // being shown as it is.
    return new URL(buildSettings.siteRoot).host;
  } catch {
    return buildSettings.siteRoot;
  }
}

/**
 * TasksPage shows this card when app.referralOffered is false and ReferralEntryCard otherwise. The
 * card displays the bare host, while the button copies the whole invitation from siteInviteText.
 */
function InviteCard({ app }: { app: AppState }) {
  const copy = () => {
    // The toast waits for the copy to finish and appears only when copyText resolves to a true
    // value; after a false one nothing is shown. The text is built at the tap, so it is in the
    // language in use at that moment.
    void copyText(siteInviteText(app)).then((ok) => {
      if (ok)
        app.showToast(
          app.tr(
            "Шақыру сілтемесі көшірілді",
            "邀请链接已复制，发给好友吧",
            "Ссылка-приглашение скопирована",
            "Invite link copied",
          ),
        );
    });
  };
  return (
    <AppCard padding={12}>
      <div
        data-testid="tasks-invite"
        style={{ display: "flex", alignItems: "center", gap: 10, color: argb(0xfffff3d9) }}
      >
        <div
          style={{
            ...HallSkin.square(),
            width: 38,
            height: 38,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 18,
          }}
        >
          ♧
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 800 }}>
            {app.tr("Достарды шақыру", "邀请好友", "Пригласить друзей", "Invite friends")}
          </div>
          <FitOrWrapText text={siteHost()} style={{ fontSize: 12, color: argb(0xccfff3d9) }} />
        </div>
        <div style={{ maxWidth: "40%", flex: "none" }}>
          <SmallButton
            testId="tasks-copy-link"
            label={app.tr("Сілтемені көшіру", "复制链接", "Копировать ссылку", "Copy link")}
            onTap={copy}
          />
        </div>
      </div>
    </AppCard>
  );
}

/**
 * The height is fixed at 32px with the border included, and the label may not wrap, so a long
 * translation has to be fitted across the width by FitBox. The caller limits that width:
 * InviteCard gives the button at most 40% of its row.
 */
function SmallButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <PressFx onTap={onTap} testId={testId}>
      <div
        style={{
          ...goldLook,
          height: 32,
          boxSizing: "border-box",
          padding: "0 12px",
          borderRadius: 999,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 12.5, fontWeight: 800, whiteSpace: "nowrap" }}>{label}</span>
        </FitBox>
      </div>
    </PressFx>
  );
}

/**
 * Claims the whole batch with one call to app.claimAllTasks. `busy` and `running` follow the same
 * call for different ends: the ref blocks a second tap at once, while the state redraws the button
 * at 0.7 opacity. State alone would not do, since two taps before the next render would both still
 * see the old value.
 */
function ClaimAllButton({ app, host }: { app: AppState; host: CurrencyFlyHostState }) {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const shown = useShown();
  // The sum starts at 0, so an empty list gives 0 and no error. Rewards of 50 and 30 give 80, and
  // the button reads "+80" after the coin icon.
  const total = app.claimableTasks.reduce((s, t) => s + t.reward, 0);
  // The test is on the sum and not on the number of tasks, so claimable tasks whose rewards are
  // all 0 leave the button off.
  const on = total > 0;
  const label = app.tr("Барлығын алу", "一键领取", "Забрать всё", "Claim all");
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    // The balance must be read before the await; read afterwards it would already hold the reward,
    // and the comparison below could not see a rise.
    const before = app.coins;
    let n: number;
    try {
      // The finally block frees the ref however the call ends, so a rejected claim doesn't block
      // later taps. The rejection itself still leaves this function, and the lines after the block
      // are then skipped.
      n = await app.claimAllTasks();
    } finally {
      busy.current = false;
    }
    // The player may have left the page during the await. This check has to come before the state
    // change and the flight, since both belong to the page that started the claim.
    if (!shown.current) return;
    setRunning(false);
    // one flight for the whole batch, and only when asyks came in
    if (n > 0 && app.coins > before) host.fly(false);
  };
  // When there is nothing to claim, the handler is null and PressFx is also told it is disabled.
  // During a claim the handler stays in place and the `busy` ref swallows the taps. React omits an
  // attribute whose value is undefined, so data-on and data-busy exist only while their condition
  // holds.
  return (
    <PressFx onTap={on ? () => void tap() : null} disabled={!on} testId="tasks-claim-all">
      <div
        data-on={on ? "" : undefined}
        data-busy={running ? "" : undefined}
        style={{
          ...(on ? goldLook : { ...darkLook, color: argb(0x99d2c4ad) }),
          opacity: running ? 0.7 : 1,
          height: 30,
          boxSizing: "border-box",
          padding: "0 12px",
          borderRadius: 999,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              fontSize: 12.5,
              fontWeight: 800,
              whiteSpace: "nowrap",
            }}
          >
            {label}
            {on && (
              <>
                <BrandCurrencyIcon gem={false} size={14} />
                {`+${total}`}
              </>
            )}
          </span>
        </FitBox>
      </div>
    </PressFx>
  );
}

/**
 * A task is in one of three states here: still in progress, claimable, or claimed. The state
 * decides the button's look and handler, the dot, the border and whether the card itself can be
 * tapped. The measured width then chooses between two layouts: the button beside the text, or
 * below it when stacked.
 */
function TaskCard({ app, task, host }: { app: AppState; task: TaskItem; host: CurrencyFlyHostState }) {
  // The ref sits on the row inside the card's 12px padding, so the width used below is that of the
  // content and not of the card. The size passed in is a starting value; the layout must also work
  // with it.
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: 300, height: 0 });
  const claimed = app.claimedTasks.includes(task.id);
  // Progress beyond the target counts as reached, and so does 0 of 0.
  const reached = task.progress >= task.target;
  const claimable = reached && !claimed;
  // Asked of the app by task id, where ClaimAllButton keeps its own state. The busy look therefore
  // doesn't depend on this card having started the claim.
  const running = taskClaimRunning(app, task.id);
  const W = box.width;
  const progressText = `${task.progress}/${task.target}`;
  const claimedLabel = app.tr("Алынды", "已领取", "Получено", "Claimed");
  // The 19 is the 15px coin icon plus the 4px gap drawn before the reward, so reward text 24px
  // wide gives 43. The claimed label has no icon and gets no extra. The size 12.5 and weight 800
  // must match the spans in the button, or the layout is chosen from a wrong width.
  const labelW = claimed ? textWidth(claimedLabel, 12.5, 800) : textWidth(`+${task.reward}`, 12.5, 800) + 19;
  const B = taskButtonWidth(W, labelW);
  // The progress text is measured at size 12 and weight 700, the same as the `progress` span
  // below; change them together.
  const stacked = taskStacked(W, textWidth(progressText, 12, 700), B);
  // A target of 0 or less gives a full bar and avoids dividing by zero, where 0/0 would put NaN
  // into the width. Otherwise the share is held between 0 and 1: 3 of 5 gives 0.6, and 7 of 5
  // gives 1.
  const fill = task.target <= 0 ? 1 : Math.min(1, Math.max(0, task.progress / task.target));
  // The asyks fly only when app.claimTask resolves to a true value and the balance has also risen
  // since the tap. A claim that succeeds without adding coins therefore shows no flight.
  const claim = async () => {
    const before = app.coins;
    if ((await app.claimTask(task)) && app.coins > before) host.fly(false);
  };
  // Stacked, the button may fill the text column: the row less the 34px icon and the 9px gap, so
  // 257 of 300. Side by side it gets 30%, so 90 of 300. In CSS minWidth beats maxWidth, so in a
  // side-by-side row narrower than about 253px the button stays 76px wide. The handler is null
  // while a claim runs, which stops a second one for the same task.
  const button = (
    <WithDot show={claimable}>
      <PressFx onTap={claimable && !running ? () => void claim() : null} testId={`task-claim-${task.id}`}>
        <div
          data-busy={running ? "" : undefined}
          style={{
            ...(claimable ? goldLook : darkLook),
            height: 32,
            minWidth: 76,
            maxWidth: stacked ? W - 43 : 0.3 * W,
            boxSizing: "border-box",
            padding: "0 10px",
            borderRadius: 999,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: running ? 0.7 : 1,
          }}
        >
          <FitBox height="auto" widthOnly>
            {claimed ? (
              <span style={{ fontSize: 12.5, fontWeight: 800, whiteSpace: "nowrap" }}>{claimedLabel}</span>
            ) : (
              <span
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 4,
                  fontSize: 12.5,
                  fontWeight: 800,
                }}
              >
                <BrandCurrencyIcon gem={false} size={15} />
                {running ? "…" : `+${task.reward}`}
              </span>
            )}
          </FitBox>
        </div>
      </PressFx>
    </WithDot>
  );
  // This element, the bar, the title and the button are built once and placed by either layout, so
  // the two can't drift apart in content. Without wrapping, the text keeps the one-line width that
  // taskStacked was given.
  const progress = (
    <span
      style={{
        fontSize: 12,
        fontWeight: 700,
        color: argb(reached ? 0xffffd98a : 0xffbfa98a),
        whiteSpace: "nowrap",
      }}
    >
      {progressText}
    </span>
  );
  // The width comes from `fill` and the colour from `reached`, so a task at 0 of 0 shows a full
  // bar in the finished colour.
  const bar = (
    <div
      style={{ height: 5, borderRadius: 3, background: argb(0x33ffffff), marginTop: 6, overflow: "hidden" }}
    >
      <div
        style={{
          width: `${fill * 100}%`,
          height: "100%",
          borderRadius: 3,
          background: argb(reached ? 0xfffacc15 : 0xff34d399),
        }}
      />
    </div>
  );
  // The title may take more than one line, unlike the progress text. Beside the button it shares
  // its line with the progress, and stacked it has the whole column.
  const title = (
    <FitOrWrapText
      text={taskTitle(app, task)}
      style={{ fontSize: 14, fontWeight: 700, color: argb(0xfffff3d9) }}
    />
  );
  // The card leads to the task's page only while there is nothing to claim. With a claimable task
  // its handler is null, so a tap that misses the claim button doesn't take the player away from
  // the reward. Once the task is claimed, the card navigates again.
  return (
    <div
      style={{ marginBottom: 10 }}
      data-testid={`task-${task.id}`}
      data-claimable={claimable ? "" : undefined}
    >
      <PressFx
        onTap={claimable ? null : () => app.navigate(taskGoPage(task.id))}
        testId={`task-card-${task.id}`}
      >
        <div style={{ ...HallSkin.card(14, { border: claimable ? 2 : 1.5 }), padding: 12 }}>
          <div
            ref={ref}
            data-stacked={stacked ? "" : undefined}
            style={{ display: "flex", alignItems: stacked ? "flex-start" : "center", gap: 9 }}
          >
            <img
              src={appAsset(taskIcon(task.id))}
              alt=""
              width={34}
              height={34}
              draggable={false}
              style={{ flex: "none" }}
            />
            {stacked ? (
              <div style={{ flex: 1, minWidth: 0 }}>
                {title}
                {bar}
                <div
                  style={{
                    display: "flex",
                    flexWrap: "wrap",
                    justifyContent: "space-between",
                    alignItems: "center",
                    marginTop: 8,
                    gap: 6,
                  }}
                >
                  {progress}
                  {button}
                </div>
              </div>
            ) : (
              <>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                    <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
                    {progress}
                  </div>
                  {bar}
                </div>
                <span style={{ width: 0 }} />
                {button}
              </>
            )}
          </div>
        </div>
      </PressFx>
    </div>
  );
}

/**
 * CurrencyScreen hands `host` to the body, and it is passed on to the claim-all button and to the
 * task cards, which call host.fly after a successful claim. The list is sorted anew on each render
 * from the tasks and the claimed ids. Keys by task id let a card keep its measured size and state
 * when a claim moves it to another place.
 */
export function TasksPage() {
  const app = useAppState();
  return (
    <CurrencyScreen
      navPage={AppPage.tasks}
      title={app.tr("Тапсырмалар", "任务", "Задания", "Tasks")}
      body={(host) => (
        <div data-testid="tasks-page">
          {app.referralOffered ? <ReferralEntryCard app={app} /> : <InviteCard app={app} />}
          <div style={{ display: "flex", alignItems: "center", gap: 10, margin: "16px 2px 10px" }}>
            <div style={{ flex: 1, fontSize: 15, fontWeight: 800, color: argb(0xff2e2116) }}>
              {app.tr(
                "Ойын матчтарының тапсырмалары",
                "游戏对局任务",
                "Задания за игровые матчи",
                "Tasks for played matches",
              )}
            </div>
            <div style={{ maxWidth: "45%", flex: "none" }}>
              <ClaimAllButton app={app} host={host} />
            </div>
          </div>
          {sortedTasks(app.tasks, app.claimedTasks).map((t) => (
            <TaskCard key={t.id} app={app} task={t} host={host} />
          ))}
        </div>
      )}
    />
  );
}

/** The benefits page's invitation: the player's id and the game's site. */
export function benefitsInviteText(app: AppState): string {
  // Without the fallback, a player who has no id yet would send the word "null" or "undefined" in
  // the invitation.
  const id = app.playerId ?? "";
  const site = buildSettings.siteRoot;
  return app.tr(
    `KOVOGAME ойнайық! ID: ${id} ${site}`,
    `来 KOVOGAME 一起玩牌！ID：${id} ${site}`,
    `Играем в KOVOGAME! ID: ${id} ${site}`,
    `Let's play KOVOGAME! ID: ${id} ${site}`,
  );
}

/** The task's description: the Chinese one for a Chinese reader, else the progress asked for. */
export function taskDescription(app: AppState, t: TaskItem): string {
  // Only the Chinese text comes with the task; the other three are put together from its numbers.
  // A target of 5 and a reward of 50 read "Goal: 5 · reward 50 asyks".
  return app.tr(
    `Мақсат: ${t.target} · сыйлық ${t.reward} асық`,
    t.descZh,
    `Цель: ${t.target} · награда ${t.reward} асыков`,
    `Goal: ${t.target} · reward ${t.reward} asyks`,
  );
}

/**
 * Check-in, invitation and tasks stand one below another, with the tasks in the order of
 * app.tasks, not sorted as on the tasks page. AppScreen passes no currency host to its body, so a
 * claim made here starts no flight.
 */
export function BenefitsPage() {
  const app = useAppState();
  // runOnce wraps the check-in call, and `signing` dims the button and takes its handler away
  // while that call runs.
  const [signing, runOnce] = useBusyCall();
  const signIn = () => void runOnce(() => app.claimSignIn());
  // Appears only in the label shown before today's check-in: with 20 it reads "Check in +20
  // asyks".
  const r = app.nextSignInReward;
  // In the check-in box signedToday is tested before `signing`, so after a check-in the box goes
  // to 0.5 opacity even if the call has not quite ended. Either flag alone makes the button's
  // handler null.
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Артықшылықтар", "福利", "Бонусы", "Bonuses")}
          subtitle={app.tr(
            "Кіру, достарды шақыру және матч тапсырмалары",
            "签到、邀请好友与游戏对局任务",
            "Ежедневный вход, приглашения и игровые задания",
            "Daily check-in, invites and match tasks",
          )}
          onBack={() => app.navigate(AppPage.profile)}
        />
      }
      body={
        <div data-testid="benefits-page" style={{ color: argb(0xfffff3d9) }}>
          <div
            style={{
              borderRadius: 20,
              padding: 16,
              background: `linear-gradient(to bottom right, ${argb(0xff5a3a12)}, ${argb(0xff2c1c08)})`,
              border: `1px solid ${argb(0x4df0cb7c)}`,
            }}
          >
            <AppBadge
              tone={BadgeTone.amber}
              text={app.tr("Күнделікті кіру", "每日签到", "Ежедневный вход", "Daily check-in")}
            />
            <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 10 }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: 17, fontWeight: 800 }}>
                  {app.tr(
                    "Бүгінгі кіру сыйлығы",
                    "今日签到奖励",
                    "Награда за вход сегодня",
                    "Today's check-in reward",
                  )}
                </div>
                <div style={{ fontSize: 12.5, marginTop: 3, color: argb(0xccfff3d9) }}>
                  {app.tr(
                    "Күн сайын кіру қосымша асық береді.",
                    "连续登录可获得更多羊骨。",
                    "Заходите каждый день и получайте больше монет.",
                    "Come back every day and earn more coins.",
                  )}
                </div>
              </div>
              <span style={{ fontSize: 34, color: argb(0xfffcd34d) }}>✓</span>
            </div>
            <div
              style={{ marginTop: 12, opacity: app.signedToday ? 0.5 : signing ? 0.7 : 1 }}
              data-testid="benefits-checkin-box"
            >
              <PrimaryButton
                testId="benefits-checkin"
                label={
                  app.signedToday
                    ? app.tr("Бүгін кірілді", "今日已签到", "Уже отмечено", "Already checked in")
                    : app.tr(
                        `Кіру +${r} асық`,
                        `立即签到 +${r} 羊骨`,
                        `Отметиться +${r} асыков`,
                        `Check in +${r} asyks`,
                      )
                }
                onTap={app.signedToday || signing ? null : signIn}
              />
            </div>
          </div>
          <div style={{ height: 12 }} />
          <AppCard>
            <div style={{ fontSize: 15, fontWeight: 800 }}>
              {app.tr("Достарды шақыру", "邀请好友", "Пригласить друзей", "Invite friends")}
            </div>
            <div style={{ fontSize: 12.5, marginTop: 3, color: argb(0xccfff3d9) }}>
              {app.tr(
                "Дос ID-іңізді бөлісіп, лоббиге шақырыңыз.",
                "分享好友 ID，邀请好友加入大厅。",
                "Поделитесь своим ID и позовите друзей в лобби.",
                "Share your ID and invite friends to the lobby.",
              )}
            </div>
            <div style={{ marginTop: 12 }}>
              <SecondaryButton
                testId="benefits-copy"
                label={app.tr("Шақыруды көшіру", "复制邀请信息", "Копировать приглашение", "Copy the invite")}
                onTap={() => {
                  // The invitation is put together at the tap, so it carries the player id known
                  // at that moment. As on the tasks page, a copy that fails shows no message.
                  void copyText(benefitsInviteText(app)).then((ok) => {
                    if (ok)
                      app.showToast(
                        app.tr(
                          "Шақыру ақпараты көшірілді",
                          "邀请信息已复制",
                          "Приглашение скопировано",
                          "Invite copied",
                        ),
                      );
                  });
                }}
              />
            </div>
          </AppCard>
          <div style={{ margin: "16px 2px 10px", color: argb(0xff2e2116) }}>
            <div style={{ fontSize: 15, fontWeight: 800 }}>
              {app.tr("Ойын матчтарының тапсырмалары", "游戏对局任务", "Игровые задания", "Match tasks")}
            </div>
            <div style={{ fontSize: 12, fontWeight: 600, opacity: 0.75 }}>
              {app.tr(
                "Тапсырманы аяқтап, асық алыңыз",
                "完成任务后即可领取羊骨",
                "Выполните задание и получите асыки",
                "Finish a task and earn asyks",
              )}
            </div>
          </div>
          {app.tasks.map((t) => (
            <BenefitTask key={t.id} app={app} task={t} />
          ))}
        </div>
      }
    />
  );
}

/**
 * The benefits page's plainer version of TaskCard: one fixed layout without measuring, with
 * separate buttons for going to the task and for claiming it. The first button opens the friends
 * page for the ids "add_friend" and "invite_play" and the home page for the rest, without asking
 * taskGoPage.
 */
function BenefitTask({ app, task }: { app: AppState; task: TaskItem }) {
  const claimed = app.claimedTasks.includes(task.id);
  // Here this changes only the tone of the progress badge; the bar keeps the same colours.
  const reached = task.progress >= task.target;
  // The label tests `claimed` first, so a claimed task reads "Claimed" even while a claim is still
  // marked as running; only an unclaimed one shows "…".
  const running = taskClaimRunning(app, task.id);
  // Same rule as in TaskCard: full for a target of 0 or less, otherwise held between 0 and 1. The
  // gradient belongs to the filled part and not to the track, so even a short bar runs through
  // both colours.
  const fill = task.target <= 0 ? 1 : Math.min(1, Math.max(0, task.progress / task.target));
  return (
    <div style={{ marginBottom: 10 }} data-testid={`benefit-${task.id}`}>
      <AppCard>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 800 }}>{taskTitle(app, task)}</div>
            <div style={{ fontSize: 12, marginTop: 2, color: argb(0xb3fff3d9) }}>
              {taskDescription(app, task)}
            </div>
          </div>
          <AppBadge
            tone={reached ? BadgeTone.amber : BadgeTone.slate}
            text={`${task.progress}/${task.target}`}
          />
        </div>
        <div
          style={{
            height: 8,
            borderRadius: 4,
            background: argb(0x66000000),
            marginTop: 10,
            overflow: "hidden",
          }}
        >
          <div
            style={{
              width: `${fill * 100}%`,
              height: "100%",
              borderRadius: 4,
              background: `linear-gradient(to right, ${argb(0xfffacc15)}, ${argb(0xff34d399)})`,
            }}
          />
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 12 }}>
          <div style={{ flex: 1 }}>
            <SecondaryButton
              testId={`benefit-go-${task.id}`}
              label={app.tr("Аяқтауға өту", "去完成", "Выполнить", "Go")}
              onTap={() =>
                app.navigate(
                  task.id === "add_friend" || task.id === "invite_play" ? AppPage.friends : AppPage.home,
                )
              }
            />
          </div>
          <div style={{ flex: 1, opacity: running ? 0.7 : 1 }}>
            <PrimaryButton
              testId={`benefit-claim-${task.id}`}
              label={
                claimed
                  ? app.tr("Алынды", "已领取", "Получено", "Claimed")
                  : running
                    ? "…"
                    : `${app.tr("Алу", "领取", "Забрать", "Claim")} +${task.reward}`
              }
              onTap={() => void app.claimTask(task)}
            />
          </div>
        </div>
      </AppCard>
    </div>
  );
}
