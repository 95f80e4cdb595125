// The referral campaign's page: the player's own relation or the enter-code card, the own code with
// sharing and the counted friends, and the invited friends with their rewards.
import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from "react";
import { argb, FitBox } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { ReferralOverview, ReferralPeer, ReferralReward } from "../../state/referral_models";
import { ApiException, underTest } from "../../net/api_client";
import { titleFont } from "../../theme/fonts";
import { AppDialog, showAppDialog } from "../../widgets/app_dialog";
import { AppCard, PrimaryButton, SecondaryButton } from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import type { CurrencyFlyHostState } from "../../widgets/currency_fly";
import { PressFx } from "../../widgets/press_fx";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { avatarFace } from "../../widgets/small_pieces";
import { copyText } from "../../widgets/clipboard";
import { CopyMark } from "./friends_bits";
import { ClaimButton, openCodeFlow } from "../shared/referral_sheets";
import {
  countdownDays,
  countedFill,
  dateShort,
  peerProgress,
  peerStatusText,
  peerTarget,
  referralShareText,
  sortedPeers,
} from "../shared/referral_rules";
import { useShown } from "../../widgets/use_shown";
import { ArcSpinner } from "../../widgets/arc_spinner";
import { CurrencyScreen } from "../../widgets/currency_screen";

/**
 * Shared colours as 0xAARRGGBB numbers, passed through argb where a style needs them. mutedText is
 * the cream colour with alpha 0x99, which is 60% opaque.
 */
const cream = 0xfffff3d9;
const mutedText = 0x99fff3d9;
const goldText = 0xffefcb84;
const greenText = 0xff4ade80;

/**
 * Draws whatever overview app.referral holds and loads one if there is none. On top of that it may
 * open the code flow by itself for a code the player arrived with, at most once for each time the
 * page is mounted.
 */
export function ReferralPage() {
  const app = useAppState();
  // A ref and not state: the decision has to outlast re-renders, and recording it must not cause
  // another one.
  const routed = useRef(false);
  const codeFlowOpened = useRef(false);
  const shown = useShown();

  // Decides whether to open the code flow unasked. With no overview yet it returns without setting
  // routed, so a later call can still decide. Once an overview is there, routed is set before the
  // conditions are checked, so an overview that does not qualify uses up the chance too, and a
  // later reload cannot make a dialog pop up under the player.
  const route = () => {
    if (routed.current || app.referral === null) return;
    routed.current = true;
    const o = app.referral;
    // A waiting code is not enough: the player must have no inviter yet and the overview must
    // allow binding. With an empty pendingRefCode nothing opens, and the card in InvitedSection
    // remains the way in.
    if (app.pendingRefCode !== "" && o.invited === null && o.canBind && !codeFlowOpened.current) {
      codeFlowOpened.current = true;
      // The code is read now and held in a constant, so the flow gets the value this decision was
      // based on even if the app state changes before the next frame.
      const code = app.pendingRefCode;
      requestAnimationFrame(() => void openCodeFlow(app, code, shown));
    }
  };

  // The load is started but not awaited. If it was needed, the route call after it finds null and
  // returns, and the effect below takes over when the overview arrives. If an overview is already
  // held, it is used without a reload and routing happens here.
  useAfterFirstFrame(() => {
    if (app.referral === null) void app.loadReferral();
    route();
  });
  // the first overview this page sees decides the routing, once
  const held = app.referral !== null;
  // There is no dependency list on purpose of the retry: the effect runs after each render until
  // routing is done. A render that comes before the frame fires cancels that frame in the cleanup
  // and schedules a new one, and unmounting cancels it as well, so route is not called from here
  // for a page that has gone.
  useEffect(() => {
    if (!held || routed.current) return;
    const f = requestAnimationFrame(route);
    return () => cancelAnimationFrame(f);
  });

  // The body is a function because CurrencyScreen hands it the host, which is passed down through
  // both sections to the claim buttons so that a successful claim can start the currency
  // animation.
  return (
    <CurrencyScreen
      title={app.tr("Дос шақыру", "邀请好友", "Пригласить друга", "Invite a friend")}
      onBack={() => app.navigate(app.referralReturnPage)}
      body={(host) => (
        <PullToRefresh onRefresh={() => void app.loadReferral()}>
          <div data-testid="referral-page" style={{ color: argb(cream) }}>
            {app.referral === null ? (
              <Loading app={app} />
            ) : (
              <>
                {!app.referral.active && <EndedBanner app={app} />}
                <InvitedSection app={app} o={app.referral} host={host} shown={shown} />
                <InviterSection app={app} o={app.referral} host={host} />
              </>
            )}
          </div>
        </PullToRefresh>
      )}
    />
  );
}

