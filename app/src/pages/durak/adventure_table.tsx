// The adventure on the Durak table: the matching overlay over the waiting table, and the cards the
// board shows after a stage game (win, revive, the end banner) with the operations they lead to.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { argb, FitBox, GamePill, GamePillSkins, GamePillTone } from "game-ui";
import type { AppState } from "../../state/app_state";
import type { AdventureAfter } from "../../state/app_state_adventure";
import type { AdventureRoundView, AdventureView } from "../../state/adventure_models";
import { appAsset } from "../../theme/app_assets";
import { showAppDialog } from "../../widgets/app_dialog";
import type { AppRoute } from "../../widgets/app_routes";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import {
  bannerFacts,
  matchingLines,
  reviveCardFacts,
  winCardFacts,
  type BannerFacts,
} from "./adventure_table_rules";

/**
 * The answers a player can give: next and exit on the win card, revive and giveUp on the revive
 * card, again and back on the end banner. A dialog closed without a choice yields undefined
 * instead, which the win card and the banner treat as leaving. next is 0, so an answer must be
 * compared, not tested for truth.
 */
enum Pick {
  next,
  revive,
  giveUp,
  exit,
  again,
  back,
}

const cream = argb(0xfffff3d9);
const mutedGold = argb(0xffd9b76e);
const paleGold = argb(0xffffe2a0);
const gold = argb(0xffffd34d);

function T({
  text,
  color = mutedGold,
  size = 14,
  weight = 700,
  testId,
}: {
  text: string;
  color?: string;
  size?: number;
  weight?: number;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ color, fontSize: size, fontWeight: weight, lineHeight: 1.35, textAlign: "center" }}
    >
      {text}
    </div>
  );
}

/**
 * data-amount keeps the plain number while the text is grouped, so it can be read without parsing.
 * The text scales with the icon: size 28 gives 22.96 px, size 46 gives 37.72.
 */
function Coins({ app, amount, size = 28 }: { app: AppState; amount: number; size?: number }) {
  return (
    <div
      data-testid="adventureCoins"
      data-amount={amount}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}
    >
      <BrandCurrencyIcon gem={false} size={size} />
      <span style={{ color: gold, fontWeight: 900, fontSize: 0.82 * size }}>{`×${app.grouped(amount)}`}</span>
    </div>
  );
}

/**
 * null hides the coin row, while 0 still shows one. The colours are ARGB with alpha first: 0x1a is
 * 26 of 255, about a tenth, for the fill, and 0x59 is 89 of 255, about 35 percent, for the border.
 */
function Box({ app, text, coins }: { app: AppState; text: string; coins: number | null }) {
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        background: argb(0x1affd34d),
        border: `1px solid ${argb(0x59ffd34d)}`,
        borderRadius: 10,
        padding: "8px 10px",
        display: "flex",
        flexDirection: "column",
        gap: 4,
      }}
    >
      <T text={text} size={13} />
      {coins !== null && <Coins app={app} amount={coins} size={22} />}
    </div>
  );
}

/**
 * The outer box fixes the width, so pills line up whatever their label: the banner's two at 150
 * plus a gap of 12 take 312 of its 330.
 */
function Pill({
  label,
  onTap,
  testId,
  primary = true,
  width = 240,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  primary?: boolean;
  width?: number;
}) {
  return (
    <div style={{ width, display: "flex", justifyContent: "center" }}>
      <GamePill
        label={label}
        onTap={onTap}
        tone={GamePillTone.gold}
        skin={primary ? GamePillSkins.gold : GamePillSkins.brown}
        minWidth={0}
        fitContent
        skinInset={18}
        hPad={24}
        height={44}
        testId={testId}
        stretch
      />
    </div>
  );
}

/**
 * flex none keeps the spacer at its height when the column around it runs short of room.
 */
const gap = (h: number) => <div style={{ height: h, flex: "none" }} />;

/** Centred in the safe area with an inset of 16, scaled down when the screen is short. */
function Fit({ children }: { children: ReactNode }) {
  // Border-box sizing keeps the padding inside the covered area, and each env() falls back to 0px,
  // leaving the plain 16.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        padding:
          "calc(env(safe-area-inset-top, 0px) + 16px) calc(env(safe-area-inset-right, 0px) + 16px) calc(env(safe-area-inset-bottom, 0px) + 16px) calc(env(safe-area-inset-left, 0px) + 16px)",
      }}
    >
      <FitBox>{children}</FitBox>
    </div>
  );
}

