// Another player's public card in a dialog: avatar and frame, nickname and display id, the rank
// of the table's game, at a Durak table the cards held and the role, the join date, showcased
// badges, ranks and statistics, and the friend action. Bots are shown like people.
import { useState, type ReactNode } from "react";
import { argb, AvatarFrame, FitBox, graphemes } from "game-ui";
import type { AppState } from "../../state/app_state";
import { RankRule } from "../../state/models";
import { kStatsGames, gameLabel } from "../../state/offered_games";
import { GloryShowcaseView, gloryDefaultThreshold } from "../../state/glory_models";
import { AppDialog, DialogAction, showAppDialog } from "../../widgets/app_dialog";
import { DismissWithPage } from "../../widgets/dismiss_with_page";
import { useBusyCall } from "../../widgets/use_busy_call";
import { avatarFace } from "../../widgets/small_pieces";
import { RankBadge, rankNameOfTier } from "../../widgets/rank_badge";
import { GloryMedal } from "../../widgets/glory_medal";
import { badgeImage, kAchievementBadges } from "../shared/profile_badges";

/**
 * Case-sensitive prefix test that switches several things in this dialog: the masked id, the
 * made-up rank entry, and skipping the real friend request.
 */
export const isBot = (id: string) => id.startsWith("BOT-");

/**
 * Stages outside 1 to 3 are clamped, so 0 reads as Ⅰ and 5 as Ⅲ. The stage is expected to be a
 * whole number, as it becomes an array index.
 */
const numeral = (stage: number) => ["Ⅰ", "Ⅱ", "Ⅲ"][Math.min(2, Math.max(0, stage - 1))];

/** A bot's eight-digit display id, from its id and nickname. */
export function maskedId(playerId: string, nickname: string): string {
  // Keeps the digits in order and drops everything else: "BOT-12a7" gives "127".
  const digits = playerId.replace(/[^0-9]/g, "");
  // Matches a nickname of that exact form with five digits and keeps them as text, so leading
  // zeros survive. They become the tail of the id, which makes the id agree with the number
  // visible in the name.
  const g = /^Derev_([0-9]{5})$/.exec(nickname)?.[1] ?? null;
  if (g !== null) {
    // Nine digits at most keep the product below far within exact integers; an id without digits
    // counts as 0.
    const a = digits === "" ? 0 : Number(digits.slice(0, 9));
    // The first part is always 100 to 999, so with the five digits the result has eight
    // characters. For digits "12" and a nickname ending in 04567: 12 * 389 = 4668, 4668 % 900 =
    // 168, plus 100 is 268, giving "26804567".
    return `${((a * 389) % 900) + 100}${g}`;
  }
  // Six or seven digits are filled from the left with 4, so "123456" becomes "44123456". Eight or
  // more are returned unchanged, at their own length.
  if (digits.length > 5) return digits.padStart(8, "4");
  // each step is reduced before the next, so plain numbers stay exact
  let h = 7;
  // A polynomial hash over the whole id, letters included, so the same id gives the same number
  // each time. For the one-character id "A" it is 7 * 31 + 65 = 282.
  for (let i = 0; i < playerId.length; i++) h = (h * 31 + playerId.charCodeAt(i)) % 1000000007;
  // This modulus lies just under the square root of 2^53, so squaring m and adding 12345 on the
  // next line still gives an exact integer. A larger modulus could lose the low digits.
  const m = h % 94906249;
  const y = (m * m + 12345) % 94906249;
  // The result runs from 20000000 to 28999999, so it has eight digits without padding. Continuing
  // with 282: 282 * 282 + 12345 = 91869, shown as "20091869".
  return String((y % 9000000) + 20000000);
}

