// The friends page: the player search, table invitations, incoming requests and the friend
// list, with the chat sheet, the action sheet and the report overlay stacked over it.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { argb, FitBox } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { Friend, FriendNotice } from "../../state/friends_model";
import type { GameInvite } from "../../state/models";
import { kPrivateChatOffered } from "../../state/offered_games";
import { justNow } from "../../state/app_state_friends";
import { appAsset } from "../../theme/app_assets";
import { AppScreen } from "../../widgets/app_screen";
import { PageHeader } from "../../widgets/page_header";
import { AppCard, CurrencyPills, PrimaryButton } from "../../widgets/common";
import { FitOrWrapText } from "../../widgets/small_pieces";
import { PressFx } from "../../widgets/press_fx";
import { useAfterFirstFrame } from "../../widgets/after_first_frame";
import { copyText } from "../../widgets/clipboard";
import { inviteLabels } from "../../widgets/invite_label";
import {
  CHAT_REFRESH_MS,
  SEARCH_DEBOUNCE_MS,
  demoSearch,
  friendButtonsWidth,
  friendOfServer,
  inviteAvatar,
  inviteButtonsWidth,
  inviteFrame,
  resultState,
  searchQuery,
  textWidth,
  type SearchNote,
} from "../shared/friends_rules";
import {
  CardLayout,
  CopyMark,
  Dot,
  FramedAvatar,
  PillButton,
  SectionTitle,
  cream,
  green,
  pillLooks,
  rose,
} from "./friends_bits";
import { ChatSheet } from "./friends_chat";
import { ActionSheet, ReportOverlay, type ReportTarget } from "./friends_actions";

/**
 * Text colour for the empty state, which stands directly on the page background and not on a dark
 * card.
 */
const textDark = 0xff2e2116;

/**
 * Owns whatever must outlast a single card or sheet: the search, the chat draft, and the ids that
 * decide which overlay is open. Friends, invitations, requests and messages stay in AppState and
 * are read again on each render. Overlays report back through callbacks, and the page opens or
 * closes them by setting an id or target to a value or to null.
 */
