// The challenge page: the run's ladder as a winding road, the player's progress and what can be done
// next. Coming back from a stage game, it checks what became of that game and says so.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { argb, FitBox, useBoxSize } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { AdventureRoundView, AdventureStageView, AdventureView } from "../../state/adventure_models";
import { appAsset } from "../../theme/app_assets";
import { AppDialog, DialogAction, showAppDialog } from "../../widgets/app_dialog";
import { AppScreen } from "../../widgets/app_screen";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { AdventureFlagIcon } from "../../widgets/adventure_flag";
import { avatarFace } from "../../widgets/small_pieces";
import {
  actionsFor,
  afterMatchDialog,
  claimedToast,
  enCount,
  pageLayout,
  rewardArt,
  roadMarks,
  roadPoints,
  roadTarget,
  rulesLines,
  ruCount,
  statusText,
  streakLine,
  type ActionButton,
} from "../shared/adventure_rules";

export { AdventureFlagIcon };

/**
 * Colour with the alpha byte first, so it has to pass through argb() before it is used in a style.
 */
const GOLD = 0xffefcb84;
/**
 * Length in milliseconds of the road's glide to a new stage.
 */
const RECENTRE_MS = 350;

function Art({ asset, size, opacity = 1 }: { asset: string; size: number; opacity?: number }) {
  return (
    <img
      src={appAsset(asset)}
      alt=""
      style={{ width: size, height: size, objectFit: "contain", display: "block", opacity }}
    />
  );
}

/**
 * Narrows app.tr to the four texts this page supplies, and makes all four required. Other pages
 * may pass a fifth text to app.tr directly.
 */
function tr(app: AppState, kk: string, zh: string, ru: string, en: string): string {
  return app.tr(kk, zh, ru, en);
}

// ---- dialogs --------------------------------------------------------------------------------------

function openDialog(
  title: string,
  message: string,
  art: string | null,
  actions: [string, boolean, () => void][],
) {
  // Each action is a label, whether it is the primary button, and what to do once the dialog has
  // closed. A null art leaves the content out altogether.
  return showAppDialog((route) => (
    <AppDialog
      title={title}
      message={message}
      content={
        art === null ? undefined : (
          <div style={{ display: "flex", justifyContent: "center" }}>
            <Art asset={art} size={88} />
          </div>
        )
      }
      actions={actions.map(([label, primary, go], i) => (
        <DialogAction
          key={i}
          label={label}
          primary={primary}
          onTap={() => {
            // The dialog closes before the action starts, so whatever the action shows next, such
            // as a toast or a page change, does not happen behind a dialog that is still open.
            route.close(undefined);
            go();
          }}
        />
      ))}
    />
  ));
}

/**
 * The rules are built from the view passed in, so the caller must have a loaded view. The list
 * scrolls inside half the screen height, which keeps the button reachable however many lines there
 * are.
 */
function showRules(app: AppState, v: AdventureView): void {
  void showAppDialog((route) => (
    <AppDialog
      title={tr(app, "Сынақ ережелері", "闯关赛规则", "Правила испытания", "Challenge rules")}
      content={
        <div data-testid="adventureRulesLines" style={{ maxHeight: "50vh", overflowY: "auto" }}>
          {rulesLines(app, v).map((l, i) => (
            <div key={i} style={{ marginBottom: 6, color: argb(0xfffff3d9), fontSize: 13.5 }}>
              {`· ${l}`}
            </div>
          ))}
        </div>
      }
      actions={[
        <DialogAction
          key="ok"
          primary
          label={tr(app, "Түсінікті", "知道了", "Понятно", "Got it")}
          onTap={() => route.close(undefined)}
        />,
      ]}
    />
  ));
}

// ---- the page -------------------------------------------------------------------------------------