/** A pull down on the list while it is at its top reloads; the list follows the finger a little. */
/**
 * Pull down from the top of the list to reload. A finger is followed through touch events: the
 * pull's moves are taken from the browser (else it pans the page and cancels the pointer), any
 * other move scrolls as usual. A mouse or pen is followed through pointer events.
 */
function PullToRefresh({ children, onRefresh }: { children: ReactNode; onRefresh: () => void }) {
  // The listeners are attached to this element by hand, since the touchmove listener has to be
  // registered as non-passive, which React's own event props offer no option for.
  const box = useRef<HTMLDivElement>(null);
  // The listeners below are attached once, so they would keep calling the callback of the first
  // render. They go through this ref, which is given the newest callback on each render.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  // Used for drawing alone. The gesture's own values live in variables inside the effect, where
  // the handlers can read them at once without waiting for a render.
  const [pull, setPull] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The y position where the pull began, or null while no pull is being followed. Null is what
    // makes moves and releases harmless.
    let start: number | null = null;
    // The last offset in pixels, kept beside the state because the handlers close over the first
    // render, where pull is 0 for good.
    let shown = 0;
    // The scroll position belongs to the nearest ancestor carrying this test id, so the id is part
    // of the behaviour here: without a match the position counts as 0 and a pull could begin
    // anywhere in the list. The comparison is <= 0 because elastic scrolling can report a negative
    // scrollTop.
    const atTop = () => (el.closest<HTMLElement>('[data-testid="app-screen-body"]')?.scrollTop ?? 0) <= 0;
    // A gesture that begins further down the list stays an ordinary scroll to its end, even when
    // it reaches the top on the way.
    const begin = (y: number) => {
      start = atTop() ? y : null;
    };
    /** Follows a move; whether it is the pull's. */
    const move = (y: number): boolean => {
      if (start === null) return false;
      // If the list has scrolled meanwhile, the pull is given up for the rest of the gesture:
      // start stays null until the next begin, and the offset falls back to 0.
      if (!atTop()) start = null;
      const dy = start === null ? 0 : y - start;
      // The list moves half as far as the finger and stops at 70 pixels: a drag of 60 gives 30, 80
      // gives 40, and 140 or more gives 70. Moving up from the starting point gives 0.
      shown = dy > 0 ? Math.min(70, dy / 2) : 0;
      setPull(shown);
      return dy > 0;
    };
    // Finishes a gesture in both cases, released or broken off, and resets everything so the next
    // one starts fresh. A broken-off gesture passes false and cannot reload.
    const end = (released: boolean) => {
      // The threshold is on the damped offset, so 40 here means the finger travelled at least 80
      // pixels. It must be checked before the two resets below. Pulling far and moving back up
      // before letting go lowers the offset again and so calls the reload off.
      if (released && start !== null && shown >= 40) refresh.current();
      start = null;
      shown = 0;
      setPull(0);
    };
    // The pull belongs to a single finger; with two or more on the screen this gives null.
    const one = (e: TouchEvent) => (e.touches.length === 1 ? e.touches[0]! : null);
    // A second finger landing in the middle of a pull ends it without a reload. Since start is
    // then null, lifting the fingers one by one afterwards does nothing either.
    const onTouchStart = (e: TouchEvent) => {
      const t = one(e);
      if (t) begin(t.clientY);
      else end(false);
    };
    // move has to run before the cancelable check, because it both updates the offset and says
    // whether the gesture is a pull. Once the browser has begun to scroll, it sends moves that
    // cannot be cancelled, and preventDefault would have no effect on them.
    const onTouchMove = (e: TouchEvent) => {
      const t = one(e);
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);
    // Browsers send pointer events for a finger as well as touch events. Without this filter a
    // touch would be handled twice, and the pointercancel sent when the browser takes over a pan
    // would break off the pull.
    const notTouch = (f: (e: PointerEvent) => void) => (e: PointerEvent) => {
      if (e.pointerType !== "touch") f(e);
    };
    const onPointerDown = notTouch((e) => begin(e.clientY));
    // A mouse also sends moves with no button held. Those find start null, so move returns false
    // without touching the state.
    const onPointerMove = notTouch((e) => void move(e.clientY));
    const onPointerUp = notTouch(() => end(true));
    const onPointerCancel = notTouch(() => end(false));
    const offs: (() => void)[] = [];
    // Attaches a listener and files its removal in the same step, so the cleanup cannot miss one.
    // Removal matches on type, function and the capture flag; passive plays no part, so the
    // options need not be repeated.
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      f: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      el.addEventListener(type, f, opts);
      offs.push(() => el.removeEventListener(type, f));
    };
    // The start handler does not call preventDefault, so it can be passive and the browser need
    // not wait for it before scrolling.
    on("touchstart", onTouchStart, { passive: true });
    // Not passive: the pull's moves are kept from the browser's pan.
    on("touchmove", onTouchMove, { passive: false });
    on("touchend", onTouchEnd);
    on("touchcancel", onTouchCancel);
    on("pointerdown", onPointerDown);
    on("pointermove", onPointerMove);
    on("pointerup", onPointerUp);
    on("pointercancel", onPointerCancel);
    return () => offs.forEach((off) => off());
  }, []);
  // At rest the transform is left out entirely, because even a shift of 0 pixels would make this
  // element the reference box for fixed-position descendants. The minimum height lets a short page
  // be pulled from its empty lower part as well.
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined, minHeight: "100%" }}
    >
      {children}
    </div>
  );
}