export function FriendsPage() {
  const app = useAppState();
  const [search, setSearch] = useState("");
  // Why the result list is empty: "short" for too little text, "none" for no match, and "" when
  // there is nothing to explain.
  const [note, setNote] = useState<SearchNote>("");
  const [results, setResults] = useState<Friend[]>([]);
  // Player whose request was just sent. It drives the button state and the green box, and a new
  // search clears it.
  const [requestedId, setRequestedId] = useState<string | null>(null);
  const [menuFriendId, setMenuFriendId] = useState<string | null>(null);
  // An id and not a Friend object, so the sheet finds the current entry in app.friends each time
  // it draws.
  const [chatFriendId, setChatFriendId] = useState<string | null>(null);
  // Who or what is being reported; null keeps the overlay closed. It is separate from the chat id
  // so that a report can lie over an open chat.
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // Kept here because the sheet is unmounted on closing and would take the draft with it.
  const [chatText, setChatText] = useState("");
  // True while the page is mounted. Code that resumes after an await checks it, and the sheets
  // receive the same ref for their own requests.
  const shown = useRef(true);
  // Copy of the search text for doSearch. A timer set during one render would otherwise see only
  // the text of that render.
  const searchText = useRef("");
  // Number of the latest search; a reply that belongs to a lower number is out of date.
  const searchSeq = useRef(0);
  // The delayed search still waiting to start, or null when none is.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chatOpen = useRef<string | null>(null);
  // Copied on each render so that the long-lived interval sees which chat is open now, without
  // being torn down whenever a chat opens or closes.
  chatOpen.current = chatFriendId;

  // Runs after the first frame, so the page can show the friends already in AppState before the
  // sync brings news.
  useAfterFirstFrame(() => void app.syncFriends());

  // One refresh timer per mounted page; the cleanup also ends a pending search.
  useEffect(() => {
    // Set here and not only by useRef, because the cleanup turns it off and the effect can run
    // again on the same component, for instance when app changes.
    shown.current = true;
    // Ticks for as long as the page is mounted, but loads only while a chat is open. Opening a
    // chat does not wait for a tick, since openChat loads at once.
    const timer = setInterval(() => {
      const id = chatOpen.current;
      if (shown.current && id !== null) void app.loadChat(id);
    }, CHAT_REFRESH_MS);
    // Turning the flag off comes along with stopping both timers: the timers cover work not yet
    // started, the flag covers requests already on their way.
    return () => {
      shown.current = false;
      clearInterval(timer);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [app]);

  // Runs one search from the text in the ref. Three outcomes are possible: too short, answered on
  // the spot by the demo directory, or answered later by the server. Both the delay timer and a
  // direct press on Enter or the button end up here.
  const doSearch = async () => {
    // Taken before any early return, so even a search that is too short makes older replies
    // outdated. Example: "03" gets number 1 and "031" number 2; when the reply to "03" arrives, 1
    // is no longer the current number and the reply is dropped.
    const seq = ++searchSeq.current;
    // Old results go away at once, so the list never shows matches for a previous text while the
    // new request runs.
    setResults([]);
    setRequestedId(null);
    setNote("");
    // Null stands for a text that is too short to search. Otherwise q is the prepared query, which
    // may differ from what was typed.
    const q = searchQuery(searchText.current);
    if (q === null) {
      setNote("short");
      return;
    }
    // Without server mode the answer comes from demoSearch in the same step, so no check for a
    // late reply is needed.
    if (!app._serverMode) {
      const found = demoSearch(q);
      setResults(found);
      if (found.length === 0) setNote("none");
      return;
    }
    // Server entries are turned into Friend objects here, so the result rows need not know which
    // of the two sources they came from.
    const found = (await app.searchPlayers(q)).map(friendOfServer);
    // Both checks belong after the await: the page may have closed, or a newer search may have
    // begun and already put up its own results.
    if (!shown.current || seq !== searchSeq.current) return;
    setResults(found);
    if (found.length === 0) setNote("none");
  };

  // Stores the text twice, as state for the field and in the ref for the search, then restarts the
  // delay. Typing four characters 100 ms apart leads to a single search.
  const onSearchChange = (text: string) => {
    setSearch(text);
    searchText.current = text;
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the search begins; null again means
      // that nothing is waiting.
      debounce.current = null;
      void doSearch();
    }, SEARCH_DEBOUNCE_MS);
  };

  const onSearchKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter") {
      e.preventDefault();
      void doSearch();
    }
  };

  // The unread marks are cleared right away inside one update, so the red dot does not wait for
  // the messages to load. The order matters little to the user: the sheet opens with the lines
  // already known, and loadChat fills in the rest.
  const openChat = (friendId: string) => {
    app.update(() => {
      // Changes the Friend objects in place; app.update around it is what tells the screen about
      // the change.
      for (const f of app.friends) if (f.id === friendId) f.unread = false;
      // Only chat notices from this friend are settled. An unread "added" notice, for example,
      // stays unread.
      for (const n of app.friendNotices) if (n.kind === "chat" && n.friendId === friendId) n.unread = false;
    });
    setChatFriendId(friendId);
    void app.loadChat(friendId);
  };

  const friends = app.friends;
  const invites = app.freshInvites;
  const requests = app.incomingFriendRequests;
  // Decides about the chat button on every card and the subtitle of the list. With chat switched
  // off the subtitle speaks of inviting friends, as nobody would understand a hint about unread
  // dots.
  const chatOn = kPrivateChatOffered();

  // Sections for invitations and requests are left out completely when empty, heading included,
  // while an empty friend list gets its own panel. Invitations are keyed by room and sender
  // together, so two friends calling to the same room remain two cards.
  const body = (
    <div data-testid="friends-page">
      <SearchCard
        app={app}
        search={search}
        onChange={onSearchChange}
        onKey={onSearchKey}
        onSearch={() => void doSearch()}
        note={note}
        results={results}
        friends={friends}
        requestedId={requestedId}
        onAdd={async (id) => {
          // The request is awaited first and the flag read afterwards. If it fails, or the page
          // has closed meanwhile, neither the button nor the green box claims that a request was
          // sent.
          if ((await app.sendFriendRequest(id)) && shown.current) {
            setRequestedId(id);
            app.showToast(app.tr("Сұрау жіберілді", "好友申请已发送", "Заявка отправлена", "Request sent"));
          }
        }}
      />
      {invites.length > 0 && (
        <>
          <SectionTitle
            title={app.tr("Үстелге шақырулар", "对局邀请", "Приглашения за стол", "Table invites")}
            subtitle={app.tr(
              "Досыңыз сізді күтіп отыр",
              "好友在等你上桌",
              "Друг ждёт вас за столом",
              "A friend is waiting at the table",
            )}
          />
          {invites.map((i) => (
            <InviteCard key={`${i.room}-${i.fromId}`} app={app} invite={i} friends={friends} />
          ))}
        </>
      )}
      {requests.length > 0 && (
        <>
          <SectionTitle
            title={app.tr("Дос сұраулары", "好友申请", "Заявки в друзья", "Friend requests")}
            subtitle={app.tr(
              "Жаңа дос сұрауын өңдеңіз",
              "处理新的好友申请",
              "Обработайте новые заявки",
              "Handle new requests",
            )}
          />
          {requests.map((r) => (
            <RequestCard key={r.id} app={app} request={r} />
          ))}
        </>
      )}
      {friends.length > 0 ? (
        <>
          <SectionTitle
            title={app.tr("Достар тізімі", "好友列表", "Список друзей", "Friend list")}
            subtitle={
              chatOn
                ? app.tr(
                    "Қызыл нүкте — оқылмаған чат",
                    "红点表示未读聊天",
                    "Красная точка — непрочитанный чат",
                    "A red dot means an unread chat",
                  )
                : app.tr(
                    "Досты үстелге шақырыңыз",
                    "邀请好友上桌",
                    "Приглашайте друзей за стол",
                    "Invite friends to your table",
                  )
            }
          />
          {friends.map((f) => (
            <FriendCard
              key={f.id}
              app={app}
              friend={f}
              chatOn={chatOn}
              onChat={() => openChat(f.id)}
              onMenu={() => setMenuFriendId(f.id)}
            />
          ))}
        </>
      ) : (
        <EmptyFriends app={app} />
      )}
    </div>
  );

  // The report overlay comes last in the tree, after the chat it can be opened from. Its key joins
  // the player and the message time, so reporting a different line mounts a new overlay with fresh
  // state instead of reusing the old one.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <AppScreen
        navPage={AppPage.friends}
        header={
          <PageHeader
            title={app.tr("Достар", "好友", "Друзья", "Friends")}
            trailing={<CurrencyPills app={app} />}
          />
        }
        body={body}
      />
      {menuFriendId !== null && (
        <ActionSheet
          app={app}
          friendId={menuFriendId}
          shown={shown}
          onClose={() => setMenuFriendId(null)}
          onReport={(t) => {
            // The menu makes way for the report. The chat sheet behaves differently: it passes
            // setReportTarget directly and stays open underneath.
            setMenuFriendId(null);
            setReportTarget(t);
          }}
          onRemoved={(id) => setChatFriendId((c) => (c === id ? null : c))}
        />
      )}
      {chatFriendId !== null && (
        <ChatSheet
          app={app}
          friendId={chatFriendId}
          text={chatText}
          onText={setChatText}
          shown={shown}
          onClose={() => setChatFriendId(null)}
          onReport={setReportTarget}
        />
      )}
      {reportTarget !== null && (
        <ReportOverlay
          key={`report-${reportTarget.targetId}-${reportTarget.msgAt}`}
          app={app}
          target={reportTarget}
          onClose={() => setReportTarget(null)}
          onBlockedFromChat={() => {
            // Closes the chat only if it still belongs to the reported player. The updater form
            // compares with the current id, not the one from the render in which this callback was
            // made.
            if (shown.current) setChatFriendId((c) => (c === reportTarget.targetId ? null : c));
          }}
        />
      )}
    </div>
  );
}

