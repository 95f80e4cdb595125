// The action row under the table: the selected card's choices, or give up the turn, take, leave.
import { memo, type ReactNode } from "react";
import { afterInput, GameHaptics, GamePill, GamePillSkins, GamePillTone, FitBox } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppState as AppStateClass } from "../../state/app_state";
import type { DurakView } from "../../state/durak_models";
import { actionPillMinFor } from "./board_rules";
import { PlayCard, ShieldIcon, SwapIcon } from "./board_cards";

/**
 * The one shape the row's buttons share: gold tone, 44 high, with a set skin inset. Callers give
 * either a skin with an image, as the table's moves do, or drawn colours with an `icon` function,
 * as the selected card's choices do. Defaults are filled in with `??`, so a `minWidth` of 0 is
 * kept as 0 and not turned into 128.
 */
function pill(p: {
  label: string;
  onTap: () => void;
  testId: string;
  skin?: (typeof GamePillSkins)[keyof typeof GamePillSkins] | null;
  iconAsset?: string | null;
  icon?: (size: number, color: string) => ReactNode;
  minWidth?: number;
  hPad?: number;
  border?: number;
  fill?: number;
  text?: number;
}) {
  return (
    <GamePill
      testId={p.testId}
      label={p.label}
      onTap={p.onTap}
      tone={GamePillTone.gold}
      height={44}
      skin={p.skin ?? null}
      iconAsset={p.iconAsset ?? null}
      icon={p.icon}
      minWidth={p.minWidth ?? 128}
      hPad={p.hPad ?? 24}
      fitContent={false}
      skinInset={18}
      border={p.border ?? null}
      fill={p.fill ?? null}
      textColor={p.text ?? null}
    />
  );
}

// A pill's move is made in the task after its tap's (`afterInput`): the tap's task ends with the
// pill's press, and the row and the table the move changes are drawn in the next one.

/** What the action row shows, as plain values: the row redraws only when one of them changes. */
export function actionRowLook(
  app: AppState,
  view: DurakView,
  finished: boolean,
  selected: string | null,
  screenW: number,
) {
  // With no card selected, `defend` and `transfer` are false without asking the app. `showPass`
  // drops the pass button when there is a server token and the view is one that passes by itself;
  // without a token, `canPass` alone decides. `plainLeave` covers private rooms and adventure runs
  // alike, while `privateRoom` stays separate because leaving needs that difference.
  return {
    selected,
    defend: selected !== null && app.durakCanDefendWith(selected),
    transfer: selected !== null && app.durakCanTransferWith(selected),
    finished,
    plainLeave: app.inPrivateRoom || app.inAdventureRun,
    privateRoom: app.inPrivateRoom,
    showPass: view.canPass && !(app.serverToken !== null && AppStateClass.durakShouldAutoPassFor(view)),
    canPass: view.canPass,
    canTake: view.canTake,
    min: actionPillMinFor(screenW),
  };
}

/**
 * Takes the look spread out as plain props, because `memo` compares them one by one; passed as a
 * single object it would be new on each call and defeat the memo. The three callbacks are compared
 * too, so a parent that makes new functions at each render redraws the row each time.
 */
