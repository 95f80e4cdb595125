// The private chat with one friend, over the friends page: the history, the own line shown at
// once when sent, invitation lines with their "Join", and a long press that reports a line.
import { useEffect, useRef, type MutableRefObject, type PointerEvent as ReactPointerEvent } from "react";
import { argb } from "game-ui";
import type { AppState } from "../../state/app_state";
import { ChatMessage, type Friend } from "../../state/friends_model";
import { GameInvite } from "../../state/models";
import { justNow } from "../../state/app_state_friends";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { inviteLabels } from "../../widgets/invite_label";
import { RuleStrip } from "../../widgets/rule_icons";
import { PressFx } from "../../widgets/press_fx";
import { CHAT_MAX_CHARS } from "../shared/friends_rules";
import {
  CloseButton,
  FlagMark,
  Overlay,
  Panel,
  PillButton,
  cream,
  green,
  muted,
  pillLooks,
} from "./friends_bits";
import type { ReportTarget } from "./friends_actions";

/**
 * Hold time in milliseconds before a press counts as long; a finger lifted after 540 ms reports
 * nothing.
 */
const LONG_PRESS_MS = 550;
/**
 * Compared letter for letter with the error text that sendChat gives back, so it works as a key
 * and not as a label. With any other wording here the "no longer friends" dialog would never open.
 */
const noFriendsZh = "你们已不是好友";

/**
 * Holds no state and calls no hooks: the draft belongs to the page and the lines to app.chats, so
 * both outlive the sheet. The absence of hooks is also what allows the early return below; a hook
 * added after that return would change the hook order between renders.
 */