// ---- search ----------------------------------------------------------------------------------------

function SearchCard({
  app,
  search,
  onChange,
  onKey,
  onSearch,
  note,
  results,
  friends,
  requestedId,
  onAdd,
}: {
  app: AppState;
  search: string;
  onChange: (text: string) => void;
  onKey: (e: KeyboardEvent<HTMLInputElement>) => void;
  onSearch: () => void;
  note: SearchNote;
  /**
   * Matches from the demo directory or the server, already in the same form.
   */
  results: Friend[];
  /**
   * Needed to tell which of the results are friends already.
   */
  friends: Friend[];
  /**
   * The id from the last successful request, or null.
   */
  requestedId: string | null;
  onAdd: (id: string) => void;
}) {
  // Used both as placeholder and as the accessible name, because the field has no visible label.
  const hint = app.tr(
    "Дос ID не лақап ат енгізіңіз",
    "请输入好友 ID 或昵称",
    "Введите ID или ник друга",
    "Enter a friend's ID or nickname",
  );
  // The page stores a code and the wording is chosen here, so a change of language also changes a
  // note that is already on screen.
  const noteText =
    note === "short"
      ? app.tr(
          "Кемінде 2 таңба енгізіңіз",
          "请至少输入 2 个字符",
          "Введите минимум 2 символа",
          "Enter at least 2 characters",
        )
      : note === "none"
        ? app.tr(
            "Бұл ID бойынша ойыншы табылмады",
            "未找到该 ID 或昵称对应的玩家",
            "Игрок с таким ID или ником не найден",
            "No player found with that ID or nickname",
          )
        : "";
  // The green "wait for confirmation" box disappears as soon as that player turns up among the
  // friends, since there is nothing left to wait for.
  const showBox = requestedId !== null && !friends.some((f) => f.id === requestedId);
  // The placeholder colour needs a real style rule, because inline styles cannot reach a
  // pseudo-element; the test id serves as its selector.
  return (
    <AppCard padding={12}>
      <style>{`[data-testid="friendsSearch"]::placeholder{color:${argb(0x99fff3d9)};opacity:1}`}</style>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 42,
            boxSizing: "border-box",
            borderRadius: 12,
            background: argb(0xff241809),
            border: `1px solid ${argb(0x8cc9a55c)}`,
            padding: "0 12px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <input
            data-testid="friendsSearch"
            value={search}
            placeholder={hint}
            aria-label={hint}
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKey}
            style={{
              width: "100%",
              border: "none",
              outline: "none",
              background: "transparent",
              color: argb(cream),
              fontSize: 14,
              fontFamily: "inherit",
              padding: 0,
            }}
          />
        </div>
        <PressFx
          onTap={onSearch}
          testId="friendsSearchBtn"
          label={app.tr("Іздеу", "搜索", "Поиск", "Search")}
          style={{ flex: "none" }}
        >
          <div
            style={{
              width: 42,
              height: 42,
              boxSizing: "border-box",
              borderRadius: 12,
              border: `1px solid ${argb(0xffd4aa5c)}`,
              background: argb(0xff5a3a1e),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={appAsset("assets/icons/search.webp")} alt="" width={24} height={24} draggable={false} />
          </div>
        </PressFx>
      </div>
      {noteText !== "" && (
        <div data-testid="friendsSearchNote" style={{ marginTop: 8, fontSize: 12, color: argb(0xfffecdd3) }}>
          {noteText}
        </div>
      )}
      {results.map((r) => (
        <div
          key={r.id}
          data-testid={`friendsResult-${r.id}`}
          style={{ display: "flex", alignItems: "center", marginTop: 10 }}
        >
          <FramedAvatar avatar={r.avatar} frame={r.frame} />
          <span style={{ width: 10, flex: "none" }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 700, overflowWrap: "anywhere" }}>{r.nickname}</div>
            <div style={{ fontSize: 11.5, color: argb(0xb3fff3d9) }}>{r.id}</div>
          </div>
          <ResultButton
            app={app}
            state={resultState(friends, requestedId, r.id)}
            onAdd={() => onAdd(r.id)}
            id={r.id}
          />
        </div>
      ))}
      {showBox && (
        <div
          data-testid="friendsRequestSent"
          style={{
            marginTop: 10,
            padding: "8px 10px",
            borderRadius: 10,
            background: argb(0x1a4ade80),
            border: `1px solid ${argb(0x4d4ade80)}`,
            fontSize: 12,
            color: argb(0xffd1fae5),
          }}
        >
          {app.tr(
            "Сұрау жіберілді, растауды күтіңіз",
            "好友申请已发送，请等待对方同意",
            "Заявка отправлена, ждите подтверждения",
            "Request sent, wait for confirmation",
          )}
        </div>
      )}
    </AppCard>
  );
}