/** The rank points a bot is shown with at its tier and stage. */
export function madeUpRp(playerId: string, tier: number, stage: number): number {
  // The two ends of the tier's point range; the result is placed between them, so the points fit
  // the tier shown beside them.
  const lower = RankRule.lowerOf(tier);
  const upper = RankRule.upperOf(tier);
  const s = Math.min(3, Math.max(1, stage));
  const digits = playerId.replace(/[^0-9]/g, "");
  // The last two digits of the id, 0 to 99, fix the position inside the stage, so a bot keeps the
  // same points every time its profile is opened at the same tier and stage. Ids without digits
  // use 37.
  const d = digits === "" ? 37 : Number(digits.length > 2 ? digits.slice(-2) : digits);
  // The tier is split into three equal parts: the stage picks the part and d/100 the place in it.
  // With a range of 1000 to 1300, stage 2 and d = 50, it is 1000 + 300 * 1.5 / 3 = 1150. As d
  // stays below 100, the top of the range is not reached.
  return lower + Math.floor(((upper - lower) * (s - 1 + d / 100)) / 3);
}

type Obj = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are excluded by hand. The profile reply is
 * untyped, and this check stands before its nested values are read as records.
 */
const objOf = (v: unknown): Obj | null =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Obj) : null;
/**
 * Numeric strings, NaN and infinities take the default too; nothing is converted.
 */
const numOr = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** The ranks shown: the reply's, with a bot's made-up entry for the table's game in its place. */
export function rankMap(
  reply: Obj | null,
  playerId: string,
  game: string,
  tier: number,
  stage: number,
): [string, Obj][] {
  // A ranks value that isn't a plain record counts as empty, and single entries that aren't
  // records are dropped. Each kept entry is a shallow copy, so the list does not share its
  // top-level objects with the reply.
  const entries: [string, Obj][] = Object.entries(objOf(reply?.["ranks"]) ?? {}).flatMap(([k, v]) => {
    const o = objOf(v);
    return o ? [[k, { ...o }] as [string, Obj]] : [];
  });
  // A bot at tier 0 or below gets no made-up entry and keeps whatever the reply held.
  if (isBot(playerId) && tier > 0) {
    // The stage is clamped just as madeUpRp clamps it, so the numeral and the points describe the
    // same third of the tier.
    const made = { tier, stage: Math.min(3, Math.max(1, stage)), rp: madeUpRp(playerId, tier, stage) };
    const i = entries.findIndex(([k]) => k === game);
    // Replacing at the same index keeps the order of the reply; a game not listed there goes to
    // the end.
    if (i >= 0) entries[i] = [game, made];
    else entries.push([game, made]);
  }
  return entries;
}

/**
 * "self" removes the friend button altogether, "add" makes it tappable, and the other two show it
 * with a label but no tap handler.
 */
export type FriendAction = "self" | "friend" | "sent" | "add";

/**
 * The order of the tests matters: a player who is already in the friend list reads as a friend
 * even if a request was sent from this dialog.
 */
export function friendAction(app: AppState, playerId: string, sent: boolean): FriendAction {
  if (playerId === (app.playerId ?? "")) return "self";
  if (app.serverFriends.some((f) => f.id === playerId)) return "friend";
  return sent ? "sent" : "add";
}

/**
 * ProfileCard uses the label as the React key, so the labels within one list have to differ.
 */
export interface ProfileRow {
  label: string;
  value: string;
}

/** The rows above the divider: cards and role at a Durak board, and the join date. */
export function profileRows(
  app: AppState,
  playerId: string,
  reply: Obj | null,
  cards: number | undefined,
): ProfileRow[] {
  const rows: ProfileRow[] = [];
  // Compared with undefined rather than tested for truth, so a player holding 0 cards still gets
  // the row. The role row sits inside this branch and therefore also needs a card count.
  if (cards !== undefined) {
    rows.push({
      label: app.tr("Осы ойында", "本局", "В этой игре", "In this game"),
      value: `${cards} ${app.tr("карта", "张牌", "карт", "cards")}`,
    });
    const v = app.durakView;
    if (v !== null) {
      const role =
        playerId === v.attackerId
          ? app.tr("Шабуылда", "攻击中", "Атакует", "Attacking")
          : playerId === v.defenderId
            ? app.tr("Қорғаныста", "防守中", "Защищается", "Defending")
            : app.tr("Кезегін күтуде", "等待回合", "Ждёт хода", "Waiting for their turn");
      rows.push({ label: app.tr("Күйі", "状态", "Статус", "Status"), value: role });
    }
  }
  // The first ten characters are shown, the length of a YYYY-MM-DD date. A missing, non-string or
  // shorter value adds no row.
  const joined = typeof reply?.["createdAt"] === "string" ? (reply["createdAt"] as string) : "";
  if (joined.length >= 10) {
    rows.push({ label: app.tr("Тіркелген", "注册于", "Рег.", "Joined"), value: joined.slice(0, 10) });
  }
  return rows;
}

