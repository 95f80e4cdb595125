// A friend's action sheet (block or unblock, remove, report) and the report overlay around the
// kit's report form, over the friends page.
import type { MutableRefObject } from "react";
import { argb } from "game-ui";
import type { AppState } from "../../state/app_state";
import { FriendNotice, type Friend } from "../../state/friends_model";
import { justNow } from "../../state/app_state_friends";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { ReportSheet, reportTitle } from "../../widgets/report_sheet";
import { PressFx } from "../../widgets/press_fx";
import { CloseButton, FlagMark, Overlay, Panel, PillButton, pillLooks } from "./friends_bits";

/**
 * What a report needs, copied when the report is opened, so the overlay does not have to look the
 * player up again. A report from the friend sheet points at no message and leaves `msgAt` and
 * `quote` empty.
 */
export interface ReportTarget {
  alreadyBlocked: boolean;
  targetId: string;
  msgAt: string;
  nickname: string;
  quote: string;
  source: "friend" | "chat";
}

/**
 * Puts a notice at the head of the list, so the newest comes first. The texts are passed Chinese
 * first, then Kazakh, then English, which is not the order of `app.tr`; swapped arguments would
 * still compile, as all are strings. Both callers run it inside `app.update`.
 */
function putNotice(
  app: AppState,
  f: Friend,
  kind: "removed" | "blocked",
  zh: string,
  kk: string,
  en: string,
) {
  // Builds a new array instead of changing the old one in place.
  app.friendNotices = [
    new FriendNotice(kind, f.id, f.nickname, zh, kk, justNow(app), "", en, false),
    ...app.friendNotices,
  ];
}

/**
 * The sheet is given an id, not a friend, and looks the friend up at each render, so its name and
 * block label follow the list. Blocking and removing both close the sheet first and go on in a
 * confirm dialog, so their callbacks outlive it. That is why `shown` comes from the caller: it
 * must tell whether the page is still open, not the sheet.
 */
