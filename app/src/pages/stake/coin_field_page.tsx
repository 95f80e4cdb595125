// The stake page of the game chosen in the hall: the hall's frame (wall, top bar, quick menu,
// navigation bar, rules overlay) around the tier cards of Azi, Belka and Togyz kumalak, and the
// tier functions the rest of the app uses.

import { useEffect, useRef, type ReactNode } from "react";
import { argb, FitBox, GameFelt, gameAsset, useBoxSize } from "game-ui";
import { cardBack, cardBackSmall, cardUrl } from "card-assets";
import { AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { gameLabel } from "../../state/offered_games";
import { FeatureFlags } from "../../net/feature_flags";
import { PressFx } from "../../widgets/press_fx";
import { appAsset } from "../../theme/app_assets";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { appNavBarFor } from "../../widgets/app_nav_bar";
import { NoticeDot, TopBackButton } from "../../widgets/common";
import { CurrencyFlyHost } from "../../widgets/currency_fly";
import { GloryMedal } from "../../widgets/glory_medal";
import { HallWall } from "../../widgets/small_pieces";
import { AdventureFlagIcon } from "../../widgets/adventure_flag";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { QuickMenuLayer } from "../shared/hall_quick_menu";
import { HallTopBar } from "../shared/hall_top_bar";
import { TierRoomCard } from "../shared/tier_room_card";
import { DurakLobby } from "./durak_lobby";
import { GameRulesOverlay, GameRulesTab } from "../shared/game_rules_overlay";

/**
 * Each name holds Kazakh, Chinese, Russian and English in the order app.tr takes its arguments, so
 * a row can be spread straight into it. Row order matters too: tierCards uses the index for the
 * eyebrow, the picture and the key.
 */
export const kStakeTiers: readonly { stake: number; name: readonly [string, string, string, string] }[] = [
  { stake: 500, name: ["ТӨМЕН", "初级场", "НАЧИНАЮЩИЙ", "BEGINNER"] },
  { stake: 2000, name: ["ОРТАША", "中级场", "СРЕДНИЙ", "MEDIUM"] },
  { stake: 5000, name: ["ЖОҒАРЫ", "高级场", "ВЫСОКИЙ", "HIGH"] },
];

/**
 * Same language order as kStakeTiers, one row per tier index. The wording differs from the table
 * names: in English index 2 reads PRO here and HIGH there.
 */
const eyebrows: readonly (readonly [string, string, string, string])[] = [
  ["ЖАҢАДАН", "新手", "НОВИЧОК", "BEGINNER"],
  ["ОРТАША", "中级", "СРЕДНИЙ", "MEDIUM"],
  ["ПРОФИ", "高手", "ПРОФИ", "PRO"],
];

import { tierImage } from "../shared/tier_room_card";
import { WallScreen } from "../../widgets/app_screen";

export { tierImage };

/**
 * Clamps the index to 0..2 before the lookup, so a list longer than the three rows still gets a
 * name: index 4 reads row 2, and -1 reads row 0.
 */
export function tierEyebrowName(app: AppState, index: number): string {
  return app.tr(...eyebrows[Math.min(2, Math.max(0, index))]);
}

/** The table title: the game label, " · " and the tier name; null for a stake that is no tier. */
export function tierTableName(app: AppState, gameLabel: string, stake: number): string | null {
  const tier = kStakeTiers.find((t) => t.stake === stake);
  if (!tier) return null;
  // The row is split so that the game label can be put before each language; app.tr then picks
  // one. "AZI" with 2000 in English gives "AZI · MEDIUM". Inside this body the gameLabel parameter
  // hides the imported function of that name.
  const [kk, zh, ru, en] = tier.name;
  return app.tr(
    `${gameLabel} · ${kk}`,
    `${gameLabel} · ${zh}`,
    `${gameLabel} · ${ru}`,
    `${gameLabel} · ${en}`,
  );
}

/** The label of a table invitation: the tier and the stake (Azi's bet where it has one). */
export function inviteTableLabel(
  app: AppState,
  game: string,
  stake: number,
  { withStake = true } = {},
): string {
  const row = kStakeTiers.find((t) => t.stake === stake);
  const tier = row ? app.tr(...row.name) : null;
  // For another game, or an Azi stake without an entry, bet stays undefined and the plain stake is
  // shown. Azi at 500 has a bet of 100, so the English label reads "BEGINNER · Stake 100".
  const bet = game === "AZI" ? AppState.aziBetOfStake.get(stake) : undefined;
  const stakeText =
    bet !== undefined
      ? app.tr(`Ставка ${bet}`, `底注 ${bet}`, `Ставка ${bet}`, `Stake ${bet}`)
      : app.tr(`${stake} асық`, `底分 ${stake}`, `Ставка ${stake}`, `Stake ${stake}`);
  // A stake outside the tiers has nothing else to show, so its text is returned even when
  // withStake is false.
  if (tier === null) return stakeText;
  return withStake ? `${tier} · ${stakeText}` : tier;
}

/** Enters an Azi or Belka table; one at a time: nothing starts while a stake is busy (0 counts). */
export async function enterTierTable(app: AppState, stake: number, isAzi: boolean): Promise<void> {
  // Compared with null and not by truthiness, because the free page enters with stake 0, which
  // would otherwise look idle.
  if (app.busyStake !== null) return;
  // Set before the first await, so a second tap already finds the guard taken. The page reads the
  // same field to mark cards busy.
  app.update(() => (app.busyStake = stake));
  try {
    await app.enterGameTable(stake, isAzi);
  } finally {
    // Runs after success and failure alike, while a rejection still reaches the caller. Without it
    // one failed entry would block the later ones.
    app.update(() => (app.busyStake = null));
  }
}

/**
 * What tierCards hands to the page for one TierRoomCard. stake goes to the entry call and is
 * matched against busyStake, while figure is only printed; the two can differ for Azi, whose cards
 * print the buy-in.
 */
interface TierCard {
  key: string;
  stake: number;
  /** The big figure; `text` stands in its place (no coin) on the free page. */
  figure: number;
  text: string | null;
  fontSize: number | null;
  image: string;
  caption: readonly [string, string];
  sideImage: string | null;
  onTap: () => void;
}

export const vsText = (app: AppState, n: 1 | 2) =>
  app.tr(`${n}-ге ${n}`, `${n} 对 ${n}`, `${n} на ${n}`, `${n} vs ${n}`);

/** The cards of a stake page other than Durak's. */
export function tierCards(app: AppState, game: string): TierCard[] {
  if (game === "TOGYZ") {
    // The stakes come from AppState and not from kStakeTiers, so the number of cards follows that
    // list. One picture and one board image serve them all.
    return AppState.togyzStakes.map((s, i) => ({
      key: `togyzTier${i}`,
      stake: s,
      figure: s,
      text: null,
      fontSize: 40,
      image: "assets/2ndhall/plain_togyz_red.webp",
      caption: [tierEyebrowName(app, i), vsText(app, 1)] as const,
      sideImage: "assets/hall/togyz-board.webp",
      onTap: () => void app.launchTogyz({ stake: s }),
    }));
  }
  if (game === "AZI") {
    return kStakeTiers.map(({ stake: s }, i) => {
      const bet = AppState.aziBetOfStake.get(s);
      // a stake without a bet entry shows its eyebrow alone
      const betText =
        bet === undefined ? "" : app.tr(`Ставка ${bet}`, `底注 ${bet}`, `Ставка ${bet}`, `Stake ${bet}`);
      // Prints the buy-in, or the stake itself where the map has none; stake keeps the tier's own
      // value for entering and for the busy match. In English the card for 500 is captioned
      // "BEGINNER" and "Stake 100".
      return {
        key: `aziTier${i}`,
        stake: s,
        figure: AppState.aziBuyInOfStake.get(s) ?? s,
        text: null,
        fontSize: 40,
        image: tierImage("AZI", i),
        caption: [tierEyebrowName(app, i), betText] as const,
        sideImage: null,
        onTap: () => void enterTierTable(app, s, true),
      };
    });
  }
  // With the stakes flag off the tables are free. The three cards differ only in key, eyebrow and
  // picture, and each enters with stake 0, so a running entry marks all three busy.
  if (!FeatureFlags.on("stakes", true)) {
    return [0, 1, 2].map((i) => ({
      key: `belkaTier${i}`,
      stake: 0,
      figure: 0,
      text: tierEyebrowName(app, i),
      fontSize: null,
      image: tierImage(game, i),
      caption: [game, vsText(app, 2)] as const,
      sideImage: null,
      onTap: () => void enterTierTable(app, 0, false),
    }));
  }
  // A game other than Togyz and Azi ends up here, with Belka keys but pictures looked up by its
  // own name. The page does not ask for Durak's cards.
  return kStakeTiers.map(({ stake: s }, i) => ({
    key: `belkaTier${i}`,
    stake: s,
    figure: s,
    text: null,
    fontSize: 40,
    image: tierImage(game, i),
    caption: [tierEyebrowName(app, i), vsText(app, 2)] as const,
    sideImage: null,
    onTap: () => void enterTierTable(app, s, false),
  }));
}

/**
 * A game that is not named here falls back to Belka's rules, so the overlay gets a tab in every
 * case.
 */
function rulesTab(game: string): GameRulesTab {
  if (game === "AZI") return GameRulesTab.azi;
  if (game === "TOGYZ") return GameRulesTab.togyz;
  if (game === "DURAK") return GameRulesTab.durak;
  return GameRulesTab.belka;
}

/** Small pill button of the stake pages: an icon, a gap and a label. */
export function topPillButton(icon: ReactNode, label: string, onTap: () => void, testId?: string) {
  return (
    <PressFx onTap={onTap} testId={testId} label={label}>
      <div
        style={{
          ...HallSkin.panel(),
          height: 28,
          padding: "0 10px",
          display: "flex",
          alignItems: "center",
          color: argb(0xffffe2a8),
        }}
      >
        {icon}
        <span style={{ width: 5 }} />
        <span style={{ fontSize: 10, fontWeight: 800, whiteSpace: "nowrap" }}>{label}</span>
      </div>
    </PressFx>
  );
}

/** A 150-wide rule: a gold line fading in, a diamond, and the line fading out. */
export function goldOrnament() {
  // Fades from transparent to gold in the given direction. The right-hand line runs "to left", so
  // both are gold beside the diamond and vanish at the outer ends.
  const line = (dir: string) => (
    <span
      style={{ flex: 1, height: 1, background: `linear-gradient(${dir}, transparent, ${argb(0xffd9a63e)})` }}
    />
  );
  return (
    <div style={{ width: 150, display: "flex", alignItems: "center", margin: "0 auto" }} aria-hidden>
      {line("to right")}
      <span style={{ fontSize: 8, margin: "0 6px", color: argb(0xffd9a63e) }}>◆</span>
      {line("to left")}
    </div>
  );
}

export function backRoundButton(onTap: () => void) {
  return <TopBackButton onTap={onTap} testId="coin-field-back" />;
}

/**
 * Shows the player's progress from app.glory and opens the glory page on a tap. Until an entry for
 * the game is there, it draws the medal at level 1 and leaves out the progress chip.
 */
function GloryPill({ app, game }: { app: AppState; game: string }) {
  // A ref and not state, since changing it must not cause a render. It limits a mounted pill to
  // one request even if the effect runs again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void app.loadGloryStat(game);
  }, [app, game]);
  const v = app.glory.get(game);
  // No entry gives no chip, and a null threshold gives the count alone. A current value of 12
  // reads "12/50" with a threshold of 50 and "12" without one.
  const progress =
    v === undefined ? null : v.threshold === null ? String(v.current) : `${v.current}/${v.threshold}`;
  // Keeps the level within 1 to 4: 0 becomes 1 and 6 becomes 4. Levels count from 1 and the array
  // from 0, hence the level - 1 below; a missing entry leaves the threshold at 5.
  const level = Math.min(4, Math.max(1, v?.level ?? 1));
  const threshold = v?.levels[level - 1]?.threshold ?? 5;
  const label = app.tr("ДАҢҚ", "荣耀", "СЛАВА", "GLORY");
  return (
    <PressFx
      testId="gloryPill"
      label={label}
      onTap={() => {
        app.update(() => (app.gloryGame = game));
        app.navigate(AppPage.glory);
      }}
    >
      <div
        style={{
          position: "relative",
          height: 28,
          padding: "0 8px",
          borderRadius: 999,
          boxSizing: "border-box",
          border: `1px solid ${argb(0xfffff3c4)}`,
          background: `linear-gradient(180deg, ${argb(0xffffe9a8)}, ${argb(0xffc8902e)})`,
          boxShadow: `0 0 10px ${argb(0x66ffc85a)}`,
          display: "flex",
          alignItems: "center",
          color: argb(0xff3a2206),
        }}
      >
        <GloryMedal level={level} threshold={threshold} game={game} size={16} />
        <span style={{ width: 5 }} />
        <span style={{ fontSize: 10, fontWeight: 900 }}>{label}</span>
        {progress !== null && (
          <>
            <span style={{ width: 6 }} />
            <span
              data-testid="gloryPillProgress"
              style={{
                padding: "1px 6px",
                borderRadius: 999,
                background: argb(0xcc2a1606),
                color: argb(0xffffe2a8),
                fontSize: 10,
                fontWeight: 800,
              }}
            >
              {progress}
            </span>
          </>
        )}
        {(app.gloryNotice.get(game) ?? 0) > 0 && (
          <NoticeDot style={{ position: "absolute", top: -2, right: -2 }} />
        )}
      </div>
    </PressFx>
  );
}

