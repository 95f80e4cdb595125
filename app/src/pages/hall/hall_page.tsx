// The hall: the game cards in the configured order under the shared top bar, the logo row with
// the glory and community buttons, the navigation bar, and above everything the quick menu, the
// start gates and the reward overlays, in that order.

import { useEffect, useState } from "react";
import { argb, FitBox, HotConfig, useBoxSize } from "game-ui";
import { launchInNewWindow } from "../../net/url_launcher";
import { AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { gloryDefaultThreshold } from "../../state/glory_models";
import { gameLabel, kGameOffered, kHallGameOrder, kTogyzOffered } from "../../state/offered_games";
import { appAsset } from "../../theme/app_assets";
import { titleFont } from "../../theme/fonts";
import { HallSkin } from "../../theme/hall_skin";
import { navClearance } from "../../theme/insets";
import { useScreenFacts } from "../../theme/screen_metrics";
import { appNavBarFor } from "../../widgets/app_nav_bar";
import { TelegramLogo } from "../../widgets/brand_marks";
import { NoticeDot } from "../../widgets/common";
import { CurrencyFlyHost } from "../../widgets/currency_fly";
import { GloryMedal } from "../../widgets/glory_medal";
import { PressFx } from "../../widgets/press_fx";
import { SignInPrompt } from "../../widgets/signin_prompt";
import { HallWall } from "../../widgets/small_pieces";
import { GameRulesOverlay, GameRulesTab } from "../shared/game_rules_overlay";
import { ApkUpdateGate, WelcomeRewardOverlay } from "./hall_gates";
import { pickGloryGame, QuickMenuLayer } from "../shared/hall_quick_menu";
import { HallTopBar } from "../shared/hall_top_bar";
import { PendingDeletionGate } from "./pending_deletion_gate";
import { TierRoomCard, tierImage } from "../shared/tier_room_card";
import { WallScreen } from "../../widgets/app_screen";

/**
 * Expects lo <= hi; if they cross, hi wins.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// ---- what the hall shows ------------------------------------------------------------------------

export interface HallCards {
  /** Games with a full-width card, in order. */
  full: string[];
  /** The game sharing the last row with Togyz kumalak, in pair mode. */
  pair: string | null;
  /** Whether Togyz kumalak has a card (full width unless paired). */
  togyz: boolean;
  /**
   * Rows as drawn, not cards: a pair counts as one. hallLayout and HallBody both size the stack
   * from this number.
   */
  rows: number;
}

/**
 * Chooses the cards from the configured order and the offered games. With BELKA, DURAK, AZI and
 * Togyz on offer there are four cards, so AZI moves into the last row beside Togyz and three rows
 * remain. With one game fewer, each card keeps a full row.
 */
export function hallCards(): HallCards {
  const games = kHallGameOrder().filter(kGameOffered);
  const togyz = kTogyzOffered();
  const n = games.length + (togyz ? 1 : 0);
  // Togyz plus at least four cards means at least three games, so the last element exists and the
  // non-null assertion holds. Two cards share a row, hence n - 1.
  if (togyz && n >= 4)
    return { full: games.slice(0, -1), pair: games[games.length - 1]!, togyz, rows: n - 1 };
  // With nothing on offer this returns an empty list and zero rows, which hallLayout has to
  // accept.
  return { full: games, pair: null, togyz, rows: n };
}

/**
 * The configured height is only a starting point: hallLayout may shrink it on short screens or add
 * up to 16 on tall ones.
 */
export function hallCardHeight(): number {
  return HotConfig.number("hall.card_height", 140, 100, 180);
}

/**
 * Compared with the game codes of the full-width cards only. A code that matches none of them, or
 * the game in the pair row, shows no badge.
 */
export function hallRecommend(): string {
  return HotConfig.string("hall.recommend", "BELKA");
}

