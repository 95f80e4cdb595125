// The table before the deal: the room's title and rules, the seats filling up around the felt, what
// happens next, the wait estimate or the private room's number and start pill, and the invite,
// emote and back buttons.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  argb,
  gameTopInset,
  GameEmoteButton,
  GameInviteButton,
  GameScreenArea,
  AvatarFrame,
  chatIconAsset,
  useSafeArea,
} from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { appAsset } from "../../theme/app_assets";
import { FeltTableBackdrop, avatarFace } from "../../widgets/small_pieces";
import { PressFx } from "../../widgets/press_fx";
import { RuleStrip } from "../../widgets/rule_icons";
import { showInviteFriendsSheet } from "../../widgets/invite_banner";
import { durakDeckAssets, skinAsset, SpinRing } from "./durak_skin";
import { AdventureMatchingOverlay } from "./adventure_table";
import {
  alignedOffset,
  DurakRoomTitle,
  EmotePanelBox,
  FeltBackButton,
  SeatEmote,
  SeatNameAndRank,
  seatAlignments,
  seatSlots,
} from "./table_helpers";

/**
 * Opens a player's profile from a seat. Stage comes before tier here, while the seats' rank
 * objects list tier first; both are plain numbers, so the type checker would not notice the two
 * being swapped. The seats of this table leave out the optional card count.
 */
export type ProfileOpener = (
  playerId: string,
  nickname: string,
  avatar: string,
  frame: string,
  game: string,
  rankStage: number,
  rankTier: number,
  cards?: number,
) => void;

/** A public room whose seated names (me at least) fill its capacity. */
export function publicRoomFull(app: AppState): boolean {
  // An empty name list still counts as one seated player, so a room for 4 with no names yet
  // compares 1 >= 4 and is not full.
  const seated = app.roomNicknames.length > 0 ? app.roomNicknames.length : 1;
  // A private room gives false at any head count, so a false result alone does not mean that seats
  // are free.
  return !app.inPrivateRoom && seated >= app.room.capacity;
}

/** The status line under the loader, by room kind, host and automatic start. */
export function waitingStatus(app: AppState): string {
  // Private rooms are settled first: publicRoomFull is false for them, so further down they would
  // get the public line about starting automatically.
  if (app.inPrivateRoom) {
    // Automatic start is tested before the host, so the host of such a room also reads the line
    // about everyone being ready and is not told to start the game.
    if (app.roomAutoStart) {
      return app.tr(
        "Барлығы дайын болғанда басталады",
        "大家都点「再来一局」就开始",
        "Начнётся, когда все будут готовы",
        "Starts when everyone is ready",
      );
    }
    if (app.roomHost) {
      return app.tr(
        "Бөлме нөмірін достарыңызға жіберіңіз",
        "把房间号发给朋友 · 人到齐了你来开始",
        "Отправьте номер друзьям · начнёте сами",
        "Send the number to your friends · you start it yourself",
      );
    }
    return app.tr(
      "Бөлме иесі бастауын күтіңіз",
      "等房主开始",
      "Ждём, пока хозяин начнёт",
      "Waiting for the host to start",
    );
  }
  // From here on the room is public, and the only question left is whether its seats are filled.
  if (!publicRoomFull(app)) {
    return app.tr(
      "Толғанда ойын өзі басталады",
      "人齐后自动开局",
      "Начнётся автоматически",
      "Starts automatically",
    );
  }
  return app.tr(
    "Ойыншылар жиналды · ойын басталады",
    "人已齐 · 即将开始",
    "Все в сборе · игра начинается",
    "Everyone is here · the game is starting",
  );
}

/**
 * Words the public room's countdown. At 15 down to 1 the number is shown; at 0 the line changes to
 * the search text and stays there, because the table's counter stops at 0.
 */
export function waitLine(app: AppState, seconds: number): string {
  if (seconds >= 1) {
    return app.tr(
      `Шамамен ${seconds} секунд`,
      `预计约 ${seconds} 秒`,
      `Примерно ${seconds} секунд`,
      `About ${seconds} seconds`,
    );
  }
  return app.tr(
    "Ойыншылар ізделуде...",
    "正在寻找玩家...",
    "Идёт поиск игроков...",
    "Looking for players...",
  );
}

/** The number shown and copied for a private room: what follows its last "-". */
export function shownRoomNumber(number: string): string {
  // For example "x-12-345" gives "345". Without a dash the index is -1 and the whole number is
  // returned; a number ending in a dash gives an empty text.
  const i = number.lastIndexOf("-");
  return i < 0 ? number : number.slice(i + 1);
}

