// The weekly leaderboard of one game: this week or last week, the own row pinned when it is not
// plainly in view, a game picker under the title and the rating rules. Only the newest of
// overlapping loads is shown.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { argb, AvatarFrame, FitBox, useBoxSize } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { LeaderRow } from "../../state/models";
import { gameLabel } from "../../state/offered_games";
import { HallSkin } from "../../theme/hall_skin";
import { titleFont } from "../../theme/fonts";
import { useScreenFacts } from "../../theme/screen_metrics";
import { showInfoDialog } from "../../widgets/app_dialog";
import { AppScreen } from "../../widgets/app_screen";
import { CrownIcon } from "../../widgets/currency_icons";
import { PageHeader, RoundQuestion } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { RankBadge, rankNameOfTier } from "../../widgets/rank_badge";
import { RuleIcon } from "../../widgets/rule_icons";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { useBackAction } from "../../widgets/back_guard";
import { avatarFace, FitOrWrapText } from "../../widgets/small_pieces";
import { ArcSpinner } from "../../widgets/arc_spinner";
import { useShown } from "../../widgets/use_shown";
import { initialOf, textWidth } from "../shared/friends_rules";
import {
  leaderValue,
  leaderboardGameOf,
  leaderboardGames,
  pinOwnRow,
  rankCell,
  stageMark,
  valueStacked,
} from "./glory_rules";

/** Opens another player's profile: playerId, nickname, avatar, frame, game, stage, tier. */
export type ProfileOpener = (
  playerId: string,
  nickname: string,
  avatar: string,
  frame: string,
  game: string,
  rankStage: number,
  rankTier: number,
) => void;

const cream = argb(0xfffff3d9);