export function ActionSheet({
  app,
  friendId,
  shown,
  onClose,
  onReport,
  onRemoved,
}: {
  app: AppState;
  friendId: string;
  shown: MutableRefObject<boolean>;
  onClose: () => void;
  onReport: (t: ReportTarget) => void;
  onRemoved: (id: string) => void;
}) {
  const friend = app.friends.find((f) => f.id === friendId);
  // A friend who has left the list makes the sheet render nothing. A hook added to this component
  // has to go above this return, or the hook order would change between renders.
  if (friend === undefined) return null;
  const nick = friend.nickname;

  // Waits for the call's answer before it reports anything: the notice and the toast appear only
  // if the call gave true and the page is still shown.
  const blockOrUnblock = () => {
    onClose();
    // Read once, before the dialog opens, so the question, the call, the notice and the toast all
    // speak of the same action even if `friend.blocked` changes in between.
    const unblock = friend.blocked;
    void showConfirmDialog(app, {
      title: unblock
        ? app.tr("Бұғаттан шығару", "解除拉黑", "Разблокировать", "Unblock")
        : app.tr("Досты бұғаттау", "拉黑好友", "Заблокировать друга", "Block friend"),
      message: unblock
        ? app.tr(
            `${nick} сізге қайта хабарлама жібере алады.`,
            `${nick} 将可以再次向你发送消息。`,
            `${nick} снова сможет отправлять вам сообщения.`,
            `${nick} will be able to message you again.`,
          )
        : nick +
          app.tr(
            " сізге хабарлама жібере алмайды.",
            " 将无法向你发送消息。",
            " не сможет отправлять вам сообщения.",
            " will not be able to message you.",
          ),
      confirmLabel: unblock
        ? app.tr("Қалпына келтіру", "解除拉黑", "Разблокировать", "Unblock")
        : app.tr("Бұғаттау", "确认拉黑", "Заблокировать", "Block"),
      danger: !unblock,
      onConfirm: () => {
        void (unblock ? app.unblockFriend(friend) : app.blockFriend(friend)).then((ok) => {
          // On false this callback adds no notice and no toast.
          if (!ok || !shown.current) return;
          app.update(() => {
            // Matches by id, as the entry in `localFriends` need not be the same object as
            // `friend`. The unread mark is cleared after blocking and after unblocking alike.
            for (const f of app.localFriends) if (f.id === friend.id) f.unread = false;
            // Only a block leaves a notice; an unblock is told by the toast alone.
            if (!unblock)
              putNotice(
                app,
                friend,
                "blocked",
                "已拉黑该好友",
                "Бұл дос бұғатталды",
                "This friend is blocked",
              );
          });
          app.showToast(
            unblock
              ? app.tr("Дос бұғаттан шығарылды", "已解除拉黑", "Друг разблокирован", "Friend unblocked")
              : app.tr("Дос бұғатталды", "已拉黑好友", "Друг заблокирован", "Friend blocked"),
          );
        });
      },
    });
  };

  // Unlike blocking, this does not wait for the call: once confirmed, the notice and the toast
  // come at once, whatever `deleteFriend` later answers.
  const remove = () => {
    onClose();
    void showConfirmDialog(app, {
      title: app.tr(
        "Досты жоюды растаңыз",
        "再次确认删除好友",
        "Подтвердите удаление друга",
        "Confirm removing this friend",
      ),
      message: app.tr(
        `${nick} жойылса, оны ID арқылы қайта қосу керек.`,
        `删除 ${nick} 后，需重新通过好友 ID 添加。`,
        `После удаления ${nick} придётся добавить его заново по ID.`,
        `After removing ${nick} you will have to add them again by ID.`,
      ),
      confirmLabel: app.tr("Жою", "确认删除", "Удалить", "Remove"),
      danger: true,
      onConfirm: () => {
        void app.deleteFriend(friend);
        // The caller's `onRemoved` and the notice share one update. `friend` is still the object
        // found when the sheet was rendered, so its id and nickname can be used even once it is
        // off the list.
        app.update(() => {
          onRemoved(friend.id);
          putNotice(
            app,
            friend,
            "removed",
            "已从好友列表删除",
            "Достар тізімінен жойылды",
            "Removed from your friend list",
          );
        });
        app.showToast(app.tr("Дос жойылды", "好友已删除", "Друг удалён", "Friend removed"));
      },
    });
  };

  // The report button only hands a target to `onReport` and does not call `onClose`; replacing the
  // sheet with the report overlay is up to the caller.
  return (
    <Overlay onDismiss={onClose} testId="friend-actions">
      <Panel label={nick}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 800, overflowWrap: "anywhere" }}>{nick}</div>
            <div style={{ fontSize: 12, color: argb(0xb3fff3d9) }}>{friend.id}</div>
          </div>
          <CloseButton onTap={onClose} label={app.tr("Жабу", "关闭", "Закрыть", "Close")} />
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PillButton
              testId="friendBlock"
              width="100%"
              height={44}
              fontSize={13}
              look={pillLooks.dark}
              label={
                friend.blocked
                  ? app.tr("Бұғаттан шығару", "解除拉黑", "Разблокировать", "Unblock")
                  : app.tr("Бұғаттау", "拉黑", "Заблокировать", "Block")
              }
              onTap={blockOrUnblock}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PillButton
              testId="friendRemove"
              width="100%"
              height={44}
              fontSize={13}
              look={pillLooks.danger}
              label={app.tr("Досты жою", "删除好友", "Удалить друга", "Remove friend")}
              onTap={remove}
            />
          </div>
        </div>
        <div style={{ display: "flex", justifyContent: "center", marginTop: 14 }}>
          <PressFx
            testId="friendReport"
            onTap={() =>
              onReport({
                alreadyBlocked: friend.blocked,
                targetId: friend.id,
                msgAt: "",
                nickname: nick,
                quote: "",
                source: "friend",
              })
            }
          >
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 6,
                fontSize: 13,
                fontWeight: 700,
                color: argb(0xfffecdd3),
                padding: "4px 8px",
              }}
            >
              <FlagMark size={15} />
              {app.tr("Шағымдану", "举报", "Пожаловаться", "Report")}
            </span>
          </PressFx>
        </div>
      </Panel>
    </Overlay>
  );
}

/**
 * Frames the report form and turns its three answers into one `reportPlayer` call with the
 * target's id, message time and source. The panel's padding is 0 because the inner div carries it
 * and does the scrolling, so a long form scrolls instead of being cut off.
 */
export function ReportOverlay({
  app,
  target,
  onClose,
  onBlockedFromChat,
}: {
  app: AppState;
  target: ReportTarget;
  onClose: () => void;
  onBlockedFromChat: () => void;
}) {
  return (
    <Overlay onDismiss={onClose} testId="report-overlay">
      <Panel padding={0} label={reportTitle(app, target.nickname)}>
        <div style={{ overflowY: "auto", padding: 16 }}>
          <ReportSheet
            app={app}
            nickname={target.nickname}
            quote={target.quote}
            alreadyBlocked={target.alreadyBlocked}
            onClose={onClose}
            onSubmit={async (reason, details, block) => {
              const ok = await app.reportPlayer(target.targetId, {
                block,
                msgAt: target.msgAt,
                note: details,
                reason,
                source: target.source,
              });
              // Runs only when the report went through and the player chose to block as well.
              // Despite its name it does not look at `source`, so a report opened from the friend
              // sheet triggers it too.
              if (ok && block) onBlockedFromChat();
              // Handed back to the form, which thereby learns whether the report was accepted.
              return ok;
            }}
          />
        </div>
      </Panel>
    </Overlay>
  );
}