export const ActionRow = memo(function ActionRow({
  app,
  selected,
  defend,
  transfer,
  finished,
  plainLeave,
  privateRoom,
  showPass,
  canPass,
  canTake,
  min,
  onPlaySelected,
  onTransferSelected,
  onCancel,
}: ReturnType<typeof actionRowLook> & {
  app: AppState;
  /**
   * Not read in the body. It is here for `memo`: `app` can stay the same object when the language
   * changes, and without this prop the labels would remain in the old one.
   */
  language: AppState["language"];
  onPlaySelected: (card: string) => void;
  onTransferSelected: (card: string) => void;
  onCancel: () => void;
}) {
  // A selected card takes over the whole row: this returns before the other buttons are collected,
  // so leave, pass and take are not offered until the selection is gone.
  if (selected !== null) {
    return (
      <div style={{ width: "100%", padding: "0 62px", boxSizing: "border-box" }}>
        <FitBox widthOnly height={44}>
          <div data-testid="durak-selected-bar" style={{ display: "flex", alignItems: "center" }}>
            <PlayCard card={selected} width={30} height={42} />
            <div style={{ width: 10 }} />
            {pill({
              testId: "durak-beat",
              label: defend
                ? app.tr("ЖАБУ", "压牌", "ПОКРЫТЬ", "BEAT")
                : app.tr("ЖҮРУ", "出牌", "ХОДИТЬ", "PLAY"),
              // The pill calls this with its own size and colour, so the icon matches the label.
              // The shield goes with BEAT and the triangle with PLAY, both chosen by the same
              // `defend` flag; the tap handler is the same for either.
              icon: (s, c) => (defend ? <ShieldIcon size={s} color={c} /> : <PlayIcon size={s} color={c} />),
              // Hands the card up to the parent and makes no move itself, unlike the pass and take
              // buttons, which call the app directly.
              onTap: () => onPlaySelected(selected),
              minWidth: 0,
              hPad: 12,
              border: 0xfff3d48c,
              fill: 0x33f3d48c,
              text: 0xfff3d48c,
            })}
            {transfer && (
              <>
                <div style={{ width: 8 }} />
                {pill({
                  testId: "durak-pass-on",
                  label: app.tr("АУДАРУ", "转移", "ПЕРЕВОД", "PASS ON"),
                  icon: (s, c) => <SwapIcon size={s} color={c} />,
                  // The same card through a different callback, so one selected card can offer
                  // both beating and passing on.
                  onTap: () => onTransferSelected(selected),
                  minWidth: 0,
                  hPad: 12,
                  border: 0xfff5a524,
                  fill: 0x33f5a524,
                  text: 0xfff5a524,
                })}
              </>
            )}
            <div style={{ width: 8 }} />
            {pill({
              testId: "durak-cancel",
              label: app.tr("БАС ТАРТУ", "取消", "ОТМЕНА", "CANCEL"),
              icon: (s, c) => <CloseIcon size={s} color={c} />,
              onTap: onCancel,
              minWidth: 0,
              hPad: 10,
              border: 0x33ffffff,
              fill: 0x1affffff,
              text: 0xffd6d3d1,
            })}
          </div>
        </FitBox>
      </div>
    );
  }
  // The order of the pushes is the order on screen: leave, pass, take. Each entry needs its `key`,
  // as React tells the children of an array apart by it when buttons come and go.
  const items: ReactNode[] = [];
  if (finished) {
    const plain = plainLeave;
    items.push(
      <div key="leave">
        {pill({
          testId: "durak-leave",
          label: plain
            ? app.tr("Ойыннан шығу", "退出游戏", "Выйти из игры", "Leave the game")
            : app.tr("Үстел ауыстыру", "离开换桌", "Сменить стол", "Change table"),
          skin: GamePillSkins.brown,
          iconAsset: "assets/buttons/icon_exit_arrow.png",
          minWidth: 144,
          // The argument looks at the private room alone, not at `plainLeave`. An adventure run
          // outside a private room therefore shows "Leave the game" and still passes true; a
          // private room passes false. `void` drops whatever the call returns.
          onTap: () => void app.durakLeaveTable(!privateRoom),
        })}
      </div>,
    );
  }
  if (showPass) {
    items.push(
      <div key="pass">
        {pill({
          testId: "durak-pass",
          label: app.tr("БИТА", "PASS", "Бито", "Done"),
          skin: GamePillSkins.gold,
          iconAsset: "assets/buttons/icon_pass_check.png",
          minWidth: min,
          // The haptic runs inside the tap itself, so it is felt at once, while the move waits for
          // the next task.
          onTap: () => {
            GameHaptics.medium();
            afterInput(() => app.durakMove("pass"));
          },
        })}
      </div>,
    );
  }
  if (canTake) {
    if (canPass) items.push(<div key="gap" style={{ width: 10 }} />);
    items.push(
      <div key="take">
        {pill({
          testId: "durak-take",
          label: app.tr("АЛУ", "TAKE", "Беру", "Take"),
          skin: GamePillSkins.brown,
          iconAsset: "assets/buttons/icon_take_shield.png",
          minWidth: min,
          // Same order as for passing: haptic first, then the move in a later task.
          onTap: () => {
            GameHaptics.medium();
            afterInput(() => app.durakMove("take"));
          },
        })}
      </div>,
    );
  }
  // Nothing to offer, as when it is not my move: no empty bar is left in the layout.
  if (items.length === 0) return null;
  return (
    <FitBox widthOnly height={44}>
      <div data-testid="durak-action-row" style={{ display: "flex", alignItems: "center" }}>
        {items}
      </div>
    </FitBox>
  );
});

/**
 * A triangle through (8,5), (19,12) and (8,19) in a 24 by 24 box, which the viewBox scales to any
 * size. It is hidden from screen readers because the pill's label already says what the button
 * does.
 */
function PlayIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M8 5l11 7-11 7z" fill={color} />
    </svg>
  );
}

/**
 * Two crossing lines, which enclose no area and so take their colour from `stroke`, not `fill`.
 * The round ends add half the stroke, 1.2, beyond 6 and 18, which still fits within the box of 24.
 */
function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}