export function LeaderboardPage({ onProfile }: { onProfile?: ProfileOpener }) {
  const app = useAppState();
  const [tab, setTab] = useState<"weekly" | "lastweek">("weekly");
  const [game, setGame] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<LeaderRow[]>([]);
  const [me, setMe] = useState<LeaderRow | null>(null);
  const [picker, setPicker] = useState<DOMRect | null>(null);
  const counter = useRef(0);
  const shown = useShown();
  const gameRef = useRef<string | null>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const facts = useScreenFacts();

  const gameOf = () => {
    gameRef.current = leaderboardGameOf(app, gameRef.current);
    return gameRef.current;
  };
  const current = game ?? leaderboardGameOf(app, gameRef.current);

  const load = async (t: "weekly" | "lastweek") => {
    setLoading(true);
    const n = ++counter.current;
    const g = gameOf();
    if (game === null) setGame(g);
    const page = await app.loadLeaderboard(g, t === "lastweek" ? "last" : null);
    if (!shown.current || counter.current !== n) return;
    setRows(page.rows);
    setMe(page.me);
    setLoading(false);
  };
  useAfterFirstFrame(() => void load(tab));

  const games = leaderboardGames();
  const lastWeek = tab === "lastweek";
  const pinned = !loading && pinOwnRow(rows, me, app.playerId);

  const tabPill = (id: "weekly" | "lastweek", label: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <PressFx
        testId={`lbTab-${id}`}
        selected={tab === id}
        onTap={
          tab === id
            ? null
            : () => {
                setTab(id);
                void load(id);
              }
        }
      >
        <div
          style={{
            height: 38,
            borderRadius: 999,
            padding: "0 8px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background:
              tab === id
                ? `linear-gradient(to right, ${argb(0xffffe174)}, ${argb(0xfff4ae28)})`
                : argb(0xff241809),
            color: tab === id ? argb(0xff2e2116) : cream,
          }}
        >
          <FitBox height="auto" widthOnly>
            <span style={{ fontSize: 12.5, fontWeight: 800, whiteSpace: "nowrap" }}>{label}</span>
          </FitBox>
        </div>
      </PressFx>
    </div>
  );

  const header = (
    <div>
      <PageHeader
        title={`${app.tr("Рейтинг", "排行榜", "Рейтинг", "Rating")} · ${gameLabel(app, current)}`}
        subtitle={
          lastWeek
            ? app.tr("Кубоктар берілді", "奖杯已发放", "Кубки розданы", "Trophies handed out")
            : app.tr("Дүйсенбіде жаңарады", "每周一重置", "Обнуляется в понедельник", "Resets on Monday")
        }
        onBack={() => app.navigate(AppPage.coinField)}
        titleRef={titleRef}
        onTitleTap={
          games.length >= 2
            ? () => {
                const box = titleRef.current?.getBoundingClientRect();
                if (box) setPicker(box);
              }
            : null
        }
        trailing={
          <PressFx
            testId="lbRules"
            label={app.tr("Рейтинг ережелері", "排行榜规则", "Правила рейтинга", "Rating rules")}
            onTap={() => showRules(app)}
          >
            <RoundQuestion />
          </PressFx>
        }
      />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", gap: 8, maxWidth: 320, margin: "0 auto" }}>
        {tabPill("weekly", app.tr("Осы апта", "本周", "Эта неделя", "This week"))}
        {tabPill("lastweek", app.tr("Өткен апта", "上周", "Прошлая неделя", "Last week"))}
      </div>
    </div>
  );

  const open: ProfileOpener | null = onProfile ?? null;
  const body = (
    <div
      data-testid="leaderboard-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", color: cream }}
    >
      {loading ? (
        <div
          data-testid="lbLoading"
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <ArcSpinner size={28} radius={11} stroke={2.4} track={0x332e2116} color={0xffb9792a} />
        </div>
      ) : rows.length === 0 ? (
        <div
          data-testid="lbEmpty"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: argb(0xff2e2116),
            textAlign: "center",
          }}
        >
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: "50%",
              background: argb(0x14000000),
              border: `1px solid ${argb(0x99d4aa5c)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <RuleIcon kind="rank" size={30} color={0xffb9792a} />
          </div>
          <div style={{ height: 14 }} />
          <div style={{ fontSize: 15, fontWeight: 800 }}>
            {app.tr("Кесте әзірге бос", "榜单还是空的", "Таблица пока пуста", "The table is empty so far")}
          </div>
          <div style={{ height: 6 }} />
          <div style={{ fontSize: 12.5, opacity: 0.7 }}>
            {lastWeek
              ? app.tr(
                  "Өткен аптада ешкім ойнаған жоқ",
                  "上周没有人上榜",
                  "На прошлой неделе в рейтинге никого не было",
                  "Nobody made the board last week",
                )
              : app.tr(
                  "Рейтингке кіру үшін партия жеңіңіз",
                  "赢一局就能上榜",
                  "Выиграйте партию, чтобы попасть в рейтинг",
                  "Win a game to get on the board",
                )}
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "10px 0 6px" }}>
          {rows.map((r) => (
            <Row
              key={`${r.rank}-${r.playerId}`}
              app={app}
              row={r}
              mine={r.playerId === app.playerId}
              game={current}
              lastWeek={lastWeek}
              onProfile={open}
            />
          ))}
        </div>
      )}
      {pinned && me !== null && (
        <Pinned maxHeight={facts.height / 4}>
          <Row app={app} row={me} mine game={current} lastWeek={lastWeek} pinned onProfile={open} />
        </Pinned>
      )}
    </div>
  );

  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <AppScreen navPage={AppPage.home} scroll={false} header={header} body={body} />
      {picker !== null && (
        <GamePicker
          app={app}
          anchor={picker}
          games={games}
          current={current}
          onClose={() => setPicker(null)}
          onPick={(g) => {
            setPicker(null);
            if (g === current) return;
            gameRef.current = g;
            setGame(g);
            void load(tab);
          }}
        />
      )}
    </div>
  );
}

function Pinned({ children, maxHeight }: { children: ReactNode; maxHeight: number }) {
  const inner = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => setH(el.offsetHeight);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const s = h > maxHeight && h > 0 ? maxHeight / h : 1;
  return (
    <div data-testid="lbPinned" style={{ flex: "none" }}>
      <div style={{ height: 1, background: argb(0xffd4aa5c), marginBottom: 8 }} />
      <div style={{ height: h * s, overflow: "visible" }}>
        <div
          ref={inner}
          style={{ transform: s < 1 ? `scale(${s})` : undefined, transformOrigin: "top center" }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

function Row({
  app,
  row,
  mine,
  game,
  lastWeek,
  pinned = false,
  onProfile,
}: {
  app: AppState;
  row: LeaderRow;
  mine: boolean;
  game: string;
  lastWeek: boolean;
  pinned?: boolean;
  onProfile: ProfileOpener | null;
}) {
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: 320, height: 0 });
  const value = leaderValue(app, row.value, lastWeek);
  const stacked = valueStacked(box.width, textWidth(value, 14.5, 400));
  const valueView = (
    <FitBox height="auto" widthOnly align="left">
      <span
        data-testid="lbValue"
        style={{
          fontFamily: titleFont,
          fontSize: 14.5,
          color: argb(0xffffd98a),
          letterSpacing: 0.3,
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
    </FitBox>
  );
  const face = row.avatar === "" ? initialOf(row.nickname) : row.avatar;
  return (
    <div
      data-testid={pinned ? "lbRow-pin" : `lbRow-${row.rank}`}
      data-mine={mine ? "" : undefined}
      data-stacked={stacked ? "" : undefined}
      style={{
        marginBottom: 8,
        padding: "10px 12px",
        ...(mine
          ? {
              borderRadius: 14,
              border: `1.6px solid ${argb(0xffefcb84)}`,
              background: `linear-gradient(180deg, ${argb(0xff7a5230)}, ${argb(0xff4a2f18)})`,
              boxShadow: `0 4px 10px ${argb(0x59000000)}`,
              boxSizing: "border-box",
            }
          : HallSkin.card(14, { border: 1.2 })),
      }}
    >
      <div ref={ref} style={{ display: "flex", alignItems: "center" }}>
        <div
          data-testid="lbRank"
          style={{ width: 34, flex: "none", display: "flex", justifyContent: "center" }}
        >
          {row.rank <= 3 ? (
            <CrownIcon rank={row.rank} size={28} />
          ) : (
            <FitBox height="auto" widthOnly>
              <span style={{ fontSize: 14, fontWeight: 900, color: cream }}>{rankCell(row.rank)}</span>
            </FitBox>
          )}
        </div>
        <div style={{ padding: "0 10px 0 6px", flex: "none" }}>
          <PressFx
            testId={`lbFace-${row.playerId}${pinned ? "-pin" : ""}`}
            pressedScale={0.93}
            label={row.nickname}
            onTap={
              mine || onProfile === null
                ? null
                : () =>
                    onProfile(
                      row.playerId,
                      row.nickname,
                      row.avatar,
                      row.frame,
                      game,
                      row.rankStage,
                      row.rankTier,
                    )
            }
          >
            <AvatarFrame frameId={row.frame} size={34}>
              <div
                style={{
                  width: 34,
                  height: 34,
                  background: `radial-gradient(circle at 35% 30%, ${argb(0xff9d793b)}, ${argb(0xff3f2d1a)})`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <FitBox>
                  {avatarFace(face, 34, { textStyle: { fontSize: 14, fontWeight: 800, color: "#fff" } })}
                </FitBox>
              </div>
            </AvatarFrame>
          </PressFx>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitOrWrapText
            text={row.nickname}
            style={{ fontSize: 13.5, fontWeight: mine ? 900 : 600, color: cream }}
          />
          {row.rankTier >= 1 && (
            <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 2 }}>
              <RankBadge tier={row.rankTier} stage={0} size={13} game="DURAK" />
              <FitOrWrapText
                text={`${rankNameOfTier(app, row.rankTier)} ${stageMark(row.rankStage)}`}
                style={{ fontSize: 10.5, fontWeight: 700, color: argb(0xfff0d189) }}
              />
            </div>
          )}
          {stacked && <div style={{ marginTop: 2 }}>{valueView}</div>}
        </div>
        {!stacked && (
          // the gap keeps a wrapped long name off the value
          <div style={{ maxWidth: 0.35 * box.width, flex: "none", paddingLeft: 8 }}>{valueView}</div>
        )}
      </div>
    </div>
  );
}

function GamePicker({
  app,
  anchor,
  games,
  current,
  onClose,
  onPick,
}: {
  app: AppState;
  anchor: DOMRect;
  games: string[];
  current: string;
  onClose: () => void;
  onPick: (g: string) => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useBackAction(onClose, "dialog");
  const [origin, setOrigin] = useState<{ left: number; top: number } | null>(null);
  useEffect(() => {
    const box = layer.current?.getBoundingClientRect();
    if (box) setOrigin({ left: anchor.left - box.left, top: anchor.bottom - box.top + 6 });
  }, [anchor]);
  return (
    <div ref={layer} style={{ position: "absolute", inset: 0, zIndex: 30 }}>
      <div data-testid="lbPickerDim" onClick={onClose} style={{ position: "absolute", inset: 0 }} />
      {origin && (
        <div
          role="menu"
          data-testid="lbPicker"
          style={{
            position: "absolute",
            left: origin.left,
            top: origin.top,
            right: 0,
            borderRadius: 14,
            border: `1px solid ${argb(0x99f0cb7c)}`,
            background: argb(0xf23c2412),
            boxShadow: `0 12px 30px ${argb(0x80000000)}`,
            padding: "4px 0",
          }}
        >
          {games.map((g) => (
            <PressFx key={g} testId={`lbGame-${g}`} onTap={() => onPick(g)}>
              <div
                role="menuitem"
                style={{ height: 44, display: "flex", alignItems: "center", padding: "0 12px" }}
              >
                <span style={{ width: 20, display: "flex" }}>
                  {g === current && (
                    <span
                      style={{ width: 8, height: 8, borderRadius: "50%", background: argb(0xffefcb84) }}
                    />
                  )}
                </span>
                <span
                  style={{
                    fontSize: 15,
                    fontWeight: 900,
                    letterSpacing: 0.5,
                    color: g === current ? argb(0xffefcb84) : cream,
                  }}
                >
                  {g === "TOGYZ" ? gameLabel(app, g) : g}
                </span>
              </div>
            </PressFx>
          ))}
        </div>
      )}
    </div>
  );
}

function showRules(app: AppState): void {
  const lines = [
    app.tr(
      "Дүйсенбі 00:00-де (Астана уақыты) нөлден басталады",
      "每周一 00:00（阿斯塔纳时间）清零重新开始",
      "Обнуляется в понедельник в 00:00 по Астане",
      "Resets on Monday at 00:00 Astana time",
    ),
    app.tr(
      "Осы аптадағы жеңіс саны бойынша орналасады",
      "按本周胜场数排名",
      "Место определяется числом побед за неделю",
      "Your place depends on the number of wins this week",
    ),
    app.tr(
      "Жеңіс саны тең болса — сол санға бірінші жеткен жоғары тұрады",
      "胜场相同时，先达到该胜场的排在前面",
      "При равных победах выше тот, кто набрал их раньше",
      "With equal wins, whoever got there first ranks higher",
    ),
    app.tr(
      "Апта соңында үздік 3 ойыншы кубок алады, ол профильде жиналады",
      "每周结束后前 3 名获得奖杯，奖杯在个人中心累计",
      "По итогам недели топ-3 получают кубок; кубки копятся в профиле",
      "At the end of the week the top 3 get a trophy; trophies pile up in your profile",
    ),
  ];
  showInfoDialog(
    app,
    "lbRulesSheet",
    app.tr("Рейтинг ережелері", "排行榜规则", "Правила рейтинга", "Rating rules"),
    <div>
      {lines.map((l, i) => (
        <div
          key={i}
          style={{
            display: "flex",
            gap: 6,
            marginTop: i === 0 ? 0 : 3,
            fontSize: 11,
            lineHeight: 1.4,
            color: argb(0xffe3cda2),
          }}
        >
          <span style={{ fontSize: 12, color: argb(0x99f0cb7c) }}>·</span>
          <span>{l}</span>
        </div>
      ))}
    </div>,
  );
}