function GoldSpinner() {
  return (
    <ArcSpinner
      size={24}
      radius={10}
      stroke={2.5}
      track={0x33efcb84}
      color={goldText}
      testId="referral-loading"
    />
  );
}

/**
 * Stands in for the page while there is no overview at all. A reload that fails while an older
 * overview is held does not bring this card up, since the caller checks app.referral first.
 */
function Loading({ app }: { app: AppState }) {
  // An empty error counts as loading, which covers the first render, before the load has even been
  // started. The loading flag covers a retry, when the text of the previous failure may still be
  // set.
  if (app.referralError === "" || app.referralLoading)
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        <GoldSpinner />
      </div>
    );
  return (
    <AppCard>
      <div data-testid="referral-failed" style={{ fontSize: 15, fontWeight: 800 }}>
        {app.tr("Жүктелмеді", "加载失败", "Не удалось загрузить", "Could not load")}
      </div>
      <div style={{ fontSize: 12.5, marginTop: 4, color: argb(0xccfff3d9), overflowWrap: "anywhere" }}>
        {app.referralError}
      </div>
      <div style={{ marginTop: 12 }}>
        <SecondaryButton
          testId="referral-retry"
          label={app.tr("Қайталау", "重试", "Повторить", "Retry")}
          onTap={() => void app.loadReferral()}
        />
      </div>
    </AppCard>
  );
}

/**
 * Stands above the two sections and does not replace them, so rewards and tasks remain reachable
 * after the campaign is over.
 */
function EndedBanner({ app }: { app: AppState }) {
  return (
    <div
      data-testid="referral-ended"
      style={{
        marginBottom: 12,
        padding: "10px 12px",
        borderRadius: 14,
        background: argb(0xe6fef3c7),
        border: `1px solid ${argb(0xfff59e0b)}`,
        color: argb(0xff78350f),
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {app.tr(
        "Науқан аяқталды. Байланысқан достар тапсырманы аяқтай алады.",
        "邀请活动已结束，已绑定的好友仍可完成任务领取奖励。",
        "Акция завершена. Уже привязанные друзья могут закончить задания.",
        "The campaign has ended. Friends already linked can finish their tasks.",
      )}
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div style={{ fontSize: 15.5, fontWeight: 800, color: argb(0xff2e2116), margin: "4px 2px 8px" }}>
      {text}
    </div>
  );
}

/**
 * Has three outcomes: the card of the player's inviter, nothing, or the card for entering a code.
 * The existing relation is tested first, so canBind has no say once a player is linked.
 */
function InvitedSection({
  app,
  o,
  host,
  shown,
}: {
  app: AppState;
  o: ReferralOverview;
  host: CurrencyFlyHostState;
  shown: MutableRefObject<boolean>;
}) {
  if (o.invited !== null)
    return (
      <>
        <Heading text={app.tr("Менің тапсырмам", "我的受邀任务", "Моё задание", "My task")} />
        <PeerCard app={app} o={o} peer={o.invited} host={host} own />
        <div style={{ height: 14 }} />
      </>
    );
  // Whether the player may still enter a code is taken from the overview. The hours below are
  // wording for the card; no deadline is worked out here.
  if (!o.canBind) return null;
  const h = o.rules.windowHours;
  return (
    <div style={{ marginBottom: 14 }}>
      <AppCard padding={12}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <BrandCurrencyIcon gem size={28} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 800 }}>
              {app.tr(
                "Досыңыздың коды бар ма?",
                "有好友的邀请码？",
                "Есть код друга?",
                "Have a friend's code?",
              )}
            </div>
            <div style={{ fontSize: 12, color: argb(0xccfff3d9), marginTop: 2 }}>
              {app.tr(
                `Тіркелгеннен кейін ${h} сағат ішінде`,
                `仅限注册后 ${h} 小时内`,
                `Только ${h} ч после регистрации`,
                `Only within ${h} h after signing up`,
              )}
            </div>
          </div>
          <div style={{ maxWidth: "40%", flex: "none" }}>
            <GoldPill
              testId="referral-enter-code"
              label={app.tr("Кодты енгізу", "填写邀请码", "Ввести код", "Enter code")}
              onTap={() => void openCodeFlow(app, app.pendingRefCode, shown)}
            />
          </div>
        </div>
      </AppCard>
    </div>
  );
}

