// The player's own profile: the top card (avatar, identity, level, balances), game data with the
// rank card and the rank guide, weekly trophies, the privacy switch and sign-out.

import { useState, type CSSProperties, type ReactNode } from "react";
import { AvatarFrame, argb, Curves, FitBox, useTweenMotion, type MotionPose } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { LevelRule } from "../../state/models";
import { gameLabel, kStatsGames } from "../../state/offered_games";
import { DecoStyles } from "../../theme/deco_styles";
import { titleFont } from "../../theme/fonts";
import { HallSkin } from "../../theme/hall_skin";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { showInfoDialog } from "../../widgets/app_dialog";
import { copyText } from "../../widgets/clipboard";
import { AppScreen } from "../../widgets/app_screen";
import { NoticeDot, TopResourcePill } from "../../widgets/common";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { CrownIcon } from "../../widgets/currency_icons";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { RankBadge, RankEmblem, rankNameOfTier } from "../../widgets/rank_badge";
import { avatarFace } from "../../widgets/small_pieces";
import { BadgeGuide, BadgesRow, badgeCountLabel } from "../shared/profile_badges";
import { rankCard, rankGuideRanges, stageNumeral, statsTab, statsTabsOn } from "./profile_rules";

/**
 * The top byte is the opacity: 0x99 is 153 of 255, so captions show at 60% over whatever card lies
 * behind them.
 */
const muted = argb(0x99e3cda2);
const gold = argb(0xffffd66b);

/**
 * Looked up by the equipped skin id, both for the card's fill and border in topCardLook and for
 * the corner motif in ProfilePage. The "undefined" in the type makes both callers handle an id
 * that has no entry. Fill opacities are low: 0x66 is 40% at the top left and 0x2e is 18% at the
 * bottom right.
 */
const skins: Record<string, { from: number; to: number; border: number; motif: string } | undefined> = {
  "profile-oasis": { from: 0x66128a62, to: 0x2e073124, border: 0x806ee7b7, motif: "profile-oasis" },
  "frame-altin": { from: 0x66a8781e, to: 0x2e33240a, border: 0xb3ffd98a, motif: "frame-altin" },
  "profile-royal": { from: 0x665b2e9e, to: 0x2e1d0b3d, border: 0x80c084fc, motif: "profile-royal" },
};

/**
 * Picks the top card's surface in three steps: the standard hall card when no skin is set, a plain
 * dark card for an id missing from the table, and the skin's own gradient and border otherwise. An
 * unknown id therefore still gives a readable card, and ProfilePage draws no motif for it.
 */
function topCardLook(skin: string): CSSProperties {
  if (skin === "") return HallSkin.card(20);
  const s = skins[skin];
  // the skins' fills are translucent: a dark base keeps the text readable over the light wall
  if (!s)
    return {
      borderRadius: 20,
      border: `1px solid ${argb(0x29fde68a)}`,
      boxSizing: "border-box",
      background: argb(0xe62a190c),
    };
  // CSS paints the first background layer on top, and only the last layer may be a bare colour, so
  // the gradient must come before the opaque base. Swapping the two makes the whole declaration
  // invalid and leaves the card without a fill.
  return {
    borderRadius: 20,
    boxSizing: "border-box",
    border: `1px solid ${argb(s.border)}`,
    background: `linear-gradient(to bottom right, ${argb(s.from)}, ${argb(s.to)}), ${argb(0xff2a190c)}`,
  };
}

/**
 * Draws a fraction as a filled track. The width is clamped to 0..1 and rounded to a tenth of a
 * percent, while data-value keeps the unclamped number: 0.4567 gives a width of 45.7% and "0.457",
 * and 1.3 gives 100% but "1.300". NaN passes through both Math.min and Math.max, so a caller has
 * to keep 0/0 out.
 */
function Bar({ value }: { value: number }) {
  return (
    <div style={{ height: 7, borderRadius: 4, background: argb(0x33000000), overflow: "hidden" }}>
      <div
        data-testid="progress-fill"
        data-value={value.toFixed(3)}
        style={{
          width: `${Math.round(Math.min(1, Math.max(0, value)) * 1000) / 10}%`,
          height: "100%",
          borderRadius: 4,
          background: `linear-gradient(90deg, ${argb(0xffffe07a)}, ${argb(0xffd99a3e)})`,
        }}
      />
    </div>
  );
}