export function AdventurePage() {
  const app = useAppState();
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // False once the page is gone. Async work checks it after each wait before touching component
  // state, showing toasts or opening dialogs.
  const shown = useRef(true);
  // Holds the pending reload so that leaving the page can cancel it; null when none is waiting.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the busy state without waiting for a render. Two taps in the same frame would both see
  // the old state value, while the ref already blocks the second.
  const busyRef = useRef(false);
  // The view is read from the app state at each render and no copy is kept here. It is null until
  // a load has succeeded for the first time.
  const view = app.adventures.get("DURAK") ?? null;

  // Runs one server action at a time. The action resolves to null on success or to an error text,
  // which is shown as it stands; okToast appears only on success.
  const run = useCallback(
    async (action: () => Promise<string | null>, okToast?: string) => {
      // A call made during another action is dropped, not queued.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const error = await action();
      busyRef.current = false;
      // The ref is released before this check, while state and toasts are skipped for a page that
      // is no longer shown.
      if (!shown.current) return;
      setBusy(false);
      if (error !== null) app.showToast(error);
      else if (okToast !== undefined) app.showToast(okToast);
    },
    [app],
  );

  const claim = useCallback(() => {
    // The amount is read before the request, since the claim can change the round it comes from.
    // With nothing kept, the toast only says that the run has finished.
    const kept = app.adventures.get("DURAK")?.round?.kept ?? 0;
    void run(
      () => app.adventureClaim(),
      kept < 1
        ? tr(app, "Сынақ аяқталды", "本轮已结束", "Испытание завершено", "Run finished")
        : claimedToast(app, kept),
    );
  }, [app, run]);
  const match = useCallback(() => void run(() => app.adventureMatch()), [app, run]);
  const join = useCallback(
    () =>
      void run(async () => {
        // Joining and finding the first match form one action, so the buttons stay busy across
        // both. A join error is returned at once and no match is requested; null lets the second
        // call decide the result.
        const error = await app.adventureJoin();
        return error ?? app.adventureMatch();
      }),
    [app, run],
  );
  const revive = useCallback(
    () =>
      void run(
        () => app.adventureRevive(),
        tr(app, "Қайта тірілдіңіз", "复活成功，继续挑战", "Вы воскрешены", "Revived"),
      ),
    [app, run],
  );
  const confirmClaim = useCallback(
    (v: AdventureView) => {
      // The number is formatted for display, but the noun form is chosen from the raw count, so
      // kept must stay a number here. Only the second button leads to claim; the first just closes
      // the dialog.
      const kept = v.round?.kept ?? 0;
      const k = app.grouped(kept);
      void openDialog(
        tr(app, "Сынақты аяқтау керек пе?", "现在结束本轮？", "Завершить испытание?", "End this run?"),
        tr(
          app,
          `Қазір ${k} асық аласыз, бұл айналым аяқталады`,
          `现在结束可领 ${k} 羊骨，本轮就此结束`,
          `Вы получите ${k} ${ruCount(kept, "асык", "асыка", "асыков")}, испытание закончится`,
          `You get ${k} ${enCount(kept, "coin", "coins")} and this run ends`,
        ),
        null,
        [
          [tr(app, "Жалғастыру", "继续挑战", "Продолжить", "Keep going"), false, () => {}],
          [tr(app, "Аяқтау", "结束领奖", "Завершить", "End & claim"), true, claim],
        ],
      );
    },
    [app, claim],
  );

  const afterMatch = useCallback(
    (v: AdventureView, before: AdventureRoundView, after: AdventureRoundView) => {
      // A round can change without a game having been counted. Only a different attempts value
      // opens the result dialog.
      if (after.attempts === before.attempts) return;
      void openAfterMatch(app, v, before, after, { claim, match, revive });
    },
    [app, claim, match, revive],
  );

  // Refreshes the view and then settles the game the player came back from. app.adventureRound
  // holds the round as it was before that game; with no such snapshot, the load ends after
  // updating the view.
  const load = useCallback(
    async (retry = 0) => {
      const ok = await app.loadAdventure();
      if (!shown.current) return;
      const v = app.adventures.get("DURAK") ?? null;
      // The failure screen is for an empty page only. When a refresh fails but an earlier view
      // exists, that view stays on screen.
      setLoadFailed(!ok && v === null);
      const before = app.adventureRound;
      // A failed load leaves the snapshot in place, so a later successful load can still report
      // the game.
      if (!ok || before === null || v === null) return;
      const after = v.round;
      // The same id and version mean the server's round has not moved since the snapshot, so the
      // result may still be on its way. Calls with retry 0, 1 and 2 each schedule another after
      // one second, which gives at most four loads; the one with retry 3 goes on with what it has.
      if (after !== null && after.id === before.id && after.version === before.version && retry < 3) {
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          if (shown.current) void load(retry + 1);
        }, 1000);
        return;
      }
      // The snapshot is cleared before the dialog opens, so the next load does not report the same
      // game again. A round with another id, or none, clears it silently, because the two rounds
      // cannot be compared.
      app.adventureRound = null;
      if (after !== null && after.id === before.id) afterMatch(v, before, after);
    },
    [app, afterMatch],
  );

  useEffect(() => {
    // Set again on every run because the cleanup below sets it to false, and the effect runs anew
    // when load changes identity.
    shown.current = true;
    // Starting from a timer lets the cleanup cancel a load that has not begun, so a page that is
    // removed at once sends no request.
    const t = setTimeout(() => void load(), 0);
    return () => {
      shown.current = false;
      clearTimeout(t);
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      retryTimer.current = null;
    };
  }, [load]);

  // Quitting a run that could go on asks for confirmation first. Giving up and claiming both call
  // claim straight away.
  const onAction = (b: ActionButton, v: AdventureView) => {
    switch (b.action) {
      case "join":
        return join();
      case "match":
        return match();
      case "quit":
        return confirmClaim(v);
      case "revive":
        return revive();
      case "giveUp":
      case "claim":
        return claim();
    }
  };

  const header = (
    <PageHeader
      title={tr(app, "Сынақ", "闯关赛", "Испытание", "Challenge")}
      onBack={() => app.navigate(AppPage.coinField)}
      trailing={
        <button
          type="button"
          data-testid="adventureRules"
          aria-label={tr(app, "Сынақ ережелері", "闯关赛规则", "Правила испытания", "Challenge rules")}
          onClick={() => view !== null && showRules(app, view)}
          style={roundButton}
        >
          ?
        </button>
      }
    />
  );

  // The order of the cases matters: without a view there is no enabled flag to read, and a closed
  // challenge must not reach the body with its action buttons.
  let body: ReactNode;
  if (view === null) {
    body = loadFailed ? (
      <button type="button" onClick={() => void load()} style={{ ...centred, background: "none", border: 0 }}>
        <div>{tr(app, "Жүктелмеді", "没加载出来", "Не загрузилось", "Failed to load")}</div>
        <div style={{ fontSize: 13, opacity: 0.8 }}>
          {tr(app, "Қайталау үшін басыңыз", "点这里重试", "Нажмите, чтобы повторить", "Tap to retry")}
        </div>
      </button>
    ) : (
      <div style={centred} role="progressbar" aria-busy="true">
        …
      </div>
    );
  } else if (!view.enabled) {
    body = (
      <div style={centred} data-testid="adventureClosed">
        {tr(app, "Сынақ жабық", "闯关赛暂未开放", "Испытание закрыто", "The challenge is closed")}
      </div>
    );
  } else {
    body = <AdventureBody app={app} view={view} busy={busy} onAction={(b) => onAction(b, view)} />;
  }
  return <AppScreen header={header} body={body} navPage={AppPage.home} scroll={false} />;
}