/**
 * The frame shared by the matching overlay, the win card and the revive card. win changes only the
 * header colours and data-win; the callers supply the body. The width is fixed at 318, and the
 * FitBox the callers put around it does the scaling.
 */
export function AdventureCard({
  title,
  lines,
  win,
  testId,
}: {
  title: string;
  lines: ReactNode;
  win: boolean;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      data-win={win ? "true" : "false"}
      role="dialog"
      aria-label={title}
      style={{
        width: 318,
        borderRadius: 16,
        border: `1.5px solid ${argb(0xffd4aa5c)}`,
        background: `linear-gradient(180deg, ${argb(0xff3a2514)}, ${argb(0xff1f140b)})`,
        overflow: "hidden",
        boxShadow: "0 10px 30px rgba(0,0,0,0.5)",
        whiteSpace: "normal",
      }}
    >
      <div
        style={{
          height: 52,
          display: "flex",
          alignItems: "center",
          padding: "0 14px",
          background: win
            ? `linear-gradient(180deg, ${argb(0xffffe29a)}, ${argb(0xffe8b04a)} 60%, ${argb(0xffb07a2c)})`
            : `linear-gradient(180deg, ${argb(0xffa8a29a)}, ${argb(0xff7c766e)} 60%, ${argb(0xff4e4a46)})`,
        }}
      >
        <FitBox>
          <span
            data-testid="adventureCardTitle"
            style={{
              fontSize: 24,
              fontWeight: 900,
              letterSpacing: 2,
              color: win ? argb(0xff3e2414) : argb(0xfff5f5f4),
            }}
          >
            {title}
          </span>
        </FitBox>
      </div>
      <div
        style={{ padding: "16px 18px 18px", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {lines}
      </div>
    </div>
  );
}

/**
 * A flat hexagon with pointed ends. For 330 by 74 the tips lie at height 37 and the long edges run
 * from x 34 to 296 at heights 10.36 and 63.64. The width must stay above 68, or the corners cross.
 */
const ribbonClip = (w: number, h: number) =>
  `polygon(0px ${0.5 * h}px, 34px ${0.14 * h}px, ${w - 34}px ${0.14 * h}px, ${w}px ${0.5 * h}px, ${w - 34}px ${0.86 * h}px, 34px ${0.86 * h}px)`;

/**
 * The text plate lies beside the clipped band, not inside it, so the clip cannot cut it. At 236 by
 * 50 it is centred with 47 px left at each side and 12 above and below, which keeps it within the
 * band's flat part.
 */
export function AdventureRibbon({ text, bright }: { text: string; bright: boolean }) {
  const stops = (
    bright
      ? [0xff9a6a22, 0xffffe29a, 0xffe8b04a, 0xff9a6a22]
      : [0xff4e4a46, 0xffa8a29a, 0xff7c766e, 0xff4e4a46]
  )
    .map((c) => argb(c))
    .join(", ");
  const center: CSSProperties = {
    position: "absolute",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
  };
  return (
    <div data-testid="adventureRibbon" style={{ position: "relative", width: 330, height: 74 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(90deg, ${stops})`,
          clipPath: ribbonClip(330, 74),
        }}
      />
      <div
        style={{
          ...center,
          width: 236,
          height: 50,
          boxSizing: "border-box",
          borderRadius: 6,
          border: `1.5px solid ${bright ? argb(0xffffe29a) : argb(0xffa8a29a)}`,
          background: argb(0xf0241810),
          padding: "0 10px",
          display: "flex",
        }}
      >
        <FitBox>
          <span
            style={{
              fontSize: 30,
              fontWeight: 900,
              letterSpacing: 4,
              color: bright ? gold : argb(0xffd6d3d1),
              textShadow: bright ? `0 0 10px ${argb(0xccffb02e)}` : undefined,
            }}
          >
            {text}
          </span>
        </FitBox>
      </div>
    </div>
  );
}

// ---- the matching overlay -------------------------------------------------------------------------

function Ring({ fill, seconds }: { fill: number; seconds: number }) {
  // A stroke is drawn half to each side of its path, so the radius is 39.5: with 2.5 more it just
  // reaches the edge at 42.
  const r = (84 - 5) / 2;
  // The circumference, about 248.2, turns fill into a dash: 0.25 draws 62 px and leaves a gap long
  // enough to hide the rest. A circle's path starts at the right, so the svg is turned back by 90
  // degrees to fill from the top.
  const c = 2 * Math.PI * r;
  return (
    <div
      data-testid="adventureMatchingRing"
      data-fill={fill.toFixed(4)}
      style={{ position: "relative", width: 84, height: 84 }}
    >
      <svg width={84} height={84} style={{ position: "absolute", inset: 0, transform: "rotate(-90deg)" }}>
        <circle cx={42} cy={42} r={r} fill="none" stroke={argb(0x33ffd34d)} strokeWidth={5} />
        <circle
          cx={42}
          cy={42}
          r={r}
          fill="none"
          stroke={gold}
          strokeWidth={5}
          strokeDasharray={`${c * fill} ${c}`}
        />
      </svg>
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <T text={String(seconds)} size={32} weight={900} color={cream} testId="adventureMatchingSeconds" />
      </div>
    </div>
  );
}

/** Covers the waiting table while a stage opponent is sought; its clock starts at 0 each time it shows. */
export function AdventureMatchingOverlay({ app }: { app: AppState }): ReactNode {
  const [elapsed, setElapsed] = useState(0);
  // The updater form lets one interval serve the whole time on screen without working from a stale
  // elapsed. The cleanup stops it on unmount, so a removed overlay leaves no timer.
  useEffect(() => {
    const t = setInterval(() => setElapsed((e) => e + 1), 1000);
    return () => clearInterval(t);
  }, []);
  // Worked out at each render, so the wins and reward lines are taken from app again with every
  // tick.
  const l = matchingLines(app, elapsed);
  return (
    <div
      data-testid="adventureMatching"
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)", zIndex: 30 }}
    >
      <Fit>
        <AdventureCard
          title={l.title}
          win
          lines={
            <>
              {l.wins !== null && <T text={l.wins} color={cream} testId="adventureMatchingWins" />}
              {l.rewardLabel !== null && l.reward !== null && (
                <>
                  {gap(6)}
                  <T text={l.rewardLabel} size={13} testId="adventureMatchingReward" />
                  {gap(4)}
                  <Coins app={app} amount={l.reward} size={26} />
                </>
              )}
              {gap(18)}
              <Ring fill={l.ring} seconds={l.seconds} />
              {gap(12)}
              <T
                text={app.tr(
                  "Қарсылас ізделуде…",
                  "正在为你配对对手…",
                  "Ищем соперника…",
                  "Finding an opponent…",
                )}
              />
              {gap(18)}
              <Pill
                label={app.tr("Болдырмау", "取消", "Отмена", "Cancel")}
                onTap={() => app.cancelDurakMatching()}
                testId="adventureMatchingCancel"
                primary={false}
                width={170}
              />
            </>
          }
        />
      </Fit>
    </div>
  );
}

// ---- after a stage game ---------------------------------------------------------------------------

// The route keeps 20 px around its content; within that the card is scaled down to fit.
const dialogBox = {
  width: "calc(100vw - 40px - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px))",
  height: "calc(100dvh - 40px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))",
};

/**
 * A card as a dialog that a tap beside it does not close. The phone's back closes it without a
 * choice where that only leads back to the page; the revive card keeps it, as no choice there ends
 * the run.
 */
function dialog(card: (close: (p: Pick) => void) => ReactNode, backCloses = true): Promise<Pick | undefined> {
  // The card gets a close function that ends the route with its Pick, and the promise hands that
  // Pick to the caller; a dialog left by back gives undefined.
  return showAppDialog<Pick>(
    (route: AppRoute<Pick>) => (
      <FitBox width={dialogBox.width} height={dialogBox.height}>
        {card((p) => route.close(p))}
      </FitBox>
    ),
    { dismissible: backCloses, barrierDismissible: false },
  );
}

function CloseX({ app, onTap }: { app: AppState; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="adventureAfterClose"
      aria-label={app.tr("Артқа", "返回", "Назад", "Back")}
      onClick={onTap}
      style={{
        marginTop: 18,
        width: 40,
        height: 40,
        borderRadius: "50%",
        border: `1.5px solid ${argb(0xccfff3d9)}`,
        background: argb(0x66000000),
        color: cream,
        display: "grid",
        placeItems: "center",
        padding: 0,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M3 3 L13 13 M13 3 L3 13" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** Reads the held view on every notification, so a reload after a refusal shows its new price. */
function useApp(app: AppState): void {
  // The number is never read; raising it only forces a render. The updater form changes it for
  // each notification, even for several before one render.
  const [, setTick] = useState(0);
  // The same function must go to addListener and removeListener, so it is kept in a constant; with
  // another app the effect moves the listener over.
  useEffect(() => {
    const on = () => setTick((t) => t + 1);
    app.addListener(on);
    return () => app.removeListener(on);
  }, [app]);
}

/**
 * Shows the finished stage from the records handed in and, unlike ReviveCard, does not listen to
 * app. The next-stage lines need both a text and a reward, and the kept box appears only above 0.
 */
function WinCard({
  app,
  view,
  before,
  after,
  close,
}: {
  app: AppState;
  view: AdventureView;
  before: AdventureRoundView;
  after: AdventureRoundView;
  close: (p: Pick) => void;
}) {
  const f = winCardFacts(app, view, before, after);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <AdventureCard
        title={f.title}
        win={f.win}
        testId="adventureWin"
        lines={
          <>
            <T text={f.result} size={16} color={paleGold} weight={900} testId="adventureWinResult" />
            {f.next !== null && f.nextReward !== null && (
              <>
                {gap(10)}
                <T text={f.next} color={cream} />
                {gap(6)}
                <Coins app={app} amount={f.nextReward} />
              </>
            )}
            {f.kept > 0 && (
              <>
                {gap(14)}
                <Box
                  app={app}
                  text={app.tr("Сақталған сыйлық", "已保留奖励", "Сохранённая награда", "Kept reward")}
                  coins={f.kept}
                />
              </>
            )}
            {gap(18)}
            <Pill label={f.go} onTap={() => close(Pick.next)} testId="adventureAfterNext" />
          </>
        }
      />
      <CloseX app={app} onTap={() => close(Pick.exit)} />
    </div>
  );
}

function ReviveCard({
  app,
  fallback,
  run,
  close,
}: {
  app: AppState;
  fallback: AdventureView;
  run: AdventureRoundView;
  close: (p: Pick) => void;
}) {
  useApp(app);
  // Looked up at each render, so after a reload the card shows the new view; the view from the
  // opening steps in when app holds none. run stays the round as the stage left it.
  const view = app.adventures.get("DURAK") ?? fallback;
  const f = reviveCardFacts(app, view, run);
  return (
    <AdventureCard
      title={app.tr("Жалғастырасыз ба?", "继续挑战？", "Продолжить?", "Continue?")}
      win={false}
      testId="adventureRevive"
      lines={
        <>
          <T text={f.failed} size={15} color={paleGold} weight={900} />
          {gap(12)}
          <Box app={app} text={f.endNow} coins={f.kept} />
          {gap(16)}
          <Pill label={f.revive} onTap={() => close(Pick.revive)} testId="adventureAfterRevive" />
          {f.keepLine !== null && (
            <>
              {gap(8)}
              <T text={f.keepLine} size={12.5} />
            </>
          )}
          {gap(14)}
          <Pill
            label={f.giveUp}
            onTap={() => close(Pick.giveUp)}
            testId="adventureAfterGiveUp"
            primary={false}
          />
        </>
      }
    />
  );
}

/**
 * Draws facts worked out beforehand and listens to nothing. kind becomes part of the test id, and
 * 2 alone gets the dull ribbon; the grey picture is a separate fact, so the two need not go
 * together.
 */
export function AdventureBanner({
  app,
  facts,
  close,
}: {
  app: AppState;
  facts: BannerFacts;
  close: (p: Pick) => void;
}) {
  const f = facts;
  return (
    <div
      data-testid={`adventureEnd${f.kind}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: 330,
        whiteSpace: "normal",
        // the banner stands on the whole screen: a darker layer than the route's over the board
        boxShadow: "0 0 0 100vmax rgba(0,0,0,0.78)",
        background: "rgba(0,0,0,0.78)",
      }}
    >
      <img
        src={appAsset(f.picture)}
        alt=""
        data-testid="adventureEndPicture"
        data-grey={f.grey ? "true" : "false"}
        style={{
          width: f.size,
          height: f.size,
          objectFit: "contain",
          filter: f.grey ? "grayscale(1)" : undefined,
          opacity: f.grey ? 0.75 : 1,
        }}
      />
      {gap(4)}
      <AdventureRibbon text={f.ribbon} bright={f.kind !== 2} />
      {gap(22)}
      <T text={f.outcome} size={20} weight={900} color={cream} />
      {f.games !== null && (
        <>
          {gap(4)}
          <T text={f.games} size={13} />
        </>
      )}
      {gap(6)}
      <T text={f.reward} testId="adventureEndReward" />
      {f.coins !== null && (
        <>
          {gap(10)}
          <Coins app={app} amount={f.coins} size={46} />
        </>
      )}
      {gap(34)}
      <div style={{ display: "flex", gap: 12 }}>
        <Pill
          label={f.back}
          onTap={() => close(Pick.back)}
          testId="adventureEndBack"
          primary={false}
          width={150}
        />
        <Pill label={f.again} onTap={() => close(Pick.again)} testId="adventureEndAgain" width={150} />
      </div>
    </div>
  );
}

async function end(
  app: AppState,
  view: AdventureView,
  run: AdventureRoundView,
  credited: boolean,
): Promise<void> {
  // Worked out once before the dialog, so later changes to the run cannot alter the result on
  // show.
  const facts = bannerFacts(app, view, run, credited);
  const pick = await dialog((close) => <AdventureBanner app={app} facts={facts} close={close} />);
  // Leaving by the phone's back gives undefined and goes to the page, the same as the banner's
  // back button.
  if (pick === Pick.again) await app.adventureRestart();
  else app.adventureBackToPage();
}

/** The dialogs after a stage game, by what became of the run; `shown` tells whether the board still is. */
export async function showAdventureAfter(
  app: AppState,
  record: AdventureAfter,
  shown: () => boolean,
): Promise<void> {
  // No held view means nothing to show: neither a dialog nor an operation follows.
  const view = app.adventures.get("DURAK");
  if (view === undefined) return;
  const { before, after } = record;
  // This and credited start from the record and are replaced only when a claim settles the run
  // below.
  let run = after;
  let credited = record.credited;
  // A run still playing goes on, or back to the page on exit or undefined, and never reaches the
  // banner.
  if (after.state === "playing") {
    const pick = await dialog((close) => (
      <WinCard app={app} view={view} before={before} after={after} close={close} />
    ));
    if (pick === Pick.next) await app.adventureContinue();
    else app.adventureBackToPage();
    return;
  }
  if (after.state === "revive") {
    // Repeats only after a refused revive. Each pass awaits a fresh dialog, so the card returns
    // with the view then held once the toast has been raised.
    for (;;) {
      // The board can go away during the awaits of the pass before; then no further dialog may
      // open over another page.
      if (!shown()) return;
      const pick = await dialog(
        (close) => <ReviveCard app={app} fallback={view} run={after} close={close} />,
        false,
      );
      if (pick === Pick.revive) {
        const error = await app.adventureReviveAndGo();
        // null means the revive went through, so the run goes on and no banner follows; any other
        // value is the text for the toast.
        if (error === null) return;
        app.showToast(error);
        continue;
      }
      // Reached by giveUp, since back cannot close this card. Any answer other than revive lands
      // here and claims the run, so a new Pick on this card would need its own branch above.
      const claim = await app.adventureClaim();
      if (!shown()) return;
      // Read after the claim, so the banner shows the round app then holds; if it holds none, the
      // round from before the claim stands in.
      run = app.adventures.get("DURAK")?.round ?? after;
      // A claim answer other than null still leads to the banner, with credited false.
      credited = claim === null;
      break;
    }
  }
  // States other than playing and revive come straight here with the record's own values; a
  // given-up revive arrives with those set after the claim.
  await end(app, view, run, credited);
}