/**
 * Hidden from assistive technology because the avatar button around it already carries the edit
 * label.
 */
function CameraIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        fill="none"
        stroke="#3a2206"
        strokeWidth={2.2}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={13} r={3.5} fill="none" stroke="#3a2206" strokeWidth={2.2} />
    </svg>
  );
}

/**
 * The "flex: none" keeps the icon at full size when a long nickname takes up the row; the name
 * wraps instead.
 */
function PencilIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <path d="M4 20l1-5L16 4l4 4L9 19z" fill="none" stroke={gold} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn in the muted colour of the id text beside it, so the two read as one tap target.
 */
function CopyIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <rect x={8} y={8} width={12} height={12} rx={2} fill="none" stroke={muted} strokeWidth={2} />
      <path d="M4 16V4h12" fill="none" stroke={muted} strokeWidth={2} />
    </svg>
  );
}

/**
 * The texts go to app.tr in a fixed order: Kazakh, Chinese, Russian, English. Every call on this
 * page follows it, and since all four are plain strings, a swapped pair would compile and show the
 * wrong language.
 */
export const profileEditLabel = (app: AppState) =>
  app.tr(
    "Лақап ат, аватар және жақтау",
    "修改昵称、头像与头像框",
    "Никнейм, аватар и рамка",
    "Nickname, avatar and frame",
  );

/**
 * The tap handler returns at once and the promise is dropped with "void". The id comes from the
 * caller, so the toast names exactly the text that was handed to the clipboard.
 */
function copyId(app: AppState, id: string) {
  // the toast only once the write is done (the old way when the async clipboard is missing or
  // refused); a write refused both ways shows nothing
  void copyText(id).then((ok) => {
    if (ok)
      app.showToast(
        app.tr(`ID көшірілді · ${id}`, `ID 已复制 · ${id}`, `ID скопирован · ${id}`, `ID copied · ${id}`),
      );
  });
}

/**
 * A titled card shared by the page's blocks. The title takes the free width and, with "minWidth:
 * 0", may shrink below its text's natural width, so a trailing control stays inside the card.
 */
