// Editing the profile: the nickname (the first change free), the twelve avatars, the avatar frames
// (tier frames unlocked by play, glory frames won on the ladder) and the badges on the card.

import { useEffect, useState, type ReactNode } from "react";
import { useBackAction } from "../../widgets/back_guard";
import { useBusyCall } from "../../widgets/use_busy_call";
import { AvatarFrame, argb, FitBox, normalizeAvatar, useBoxSize } from "game-ui";
import { FeatureFlags } from "../../net/feature_flags";
import { AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import type { GloryItemView } from "../../state/glory_models";
import { gameLabel, kGameOffered } from "../../state/offered_games";
import { HallSkin } from "../../theme/hall_skin";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { AppScreen } from "../../widgets/app_screen";
import { AppCard, NoticeDot } from "../../widgets/common";
import { GloryMedal } from "../../widgets/glory_medal";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { avatarFace } from "../../widgets/small_pieces";
import { gloryThreshold, noneWearMark, toggleShowcaseWithToast } from "../shared/profile_badges";

/**
 * One text in four languages, in the argument order of app.tr, so a value can be spread straight
 * into it: app.tr(...f.name). Swapping two entries would still type-check but show the wrong
 * language.
 */
type Four = readonly [kk: string, zh: string, ru: string, en: string];

/**
 * The tier frames in the order the grid shows them. A rule here is only the text shown to the
 * player; the test itself is in frameUnlocked under the same id, so a changed threshold has to be
 * edited in both places. An id added here without a case there stays locked.
 */
const tierFrames: readonly { id: string; name: Four; rule: Four }[] = [
  {
    id: "default",
    name: ["Қарапайым", "新手框", "Новичок", "Starter"],
    rule: ["Тегін", "默认免费", "Бесплатно", "Free"],
  },
  {
    id: "bronze",
    name: ["Қола", "青铜框", "Бронза", "Bronze"],
    rule: ["10 ойын", "累计对局 10 局", "10 игр", "10 games played"],
  },
  {
    id: "silver",
    name: ["Күміс", "白银框", "Серебро", "Silver"],
    rule: ["50 ойын", "累计对局 50 局", "50 игр", "50 games played"],
  },
  {
    id: "gold",
    name: ["Алтын", "黄金框", "Золото", "Gold"],
    rule: [
      "100 ойын + 60% жеңіс",
      "100 局且胜率 ≥60%",
      "100 игр + 60% побед",
      "100 games with a 60%+ win rate",
    ],
  },
  {
    id: "emerald",
    name: ["Изумруд", "翡翠框", "Изумруд", "Emerald"],
    rule: ["Қатарынан 7 күн кіру", "连续签到 7 天", "7 дней входа подряд", "Sign in 7 days in a row"],
  },
  {
    id: "aurora",
    name: ["Шұғыла", "极光框", "Сияние", "Aurora"],
    rule: ["DURAK 50 жеңіс", "DURAK 累计 50 胜", "50 побед в DURAK", "50 DURAK wins"],
  },
  {
    id: "royal",
    name: ["Патша", "皇家框", "Корона", "Royal"],
    rule: ["300 ойын", "累计对局 300 局", "300 игр", "300 games played"],
  },
];

/** The tier frames offered: the aurora frame only with Durak on and its flag on or unset. */
export function shownAvatarFrames() {
  // Only the aurora frame can drop out, giving six frames instead of seven. Its unlock rule counts
  // Durak wins, so it goes away with the game as well as with its own flag.
  return tierFrames.filter(
    (f) => f.id !== "aurora" || (kGameOffered("DURAK") && FeatureFlags.on("aurora_frame", true)),
  );
}

/**
 * Decides from play statistics whether a frame may be worn. It is computed afresh on each call and
 * nothing is stored. Limits are inclusive: 10 matches open bronze, 9 do not.
 */
export function frameUnlocked(app: AppState, id: string): boolean {
  const matches = app.totalStats.matches;
  switch (id) {
    case "none":
    case "default":
      return true;
    case "bronze":
      return matches >= 10;
    case "silver":
      return matches >= 50;
    case "gold":
      // Both parts must hold, and winRate is a fraction: 100 matches with 59 wins stay locked,
      // with 60 they open. As the rate can fall again, this frame can lock again after it was
      // open.
      return matches >= 100 && app.winRate >= 0.6;
    case "emerald":
      // Either sign is enough: the finished-week mark, or a cycle day that has reached 7.
      return app.signInWeekDone || app.signInCycleDay >= 7;
    case "aurora":
      return app.durakWins >= 50;
    case "royal":
      return matches >= 300;
    default:
      // Unknown ids are locked. Glory frames such as glory_frame_1 also end here, because their
      // cells go by the item's owned field and do not call this function.
      return false;
  }
}

/**
 * Columns for the frame and badge grids. Rounding up means a column takes at most 134 of the
 * width: 268 gives 2, 269 gives 3. The lower bound of 1 covers a width of 0, which would otherwise
 * give no columns and leave the row loop in Grid without a step.
 */
export const gridColumns = (width: number) => Math.max(1, Math.ceil(width / 134));

/** The nickname as kept: trimmed, 2 to 12 code points; null when it does not fit. */
export function nicknameOf(typed: string): string | null {
  // Only the outer spaces go; spaces inside the name are kept and counted.
  const name = typed.trim();
  // Spreading a string walks code points, not UTF-16 units, so a simple emoji counts as 1 where
  // length would say 2. A joined family emoji still counts each face and joiner, unlike in
  // clipGraphemes, so a text that fits the input field can still be refused here.
  const n = [...name].length;
  return n < 2 || n > 12 ? null : name;
}

/** At most 12 characters as a reader counts them (a flag or a family emoji is one). */
export function clipGraphemes(text: string, max = 12): string {
  // The cast describes Intl.Segmenter as optional, so the code compiles without library types for
  // it and has to handle an engine that lacks it.
  const Seg = (
    Intl as {
      Segmenter?: new (
        l?: string,
        o?: { granularity: string },
      ) => { segment(s: string): Iterable<{ segment: string }> };
    }
  ).Segmenter;
  // Without a segmenter the text is split by code points. The limit still holds, but a joined
  // emoji then uses several of the 12 places and can be cut in the middle.
  const parts = Seg
    ? [...new Seg(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment)
    : [...text];
  return parts.slice(0, max).join("");
}

/** A paid change is refused here below a fixed 500 asyks; the server decides the real charge. */
export function nicknameChangeAllowed(app: AppState): boolean {
  // The first change passes with any balance. After that 499 coins are refused and 500 are enough.
  return app.nicknameChanges === 0 || app.coins >= 500;
}

const muted = argb(0x99e3cda2);
const bright = argb(0xfffff3d9);

/**
 * The avatar grid in a box `width` wide: square cells at most 78 wide, 10 apart, as many columns
 * as that allows; the face is drawn 5 smaller than its cell, so a narrow phone shrinks the faces
 * instead of pushing the last column out of the card.
 */
export function avatarGridCells(width: number): { columns: number; cell: number; face: number } {
  // Each column needs 78 plus a gap of 10, and the 10 added to the width stands for the gap the
  // last column lacks. Rounding up adds a column rather than letting cells outgrow 78: a width of
  // 342 gives exactly 4 columns of 78, while 343 gives 5 of 60.6.
  const columns = Math.max(1, Math.ceil((width + 10) / 88));
  // The gaps come off before the width is shared out: at 258 with 4 columns, (258 - 30) / 4 = 57.
  // The inner bound keeps the size from going negative in a very narrow box.
  const cell = Math.min(78, Math.max(0, (width - 10 * (columns - 1)) / columns));
  // The 5 matches the border of 2.5 on both sides of the avatar circle, so the face fills the
  // space inside the ring: a cell of 72.5 holds a face of 67.5.
  return { columns, cell, face: Math.max(0, cell - 5) };
}

/**
 * Lays cells out in rows of equal columns. Since the rows are separate flex boxes, nothing but the
 * equal cell count keeps the columns lined up from one row to the next.
 */
function Grid({ width, cells }: { width: number; cells: ReactNode[] }) {
  const cols = gridColumns(width);
  const rows: ReactNode[][] = [];
  // Cuts the list into rows, the last of which may be short; the drawing below fills it up with
  // empty boxes. Eight cells in three columns make rows of 3, 3 and 2, and without the one filler
  // the last two would stretch to half the width each. An empty list draws no rows.
  for (let i = 0; i < cells.length; i += cols) rows.push(cells.slice(i, i + cols));
  return (
    <div
      data-testid="edit-grid"
      data-columns={cols}
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ display: "flex", gap: 10, alignItems: "stretch" }}>
          {[...row, ...Array.from({ length: cols - row.length }, () => null)].map((c, i) => (
            <div key={i} style={{ flex: 1, minWidth: 0, display: "flex" }}>
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The shared look of a frame or badge cell. It holds no state and decides nothing about ownership:
 * the caller works out the flags, the status text and what a tap does.
 */
function CellBox({
  active,
  dim,
  icon,
  title,
  status,
  dot,
  onTap,
  testId,
}: {
  active: boolean;
  /**
   * Fades only the icon, leaving title and status readable. A dim cell still takes taps, which is
   * how a locked item gets to explain its condition.
   */
  dim: boolean;
  icon: ReactNode;
  title: string;
  status: string;
  dot?: boolean;
  /**
   * Called for locked cells too, so the handler has to check for itself whether the item may be
   * used.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <PressFx
      onTap={onTap}
      testId={testId}
      label={title}
      selected={active}
      style={{ flex: 1, display: "flex" }}
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          padding: "10px 6px",
          borderRadius: 14,
          boxSizing: "border-box",
          border: `1px solid ${active ? argb(0xffe9c27a) : argb(0x26ffffff)}`,
          background: active ? argb(0x33e9c27a) : argb(0x33000000),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 4,
        }}
      >
        <div style={{ opacity: dim ? 0.38 : 1, height: 48, display: "flex", alignItems: "center" }}>
          {icon}
        </div>
        <FitBox height="auto" widthOnly>
          <span style={{ fontSize: 12, fontWeight: 700, color: bright }}>{title}</span>
        </FitBox>
        <div data-testid="cell-status" style={{ fontSize: 10, color: muted, lineHeight: 1.3 }}>
          {status}
        </div>
        {dot && <NoticeDot style={{ position: "absolute", top: 6, right: 6 }} />}
      </div>
    </PressFx>
  );
}

/**
 * Titles for glory frames by level, starting at level 1, so the index is the level minus one.
 */
const levelWords: Four[] = [
  ["ҚОЛА", "青铜", "БРОНЗА", "BRONZE"],
  ["КҮМІС", "白银", "СЕРЕБРО", "SILVER"],
  ["АЛТЫН", "黄金", "ЗОЛОТО", "GOLD"],
  ["ШЕБЕР", "大师", "МАСТЕР", "MASTER"],
];

/**
 * One glory item, either a frame or a badge. The two differ in what counts as active, in their
 * title, and in what a tap changes: a frame is worn through selectedFrame, a badge takes a
 * numbered place on the card through showcase.
 */
function GloryCell({ app, item }: { app: AppState; item: GloryItemView }) {
  const frame = item.kind === "frame";
  // A frame is active when it is the one selected, so at most one glory frame id matches. A badge
  // is active from showcase 1 upwards; 0 means it is not on the card.
  const active = frame ? app.selectedFrame === item.id : item.showcase >= 1;
  // An item with an empty game takes its threshold from Durak, so there is a number to show for it
  // as well.
  const th = gloryThreshold(app, item.game || "DURAK", item.level);
  // Keeps the lookup in levelWords within its four entries: level 0 reads as the first word, level
  // 6 as the last. The status text and the medal use item.level unclamped.
  const lvl = Math.min(4, Math.max(1, item.level));
  const title = frame ? app.tr(...levelWords[lvl - 1]!) : gameLabel(app, item.game);
  // Ownership is checked first, so an item not owned shows its condition even if it is also marked
  // active.
  let status: string;
  if (!item.owned) {
    status = frame
      ? app.tr(
          `Кез келген ойында ${item.level}-деңгей`,
          `任一游戏达到第 ${item.level} 档`,
          `Уровень ${item.level} в любой игре`,
          `Level ${item.level} in any game`,
        )
      : app.tr(`Қатарынан ${th}`, `连胜 ${th} 解锁`, `${th} подряд`, `Streak ${th}`);
  } else if (frame) {
    status = active
      ? app.tr("Қолданулуда", "使用中", "Используется", "In use")
      : app.tr("Басып қолдану", "点击使用", "Нажмите", "Tap to use");
  } else {
    status = active
      ? app.tr(
          `Визиткада · ${item.showcase}`,
          `名片第 ${item.showcase} 位`,
          `На визитке · ${item.showcase}`,
          `On card · #${item.showcase}`,
        )
      : app.tr("Басып визиткаға қою", "点击放上名片", "Нажмите — на визитку", "Tap to show on card");
  }
  const tap = () => {
    // A locked item only explains itself: nothing is selected, and the new mark stays because the
    // return comes before markGloryItemSeen. A frame repeats its status line, while a badge gets a
    // longer sentence naming the game.
    if (!item.owned) {
      const g = gameLabel(app, item.game);
      app.showToast(
        frame
          ? status
          : app.tr(
              `${g}: қатарынан ${th} жеңіс`,
              `${g} 连胜 ${th} 局解锁`,
              `${g}: ${th} побед подряд`,
              `${g}: win ${th} in a row`,
            ),
      );
      return;
    }
    // seen first, so the new mark goes before the choice is sent
    app.markGloryItemSeen(item.id);
    // Wearing a frame is a plain state change, and tapping the worn frame just sets the same id
    // again; the "none" cell is what takes it off. A badge goes through the shared showcase helper
    // instead, whose result is not awaited here.
    if (frame) app.update(() => (app.selectedFrame = item.id));
    else void toggleShowcaseWithToast(app, item, `${title} · ${th}`);
  };
  return (
    <CellBox
      testId={`glory-cell-${item.id}`}
      active={active}
      dim={!item.owned}
      dot={item.new}
      title={title}
      status={status}
      onTap={tap}
      icon={
        frame ? (
          <AvatarFrame frameId={item.id} size={34}>
            <div style={{ width: 34, height: 34 }} />
          </AvatarFrame>
        ) : (
          <GloryMedal level={item.level} threshold={th} game={item.game} size={34} locked={!item.owned} />
        )
      }
    />
  );
}

/**
 * The nickname dialog. The page mounts it only while it is open, so each opening starts from the
 * current nickname and a cancelled draft is gone.
 */
function NicknameEditor({ app, onClose }: { app: AppState; onClose: () => void }) {
  const [text, setText] = useState(app.nickname);
  // Chooses between the free and the paid wording. The save handler keeps the value from the
  // render in which it was tapped, so the closing toast still says the change was free even if
  // nicknameChanges has gone up during the call.
  const first = app.nicknameChanges === 0;
  const [, runOnce] = useBusyCall();
  // The back action closes the dialog by the same callback as Cancel and the backdrop.
  useBackAction(onClose, "dialog");
  const save = () => void runOnce(send);
  // Checks the name, then the balance, and only then sends. Each refused check shows a toast and
  // returns with the dialog open, so the typed text is not lost. The name goes first: a one-letter
  // name gets the length message whatever the balance is.
  const send = async () => {
    const name = nicknameOf(text);
    if (name === null) {
      app.showToast(
        app.tr(
          "Лақап ат 2–12 таңба болуы керек",
          "昵称长度需为 2–12 个字符",
          "Никнейм должен быть 2–12 символов",
          "The nickname must be 2–12 characters",
        ),
      );
      return;
    }
    if (!nicknameChangeAllowed(app)) {
      app.showToast(
        app.tr("Асық жеткіліксіз", "羊骨不足，无法修改昵称", "Недостаточно асыков", "Not enough asyks"),
      );
      return;
    }
    // Read before the wait, so the toast names the fee that stood when the change was sent.
    const fee = AppState.nicknameFee;
    // A false result ends here with no message from this dialog and leaves it open with the text
    // in place, ready for another try.
    if (!(await app.changeNickname(name))) return;
    app.showToast(
      first
        ? app.tr("Лақап ат сақталды", "昵称修改成功", "Никнейм изменён", "Nickname changed")
        : app.tr(
            `Лақап ат сақталды · −${fee}`,
            `昵称已修改 · −${fee}`,
            `Никнейм изменён · −${fee}`,
            `Nickname changed · −${fee}`,
          ),
    );
    onClose();
  };
  // Both buttons share one shape and half of the row each; primary only switches the colours.
  const button = (label: string, onTap: () => void, testId: string, primary: boolean) => (
    <div style={{ flex: 1 }}>
      <PressFx onTap={onTap} testId={testId} label={label}>
        <div
          style={{
            height: 44,
            borderRadius: 14,
            boxSizing: "border-box",
            border: `1px solid ${primary ? argb(0xfffff0c0) : argb(0x40ffffff)}`,
            background: primary
              ? `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffe0a040)})`
              : argb(0x33000000),
            color: primary ? argb(0xff2a1606) : bright,
            fontWeight: 700,
            fontSize: 14,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {label}
        </div>
      </PressFx>
    </div>
  );
  // The centring layer lies over the whole backdrop, so it lets pointer events through and only
  // the card takes them back. Without that pair a tap beside the card would never reach the
  // backdrop and close the dialog. The field clips on each change, pasted text included, but does
  // not trim, so spaces at the edges use up places while typing.
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 80 }}>
      <div
        data-testid="nickname-backdrop"
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: argb(0xb3000000) }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
          padding: 20,
        }}
      >
        <div
          data-testid="nickname-editor"
          role="dialog"
          aria-modal
          aria-label={app.tr("Лақап атты өзгерту", "修改昵称", "Изменить никнейм", "Change nickname")}
          style={{
            ...HallSkin.card(20),
            pointerEvents: "auto",
            width: 350,
            maxWidth: "100%",
            padding: 20,
            maxHeight: "100%",
            overflowY: "auto",
          }}
        >
          <div style={{ fontSize: 11, fontWeight: 800, letterSpacing: 1.5, color: argb(0xffe9c27a) }}>
            {app.tr("ЖЕКЕ ДЕРЕКТЕР", "个人资料", "ПРОФИЛЬ", "PROFILE")}
          </div>
          <div style={{ fontSize: 19, fontWeight: 700, color: bright, marginTop: 4 }}>
            {app.tr("Лақап атты өзгерту", "修改昵称", "Изменить никнейм", "Change nickname")}
          </div>
          <div data-testid="nickname-fee" style={{ fontSize: 12.5, color: muted, marginTop: 6 }}>
            {first
              ? app.tr(
                  "Алғашқы өзгеріс тегін",
                  "首次修改免费",
                  "Первое изменение бесплатно",
                  "The first change is free",
                )
              : app.tr(
                  `Бұл өзгеріс ${AppState.nicknameFee} асық тұрады`,
                  `本次修改将消耗 ${AppState.nicknameFee} 羊骨`,
                  `Это изменение стоит ${AppState.nicknameFee} асыков`,
                  `This change costs ${AppState.nicknameFee} asyks`,
                )}
          </div>
          <input
            data-testid="nickname-input"
            value={text}
            onChange={(e) => setText(clipGraphemes(e.target.value))}
            placeholder={app.tr("2–12 таңба", "2–12 个字符", "2–12 символов", "2–12 characters")}
            style={{
              marginTop: 12,
              width: "100%",
              height: 44,
              boxSizing: "border-box",
              padding: "0 12px",
              borderRadius: 13,
              border: `1px solid ${argb(0x99e9c27a)}`,
              background: argb(0x4d000000),
              color: "#fff",
              fontSize: 15,
              outline: "none",
            }}
          />
          <div style={{ fontSize: 11, color: muted, marginTop: 6 }}>
            {app.tr(
              "2–12 таңба; бос орындар есептелмейді",
              "2–12 个字符；首尾空格不计入",
              "2–12 символов; пробелы по краям не учитываются",
              "2–12 characters; spaces at the edges do not count",
            )}
          </div>
          <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
            {button(app.tr("Бас тарту", "取消", "Отмена", "Cancel"), onClose, "nickname-cancel", false)}
            {button(
              app.tr("Растап сақтау", "确认保存", "Сохранить", "Save"),
              () => void save(),
              "nickname-save",
              true,
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The page itself. The avatar, worn frame and nickname are read from AppState on each render and
 * changed there by taps; only the open tab and the open dialog are local state.
 */
export function EditProfilePage() {
  const app = useAppState();
  const [tab, setTab] = useState("avatar");
  const [editor, setEditor] = useState(false);
  // Measures the box around the grids, which stays mounted when the tab changes, so one width
  // serves all of them. Until the first measurement 320 is assumed: three frame columns, or four
  // avatar cells of 72.5.
  const [gridRef, grid] = useBoxSize<HTMLDivElement>({ width: 320, height: 0 });
  useAfterFirstFrame(() => void app.loadGloryItems());
  // another screen may ask for a tab: adopted once, then cleared
  const asked = app.editProfileTab;
  // The request is copied into local state, so the user can then change tabs freely. It is cleared
  // by plain assignment, not through app.update, as nothing on screen has to change for it. An
  // empty request must return early, or it would overwrite the chosen tab.
  useEffect(() => {
    if (asked === "") return;
    setTab(asked);
    app.editProfileTab = "";
  }, [app, asked]);

  const frames = shownAvatarFrames();
  // Items of a kind other than "frame" or "badge" appear in neither list.
  const gloryFrames = app.gloryItems.filter((i) => i.kind === "frame");
  const gloryBadges = app.gloryItems.filter((i) => i.kind === "badge");
  // Normalized first, since it is compared with the ids built below to find the selected cell.
  const current = normalizeAvatar(app.avatar);
  // Whatever is neither "avatar" nor "badge" falls back to the frames, so a request with an
  // unknown tab name still shows a grid.
  const shown = tab === "avatar" || tab === "badge" ? tab : "frame";

  // The frame count takes in the tier frames on offer, locked ones included, but only the owned
  // glory frames: seven tiers and two owned out of five give 9. The "none" cell is not counted.
  const tabs: { id: string; label: string; count: number; dot: boolean }[] = [
    { id: "avatar", label: app.tr("Аватар", "头像", "Аватар", "Avatar"), count: 12, dot: false },
    {
      id: "frame",
      label: app.tr("Жақтау", "头像框", "Рамка", "Frame"),
      count: frames.length + gloryFrames.filter((i) => i.owned).length,
      dot: gloryFrames.some((i) => i.new),
    },
  ];
  // The badge tab appears once there is a badge at all, owned or not, so a player with none yet
  // can see what to win; its count may then be 0.
  if (gloryBadges.length > 0) {
    tabs.push({
      id: "badge",
      label: app.tr("Белгі", "徽章", "Значок", "Badge"),
      count: gloryBadges.filter((i) => i.owned).length,
      dot: gloryBadges.some((i) => i.new),
    });
  }

  const avatar = avatarGridCells(grid.width);
  // The ids run from avatar_01 to avatar_12, padded to two digits. The length has to agree with
  // the count of 12 written in the avatar tab.
  const avatarCells = Array.from({ length: 12 }, (_, i) => `avatar_${String(i + 1).padStart(2, "0")}`).map(
    (id) => (
      <PressFx
        key={id}
        testId={`avatar-${id}`}
        label={id}
        selected={current === id}
        style={{ display: "flex", justifyContent: "center" }}
        onTap={() => {
          // The choice and the mark that it was made by hand change in one update, so listeners do
          // not see one without the other.
          app.update(() => {
            app.avatar = id;
            app.avatarManual = true;
          });
          // Comes after the update, when the state already holds the new avatar.
          app._pushAvatarToServer();
        }}
      >
        <div
          style={{
            width: "100%",
            maxWidth: 78,
            aspectRatio: "1",
            borderRadius: "50%",
            overflow: "hidden",
            boxSizing: "border-box",
            border: current === id ? `2.5px solid ${argb(0xffe9c27a)}` : "2.5px solid transparent",
            boxShadow: current === id ? `0 0 10px ${argb(0x80ffc85a)}` : undefined,
            background: `radial-gradient(circle, ${argb(0xff4a5a7a)}, ${argb(0xff2a1a0a)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {avatarFace(id, avatar.face)}
        </div>
      </PressFx>
    ),
  );

  const inUse = app.tr("Қолданулуда", "使用中", "Используется", "In use");
  // Order on screen: no frame, the tier frames, then the glory frames, with those not owned shown
  // dimmed. The first cell needs no unlock check, so a frame can be taken off at any time.
  const frameCells = [
    <CellBox
      key="none"
      testId="frame-none"
      active={app.selectedFrame === "none"}
      dim={false}
      icon={
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: "50%",
            background: argb(0x33000000),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {noneWearMark()}
        </div>
      }
      title={app.tr("Тақпау", "不佩戴", "Без рамки", "No frame")}
      status={
        app.selectedFrame === "none"
          ? inUse
          : app.tr("Жақтаусыз көрсету", "不显示头像框", "Показывать без рамки", "Show without a frame")
      }
      onTap={() => app.update(() => (app.selectedFrame = "none"))}
    />,
    ...frames.map((f) => {
      const open = frameUnlocked(app, f.id);
      // Being worn outranks being unlocked in the status text: a frame already on reads "In use"
      // even when its condition does not hold at the moment.
      const worn = app.selectedFrame === f.id;
      return (
        <CellBox
          key={f.id}
          testId={`frame-${f.id}`}
          active={worn}
          dim={!open}
          icon={
            <AvatarFrame frameId={f.id} size={34}>
              <div
                style={{
                  width: 34,
                  height: 34,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 14,
                }}
              >
                {open ? "" : "🔒"}
              </div>
            </AvatarFrame>
          }
          title={app.tr(...f.name)}
          status={
            worn
              ? inUse
              : open
                ? app.tr(
                    "Ашық · басып қолдану",
                    "已解锁 · 点击使用",
                    "Открыто · нажмите",
                    "Unlocked · tap to use",
                  )
                : app.tr(...f.rule)
          }
          onTap={() => {
            // A locked frame leaves the selection alone and names its condition in a toast.
            if (open) app.update(() => (app.selectedFrame = f.id));
            else {
              // Taken apart because the lead-in differs by language and has to be joined to each
              // text before app.tr picks one.
              const [kk, zh, ru, en] = f.rule;
              app.showToast(
                app.tr(`Ашу шарты: ${kk}`, `解锁条件：${zh}`, `Условие: ${ru}`, `How to unlock: ${en}`),
              );
            }
          }}
        />
      );
    }),
    ...gloryFrames.map((i) => <GloryCell key={i.id} app={app} item={i} />),
  ];

  // The large preview reads the same avatar and selectedFrame that the cells write, so there is no
  // separate draft to confirm: a tap on a usable cell is already the change.
  const body = (
    <div data-testid="edit-profile-page" style={{ padding: "0 16px 24px" }}>
      <AppCard padding={14}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <span style={{ fontSize: 18, color: argb(0xffe9c27a) }}>✎</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 11, color: muted }}>
              {app.tr("Лақап ат", "昵称", "Никнейм", "Nickname")}
            </div>
            <div
              data-testid="edit-nickname"
              style={{ fontSize: 16, fontWeight: 700, color: bright, overflowWrap: "anywhere" }}
            >
              {app.nickname}
            </div>
            {app.nicknameChanges === 0 && (
              <div style={{ fontSize: 11, color: argb(0xff6ee7b7) }}>
                {app.tr("Бірінші рет тегін", "首次修改免费", "Первый раз бесплатно", "First time free")}
              </div>
            )}
          </div>
          <div style={{ maxWidth: "40%" }}>
            <PressFx
              onTap={() => setEditor(true)}
              testId="nickname-change"
              label={app.tr("Өзгерту", "修改", "Изменить", "Change")}
            >
              <div
                style={{
                  ...HallSkin.panel(),
                  padding: "8px 14px",
                  color: argb(0xffffe2a8),
                  fontSize: 13,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                }}
              >
                {app.tr("Өзгерту", "修改", "Изменить", "Change")}
              </div>
            </PressFx>
          </div>
        </div>
        <div style={{ height: 1, background: argb(0x26ffffff), margin: "14px 0" }} />
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 15, fontWeight: 700, color: bright }}>
              {app.tr("Жеке безендіру", "个性装扮", "Оформление", "Appearance")}
            </div>
            <div style={{ fontSize: 11, color: muted }}>
              {app.tr(
                "Аватар тегін · Жақтау ойынмен ашылады",
                "头像随心换 · 头像框靠实力解锁",
                "Аватар бесплатно · Рамка открывается игрой",
                "Avatar is free · The frame unlocks through play",
              )}
            </div>
          </div>
          {AvatarFrame.overlay(
            <div
              style={{
                width: 72,
                height: 72,
                borderRadius: "50%",
                background: `radial-gradient(circle, ${argb(0xff4a5a7a)}, ${argb(0xff2a1a0a)})`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "hidden",
              }}
            >
              {avatarFace(app.avatar, 72)}
            </div>,
            app.selectedFrame,
            72,
          )}
        </div>
        <div style={{ display: "flex", gap: 8, margin: "16px 0 12px" }}>
          {tabs.map((t) => (
            <div key={t.id} style={{ flex: 1, position: "relative" }}>
              <PressFx
                onTap={() => setTab(t.id)}
                testId={`edit-tab-${t.id}`}
                label={t.label}
                selected={shown === t.id}
              >
                <div
                  style={{
                    height: 38,
                    borderRadius: 12,
                    boxSizing: "border-box",
                    border: `1px solid ${shown === t.id ? argb(0xffe9c27a) : argb(0x26ffffff)}`,
                    background: shown === t.id ? argb(0x40e9c27a) : argb(0x1a000000),
                    color: shown === t.id ? bright : muted,
                    fontSize: 12.5,
                    fontWeight: 700,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {t.label} · {t.count}
                </div>
              </PressFx>
              {t.dot && (
                <NoticeDot style={{ position: "absolute", top: 3, right: 3, pointerEvents: "none" }} />
              )}
            </div>
          ))}
        </div>
        <div ref={gridRef}>
          {shown === "avatar" && (
            <div
              data-testid="avatar-grid"
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(${avatar.columns}, minmax(0, 1fr))`,
                gap: 10,
              }}
            >
              {avatarCells}
            </div>
          )}
          {shown === "frame" && <Grid width={grid.width} cells={frameCells} />}
          {shown === "badge" && (
            <Grid
              width={grid.width}
              cells={gloryBadges.map((i) => (
                <GloryCell key={i.id} app={app} item={i} />
              ))}
            />
          )}
        </div>
      </AppCard>
    </div>
  );

  // The dialog is a sibling of the screen, not part of its body, and covers it with a fixed layer.
  // Unmounting it on close is what resets its text.
  return (
    <>
      <AppScreen
        header={
          <PageHeader
            title={app.tr("Жеке деректер", "个人资料", "Профиль", "Profile")}
            subtitle={app.tr(
              "Лақап ат, аватар және жақтау",
              "修改昵称、头像与头像框",
              "Никнейм, аватар и рамка",
              "Nickname, avatar and frame",
            )}
            onBack={() => app.navigate(AppPage.profile)}
          />
        }
        body={body}
      />
      {editor && <NicknameEditor app={app} onClose={() => setEditor(false)} />}
    </>
  );
}
