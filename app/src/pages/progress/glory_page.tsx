// The Path to Glory: one game's streak, next level and weekly board (Challenge), its four levels
// with their claims (Hall of Fame), the rules, the reward dialog and the streak poster to share.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { argb, AvatarFrame, FitBox } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { GloryLevelView, GloryView } from "../../state/glory_models";
import { gameLabel } from "../../state/offered_games";
import { buildSettings } from "../../net/build_settings";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { AppDialog, DialogAction, showAppDialog, showInfoDialog } from "../../widgets/app_dialog";
import { AppScreen } from "../../widgets/app_screen";
import { NoticeDot } from "../../widgets/common";
import { CrownIcon } from "../../widgets/currency_icons";
import { GloryMedal, gloryGameOf as medalGameOf } from "../../widgets/glory_medal";
import { PageHeader, RoundQuestion } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { avatarFace } from "../../widgets/small_pieces";
import { ArcSpinner } from "../../widgets/arc_spinner";
import { useShown } from "../../widgets/use_shown";
import { initialOf } from "../shared/friends_rules";
import {
  badgeLevel,
  badgeThreshold,
  boardRows,
  boastText,
  gloryDate,
  gloryGameOf,
  gloryGames,
  ladderLine,
  levelName,
  levelStatus,
  nextLevelText,
  posterScale,
  reachedAndNext,
  rewardThreshold,
  type BoardRow,
} from "./glory_rules";
import {
  drawPoster,
  POSTER_H,
  POSTER_W,
  posterFonts,
  posterPictures,
  posterPng,
  type PosterData,
} from "./glory_poster";

/**
 * Shared by the selected game tab, the progress bar, the claim button and the share button. It is
 * a plain CSS background string, so a change here recolours all four together.
 */
const goldGrad = `linear-gradient(180deg, ${argb(0xffffe29a)}, ${argb(0xffe8b04a)}, ${argb(0xffb9792a)})`;
/**
 * Text colour for the page body and the reward dialog's content. Parts that need another tone,
 * such as the inactive page tabs, set their own colour on an inner element.
 */
const cream = argb(0xfffff3d9);

/**
 * Gives the sentence that explains what counts as a win for one game. It is used for the note
 * under the weekly board, the highlighted box of the rules dialog and its per-game list, so all of
 * them stay in step. Each tr call takes its texts in the order Kazakh, Chinese, Russian, English,
 * and a new text must keep that order. The number n ends up only in the TOGYZ wording; the other
 * branches ignore it.
 */
export function countRule(app: AppState, game: string, n: number): string {
  switch (game) {
    // The unit here is a single hand played to its end, unlike the other branches, whose texts
    // speak of a whole match or game.
    case "AZI":
      return app.tr(
        "AZI: әр кон есептеледі, бірақ тек соңына дейін ойналғаны. Пас не кон ортасында кету серияны ұзартпайды да, үзбейді де; тек соңына дейін ойналған кондағы жеңіліс нөлдейді",
        "AZI：按每一手算，但只算打到这一手结束的。主动弃牌或中途离桌不加也不断；打到底输了才清零",
        "AZI: считается каждый кон, но только доигранный до конца. Пас или уход посреди кона серию не продлевает и не обрывает; обнуляет только проигрыш в доигранном коне",
        "AZI: each hand counts, but only if you play it out. Folding or leaving mid-hand neither extends nor breaks the streak; only losing a hand you played out resets it",
      );
    case "BELKA":
      return app.tr(
        "BELKA: 12 көзге дейінгі бүкіл партия есептеледі, әр тарату емес. Серіктес кетіп жеңілген партия әсер етпейді",
        "BELKA：按整盘（打到 12 眼）算，不按每一副。队友退出被判负的那一盘不影响",
        "BELKA: считается вся партия до 12 глаз, а не каждая раздача. Партия, проигранная из-за ухода напарника, не влияет",
        "BELKA: a whole match to 12 eyes counts, not each deal. A match lost because your partner left does not count",
      );
    // Here n is the highest share of moves, in percent, that the server may have made for the
    // player. The wording is strict in all the languages: with n = 30 a win at exactly 30% still
    // counts, and one at 31% does not, though it leaves the streak unbroken.
    case "TOGYZ":
      return app.tr(
        `Тоғызқұмалақ: бүкіл партия есептеледі. Жүрістердің ${n}%-нан астамын сервер жасаған жеңіс есептелмейді (серия үзілмейді)`,
        `九子棋：按整局算。挂机后由系统代走超过 ${n}% 步数的胜局不算（也不断）`,
        `Тогызкумалак: считается вся партия. Победа, где за вас больше ${n}% ходов сделал сервер, не засчитывается (серию не обрывает)`,
        `Togyz Kumalak: a whole game counts. A win where the server made over ${n}% of your moves does not count (streak not broken)`,
      );
    // Serves DURAK and also any game code without a case above, so a newly added game shows the
    // DURAK rule until it gets a branch of its own.
    default:
      return app.tr(
        "DURAK: бүкіл партия есептеледі; ақымақ болмасаңыз — жеңіс. Тек жылдам іріктеу ойындары",
        "DURAK：按整局算，不当傻瓜就算赢；只算快速匹配的局",
        "DURAK: считается вся партия; победа — не остаться дураком. Только партии быстрого подбора",
        "DURAK: the whole game counts; not being the fool is a win. Quick-match games only",
      );
  }
}

/**
 * Keeps only interface state: the open tab, the load failure and the claim in progress. The data
 * itself lives in app, where load fills app.glory for the current game and render reads it back by
 * game code. ChallengeTab and HallOfFame get the resulting view as a prop and load nothing
 * themselves; a claim travels up from a LevelCard through onClaim to the claim function here.
 */