function Section({
  title,
  trailing,
  children,
}: {
  title: string;
  /**
   * Optional control at the right end of the title row; the 8px gap is added only when there is
   * one.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={{ ...HallSkin.card(20), padding: "12px 14px 14px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 700, color: argb(0xfffff3d9) }}>
          {title}
        </div>
        {trailing && <span style={{ width: 8 }} />}
        {trailing}
      </div>
      <div style={{ height: 12 }} />
      {children}
    </div>
  );
}

/**
 * Opens the rank table as an info dialog and marks the player's own row. The number of rows is the
 * length of the list from rankGuideRanges, whose order must run from the lowest tier up, because a
 * row's tier is taken from its position.
 */
function showRankGuide(app: AppState, game: string, tier: number) {
  const ranges = rankGuideRanges();
  showInfoDialog(
    app,
    "rank-guide",
    app.tr("Атақ жүйесі", "段位说明", "Система рангов", "Rank system"),
    <div style={{ maxWidth: 300, maxHeight: 360, overflowY: "auto", fontSize: 12, lineHeight: 1.5 }}>
      <p style={{ margin: "0 0 6px" }}>
        {app.tr(
          "Әр ойында орынға қарай RP қосылады не алынады: жеңсеңіз — өседі, жеңілсеңіз — азаяды. Ұпай жетті — жаңа атақ; әр атақта Ⅰ/Ⅱ/Ⅲ саты бар.",
          "每局对战按名次加减 RP：赢了涨、输了扣，分数够了就升段；每段分 Ⅰ/Ⅱ/Ⅲ 三阶。",
          "За каждую партию RP начисляется или снимается по месту: победа — плюс, поражение — минус. Набрали очки — новый ранг; в каждом ранге три ступени Ⅰ/Ⅱ/Ⅲ.",
          "Every match adds or subtracts RP based on your place: a win adds, a loss subtracts. Enough points and you get a new rank; each rank has three tiers Ⅰ/Ⅱ/Ⅲ.",
        )}
      </p>
      <p style={{ margin: "0 0 8px" }}>
        {app.tr(
          "Тек асық үстелдері есептеледі; жеке бөлмелер есепке кірмейді. Ұпай әр ойында бөлек жүреді.",
          "只有正式羊骨场计分，私人房不计；每个游戏的分数各算各的。",
          "Считаются только столы на асыки; частные комнаты — нет. Очки в каждой игре свои.",
          "Only asyk tables count; private rooms do not. Points are tracked per game.",
        )}
      </p>
      <div style={{ height: 1, background: argb(0x33ffffff), margin: "4px 0 8px" }} />
      {ranges.map((range, i) => {
        // Tiers count from 1 and the list from 0, so the first range belongs to tier 1 and its row
        // is "rank-guide-row-1".
        const t = i + 1;
        // The caller passes a tier already clamped to 1..10. Other rows get a transparent border
        // instead of none, so the highlighted row keeps the same size and the columns stay
        // aligned.
        const me = t === tier;
        return (
          <div
            key={t}
            data-testid={`rank-guide-row-${t}`}
            style={{
              display: "flex",
              alignItems: "center",
              padding: "4px 6px",
              borderRadius: 8,
              background: me ? argb(0x33e9c27a) : undefined,
              border: `1px solid ${me ? argb(0x99e9c27a) : "transparent"}`,
            }}
          >
            <RankBadge tier={t} stage={0} size={22} game={game} />
            <span style={{ width: 8 }} />
            <span style={{ flex: 1, fontWeight: 800, color: me ? gold : undefined }}>
              {rankNameOfTier(app, t)}
            </span>
            <span style={{ maxWidth: "40%", whiteSpace: "nowrap" }}>{range}</span>
          </div>
        );
      })}
    </div>,
  );
}

/**
 * Shows one game's rank: emblem, name, RP bar, distance to the next step and career best. The
 * emblem, the title and the guide's highlighted row share the clamped tier below, so they agree
 * with each other, while the RP figures come from rankCard.
 */
function RankCardView({ app, game }: { app: AppState; game: string }) {
  // Undefined for a game with no rank entry; the card is still drawn, at tier 1, stage 1.
  const rank = app.ranks.get(game);
  // The "??" covers a missing value and the clamp an out-of-range one: a tier of 0 becomes 1 and a
  // tier of 12 becomes 10. This keeps the emblem and name lookups within ten tiers.
  const tier = Math.min(10, Math.max(1, rank?.tier ?? 1));
  // Same treatment for the three stages, so stageNumeral gets 1, 2 or 3 and a stage of 0 reads as
  // the first.
  const stage = Math.min(3, Math.max(1, rank?.stage ?? 1));
  // Receives the raw entry, possibly undefined, and not the clamped values above. Its "top" flag
  // decides whether the last line says the highest rank is reached or gives the RP still to go.
  const c = rankCard(rank);
  return (
    <div data-testid="rank-card" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: 63, flex: "none" }}>
        <RankEmblem tier={tier} stage={stage} label="" size={63} game={game} />
      </div>
      <span style={{ width: 14, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span style={{ fontFamily: titleFont, fontSize: 22, color: gold }}>
            {rankNameOfTier(app, tier)} {stageNumeral(stage)}
          </span>
          <PressFx
            onTap={() => showRankGuide(app, game, tier)}
            testId="rank-guide-open"
            label={app.tr("Атақ жүйесі", "段位说明", "Система рангов", "Rank system")}
          >
            <span
              style={{
                width: 17,
                height: 17,
                borderRadius: "50%",
                border: `1px solid ${gold}`,
                color: gold,
                fontSize: 11,
                fontWeight: 900,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              !
            </span>
          </PressFx>
        </div>
        <div data-testid="rank-rp" style={{ fontSize: 12, color: argb(0xfffff3d9) }}>
          {c.rp} / {c.target} RP
        </div>
        <Bar value={c.progress} />
        <div data-testid="rank-next" style={{ fontSize: 11, color: muted }}>
          {c.top
            ? app.tr("Ең жоғарғы атақ", "已是最高段位", "Высший ранг", "Top rank")
            : app.tr(
                `Келесі сатыға: ${c.toNext} RP`,
                `距离下一段位还差 ${c.toNext} RP`,
                `До следующей ступени: ${c.toNext} RP`,
                `To the next tier: ${c.toNext} RP`,
              )}
        </div>
        <div style={{ fontSize: 11, color: muted }}>
          {(() => {
            // The best tier is read from rankCard's result and the best RP from the raw entry, so
            // the two parts of this line have separate fallbacks.
            const name = rankNameOfTier(app, c.bestTier);
            // A player without a rank entry sees a career best of 0 RP.
            const best = rank?.bestRp ?? 0;
            return app.tr(
              `Мансап рекорды: ${name} (${best} RP)`,
              `生涯最高：${name}（${best} RP）`,
              `Рекорд карьеры: ${name} (${best} RP)`,
              `Career best: ${name} (${best} RP)`,
            );
          })()}
        </div>
      </div>
    </div>
  );
}

/**
 * One figure over its caption. With "flex: 1" the cells split the row evenly whatever their text:
 * three cells get a third each, four get a quarter. StatsBody uses the caption as the React key,
 * so captions within one row must differ in each language.
 */
function Cell({ caption, value }: { caption: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <FitBox height="auto" widthOnly>
        <span
          data-testid="stat-value"
          style={{ fontFamily: titleFont, fontSize: 22, color: argb(0xfffff3d9) }}
        >
          {value}
        </span>
      </FitBox>
      <div style={{ fontSize: 10.5, color: muted }}>{caption}</div>
    </div>
  );
}

/**
 * Shows the figures for one tab. The tab to show is worked out on each render from the player's
 * pick and the last game played, then decides everything below: "ALL" gives three totals and no
 * rank card, a game gives its rank card and four figures.
 */
function StatsBody({
  app,
  picked,
  pick,
}: {
  app: AppState;
  /**
   * Null until a tab has been tapped; statsTab then has just the last game to go by.
   */
  picked: string | null;
  /**
   * Called with "ALL" or a game id. The choice is stored by the page, and the new tab appears when
   * the page renders again.
   */
  pick: (g: string) => void;
}) {
  const games = kStatsGames();
  // The highlighted tab is compared with this resolved value and not with the raw pick, so the
  // highlight and the figures below cannot disagree.
  const shown = statsTab(picked, app.lastGame);
  // When this is false the tab row and its spacing are left out, and the figures for the resolved
  // tab are shown alone.
  const tabs = statsTabsOn();
  let cells: [string, string][];
  // Kept apart from the formatted cells because the "no games yet" line needs the number; both
  // branches must set it.
  let matches: number;
  if (shown === "ALL") {
    // Totals across games come ready from the app state, percentage included; nothing is added up
    // here. There is no streak cell, which is shown per game.
    const t = app.totalStats;
    matches = t.matches;
    cells = [
      [app.tr("Барлық ойын", "总对局", "Всего игр", "Games played"), String(t.matches)],
      [app.tr("Жеңіс", "总胜场", "Побед", "Wins"), String(t.wins)],
      [app.tr("Жеңіс %", "总胜率", "Побед %", "Win %"), `${t.pct}%`],
    ];
  } else {
    // A game never played may have no entry. Each figure then falls back to 0, so the row reads 0,
    // 0, 0%, 0 and the empty-state line appears under it.
    const s = app.stats.get(shown);
    matches = s?.matches ?? 0;
    cells = [
      [app.tr("Ойын", "对局", "Игры", "Games"), String(matches)],
      [app.tr("Жеңіс", "胜", "Побед", "Wins"), String(s?.wins ?? 0)],
      [app.tr("Жеңіс %", "胜率", "Побед %", "Win %"), `${s?.winRate ?? 0}%`],
      [app.tr("Серия", "最长连胜", "Серия", "Streak"), String(s?.bestStreak ?? 0)],
    ];
  }
  return (
    <div>
      {tabs && (
        <>
          <div style={{ display: "flex", gap: 8 }}>
            {["ALL", ...games].map((g) => {
              // Also passed to PressFx as "selected", so the state is not carried by colour alone.
              const on = g === shown;
              // "ALL" is a tab of its own and not a game id, so it gets its text here and never
              // reaches gameLabel.
              const label = g === "ALL" ? app.tr("Барлығы", "全部", "Все", "All") : gameLabel(app, g);
              return (
                <div key={g} style={{ flex: 1, minWidth: 0 }}>
                  <PressFx onTap={() => pick(g)} testId={`stats-tab-${g}`} label={label} selected={on}>
                    <div
                      style={{
                        height: 40,
                        borderRadius: 12,
                        boxSizing: "border-box",
                        padding: "0 4px",
                        border: `1px solid ${on ? argb(0xffe9c27a) : argb(0x26ffffff)}`,
                        background: on ? argb(0x40e9c27a) : argb(0x1a000000),
                        color: on ? argb(0xfffff3d9) : muted,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <FitBox height="auto" widthOnly>
                        <span style={{ fontSize: 11.5, fontWeight: 700 }}>{label}</span>
                      </FitBox>
                    </div>
                  </PressFx>
                </div>
              );
            })}
          </div>
          <div style={{ height: 16 }} />
        </>
      )}
      {shown !== "ALL" && (
        <>
          <RankCardView app={app} game={shown} />
          <div style={{ height: 16 }} />
          <div style={{ height: 1, background: argb(0x26ffffff) }} />
          <div style={{ height: 16 }} />
        </>
      )}
      <div style={{ display: "flex" }}>
        {cells.map(([caption, value]) => (
          <Cell key={caption} caption={caption} value={value} />
        ))}
      </div>
      {matches === 0 && (
        <div
          data-testid="stats-empty"
          style={{ marginTop: 8, fontSize: 10, color: muted, textAlign: "center" }}
        >
          {app.tr(
            "Әзірге ойын жоқ · бір ойын ойнап көріңіз",
            "还没有对局记录 · 去打一局吧",
            "Пока нет игр · сыграйте партию",
            "No games yet · play a match",
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Maps the switch position 0..1 to the knob's travel. The track is 48 wide with 4 of padding on
 * each side, leaving 40, and the knob takes 20, so 20px remain: 0 is flush left, 0.5 is 10px and 1
 * is flush right. Changing the track or knob size means changing this factor.
 */
const knobLook = (x: number): MotionPose => ({ transform: `translateX(${x * 20}px)`, opacity: 1 });

/**
 * The whole row is the tap target for sharing statistics. It holds no on/off state of its own: a
 * tap asks the app state for the opposite value, and the switch moves once a render sees showStats
 * changed.
 */
function PrivacyRow({ app }: { app: AppState }) {
  const on = app.showStats;
  // The hook is given the end position for the current value and drives the knob through "ref",
  // while "rest" supplies its style in the markup; the knob needs both. The track colour is not
  // part of the motion and changes at once.
  const knob = useTweenMotion<HTMLDivElement>(on ? 1 : 0, 160, Curves.linear, knobLook);
  const label = app.tr(
    "Статистиканы басқаларға көрсету",
    "向他人公开战绩",
    "Показывать статистику другим",
    "Show my stats to others",
  );
  return (
    <PressFx
      onTap={() => void app.setProfilePrivacy(!on)}
      testId="privacy-switch"
      label={label}
      selected={on}
    >
      <div style={{ padding: "10px 0", display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 13, color: argb(0xfffff3d9) }}>{label}</span>
        <span style={{ width: 10 }} />
        <div
          style={{
            width: 48,
            height: 28,
            borderRadius: 14,
            padding: 4,
            boxSizing: "border-box",
            background: on ? argb(0xffd9a63e) : argb(0x33ffffff),
            flex: "none",
          }}
        >
          <div
            ref={knob.ref}
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              background: "#fff",
              ...knob.rest,
            }}
          />
        </div>
      </div>
    </PressFx>
  );
}

/**
 * Keyed by weekly place. The trophy row looks colours up with a non-null assertion, so a place
 * added to its list of 1, 2 and 3 also needs an entry here, or argb would receive undefined.
 */
const crownColours: Record<number, number> = { 1: 0xffffd34d, 2: 0xffeee7da, 3: 0xffe0a46b };

/**
 * Puts the page together from the shared app state. Apart from two pieces of local state, the
 * chosen statistics tab and whether the badge guide is open, what it shows is read from "app" on
 * each render, and taps call back into "app" or open a dialog.
 */
export function ProfilePage() {
  const app = useAppState();
  // Holds the raw choice and starts as null, meaning that nothing was tapped yet. StatsBody
  // resolves it, so a null pick can follow the last game without being overwritten here.
  const [picked, setPicked] = useState<string | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  // Handed over as a callback, so the load does not start while the page is rendering; its promise
  // is dropped and nothing here waits for it.
  useAfterFirstFrame(() => void app.loadGloryItems());
  const id = app.playerId !== "" && app.playerId !== null ? app.playerId : "10023871";
  // Undefined when no skin or an unknown one is equipped. The corner motif is then skipped, and
  // topCardLook chooses its own surface from the same id.
  const skin = skins[app.equippedProfileSkin];
  const xp = app.xp;
  // The divisor for the level bar, which shows app.experience / need. With 30 XP of 120 the bar is
  // a quarter full. A need of 0 or less draws an empty bar, which keeps Infinity and NaN out of
  // Bar.
  const need = LevelRule.needOf(xp);
  // Having entries is not enough, since counts may be zero. With place 1 at 0 and place 3 at 2,
  // the section appears and shows just the crown for place 3; with zeros throughout, the section
  // is left out, title included.
  const hasTrophies = [...app.trophies.values()].some((n) => n >= 1);

  // Tapping sign-out just opens the confirmation, so a stray tap does not end the session.
  const signOut = () =>
    void showConfirmDialog(app, {
      title: app.tr("Шығуды растаңыз", "确认退出登录", "Подтвердите выход", "Confirm sign-out"),
      message: app.tr(
        "Шыққан соң кіру бетіне ораласыз.",
        "退出后将返回登录页。",
        "После выхода вы вернётесь на экран входа.",
        "After signing out you return to the sign-in screen.",
      ),
      confirmLabel: app.tr("Шығу", "退出登录", "Выйти", "Sign out"),
      danger: true,
      // The one place on this page that logs out, reached through the dialog's confirm action.
      onConfirm: () => void app.logout(),
    });

  // Shared by the avatar and the nickname, two separate buttons that both lead to the edit page.
  const editLabel = profileEditLabel(app);
  // In the top card the motif is positioned absolutely and comes first; the rows after it are
  // "position: relative", so they paint above it, and "pointerEvents: none" lets taps through. The
  // card's own position, padding and overflow follow the spread of topCardLook, so they win over
  // keys of the same name. The gem pill's handler is the result of calling gemPlusAction during
  // render, while the coin pill opens the store from inside its arrow function, on tap.
  const body = (
    <div
      data-testid="profile-page"
      style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 14 }}
    >
      <div
        data-testid="profile-top"
        data-skin={app.equippedProfileSkin}
        style={{
          ...topCardLook(app.equippedProfileSkin),
          position: "relative",
          padding: 14,
          overflow: "hidden",
        }}
      >
        {skin && (
          <div style={{ position: "absolute", top: 0, right: 0, pointerEvents: "none" }}>
            {DecoStyles.profileMotif(skin.motif, 0x2effffff, 88)}
          </div>
        )}
        <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
          <PressFx onTap={() => app.navigate(AppPage.editProfile)} testId="profile-avatar" label={editLabel}>
            <div style={{ position: "relative", width: 85, height: 85, flex: "none" }}>
              {AvatarFrame.overlay(
                <div
                  style={{
                    width: 85,
                    height: 85,
                    borderRadius: "50%",
                    background: argb(0xff2c3a5a),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {avatarFace(app.avatar, 85, { textStyle: { fontSize: 27, fontWeight: 900, color: gold } })}
                </div>,
                app.selectedFrame,
                85,
              )}
              <div
                style={{
                  position: "absolute",
                  right: -2,
                  bottom: -2,
                  width: 29,
                  height: 29,
                  borderRadius: "50%",
                  background: `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffd99a3e)})`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <CameraIcon />
              </div>
              {app.gloryItemsNew > 0 && (
                <span data-testid="profileAvatarDot" style={{ position: "absolute", top: 4, right: 4 }}>
                  <NoticeDot />
                </span>
              )}
            </div>
          </PressFx>
          <span style={{ width: 14, flex: "none" }} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 5 }}>
            <PressFx onTap={() => app.navigate(AppPage.editProfile)} testId="profile-name" label={editLabel}>
              <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <span
                  style={{ fontSize: 18, fontWeight: 600, color: argb(0xfffff3d9), overflowWrap: "anywhere" }}
                >
                  {app.nickname}
                </span>
                <PencilIcon />
              </div>
            </PressFx>
            <PressFx onTap={() => copyId(app, id)} testId="profile-id" label={`ID ${id}`}>
              <div style={{ display: "flex", alignItems: "center", gap: 5, fontSize: 12, color: muted }}>
                <span>ID {id}</span>
                <CopyIcon />
              </div>
            </PressFx>
            <div style={{ display: "flex", alignItems: "center" }}>
              <span
                style={{
                  ...HallSkin.panel({ border: 1 }),
                  padding: "2px 8px",
                  fontFamily: titleFont,
                  fontSize: 11,
                  color: gold,
                }}
              >
                Lv.{LevelRule.levelOf(xp)}
              </span>
              <span style={{ flex: 1 }} />
              <span data-testid="profile-xp" style={{ fontSize: 11, color: muted }}>
                {app.experience} / {app.nextLevelExperience} XP
              </span>
            </div>
            <Bar value={need > 0 ? app.experience / need : 0} />
            <div style={{ fontSize: 11, color: muted }}>
              {app.tr("Тіркелген", "注册于", "Рег.", "Joined")} {app.registeredLabel}
            </div>
          </div>
        </div>
        <div style={{ height: 14 }} />
        <div style={{ position: "relative", display: "flex", gap: 10 }}>
          <div style={{ flex: 1, display: "flex" }}>
            <TopResourcePill
              gem={false}
              amount={app.compactBalance(app.coins)}
              onTap={() => app.openStore("兑换")}
            />
          </div>
          <div style={{ flex: 1, display: "flex" }}>
            <TopResourcePill
              gem
              amount={app.compactBalance(app.gems)}
              onTap={app.gemPlusAction(AppPage.profile)}
              guideDot={app.referralGuideDot}
            />
          </div>
        </div>
      </div>
      <Section title={app.tr("Ойын деректері", "游戏数据", "Игровые данные", "Game data")}>
        <StatsBody app={app} picked={picked} pick={setPicked} />
        <div style={{ height: 14 }} />
        <div style={{ height: 1, background: argb(0x26ffffff) }} />
        <div style={{ height: 4 }} />
        <PrivacyRow app={app} />
      </Section>
      {hasTrophies && (
        <Section title={app.tr("Апталық кубоктар", "周榜奖杯", "Кубки недели", "Weekly trophies")}>
          <div data-testid="trophy-row" style={{ display: "flex", gap: 10 }}>
            {[1, 2, 3]
              .filter((p) => (app.trophies.get(p) ?? 0) > 0)
              .map((p) => (
                <div
                  key={p}
                  style={{
                    padding: "8px 12px",
                    borderRadius: 12,
                    background: argb(0x33000000),
                    display: "flex",
                    alignItems: "center",
                  }}
                >
                  <CrownIcon rank={p} size={22} />
                  <span style={{ width: 6 }} />
                  <span style={{ fontSize: 14, fontWeight: 900, color: argb(crownColours[p]!) }}>
                    ×{app.trophies.get(p)}
                  </span>
                </div>
              ))}
          </div>
        </Section>
      )}
      <Section
        title={app.tr("Құрмет белгілері", "荣誉徽章", "Знаки отличия", "Badges")}
        trailing={
          <PressFx onTap={() => setGuideOpen(true)} testId="badge-guide-open" label={badgeCountLabel(app)}>
            <span style={{ fontSize: 11.5, color: muted, whiteSpace: "nowrap" }}>
              {badgeCountLabel(app)} ›
            </span>
          </PressFx>
        }
      >
        <BadgesRow app={app} />
      </Section>
      <div style={{ height: 4 }} />
      <PressFx
        onTap={signOut}
        testId="profile-logout"
        label={app.tr("Аккаунттан шығу", "退出登录", "Выйти из аккаунта", "Sign out of the account")}
      >
        <div
          style={{
            ...HallSkin.panel({ radius: 15 }),
            height: 46,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(0xfffda4af),
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {app.tr("Аккаунттан шығу", "退出登录", "Выйти из аккаунта", "Sign out of the account")}
        </div>
      </PressFx>
    </div>
  );

  // The badge guide is a sibling of the screen and not part of its body, so the body's layout does
  // not constrain it. It is mounted only while open: closing it removes the component, and any
  // local state it had starts afresh at the next opening.
  return (
    <>
      <AppScreen
        navPage={AppPage.profile}
        header={<PageHeader title={app.tr("Жеке деректер", "个人资料", "Профиль", "Profile")} />}
        body={body}
      />
      {guideOpen && <BadgeGuide app={app} onClose={() => setGuideOpen(false)} />}
    </>
  );
}