/** The challenge pill: no space until an enabled adventure view is there. */
export function AdventurePill() {
  const app = useAppState();
  // Stays above the early return, as React needs the same hooks on each render. The load is
  // requested even while nothing is drawn, because the pill waits for its result.
  useAfterFirstFrame(() => void app.loadAdventure());
  const view = app.adventures.get("DURAK");
  if (!view || !view.enabled) return null;
  // Undefined without a round, so no dot is drawn. The dot's right offset of 6 counts from the
  // wrapper's edge, which includes the 8 px gap after the pill, so it sticks out 2 px past the
  // pill itself.
  const state = view.round?.state;
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
      {topPillButton(
        <AdventureFlagIcon size={13} color={0xffefcb84} />,
        app.tr("СЫНАҚ", "闯关", "ИСПЫТАНИЕ", "CHALLENGE"),
        () => app.navigate(AppPage.adventure),
        "adventurePill",
      )}
      {(state === "revive" || state === "finished") && (
        <NoticeDot style={{ position: "absolute", top: -2, right: 6, pointerEvents: "none" }} />
      )}
      <span style={{ width: 8 }} />
    </div>
  );
}

/**
 * The key changes with the selected game, which mounts a new GloryPill with a fresh asked ref.
 * Without it the statistic of a newly selected game would not be requested.
 */