export function GloryPage({ initialTab = 0 }: { initialTab?: number }) {
  const app = useAppState();
  // initialTab counts only on the first render; a later change of the prop does not move the open
  // tab. 0 is the Challenge tab and 1 the Hall of Fame.
  const [tab, setTab] = useState(initialTab);
  const [failed, setFailed] = useState(false);
  // The level being claimed, or null. This copy exists for drawing, as it turns the button's label
  // into an ellipsis; the guard against a second claim is claimingRef, which changes without
  // waiting for a render.
  const [claiming, setClaiming] = useState<number | null>(null);
  // the switcher writes the game without notifying: a local copy re-renders the page
  const [, setShownGame] = useState(app.gloryGame);
  // Read after each await in load and claim, so that a reply arriving once the page is gone
  // changes no state and opens no toast or dialog.
  const shown = useShown();
  const claimingRef = useRef<number | null>(null);
  // Worked out anew on each render from app, not from the local state above, whose value is never
  // read. That keeps app the single source for which game is selected.
  const game = gloryGameOf(app);
  // With fewer than two games the switcher is left out altogether, since there would be nothing to
  // switch to.
  const games = gloryGames();

  // Fetches the glory data of whichever game app names at the moment of the call. It runs for the
  // first showing, after a switch and on a retry tap. It takes no game argument, so the caller
  // must have set app.gloryGame beforehand.
  const load = async () => {
    // Fixed before the await, because the player may switch games while the request is under way;
    // the check after it compares this value with the game selected by then.
    const g = gloryGameOf(app);
    // Clearing the flag first replaces the retry prompt with the spinner while a new attempt runs.
    setFailed(false);
    // A false result does not always lead to the retry prompt. If app.glory already holds a view
    // for this game, that view stays on screen and the failed refresh passes silently.
    const ok = await app.loadGlory(g);
    if (!shown.current) return;
    // a late failure of another game's load says nothing about the game shown now
    if (!ok && !app.glory.has(g) && gloryGameOf(app) === g) setFailed(true);
  };
  useAfterFirstFrame(() => void load());

  // Claims one level of the current game and then shows either the reward dialog or the error
  // text. The level is 1-based, as in GloryLevelView, and not an index into the levels array.
  const claim = async (level: number) => {
    // The check uses the ref because state changes only with the next render: two quick taps would
    // both still see claiming as null. One pending claim blocks every other level too, not just
    // its own button.
    if (claimingRef.current !== null) return;
    claimingRef.current = level;
    setClaiming(level);
    // Kept in a constant so that switching games during the request cannot make the dialog show
    // another game's medal or level name.
    const g = gloryGameOf(app);
    // The result is null on success; anything else is the message that goes straight into the
    // toast.
    const result = await app.claimGlory(g, level);
    // The guard is released before the check on shown, so it opens again whichever way the
    // function leaves from here.
    claimingRef.current = null;
    if (!shown.current) return;
    setClaiming(null);
    if (result === null) {
      // The view is looked up after the await, so the name comes from the data as it stands once
      // the claim is through. Level 3 sits at index 2, hence the minus one; the optional chaining
      // covers a game without a view.
      const name = levelName(app, app.glory.get(g)?.levels[level - 1]);
      await showGloryReward(app, g, level, name);
    } else app.showToast(result);
  };

  // Undefined until this game has an entry, which is what selects the spinner or the retry prompt
  // below. Entries are kept per game, so one game's data is never drawn under another's tab.
  const view = app.glory.get(game);
  // Puts the dot on the Hall of Fame tab when at least one level of the shown game can be claimed.
  // The dots on the game switcher have another source, the per-game counts in app.gloryNotice.
  const hasClaimable = view?.levels.some((l) => l.claimable) ?? false;

  // The switcher and the tabs are drawn in every state, so the player can move to another game
  // even while this one is loading or has failed. Below them comes exactly one of four things: the
  // retry prompt, the spinner, the Challenge tab or the Hall of Fame.
  const body = (
    <div data-testid="glory-page" style={{ color: cream }}>
      {games.length >= 2 && (
        <div
          data-testid="glory-switcher"
          style={{ display: "flex", gap: 6, ...HallSkin.panel({ radius: 12 }), padding: 4, marginBottom: 10 }}
        >
          {games.map((g) => {
            // The selected game gets a null onTap further down, so tapping it again does not start
            // another load.
            const on = g === game;
            return (
              <div key={g} style={{ flex: 1, minWidth: 0, position: "relative" }}>
                <PressFx
                  testId={`glory-game-${g}`}
                  selected={on}
                  onTap={
                    on
                      ? null
                      : () => {
                          // This write has to come before load, which reads the game back from
                          // app. The setter on the next line is there for the render it causes.
                          app.gloryGame = g;
                          setShownGame(g);
                          void load();
                        }
                  }
                >
                  <div
                    style={{
                      height: 32,
                      borderRadius: 9,
                      background: on ? goldGrad : "transparent",
                      color: on ? argb(0xff2e2116) : cream,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      padding: "0 4px",
                    }}
                  >
                    <FitBox height="auto" widthOnly>
                      <span style={{ fontSize: 12.5, fontWeight: 900, whiteSpace: "nowrap" }}>
                        {g === "TOGYZ" ? gameLabel(app, g) : g}
                      </span>
                    </FitBox>
                  </div>
                </PressFx>
                {(app.gloryNotice.get(g) ?? 0) > 0 && (
                  <NoticeDot style={{ position: "absolute", top: 0, right: 2 }} />
                )}
              </div>
            );
          })}
        </div>
      )}
      <div style={{ display: "flex", marginBottom: 12 }}>
        {[
          app.tr("Даңқ сынағы", "荣耀挑战", "Вызов славы", "Challenge"),
          app.tr("Даңқ залы", "名人堂", "Зал славы", "Hall of Fame"),
        ].map((label, i) => (
          <div key={i} style={{ flex: 1 }}>
            <PressFx testId={`glory-tab-${i}`} selected={tab === i} onTap={() => setTab(i)}>
              <div
                style={{
                  height: 40,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 6,
                  borderBottom: tab === i ? `3px solid ${argb(0xffe8b04a)}` : `1px solid ${argb(0x33cdae7a)}`,
                  color: argb(tab === i ? 0xff2e2116 : 0xff6e5b45),
                  fontSize: 14,
                  fontWeight: 800,
                }}
              >
                {label}
                {i === 1 && hasClaimable && <NoticeDot />}
              </div>
            </PressFx>
          </div>
        ))}
      </div>
      {view === undefined ? (
        failed ? (
          <PressFx testId="glory-retry" onTap={() => void load()}>
            <div style={{ marginTop: 80, textAlign: "center", color: argb(0xff2e2116) }}>
              <div style={{ fontSize: 16, fontWeight: 800 }}>
                {app.tr("Жүктелмеді", "没加载出来", "Не загрузилось", "Failed to load")}
              </div>
              <div style={{ fontSize: 13, marginTop: 4, opacity: 0.75 }}>
                {app.tr("Қайталау үшін басыңыз", "点这里重试", "Нажмите, чтобы повторить", "Tap to retry")}
              </div>
            </div>
          </PressFx>
        ) : (
          <div
            data-testid="glory-loading"
            style={{ marginTop: 80, display: "flex", justifyContent: "center" }}
          >
            <Spinner />
          </div>
        )
      ) : tab === 0 ? (
        <ChallengeTab app={app} view={view} game={game} />
      ) : (
        <HallOfFame app={app} view={view} claiming={claiming} onClaim={(l) => void claim(l)} />
      )}
      <div style={{ height: 90 }} />
    </div>
  );

  // The back button leads to the coin field page whatever page the player came from. The question
  // button opens the rules for the game selected at the time of the tap.
  return (
    <AppScreen
      navPage={AppPage.home}
      header={
        <PageHeader
          title={app.tr("Даңқ жолы", "荣耀之路", "Путь к славе", "Path to Glory")}
          onBack={() => app.navigate(AppPage.coinField)}
          trailing={
            <PressFx
              testId="glory-rules"
              label={app.tr(
                "Даңқ жолы ережелері",
                "荣耀之路规则",
                "Правила пути к славе",
                "Path to Glory rules",
              )}
              onTap={() => showRules(app)}
            >
              <RoundQuestion />
            </PressFx>
          }
        />
      }
      body={body}
    />
  );
}