/**
 * Button beside one search result. It can be pressed only in the "add" state; the other two use
 * the same pill in muted colours to state a fact.
 */
function ResultButton({
  app,
  state,
  onAdd,
  id,
}: {
  app: AppState;
  /**
   * Worked out by resultState from the friend list and the last request, so the button keeps no
   * memory of its own.
   */
  state: "friend" | "sent" | "add";
  onAdd: () => void;
  id: string;
}) {
  const label =
    state === "friend"
      ? app.tr("Дос", "已是好友", "В друзьях", "Friend")
      : state === "sent"
        ? app.tr("Жіберілді", "已申请", "Отправлено", "Sent")
        : app.tr("Өтініш", "申请", "Добавить", "Add");
  // A null onTap is how the pill is told not to react, which prevents a second request to the same
  // player from this row.
  return (
    <PillButton
      testId={`friendsResultBtn-${id}`}
      label={label}
      height={36}
      look={state === "add" ? pillLooks.gold : pillLooks.muted}
      onTap={state === "add" ? onAdd : null}
    />
  );
}

// ---- cards -----------------------------------------------------------------------------------------

function Nickname({ text }: { text: string }) {
  return <FitOrWrapText text={text} style={{ fontSize: 14.5, fontWeight: 700, color: argb(cream) }} />;
}