async function openAfterMatch(
  app: AppState,
  v: AdventureView,
  before: AdventureRoundView,
  after: AdventureRoundView,
  go: { claim: () => void; match: () => void; revive: () => void },
): Promise<void> {
  // The dialog's text and buttons come from the shared rules, and this function only ties them to
  // the page's handlers. Each button's action name is looked up in act, so a new name in the rules
  // needs an entry here.
  const d = afterMatchDialog(app, v, before, after);
  const act = { claim: go.claim, match: go.match, revive: go.revive, close: () => {} };
  await openDialog(
    d.title,
    d.body,
    d.art,
    d.buttons.map((b) => [b.label, b.primary, act[b.action]]),
  );
}

const centred: CSSProperties = {
  marginTop: 80,
  textAlign: "center",
  color: argb(0xfffff3d9),
  fontSize: 16,
  width: "100%",
};

const roundButton: CSSProperties = {
  width: 34,
  height: 34,
  borderRadius: 17,
  border: `1px solid ${argb(0x8cc9a55c)}`,
  background: argb(0xcc241809),
  color: argb(GOLD),
  fontSize: 17,
  fontWeight: 700,
};

function AdventureBody({
  app,
  view,
  busy,
  onAction,
}: {
  app: AppState;
  view: AdventureView;
  busy: boolean;
  onAction: (b: ActionButton) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Zero until measured. The layout effect sets the real height before the browser paints, so the
  // layout for height 0 is not seen.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    setHeight(el.clientHeight);
    // Without ResizeObserver the height from the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The available height decides the arrangement. Either the road takes the space that is left and
  // scrolls within itself, or it gets a fixed 264 pixels, room for three stages of 88, and the
  // whole body scrolls.
  const layout = pageLayout(height);
  // The busy flag goes into the rules, so whether a button is enabled is decided there and the
  // buttons below only follow it.
  const buttons = actionsFor(app, view, busy);
  return (
    <div
      ref={box}
      data-testid="adventure-page"
      data-road-fills={layout.roadFills ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        padding: "0 14px",
        overflowY: layout.roadFills ? "hidden" : "auto",
      }}
    >
      <div style={{ height: 12, flex: "none" }} />
      <Hero app={app} view={view} height={layout.hero} />
      <div style={{ height: 10, flex: "none" }} />
      <div style={{ display: "flex", gap: 8, flex: "none" }}>
        {buttons.map((b) => (
          <div key={b.testId} style={{ flex: b.primary ? 3 : 2, minWidth: 0 }}>
            {b.primary ? (
              <Cta app={app} b={b} onTap={() => onAction(b)} />
            ) : (
              <Secondary b={b} onTap={() => onAction(b)} />
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 10, flex: "none" }} />
      <div style={layout.roadFills ? { flex: 1, minHeight: 0 } : { height: 264, flex: "none" }}>
        <StageRoad app={app} view={view} />
      </div>
      <div style={{ height: 10, flex: "none" }} />
    </div>
  );
}

// The hero picture (1080 × 420, covering the card from the right) holds its card fan in its right
// third; the title keeps to the left of it.
const HERO_ASPECT = 1080 / 420;
/**
 * Part of the picture's width, measured from its right edge, that the title must leave free.
 */
const HERO_ART_SHARE = 0.36;

function Hero({ app, view, height }: { app: AppState; view: AdventureView; height: number }) {
  const [card, box] = useBoxSize<HTMLDivElement>();
  // Repeats how a covering background is scaled: the picture is as wide as the card, or wider when
  // the height demands it. At height 140 it is 360 wide, even on a card of 320.
  const pictureWidth = Math.max(box.width, height * HERO_ASPECT);
  // For that 320 card the room is 320 − 0.36 × 360 − 20 = 170.4 pixels, within the limits of 80
  // and 230. Until the card has been measured, the upper limit is used.
  const titleRoom =
    box.width > 0 ? Math.max(80, Math.min(230, box.width - HERO_ART_SHARE * pictureWidth - 20)) : 230;
  return (
    <div
      ref={card}
      data-testid="adventureHero"
      style={{
        position: "relative",
        height,
        flex: "none",
        borderRadius: 16,
        overflow: "hidden",
        background: `url(${appAsset("assets/2ndhall/DURAK02_r2.webp")}) right center / cover, #2e1d0e`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(to right, rgba(20,12,4,0.92), rgba(20,12,4,0))",
        }}
      />
      <div style={{ position: "absolute", left: 14, top: 10, bottom: 10, width: 260 }}>
        <FitBox align="left">
          <div style={{ display: "flex", flexDirection: "column", gap: 4, alignItems: "flex-start" }}>
            <span
              style={{
                fontSize: 10.5,
                color: "#2e1d0e",
                background: argb(GOLD),
                borderRadius: 8,
                padding: "1px 8px",
                fontWeight: 700,
              }}
            >
              {tr(
                app,
                "DURAK · 1v1 · ТЕГІН",
                "DURAK · 1v1 · 免费",
                "DURAK · 1v1 · БЕСПЛАТНО",
                "DURAK · 1v1 · FREE",
              )}
            </span>
            <FitBox width={titleRoom} height="auto" widthOnly align="left" testId="adventureHeroTitle">
              <span
                style={{
                  display: "block",
                  fontSize: 32,
                  fontWeight: 900,
                  lineHeight: 1.15,
                  background: "linear-gradient(#fff3c4, #f2c25b)",
                  WebkitBackgroundClip: "text",
                  backgroundClip: "text",
                  color: "transparent",
                }}
              >
                {tr(app, "СЫНАҚ", "闯关赛", "ИСПЫТАНИЕ", "CHALLENGE")}
              </span>
            </FitBox>
            <span
              style={{ display: "flex", alignItems: "center", gap: 6, color: argb(0xfffff3d9), fontSize: 13 }}
            >
              <BrandCurrencyIcon gem={false} size={18} />
              {(() => {
                const t = app.grouped(view.fullReward);
                return tr(app, `Толық өтсеңіз ${t}`, `全部通关 ${t}`, `За все этапы ${t}`, `Clear all: ${t}`);
              })()}
            </span>
            <span
              data-testid="adventureStatus"
              style={{
                maxWidth: 260,
                background: "rgba(0,0,0,0.45)",
                borderRadius: 10,
                padding: "3px 9px",
                color: argb(0xfffff3d9),
                fontSize: 12,
              }}
            >
              {statusText(app, view)}
            </span>
          </div>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * The primary button. When disabled it passes a null handler to PressFx as well as fading, so the
 * look and the behaviour depend on the same flag. The opacity is repeated as a data attribute for
 * lookup from outside.
 */
function Cta({ app, b, onTap }: { app: AppState; b: ActionButton; onTap: () => void }) {
  void app;
  return (
    <div style={{ opacity: b.enabled ? 1 : 0.6 }} data-opacity={b.enabled ? "1" : "0.6"}>
      <PressFx testId={b.testId} onTap={b.enabled ? onTap : null}>
        <div
          role="button"
          aria-disabled={!b.enabled}
          style={{
            minHeight: 56,
            borderRadius: 20,
            border: `1px solid ${argb(0x8cfff3c4)}`,
            background: "linear-gradient(to bottom right, #ffe979, #f9ae22)",
            boxShadow: "0 0 14px rgba(249,174,34,0.45)",
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "6px 14px",
            boxSizing: "border-box",
          }}
        >
          {b.icon !== null && (
            <span
              style={{
                width: 34,
                height: 34,
                borderRadius: 17,
                background: "rgba(46,29,14,0.85)",
                display: "grid",
                placeItems: "center",
                flex: "none",
              }}
            >
              <Art asset={b.icon} size={26} />
            </span>
          )}
          <span style={{ flex: 1, minWidth: 0, textAlign: "center", color: "#3a2208" }}>
            {/* One line each, shrunk rather than wrapped on a narrow phone. */}
            <FitBox height="auto" widthOnly testId={`${b.testId}Label`}>
              <span style={{ display: "block", fontSize: 16, fontWeight: 900 }}>{b.label}</span>
            </FitBox>
            {b.sub !== null && (
              <FitBox height="auto" widthOnly>
                <span style={{ display: "block", fontSize: 11 }}>{b.sub}</span>
              </FitBox>
            )}
          </span>
        </div>
      </PressFx>
    </div>
  );
}

/**
 * Shows the label alone and leaves out the icon and sub-line an action may carry. A long label
 * wraps here, even inside a word, where the primary button shrinks its text instead.
 */
function Secondary({ b, onTap }: { b: ActionButton; onTap: () => void }) {
  return (
    <PressFx testId={b.testId} onTap={b.enabled ? onTap : null}>
      <div
        role="button"
        aria-disabled={!b.enabled}
        style={{
          minHeight: 56,
          borderRadius: 18,
          border: `1px solid ${argb(0x8cc9a55c)}`,
          background: argb(0xe6241809),
          color: argb(GOLD),
          opacity: b.enabled ? 1 : 0.55,
          fontSize: 14.5,
          fontWeight: 700,
          display: "grid",
          placeItems: "center",
          textAlign: "center",
          padding: "4px 8px",
          boxSizing: "border-box",
          overflowWrap: "anywhere",
        }}
      >
        {b.label}
      </div>
    </PressFx>
  );
}

// ---- the stage road -------------------------------------------------------------------------------

function easeOutCubic(t: number): number {
  // Maps 0..1 to 0..1, fast at first and slow at the end: halfway through the time, 1 − 0.5³ =
  // 0.875 of the way is done.
  return 1 - (1 - t) ** 3;
}

/**
 * Draws the piece of road that leads up to point k. The first piece is a straight line from the
 * bottom edge, as there is no earlier point to start from.
 */
function segmentPath(points: { x: number; y: number }[], k: number, height: number): string {
  const p = points[k];
  if (k === 0) return `M ${p.x} ${height} L ${p.x} ${p.y}`;
  const q = points[k - 1];
  // Both control points lie at the middle height, each straight above or below its own end. The
  // curve so leaves and arrives vertically, and neighbouring pieces join without a kink. From
  // (100, 220) to (200, 132) the middle is 176, giving C 100 176 200 176 200 132.
  const ym = (q.y + p.y) / 2;
  return `M ${q.x} ${q.y} C ${q.x} ${ym} ${p.x} ${ym} ${p.x} ${p.y}`;
}

/**
 * Measures its panel, turns the stage count and width into points, draws the road as SVG and lays
 * the stage nodes over it at the same coordinates. Scrolling is handled apart from drawing, by an
 * effect that follows the current stage.
 */
export function StageRoad({ app, view }: { app: AppState; view: AdventureView }) {
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll anchor last applied; empty until the road has been placed for the first time.
  const anchor = useRef("");
  const [size, setSize] = useState({ w: 0, h: 0 });
  const n = view.stages.length;
  // Progress is worked out once here, and the lit road pieces, the cleared nodes and the current
  // node all take it from this result, so they agree.
  const marks = roadMarks(view);
  const currentStage = marks.current;

  useLayoutEffect(() => {
    const el = panel.current;
    if (el === null) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Before the first paint the road sits centred; later it glides only when the anchor changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    // The target depends on the panel's height, so nothing is placed until that is known. Placing
    // earlier would use up the first, unanimated jump on a wrong position.
    if (el === null || size.h === 0) return;
    const { target, anchor: next } = roadTarget(n, currentStage, size.h);
    if (anchor.current === "") {
      anchor.current = next;
      el.scrollTop = target;
      return;
    }
    // With an unchanged anchor the scroll position is left alone, so a re-run of the effect does
    // not undo the player's own scrolling.
    if (anchor.current === next) return;
    anchor.current = next;
    const from = el.scrollTop;
    // The glide has to end at a position the scroller can reach. With 900 pixels of content in a
    // 400 panel, a target of 600 becomes 500; otherwise the motion would hit the end early and
    // stop abruptly.
    const to = Math.min(Math.max(0, el.scrollHeight - el.clientHeight), target);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Progress is taken from elapsed time, so the glide lasts equally long at any frame rate.
      // The cap at 1 makes the last frame land exactly on the target and ends the loop.
      const t = Math.min(1, (now - start) / RECENTRE_MS);
      el.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the glide when the road is removed or a newer target takes over, so two loops never
    // write scrollTop at once.
    return () => cancelAnimationFrame(frame);
  }, [n, currentStage, size.h]);

  // The scroller's padding of 8 on both sides is taken off. The maximum keeps the width from going
  // negative before the first measurement.
  const a = Math.max(0, size.w - 16);
  const points = roadPoints(n, a);
  // Each stage takes 88 pixels of height, so ten stages make a road of 880.
  const contentH = n * 88;
  // A ladder shorter than the panel sits at its foot, so the road still rises from the bottom edge.
  const spare = Math.max(0, size.h - 16 - contentH);
  // The share of the height that fades at the top and bottom, meant as 14 pixels: at height 280 it
  // is 0.05, so the road is fully visible from 5% to 95%. The limit of 0.5 keeps the two fades
  // from crossing in a very low panel, and the inner maximum avoids dividing by zero before
  // measuring.
  const f = Math.min(0.5, Math.max(0, 14 / Math.max(1, size.h)));
  const mask = `linear-gradient(to bottom, transparent 0, black ${f * 100}%, black ${(1 - f) * 100}%, transparent 100%)`;
  return (
    <div
      ref={panel}
      data-testid="adventureRoute"
      style={{
        position: "relative",
        height: "100%",
        borderRadius: 16,
        border: `1px solid ${argb(0x8cc9a55c)}`,
        background: argb(0xff1a1108),
        overflow: "hidden",
      }}
    >
      <div
        ref={scroller}
        data-testid="adventureRouteScroll"
        // the road scrolls by keyboard too
        tabIndex={0}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding: 8,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      >
        <div style={{ position: "relative", width: a, height: contentH, marginTop: spare }}>
          <svg
            width={a}
            height={contentH}
            style={{ position: "absolute", inset: 0, overflow: "visible" }}
            aria-hidden="true"
          >
            {points.map((_, k) => (
              <g key={`bed${k}`}>
                {[
                  [22, "rgba(0,0,0,0.4)"],
                  [18, "rgba(205,174,122,0.35)"],
                  [16, "#5a3b1c"],
                ].map(([w, c]) => (
                  <path
                    key={String(w)}
                    d={segmentPath(points, k, contentH)}
                    fill="none"
                    stroke={String(c)}
                    strokeWidth={Number(w)}
                    strokeLinecap="round"
                  />
                ))}
              </g>
            ))}
            {points.map((_, k) => {
              // k counts from 0 while the marks count stages from 1, so a lit value of 3 lights
              // the pieces with k 0, 1 and 2.
              const lit = marks.lit >= k + 1;
              return (
                <path
                  key={`dash${k}`}
                  data-lit={lit ? "1" : "0"}
                  d={segmentPath(points, k, contentH)}
                  fill="none"
                  stroke={lit ? "#f2c25b" : "rgba(205,174,122,0.4)"}
                  strokeWidth={lit ? 3.2 : 2.4}
                  strokeLinecap="round"
                  strokeDasharray="7 7"
                  strokeDashoffset={0}
                />
              );
            })}
          </svg>
          {view.stages.map((s) => {
            // Stage indexes start at 1 and points at 0. A stage whose index has no point is left
            // out instead of breaking the page.
            const p = points[s.index - 1];
            if (p === undefined) return null;
            return (
              <StageNode
                key={s.index}
                app={app}
                view={view}
                stage={s}
                x={p.x}
                y={p.y}
                width={a}
                current={marks.open && s.index === marks.passed + 1}
                cleared={s.index <= marks.passed}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Returns the face, the text and the reward as separate absolutely positioned elements, so the
 * parent must be the positioned ladder box in which x and y were computed.
 */
function StageNode({
  app,
  view,
  stage,
  x,
  y,
  width,
  current,
  cleared,
}: {
  app: AppState;
  view: AdventureView;
  stage: AdventureStageView;
  x: number;
  y: number;
  width: number;
  current: boolean;
  cleared: boolean;
}) {
  // The text goes to the side with more room, and the reward to the far edge on that same side.
  // For x = 100 in a width of 340 the text starts at 137, 8 pixels past the 58-pixel face, and is
  // 340 − 70 − 137 = 133 wide; the 70 is kept for the reward.
  const left = x < width / 2;
  // The final stage is recognised by its index matching the number of stages, so indexes must run
  // from 1 without gaps.
  const last = stage.index === view.stages.length;
  const lit = cleared || current;
  const i = stage.index;
  const name = last
    ? tr(app, "Финал", "终点", "Финал", "Final")
    : tr(app, `${i}-кезең`, `第 ${i} 关`, `Этап ${i}`, `Stage ${i}`);
  let face: ReactNode;
  // Cleared is tested first. The caller never sets both flags, since cleared stages end at
  // marks.passed and the current one is the next.
  if (cleared) face = <Art asset="assets/icons/check-in.webp" size={58} />;
  else if (current) {
    face = (
      <div
        style={{
          width: 58,
          height: 58,
          borderRadius: 29,
          border: "3px solid #f2c25b",
          boxShadow: "0 0 12px rgba(242,194,91,0.6)",
          overflow: "hidden",
          boxSizing: "border-box",
          display: "grid",
          placeItems: "center",
        }}
      >
        {avatarFace(app.avatar, 52)}
      </div>
    );
  } else {
    // A stage still ahead shows its number, and the final one a faded picture in its place.
    face = (
      <div
        style={{
          width: 58,
          height: 58,
          borderRadius: 29,
          border: `1px solid ${argb(0x8c9c7c4c)}`,
          background: "#20150a",
          display: "grid",
          placeItems: "center",
          color: argb(0xffcdae7a),
          fontSize: 20,
          fontWeight: 700,
          boxSizing: "border-box",
        }}
      >
        {last ? <Art asset="assets/icons/tournament.webp" size={38} opacity={0.55} /> : i}
      </div>
    );
  }
  return (
    <>
      <div
        data-testid={`adventureStage${i}`}
        data-current={current ? "1" : "0"}
        data-cleared={cleared ? "1" : "0"}
        style={{ position: "absolute", left: x - 29, top: y - 29, width: 58, height: 58 }}
      >
        {face}
      </div>
      <div
        style={{
          position: "absolute",
          top: y - 30,
          height: 60,
          left: left ? x + 37 : 70,
          width: Math.max(0, left ? width - 70 - (x + 37) : x - 37 - 70),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: left ? "flex-start" : "flex-end",
          textAlign: left ? "left" : "right",
          overflow: "hidden",
        }}
      >
        {current && (
          <span
            style={{
              fontSize: 10,
              background: "#f2c25b",
              color: "#3a2208",
              borderRadius: 8,
              padding: "0 6px",
              fontWeight: 700,
            }}
          >
            {tr(app, "Сіз осындасыз", "你在这里", "Вы здесь", "You are here")}
          </span>
        )}
        <span style={{ fontSize: 14, fontWeight: 700, color: lit ? "#f2c25b" : "#b9b2a6" }}>{name}</span>
        <span style={{ fontSize: 11.5, color: lit ? "#fff3d9" : "rgba(255,243,217,0.55)" }}>
          {streakLine(app, stage.winStreak)}
        </span>
      </div>
      {stage.reward > 0 && (
        <div
          style={{
            position: "absolute",
            width: 66,
            top: y - 38,
            ...(left ? { right: 2 } : { left: 2 }),
            opacity: cleared ? 0.6 : current ? 1 : 0.8,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Art asset={rewardArt(view, stage.reward)} size={50} />
          <span style={{ color: "#f2c25b", fontWeight: 800, fontSize: 13, textShadow: "0 1px 2px #000" }}>
            +{app.grouped(stage.reward)}
          </span>
        </div>
      )}
    </>
  );
}