/** Card height, gap and logo height for a body `bodyHeight` high holding `rows` rows. */
export function hallLayout(
  bodyHeight: number,
  cardHeight: number,
  rows: number,
): { h: number; g: number; logo: number } {
  const H = cardHeight;
  const r = rows;
  // Sets aside 48 for fixed spacing. The spacers in HallBody use 14 + 24 = 38 of it, which leaves
  // 10 spare.
  const A = bodyHeight - 48;
  // What remains for the logo at the configured card height with gaps of 14. Below 64 the cards
  // must shrink; from 64 to 100 cards and gaps stay as they are and the logo takes exactly S;
  // above 100 the surplus is shared out. A body of 580 with three cards of 140 gives A = 532 and S
  // = 84, so the logo is 84 high.
  const S = A - r * H - (r - 1) * 14;
  let h: number;
  // Both branches below divide by r, so zero rows must be handled first. When shrinking, the floor
  // is 104, or the configured height if that is already smaller, which keeps the clamp bounds in
  // order.
  if (r === 0) h = H;
  else if (S < 64) h = clamp((A - 64 - (r - 1) * 14) / r, Math.min(H, 104), H);
  else h = H + clamp(((S - 100) * 0.4) / r, 0, 16);
  // The division by r - 1 needs at least two rows. For a body of 700 with three cards of 140, S =
  // 204: each card gains 104 * 0.4 / 3, about 13.9, and the gap would gain 10.4 but is held at 8,
  // giving 22.
  const g = 14 + (r >= 2 ? clamp(((S - 100) * 0.2) / (r - 1), 0, 8) : 0);
  // Worked out last, from the final card height and gap. The minimum of 64 applies even when less
  // is left, so the parts can add up to more than the body; HallBody then scales the whole stack
  // down.
  const logo = clamp(A - r * h - (r - 1) * g, 64, 100);
  return { h, g, logo };
}

/**
 * The cards and the width measurement all use this function, so the text measured is the text
 * drawn.
 */
export const togyzTitle = (app: AppState) => gameLabel(app, "TOGYZ");

/** The shared label size of the pair row: 35, or less so the Togyz title fits one line. */
export function pairLabelSize(measured: number, halfWidth: number): number {
  // 22 is the horizontal padding of HalfCard, 14 on the left plus 8 on the right. The two must
  // change together.
  const room = halfWidth - 22;
  // Text width grows in proportion to font size, so one division gives the fit: a title 200 wide
  // in a half of 162 has room for 140 and gets 35 * 140 / 200 = 24.5. A width of 0 means not
  // measured yet and keeps 35.
  return measured > room && measured > 0 ? (35 * room) / measured : 35;
}

/** The Togyz title's width at 35 in the title font, measured once the font has loaded. */
function useTitleWidth(text: string): number {
  // Stays 0 until the first measurement, which pairLabelSize reads as no limit.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The font promises can settle after an unmount or a change of text. The cleanup clears this
    // flag, so a late measurement for the old text cannot overwrite the new width.
    let live = true;
    const measure = () => {
      if (!live) return;
      // The canvas is never added to the page; it serves only to measure. If no 2D context is
      // available, the width keeps its last value.
      const ctx = document.createElement("canvas").getContext("2d");
      if (!ctx) return;
      ctx.font = `35px ${titleFont}`;
      setWidth(ctx.measureText(text).width);
    };
    // Measures at once so there is a width to work with, possibly that of a fallback font. The
    // calls below measure again once the real font is in.
    measure();
    // The cast makes fonts optional, so a browser without the font loading API skips both waits
    // and keeps the first measurement.
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    // Asks for the font explicitly, because drawing on a detached canvas does not wait for it. A
    // failed load is swallowed and the earlier width stands.
    fonts?.load?.(`35px ${titleFont}`).then(measure, () => {});
    fonts?.ready?.then(measure, () => {});
    return () => {
      live = false;
    };
  }, [text]);
  return width;
}

// ---- the logo row's buttons ------------------------------------------------------------------------

/** The player's best owned glory badge, else level 1 of their first ladder game. */
export function gloryTopMedal(app: AppState): { game: string; level: number; threshold: number } {
  // Only a strictly higher level replaces the current best, so among equal levels the first in
  // app.gloryItems wins. Badges of all games compete on level alone.
  let best: { game: string; level: number } | null = null;
  for (const item of app.gloryItems) {
    if (item.kind !== "badge" || !item.owned) continue;
    if (best === null || item.level > best.level) best = { game: item.game || "DURAK", level: item.level };
  }
  // Without an owned badge this falls back to the first ladder game, then to DURAK when the list
  // is empty, so the medal always has a game to draw.
  const game = best?.game ?? app.gloryGames[0] ?? "DURAK";
  const level = best?.level ?? 1;
  // Levels count from 1 and the array from 0. A game with no loaded view, or a level beyond its
  // list, gives undefined and the default threshold is used; a loaded threshold of 0 is kept,
  // because ?? replaces only null and undefined.
  const fromView = app.glory.get(game)?.levels[level - 1]?.threshold;
  return { game, level, threshold: fromView ?? gloryDefaultThreshold(game, level) };
}