export function gloryPill(app: AppState) {
  return <GloryPill key={"gloryPill_" + app.selectedGame} app={app} game={app.selectedGame} />;
}

function RatingIcon() {
  return <img src={appAsset("assets/icons/rating.webp")} alt="" style={{ width: 18, height: 18 }} />;
}

/** The RATING pill: the leaderboard of the selected game. */
export function ratingPill(app: AppState) {
  return topPillButton(
    <RatingIcon />,
    app.tr("РЕЙТИНГ", "排行", "РЕЙТИНГ", "RATING"),
    () => app.navigate(AppPage.leaderboard),
    "ratingPill",
  );
}

/** A stakes page's header: the back button, the title centred and a spacer that balances it. */
export function stakesHeader(app: AppState, title: string, fontSize: number) {
  // The title's box may shrink below its text (minWidth 0); otherwise a long title, which cannot
  // wrap, would widen the row. The spacer has flex none so that it keeps its 38 px.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {backRoundButton(() => app.navigate(AppPage.home))}
      {/* the title shrinks to the room between the button and the spacer, clear of both */}
      <div style={{ flex: 1, minWidth: 0, padding: "0 8px" }}>
        <FitBox height="auto" widthOnly>
          <h1
            style={{
              margin: 0,
              fontSize,
              fontWeight: 900,
              letterSpacing: 2,
              color: argb(0xff3a2206),
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
        </FitBox>
      </div>
      <span style={{ width: 38, flex: "none" }} />
    </div>
  );
}

/**
 * Durak draws its own lobby in the scrolling body and gets no cards from here; the other games get
 * the header, the pills and their tier cards. A card is busy when busyStake equals its stake, not
 * its printed figure, so Azi's buy-in does not disturb the match.
 */
function GenericGamePage() {
  const app = useAppState();
  const facts = useScreenFacts();
  const game = app.selectedGame;
  const title = gameLabel(app, game);
  const width = facts.width - facts.safe.left - facts.safe.right;
  const [bodyRef, body] = useBoxSize<HTMLDivElement>({ width, height: facts.height - 120 });
  return (
    <WallScreen
      testId="coin-field-page"
      game={game}
      wall={<HallWall />}
      column={
        <>
          <HallTopBar app={app} page={AppPage.coinField} width={width} />
          <div style={{ height: 10, flex: "none" }} />
          <div ref={bodyRef} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 14px 120px" }}>
            {game === "DURAK" ? (
              <DurakLobby bodyHeight={body.height} />
            ) : (
              <>
                <div style={{ height: 8 }} />
                {stakesHeader(app, title, 40)}
                <div style={{ height: 6 }} />
                {goldOrnament()}
                <div style={{ height: 12 }} />
                <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
                  {app.gloryGames.includes(game) && (
                    <>
                      {gloryPill(app)}
                      <span style={{ width: 8 }} />
                    </>
                  )}
                  {ratingPill(app)}
                </div>
                <div style={{ height: 10 }} />
              </>
            )}
            <div style={{ display: "flex", flexDirection: "column", gap: 13 }}>
              {(game === "DURAK" ? [] : tierCards(app, game)).map((c) => (
                <TierRoomCard
                  key={c.key}
                  testId="tier-card"
                  dataKey={c.key}
                  stake={c.figure}
                  dataStake={c.stake}
                  image={c.image}
                  onTap={c.onTap}
                  stakeText={c.text}
                  stakeFontSize={c.fontSize}
                  imageAlignment="center"
                  caption={c.caption}
                  sideImage={c.sideImage}
                  busy={app.busyStake === c.stake}
                  height={116}
                  label={`${c.caption[0]} ${c.text ?? c.figure}`}
                />
              ))}
            </div>
          </div>
        </>
      }
      over={
        <>
          {appNavBarFor(app, AppPage.home)}
          <QuickMenuLayer app={app} page={AppPage.coinField} />
          {app.rulesOpen && (
            <GameRulesOverlay
              tab={rulesTab(game)}
              onClose={() => app.update(() => (app.rulesOpen = false))}
            />
          )}
        </>
      }
    />
  );
}

const durakTablePictures = [
  "menu_base",
  "menu_icon",
  "chat_base",
  "chat_icon",
  "attack_base",
  "attack_icon",
  "clock_base",
  "clock_icon",
  "pass_status_base",
  "defender_badge_gold",
].map((n) => `assets/durak/skin/${n}.webp`);

/** The addresses of a game's table pictures, in the order they are warmed. */
export function tableWarmupAssets(game: string, screen: { width: number; height: number }): string[] {
  // Felt pictures for the given screen come first, then the small and the full card back; Durak's
  // skin follows, so the start of the list does not depend on the game. At 390 by 844 this gives 4
  // addresses for Belka and 14 for Durak.
  const out = [...GameFelt.assetsFor(screen).map(gameAsset), cardUrl(cardBackSmall), cardUrl(cardBack)];
  if (game === "DURAK") out.push(...durakTablePictures.map(appAsset));
  return out;
}

/** Decodes the table's pictures while the player picks a stake: once per game for the page's life. */
function TableWarmup({ game, children }: { game: string; children: ReactNode }) {
  const facts = useScreenFacts();
  const warmed = useRef(new Set<string>());
  useEffect(() => {
    // Going from Azi to Durak and back warms two lists, not three. A change of the screen facts
    // runs the effect again, but it returns here too.
    if (warmed.current.has(game)) return;
    warmed.current.add(game);
    for (const url of tableWarmupAssets(game, facts)) {
      // The image is not attached to the page; setting src is enough to start the download.
      const img = new Image();
      img.src = url;
      // Where decode does not exist, the optional call skips the catch as well. A failed picture
      // is ignored, since warming is only a head start; without the catch it would surface as an
      // unhandled rejection.
      img.decode?.().catch(() => {});
    }
  }, [game, facts]);
  return <>{children}</>;
}

/**
 * TableWarmup wraps the page without a key tied to the game, so a change of selectedGame alone
 * keeps its set of warmed games. The page is drawn at once and does not wait for the pictures.
 */
export function CoinFieldPage() {
  const app = useAppState();
  return (
    <CurrencyFlyHost>
      {() => (
        <TableWarmup game={app.selectedGame}>
          <GenericGamePage />
        </TableWarmup>
      )}
    </CurrencyFlyHost>
  );
}
