// Badges of the profile: the six achievement badges and the glory badges, the card of up to four,
// the sideways badge row and the guide that lists every badge with its condition.

import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useBackAction } from "../../widgets/back_guard";
import { argb, FitBox } from "game-ui";
import { AppLanguage, AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { gloryDefaultThreshold, type GloryItemView } from "../../state/glory_models";
import { gameLabel } from "../../state/offered_games";
import { appAsset } from "../../theme/app_assets";
import { GloryMedal } from "../../widgets/glory_medal";
import { PressFx } from "../../widgets/press_fx";

/**
 * The order is that of the arguments of app.tr, so a value can be spread straight into it.
 */
type Four = readonly [kk: string, zh: string, ru: string, en: string];

/**
 * The order here is the display order in both the row and the guide. An id is used to form the
 * item id "ach_" + id and the picture name, so it cannot be changed alone. The number six is
 * repeated in badgeCountLabel and in the guide's heading, pill and layout, which all have to
 * change if a badge is added.
 */
export const kAchievementBadges: readonly { id: string; name: Four; condition: Four }[] = [
  {
    id: "pioneer",
    name: ["Пионер", "先锋", "Пионер", "Pioneer"],
    condition: [
      "Алғашқы кіруді аяқтаңыз",
      "完成首次登录",
      "Войдите в игру впервые",
      "Complete your first sign-in",
    ],
  },
  {
    id: "blaze",
    name: ["Жалын", "闪电新星", "Пламя", "Blaze"],
    condition: [
      "Қатарынан 5 жеңіске жетіңіз",
      "对战达成 5 连胜",
      "Одержите 5 побед подряд",
      "Win 5 matches in a row",
    ],
  },
  {
    id: "master",
    name: ["Шебер", "牌桌大师", "Мастер", "Master"],
    condition: ["Барлығы 100 ойында жеңіңіз", "累计赢下 100 局", "Всего 100 побед", "Win 100 games in total"],
  },
  {
    id: "friend",
    name: ["Дос", "社交达人", "Друг", "Friend"],
    condition: ["3 дос қосыңыз", "添加 3 位好友", "Добавьте 3 друзей", "Add 3 friends"],
  },
  {
    id: "inviter",
    name: ["Шақырушы", "引路人", "Проводник", "Inviter"],
    condition: [
      "1 жаңа ойыншыны шақырыңыз",
      "邀请 1 位新玩家注册",
      "Пригласите 1 нового игрока",
      "Invite 1 new player",
    ],
  },
  {
    id: "legend",
    name: ["Аңыз", "传奇玩家", "Легенда", "Legend"],
    condition: [
      "Кез келген аптада апталық рейтингте ТОП-100 кіріңіз",
      "任一周周胜场榜进入前 100",
      "Войдите в ТОП-100 недельного рейтинга",
      "Reach the top 100 of any weekly ranking",
    ],
  },
];

const muted = argb(0x99e3cda2);
const bright = argb(0xfffff3d9);

/**
 * Pioneer needs no item, since its condition is the first sign-in. For the others, an item that is
 * absent counts the same as one not owned.
 */
export function badgeEarned(app: AppState, id: string): boolean {
  if (id === "pioneer") return true;
  return app.gloryItems.some((i) => i.id === "ach_" + id && i.owned);
}

/**
 * A showcase value of 1 or more is a place on the card, and 0 means not shown. Other kinds are
 * left out: an achievement at place 2, a badge at place 1 and a frame at 3 give a count of 2.
 */
export function showcaseCount(app: AppState): number {
  return app.gloryItems.filter((i) => (i.kind === "badge" || i.kind === "achievement") && i.showcase >= 1)
    .length;
}

/**
 * An achievement that has no item reads as place 0, the same as one kept off the card.
 */
function achShowcase(app: AppState, id: string): number {
  return app.gloryItems.find((i) => i.id === "ach_" + id)?.showcase ?? 0;
}

/**
 * Levels count from 1 and the array from 0, so level 3 reads levels[2]. The default is used when
 * the game has no ladder loaded or the ladder lacks that level; a stored threshold of 0 would be
 * kept, as "??" replaces only null and undefined.
 */
export function gloryThreshold(app: AppState, game: string, level: number): number {
  return app.glory.get(game)?.levels[level - 1]?.threshold ?? gloryDefaultThreshold(game, level);
}

/** Owned glory badges by level, highest first (a stable sort), then earned and unearned achievements. */
export function badgeRowOrder(app: AppState): ({ glory: GloryItemView } | { ach: string })[] {
  // The original index breaks ties, so levels 2, 3, 2 come out as the second item, then the first,
  // then the third. The filter has made a new array, so sorting does not reorder app.gloryItems.
  const glory = app.gloryItems
    .filter((i) => i.kind === "badge" && i.owned)
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.level - a.item.level || a.i - b.i)
    .map(({ item }) => ({ glory: item }));
  const ids = kAchievementBadges.map((b) => b.id);
  // The two filters are exact opposites, so each achievement appears once and keeps its listed
  // order within its half. Callers tell the two entry shapes apart by testing for the "glory" key.
  return [
    ...glory,
    ...ids.filter((id) => badgeEarned(app, id)).map((ach) => ({ ach })),
    ...ids.filter((id) => !badgeEarned(app, id)).map((ach) => ({ ach })),
  ];
}