/**
 * One table invitation with its join and decline buttons. Accepting and declining are left to
 * AppState, and the card goes once the invitation is no longer in freshInvites.
 */
function InviteCard({ app, invite, friends }: { app: AppState; invite: GameInvite; friends: Friend[] }) {
  // The sender may not be in the friend list, so this can be undefined; inviteAvatar and
  // inviteFrame are handed both sources to choose from.
  const friend = friends.find((f) => f.id === invite.fromId);
  const joinLabel = app.tr("Кіру", "进入", "Войти", "Join");
  // Measured with size 13 and weight 800, the same as the label is drawn with below. Change them
  // together, or the width reserved for the buttons no longer fits the text.
  const joinW = textWidth(joinLabel, 13, 800);
  // When stacked, the join button may take the full width less 44, which is the 6-pixel gap plus
  // the 38-pixel decline button. In one row it is held to 30 percent. For a width of 300 that
  // gives 256 and 90; longer labels are shrunk by FitBox.
  return (
    <div data-testid={`friendsInvite-${invite.room}`} style={{ marginBottom: 10 }}>
      <AppCard padding={12}>
        <CardLayout
          bodyGap={8}
          avatar={<FramedAvatar avatar={inviteAvatar(invite, friend)} frame={inviteFrame(invite, friend)} />}
          body={
            <>
              <Nickname text={invite.fromNick} />
              <div
                style={{ fontSize: 11.5, color: argb(0xccfff3d9), marginTop: 2, overflowWrap: "anywhere" }}
              >
                {`${invite.game} · ${inviteLabels.tableLabel(app, invite.game, invite.stake)}`}
              </div>
            </>
          }
          buttonsWidth={(w) => inviteButtonsWidth(w, joinW)}
          buttons={(stacked, w) => (
            <>
              <PressFx onTap={() => app.acceptInvite(invite)} testId={`friendsInviteJoin-${invite.room}`}>
                <div
                  style={{
                    height: 38,
                    maxWidth: stacked ? w - 44 : 0.3 * w,
                    minWidth: 60,
                    boxSizing: "border-box",
                    padding: "0 16px",
                    borderRadius: 12,
                    border: `1px solid ${argb(pillLooks.gold.border)}`,
                    background: pillLooks.gold.fill,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <FitBox height="auto" widthOnly>
                    <span
                      style={{ fontSize: 13, fontWeight: 800, color: argb(0xff362616), whiteSpace: "nowrap" }}
                    >
                      {joinLabel}
                    </span>
                  </FitBox>
                </div>
              </PressFx>
              <span style={{ width: 6, flex: "none" }} />
              <PressFx
                onTap={() => app.declineInvite(invite)}
                testId={`friendsInviteDecline-${invite.room}`}
                label={app.tr("Қабылдамау", "拒绝", "Отклонить", "Decline")}
              >
                <div
                  style={{
                    width: 38,
                    height: 38,
                    boxSizing: "border-box",
                    borderRadius: 12,
                    border: `1px solid ${argb(0x8cc9a55c)}`,
                    background: argb(0xff241809),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    color: argb(cream),
                    fontSize: 15,
                    fontWeight: 900,
                  }}
                >
                  ✕
                </div>
              </PressFx>
            </>
          )}
        />
      </AppCard>
    </div>
  );
}

/**
 * One incoming request. Both answers start the call in AppState and give their toast without
 * waiting for the result, so the tap is acknowledged at once.
 */
function RequestCard({ app, request }: { app: AppState; request: Friend }) {
  const accept = () => {
    void app.acceptFriendRequest(request);
    // Puts the new notice in front of the others, unread, so the newest is read first.
    // FriendNotice takes its values by position, and several neighbours are plain strings:
    // swapping two would compile and show the wrong text or language.
    app.update(() => {
      app.friendNotices = [
        new FriendNotice(
          "added",
          request.id,
          request.nickname,
          "已同意你的好友申请",
          "Достық сұрауыңызды қабылдады",
          justNow(app),
          "",
          "Accepted your friend request",
          true,
        ),
        ...app.friendNotices,
      ];
    });
    app.showToast(app.tr("Жаңа дос қосылды", "已添加新好友", "Новый друг добавлен", "New friend added"));
  };
  // Unlike accepting, this writes no notice; the toast is the only trace.
  const decline = () => {
    void app.rejectFriendRequest(request);
    app.showToast(
      app.tr("Дос сұрауы қабылданбады", "已拒绝好友申请", "Заявка отклонена", "Request declined"),
    );
  };
  // The two buttons sit in equal flexible halves, so their widths match whatever the length of the
  // translated labels.
  return (
    <div data-testid={`friendsRequest-${request.id}`} style={{ marginBottom: 10 }}>
      <AppCard padding={12}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <FramedAvatar avatar={request.avatar} frame={request.frame} />
          <span style={{ width: 12, flex: "none" }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <Nickname text={request.nickname} />
            <div style={{ fontSize: 11.5, color: argb(0xccfff3d9), marginTop: 2 }}>
              {`${request.id} · ${app.tr(
                "Дос болуға сұрау жіберді",
                "申请添加你为好友",
                "Хочет добавить вас в друзья",
                "Wants to add you as a friend",
              )}`}
            </div>
          </div>
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
          <div style={{ flex: 1 }}>
            <PillButton
              testId={`friendsDecline-${request.id}`}
              width="100%"
              height={36}
              look={pillLooks.dark}
              label={app.tr("Қабылдамау", "拒绝", "Отклонить", "Decline")}
              onTap={decline}
              style={{ width: "100%" }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <PillButton
              testId={`friendsAccept-${request.id}`}
              width="100%"
              height={36}
              look={pillLooks.gold}
              label={app.tr("Қабылдау", "同意", "Принять", "Accept")}
              onTap={accept}
            />
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * One friend with picture, state and buttons. Being blocked overrides the rest: the card is
 * dimmed, both dots disappear and the chat button stops reacting, while the menu still works
 * because unblocking is done there.
 */
function FriendCard({
  app,
  friend,
  chatOn,
  onChat,
  onMenu,
}: {
  app: AppState;
  friend: Friend;
  /**
   * False leaves out the chat button together with its gap, and friendButtonsWidth is told so that
   * it reserves no room for them.
   */
  chatOn: boolean;
  onChat: () => void;
  onMenu: () => void;
}) {
  // Blocked is tested first, so a blocked friend who is online reads "Blocked" and not "Online".
  const status = friend.blocked
    ? app.tr("Бұғатталған", "已拉黑", "Заблокирован", "Blocked")
    : friend.online
      ? app.tr("Онлайн", "在线", "В сети", "Online")
      : app.tr("Офлайн", "离线", "Не в сети", "Offline");
  // An unread message changes the word as well as the colour of the button, so the hint does not
  // rest on the small dot alone.
  const chatLabel = friend.unread
    ? app.tr("Оқу", "查看", "Читать", "Read")
    : app.tr("Чат", "聊天", "Чат", "Chat");
  // Measured from the label in use, because its length changes with the language and with the
  // unread state.
  const chatLabelW = textWidth(chatLabel, 12, 600);
  // The limits follow the same plan as on the invitation card: stacked, the chat button leaves 40
  // pixels for the 8-pixel gap and the 32-pixel menu button; in a row it gets at most 30 percent.
  // A width of 300 gives 260 or 90, and never less than 56.
  return (
    <div
      data-testid={`friendCard-${friend.id}`}
      data-blocked={friend.blocked ? "" : undefined}
      style={{ marginBottom: 10, opacity: friend.blocked ? 0.8 : 1 }}
    >
      <AppCard padding={12}>
        <CardLayout
          avatar={
            <div style={{ position: "relative" }}>
              <FramedAvatar avatar={friend.avatar} frame={friend.frame} />
              {friend.unread && !friend.blocked && <Dot color={rose} style={{ top: -2, right: -2 }} />}
              {friend.online && !friend.blocked && (
                <span data-testid="friendOnline">
                  <Dot color={green} style={{ bottom: -2, right: -2 }} />
                </span>
              )}
            </div>
          }
          body={
            <>
              <Nickname text={friend.nickname} />
              <div
                data-testid="friendStatus"
                style={{ fontSize: 11.5, color: argb(0xccfff3d9), marginTop: 2 }}
              >
                {`${friend.id} · ${status}`}
              </div>
            </>
          }
          buttonsWidth={(w) => friendButtonsWidth(w, chatLabelW, chatOn)}
          buttons={(stacked, w) => (
            <>
              {chatOn && (
                <>
                  <div style={{ opacity: friend.blocked ? 0.4 : 1 }}>
                    <PillButton
                      testId={`friendChat-${friend.id}`}
                      label={chatLabel}
                      height={36}
                      width="auto"
                      look={friend.unread ? pillLooks.gold : pillLooks.dark}
                      style={{ maxWidth: stacked ? w - 40 : 0.3 * w, minWidth: 56 }}
                      onTap={friend.blocked ? null : onChat}
                    />
                  </div>
                  <span style={{ width: 8, flex: "none" }} />
                </>
              )}
              <PressFx
                onTap={onMenu}
                testId={`friendMenu-${friend.id}`}
                label={app.tr("Әрекеттер", "更多操作", "Действия", "Actions")}
              >
                <div
                  style={{
                    width: 32,
                    height: 36,
                    boxSizing: "border-box",
                    borderRadius: 10,
                    border: `1px solid ${argb(0x8cc9a55c)}`,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    color: argb(cream),
                    fontSize: 16,
                    fontWeight: 900,
                  }}
                >
                  ⋯
                </div>
              </PressFx>
            </>
          )}
        />
      </AppCard>
    </div>
  );
}

/**
 * Takes the place of the friend list when there are no friends, and offers ways to get the first
 * one: the search above, the player's own ID to pass on, and the referral page where that is
 * offered.
 */
function EmptyFriends({ app }: { app: AppState }) {
  // With no player ID yet, the copy button is left out, so nobody copies an empty text.
  const id = app.playerId ?? "";
  // Switches the hint and the button together, so the text mentions an invitation link only when
  // the button leading to it is there.
  const referral = app.referralOffered;
  return (
    <div
      data-testid="friendsEmpty"
      style={{ textAlign: "center", padding: "28px 8px 8px", color: argb(textDark) }}
    >
      <div
        style={{
          width: 84,
          height: 84,
          margin: "0 auto",
          borderRadius: "50%",
          background: `radial-gradient(circle at 38% 32%, ${argb(0xff8c6a42)}, ${argb(0xff3c2412)})`,
          border: `2px solid ${argb(0xfff0cb7c)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: `0 8px 18px ${argb(0x45000000)}`,
        }}
      >
        <img src={appAsset("assets/icons/add-friend.webp")} alt="" width={54} height={54} draggable={false} />
      </div>
      <div style={{ marginTop: 14, fontSize: 17, fontWeight: 800 }}>
        {app.tr(
          "Достар тізімі бос",
          "好友列表还是空的",
          "Список друзей пока пуст",
          "Your friend list is empty",
        )}
      </div>
      <div style={{ marginTop: 6, fontSize: 13, fontWeight: 600, opacity: 0.8, lineHeight: 1.4 }}>
        {referral
          ? app.tr(
              "Жоғарыдан ID арқылы дос қосыңыз немесе өз сілтемеңізбен шақырыңыз",
              "在上面用 ID 添加好友，或用你的邀请链接叫人来玩",
              "Добавьте друга по ID выше или позовите по своей ссылке",
              "Add a friend by ID above or invite one with your link",
            )
          : app.tr(
              "Жоғарыдан ID арқылы дос қосыңыз",
              "在上面用 ID 添加好友",
              "Добавьте друга по ID выше",
              "Add a friend by ID above",
            )}
      </div>
      {id !== "" && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: 14 }}>
          <PressFx
            testId="friendsMyId"
            onTap={() => {
              void copyText(id).then((ok) => {
                // The toast confirms a copy that worked and repeats the ID; if copying fails,
                // nothing is claimed.
                if (ok)
                  app.showToast(
                    app.tr("ID көшірілді · ", "ID 已复制 · ", "ID скопирован · ", "ID copied · ") + id,
                  );
              });
            }}
          >
            <div
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 8,
                padding: "8px 14px",
                borderRadius: 999,
                background: argb(0xff3c2412),
                border: `1px solid ${argb(0xfff0cb7c)}`,
                color: argb(cream),
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              {`${app.tr("Сіздің ID", "我的 ID", "Ваш ID", "Your ID")} ${id}`}
              <CopyMark />
            </div>
          </PressFx>
        </div>
      )}
      {referral && (
        <div style={{ width: 220, margin: "16px auto 0" }}>
          <PrimaryButton
            testId="friendsInviteFriend"
            label={app.tr("Дос шақыру", "邀请好友", "Пригласить друга", "Invite a friend")}
            onTap={() => app.navigate(AppPage.referral)}
          />
        </div>
      )}
    </div>
  );
}
