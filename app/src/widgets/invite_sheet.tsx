// The sheet in which a seated player invites friends to the table, one at a time, or copies a
// link to it. Opened only through showInviteFriendsSheet, which also starts the friends sync.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { argb, FitBox } from "game-ui";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import type { ServerFriend } from "../state/models";
import { buildSettings } from "../net/build_settings";
import { coolingDown, tableLinkText } from "./invite_rules";
import { HallSkin } from "../theme/hall_skin";
import { useScreenFacts } from "../theme/screen_metrics";
import { useAppRoute } from "./app_routes";
import { copyText } from "./clipboard";
import { PressFx } from "./press_fx";
import { avatarFace } from "./small_pieces";
import { ArcSpinner } from "./arc_spinner";

/**
 * How far, in CSS pixels, the handle must be pulled down for a release to close the sheet. The
 * comparison is strict: 90 springs back, 91 closes.
 */
const DRAG_CLOSE_PX = 90;

/**
 * Draws from the controller on every render and keeps little state of its own: whether the sync is
 * running, how far the sheet is dragged, and a counter that forces a redraw. It must be drawn
 * inside the controller's scope, and closes through the route it is drawn in.
 */
export function InviteSheet({ friendsSync }: { friendsSync: Promise<unknown> }) {
  const app = useAppState();
  const route = useAppRoute();
  // Matters only while the friends list is empty: then it chooses between the spinner and the "no
  // friends" text. Friends already known are listed even during the sync.
  const [loading, setLoading] = useState(true);
  // The number itself is never read; raising it makes the sheet draw again, with a new current
  // time and the latest sending times.
  const [, rebuild] = useState(0);
  const [drag, setDrag] = useState(0);
  // The pointer's vertical position at the press, or null when no drag is under way. It is a ref
  // because changing it needs no redraw, unlike the distance, which moves the sheet.
  const dragStart = useRef<number | null>(null);
  // Lets replies that arrive after the sheet has gone (sync, clipboard, invitation) be dropped.
  const shown = useRef(true);
  const { safe } = useScreenFacts();

  useEffect(() => {
    // Set again here, not just at creation, because the clean-up clears it and the effect can run
    // more than once for the same component, for instance when the promise changes.
    shown.current = true;
    const done = () => {
      if (shown.current) setLoading(false);
    };
    // The same handler serves success and failure, so a failed sync also ends the spinner and
    // leaves whatever friends the controller already has.
    friendsSync.then(done, done);
    return () => {
      shown.current = false;
    };
  }, [friendsSync]);

  const room = app.inviteRoomNumber;
  const friends = app.serverFriends;
  // the cool-downs as of this build
  const now = Date.now();

  const copyLink = () => {
    // The text holds a sentence in the app's language, the room number and the link. For Durak the
    // link carries the room alone; for game AZI, room 12 and stake 500 it ends in
    // "?room=12&game=AZI&stake=500".
    const text = tableLinkText(app, buildSettings.siteRoot, app.selectedGame, room, app.inviteRoomStake);
    void copyText(text).then((ok) => {
      // The toast waits for the copy to report success, and is skipped if the sheet was closed in
      // the meantime.
      if (ok && shown.current)
        app.showToast(
          app.tr(
            "Сілтеме көшірілді · WhatsApp-қа жіберіңіз",
            "邀请链接已复制 · 去 WhatsApp 粘贴发送",
            "Ссылка скопирована · отправьте в WhatsApp",
            "Link copied · send it on WhatsApp",
          ),
        );
    });
  };

  const handleDrag = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      dragStart.current = e.clientY;
      // Capturing the pointer keeps move and release events coming to this thin handle when the
      // finger slides off it. The optional call allows for environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // Moves without a press, such as a hovering mouse, are ignored. The sheet follows downwards
      // only: with a press at 500, a pointer at 560 gives 60, and one at 480 is held at 0.
      if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
    },
    onPointerUp: () => {
      // Reads the distance of the latest draw before it is reset. A press at 500 and a last drawn
      // position of 595 give 95, which is past the limit and closes the sheet.
      const far = drag > DRAG_CLOSE_PX;
      dragStart.current = null;
      setDrag(0);
      // The route may be null when the sheet is drawn outside one; the drag then just springs
      // back.
      if (far) route?.close();
    },
    // A gesture taken over by the system puts the sheet back and never closes it, however far it
    // was pulled.
    onPointerCancel: () => {
      dragStart.current = null;
      setDrag(0);
    },
  };

  return (
    <div
      data-testid="invite-friends-sheet"
      style={{
        ...HallSkin.card(22),
        borderRadius: "22px 22px 0 0",
        width: "100%",
        // clear of the home indicator
        padding: `8px 16px ${20 + safe.bottom}px`,
        color: argb(0xfffff3d9),
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
        display: "flex",
        flexDirection: "column",
        maxHeight: "80vh",
      }}
    >
      <div
        {...handleDrag}
        data-testid="invite-sheet-handle"
        style={{ padding: "4px 0 10px", touchAction: "none", cursor: "grab" }}
      >
        <div
          style={{ width: 42, height: 5, borderRadius: 3, background: argb(0x66fff3d9), margin: "0 auto" }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <div style={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
          {app.tr("Достарды шақыру", "邀请好友", "Пригласить друзей", "Invite friends")}
        </div>
        <div data-testid="invite-sheet-room" style={{ fontSize: 12, color: argb(0x99fff3d9) }}>
          {room}
        </div>
      </div>
      <PressFx onTap={copyLink} testId="invite-copy-link" style={{ marginTop: 12 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "11px 12px",
            borderRadius: 14,
            background: argb(0x2622c55e),
            border: `1px solid ${argb(0x6622c55e)}`,
            fontSize: 13.5,
            fontWeight: 700,
          }}
        >
          <span aria-hidden style={{ fontSize: 18 }}>
            🔗
          </span>
          <span>
            {app.tr(
              "Сілтемені көшіру (WhatsApp және т.б.)",
              "复制邀请链接（WhatsApp 等）",
              "Скопировать ссылку (WhatsApp и др.)",
              "Copy the link (WhatsApp and others)",
            )}
          </span>
        </div>
      </PressFx>
      <div style={{ marginTop: 14, fontSize: 12, fontWeight: 700, color: argb(0xb3fff3d9) }}>
        {app.tr("Ойындағы достар", "游戏内好友", "Друзья в игре", "Friends in the game")}
      </div>
      {loading && friends.length === 0 ? (
        <div
          data-testid="invite-sheet-loading"
          style={{ display: "flex", justifyContent: "center", padding: 18 }}
        >
          <Spinner />
        </div>
      ) : friends.length > 0 ? (
        <div
          style={{
            marginTop: 8,
            maxHeight: 300,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          {friends.map((f) => (
            <FriendRow
              key={f.id}
              app={app}
              friend={f}
              cooling={coolingDown(app.inviteSentAt.get(f.id), now)}
              onInvited={() => {
                // Called after the invitation request has ended, by which time the sheet may be
                // gone. The redraw looks up the sending times again, so a newly recorded one dims
                // its row.
                if (shown.current) rebuild((n) => n + 1);
              }}
            />
          ))}
        </div>
      ) : (
        <div
          data-testid="invite-sheet-empty"
          style={{ textAlign: "center", padding: "18px 0 6px", fontSize: 13, color: argb(0xb3fff3d9) }}
        >
          {app.tr(
            "Досыңыз жоқ · «Достар» бетінен қосыңыз",
            "还没有好友 · 去「好友」页添加",
            "Друзей нет · добавьте на странице «Друзья»",
            "No friends yet · add them on the Friends page",
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The right-hand side has three forms, tested in this order: seated, cooling down, free to invite.
 * A friend at the table therefore shows as seated even if an invitation went out moments ago, and
 * a tap there explains why instead of sending another.
 */
function FriendRow({
  app,
  friend,
  cooling,
  onInvited,
}: {
  app: AppState;
  friend: ServerFriend;
  cooling: boolean;
  onInvited: () => void;
}) {
  // A ref rather than state, because it must hold from the very next tap, before any redraw. Every
  // row has its own, so a pending invitation to one friend does not hold up another.
  const busy = useRef(false);
  const seated = app.roomPlayerIds.includes(friend.id);
  // Being seated outranks the online state in the text and its colour, while the green dot on the
  // avatar follows the online flag alone.
  const status = seated
    ? app.tr("Үстелде отыр", "已在房间内", "Уже за столом", "Already at the table")
    : friend.online
      ? app.tr("Желіде", "在线", "В сети", "Online")
      : app.tr("Желіде емес", "离线", "Не в сети", "Offline");
  // Gold marks the invite action, also when dimmed during the cool-down; the grey look marks a
  // seated friend. The minimum width keeps short labels from making narrower buttons.
  const pill = (label: string, goldLook: boolean) => (
    <div
      style={{
        minWidth: 74,
        height: 34,
        boxSizing: "border-box",
        padding: "0 12px",
        borderRadius: 10,
        border: `1px solid ${argb(goldLook ? 0xffd4aa5c : 0x66ffffff)}`,
        background: goldLook
          ? `linear-gradient(to bottom right, ${argb(0xffffe07a)}, ${argb(0xfff1a95a)})`
          : argb(0x33ffffff),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 12.5,
        fontWeight: 800,
        color: argb(goldLook ? 0xff362616 : 0xccfff3d9),
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </div>
  );
  // The cooling attribute is present but empty during the cool-down and absent otherwise, so it
  // has to be tested by presence, not by value.
  return (
    <div
      data-testid={`invite-row-${friend.id}`}
      data-cooling={cooling ? "" : undefined}
      style={{ ...HallSkin.inner(14), display: "flex", alignItems: "center", gap: 10, padding: "8px 10px" }}
    >
      <div style={{ position: "relative", flex: "none" }}>
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            overflow: "hidden",
            background: argb(0xff5a3a1e),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FitBox>
            {avatarFace(friend.avatarLabel, 34, {
              textStyle: { fontSize: 13, fontWeight: 800, color: "#fff" },
            })}
          </FitBox>
        </div>
        {friend.online && (
          <span
            style={{
              position: "absolute",
              right: -1,
              bottom: -1,
              width: 10,
              height: 10,
              borderRadius: "50%",
              background: argb(0xff4ade80),
              border: `2px solid ${argb(0xff241809)}`,
              boxSizing: "border-box",
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitBox align="left" height="auto" widthOnly>
          <span style={{ fontSize: 14, fontWeight: 700, whiteSpace: "nowrap" }}>{friend.nickname}</span>
        </FitBox>
        <div
          style={{
            fontSize: 11.5,
            color: argb(seated ? 0xffefcb84 : friend.online ? 0xff4ade80 : 0x99fff3d9),
          }}
        >
          {status}
        </div>
      </div>
      {seated ? (
        <PressFx
          testId={`invite-btn-${friend.id}`}
          onTap={() =>
            app.showToast(
              app.tr(
                "Бұл дос үстелде отыр",
                "该好友已在房间内",
                "Этот друг уже за столом",
                "This friend is already at a table",
              ),
            )
          }
        >
          {pill(app.tr("Үстелде", "已在房间", "За столом", "At the table"), false)}
        </PressFx>
      ) : cooling ? (
        <div data-testid={`invite-btn-${friend.id}`} aria-disabled style={{ opacity: 0.45 }}>
          {pill(app.tr("Шақыру", "邀请", "Позвать", "Invite"), true)}
        </div>
      ) : (
        <PressFx
          testId={`invite-btn-${friend.id}`}
          onTap={() => {
            // one invitation in flight per row: a second tap before the reply sends nothing
            if (busy.current) return;
            busy.current = true;
            // The lock is released whether the request succeeds or fails, so a failed invitation
            // can be tried again.
            void app.inviteFriend(friend).finally(() => {
              busy.current = false;
              onInvited();
            });
          }}
        >
          {pill(app.tr("Шақыру", "邀请", "Позвать", "Invite"), true)}
        </PressFx>
      )}
    </div>
  );
}

function Spinner() {
  return <ArcSpinner size={22} radius={9} stroke={2.5} track={0x33fff3d9} color={0xffefcb84} />;
}