/** The rules the waiting table's strip shows: an adventure room's own, else the chosen ones. */
export function waitingRules(app: AppState) {
  // Outside an adventure run the adventure rules are ignored even if some are still set. Inside
  // one they may be null, and then each value below falls back to the player's own choice.
  const r = app.inAdventureRun ? app.adventureRules : null;
  // The fallback uses ?? and not ||, so an adventure rule of transferable = false is kept and not
  // replaced by the player's setting. The attack mode is resolved first and compared with "all"
  // afterwards, so both sources go through the same test.
  return {
    deck: r?.deckSize ?? app.durakDeck,
    attackAll: (r?.attackMode ?? app.durakAttackMode) === "all",
    transferable: r?.transferable ?? app.durakTransferable,
  };
}

/**
 * Kept at module level so that leaving the waiting table and coming back does not request the
 * pictures again.
 */
let deckPrecached = false;

/** Hands the deck pictures to the browser's cache once per page load; failures are ignored. */
function precacheDeck(): void {
  // Where there is no Image constructor, as outside a browser, it returns before setting the flag.
  if (deckPrecached || typeof Image === "undefined") return;
  // Set before the loop, so a picture that fails to load is not tried again by a later call.
  deckPrecached = true;
  for (const path of durakDeckAssets()) {
    const img = new Image();
    img.src = appAsset(path);
    // The optional call skips the whole chain, catch included, where decode does not exist. The
    // empty catch keeps a failed decode from surfacing as an unhandled rejection.
    img.decode?.().catch(() => {});
  }
}

/**
 * A null nickname means an empty seat. An empty string is a seated player whose name is not known,
 * which WaitSeat draws with a face and not with the spinning placeholder.
 */
interface WaitSeatProps {
  app: AppState;
  nickname: string | null;
  avatar?: string;
  frame?: string;
  playerId?: string | null;
  rank?: { tier: number; stage: number };
  onProfile: ProfileOpener;
  testId?: string;
}

/**
 * Draws one 96 x 118 seat: a "?" inside a spinning ring while it is empty, else the framed avatar,
 * with the name, rank and any running emote. The same component serves the opponents in the ring
 * and the player's own seat at the bottom.
 */