function GoldPill({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <PressFx onTap={onTap} testId={testId}>
      <div
        style={{
          height: 36,
          padding: "0 14px",
          borderRadius: 999,
          background: `linear-gradient(to bottom right, ${argb(0xffffe979)}, ${argb(0xfff9ae22)})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 13, fontWeight: 900, color: argb(0xff362616), whiteSpace: "nowrap" }}>
            {label}
          </span>
        </FitBox>
      </div>
    </PressFx>
  );
}

/**
 * Serves both the share button and the reminder on a friend's card, so the two send the same text.
 * It opens the system's share sheet where there is one and otherwise copies the text and shows a
 * toast.
 */
async function share(app: AppState, o: ReferralOverview): Promise<void> {
  const text = referralShareText(app, o);
  const copied = app.tr(
    "Шақыру сілтемесі көшірілді",
    "邀请链接已复制，发给好友吧",
    "Ссылка-приглашение скопирована",
    "Invite link copied",
  );
  const copy = () => {
    void copyText(text);
    app.showToast(copied);
  };
  // navigator.share is missing in some browsers and on pages without a secure context. Test runs
  // take the copy path too, so that no system sheet opens in them.
  if (underTest() || typeof navigator.share !== "function") {
    copy();
    return;
  }
  try {
    // Browsers allow this call only shortly after a user's tap, so nothing is awaited between the
    // tap and this line. An added await could let that permission lapse.
    await navigator.share({ text });
  } catch (e) {
    // the player closing the sheet is no failure to open it
    if (e instanceof DOMException && e.name === "AbortError") return;
    // Any other rejection, for instance when the browser denies the call, ends in the copy, so the
    // player's tap still leads somewhere.
    copy();
  }
}

/**
 * Joins the player's code, the counted friends with the two milestones, the three steps and the
 * list of invited friends. Amounts and limits in the texts come from the overview's rules, so they
 * change with the campaign and not with this code.
 */
function InviterSection({
  app,
  o,
  host,
}: {
  app: AppState;
  o: ReferralOverview;
  host: CurrencyFlyHostState;
}) {
  const r = o.rules;
  // An empty endsAt means there is no end date to count down to, and null hides the label; a
  // result of 0 would still be shown. The current time is taken from the overview too, not from
  // the device's clock.
  const days = o.endsAt === "" ? null : countdownDays(o.endsAt, o.now);
  const fill = countedFill(o.qualified, r.cap);
  const maxGems = app.referralMaxGems;
  // One element placed twice. React allows this, as an element is just an immutable description.
  const divider = <div style={{ height: 1, background: argb(0x40f0cb7c), margin: "14px 0" }} />;
  // With no invited friends the heading is left out along with the list. The cards are keyed by
  // their place in this sorted order, so a reload that changes the order reuses a card for another
  // friend.
  const invitees = sortedPeers(o.invitees);
  return (
    <>
      <AppCard>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.5, color: argb(goldText) }}>
            {app.tr("МЕНІҢ КОДЫМ", "我的邀请码", "МОЙ КОД", "MY CODE")}
          </span>
          {days !== null && (
            <span data-testid="referral-countdown" style={{ fontSize: 11.5, color: argb(0xccfff3d9) }}>
              {app.tr(`${days} күн қалды`, `剩余 ${days} 天`, `Осталось ${days} дн.`, `${days} days left`)}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <PressFx
            testId="referral-rules-btn"
            label={app.tr("Ережелер", "活动规则", "Правила", "Rules")}
            onTap={() => showRules(app, o)}
          >
            <div
              style={{
                width: 28,
                height: 28,
                borderRadius: "50%",
                border: `1px solid ${argb(0xccf0cb7c)}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 14,
                fontWeight: 900,
                color: argb(goldText),
              }}
            >
              ?
            </div>
          </PressFx>
        </div>
        <PressFx
          testId="referral-copy-code"
          label={o.code}
          onTap={() => {
            void copyText(o.code);
            app.showToast(app.tr("Шақыру коды көшірілді", "邀请码已复制", "Код скопирован", "Code copied"));
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 6 }}>
            <span style={{ fontFamily: titleFont, fontSize: 40, letterSpacing: 6, color: argb(0xfffff3d9) }}>
              {o.code}
            </span>
            <CopyMark color={goldText} />
          </div>
        </PressFx>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            marginTop: 6,
            fontSize: 13.5,
            fontWeight: 700,
          }}
        >
          <BrandCurrencyIcon gem size={18} />
          {app.tr(
            `Екеуіңіз де ${maxGems} алмазға дейін аласыз`,
            `双方最高得 ${maxGems} 钻`,
            `До ${maxGems} алмазов вам и другу`,
            `Up to ${maxGems} diamonds for you and your friend`,
          )}
        </div>
        <div style={{ marginTop: 12 }}>
          <PrimaryButton
            testId="referral-share"
            label={app.tr("Бөлісу", "去分享", "Поделиться", "Share")}
            onTap={() => void share(app, o)}
          />
        </div>
        {divider}
        <div style={{ display: "flex", alignItems: "center", fontSize: 13.5, fontWeight: 700 }}>
          <span style={{ flex: 1 }}>
            {app.tr("Тиімді достар", "有效好友", "Друзей засчитано", "Friends counted")}
          </span>
          <span data-testid="referral-counted" style={{ maxWidth: "30vw", color: argb(goldText) }}>
            <FitBox height="auto" widthOnly align="right">
              <span style={{ whiteSpace: "nowrap" }}>{`${o.qualified} / ${r.cap}`}</span>
            </FitBox>
          </span>
        </div>
        <Bar fill={fill} color={goldText} testId="referral-counted-bar" />
        <MilestoneRow app={app} o={o} n={3} gems={r.ms3Gems} type="MS3" host={host} />
        <MilestoneRow app={app} o={o} n={5} gems={r.ms5Gems} type="MS5" host={host} />
        {o.capReached && (
          <div
            data-testid="referral-cap-note"
            style={{ marginTop: 10, fontSize: 12, color: argb(0xfffde68a) }}
          >
            {app.tr(
              "Бұл кезеңнің орындары толды: кодпен әлі де дос қосуға болады, бірақ сыйлық берілмейді.",
              "本期奖励名额已满：邀请码仍可用于加好友，但不再有邀请奖励。",
              "Места закончились: код всё ещё зовёт друзей, но награды больше не будет.",
              "No slots left: the code still invites friends, but there will be no more rewards.",
            )}
          </div>
        )}
        {divider}
        <Step n={1}>
          {app.tr(
            `Дос тіркелгеннен кейін ${r.windowHours} сағат ішінде кодты енгізеді`,
            `好友注册后 ${r.windowHours} 小时内填入你的邀请码`,
            `Друг вводит код в первые ${r.windowHours} ч после регистрации`,
            `Your friend enters the code within ${r.windowHours} h of signing up`,
          )}
        </Step>
        <Step n={2}>
          {app.tr(
            `${r.m1Games} ойын ойнап, аккаунтын байланыстырады`,
            `好友打满 ${r.m1Games} 局并绑定登录方式`,
            `Играет ${r.m1Games} игры и привязывает аккаунт`,
            `Plays ${r.m1Games} games and links an account`,
          )}
        </Step>
        <Step n={3}>
          {app.tr(
            "Сыйлық екеуіңізге де беріледі — осы бетте аласыз",
            "奖励双方都有，回到这一页领取",
            "Награда приходит обоим — забрать её можно на этой странице",
            "Both of you get the reward — claim it on this page",
          )}
        </Step>
      </AppCard>
      {invitees.length > 0 && (
        <>
          <div style={{ height: 14 }} />
          <Heading text={app.tr("Мен шақырған достар", "我邀请的好友", "Мои приглашённые", "My invitees")} />
          {invitees.map((p, i) => (
            <div key={i} style={{ marginBottom: 10 }}>
              <PeerCard app={app} o={o} peer={p} host={host} own={false} />
            </div>
          ))}
        </>
      )}
    </>
  );
}