export function ChatSheet({
  app,
  friendId,
  text,
  onText,
  shown,
  onClose,
  onReport,
}: {
  app: AppState;
  friendId: string;
  /**
   * The draft, kept by the page and handed back on each render, so closing the sheet does not lose
   * what was typed.
   */
  text: string;
  onText: (t: string) => void;
  /**
   * Tells whether the page, not this sheet, is still mounted. A send that fails after the sheet
   * was closed can therefore still take its line back.
   */
  shown: MutableRefObject<boolean>;
  onClose: () => void;
  /**
   * Gets either one line or the friend as a whole; in the second case msgAt and quote are empty.
   */
  onReport: (t: ReportTarget) => void;
}) {
  // Looked up by id on each render, so a changed nickname or online state shows without reopening
  // the chat.
  const friend = app.friends.find((f) => f.id === friendId);
  // The friend can leave the list while the chat is open, for example after a removal; the sheet
  // then draws nothing.
  if (friend === undefined) return null;
  // A chat that has no entry yet counts as empty, which makes the list show its "first message"
  // hint.
  const lines = app.chats.get(friendId) ?? [];

  // Shows the line first and asks the server second. A null error leaves the line in place; an
  // error text takes it out again, and one particular text also opens a dialog.
  const send = async () => {
    // The trimmed text is what gets shown, sent and later matched, so " hey " becomes "hey" in all
    // three places.
    const t = text.trim();
    // Blank input ends here before the field is cleared, so typed spaces stay where they are.
    if (t === "") return;
    // Cleared before the request goes out, so the next line can be typed while this one is under
    // way.
    onText("");
    app.update(() => {
      // Read anew inside the update instead of using the rendered lines, because a refresh may
      // have replaced the list since. A new array is stored, and the old one is left unchanged.
      const list = app.chats.get(friendId) ?? [];
      app.chats.set(friendId, [...list, new ChatMessage({ from: "me", text: t, timeLabel: justNow(app) })]);
    });
    const error = await app.sendChat(friendId, t);
    // The flag has to be read after the await, since the page may have been left during the
    // request. Without the page neither the roll-back nor the dialog runs.
    if (error === null || !shown.current) return;
    app.update(() => {
      // The list may have changed during the request, so the line is found by sender and text, not
      // by position. Every own line with that text goes: two own "hey" lines and a friend's "hi"
      // leave just "hi".
      const list = app.chats.get(friendId);
      if (list)
        app.chats.set(
          friendId,
          list.filter((m) => !(m.from === "me" && m.text === t)),
        );
    });
    // Other errors end with the roll-back; only a lost friendship has a next step to offer here.
    if (error === noFriendsZh) {
      void showConfirmDialog(app, {
        kicker: app.tr("ДОСТЫҚ", "好友关系", "ДРУЖБА", "FRIENDSHIP"),
        title: app.tr(
          "Сіздер енді дос емессіздер",
          "你们已不是好友",
          "Вы больше не друзья",
          "You are no longer friends",
        ),
        message: app.tr(
          "Ол сізді достар тізімінен өшірген. «Қайта қосу» оған дос болу өтінішін жібереді — ол растағаннан кейін ғана жаза аласыз.",
          "对方已把你从好友列表中删除。点「重新添加」会给对方发送一条好友申请，等对方同意后才能继续聊天。",
          "Он удалил вас из списка друзей. «Добавить снова» отправит ему заявку — писать можно будет только после подтверждения.",
          'They removed you from their friend list. "Add again" sends them a request — you can write only after they confirm.',
        ),
        confirmLabel: app.tr("Қайта қосу", "重新添加", "Добавить снова", "Add again"),
        // Confirming sends a friend request and not the message. The toast appears only when the
        // request reports success, and the chat text would have to be typed again.
        onConfirm: () => {
          void app.sendFriendRequest(friendId).then((ok) => {
            if (ok)
              app.showToast(
                app.tr(
                  "Өтініш жіберілді, растауын күтіңіз",
                  "好友申请已发送，等待对方确认",
                  "Заявка отправлена, ждите подтверждения",
                  "Request sent, wait for confirmation",
                ),
              );
          });
        },
      });
    }
  };

  // Builds the report for one line: its time in msgAt names the line and its text becomes the
  // quote. The flag button in the header builds the same object with both left empty, to report
  // the person and not a line.
  const reportLine = (line: ChatMessage) =>
    onReport({
      alreadyBlocked: friend.blocked,
      targetId: friend.id,
      msgAt: line.at,
      nickname: friend.nickname,
      quote: line.text,
      source: "chat",
    });

  // The field is limited twice, by maxLength and by the slice in onChange, so a value that gets
  // past the attribute is still cut to CHAT_MAX_CHARS before it reaches the draft.
  return (
    <Overlay onDismiss={onClose} testId="chat-sheet">
      <Panel padding={0} label={friend.nickname}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "14px 14px 12px 16px",
            borderBottom: `1px solid ${argb(0x40f0cb7c)}`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 15.5, fontWeight: 800, overflowWrap: "anywhere" }}>{friend.nickname}</div>
            <div style={{ fontSize: 12, fontWeight: 600, color: argb(friend.online ? green : muted) }}>
              {friend.online
                ? app.tr("Онлайн", "在线", "В сети", "Online")
                : app.tr("Офлайн", "离线", "Не в сети", "Offline")}
            </div>
          </div>
          <PressFx
            testId="chatReport"
            label={app.tr("Шағымдану", "举报", "Пожаловаться", "Report")}
            onTap={() =>
              onReport({
                alreadyBlocked: friend.blocked,
                targetId: friend.id,
                msgAt: "",
                nickname: friend.nickname,
                quote: "",
                source: "chat",
              })
            }
          >
            <div
              style={{
                width: 36,
                height: 36,
                boxSizing: "border-box",
                borderRadius: 12,
                border: `1px solid ${argb(0x66fb7185)}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <FlagMark />
            </div>
          </PressFx>
          <CloseButton onTap={onClose} label={app.tr("Жабу", "关闭", "Закрыть", "Close")} />
        </div>
        <MessageList app={app} friend={friend} lines={lines} onClose={onClose} onReportLine={reportLine} />
        <div
          style={{
            display: "flex",
            gap: 8,
            padding: 12,
            borderTop: `1px solid ${argb(0x40f0cb7c)}`,
            alignItems: "center",
          }}
        >
          <style>{`[data-testid="chatInput"]::placeholder{color:${argb(0x80fff3d9)};opacity:1}`}</style>
          <input
            data-testid="chatInput"
            value={text}
            maxLength={CHAT_MAX_CHARS}
            enterKeyHint="send"
            placeholder={app.tr("Хабарлама", "输入消息", "Сообщение", "Message")}
            aria-label={app.tr("Хабарлама", "输入消息", "Сообщение", "Message")}
            autoComplete="off"
            onChange={(e) => onText(e.target.value.slice(0, CHAT_MAX_CHARS))}
            onKeyDown={(e) => {
              // Enter does the same as the send button, so both go through the one blank check in
              // send().
              if (e.key === "Enter") {
                e.preventDefault();
                void send();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: 40,
              boxSizing: "border-box",
              borderRadius: 12,
              border: `1px solid ${argb(0x8cc9a55c)}`,
              background: argb(0xff241809),
              color: argb(cream),
              padding: "0 12px",
              fontSize: 14,
              fontFamily: "inherit",
              outline: "none",
            }}
          />
          <div style={{ flex: "none", maxWidth: "40%" }}>
            <PillButton
              testId="chatSend"
              label={app.tr("Жіберу", "发送", "Отправить", "Send")}
              look={pillLooks.gold}
              height={40}
              width="auto"
              fontSize={13}
              style={{ padding: "0 16px" }}
              onTap={() => void send()}
            />
          </div>
        </div>
      </Panel>
    </Overlay>
  );
}

/**
 * Lays out the history in a box that scrolls by itself. Each line becomes an invitation or a text
 * bubble by its kind, and a text bubble gets a long press only if it came from the friend and has
 * a time to name it by.
 */
function MessageList({
  app,
  friend,
  lines,
  onClose,
  onReportLine,
}: {
  app: AppState;
  friend: Friend;
  lines: ChatMessage[];
  onClose: () => void;
  onReportLine: (line: ChatMessage) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Line count after the previous effect run. It is a ref because changing it must not cause
  // another render.
  const count = useRef(lines.length);
  // New lines arrive at the end: follow them when the list grows; a first load starts at the top.
  useEffect(() => {
    // Going from 0 to 30 lines is a first load and stays at the top; going from 30 to 31 jumps to
    // the end. A list that shrinks after a removal keeps its place, but the count is stored all
    // the same, so the next growth is measured from the new length.
    const el = list.current;
    if (el && lines.length > count.current && count.current > 0) el.scrollTop = el.scrollHeight;
    count.current = lines.length;
  }, [lines.length]);
  return (
    <div
      ref={list}
      data-testid="chatMessages"
      style={{
        minHeight: 200,
        maxHeight: 320,
        overflowY: "auto",
        padding: "12px 14px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {lines.length === 0 ? (
        <div
          style={{
            margin: "auto",
            fontSize: 13,
            color: argb(0xb3fff3d9),
            textAlign: "center",
          }}
        >
          {app.tr(
            "Чатты бастау үшін хабарлама жіберіңіз",
            "发送第一条消息，开始聊天",
            "Отправьте первое сообщение, чтобы начать чат",
            "Send the first message to start the chat",
          )}
        </div>
      ) : (
        lines.map((line, i) =>
          line.kind === "invite" ? (
            <InviteBubble key={i} app={app} friend={friend} line={line} onClose={onClose} />
          ) : (
            <TextBubble
              key={i}
              app={app}
              index={i}
              line={line}
              onRemove={() =>
                app.update(() => {
                  // Removes the line from the app's own list; no server call is made here. The
                  // choice goes by position and not by text, so of two equal lines only one
                  // disappears: position 1 out of three leaves 0 and 2.
                  const cur = app.chats.get(friend.id);
                  if (cur)
                    app.chats.set(
                      friend.id,
                      cur.filter((_, j) => j !== i),
                    );
                })
              }
              onLongPress={line.from === "friend" && line.at !== "" ? () => onReportLine(line) : null}
            />
          ),
        )
      )}
    </div>
  );
}

/** A press held still for a while; a move or a release cancels it. */
function useLongPress(onLongPress: (() => void) | null) {
  // The running countdown, or null when no press is being timed. Refs keep it across renders, so a
  // chat refresh in the middle of a hold does not restart the wait.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the press began, in viewport pixels; null means that moves are ignored.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Ends a press from any state. It may be called twice or with nothing running, which lets the
  // up, cancel and leave events share it without checks.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // Used as the unmount cleanup, so a bubble that disappears during a hold cannot open a report
  // afterwards. The function from the first render is good enough, as it touches only refs.
  useEffect(() => cancel, []);
  // Must stay below the hooks: they have to run in the same order whether or not this line can be
  // reported. The empty object adds no handlers to the bubble.
  if (onLongPress === null) return {};
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A second pointer going down restarts the wait instead of leaving two countdowns running.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        // Marked as finished before the callback runs, so the release that follows finds no timer
        // to clear.
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // Allows for a trembling finger: from (10, 10) to (15, 15) is about 7.1 pixels and the hold
      // goes on, while (16, 16) is about 8.5 and ends it. This also keeps a scroll from turning
      // into a report.
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Touch browsers may open their own menu on a long hold, which would cover the report overlay.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * Draws one text line. The text goes in as a React child, so markup typed by a friend appears as
 * plain characters.
 */
function TextBubble({
  app,
  index,
  line,
  onRemove,
  onLongPress,
}: {
  app: AppState;
  index: number;
  line: ChatMessage;
  onRemove: () => void;
  /**
   * Null for own lines and for lines without a time. It also decides whether text selection is
   * switched off, because selecting by a hold would compete with the report gesture.
   */
  onLongPress: (() => void) | null;
}) {
  const mine = line.from === "me";
  // Called for every bubble, with null where there is nothing to report, since a hook must not be
  // skipped.
  const press = useLongPress(onLongPress);
  return (
    <div
      data-testid={`chatMsg-${index}`}
      data-from={line.from}
      {...press}
      style={{
        alignSelf: mine ? "flex-end" : "flex-start",
        maxWidth: "82%",
        padding: "8px 11px",
        borderRadius: 14,
        background: mine ? argb(0x33ffd27a) : argb(0xff4a2e17),
        border: `1px solid ${argb(mine ? 0x66ffd27a : 0x40f0cb7c)}`,
        userSelect: onLongPress ? "none" : undefined,
        WebkitUserSelect: onLongPress ? "none" : undefined,
        WebkitTouchCallout: onLongPress ? "none" : undefined,
      }}
    >
      <div
        data-testid="chatText"
        style={{ fontSize: 14, lineHeight: 1.35, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}
      >
        {line.text}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 4, alignItems: "baseline" }}>
        {line.timeLabel !== "" && (
          <span data-testid="chatTime" style={{ fontSize: 10.5, color: argb(0x73ffffff) }}>
            {line.timeLabel}
          </span>
        )}
        <span
          role="button"
          tabIndex={0}
          data-testid={`chatRemove-${index}`}
          onClick={onRemove}
          onKeyDown={(e) => {
            // A span with a button role gets focus through tabIndex but no key handling from the
            // browser, so Enter has to be wired by hand.
            if (e.key === "Enter") onRemove();
          }}
          style={{ fontSize: 10.5, color: argb(0xb3fecdd3), cursor: "pointer", textDecoration: "underline" }}
        >
          {app.tr("Жою", "删除", "Удалить", "Remove")}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws an invitation kept in the history. Own invitations look the same but carry no "Join"
 * button, as the sender has nothing to accept.
 */
function InviteBubble({
  app,
  friend,
  line,
  onClose,
}: {
  app: AppState;
  friend: Friend;
  line: ChatMessage;
  onClose: () => void;
}) {
  const mine = line.from === "me";
  // The rule strip needs both numbers; a line with 0 in either shows only the text label. The
  // strip already displays the stake, so the label above leaves it out when the strip is present.
  const withRules = line.players > 0 && line.deck > 0;
  // Turns the chat line back into an invitation, so joining from here takes the same acceptInvite
  // path as the invitation cards on the page. Sender, room, game and stake come from the line and
  // the friend; the remaining fields are fixed values, so acceptInvite cannot learn the table
  // rules from this object.
  const join = () => {
    // The sheet is closed before the invitation is accepted, so it does not stay over whatever
    // acceptInvite shows.
    onClose();
    app.acceptInvite(
      new GameInvite({
        fromId: friend.id,
        fromNick: friend.nickname,
        room: line.room,
        game: line.game,
        stake: line.stake,
        createdAt: "",
        players: 0,
        deck: 0,
        attackMode: "all",
        transferable: false,
        fromAvatar: "",
        fromFrame: "default",
      }),
    );
  };
  return (
    <div
      data-testid="chatInvite"
      style={{
        alignSelf: mine ? "flex-end" : "flex-start",
        maxWidth: "82%",
        padding: "9px 12px",
        borderRadius: 14,
        border: `1px solid ${argb(0xccf0cb7c)}`,
        background: argb(0x1affd27a),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13, fontWeight: 800 }}>
        <GamepadMark />
        {mine
          ? app.tr(
              "Ойынға шақырдыңыз",
              "你发出了对局邀请",
              "Вы отправили приглашение в игру",
              "You sent a game invite",
            )
          : app.tr("Ойынға шақырды", "邀请你一起玩", "Приглашает вас в игру", "Invites you to a game")}
      </div>
      {line.stake > 0 && (
        <div style={{ fontSize: 12, marginTop: 4, color: argb(0xe6fff3d9) }}>
          {`${line.game} · ${inviteLabels.tableLabel(app, line.game, line.stake, { withStake: !withRules })}`}
        </div>
      )}
      {withRules && (
        <div style={{ marginTop: 5 }}>
          <RuleStrip
            stake={line.stake}
            showStake
            deck={line.deck}
            attackAll={line.attackMode === "all"}
            transferable={line.transferable}
            color={muted}
            iconSize={12}
          />
        </div>
      )}
      <div style={{ fontSize: 12, marginTop: 4, color: argb(0xccfff3d9) }}>
        {`${app.tr("Бөлме", "房号", "Комната", "Room")} ${line.room}`}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 6, gap: 10 }}>
        <span style={{ flex: 1, fontSize: 10.5, color: argb(0x73ffffff) }}>{line.timeLabel}</span>
        {!mine && (
          <PillButton
            testId="chatInviteJoin"
            label={app.tr("Кіру", "进入", "Войти", "Join")}
            look={pillLooks.gold}
            height={30}
            width={70}
            onTap={join}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Decoration beside a text that says the same, hence hidden from screen readers. The 24-unit
 * drawing is scaled to 16 pixels, so a stroke of 1.8 comes out 1.2 pixels wide.
 */
function GamepadMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <path
        d="M7 8h10a4 4 0 0 1 4 4v2.5a2.5 2.5 0 0 1-4.4 1.6L15 14H9l-1.6 2.1A2.5 2.5 0 0 1 3 14.5V12a4 4 0 0 1 4-4z"
        fill="none"
        stroke={argb(0xffefcb84)}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M8 10.5v3M6.5 12h3" stroke={argb(0xffefcb84)} strokeWidth={1.6} strokeLinecap="round" />
      <circle cx="16" cy="11" r="1" fill={argb(0xffefcb84)} />
      <circle cx="17.5" cy="13" r="1" fill={argb(0xffefcb84)} />
    </svg>
  );
}