/**
 * Greying and fading are separate settings, because the two users fade a locked badge differently:
 * 0.72 in the row and 0.5 in the guide. The alt text is empty since both print the badge's name
 * beside the picture.
 */
export function badgeImage(badgeId: string, size: number, locked = false, opacity = 1) {
  return (
    <img
      src={appAsset(`assets/badges/badge_${badgeId}.png`)}
      alt=""
      draggable={false}
      style={{
        width: size,
        height: size,
        filter: locked ? "grayscale(1)" : undefined,
        opacity,
        display: "block",
      }}
    />
  );
}

/** The choice to wear no badge: a struck-through circle. */
export function noneWearMark() {
  // The bar is twice 9.02 long and centred on 11, so turning it about the point 11, 11 keeps it in
  // the middle of the circle.
  const c = argb(0xb8cdc0ab);
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden>
      <circle cx={11} cy={11} r={9.2} fill="none" stroke={c} strokeWidth={1.6} />
      <rect x={11 - 9.02} y={11 - 0.8} width={18.04} height={1.6} fill={c} transform="rotate(-45 11 11)" />
    </svg>
  );
}

/** Puts the item on the card or takes it off, and says which; the count is read after the reload. */
export async function toggleShowcaseWithToast(
  app: AppState,
  item: GloryItemView,
  name: string,
): Promise<void> {
  // Must be read before the await. After the toggle the item's state may already be the new one,
  // and the toast would then announce the opposite.
  const wasOn = item.showcase >= 1;
  const error = await app.toggleGloryShowcase(item.id);
  // A non-null result is the message to show. Nothing is announced as changed in that case, and no
  // count is given.
  if (error !== null) {
    app.showToast(error);
    return;
  }
  // Counted from the state as it stands after the toggle, so putting a third badge on the card
  // reads "3/4" and not "2/4".
  const n = showcaseCount(app);
  app.showToast(
    wasOn
      ? app.tr(
          `${name}: визиткадан алынды`,
          `${name}：已从名片取下`,
          `${name}: убран с визитки`,
          `${name}: removed from your card`,
        )
      : app.tr(
          `${name}: визиткада · ${n}/4`,
          `${name}：已放上名片 · ${n}/4`,
          `${name}: на визитке · ${n}/4`,
          `${name}: on your card · ${n}/4`,
        ),
  );
}

/**
 * Does for an achievement what toggleShowcaseWithToast does for an item. It takes the bare id and
 * adds the "ach_" prefix itself, gets the earlier state from the caller, and needs all four names
 * because each translation of the toast uses its own.
 */
async function toggleAchievement(app: AppState, id: string, name: Four, wasOn: boolean): Promise<void> {
  const error = await app.toggleGloryShowcase("ach_" + id);
  if (error !== null) {
    app.showToast(error);
    return;
  }
  const n = showcaseCount(app);
  const [kk, zh, ru, en] = name;
  app.showToast(
    wasOn
      ? app.tr(
          `${kk}: визиткадан алынды`,
          `${zh}：已从名片取下`,
          `${ru}: убран с визитки`,
          `${en}: removed from your card`,
        )
      : app.tr(
          `${kk}: визиткада · ${n}/4`,
          `${zh}：已放上名片 · ${n}/4`,
          `${ru}: на визитке · ${n}/4`,
          `${en}: on your card · ${n}/4`,
        ),
  );
}