/**
 * Takes a fraction from 0 to 1 and does not clamp it: 0.4 gives a width of 40% and data-fill
 * "0.400". A value above 1 would look full, because the overflow is hidden, but would still show
 * in data-fill.
 */
function Bar({ fill, color, testId }: { fill: number; color: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      data-fill={fill.toFixed(3)}
      style={{ height: 6, borderRadius: 3, background: argb(0x33ffffff), marginTop: 8, overflow: "hidden" }}
    >
      <div style={{ width: `${fill * 100}%`, height: "100%", background: argb(color), borderRadius: 3 }} />
    </div>
  );
}

function Step({ n, children }: { n: number; children: ReactNode }) {
  return (
    <div
      style={{ display: "flex", alignItems: "flex-start", gap: 10, marginTop: n === 1 ? 0 : 8, fontSize: 13 }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: argb(0xfff0cb7c),
          color: argb(0xff362616),
          fontSize: 11.5,
          fontWeight: 900,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {n}
      </span>
      <span style={{ lineHeight: 1.35 }}>{children}</span>
    </div>
  );
}

/**
 * Combines two independent facts: the tick follows the number of counted friends, the button on
 * the right follows the reward entry. A row can therefore be ticked while no entry exists yet, and
 * then it has no button.
 */
function MilestoneRow({
  app,
  o,
  n,
  gems,
  type,
  host,
}: {
  app: AppState;
  o: ReferralOverview;
  n: number;
  gems: number;
  type: string;
  host: CurrencyFlyHostState;
}) {
  // With 4 friends counted, the row for 3 is ticked and the row for 5 is not.
  const reached = o.qualified >= n;
  // Picks the last entry of this type: from MS3, MS5, MS3 it takes the third. The spread matters,
  // because reverse works in place and would otherwise turn round the array held in the app state.
  const reward = [...o.milestones].reverse().find((m) => m.type === type);
  return (
    <div
      data-testid={`referral-milestone-${n}`}
      data-reached={reached ? "" : undefined}
      style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}
    >
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden style={{ flex: "none" }}>
        <circle
          cx="9"
          cy="9"
          r="7.5"
          fill={reached ? argb(greenText) : "none"}
          stroke={argb(reached ? greenText : mutedText)}
          strokeWidth={1.5}
        />
        {reached && (
          <path
            d="M5.5 9.2l2.3 2.3 4.6-4.8"
            fill="none"
            stroke="#14301c"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        )}
      </svg>
      <span style={{ flex: 1, fontSize: 13, color: argb(reached ? 0xffffffff : mutedText) }}>
        {app.tr(
          `${n} дос · қосымша ${gems} алмаз`,
          `${n} 人里程碑 · 额外 ${gems} 钻`,
          `${n} друзей · ещё ${gems} алмазов`,
          `${n} friends · ${gems} more diamonds`,
        )}
      </span>
      {reward !== undefined && (
        <div style={{ maxWidth: "35%", flex: "none" }}>
          <RewardButton app={app} reward={reward} host={host} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows a reward's state as plain text or, if it can be claimed, as a button. Milestone rows and
 * friend cards both use it, so claiming and its error handling exist once.
 */
function RewardButton({
  app,
  reward,
  host,
}: {
  app: AppState;
  reward: ReferralReward;
  host: CurrencyFlyHostState;
}) {
  const state = (text: string, color: number) => (
    <span
      data-testid={`referral-reward-${reward.id}`}
      style={{ fontSize: 12, fontWeight: 700, color: argb(color) }}
    >
      {text}
    </span>
  );
  // The three named statuses are display only. Whatever else arrives, READY included, falls to the
  // default and gets the claim button, so a new status that must not be claimable needs its own
  // case.
  switch (reward.status) {
    case "ISSUED":
      return state(app.tr("Алынды", "已领取", "Получено", "Claimed"), mutedText);
    case "REVIEW":
      return state(app.tr("Тексерілуде", "审核中", "Проверка", "Under review"), 0xfffcd34d);
    case "REJECTED":
      return state(app.tr("Жарамсыз", "已取消", "Отменено", "Cancelled"), mutedText);
    default:
      return (
        <ClaimButton
          testId={`referral-claim-${reward.id}`}
          label={app.tr("Алу", "领取", "Забрать", "Claim")}
          onTap={async () => {
            try {
              const gained = await app.referralClaim(reward.id);
              // The animation depends on the amount the claim returned, not on the amount shown on
              // the chip, so a claim that brings 0 stays quiet.
              if (gained > 0) host.fly(true);
            } catch (e) {
              // Errors from the API become a toast. Anything else is thrown on, so that a
              // programming mistake is not passed off as a refused claim.
              if (!(e instanceof ApiException)) throw e;
              app.showToast(app.referralErrorText(e));
              // A refused claim may mean the overview on screen is out of date, so it is fetched
              // again and the button can change to the reward's present state.
              void app.loadReferral();
            }
          }}
        />
      );
  }
}

/**
 * The last case is the default, so MS5 and any type not named above share the wording for 5
 * friends.
 */
function chipLabel(app: AppState, type: string): string {
  switch (type) {
    case "M1":
      return app.tr("1-кезең", "第一阶段", "Этап 1", "Stage 1");
    case "M2":
      return app.tr("2-кезең", "第二阶段", "Этап 2", "Stage 2");
    case "MS3":
      return app.tr("3 дос", "3 人里程碑", "3 друга", "3 friends");
    default:
      return app.tr("5 дос", "5 人里程碑", "5 друзей", "5 friends");
  }
}

/**
 * One card for both directions of an invitation. With own set, the peer is the person who invited
 * this player and the tasks are the player's own; otherwise the peer is an invited friend. That
 * choice decides the name line, the status text and which button is offered.
 */
function PeerCard({
  app,
  o,
  peer,
  host,
  own,
}: {
  app: AppState;
  o: ReferralOverview;
  peer: ReferralPeer;
  host: CurrencyFlyHostState;
  own: boolean;
}) {
  // Overrides the game count: a qualified peer shows the done label and a full bar whatever
  // validGames and peerProgress say.
  const done = peer.status === "QUALIFIED";
  // Used for the count beside the name, so 2 valid games with a target of 5 read "2/5".
  const target = peerTarget(o, peer);
  // Copied first, because sort works in place and would reorder the rewards in the app state. Ids
  // are subtracted to compare them as numbers: 12 and 7 become 7 and 12, while the default sort
  // would compare them as text and leave 12 first.
  const rewards = [...peer.rewards].sort((a, b) => a.id - b.id);
  // Decides whether the play or remind button appears. A peer with something to claim is left out
  // even if unfinished, so the claim button is not joined by a second call to action.
  const underWay = !done && peer.status !== "REJECTED" && !peer.hasClaimable;
  return (
    <AppCard padding={12}>
      <div data-testid="referral-peer" data-status={peer.status}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              overflow: "hidden",
              flex: "none",
              background: argb(0xff5a3a1e),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <FitBox>
              {avatarFace(peer.avatar, 40, { textStyle: { fontSize: 14, fontWeight: 800, color: "#fff" } })}
            </FitBox>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 800, overflowWrap: "anywhere" }}>
              {own
                ? app.tr(
                    `Мені шақырған: ${peer.nickname}`,
                    `邀请我的人：${peer.nickname}`,
                    `Меня пригласил: ${peer.nickname}`,
                    `Invited by: ${peer.nickname}`,
                  )
                : peer.nickname}
            </div>
            <div
              style={{ fontSize: 11.5, color: argb(mutedText) }}
            >{`ID ${peer.maskId} · ${dateShort(peer.boundAt)}`}</div>
          </div>
          <span
            data-testid="referral-peer-progress"
            style={{ fontSize: 13, fontWeight: 800, color: argb(done ? greenText : goldText), flex: "none" }}
          >
            {done ? app.tr("Аяқталды", "已完成", "Готово", "Done") : `${peer.validGames}/${target}`}
          </span>
        </div>
        <Bar fill={done ? 1 : peerProgress(o, peer)} color={done ? greenText : goldText} />
        <div
          data-testid="referral-peer-status"
          style={{ marginTop: 8, fontSize: 12.5, color: argb(0xe6fff3d9) }}
        >
          {peerStatusText(app, o, peer, own)}
        </div>
        {own && !peer.identityVerified && peer.status !== "REJECTED" && (
          <div style={{ marginTop: 10 }}>
            <SecondaryButton
              testId="referral-link-signin"
              label={app.tr("Кіру әдісін байланыстыру", "去绑定登录方式", "Привязать вход", "Link sign-in")}
              onTap={() => {
                // Set before navigating, so that the binding page already finds the referral page
                // as its way back when it opens.
                app.bindingReturnPage = AppPage.referral;
                app.navigate(AppPage.accountBinding);
              }}
            />
          </div>
        )}
        {rewards.length > 0 && (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
            {rewards.map((w) => (
              <div
                key={w.id}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  padding: "4px 6px 4px 10px",
                  borderRadius: 999,
                  border: `1px solid ${argb(w.status === "READY" ? 0xfff0cb7c : 0x33ffffff)}`,
                  background: argb(0x33000000),
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                <span>{`${chipLabel(app, w.type)} · ${w.amount}`}</span>
                <BrandCurrencyIcon gem size={14} />
                <RewardButton app={app} reward={w} host={host} />
              </div>
            ))}
          </div>
        )}
        {underWay && (
          <div style={{ marginTop: 10 }}>
            {own ? (
              <SecondaryButton
                testId="referral-play"
                label={app.tr("Ойнауға", "去游戏", "Играть", "Play")}
                onTap={() => app.navigate(AppPage.home)}
              />
            ) : (
              <SecondaryButton
                testId="referral-remind"
                label={app.tr("Досқа еске салу", "提醒好友", "Напомнить другу", "Remind your friend")}
                onTap={() => void share(app, o)}
              />
            )}
          </div>
        )}
      </div>
    </AppCard>
  );
}

/**
 * The texts are built once, when the dialog is opened. A reload of the overview while it is open
 * does not change the numbers on screen.
 */
function showRules(app: AppState, o: ReferralOverview): void {
  const r = o.rules;
  // Most amounts are filled in from the rules, but the milestone sizes 3 and 5 are written into
  // the sentences, as they are in the MilestoneRow calls and chipLabel. Changing a milestone means
  // changing these places together.
  const bullets = [
    app.tr(
      `Дос сіздің кодыңызбен тіркелгеннен кейін ${r.windowHours} сағат ішінде растайды; бір аккаунт бір рет қана байланысады.`,
      `好友在注册后 ${r.windowHours} 小时内用你的邀请码确认绑定；每个账号只能绑定一次，确认后不可更换。`,
      `Друг подтверждает код в течение ${r.windowHours} ч после регистрации; привязка одна на аккаунт и не меняется.`,
      `Your friend confirms the code within ${r.windowHours} h after signing up; one link per account and it cannot be changed.`,
    ),
    app.tr(
      `1-кезең: ${r.m1Games} ойын (кез келген ойынның ашық үстелі) + кіру әдісін байланыстыру → екеуіңізге де ${r.m1Gems} алмаз.`,
      `第一阶段：好友完成 ${r.m1Games} 局（三个游戏的公开桌都算，私人房不算）并绑定登录方式，双方各得 ${r.m1Gems} 钻。`,
      `Этап 1: ${r.m1Games} игры (открытые столы любой игры) + привязка входа → по ${r.m1Gems} алмазов каждому.`,
      `Stage 1: ${r.m1Games} games (open tables of any game) + linked sign-in → ${r.m1Gems} diamonds each.`,
    ),
    app.tr(
      `2-кезең: байланыстан кейін ${r.m2Hours} сағат өтіп, барлығы ${r.m2Games} ойын → тағы ${r.m2Gems} алмаз.`,
      `第二阶段：距绑定满 ${r.m2Hours} 小时且累计 ${r.m2Games} 局，双方再各得 ${r.m2Gems} 钻，好友计为有效好友。`,
      `Этап 2: через ${r.m2Hours} ч после привязки и всего ${r.m2Games} игр → ещё ${r.m2Gems} алмазов каждому.`,
      `Stage 2: ${r.m2Hours} h after linking and ${r.m2Games} games in total → ${r.m2Gems} more diamonds each.`,
    ),
    app.tr(
      `3 тиімді дос → +${r.ms3Gems} алмаз, 5 дос → +${r.ms5Gems} алмаз; бір кезеңде ең көбі ${r.cap} дос.`,
      `3 名有效好友额外 +${r.ms3Gems} 钻，5 名额外 +${r.ms5Gems} 钻；每期最多 ${r.cap} 名奖励有效好友。`,
      `3 друга → +${r.ms3Gems}, 5 друзей → +${r.ms5Gems} алмазов; не больше ${r.cap} друзей за период.`,
      `3 friends → +${r.ms3Gems}, 5 friends → +${r.ms5Gems} diamonds; no more than ${r.cap} friends per period.`,
    ),
    app.tr(
      "Бір құрылғы, өзін-өзі шақыру, ерте шығу, скрипт — есептелмейді; күмәнді жағдай 24–72 сағат тексеріледі.",
      "同一设备重复领奖、自邀、秒退、脚本操作不计；可疑情况进入 24-72 小时审核，可在客服页申诉。",
      "Одно устройство, самоприглашение, быстрый выход, скрипты — не считаются; спорные случаи проверяются 24–72 ч.",
      "Same device, self-invites, quick quits and scripts do not count; disputed cases are reviewed within 24–72 h.",
    ),
  ];
  void showAppDialog((route) => (
    <AppDialog
      testId="referral-rules"
      title={app.tr("Ережелер", "活动规则", "Правила", "Rules")}
      maxWidth={390}
      content={
        <div style={{ fontSize: 13, lineHeight: 1.45, color: argb(0xffe3cda2) }}>
          {bullets.map((b, i) => (
            <div key={i} style={{ marginTop: i === 0 ? 0 : 8 }}>
              <span style={{ color: argb(goldText) }}>• </span>
              {b}
            </div>
          ))}
          <PressFx
            testId="referral-rules-support"
            onTap={() => {
              // The dialog is closed first, so it does not stay lying over the support page.
              route.close();
              app.navigate(AppPage.support);
            }}
          >
            <div style={{ marginTop: 14, fontWeight: 800, color: argb(goldText) }}>
              {app.tr(
                "Сұрақ бар ма? Қолдау қызметі →",
                "有疑问？联系客服 →",
                "Вопросы? Поддержка →",
                "Questions? Support →",
              )}
            </div>
          </PressFx>
        </div>
      }
    />
  ));
}