/**
 * ArcSpinner takes its colours as raw numbers, while CSS styles in this file need the string that
 * argb makes of them.
 */
const Spinner = () => <ArcSpinner size={26} radius={10} stroke={2.4} track={0x332e2116} color={0xffb9792a} />;

/**
 * The relative position and hidden overflow belong together: the glow in the stats card is placed
 * at negative offsets, and it is this frame that anchors it and cuts it off at the rounded edge.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...HallSkin.card(16),
        padding: 14,
        marginBottom: 12,
        position: "relative",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Draws the streak card, the weekly board and the counting note. The medals, the poster and the
 * counting note take view.game and fall back to the page's game if the view names none; the board
 * is looked up by the page's game directly.
 */
function ChallengeTab({ app, view, game }: { app: AppState; view: GloryView; game: string }) {
  // Both may be missing. Without a reached level the card shows a locked first medal and the text
  // for no rank; without a next one the small medal at the end of the bar is left out.
  const { reached, next } = reachedAndNext(view);
  // Fill of the progress bar, from 0 to 1. A null threshold means there is no further target and
  // gives a full bar. A threshold of 0 gives 0, which avoids 0/0, a NaN that the clamp would let
  // through. For example, 3 of 5 gives 0.6, a width of 60% and a data-fill of 0.600, while 7 of 5
  // gives 1.4 and is cut to 1.
  const p =
    view.threshold === null
      ? 1
      : Math.min(1, Math.max(0, view.threshold > 0 ? view.current / view.threshold : 0));
  // Used only for the locked medal of a player without a level. If the view has no levels at all,
  // the threshold comes from rewardThreshold for level 1 instead.
  const first = view.levels[0];
  // Can be undefined when no board is stored for this game; boardRows accepts that and still
  // returns rows and extra.
  const board = app.gloryBoards.get(game);
  // extra is a single row drawn under a divider, apart from the list. The text for an empty board
  // depends on rows alone, so it can stand above an extra row.
  const { rows, extra } = boardRows(app, board);
  return (
    <>
      <Card testId="glory-stats">
        <div
          style={{
            position: "absolute",
            left: -60,
            top: -50,
            width: 240,
            height: 220,
            background: `radial-gradient(closest-side, ${argb(0x59e6a93a)}, transparent)`,
            pointerEvents: "none",
          }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 10, position: "relative" }}>
          {reached ? (
            <GloryMedal
              level={reached.level}
              threshold={reached.threshold}
              game={view.game || game}
              size={72}
            />
          ) : (
            <GloryMedal
              level={1}
              threshold={first?.threshold ?? rewardThreshold(app, game, 1)}
              game={view.game || game}
              size={72}
              locked
            />
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="glory-level-name"
              style={{ fontSize: 14, fontWeight: 800, color: argb(0xffefcb84) }}
            >
              {reached
                ? levelName(app, reached)
                : app.tr("Атақ жоқ", "暂无称号", "Нет звания", "No rank yet")}
            </div>
            <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
              <span data-testid="glory-current" style={{ fontSize: 56, fontWeight: 900, lineHeight: 1 }}>
                {view.current}
              </span>
              <span style={{ fontSize: 12, fontWeight: 700, opacity: 0.8 }}>
                {app.tr("Ағымдағы серия", "当前连胜", "Текущая серия", "Current streak")}
              </span>
            </div>
          </div>
          <div style={{ maxWidth: 124, textAlign: "right", flex: "none" }}>
            <ShareButton app={app} view={view} game={view.game || game} />
            <div style={{ fontSize: 11.5, marginTop: 8, opacity: 0.85 }}>
              {`${app.tr("Апта рекорды", "本周最高", "Серия недели", "Week best")} `}
              <b data-testid="glory-week-best">{view.weekBest}</b>
            </div>
            <div style={{ fontSize: 11.5, marginTop: 2, opacity: 0.85 }}>
              {`${app.tr("Үздік серия", "历史最高", "Лучшая серия", "Best streak")} `}
              <b>{view.lifetimeMax}</b>
            </div>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 12, position: "relative" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                height: 12,
                borderRadius: 6,
                background: argb(0xff1e1408),
                border: `1px solid ${argb(0x33f0cb7c)}`,
                overflow: "hidden",
              }}
            >
              <div
                data-testid="glory-bar"
                data-fill={p.toFixed(3)}
                style={{
                  width: `${p * 100}%`,
                  height: "100%",
                  background: goldGrad,
                  boxShadow: `0 0 8px ${argb(0x99e8b04a)}`,
                }}
              />
            </div>
            <div style={{ display: "flex", marginTop: 5, fontSize: 11.5, gap: 8 }}>
              <span data-testid="glory-next" style={{ flex: 1, minWidth: 0 }}>
                {nextLevelText(app, view, levelName(app, next))}
              </span>
              {view.threshold !== null && (
                <span style={{ flex: "none" }}>{`${view.current}/${view.threshold}`}</span>
              )}
            </div>
          </div>
          {next && (
            <GloryMedal
              level={next.level}
              threshold={next.threshold}
              game={view.game || game}
              size={40}
              locked
            />
          )}
        </div>
      </Card>
      <Card testId="glory-board">
        <div style={{ display: "flex", alignItems: "baseline", marginBottom: 8 }}>
          <span style={{ flex: 1, fontSize: 14.5, fontWeight: 800 }}>
            {app.tr("Апта даңқы", "本周荣耀榜", "Слава недели", "Glory of the week")}
          </span>
          <span style={{ fontSize: 11, opacity: 0.7 }}>
            {app.tr("Дс 00:00 жаңарады", "周一 00:00 重置", "Сброс: Пн 00:00", "Resets Mon 00:00")}
          </span>
        </div>
        {rows.length === 0 && (
          <div style={{ textAlign: "center", fontSize: 13, opacity: 0.75, padding: "6px 0" }}>
            {app.tr("Әзірге бос", "还没有人上榜", "Пока пусто", "Nobody yet")}
          </div>
        )}
        {rows.map((r, i) => (
          <BoardRowView key={i} app={app} r={r} />
        ))}
        {extra && (
          <>
            <div style={{ height: 1, background: argb(0x66a57b3a), margin: "6px 0" }} />
            <BoardRowView app={app} r={extra} />
          </>
        )}
      </Card>
      <div
        style={{
          display: "flex",
          gap: 8,
          alignItems: "flex-start",
          fontSize: 12,
          color: argb(0xff4a3520),
          padding: "0 2px",
        }}
      >
        <span
          style={{
            width: 16,
            height: 16,
            borderRadius: "50%",
            border: `1px solid ${argb(0xff4a3520)}`,
            fontSize: 10,
            fontWeight: 900,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          i
        </span>
        <span data-testid="glory-count-rule">{countRule(app, view.game || game, view.autoShareMax)}</span>
      </div>
    </>
  );
}

/**
 * For each of the first three places, the fill colour and then the border colour of its row. The
 * order within the pair matters, as BoardRowView reads them by index.
 */
const placeLooks: Record<number, [number, number]> = {
  1: [0x40e6b83e, 0x99e6b83e],
  2: [0x33c8d3e0, 0x80c8d3e0],
  3: [0x33d99a5b, 0x80d99a5b],
};

/**
 * One line of the weekly board, used both for the listed rows and for the extra row under the
 * divider. The rank column shows a crown for places 1 to 3, a short text for an unranked row and
 * the plain number otherwise.
 */
function BoardRowView({ app, r }: { app: AppState; r: BoardRow }) {
  const { row, mine, unranked } = r;
  // unranked is tested first, so a row outside the ranking gets neither crown nor medal colours,
  // even if its rank field holds a number from 1 to 3. The range check also keeps the lookup
  // within the keys of placeLooks.
  const place = !unranked && row.rank >= 1 && row.rank <= 3 ? placeLooks[row.rank] : null;
  // For the fill, a top place beats being the player's own row; for the border below it is the
  // other way round. So the player's own row in second place has the fill 0x33c8d3e0 and the thick
  // 0xffefcb84 border, and both facts stay visible.
  const fill = place ? place[0] : mine ? 0xff5a4127 : 0x66241809;
  const border = mine
    ? `1.6px solid ${argb(0xffefcb84)}`
    : `1px solid ${argb(place ? place[1] : 0x33cdae7a)}`;
  // 0 means there is no badge to draw, and the medal is skipped. The badge carries its own game,
  // read through medalGameOf, so a player can wear a medal from a game other than the one the
  // board is for.
  const bl = badgeLevel(row.badge);
  return (
    <div
      data-testid={mine ? "glory-row-mine" : "glory-row"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 8px",
        borderRadius: 12,
        background: argb(fill),
        border,
        marginBottom: 6,
      }}
    >
      <div
        data-testid="glory-row-rank"
        style={{
          width: 40,
          display: "flex",
          justifyContent: "center",
          fontWeight: 900,
          fontSize: 14,
          flex: "none",
        }}
      >
        {place ? (
          <CrownIcon rank={row.rank} size={26} />
        ) : unranked ? (
          app.tr("Жоқ", "未上榜", "Вне", "—")
        ) : (
          row.rank
        )}
      </div>
      <AvatarFrame frameId={row.frame} size={34}>
        <div
          style={{
            width: 34,
            height: 34,
            background: argb(0xff6b4a2a),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FitBox>
            {avatarFace(row.avatar === "" ? initialOf(row.nickname) : row.avatar, 34, {
              textStyle: { fontSize: 14, fontWeight: 800, color: "#fff" },
            })}
          </FitBox>
        </div>
      </AvatarFrame>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitBox align="left" height="auto" widthOnly>
          <span style={{ fontSize: 13.5, fontWeight: mine ? 900 : 700, whiteSpace: "nowrap" }}>
            {row.nickname}
          </span>
        </FitBox>
      </div>
      {bl > 0 && (
        <GloryMedal
          level={bl}
          threshold={badgeThreshold(app, row.badge)}
          game={medalGameOf(row.badge)}
          size={24}
        />
      )}
      <div
        style={{
          maxWidth: 84,
          flex: "none",
          padding: "3px 8px",
          borderRadius: 999,
          background: argb(0x40000000),
          fontSize: 12,
          fontWeight: 800,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span>{`${row.score} ${app.tr("қатар", "连胜", "подряд", "streak")}`}</span>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * Lists the levels twice, from the same view.levels: first as cards with their claim state, then
 * as medals with the number of times reached. The two lock their medals by different fields: the
 * cards by unlockedAt, the statistics by a count of 0.
 */
function HallOfFame({
  app,
  view,
  claiming,
  onClaim,
}: {
  app: AppState;
  view: GloryView;
  claiming: number | null;
  onClaim: (level: number) => void;
}) {
  return (
    <>
      <Card>
        <div style={{ fontSize: 14.5, fontWeight: 800, marginBottom: 10 }}>
          {app.tr(
            "Менің жетістіктерім (мәңгі)",
            "我的成就（永久）",
            "Мои достижения (навсегда)",
            "My achievements (forever)",
          )}
        </div>
        {view.levels.map((l) => (
          <LevelCard key={l.level} app={app} view={view} level={l} claiming={claiming} onClaim={onClaim} />
        ))}
      </Card>
      <Card>
        <div style={{ fontSize: 14.5, fontWeight: 800, marginBottom: 10 }}>
          {app.tr("Жалпы статистика", "达成次数", "Общая статистика", "Times reached")}
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          {view.levels.map((l) => (
            <div
              key={l.level}
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
              }}
            >
              <GloryMedal
                level={l.level}
                threshold={l.threshold}
                game={view.game}
                size={38}
                locked={l.count === 0}
              />
              <span
                style={{ fontSize: 12, fontWeight: 800 }}
              >{`${l.count}${app.tr(" рет", " 次", " раз", "×")}`}</span>
            </div>
          ))}
        </div>
      </Card>
    </>
  );
}

/**
 * One level with its medal, reward text and state. The claim button only reports its level number
 * through onClaim; the request and the guard against double claims are in GloryPage. While another
 * level is being claimed this button keeps its normal label, but a tap on it has no effect.
 */
function LevelCard({
  app,
  view,
  level,
  claiming,
  onClaim,
}: {
  app: AppState;
  view: GloryView;
  level: GloryLevelView;
  claiming: number | null;
  onClaim: (level: number) => void;
}) {
  // Picks which one of the four blocks on the right appears: claimed, review, locked or claim.
  // Only claim can be tapped, and only it gets the bright border.
  const status = levelStatus(level);
  // Separate from status: it decides the background and whether the medal is locked, while status
  // decides the right-hand side and the border.
  const reached = level.unlockedAt !== null;
  // Two right-aligned lines for the states without a button. The colour comes in as a number and
  // is converted here, so callers must not pass it through argb first.
  const line = (a: string, b: string, color: number) => (
    <div style={{ textAlign: "right" }}>
      <div style={{ fontSize: 13, fontWeight: 800, color: argb(color) }}>{a}</div>
      <div style={{ fontSize: 11, opacity: 0.75 }}>{b}</div>
    </div>
  );
  return (
    <div
      data-testid={`glory-level-${level.level}`}
      data-status={status}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: 10,
        borderRadius: 14,
        marginBottom: 8,
        background: argb(reached ? 0x99241809 : 0x55241809),
        border: status === "claim" ? `1.5px solid ${argb(0xffefcb84)}` : `1px solid ${argb(0x33cdae7a)}`,
      }}
    >
      <GloryMedal
        level={level.level}
        threshold={level.threshold}
        game={view.game}
        size={54}
        locked={!reached}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 800 }}>{levelName(app, level)}</div>
        <div style={{ fontSize: 11.5, opacity: 0.8 }}>
          {app.tr(
            `Қатарынан ${level.threshold} · белгі + жақтау`,
            `连胜 ${level.threshold} · 奖励 徽章 + 头像框`,
            `Серия ${level.threshold} · значок + рамка`,
            `Streak ${level.threshold} · badge + frame`,
          )}
        </div>
      </div>
      <div style={{ maxWidth: 110, flex: "none" }}>
        {status === "claimed" &&
          line(
            app.tr("Алынды", "已领取", "Получено", "Claimed"),
            app.tr(
              `Алғаш: ${gloryDate(level.unlockedAt)}`,
              `首次：${gloryDate(level.unlockedAt)}`,
              `Впервые: ${gloryDate(level.unlockedAt)}`,
              `First: ${gloryDate(level.unlockedAt)}`,
            ),
            0xff3dd6b5,
          )}
        {status === "review" &&
          line(
            app.tr("Тексерілуде", "审核中", "На проверке", "Under review"),
            app.tr("Күте тұрыңыз", "请稍候", "Скоро", "Please wait"),
            0xfff0d189,
          )}
        {status === "locked" &&
          line(
            app.tr("Алынбады", "未解锁", "Не получено", "Locked"),
            app.tr("Алға!", "冲！", "Вперёд!", "Go!"),
            0xffa8977b,
          )}
        {status === "claim" && (
          <PressFx testId={`glory-claim-${level.level}`} onTap={() => onClaim(level.level)}>
            <div
              style={{
                width: 96,
                height: 38,
                borderRadius: 999,
                background: goldGrad,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: argb(0xff2e2116),
                fontSize: 14,
                fontWeight: 900,
              }}
            >
              {claiming === level.level ? "…" : app.tr("Алу", "领取", "Забрать", "Claim")}
            </div>
          </PressFx>
        )}
      </div>
    </div>
  );
}