/**
 * HallBody shows this only when app.gloryGames has entries. The medal is worked out again on each
 * render, so it follows changes to the owned badges.
 */
function GloryButton({ app }: { app: AppState }) {
  const medal = gloryTopMedal(app);
  const label = app.tr("ДАҢҚ", "荣耀", "СЛАВА", "GLORY");
  return (
    <PressFx
      testId="hallGlory"
      label={label}
      onTap={() => {
        // Runs before the navigation, so whatever it sets on app is in place when the glory page
        // first renders.
        pickGloryGame(app);
        app.navigate(AppPage.glory);
      }}
    >
      <div style={{ position: "relative", width: 64, height: 66 }}>
        <div
          style={{
            position: "absolute",
            left: 4,
            top: 0,
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: `linear-gradient(180deg, ${argb(0xffffeaa8)}, ${argb(0xffc8902e)})`,
            boxShadow: `0 0 12px ${argb(0x80ffc85a)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <GloryMedal level={medal.level} threshold={medal.threshold} game={medal.game} size={42} />
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: 0,
            transform: "translateX(-50%)",
            ...HallSkin.panel({ border: 1 }),
            padding: "2px 8px",
            color: argb(0xffffd66b),
            fontSize: 10,
            fontWeight: 900,
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </div>
        {app.hasGloryNotice && <NoticeDot style={{ position: "absolute", top: 0, right: 4 }} />}
      </div>
    </PressFx>
  );
}

export const linkFailedText = (app: AppState) =>
  app.tr(
    "Сілтемені ашу мүмкін болмады",
    "打不开链接",
    "Не удалось открыть ссылку",
    "Could not open the link",
  );

function TelegramButton({ app, link }: { app: AppState; link: string }) {
  return (
    <PressFx
      testId="hallTelegram"
      label={app.tr("Біздің Telegram", "我们的 Telegram", "Наш Telegram", "Our Telegram")}
      onTap={() => {
        // The result is checked synchronously within the tap; the toast appears only when the
        // launch reports failure.
        if (!launchInNewWindow(link)) app.showToast(linkFailedText(app));
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          boxSizing: "border-box",
          background: `radial-gradient(circle at 40% 35%, ${argb(0xff7a5230)}, ${argb(0xff3a2412)})`,
          border: `1.5px solid ${argb(0xffe9c27a)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <TelegramLogo />
      </div>
    </PressFx>
  );
}

// ---- the cards ---------------------------------------------------------------------------------------

function RecommendBadge({ app }: { app: AppState }) {
  // Placed against the relatively positioned wrapper around the card, not inside the card. It
  // ignores pointer events, so a tap on the badge still reaches the card beneath.
  return (
    <div
      data-testid="hallRecommend"
      style={{
        position: "absolute",
        left: 14,
        top: 10,
        pointerEvents: "none",
        padding: "4px 10px",
        borderRadius: 999,
        background: `linear-gradient(180deg, ${argb(0xffffe9a8)}, ${argb(0xffd9a63e)})`,
        border: `1px solid ${argb(0xfffff3c4)}`,
        color: argb(0xff3a2206),
        fontSize: 12,
        fontWeight: 900,
        zIndex: 1,
      }}
    >
      {app.tr("Ұсынамыз", "推荐", "Рекомендуем", "Recommended")}
    </div>
  );
}

/**
 * Returns null while a launch is under way, which leaves the card without a tap handler. The
 * choice is made at render time and shared by the full-width and the half card.
 */
function openTogyz(app: AppState): (() => void) | null {
  return app.togyzLaunching ? null : () => void app.openTogyz();
}

/**
 * The full-width form, used when Togyz has a row to itself. FitBox handles a long title here, so
 * this card needs no measured label size. The board image takes 0.7 of the card height, 98 for a
 * card of 140, and keeps its size while the title gives way.
 */
function TogyzCard({ app, height }: { app: AppState; height: number }) {
  const title = togyzTitle(app);
  return (
    <PressFx testId="hallTogyz" label={title} onTap={openTogyz(app)} style={{ display: "block" }}>
      <div
        data-game="TOGYZ"
        style={{
          height,
          borderRadius: 18,
          overflow: "hidden",
          boxSizing: "border-box",
          padding: "0 2px 0 16px",
          backgroundImage: `url("${appAsset("assets/2ndhall/plain_togyz_red.webp")}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          boxShadow: `0 6px 14px ${argb(0x59000000)}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitBox align="left" height="auto" widthOnly>
            <span
              style={{
                fontFamily: titleFont,
                fontSize: 35,
                color: "#fff",
                textShadow: `0 2px 6px ${argb(0x99000000)}`,
              }}
            >
              {title}
            </span>
          </FitBox>
        </div>
        <span style={{ width: 8, flex: "none" }} />
        <img
          src={appAsset("assets/hall/togyz-board.webp")}
          alt=""
          draggable={false}
          style={{ height: 0.7 * height, flex: "none" }}
        />
      </div>
    </PressFx>
  );
}

/**
 * One half of the pair row. Equal flex with a minimum width of 0 keeps both halves the same width
 * whatever their titles. The label does not wrap or shrink by itself, so the caller must pass a
 * size that fits.
 */
function HalfCard({
  testId,
  game,
  label,
  labelSize,
  image,
  align,
  art,
  height,
  onTap,
}: {
  testId: string;
  game: string;
  label: string;
  labelSize: number;
  image: string;
  align: string;
  /**
   * With null the art box stays empty but still fills the space under the label.
   */
  art: string | null;
  height: number;
  onTap: (() => void) | null;
}) {
  return (
    <PressFx testId={testId} label={label} onTap={onTap} style={{ flex: 1, minWidth: 0 }}>
      <div
        data-game={game}
        style={{
          height,
          borderRadius: 18,
          overflow: "hidden",
          boxSizing: "border-box",
          padding: "14px 8px 8px 14px",
          backgroundImage: `url("${appAsset(image)}")`,
          backgroundSize: "cover",
          backgroundPosition: align,
          boxShadow: `0 6px 14px ${argb(0x59000000)}`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <span
          style={{
            fontFamily: titleFont,
            fontSize: labelSize,
            lineHeight: 1.1,
            color: "#fff",
            textShadow: `0 2px 6px ${argb(0x99000000)}`,
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </span>
        <span style={{ height: 6, flex: "none" }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "flex-end",
          }}
        >
          {art !== null && (
            <img
              src={appAsset(art)}
              alt=""
              draggable={false}
              style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
            />
          )}
        </div>
      </div>
    </PressFx>
  );
}

/**
 * An entry here does two things: it supplies the art for the half card and switches that card's
 * background to left alignment. A game without one, such as DURAK, shows only its background,
 * aligned right.
 */
const pairArt: Record<string, string> = {
  BELKA: "assets/hall/belka-squirrel.webp",
  AZI: "assets/hall/azi-cards.webp",
};

/**
 * Lays out the logo row and the cards for a measured body. hallCards gives the row count,
 * hallLayout turns it into sizes, and a final scale handles what still does not fit.
 */
function HallBody({ app, width, height }: { app: AppState; width: number; height: number }) {
  const cards = hallCards();
  const H = hallCardHeight();
  const { h, g, logo } = hallLayout(height, H, cards.rows);
  const recommend = hallRecommend();
  // At a width of 400 the margin is 14, the inner width 372, and each half of the pair row (372 -
  // 14) / 2 = 179.
  const margin = 0.035 * width;
  const inner = width - 2 * margin;
  const half = (inner - 14) / 2;
  // The measuring hook runs even when there is no pair row, because hooks must be called in the
  // same order on every render.
  const labelSize = pairLabelSize(useTitleWidth(togyzTitle(app)), half);
  const telegram = AppState.communityTelegram;
  // The height the stack really needs, with the same spacers as the markup below. Math.max
  // prevents a negative gap when there are no rows.
  const natural = 14 + logo + 24 + cards.rows * h + Math.max(0, cards.rows - 1) * g;
  // Reached when the minimum sizes overflow: a body of 300 with three rows needs 14 + 64 + 24 +
  // 312 + 28 = 442, so the scale is about 0.68. A change to a spacer in the markup must be made in
  // natural too, or the last card is cut off.
  const scale = natural > height && height > 0 ? height / natural : 1;
  return (
    <div
      style={{
        width,
        transform: scale < 1 ? `scale(${scale})` : undefined,
        transformOrigin: "top center",
        boxSizing: "border-box",
        padding: `0 ${margin}px`,
      }}
    >
      <div style={{ height: 14 }} />
      <div
        style={{
          position: "relative",
          height: logo,
          margin: `0 ${-margin}px`,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <img
          src={appAsset("assets/login/brand_logo_clean.webp")}
          alt="KOVO GAME"
          draggable={false}
          style={{ height: logo, maxWidth: "60%", objectFit: "contain" }}
        />
        {app.gloryGames.length > 0 && (
          <div style={{ position: "absolute", left: 2, top: "50%", transform: "translateY(-50%)" }}>
            <GloryButton app={app} />
          </div>
        )}
        {telegram !== "" && (
          <div style={{ position: "absolute", right: 2, top: "50%", transform: "translateY(-50%)" }}>
            <TelegramButton app={app} link={telegram} />
          </div>
        )}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: g }}>
        {cards.full.map((game, i) => (
          <div key={game} style={{ position: "relative" }}>
            <TierRoomCard
              testId={i === 0 ? "hallPlay" : `hallPlay-${game}`}
              dataGame={game}
              label={game}
              stake={0}
              image={tierImage(game, 1)}
              onTap={() => app.launchGame(game)}
              stakeText={game}
              stakeFontSize={35}
              imageAlignment={h > H ? "right center" : "35% center"}
              height={h}
            />
            {game === recommend && <RecommendBadge app={app} />}
          </div>
        ))}
        {cards.pair !== null && (
          <div style={{ display: "flex", gap: 14 }}>
            <HalfCard
              testId={`hallPlay-${cards.pair}`}
              game={cards.pair}
              label={cards.pair}
              labelSize={labelSize}
              image={tierImage(cards.pair, 1)}
              align={cards.pair in pairArt ? "left center" : "right center"}
              art={pairArt[cards.pair] ?? null}
              height={h}
              onTap={() => app.launchGame(cards.pair!)}
            />
            <HalfCard
              testId="hallTogyz"
              game="TOGYZ"
              label={togyzTitle(app)}
              labelSize={labelSize}
              image="assets/2ndhall/plain_togyz_red.webp"
              align="center"
              art="assets/hall/togyz-board.webp"
              height={h}
              onTap={openTogyz(app)}
            />
          </div>
        )}
        {cards.pair === null && cards.togyz && <TogyzCard app={app} height={h} />}
      </div>
    </div>
  );
}

/**
 * Reads the app state and screen size and stacks the layers. The pending deletion gate takes
 * precedence over the update offer, so only one of them is mounted at a time, and the check-in
 * prompt is held back while the welcome gift is offered.
 */
function HallLayers() {
  const app = useAppState();
  const facts = useScreenFacts();
  // Starts at zero, and HallBody is not rendered until a real height arrives, so no layout is
  // computed from an empty body.
  const [bodyRef, body] = useBoxSize<HTMLDivElement>({ width: 0, height: 0 });
  // Leaves out the side insets, so margins and half widths are computed from the usable width.
  const width = facts.width - facts.safe.left - facts.safe.right;
  return (
    <WallScreen
      testId="hall-page"
      wall={<HallWall />}
      column={
        <>
          <HallTopBar app={app} page={AppPage.home} width={width} />
          <div
            ref={bodyRef}
            style={{ flex: 1, minHeight: 0, marginBottom: navClearance(facts) + 6, overflow: "hidden" }}
          >
            {body.height > 0 && <HallBody app={app} width={width} height={body.height} />}
          </div>
        </>
      }
      over={
        <>
          {appNavBarFor(app, AppPage.home)}
          <QuickMenuLayer app={app} page={AppPage.home} />
          {app.accountPendingDeletion ? (
            <PendingDeletionGate />
          ) : app.apkUpdateAvailable ? (
            <ApkUpdateGate app={app} />
          ) : null}
          {app.rulesOpen && (
            <GameRulesOverlay
              tab={GameRulesTab.belka}
              onClose={() => app.update(() => (app.rulesOpen = false))}
            />
          )}
          {app.signInPromptDue && !app.welcomeOffered && <SignInPrompt app={app} />}
          {app.welcomeOffered && <WelcomeRewardOverlay app={app} />}
        </>
      }
    />
  );
}

/**
 * HallLayers is a component of its own so that its hooks run beneath CurrencyFlyHost, not beside
 * it.
 */
export function HallPage() {
  return <CurrencyFlyHost>{() => <HallLayers />}</CurrencyFlyHost>;
}