/** The first user-perceived character of a nickname, upper-cased. */
export function firstGrapheme(nick: string): string {
  // Splitting by grapheme keeps an emoji or an accented letter whole, where indexing the string
  // could cut it in half. A nickname with no graphemes gives "?".
  return (graphemes(nick)[0] ?? "?").toUpperCase();
}

function Row({ label, value }: ProfileRow) {
  return (
    <div data-testid="profile-row" style={{ display: "flex", gap: 8, fontSize: 13, padding: "3px 0" }}>
      <span style={{ width: 74, flex: "none", color: argb(0xb3fff3d9) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: argb(0xfffff3d9), overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: "rgba(255,255,255,0.12)", margin: "8px 0" }} />;

/**
 * Draws four cells whatever the number of items. Missing ones become empty spacers, so two badges
 * still take a quarter of the width each, and items past the fourth are not drawn.
 */
function Showcase({ app, items }: { app: AppState; items: GloryShowcaseView[] }) {
  const cell = (item: GloryShowcaseView | undefined, i: number): ReactNode => {
    if (!item) return <div key={i} style={{ flex: 1 }} />;
    let picture: ReactNode;
    let caption: string;
    // The id prefix separates the two kinds of item: after removing its four characters the rest
    // is the badge key, and other items are drawn as a medal from their game and level.
    if (item.id.startsWith("ach_")) {
      const key = item.id.slice(4);
      picture = badgeImage(key, 46);
      const b = kAchievementBadges.find((x) => x.id === key);
      const name = b ? app.tr(...b.name) : "";
      // Empty parts are filtered out before joining, so an unknown badge with count 3 reads "×3"
      // without a leading space, and a count of 0 leaves just the name.
      caption = [name, item.count > 0 ? `×${item.count}` : ""].filter((x) => x !== "").join(" ");
    } else {
      // The threshold comes from the glory data the app holds for that game and level; when either
      // is absent, the default for the pair is used.
      const level = app.glory.get(item.game)?.levels.find((l) => l.level === item.level);
      picture = (
        <GloryMedal
          level={item.level}
          game={item.game}
          size={46}
          threshold={level?.threshold ?? gloryDefaultThreshold(item.game, item.level)}
        />
      );
      caption = `×${item.count}`;
    }
    return (
      <div key={i} data-testid="profile-showcase-cell" style={{ flex: 1, minWidth: 0 }}>
        <FitBox widthOnly height={70}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            {picture}
            <span style={{ fontSize: 11, color: argb(0xfffff3d9) }}>{caption}</span>
          </div>
        </FitBox>
      </div>
    );
  };
  return (
    <div>
      <div style={{ fontSize: 12, fontWeight: 700, color: argb(0xffefcb84), marginBottom: 4 }}>
        {app.tr("Белгілер", "徽章", "Знаки", "Badges")}
      </div>
      <div style={{ display: "flex", gap: 6 }}>{[0, 1, 2, 3].map((i) => cell(items[i], i))}</div>
    </div>
  );
}

/**
 * Module-wide, so it blocks a second opening from every caller, not just from the same component.
 */
let opening = false;

/** Fetches the player's public profile and shows it; a call while one still fetches does nothing. */
export async function showPlayerProfileDialog(
  app: AppState,
  playerId: string,
  nickname: string,
  avatar: string,
  frame: string,
  game: string,
  rankStage: number,
  rankTier: number,
  cards?: number,
): Promise<void> {
  if (opening) return;
  // Set before the first await, so a second tap cannot slip in between the check and the request.
  opening = true;
  // Remembered before the fetch and compared after it, since the player may change page while
  // waiting.
  const page = app.page;
  let reply: Obj | null;
  try {
    // A rejected fetch becomes null, and the card still opens from the values the caller passed.
    // The finally block clears the flag even if the call throws at once; otherwise no profile
    // could be opened again.
    reply = await app.fetchPublicProfile(playerId).catch(() => null);
  } finally {
    opening = false;
  }
  // the view that asked went away meanwhile
  if (app.page !== page) return;
  // Not awaited: this function finishes once the dialog has been requested, not when it is closed.
  void showAppDialog((route) => (
    <DismissWithPage app={app}>
      <ProfileCard
        app={app}
        reply={reply}
        playerId={playerId}
        nickname={nickname}
        avatar={avatar}
        frame={frame}
        game={game}
        rankStage={rankStage}
        rankTier={rankTier}
        cards={cards}
        onClose={() => route.close()}
      />
    </DismissWithPage>
  ));
}

function ProfileCard(p: {
  app: AppState;
  reply: Obj | null;
  playerId: string;
  nickname: string;
  avatar: string;
  frame: string;
  game: string;
  rankStage: number;
  rankTier: number;
  cards?: number;
  onClose: () => void;
}) {
  const { app, reply, playerId } = p;
  // Belongs to this one dialog and starts false each time it is opened.
  const [sent, setSent] = useState(false);
  const [, runOnce] = useBusyCall();
  // The initializer runs on the first render only, so the ranks stay fixed while the dialog is
  // open, even if props change.
  const [ranks] = useState(() => rankMap(reply, playerId, p.game, p.rankTier, p.rankStage));
  const replyAvatar = typeof reply?.["avatar"] === "string" ? (reply["avatar"] as string) : "";
  // The avatar given by the caller wins, then the reply's, then the first letter of the nickname.
  // The frame below follows the same preference, ending in "default".
  const avatar = p.avatar !== "" ? p.avatar : replyAvatar !== "" ? replyAvatar : firstGrapheme(p.nickname);
  const frame =
    p.frame !== "" ? p.frame : typeof reply?.["frame"] === "string" ? (reply["frame"] as string) : "default";
  const shownId = isBot(playerId) ? maskedId(playerId, p.nickname) : playerId;
  const rows = profileRows(app, playerId, reply, p.cards);
  const showcase = GloryShowcaseView.listOf(reply?.["showcase"]);
  const games = kStatsGames();
  const stats = Object.entries(objOf(reply?.["stats"]) ?? {}).filter(([g]) => games.includes(g));
  // Counts the reply's stats before the filter by game. The text about hidden or missing stats
  // therefore depends on the reply holding none at all, not on none being listed.
  const statsEmpty = Object.keys(objOf(reply?.["stats"]) ?? {}).length === 0;
  // Worked out on every render, so setting the sent flag changes the button at once.
  const action = friendAction(app, playerId, sent);
  const title = (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <AvatarFrame frameId={frame} size={38}>
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: "50%",
            background: "radial-gradient(circle at 50% 35%, #6E4E2D 0%, #3A2816 100%)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {avatarFace(avatar, 38, { textStyle: { color: "#fff", fontWeight: 800, fontSize: 16 } })}
        </div>
      </AvatarFrame>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <FitBox align="left" widthOnly height={22}>
          <span style={{ fontSize: 17, fontWeight: 800, color: argb(0xfffff3d9) }}>{p.nickname}</span>
        </FitBox>
        <span
          data-testid="profile-id"
          style={{ fontSize: 12, color: argb(0xb3fff3d9) }}
        >{`ID: ${shownId}`}</span>
        {p.rankTier > 0 && (
          <div
            style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: argb(0xffefcb84) }}
          >
            <RankBadge tier={p.rankTier} stage={0} size={15} game="DURAK" />
            {`${rankNameOfTier(app, p.rankTier)} ${numeral(p.rankStage)}`}
          </div>
        )}
      </div>
    </div>
  );
  // The ranks and their divider are drawn together when at least one game passes the filter, which
  // avoids a second divider in a row. Entries with unusable numbers fall back to tier 1, stage 1
  // and 0 points. showStats is consulted only when there are no stats, to choose between the two
  // messages.
  const content = (
    <div data-testid="profile-content" style={{ maxHeight: 360, overflowY: "auto" }}>
      {rows.map((r) => (
        <Row key={r.label} {...r} />
      ))}
      <Divider />
      {showcase.length > 0 && (
        <>
          <Showcase app={app} items={showcase} />
          <Divider />
        </>
      )}
      {ranks.some(([g]) => games.includes(g)) && (
        <>
          {ranks
            .filter(([g]) => games.includes(g))
            .map(([g, r]) => (
              <div
                key={g}
                data-testid="profile-rank"
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  fontSize: 12.5,
                  padding: "3px 0",
                  color: argb(0xfffff3d9),
                }}
              >
                <RankBadge tier={numOr(r["tier"], 1)} stage={0} size={18} game={g} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  {`${gameLabel(app, g)} · ${rankNameOfTier(app, numOr(r["tier"], 1))} ${numeral(numOr(r["stage"], 1))}`}
                </span>
                <span>{`RP ${numOr(r["rp"], 0)}`}</span>
              </div>
            ))}
          <Divider />
        </>
      )}
      {statsEmpty ? (
        <div data-testid="profile-no-stats" style={{ fontSize: 12.5, color: argb(0xb3fff3d9) }}>
          {reply?.["showStats"] === false
            ? app.tr(
                "Ойыншы статистиканы жасырған",
                "该玩家未公开战绩",
                "Игрок скрыл статистику",
                "The player hides their stats",
              )
            : app.tr("Әзірге ойын жоқ", "还没有战绩", "Пока нет игр", "No games yet")}
        </div>
      ) : (
        stats.map(([g, v]) => {
          // A value that isn't a record is read as empty, so its row shows 0 games and 0 wins.
          const o = objOf(v) ?? {};
          return (
            <Row
              key={g}
              label={gameLabel(app, g)}
              value={`${String(o["matches"] ?? 0)} ${app.tr("ойын", "局", "игр", "games")} · ${String(o["wins"] ?? 0)} ${app.tr("жеңіс", "胜", "побед", "wins")}`}
            />
          );
        })
      )}
    </div>
  );
  const actions: ReactNode[] = [];
  if (action !== "self") {
    const label =
      action === "friend"
        ? app.tr("Дос", "已是好友", "Уже друг", "Already a friend")
        : action === "sent"
          ? app.tr("Жіберілді", "申请已发送", "Отправлено", "Sent")
          : app.tr("Дос қосу", "加好友", "Добавить", "Add");
    actions.push(
      <DialogAction
        key="friend"
        testId="profile-friend"
        label={label}
        primary={action === "add"}
        onTap={
          action === "add"
            ? () => {
                void runOnce(async () => {
                  // For a bot the first test short-circuits and no request goes out, yet the toast
                  // and the sent state follow as for a person. For a person, a falsy answer ends
                  // here, leaving the button on "add" so it can be tapped again.
                  if (!isBot(playerId) && !(await app.sendFriendRequest(playerId))) return;
                  app.showToast(
                    app.tr(
                      "Өтініш жіберілді, растауын күтіңіз",
                      "申请已发送，等待对方确认",
                      "Заявка отправлена, ждите подтверждения",
                      "Request sent, wait for confirmation",
                    ),
                  );
                  setSent(true);
                });
              }
            : null
        }
      />,
    );
  }
  actions.push(
    <DialogAction
      key="close"
      testId="profile-close"
      label={app.tr("Жабу", "关闭", "Закрыть", "Close")}
      onTap={p.onClose}
    />,
  );
  return <AppDialog testId="player-profile" titleRow={title} content={content} actions={actions} />;
}