/**
 * The dot is its own flex item, so a rule that wraps stays indented beside it instead of running
 * under it.
 */
function RuleLine({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", gap: 6, fontSize: 11.5, lineHeight: 1.4, marginBottom: 4 }}>
      <span>·</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Opens the rules for the game selected now. The texts are built once, at the call, so data that
 * arrives while the dialog is open does not alter them.
 */
export function showRules(app: AppState): void {
  const game = gloryGameOf(app);
  // May be undefined, since the question button works before the first load has finished. Each use
  // of it below has to cope with that.
  const view = app.glory.get(game);
  // 30 stands in until the view is loaded. The per-game list at the end uses the same fallback,
  // but reads each game's own view, so the two fallbacks should be changed together.
  const n = view?.autoShareMax ?? 30;
  const label = gameLabel(app, game);
  // The level thresholds as text, set into the line on permanent achievements. It is the same
  // string for all languages; only the sentence around it is translated.
  const t = ladderLine(view);
  showInfoDialog(
    app,
    "glory-rules-sheet",
    app.tr("Даңқ жолы ережелері", "荣耀之路规则", "Правила пути к славе", "Path to Glory rules"),
    <div style={{ color: argb(0xffe3cda2) }}>
      <div
        style={{
          padding: "8px 10px",
          borderRadius: 10,
          background: argb(0x26f0cb7c),
          border: `1px solid ${argb(0x66f0cb7c)}`,
          color: argb(0xffefcb84),
          fontSize: 12,
          lineHeight: 1.4,
          marginBottom: 10,
        }}
      >
        {countRule(app, game, n)}
      </div>
      <RuleLine
        text={app.tr(
          "Әр ойынның өз жолы бар, бір-біріне әсер етпейді",
          "每款游戏各算各的，互不影响",
          "У каждой игры свой путь, они не влияют друг на друга",
          "Each game has its own path",
        )}
      />
      <RuleLine
        text={app.tr(
          "Тек әдеттегі іріктеу ойындары есептеледі; жеке үстелдер есептелмейді",
          "只算正常匹配的对局；私人房、好友房不算",
          "Считаются только партии обычного подбора; частные столы — нет",
          "Only regular matchmaking counts; private tables do not",
        )}
      />
      <RuleLine
        text={app.tr(
          "Жеңіс серияны ұзартады, жеңіліс нөлдейді, тең ойын әсер етпейді (бір жеңіс не екенін әр ойын өзінше санайды — төменде)",
          "赢一局连胜 +1，输一局清零，平局不加也不清（「一局」怎么算各游戏不同，见下）",
          "Победа продлевает серию, поражение обнуляет, ничья не влияет (что считается партией — у каждой игры своё, см. ниже)",
          "A win extends the streak, a loss resets it, a draw changes nothing (what counts as a game differs, see below)",
        )}
      />
      <div data-testid="glory-ladder-line">
        <RuleLine
          text={app.tr(
            `${label}: серия ${t}-ге жеткенде мәңгілік жетістік ашылады: белгі + жақтау, бір рет алынады`,
            `${label} 连胜达到 ${t} 解锁永久成就，奖励徽章 + 头像框，每档只能领一次`,
            `${label}: серия ${t} открывает вечное достижение: значок + рамка, забрать один раз`,
            `${label}: streaks of ${t} unlock permanent achievements: badge + frame, claim once`,
          )}
        />
      </div>
      <RuleLine
        text={app.tr(
          "Апта даңқы — осы аптадағы ең ұзын серия бойынша; дүйсенбі 00:00 (Астана) жаңарады",
          "本周荣耀榜按本周最长连胜排名，相同时先达到者在前；每周一 00:00（阿斯塔纳时间）重置",
          "Слава недели — по самой длинной серии недели, при равенстве выше тот, кто раньше; сброс в пн 00:00 по Астане",
          "Weekly board ranks the longest streak this week; ties go to whoever got there first; resets Monday 00:00 Astana",
        )}
      />
      <div style={{ fontSize: 13, fontWeight: 800, margin: "10px 0 6px", color: argb(0xfffff3d9) }}>
        {app.tr(
          "Әр ойын қалай есептеледі",
          "各游戏怎么算一胜",
          "Как считается победа в каждой игре",
          "How each game counts a win",
        )}
      </div>
      <div data-testid="glory-rules-games">
        {gloryGames().map((g) => (
          <RuleLine key={g} text={countRule(app, g, app.glory.get(g)?.autoShareMax ?? 30)} />
        ))}
      </div>
    </div>,
  );
}

/**
 * One half of the reward dialog. The picture area has a fixed height of 76, enough for the 70
 * medal and the 56 avatar frame, so the titles of the two cells line up although their pictures
 * differ in size.
 */
function RewardCell({ picture, title, caption }: { picture: ReactNode; title: string; caption: string }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 16,
        background: argb(0x1fe5af30),
        border: `1px solid ${argb(0x80f0d189)}`,
        padding: 8,
        textAlign: "center",
      }}
    >
      <div style={{ height: 76, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {picture}
      </div>
      <FitBox height="auto" widthOnly>
        <span style={{ fontSize: 13, fontWeight: 900, whiteSpace: "nowrap" }}>{title}</span>
      </FitBox>
      <FitBox height="auto" widthOnly>
        <span style={{ fontSize: 11, whiteSpace: "nowrap", opacity: 0.8 }}>{caption}</span>
      </FitBox>
    </div>
  );
}

/**
 * Shows the two rewards of a claimed level, badge and avatar frame, with a shortcut for putting
 * the frame on. It is called after the claim has succeeded and claims nothing itself; the name is
 * passed in ready for display.
 */
export async function showGloryReward(
  app: AppState,
  game: string,
  level: number,
  name: string,
): Promise<void> {
  const threshold = rewardThreshold(app, game, level);
  // The frame's id is formed from the level, so level 2 gives glory_frame_2. The ids known to
  // AvatarFrame must follow this pattern. Unlike the word below, the number is not clamped.
  const frame = `glory_frame_${level}`;
  // Each entry is a tuple of exactly four texts in the language order of app.tr, which is what
  // lets it be spread into that call. The entries themselves run from level 1 to level 4.
  const words: [string, string, string, string][] = [
    ["ҚОЛА", "青铜", "БРОНЗА", "BRONZE"],
    ["КҮМІС", "白银", "СЕРЕБРО", "SILVER"],
    ["АЛТЫН", "黄金", "ЗОЛОТО", "GOLD"],
    ["ШЕБЕР", "大师", "МАСТЕР", "MASTER"],
  ];
  // The level is clamped to 1 to 4 and then turned into an index. Level 3 gives index 2, GOLD; a 0
  // becomes 1 and gives BRONZE, and a 7 becomes 4 and gives MASTER, so the lookup cannot miss.
  const word = app.tr(...words[Math.min(4, Math.max(1, level)) - 1]);
  // The avatar in the frame cell is the player's own, so the dialog previews how the new frame
  // will look on it.
  await showAppDialog((route) => (
    <AppDialog
      testId="gloryClaimReward"
      title={app.tr("Марапат алынды", "获得奖励", "Награда получена", "Rewards received")}
      message={name === "" ? null : name}
      maxWidth={390}
      content={
        <div style={{ display: "flex", gap: 10, color: cream }}>
          <RewardCell
            picture={<GloryMedal level={level} threshold={threshold} game={game} size={70} />}
            title={app.tr("Белгі", "徽章", "Значок", "Badge")}
            caption={`${gameLabel(app, game)} · ${threshold}`}
          />
          <RewardCell
            picture={
              <AvatarFrame frameId={frame} size={56}>
                <div
                  style={{
                    width: 56,
                    height: 56,
                    background: argb(0xff6b4a2a),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <FitBox>
                    {avatarFace(app.avatar, 56, {
                      textStyle: { fontSize: 20, fontWeight: 800, color: "#fff" },
                    })}
                  </FitBox>
                </div>
              </AvatarFrame>
            }
            title={app.tr("Жақтау", "头像框", "Рамка", "Frame")}
            caption={word}
          />
        </div>
      }
      actions={[
        <DialogAction
          key="ok"
          label={app.tr("Жарайды", "好的", "Хорошо", "OK")}
          onTap={() => route.close()}
        />,
        <DialogAction
          key="wear"
          primary
          testId="gloryClaimWear"
          label={app.tr("Тағу", "去佩戴", "Надеть", "Wear it")}
          onTap={() => {
            // The dialog is closed before leaving, so it does not stay over the next page.
            route.close();
            // Set before navigate, so that the choice of the frame tab is already in place when
            // the profile editor opens.
            app.editProfileTab = "frame";
            app.navigate(AppPage.editProfile);
          }}
        />,
      ]}
    />
  ));
}

// ---- the streak poster -----------------------------------------------------------------------------

function ShareButton({ app, view, game }: { app: AppState; view: GloryView; game: string }) {
  // The tap hands over the view from the latest render, so the poster shows the same figures as
  // the card around the button.
  return (
    <PressFx testId="glory-share" onTap={() => sharePosterFlow(app, view, game)}>
      <div
        style={{
          height: 34,
          borderRadius: 999,
          background: goldGrad,
          border: `1px solid ${argb(0xfffff0c2)}`,
          boxShadow: `0 0 10px ${argb(0x66e8b04a)}`,
          padding: "0 12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 13, fontWeight: 900, color: argb(0xff3a2208), whiteSpace: "nowrap" }}>
            {app.tr("Серияны бөлісу", "分享连胜", "Поделиться серией", "Share streak")}
          </span>
        </FitBox>
      </div>
    </PressFx>
  );
}

/**
 * Checks that there is a streak to show, gathers what the poster needs and opens the preview.
 * Nothing is shared at this point; that takes a second tap, inside PosterPreview.
 */
function sharePosterFlow(app: AppState, view: GloryView, game: string): void {
  // The poster is about the week's best streak, not the current one. A player with a current
  // streak of 0 and a week best of 4 can still share; only a week without a win in the streak ends
  // here with a toast.
  if (view.weekBest <= 0) {
    app.showToast(
      app.tr(
        "Бұл аптада әзірге серия жоқ",
        "本周还没有连胜，先赢一局吧",
        "На этой неделе серии пока нет",
        "No streak this week yet",
      ),
    );
    return;
  }
  // view.level is 1-based and a value below 1 means no level yet, so level 2 reads index 1. A
  // level with no entry in the array becomes null as well, and the poster then gets level 0 and
  // threshold 0.
  const reached = view.level >= 1 ? (view.levels[view.level - 1] ?? null) : null;
  // A snapshot taken at the tap. It is built here and not inside the dialog's builder, so the
  // preview receives the same object on every render and its effect, which depends on data, does
  // not start over.
  const data: PosterData = {
    game,
    weekBest: view.weekBest,
    nickname: app.nickname,
    avatar: app.avatar,
    frame: app.selectedFrame,
    site: buildSettings.siteRoot,
    level: reached?.level ?? 0,
    threshold: reached?.threshold ?? 0,
    levelName: levelName(app, reached),
  };
  void showAppDialog((route) => (
    <PosterPreview app={app} data={data} view={view} close={() => route.close()} />
  ));
}

/**
 * One text for both ways sharing can fail: a browser without the share function and a share call
 * that is rejected.
 */
const unavailable = (app: AppState) =>
  app.tr("Бөлісу мүмкін емес", "这台设备分享不了", "Поделиться не получилось", "Sharing is unavailable");

/**
 * Prepares the poster in two forms: drawn on the visible canvas, and as a PNG file kept for
 * sharing. Both are made in the background as soon as the preview opens, and the buttons work
 * meanwhile.
 */
function PosterPreview({
  app,
  data,
  view,
  close,
}: {
  app: AppState;
  data: PosterData;
  view: GloryView;
  close: () => void;
}) {
  const facts = useScreenFacts();
  const canvas = useRef<HTMLCanvasElement>(null);
  // made while the preview is open, so the Share tap reaches the share sheet at once
  const png = useRef<File | null>(null);
  // The steps run in sequence: fonts, pictures, the visible drawing, then the file. The preview is
  // drawn before the PNG is made, so the player sees it without waiting for the export.
  useEffect(() => {
    // Turns false when the preview closes or the effect restarts. The awaited work cannot be
    // cancelled, so its results are dropped instead: each later step checks this flag before it
    // draws or stores anything.
    let alive = true;
    void (async () => {
      // Fonts have to be ready before drawing. Text on a canvas is painted once with whatever font
      // is available then, and does not correct itself when the right one loads later.
      await posterFonts();
      const pics = await posterPictures(data);
      // Read only after the awaits, as the canvas may have gone by then; the optional chaining and
      // the check on ctx cover that case.
      const el = canvas.current;
      const ctx = el?.getContext("2d");
      // The scale is taken from the canvas's real width. That width is a whole number, so with a
      // fractional pixel ratio it can differ slightly from POSTER_W times the ratio.
      if (alive && el && ctx) drawPoster(ctx, el.width / POSTER_W, app, data, pics);
      // posterPng is given neither the canvas nor its scale. If it yields nothing, png stays null
      // and sharing goes on with the text alone.
      const blob = await posterPng(app, data);
      if (alive && blob) png.current = new File([blob], "kovo-streak.png", { type: "image/png" });
      // drawn and its file made: what a browser test waits for before it shares
      if (alive) el?.setAttribute("data-ready", "1");
    })();
    return () => {
      alive = false;
    };
  }, [app, data]);
  // Fits the poster to the screen, leaving out the safe areas at top and bottom. This factor sets
  // only the size on screen, including the corner radius and the width of the button row.
  const s = posterScale(facts.width, facts.height, facts.safe.top + facts.safe.bottom);
  // Pixel density of the canvas bitmap, held between 1 and 3: a ratio of 0.8 becomes 1, and 3.5
  // becomes 3, which limits the memory the bitmap takes. It is separate from s, so the bitmap has
  // POSTER_W times ratio pixels across while the element is POSTER_W times s wide.
  const ratio = Math.max(1, Math.min(3, typeof window === "undefined" ? 1 : window.devicePixelRatio || 1));
  // Runs without any await before navigator.share, because browsers allow that call only shortly
  // after a user's tap. This is why the file is prepared in advance and not made here.
  const share = () => {
    close();
    const text = boastText(app, gameLabel(app, data.game), view.weekBest);
    // Not every browser has the Web Share function, and calling it unchecked would throw instead
    // of giving the player a message.
    if (typeof navigator.share !== "function") {
      app.showToast(unavailable(app));
      return;
    }
    // Still readable after close, since the ref object belongs to this closure. It is null if the
    // tap came before the PNG was finished; the player then shares text only instead of waiting.
    const file = png.current;
    // A browser may be able to share text but not files, so canShare is asked about this very
    // file. All three conditions must hold, otherwise the picture is left out and the text is
    // still shared.
    const withFile =
      file !== null && typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
    navigator.share(withFile ? { text, files: [file] } : { text }).catch((e: unknown) => {
      // AbortError is what the share promise rejects with when the player dismisses the share
      // sheet. That is a choice and not a failure, so no message appears; other rejections do show
      // the toast.
      if (e instanceof DOMException && e.name === "AbortError") return;
      app.showToast(unavailable(app));
    });
  };
  return (
    <div
      data-testid="glory-poster-preview"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ width: POSTER_W * s, height: POSTER_H * s, borderRadius: 14 * s, overflow: "hidden" }}>
        <canvas
          ref={canvas}
          data-testid="glory-poster"
          width={POSTER_W * ratio}
          height={POSTER_H * ratio}
          style={{ width: POSTER_W * s, height: POSTER_H * s, display: "block" }}
        />
      </div>
      <div style={{ display: "flex", gap: 10, width: POSTER_W * s, marginTop: 16 }}>
        <div style={{ flex: 1 }}>
          <DialogAction label={app.tr("Болдырмау", "取消", "Отмена", "Cancel")} onTap={close} />
        </div>
        <div style={{ flex: 1 }}>
          <DialogAction
            testId="gloryPosterShare"
            primary
            label={app.tr("Бөлісу", "分享", "Поделиться", "Share")}
            onTap={share}
          />
        </div>
      </div>
    </div>
  );
}