/**
 * Positioned absolutely and partly outside the corner, so it needs a positioned parent that does
 * not clip; Disc provides that. The number is the badge's place on the card, not a count.
 */
function ShowcaseMark({ n }: { n: number }) {
  return (
    <span
      data-testid={`showcaseMark_${n}`}
      style={{
        position: "absolute",
        top: -6,
        right: -6,
        width: 20,
        height: 20,
        borderRadius: "50%",
        boxSizing: "border-box",
        background: argb(0xffe6b83e),
        border: `1.5px solid ${argb(0xff3a2614)}`,
        color: argb(0xff3a2614),
        fontSize: 11,
        fontWeight: 900,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {n}
    </span>
  );
}

/**
 * Drawn in an 11 by 11 box, so it needs no asset. The arch is stroked first and the filled body
 * covers its lower ends.
 */
function LockMark() {
  const c = argb(0xffc6b8a0);
  return (
    <svg width={11} height={11} viewBox="0 0 11 11" aria-hidden>
      <path d="M2.3 5 V3.6 A3.2 3.2 0 0 1 8.7 3.6 V5" fill="none" stroke={c} strokeWidth={1.3} />
      <rect x={0.75} y={4.6} width={9.5} height={6.2} rx={1.6} fill={c} />
    </svg>
  );
}

const earnedDisc = {
  border: `1.6px solid ${argb(0xffe9c27a)}`,
  boxShadow: `0 0 10px ${argb(0x66ffc85a)}`,
  background: `radial-gradient(circle, ${argb(0xff6a4422)}, ${argb(0xff3a2412)})`,
};

/**
 * The fixed width with flex "none" keeps cells from shrinking, so a long list overflows and the
 * row can scroll. Only the disc reacts to taps, not the name below it.
 */
function Cell({
  disc,
  name,
  dim,
  onTap,
  label,
}: {
  disc: ReactNode;
  name: string;
  /**
   * Affects only the colour of the name. The look of a locked disc comes from whoever builds it.
   */
  dim: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <div style={{ width: 84, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <PressFx onTap={onTap} label={label}>
        {disc}
      </PressFx>
      <div style={{ width: 84, marginTop: 4 }}>
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 11, fontWeight: 700, color: dim ? muted : bright }}>{name}</span>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * The relative position anchors the showcase number and the lock plate, which are placed against
 * the disc's edges. At 72 wide it leaves 6 on each side of an 84 wide cell.
 */
function Disc({ earned, children }: { earned: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        position: "relative",
        width: 72,
        height: 72,
        borderRadius: "50%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...(earned ? earnedDisc : { border: `1px solid ${argb(0x26ffffff)}`, background: argb(0xff24160b) }),
      }}
    >
      {children}
    </div>
  );
}

/** A sideways row that a mouse or pen can drag too (a browser scrolls it only for touch). */
function DragRow({ children }: { children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  // Held in a ref and not in state, so pointer moves cause no new render. Null means no button is
  // held, and a mouse merely passing over the row then scrolls nothing.
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  const down = (e: ReactPointerEvent) => {
    // Touch is left to the browser's own scrolling. Handling it here as well would have two
    // mechanisms moving the same row.
    if (e.pointerType === "touch" || !el.current) return;
    drag.current = { x: e.clientX, left: el.current.scrollLeft, moved: false };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !el.current) return;
    if (Math.abs(e.clientX - d.x) > 4) d.moved = true;
    // The position is worked out from where the drag began and not from the last event, so errors
    // do not add up. Starting at scrollLeft 100 and moving 30 to the left gives 100 + 30 = 130,
    // and the browser clamps values outside the range.
    el.current.scrollLeft = d.left - (e.clientX - d.x);
  };
  const up = () => (drag.current = null);
  return (
    <div
      ref={el}
      data-testid="profileBadgeRow"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClickCapture={(e) => {
        // a drag is not a tap on the badge under it
        if (drag.current?.moved) e.stopPropagation();
      }}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 6,
        overflowX: "auto",
        paddingTop: 8,
        paddingBottom: 2,
        scrollbarWidth: "none",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Counts glory badges whether owned or not and adds 6 for the achievements, which are counted even
 * when they have no item. Four glory badges give "All 10".
 */
export function badgeCountLabel(app: AppState): string {
  const n = app.gloryItems.filter((i) => i.kind === "badge").length + 6;
  return `${app.tr("Барлығы", "查看全部", "Все", "All")} ${n}`;
}

/**
 * A tap depends on the entry: a glory badge or an earned achievement goes on or off the card,
 * while an unearned achievement only shows how to get it. Glory entries are always owned, because
 * badgeRowOrder filters out the rest.
 */
export function BadgesRow({ app }: { app: AppState }) {
  const zh = app.language === AppLanguage.zh;
  const count = showcaseCount(app);
  return (
    <div>
      <DragRow>
        {badgeRowOrder(app).map((entry) => {
          // The key test also narrows the type, so below this block the entry can only be an
          // achievement.
          if ("glory" in entry) {
            const item = entry.glory;
            const th = gloryThreshold(app, item.game, item.level);
            // This plain name goes to the toast and the accessible label. The Chinese suffix is
            // added only to the text under the disc.
            const name = `${gameLabel(app, item.game)} · ${th}`;
            return (
              <Cell
                key={item.id}
                label={name}
                dim={false}
                name={zh ? `${name}连胜` : name}
                onTap={() => void toggleShowcaseWithToast(app, item, name)}
                disc={
                  <Disc earned>
                    <GloryMedal level={item.level} threshold={th} game={item.game} size={50} />
                    {item.showcase >= 1 && <ShowcaseMark n={item.showcase} />}
                  </Disc>
                }
              />
            );
          }
          // The lookup cannot fail, because badgeRowOrder takes its achievement ids from this same
          // list.
          const b = kAchievementBadges.find((x) => x.id === entry.ach)!;
          const earned = badgeEarned(app, b.id);
          // Serves twice: it is the number drawn on the disc, and at a tap it tells
          // toggleAchievement whether the badge was on the card before.
          const pos = achShowcase(app, b.id);
          const name = app.tr(...b.name);
          return (
            <Cell
              key={b.id}
              label={name}
              dim={!earned}
              name={name}
              onTap={() => {
                // The promise is deliberately not awaited, as the toggle reports its own result or
                // error in a toast.
                if (earned) void toggleAchievement(app, b.id, b.name, pos >= 1);
                else {
                  // The Chinese text is called zhc here because zh already names the language flag
                  // of the whole row.
                  const [kk, zhc, ru, en] = b.condition;
                  app.showToast(
                    app.tr(`Алу шарты: ${kk}`, `获取条件：${zhc}`, `Условие: ${ru}`, `How to earn: ${en}`),
                  );
                }
              }}
              disc={
                <Disc earned={earned}>
                  <div data-testid={`badge-${b.id}`} data-earned={earned ? "1" : "0"}>
                    {badgeImage(b.id, 52, !earned, earned ? 1 : 0.72)}
                  </div>
                  {earned && pos >= 1 && <ShowcaseMark n={pos} />}
                  {!earned && (
                    <span
                      style={{
                        position: "absolute",
                        right: -1,
                        bottom: -1,
                        width: 24,
                        height: 24,
                        borderRadius: "50%",
                        background: argb(0xff1a1008),
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <LockMark />
                    </span>
                  )}
                </Disc>
              }
            />
          );
        })}
      </DragRow>
      <div style={{ height: 6 }} />
      <div data-testid="badge-hint" style={{ fontSize: 11, color: muted }}>
        {app.tr(
          `Алынған белгіні басып, визиткаға таңдаңыз (ең көбі 4) · ${count}/4`,
          `点已获得的徽章选择在名片上展示（最多 4 枚）· 已选 ${count}/4`,
          `Нажмите на полученный значок, чтобы показать его на визитке (до 4) · ${count}/4`,
          `Tap an earned badge to show it on your card (up to 4) · ${count}/4`,
        )}
      </div>
    </div>
  );
}

/**
 * The colour changes with the first badge earned and not with completion, so 1/6 looks the same as
 * 6/6 and only 0/6 is drawn in the neutral tone.
 */
function EarnedPill({ app, e, t }: { app: AppState; e: number; t: number }) {
  return (
    <span
      style={{
        fontSize: 9.5,
        fontWeight: 700,
        padding: "2px 8px",
        borderRadius: 999,
        background: e >= 1 ? argb(0x336ee7b7) : argb(0x33e3cda2),
        color: e >= 1 ? argb(0xffa7f3d0) : argb(0xffe3cda2),
      }}
    >
      {app.tr(`Алынды ${e}/${t}`, `已获得 ${e}/${t}`, `Получено ${e}/${t}`, `Earned ${e}/${t}`)}
    </span>
  );
}

/**
 * Shared by the achievement group and the glory groups. The latter spread it and add a pointer
 * cursor, since they can be clicked.
 */
const groupBox = {
  marginBottom: 9,
  padding: "10px 12px",
  borderRadius: 15,
  border: `1px solid ${argb(0x4d7fb8f0)}`,
  background: `linear-gradient(180deg, ${argb(0xff4a2e18)}, ${argb(0xff2a190c)})`,
};

/**
 * The fixed list sets the order of the groups, whatever order the items arrive in. One badge is
 * enough for a game to be listed, even if not owned, and a game without badges gets no empty
 * group.
 */
export function gloryGuideGames(app: AppState): string[] {
  return ["DURAK", "BELKA", "AZI", "TOGYZ"].filter((g) =>
    app.gloryItems.some((i) => i.kind === "badge" && i.game === g),
  );
}

export function BadgeGuide({ app, onClose }: { app: AppState; onClose: () => void }) {
  // Makes the system back close the guide, as do the backdrop and the close button.
  useBackAction(onClose, "dialog");
  // Never below 1, because badgeEarned accepts pioneer unconditionally; a new player sees "Earned
  // 1/6".
  const earned = kAchievementBadges.filter((b) => badgeEarned(app, b.id)).length;
  const gloryBadges = app.gloryItems.filter((i) => i.kind === "badge");
  // A null badge gives an empty cell that still takes its share of the width. That keeps the fifth
  // and sixth badges a quarter wide, lined up under the first two, instead of stretched to half.
  const cell = (b: (typeof kAchievementBadges)[number] | null, key: string) => {
    if (!b) return <div key={key} style={{ flex: 1 }} />;
    const got = badgeEarned(app, b.id);
    return (
      <div
        key={key}
        data-testid={got ? `guideGot_${b.id}` : `guideLocked_${b.id}`}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <div
          style={{
            width: 42,
            height: 42,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `1px solid ${got ? argb(0xb3e9c27a) : argb(0x26ffffff)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badgeImage(b.id, 32, !got, got ? 1 : 0.5)}
        </div>
        <div style={{ height: 4 }} />
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 11.5, fontWeight: 600, color: got ? bright : muted }}>
            {app.tr(...b.name)}
          </span>
        </FitBox>
        <div style={{ height: 2 }} />
        <div style={{ fontSize: 9, lineHeight: 1.25, color: muted }}>{app.tr(...b.condition)}</div>
      </div>
    );
  };
  // The names match the fixed layout of four badges in the first row and two in the second. A
  // seventh entry in the list would not be picked up here.
  const [b1, b2, b3, b4, b5, b6] = kAchievementBadges;
  return (
    <div data-testid="badge-guide" style={{ position: "fixed", inset: 0, zIndex: 80 }}>
      <div
        data-testid="badge-guide-backdrop"
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: argb(0xbd19120a) }}
      />
      <div
        role="dialog"
        aria-modal
        aria-label={app.tr(
          "Белгілерді қалай алуға болады",
          "如何获得荣誉",
          "Как получить награды",
          "How to earn rewards",
        )}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "78%",
          boxSizing: "border-box",
          borderRadius: "24px 24px 0 0",
          padding: "24px 20px 30px",
          background: `linear-gradient(180deg, ${argb(0xff5a3a1e)}, ${argb(0xff2a190c)})`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 18.5, fontWeight: 800, color: bright }}>
              {app.tr(
                "Белгілерді қалай алуға болады",
                "如何获得荣誉",
                "Как получить награды",
                "How to earn rewards",
              )}
            </div>
            <div style={{ height: 2 }} />
            <div style={{ fontSize: 11, color: muted }}>
              {app.tr(
                "Белгілердің алыну шарттары",
                "徽章的获取条件",
                "Условия получения значков",
                "How badges are earned",
              )}
            </div>
          </div>
          <PressFx
            onTap={onClose}
            testId="badge-guide-close"
            label={app.tr("Жабу", "关闭", "Закрыть", "Close")}
          >
            <span
              style={{
                width: 35,
                height: 35,
                borderRadius: 12,
                background: argb(0x33000000),
                color: bright,
                fontSize: 18,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              ×
            </span>
          </PressFx>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          <div data-testid="guideGroup_badge" style={groupBox}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <span style={{ fontSize: 12.5, fontWeight: 800, color: bright }}>
                {app.tr("БЕЛГІЛЕР · 6", "徽章 · 6", "ЗНАЧКИ · 6", "BADGES · 6")}
              </span>
              <EarnedPill app={app} e={earned} t={6} />
            </div>
            <div style={{ display: "flex", gap: 6, marginTop: 10 }}>
              {[b1, b2, b3, b4].map((b, i) => cell(b ?? null, `a${i}`))}
            </div>
            <div style={{ display: "flex", gap: 6, marginTop: 10 }}>
              {[b5, b6, null, null].map((b, i) => cell(b ?? null, `b${i}`))}
            </div>
          </div>
          {gloryGuideGames(app).length > 0 && (
            <>
              <div style={{ height: 10 }} />
              <div style={{ fontSize: 11.5, fontWeight: 800, color: bright }}>
                {app.tr(
                  `ДАҢҚ БЕЛГІЛЕРІ · ${gloryBadges.length}`,
                  `荣耀徽章 · ${gloryBadges.length}`,
                  `ЗНАЧКИ СЛАВЫ · ${gloryBadges.length}`,
                  `GLORY BADGES · ${gloryBadges.length}`,
                )}
              </div>
              <div style={{ height: 8 }} />
              {gloryGuideGames(app).map((g) => {
                // Levels run upwards here, the reverse of the badge row. The filter returns a new
                // array, so the sort leaves gloryBadges and the app's list in their own order.
                const items = gloryBadges.filter((i) => i.game === g).sort((a, b) => a.level - b.level);
                return (
                  <div
                    key={g}
                    data-testid={`gloryGuide_${g}`}
                    style={{ ...groupBox, cursor: "pointer" }}
                    onClick={() => {
                      // The guide is closed first, so it does not stay over the page that opens.
                      // The game is set before navigating, so the glory page comes up on the group
                      // that was tapped.
                      onClose();
                      app.update(() => (app.gloryGame = g));
                      app.navigate(AppPage.glory);
                    }}
                  >
                    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                      <span style={{ fontSize: 13.5, fontWeight: 600, color: bright }}>
                        {gameLabel(app, g)}
                      </span>
                      <EarnedPill app={app} e={items.filter((i) => i.owned).length} t={items.length} />
                    </div>
                    <div style={{ display: "flex", marginTop: 8 }}>
                      {items.map((i) => {
                        // Taken from the ladder or its default, so locked badges can show the
                        // streak they need as well.
                        const th = gloryThreshold(app, g, i.level);
                        return (
                          <div
                            key={i.id}
                            style={{
                              flex: 1,
                              minWidth: 0,
                              display: "flex",
                              flexDirection: "column",
                              alignItems: "center",
                            }}
                          >
                            <GloryMedal level={i.level} threshold={th} game={g} size={40} locked={!i.owned} />
                            <div style={{ height: 3 }} />
                            <FitBox height="auto" widthOnly>
                              <span style={{ fontSize: 11, color: i.owned ? bright : muted }}>
                                {app.tr(`${th} қатар`, `连胜 ${th}`, `${th} подряд`, `Streak ${th}`)}
                              </span>
                            </FitBox>
                          </div>
                        );
                      })}
                    </div>
                  </div>
                );
              })}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