export function WaitSeat({
  app,
  nickname,
  avatar = "",
  frame = "default",
  playerId = null,
  rank = { tier: 0, stage: 0 },
  onProfile,
  testId,
}: WaitSeatProps) {
  // The player's own seat is recognised by nickname, which is why the table can pass just the name
  // for it. The avatar, id, frame and rank props are then replaced from the app state.
  const mine = nickname !== null && nickname === app.nickname;
  if (mine) {
    avatar = app.avatar;
    playerId = app.playerId;
    frame = app.selectedFrame;
    const r = app.ranks.get("DURAK");
    // Without a DURAK entry the player's own rank falls back to tier 1, stage 1, unlike the 0 / 0
    // default used for other seats.
    rank = r ? { tier: r.tier, stage: r.stage } : { tier: 1, stage: 1 };
  }
  // A face opens a profile only for a seated opponent with a real id. The empty string has to be
  // excluded as well as null, because the table passes "" when a seat has no id.
  const tappable = !mine && nickname !== null && playerId !== null && playerId !== "";
  // Emotes are looked up by player id, so a seat without one shows none. For the player's own seat
  // this relies on playerId having been replaced above.
  const emote = playerId ? app.durakEmotes.get(playerId) : undefined;
  let face: ReactNode;
  if (nickname === null) {
    face = (
      <div style={{ position: "relative", width: 52, height: 52 }}>
        <div
          style={{
            width: 52,
            height: 52,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: argb(0xe63a2816),
            border: `1px solid ${argb(0xb3c9a55c)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(0xfff3d48c),
            fontSize: 18,
            fontWeight: 900,
          }}
        >
          ?
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <SpinRing size={52} stroke={2.6} color={argb(0xffffe28a)} track={argb(0xb33a2816)} />
        </div>
      </div>
    );
  } else {
    // Array.from splits by code point, so a name starting with an emoji outside the basic plane
    // keeps its whole first character, where nickname[0] would cut it in half. An empty name gives
    // "?".
    const letter = (Array.from(nickname)[0] ?? "?").toUpperCase();
    // The letter stands in only when the avatar is an empty string.
    const inner = avatarFace(avatar === "" ? letter : avatar, 52, {
      textStyle: { color: "#fff", fontSize: 18, fontWeight: 900 },
    });
    face = (
      <AvatarFrame frameId={frame} size={52}>
        <div
          style={{
            width: 52,
            height: 52,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `2px solid ${argb(0xffe4ab25)}`,
            background:
              "radial-gradient(circle 26px at 35% 27.5%, rgba(110,82,51,0.94) 0%, rgba(58,40,22,0.98) 100%)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {inner}
        </div>
      </AvatarFrame>
    );
  }
  // The non-null assertions hold because tappable already requires both the nickname and the id.
  // Stage goes before tier, as ProfileOpener orders them.
  const open = tappable
    ? () => onProfile(playerId!, nickname!, avatar, frame, "DURAK", rank.stage, rank.tier)
    : null;
  // The 96 x 118 size is repeated in the table's alignedOffset call; changing it in one place
  // alone would shift the seats off their alignment. The emote is a child of this relative box, so
  // it is placed from the seat.
  return (
    <div
      data-testid={testId}
      data-player={playerId ?? ""}
      style={{
        position: "relative",
        width: 96,
        height: 118,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <PressFx onTap={open} testId={testId ? `${testId}-face` : undefined}>
        <div
          style={{ width: 58, height: 58, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {face}
        </div>
      </PressFx>
      <SeatNameAndRank app={app} nickname={nickname} />
      {emote !== undefined && <SeatEmote id={emote} text={app.durakEmoteText(emote)} spread={70} top={-44} />}
    </div>
  );
}

/**
 * The middle part of a private room: the number, which copies itself on tap, and the start pill
 * for the host. Other players see just the number.
 */
function PrivateRoomPanel({ app }: { app: AppState }) {
  const number = shownRoomNumber(app.room.number);
  // Two names are the least a game can start with. The start pill uses this both for its dimmed
  // look and for what a tap does.
  const enough = app.roomNicknames.length >= 2;
  const copy = () => {
    // The clipboard object is missing in some contexts, such as pages not served securely; the tap
    // then does nothing and shows no toast.
    const clip = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (!clip) return;
    // a refused write says nothing rather than a false "copied"
    clip.writeText(number).then(
      () =>
        app.showToast(
          app.tr("Бөлме нөмірі көшірілді", "房间号已复制", "Номер комнаты скопирован", "Room number copied"),
        ),
      () => {},
    );
  };
  // The start pill stays tappable while dimmed. With one player a tap explains that two are
  // needed; with two or more it calls startPrivateGame.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ color: argb(0x99e1dacb), fontSize: 10.5, fontWeight: 800, letterSpacing: 2 }}>
        {app.tr("БӨЛМЕ НӨМІРІ", "房间号", "НОМЕР КОМНАТЫ", "ROOM NUMBER")}
      </div>
      <div style={{ height: 4 }} />
      <PressFx onTap={copy} testId="durak-room-number" label={number}>
        <div
          style={{
            background: argb(0xe6f3e3c4),
            border: `1px solid ${argb(0x8ceec972)}`,
            borderRadius: 14,
            padding: "8px 18px",
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          <span style={{ color: argb(0xff2e2116), fontSize: 30, fontWeight: 900, letterSpacing: 6 }}>
            {number}
          </span>
          <CopyIcon />
        </div>
      </PressFx>
      <div style={{ height: 10 }} />
      {app.roomHost && (
        <PressFx
          testId="durak-start-game"
          onTap={() =>
            enough
              ? app.startPrivateGame()
              : app.showToast(
                  app.tr(
                    "Кемінде 2 ойыншы қажет",
                    "至少要 2 个人才能开始",
                    "Нужно минимум 2 игрока",
                    "At least 2 players are needed",
                  ),
                )
          }
        >
          <div
            data-dimmed={enough ? "false" : "true"}
            style={{
              opacity: enough ? 1 : 0.45,
              background: "linear-gradient(90deg, #FFE174 0%, #F4AE28 100%)",
              borderRadius: 999,
              padding: "11px 26px",
              color: argb(0xff362616),
              fontSize: 14,
              fontWeight: 900,
              boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
            }}
          >
            {app.tr("Ойынды бастау", "开始游戏", "Начать игру", "Start the game")}
          </div>
        </PressFx>
      )}
    </div>
  );
}

/**
 * Two overlapping sheets drawn on a 24-unit grid and scaled to 17 px: the rect is the front sheet,
 * the open path the visible edge of the one behind.
 */
function CopyIcon() {
  const c = argb(0xff8a5a1e);
  return (
    <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden>
      <rect x="8" y="8" width="12" height="13" rx="2" fill="none" stroke={c} strokeWidth="2" />
      <path
        d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2"
        fill="none"
        stroke={c}
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * The whole waiting screen. It keeps just the countdown and the emote panel's state itself; the
 * seats, rules and room kind are read from the app state on each render.
 */
export function DurakWaitingTable({ app, onProfile }: { app: AppState; onProfile: ProfileOpener }) {
  // The estimate starts at a fixed 15 seconds on each mount and is not taken from the server.
  const [waitSeconds, setWaitSeconds] = useState(15);
  const [emoteOpen, setEmoteOpen] = useState(false);
  const demoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeArea();

  useEffect(() => {
    // The updater form is needed because the effect runs once: a captured waitSeconds would stay
    // at 15 and the line would stop at 14. At 0 the same value is returned, so the count does not
    // go negative.
    const ticker = setInterval(() => setWaitSeconds((s) => (s > 0 ? s - 1 : s)), 1000);
    return () => clearInterval(ticker);
  }, []);

  useEffect(() => {
    precacheDeck();
  }, []);

  const signedOut = app.serverToken === null;
  useEffect(() => {
    // With a server token no local match is scheduled. The ref keeps a later run of this effect
    // from starting a second timer.
    if (!signedOut || demoTimer.current !== null) return;
    demoTimer.current = setTimeout(() => {
      // Page and room are read when the timer fires, not when it is set, so a player who has left
      // the table within the 2.6 seconds is not pulled into a match.
      if (app.page === AppPage.game && app.inDurakRoom) {
        app.inDurakRoom = false;
        app.startMatch();
      }
    }, 2600);
  }, [app, signedOut]);
  // Clearing sits in its own effect with no dependencies, so it happens on unmount. The effect
  // above returns no cleanup, so a change of its dependencies does not cancel a pending start.
  useEffect(
    () => () => {
      if (demoTimer.current !== null) clearTimeout(demoTimer.current);
    },
    [],
  );

  const top = gameTopInset(insets.top);
  const capacity = app.room.capacity;
  const myId = app.playerId ?? "";
  // One slot for each opponent, so a room for 4 asks for 3; the clamp keeps the count from going
  // negative at capacity 0. Each slot is an index into the room's parallel lists, or null for a
  // free seat.
  const slots = seatSlots(app.roomPlayerIds, myId, Math.max(0, capacity - 1), capacity);
  // At least one alignment is requested, even for a capacity of 1 or 0, so the fallback to the
  // last alignment in the ring has an entry to use.
  const aligns = seatAlignments(capacity <= 2 ? 1 : capacity - 1);
  const rules = waitingRules(app);
  const privateRoom = app.inPrivateRoom;

  // Order and pointer rules matter here. The status column covers the full area above the seats,
  // so it ignores pointer events and lets taps reach them; the private panel turns them back on
  // for itself. The own seat's full-width row does the same. The emote panel sits at 216, just
  // above the button, whose top edge is at 168 + 46 = 214. The adventure overlay comes last to lie
  // on top, and its key remounts it when the match sequence changes.
  return (
    <GameScreenArea>
      <div
        data-testid="durak-waiting-table"
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          background: "linear-gradient(180deg, #E9D6B8 0%, #E4CFAE 32%, #D9C3A0 100%)",
        }}
      >
        <FeltTableBackdrop showTable />
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: insets.bottom }}>
          <div
            style={{
              position: "absolute",
              left: 14 + insets.left,
              right: 14 + insets.right,
              top,
              display: "flex",
              alignItems: "center",
            }}
          >
            <FeltBackButton onTap={() => app.cancelDurakMatching()} />
            <div style={{ width: 10 }} />
            <div style={{ display: "flex", flexDirection: "column", gap: 3, minWidth: 0 }}>
              <DurakRoomTitle app={app} name={app.room.name} />
              <RuleStrip
                stake={app.room.stake}
                showStake={!app.inAdventureRun}
                deck={rules.deck}
                attackAll={rules.attackAll}
                transferable={rules.transferable}
                color={0xff5f4c38}
                iconSize={15}
              />
            </div>
          </div>
          <SeatRing top={top + 62}>
            {(w, h) =>
              slots.map((index, k) => {
                // Should there be more slots than alignments, the extra seats share the last
                // alignment.
                const a = aligns[k] ?? aligns[aligns.length - 1];
                const pos = alignedOffset(a, w, h, 96, 118);
                // All room lists are read at the same index, so they must stay in step. A missing
                // name becomes "" and not null, which would draw the seat as empty. The frame uses
                // || so that an empty string also becomes "default".
                const seat =
                  index === null ? (
                    <WaitSeat app={app} nickname={null} onProfile={onProfile} testId={`wait-seat-${k}`} />
                  ) : (
                    <WaitSeat
                      app={app}
                      nickname={app.roomNicknames[index] ?? ""}
                      playerId={app.roomPlayerIds[index] ?? ""}
                      avatar={app.roomAvatars[index] ?? ""}
                      frame={app.roomFrames[index] || "default"}
                      rank={app.roomRanks[index] ?? { tier: 0, stage: 0 }}
                      onProfile={onProfile}
                      testId={`wait-seat-${k}`}
                    />
                  );
                // Keyed by slot position, so a seat keeps its place in the ring when a player
                // joins or leaves.
                return (
                  <div key={k} style={{ position: "absolute", left: pos.left, top: pos.top }}>
                    {seat}
                  </div>
                );
              })
            }
          </SeatRing>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              pointerEvents: "none",
            }}
          >
            <div style={{ flex: 3 }} />
            <SpinRing size={26} stroke={2.4} color={argb(0xffffe28a)} track={argb(0x663a2816)} />
            <div style={{ height: 14 }} />
            <div
              data-testid="durak-wait-status"
              style={{
                fontSize: 12,
                color: argb(0xd9e1dacb),
                textAlign: "center",
                fontWeight: 700,
                padding: "0 24px",
                textShadow: "0 1px 2px rgba(0,0,0,0.55)",
              }}
            >
              {waitingStatus(app)}
            </div>
            <div style={{ height: 4 }} />
            {privateRoom ? (
              <div style={{ paddingTop: 10, pointerEvents: "auto" }}>
                <PrivateRoomPanel app={app} />
              </div>
            ) : (
              <div
                data-testid="durak-wait-line"
                style={{
                  // Hidden, its line kept, once everyone is here: nobody is looked for any more.
                  visibility: publicRoomFull(app) ? "hidden" : "visible",
                  fontSize: 11.5,
                  color: argb(0xb3f0d189),
                  fontWeight: 700,
                  textShadow: "0 1px 2px rgba(0,0,0,0.55)",
                }}
              >
                {waitLine(app, waitSeconds)}
              </div>
            )}
            <div style={{ flex: 2 }} />
          </div>
          <div style={{ position: "absolute", left: 14 + insets.left, bottom: 12 }}>
            <GameInviteButton
              label={app.tr("Дос шақыру", "邀请好友", "Позвать друга", "Invite a friend")}
              onTap={() => void showInviteFriendsSheet(app)}
            />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 20,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div style={{ pointerEvents: "auto" }}>
              <WaitSeat app={app} nickname={app.nickname} onProfile={onProfile} testId="wait-seat-me" />
            </div>
          </div>
          <div
            style={{ position: "absolute", left: 12 + insets.left, bottom: 168 }}
            data-testid="durak-emote-button"
          >
            <GameEmoteButton
              open={emoteOpen}
              onTap={() => setEmoteOpen((o) => !o)}
              baseAsset={appAsset(skinAsset("chat_base"))}
              iconAsset={chatIconAsset}
              size={46}
            />
          </div>
          {emoteOpen && (
            <div style={{ position: "absolute", left: 12 + insets.left, bottom: 216 }}>
              <EmotePanelBox app={app} onClose={() => setEmoteOpen(false)} />
            </div>
          )}
        </div>
        {app.inAdventureRun && <AdventureMatchingOverlay key={app.adventureMatchSeq} app={app} />}
      </div>
    </GameScreenArea>
  );
}

/** The 290-high band of opponent seats, measured so the seats can be aligned in it. */
function SeatRing({ top, children }: { top: number; children: (w: number, h: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  // A layout effect measures before the browser paints, so the first pass with a width of 0 is not
  // shown.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setW(el.clientWidth);
    // Read once directly, so the seats are placed even where ResizeObserver does not exist; with
    // it, later width changes are followed too.
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The height passed to the children is the same 290 as in the style; only the width is measured.
  return (
    <div
      ref={ref}
      data-testid="durak-seat-ring"
      style={{ position: "absolute", left: 10, right: 10, top, height: 290 }}
    >
      {children(w, 290)}
    </div>
  );
}
