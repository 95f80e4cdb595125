// The Azi table page: everything it draws comes from the client; the view keeps only what the
// client does not know (open windows, sliders, the toast, countdowns, the keys and positions the
// animations need). The page is cut into parts (each seat, the centre, the trick, the bets, each
// animation layer, the hand, the bar, the chips, the windows) that each listen to the client
// through their own selection: a frame draws again only the parts whose values it changed. The
// page itself listens only to the seating and the stage. Once-only notices are keyed on the
// client's counters, in effects.

import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from "react";
import {
  Curves,
  FitBox,
  GameCircleButton,
  GameCoinIcon,
  GameEmoteBubble,
  GameEmoteButton,
  GameEmotePanel,
  GameHaptics,
  GameInviteButton,
  GameMenu,
  GamePill,
  GamePillSkins,
  GamePillTone,
  GameQuietTap,
  GameSeatCard,
  GameStakePill,
  GameSuitsLoader,
  GameTableRect,
  GameToast,
  GameTurnGlow,
  GameTurnRing,
  argb,
  runAnimation,
  botAvatarId,
  emotePhraseIds,
  menuIcons,
  useBoxSize,
  useEntrance,
  useGameBack,
  useGameMenuTop,
  useGameTopInset,
  useSafeArea,
  useStoreSelect,
  type NotifyingStore,
  type ShowGameProfile,
} from "game-ui";
import type { AziGameClient } from "../net/client";
import type { AziCard, AziPlayer } from "../net/models";
import type { AziStrings } from "../net/strings";
import { createPortal } from "react-dom";
import { AziExitReason } from "../contract";
import {
  aziLeft,
  badgeOf,
  badgeOnFace,
  betFigures,
  fitSlot,
  inHand,
  nextHandLeft,
  pageGeometry,
  placeOthers,
  shortChips,
  sliderStart,
  sliderValue,
  slots,
  topUpMost,
  topUpStep,
  topUpSteps,
  waitingForPlayers,
  type Align,
  type Badge,
  type Size,
  type Slot,
} from "./geometry";
import {
  AziPlayingCard,
  BetCoinFly,
  CardThrow,
  CountUp,
  FeltOval,
  Pill,
  TopUpPop,
  TricksChip,
  LayersIcon,
  useEntranceStyle,
} from "./pieces";
import { BetSweepLayer, DealLayer, PotFlyLayer, TrickFlyLayer, type DealTarget } from "./layers";

export interface AziTableViewProps {
  client: AziGameClient;
  strings: AziStrings;
  onExit: (reason: AziExitReason) => void;
  onMenu: (sheet: string) => void;
  topUpMenu: boolean;
  tierName: string | null;
  buyIn: number;
  coins: number;
  avatar: string;
  showProfile: ShowGameProfile;
  inviteFriends: () => void;
}

const HAND_RATIO = 284 / 207;

/**
 * Centres a piece on a point of the box without a transform: a box of no size at the point,
 * its child centred on it by flex. A transform per piece would give each its own node in the
 * compositor's trees, which every frame walks.
 */
function at(a: Align, size: Size, child: ReactNode, key: string, testId?: string) {
  return (
    <div
      key={key}
      data-testid={testId}
      style={{
        position: "absolute",
        left: (size.width / 2) * (a.x + 1),
        top: (size.height / 2) * (a.y + 1),
        width: 0,
        height: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}

/** What the view marks on top of the client: the layers it has seen end. */
class ViewMarks implements NotifyingStore {
  potFlySeen: number | null = null;
  sweepSeen: number | null = null;
  private fns = new Set<() => void>();
  subscribe(fn: () => void): () => void {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  notify(): void {
    for (const fn of [...this.fns]) fn();
  }
}

/** What every part shares; made once per client. */
interface Shared {
  c: AziGameClient;
  strings: AziStrings;
  /** The client and the view's marks: a part hears either. */
  store: NotifyingStore;
  marks: ViewMarks;
  alive: MutableRefObject<boolean>;
  faceEls: Map<string, HTMLElement>;
  cardEls: Map<number, HTMLElement>;
  tableEl: MutableRefObject<HTMLDivElement | null>;
  throwFrom: MutableRefObject<Map<number, { dx: number; dy: number }>>;
  mySlotAlign: MutableRefObject<Align | null>;
  tableSize: MutableRefObject<Size>;
  faceRef: (id: string, el: HTMLElement | null) => void;
  cardRef: (id: number, el: HTMLElement | null) => void;
  onProfile: (p: AziPlayer, avatar: string) => void;
  dealDone: () => void;
}

/** Where things are: changes only with the page's size and the seating. */
interface Layout {
  W: number;
  H: number;
  g: ReturnType<typeof pageGeometry>;
  d: number;
  s: number;
  e: number;
  potY: number;
  handY: number;
  box: Size;
  P: Align;
  bottom: number;
  others: { id: string; r: number }[];
  fitted: Map<string, Slot>;
  myId: string | null;
  mySlot: Slot | null;
  slotOf: (id: string | null) => Slot | null;
}

const isDealing = (c: AziGameClient) => c.dealSeq !== 0 && c.dealSeq !== c.dealSeenSeq;
const isMyTurn = (c: AziGameClient) => c.myId !== null && c.myId === c.table.currentTurn;
const potFlyPending = (c: AziGameClient, m: ViewMarks) =>
  c.potWinnerId !== null && c.wonAmount >= 1 && c.potWinSeq !== m.potFlySeen;

function useShared(
  c: AziGameClient,
  strings: AziStrings,
  props: MutableRefObject<AziTableViewProps>,
): Shared {
  const alive = useRef(true);
  const tableEl = useRef<HTMLDivElement | null>(null);
  const throwFrom = useRef(new Map<number, { dx: number; dy: number }>());
  const mySlotAlign = useRef<Align | null>(null);
  const tableSize = useRef<Size>({ width: 0, height: 0 });
  const shared = useMemo<Shared>(() => {
    const marks = new ViewMarks();
    const faceEls = new Map<string, HTMLElement>();
    const cardEls = new Map<number, HTMLElement>();
    return {
      c,
      strings,
      marks,
      store: {
        subscribe: (fn) => {
          const a = c.subscribe(fn);
          const b = marks.subscribe(fn);
          return () => {
            a();
            b();
          };
        },
      },
      alive,
      faceEls,
      cardEls,
      tableEl,
      throwFrom,
      mySlotAlign,
      tableSize,
      faceRef: (id, el) => {
        if (el) faceEls.set(id, el);
      },
      cardRef: (id, el) => {
        if (el) cardEls.set(id, el);
      },
      onProfile: (p, avatar) => {
        void props.current.showProfile(p.playerId, p.username, {
          avatar,
          frame: p.frame,
          rankTier: p.rankTier,
          rankStage: p.rankStage,
        });
      },
      dealDone: () => {
        if (!alive.current) return;
        c.dealSeenSeq = c.dealSeq;
        marks.notify();
      },
    };
  }, [c, strings, props]);
  return shared;
}

export function AziTableView(props: AziTableViewProps) {
  const { client: c, strings } = props;
  const latestProps = useRef(props);
  latestProps.current = props;
  const x = useShared(c, strings, latestProps);
  const { alive } = x;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [alive]);
  // The page listens only to what moves its parts around: the seating and the stage.
  const top = useStoreSelect(x.store, () => {
    const others = placeOthers(c.table.players, c.myId);
    return {
      seating: others.map((o) => `${o.player.playerId}:${o.r}`).join(","),
      me: c.me?.playerId ?? null,
      stage: c.table.stage,
      waitingBlock: waitingForPlayers(c.table),
    };
  });
  const [pageRef, page] = useBoxSize<HTMLDivElement>();
  const insets = useSafeArea();
  const topInset = useGameTopInset();
  const menuTop = useGameMenuTop();

  const [menuOpen, setMenuOpen] = useState(false);
  const [topUpOpen, setTopUpOpen] = useState(false);
  const [topUpAmount, setTopUpAmount] = useState(0);
  const [emotesOpen, setEmotesOpen] = useState(false);
  const [toast, setToast] = useState<{ text: string; success: boolean } | null>(null);
  const toastSerial = useRef(0);

  // The phone's back closes the top-up window; the kit's menu and emote panel take it themselves.
  useGameBack(topUpOpen ? () => setTopUpOpen(false) : null, "dialog");
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeTopUp = useCallback(() => setTopUpOpen(false), []);
  const toggleEmotes = useCallback(() => setEmotesOpen((o) => !o), []);
  const closeEmotes = useCallback(() => setEmotesOpen(false), []);

  const showToast = useCallback(
    (text: string, success = true) => {
      const serial = ++toastSerial.current;
      setToast({ text, success });
      setTimeout(() => {
        if (alive.current && toastSerial.current === serial) setToast(null);
      }, 2200);
    },
    [alive],
  );

  const tryLeave = useCallback(() => {
    if (inHand(c.table, c.me)) {
      showToast(strings.cannotLeaveInHand, false);
      return;
    }
    latestProps.current.onExit(AziExitReason.back);
  }, [c, strings, showToast]);
  const openTopUp = useCallback(() => {
    setTopUpAmount(topUpMost(c.topUpRoom, latestProps.current.coins));
    setTopUpOpen(true);
  }, [c]);
  const onMenu = useCallback((sheet: string) => latestProps.current.onMenu(sheet), []);

  // Before the first measure (and where nothing is laid out) the window stands in.
  const W = page.width || (typeof window === "undefined" ? 0 : window.innerWidth);
  const H = page.height || (typeof window === "undefined" ? 0 : window.innerHeight);
  const L = useMemo<Layout | null>(() => {
    if (W === 0 || H === 0) return null;
    const feltRect = GameTableRect.of(W, H);
    const g = pageGeometry(W, H, insets.bottom, topInset, feltRect);
    const box: Size = { width: g.box.width, height: g.box.height };
    const others = top.seating
      ? top.seating.split(",").map((t) => {
          const i = t.lastIndexOf(":");
          return { id: t.slice(0, i), r: Number(t.slice(i + 1)) };
        })
      : [];
    const fitted = new Map<string, Slot>();
    for (const o of others) fitted.set(o.id, fitSlot(slots[o.r], box, W, g.s, g.potY));
    const mySlot = top.me !== null ? slots[0] : null;
    const myId = top.me;
    return {
      W,
      H,
      g,
      d: g.d,
      s: g.s,
      e: g.box.width / 540,
      potY: g.potY,
      handY: g.handY,
      box,
      P: { x: 0, y: g.potY },
      bottom: insets.bottom,
      others,
      fitted,
      myId,
      mySlot,
      slotOf: (id) => (id === null ? null : id === myId ? mySlot : (fitted.get(id) ?? null)),
    };
  }, [W, H, insets.bottom, topInset, top.seating, top.me]);
  x.mySlotAlign.current = L?.mySlot ? L.mySlot.cardAt : null;
  if (L) x.tableSize.current = L.box;

  if (L === null)
    return <div ref={pageRef} data-testid="azi-table" style={{ position: "absolute", inset: 0 }} />;

  const { box, s, e, bottom } = L;
  const feltRect = GameTableRect.of(W, H);
  const stage = top.stage;

  const stack = (
    <div
      ref={x.tableEl}
      data-testid="azi-table-box"
      style={{
        position: "absolute",
        left: L.g.box.left,
        top: L.g.box.top,
        width: box.width,
        height: box.height,
        overflow: "visible",
      }}
    >
      <Center x={x} L={L} />
      <TrickPart x={x} L={L} />
      <BetsPart x={x} L={L} />
      <SweepPart x={x} L={L} />
      {L.others.map((o) =>
        at(L.fitted.get(o.id)!, box, <SeatPart x={x} id={o.id} k={s} avatar="" />, `slot-${o.id}`),
      )}
      <DealPart x={x} L={L} />
      <PotFlyPart x={x} L={L} />
      <TrickFlyPart x={x} L={L} />
    </div>
  );

  // --- corner pieces

  const free = (W - 96) / 2 - 60 - 6;
  const exitButton =
    stage === "betting" || stage === "trick" ? (
      <CircleButton
        glyph="≡"
        iconAsset="packages/game_ui/assets/menu/menu_burger.webp"
        onTap={openMenu}
        onBack={tryLeave}
        size={38}
        label={strings.menu}
        testId="table-menu-button"
      />
    ) : (
      <CircleButton
        glyph="←"
        onTap={tryLeave}
        size={38}
        label={strings.leaveTable}
        testId="table-exit-button"
      />
    );
  const narrowWidth = Math.max(0, (W - 96) / 2 - 12 - 6);
  // In the narrow form the info sits under the button and shrinks to stay above the top seat.
  const tw = 22.4 * e;
  const infoHeight = Math.max(
    12,
    L.g.box.top +
      0.6 * (box.height / 2) -
      (30 * e + 102) / 2 -
      (tw * Math.cos(0.2) + 16 * e * Math.sin(0.2) - tw) -
      2 -
      (topInset + 38 + 4),
  );
  const info = (
    <InfoBlock
      tierName={props.tierName}
      buyIn={props.buyIn}
      wide={free >= 40}
      maxWidth={free >= 40 ? free : narrowWidth}
      height={infoHeight}
    />
  );

  return (
    <div
      ref={pageRef}
      data-testid="azi-table"
      data-stage={stage}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <Notices x={x} showToast={showToast} />
      <div
        style={{
          position: "absolute",
          left: feltRect.left,
          top: feltRect.top,
          width: feltRect.width,
          height: feltRect.height,
        }}
      >
        <FeltOval />
      </div>
      {stack}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: bottom + 2,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <GameQuietTap>
          <HandPart x={x} L={L} />
        </GameQuietTap>
      </div>
      {top.me !== null && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: top.waitingBlock ? bottom + 80 : 2,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto" }}>
            <SeatPart x={x} id={top.me} k={e} avatar={props.avatar} />
          </div>
        </div>
      )}
      <StripPart x={x} L={L} />
      {top.me !== null && (
        <div data-testid="my-chips" style={{ position: "absolute", right: 18, bottom: bottom + 12 }}>
          <MyChipsPart x={x} width={L.g.sidePillWidth} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 12,
          top: topInset,
          display: "flex",
          flexDirection: free >= 40 ? "row" : "column",
          alignItems: free >= 40 ? "center" : "flex-start",
          gap: free >= 40 ? 10 : 4,
        }}
      >
        {exitButton}
        <div style={{ pointerEvents: "none" }}>{info}</div>
      </div>
      {menuOpen && (
        <MenuPart
          x={x}
          top={menuTop}
          topUpMenu={props.topUpMenu}
          onClose={closeMenu}
          openTopUp={openTopUp}
          showToast={showToast}
          onMenu={onMenu}
          tryLeave={tryLeave}
        />
      )}
      <div style={{ position: "absolute", left: 12, bottom: bottom + 168 }}>
        <EmoteButton open={emotesOpen} onTap={toggleEmotes} size={40} />
      </div>
      {emotesOpen && (
        <div style={{ position: "absolute", left: 12, bottom: bottom + 216 }}>
          <GameEmotePanel
            phrases={emotePhraseIds.map((id) => strings.emote(id))}
            onPick={(id) => {
              void GameHaptics.light?.();
              c.sendEmote((emotePhraseIds as readonly string[]).includes(id) ? strings.emote(id) : id);
              setEmotesOpen(false);
            }}
            onClose={closeEmotes}
          />
        </div>
      )}
      {stage === "waiting" && (
        <div style={{ position: "absolute", left: 14, bottom: bottom + 12 }}>
          <GameInviteButton label={strings.inviteFriend} onTap={props.inviteFriends} />
        </div>
      )}
      <JoinPart x={x} s={s} W={W} />
      {topUpOpen && (
        <TopUpPart
          x={x}
          s={s}
          W={W}
          coins={props.coins}
          amount={topUpAmount}
          setAmount={setTopUpAmount}
          onClose={closeTopUp}
        />
      )}
      {toast && <ToastPart x={x} toast={toast} />}
    </div>
  );
}

// --- the parts

/** The once-only notices and the deal's guard, keyed on the client's counters. */
const Notices = memo(function Notices({
  x,
  showToast,
}: {
  x: Shared;
  showToast: (text: string, success?: boolean) => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({
    dealing: isDealing(c),
    dealSeq: c.dealSeq,
    aziSeq: c.aziSeq,
    aziCallValue: c.aziCallValue,
    topUpErrorSeq: c.topUpErrorSeq,
    topUpError: c.topUpError,
  }));
  const topUpErrorSeen = useRef(0);

  // The deal guard: the hand shows again at the latest 5500 ms after the deal was first seen.
  useEffect(() => {
    if (!v.dealing) return;
    const seq = v.dealSeq;
    const h = setTimeout(() => {
      if (x.alive.current && c.dealSeq === seq && c.dealSeq !== c.dealSeenSeq) x.dealDone();
    }, 5500);
    return () => clearTimeout(h);
  }, [v.dealing, v.dealSeq, c, x]);

  useEffect(() => {
    if (v.aziCallValue === null || v.aziSeq === c.aziSeenSeq) return;
    c.aziSeenSeq = v.aziSeq;
    showToast(strings.aziRound(v.aziCallValue));
  }, [c, v.aziSeq, v.aziCallValue, showToast, strings]);

  useEffect(() => {
    if (v.topUpError === null || v.topUpErrorSeq === topUpErrorSeen.current) return;
    topUpErrorSeen.current = v.topUpErrorSeq;
    showToast(strings.serverMessage(v.topUpError), false);
    c.clearTopUpError();
  }, [c, v.topUpErrorSeq, v.topUpError, showToast, strings]);
  return null;
});

type SeatValues = Omit<SeatViewProps, "k" | "faceRef" | "onProfile">;

function seatValues(x: Shared, id: string, avatarOfMe: string): SeatValues | null {
  const { c, strings } = x;
  const table = c.table;
  const p = table.player(id);
  if (!p) return null;
  const isMe = p.playerId === c.myId;
  const isTurn = table.currentTurn === p.playerId;
  const badge = badgeOf(p, c, strings);
  const emote = c.emotes.get(p.playerId);
  return {
    p,
    isMe,
    isTurn,
    turnTotal: isTurn ? (c.turnDuration ?? 0) : 0,
    turnStartedAt: isTurn ? c.turnStartedAt : null,
    badgeKey: badge?.key ?? null,
    badgeText: badge?.text ?? "",
    badgeColor: badge?.color ?? 0,
    badgeGlow: badge?.glow ?? false,
    emote: emote ?? null,
    emoteText: emote === undefined ? "" : strings.emote(emote),
    gain: c.topUpGains.get(p.playerId) ?? 0,
    avatar: isMe ? avatarOfMe : p.avatar || (p.isBot ? botAvatarId(`azi-${p.seat}-${p.username}`) : ""),
    fanCount: isDealing(c) ? 0 : Math.min(3, Math.max(0, p.cardCount)),
    showTricks: !isMe && !p.folded && !p.satOut && (table.stage === "trick" || table.stage === "showdown"),
  };
}

const sameSeatValues = (a: SeatValues | null, b: SeatValues | null) =>
  a === b || (a !== null && b !== null && sameSeat(a, b));

/** One seat, listening to its own player. */
const SeatPart = memo(function SeatPart({
  x,
  id,
  k,
  avatar,
}: {
  x: Shared;
  id: string;
  k: number;
  avatar: string;
}) {
  const v = useStoreSelect(x.store, () => seatValues(x, id, avatar), sameSeatValues);
  if (!v) return null;
  return <SeatView {...v} k={k} faceRef={x.faceRef} onProfile={x.onProfile} />;
});

/** The trump, the pot or the next hand's line, or the waiting block. */
const Center = memo(function Center({ x, L }: { x: Shared; L: Layout }) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => {
    const t = c.table;
    const showdownTicking = t.stage === "showdown" && c.handEndedAt !== null;
    return {
      waitingBlock: waitingForPlayers(t),
      waiting: t.stage === "waiting",
      alone: t.players.length < 2,
      trump: t.trumpCard,
      pot: t.pot,
      showdownTicking,
      nextHandWait: showdownTicking && !potFlyPending(c, x.marks),
      potWinSeq: c.potWinSeq,
    };
  });
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [waitSeconds, setWaitSeconds] = useState(0);
  useEffect(() => {
    if (!v.showdownTicking) return;
    const h = setInterval(() => x.alive.current && tick(), 1000);
    return () => clearInterval(h);
  }, [v.showdownTicking, x]);
  useEffect(() => {
    if (!v.waiting) return;
    setWaitSeconds(0);
    const h = setInterval(() => x.alive.current && setWaitSeconds((n) => Math.min(n + 1, 999)), 1000);
    return () => clearInterval(h);
  }, [v.waiting, x]);

  const { s, box, P, potY } = L;
  const cardH = 62 * s * (568 / 414);
  const center = v.waitingBlock ? (
    <WaitingBlock alone={v.alone} strings={strings} seconds={waitSeconds} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {v.trump && <AziPlayingCard card={v.trump} width={62 * s} testId="trump-card" />}
      <div style={{ height: 8 * s }} />
      <div style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Fade shown={!v.nextHandWait}>
          <PotPill pot={v.pot} s={s} />
        </Fade>
        {v.nextHandWait && (
          <div
            key={`next-hand-${v.potWinSeq}`}
            style={{
              position: "absolute",
              width: 230 * s,
              height: 58 * s,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <NextHandBlock text={nextHandText(c, strings)} s={s} />
          </div>
        )}
      </div>
    </div>
  );
  return at(
    v.waitingBlock ? P : { x: 0, y: potY - (cardH + 8 * s) / box.height },
    box,
    center,
    "center",
    "table-center",
  );
});

type Play = { playerId: string; card: AziCard };
const samePlays = (a: Play[], b: Play[]) =>
  a.length === b.length &&
  a.every((p, i) => p.playerId === b[i].playerId && p.card.cardId === b[i].card.cardId);

/** The cards of the trick, my unconfirmed card among them. */
const TrickPart = memo(function TrickPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const trick = useStoreSelect(
    x.store,
    () => {
      const plays: Play[] = [...c.table.trick];
      const me = c.me;
      const pending = c.pendingCardId;
      if (
        pending !== null &&
        me?.cards?.some((k) => k.cardId === pending) &&
        !plays.some((t) => t.card.cardId === pending)
      )
        plays.push({ playerId: me.playerId, card: me.cards.find((k) => k.cardId === pending)! });
      return plays;
    },
    samePlays,
  );
  const { box, s } = L;
  return (
    <>
      {trick.map((t) => {
        const sl = L.slotOf(t.playerId);
        if (!sl) return null;
        const mine = t.playerId === L.myId;
        const from = (mine && x.throwFrom.current.get(t.card.cardId)) || {
          dx: ((sl.x - sl.cardAt.x) * box.width) / 2,
          dy: ((sl.y - sl.cardAt.y) * box.height) / 2,
        };
        return at(
          sl.cardAt,
          box,
          <TrickCard
            key={`play-${t.playerId}-${t.card.cardId}`}
            card={t.card}
            width={62 * s}
            dx={from.dx}
            dy={from.dy}
          />,
          `card-slot-${t.playerId}-${t.card.cardId}`,
        );
      })}
    </>
  );
});

/** The bets in front of the seats while betting, each raise flying a coin in from its seat. */
const BetsPart = memo(function BetsPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const bets = useStoreSelect(
    x.store,
    () => {
      if (c.table.stage !== "betting") return [] as number[];
      const out: number[] = [];
      for (const id of [...L.others.map((o) => o.id), ...(L.myId !== null ? [L.myId] : [])]) {
        const p = c.table.player(id);
        out.push(p && !p.folded ? p.bet : 0);
      }
      return out;
    },
    (a, b) => a.length === b.length && a.every((n, i) => n === b[i]),
  );
  const shownBets = useRef(new Map<string, number>());
  const betFlyKeys = useRef(new Map<string, string>());
  const { box, s } = L;
  const order = [...L.others.map((o) => o.id), ...(L.myId !== null ? [L.myId] : [])];
  const hadBets = shownBets.current.size > 0;
  const pieces: ReactNode[] = [];
  if (bets.length > 0) {
    order.forEach((id, i) => {
      const bet = bets[i] ?? 0;
      const sl = L.slotOf(id);
      if (bet <= 0 || !sl) return;
      const shown = shownBets.current.get(id);
      if (hadBets && (shown === undefined || shown < bet)) betFlyKeys.current.set(id, `betfly-${id}-${bet}`);
      shownBets.current.set(id, bet);
      pieces.push(at(sl.betAt, box, <BetChip amount={bet} s={s} />, `bet-${id}`, `bet-${id}`));
      const fly = betFlyKeys.current.get(id);
      if (fly) {
        pieces.push(
          at(
            sl.betAt,
            box,
            <BetCoinFly
              key={fly}
              from={{ dx: ((sl.x - sl.betAt.x) * box.width) / 2, dy: ((sl.y - sl.betAt.y) * box.height) / 2 }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 5 * s }}>
                <GameCoinIcon size={24 * s} />
                <span style={{ visibility: "hidden", fontSize: 18 * s, fontWeight: 700 }}>
                  {shortChips(bet)}
                </span>
              </div>
            </BetCoinFly>,
            `${fly}-pos`,
          ),
        );
      }
    });
  } else if (shownBets.current.size > 0) {
    shownBets.current = new Map();
    betFlyKeys.current = new Map();
  }
  return <>{pieces}</>;
});

const layerBox = { position: "absolute", inset: 0 } as const;

const SweepPart = memo(function SweepPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, marks } = x;
  const v = useStoreSelect(x.store, () => ({
    on: c.sweptBets.size > 0 && c.sweepSeq !== marks.sweepSeen,
    seq: c.sweepSeq,
  }));
  if (!v.on) return null;
  return (
    <div key={`layer-sweep-${v.seq}`} data-testid={`layer-sweep-${v.seq}`} style={layerBox}>
      <FrozenBetSweepLayer
        froms={[...c.sweptBets.keys()].map((id) => L.slotOf(id)?.betAt).filter((a): a is Align => !!a)}
        to={L.P}
        size={L.box}
        s={L.s}
        onDone={() => {
          if (x.alive.current) {
            marks.sweepSeen = v.seq;
            marks.notify();
          }
          c.clearSweptBets();
        }}
      />
    </div>
  );
});

const DealPart = memo(function DealPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => ({ on: isDealing(c), seq: c.dealSeq }));
  if (!v.on) return null;
  const { box, s, d } = L;
  const targets: DealTarget[] = [];
  for (const o of L.others) {
    const sl = L.fitted.get(o.id)!;
    targets.push({
      to: { x: sl.x, y: sl.y - (51 - 7.4 * s) / (box.height / 2) },
      spread: 16 * s,
      tilt: 0.2,
      width: 32 * s,
    });
  }
  if (L.myId !== null) targets.push({ to: { x: 0, y: L.handY }, spread: 95 * d, tilt: 0, width: 118 * d });
  return (
    <div key={`deal-${v.seq}`} data-testid={`deal-${v.seq}`} style={layerBox}>
      <FrozenDealLayer targets={targets} origin={L.P} size={box} s={s} onDone={x.dealDone} />
    </div>
  );
});

function faceOnScreen(x: Shared, id: string | null) {
  return () => {
    const el = id ? x.faceEls.get(id) : undefined;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0) return null;
    return { x: r.left + r.width / 2, y: r.top + 29 };
  };
}

const PotFlyPart = memo(function PotFlyPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, marks } = x;
  const v = useStoreSelect(x.store, () => ({ on: potFlyPending(c, marks), seq: c.potWinSeq }));
  if (!v.on) return null;
  return (
    <div key={`layer-pot-${v.seq}`} data-testid={`layer-pot-${v.seq}`} style={layerBox}>
      <FrozenPotFlyLayer
        from={L.P}
        fallback={L.slotOf(c.potWinnerId) ?? L.P}
        targetOnScreen={faceOnScreen(x, c.potWinnerId)}
        size={L.box}
        s={L.s}
        onDone={() => {
          if (!x.alive.current) return;
          marks.potFlySeen = v.seq;
          marks.notify();
        }}
      />
    </div>
  );
});

const TrickFlyPart = memo(function TrickFlyPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const v = useStoreSelect(x.store, () => ({ on: c.flyingTrick.length > 0, seq: c.trickFlySeq }));
  if (!v.on) return null;
  return (
    <div key={`layer-fly-${v.seq}`} data-testid={`layer-fly-${v.seq}`} style={layerBox}>
      <FrozenTrickFlyLayer
        cards={c.flyingTrick.map((t) => ({ card: t.card, from: L.slotOf(t.playerId)?.cardAt ?? L.P }))}
        fallback={L.slotOf(c.trickWinnerId) ?? L.P}
        targetOnScreen={faceOnScreen(x, c.trickWinnerId)}
        gather={L.P}
        size={L.box}
        s={L.s}
        onDone={() => c.clearFlyingTrick()}
      />
    </div>
  );
});

/** My hand: a tap or a drag onto the table plays a playable card. */
const HandPart = memo(function HandPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const v = useStoreSelect(
    x.store,
    () => {
      const me = c.me;
      const myTurn = isMyTurn(c);
      const cards = (me?.cards ?? []).filter((k) => k.cardId !== c.pendingCardId);
      return {
        dealing: isDealing(c),
        cards,
        playable: cards.map((k) => myTurn && !!c.playableIds?.includes(k.cardId)),
        backs: me ? Math.min(3, Math.max(0, me.cardCount)) : 0,
      };
    },
    (a, b) =>
      a.dealing === b.dealing &&
      a.backs === b.backs &&
      a.cards.length === b.cards.length &&
      a.cards.every((k, i) => k === b.cards[i] || k.cardId === b.cards[i].cardId) &&
      a.playable.every((p, i) => p === b.playable[i]),
  );
  // The cards' callbacks are stable, so a card whose own values stay is not drawn again.
  const acts = useMemo(() => {
    const noteOwnFrom = (cardId: number, dropAt?: { x: number; y: number }) => {
      const tb = x.tableEl.current;
      const slot = x.mySlotAlign.current;
      if (!tb || !slot) return;
      let point = dropAt;
      if (!point) {
        const el = x.cardEls.get(cardId);
        if (!el) return;
        const r = el.getBoundingClientRect();
        if (r.width === 0) return;
        point = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      const tr = tb.getBoundingClientRect();
      const sz = x.tableSize.current;
      const mx = (sz.width / 2) * (slot.x + 1);
      const my = (sz.height / 2) * (slot.y + 1);
      x.throwFrom.current = new Map([[cardId, { dx: point.x - tr.left - mx, dy: point.y - tr.top - my }]]);
    };
    const dropInTable = (px: number, py: number) => {
      const r = x.tableEl.current?.getBoundingClientRect();
      return !!r && px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
    };
    return {
      tap: (id: number) => {
        if (!(isMyTurn(c) && !!c.playableIds?.includes(id))) return;
        void GameHaptics.light?.();
        noteOwnFrom(id);
        c.playCard(id);
      },
      drop: (id: number, px: number, py: number) => {
        const can = isMyTurn(c) && c.pendingCardId === null && !!c.playableIds?.includes(id);
        if (!can || !dropInTable(px, py)) return false;
        void GameHaptics.light?.();
        noteOwnFrom(id, { x: px, y: py });
        c.playCard(id);
        return true;
      },
    };
  }, [c, x]);

  const { d } = L;
  const cw = 118 * d;
  const n = v.cards.length;
  if (v.dealing)
    return <div style={{ width: cw + 190 * d, height: n ? cw * HAND_RATIO + 20 * d : cw * HAND_RATIO }} />;
  if (n > 0)
    return (
      <div
        data-testid="my-hand"
        style={{ position: "relative", width: cw + (n - 1) * 95 * d, height: cw * HAND_RATIO + 20 * d }}
      >
        {v.cards.map((card, i) => (
          <HandCard
            key={card.cardId}
            card={card}
            left={(i - (n - 1) / 2) * 95 * d + ((n - 1) * 95 * d) / 2}
            width={cw}
            playable={v.playable[i]}
            cardRef={x.cardRef}
            onTap={acts.tap}
            onDrop={acts.drop}
          />
        ))}
      </div>
    );
  if (v.backs > 0)
    return (
      <div style={{ position: "relative", width: cw + (v.backs - 1) * 95 * d, height: cw * HAND_RATIO }}>
        {Array.from({ length: v.backs }, (_, i) => (
          <div key={i} style={{ position: "absolute", top: 0, left: i * 95 * d }}>
            <AziPlayingCard width={cw} faceDown />
          </div>
        ))}
      </div>
    );
  return <div style={{ width: cw + 190 * d, height: cw * HAND_RATIO }} />;
});

/** The actions bar on my betting turn, else my tricks. */
const StripPart = memo(function StripPart({ x, L }: { x: Shared; L: Layout }) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => {
    const me = c.me;
    const showBar = isMyTurn(c) && c.callValue !== null && c.playableIds === null;
    if (!showBar)
      return {
        showBar,
        tricks: me && c.table.stage !== "waiting" ? me.tricksWon : null,
      };
    const f = betFigures(c);
    return {
      showBar,
      ...f,
      raiseMin: c.raiseMin,
      raiseMax: c.raiseMax,
      turn: c.turnStartedAt,
      stack: me ? me.bet + me.chips : null,
    };
  });
  const [slide, setSlide] = useState<{ turn: number | null; amount: number }>({ turn: null, amount: 0 });
  const { d, bottom } = L;
  const handCh = L.g.handCardH;
  const lift = bottom + 2 + handCh + 8 * d;
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);

  if (!v.showBar)
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 64 * d + bottom,
          paddingBottom: bottom,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ width: 12 * d }} />
        {"tricks" in v && v.tricks !== null ? (
          <div data-testid="my-tricks" style={{ pointerEvents: "auto" }}>
            <MyTricks text={strings.tricks(v.tricks)} width={L.g.sidePillWidth} />
          </div>
        ) : (
          <div style={{ width: 40 * d }} />
        )}
      </div>
    );

  const f = v as Extract<typeof v, { raiseMin: number | null }>;
  const open =
    f.raiseMin !== null && f.raiseMax !== null && slide.amount >= 1 && slide.turn === f.turn
      ? sliderValue(slide.amount, f.raiseMin, f.raiseMax)
      : null;
  const closeSlide = () => setSlide({ turn: null, amount: 0 });
  const act = (fn: () => void) => () => {
    void GameHaptics.medium();
    fn();
  };
  const fold = (
    <div style={{ flex: 4, minWidth: 0 }}>
      {btn(
        upper(strings.fold),
        GamePillTone.danger,
        null,
        act(() => {
          closeSlide();
          c.fold();
        }),
        "assets/buttons/icon_fold_cards.png",
        "bar-fold",
      )}
    </div>
  );
  const callLabel = f.allInCall && f.stack !== null ? shortChips(f.stack) : shortChips(f.toCall);
  const callCaption = upper(f.allInCall ? strings.didAllIn : strings.call);
  const gap = <div style={{ width: 8 * d, flex: "none" }} />;
  let bar: ReactNode;
  if (open === null) {
    bar = (
      <div data-testid="actions-bar" data-form="closed" style={{ display: "flex", alignItems: "center" }}>
        {fold}
        {(f.call !== 0 || !f.canRaise) && (
          <>
            {gap}
            <div style={{ flex: 5, minWidth: 0 }}>
              {f.call === 0
                ? btn(
                    upper(strings.call),
                    GamePillTone.primary,
                    null,
                    act(() => c.call()),
                    null,
                    "bar-call",
                  )
                : btn(
                    callLabel,
                    GamePillTone.primary,
                    callCaption,
                    act(() => c.call()),
                    null,
                    "bar-call",
                  )}
            </div>
          </>
        )}
        {f.canRaise && (
          <>
            {gap}
            <div style={{ flex: 5, minWidth: 0 }}>
              {btn(
                upper(strings.raise),
                GamePillTone.gold,
                null,
                act(() => {
                  if (f.raiseMax !== null && f.raiseMin! < f.raiseMax)
                    setSlide({ turn: f.turn, amount: sliderStart(f.raiseMin!, f.raiseMax, f.toCall) });
                  else c.raise(f.raiseMin!);
                }),
                "assets/buttons/icon_raise_plus.png",
                "bar-raise",
              )}
            </div>
          </>
        )}
      </div>
    );
  } else {
    const allIn = f.stack !== null && open >= f.stack;
    bar = (
      <div
        data-testid="actions-bar"
        data-form="open"
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <RaiseSlider
            label={strings.raise}
            min={f.raiseMin!}
            max={f.raiseMax!}
            value={open}
            s={d}
            onChange={(val) => setSlide({ turn: f.turn, amount: sliderValue(val, f.raiseMin!, f.raiseMax!) })}
          />
        </div>
        <div style={{ height: 8 * d }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          {fold}
          {f.call > 0 && (
            <>
              {gap}
              <div style={{ flex: 5, minWidth: 0 }}>
                {btn(
                  callLabel,
                  GamePillTone.primary,
                  callCaption,
                  act(() => {
                    closeSlide();
                    c.call();
                  }),
                  null,
                  "bar-call",
                )}
              </div>
            </>
          )}
          {gap}
          <div style={{ flex: 5, minWidth: 0 }}>
            {btn(
              shortChips(open),
              GamePillTone.gold,
              upper(allIn ? strings.allIn : strings.raise),
              act(() => {
                c.raise(open);
                closeSlide();
              }),
              null,
              "bar-confirm",
            )}
          </div>
        </div>
      </div>
    );
  }
  return <div style={{ position: "absolute", left: 58, right: 58, bottom: lift }}>{bar}</div>;
});

const MyChipsPart = memo(function MyChipsPart({ x, width }: { x: Shared; width: number }) {
  const chips = useStoreSelect(x.store, () => x.c.me?.chips ?? 0);
  return <MyChips chips={chips} width={width} />;
});

const MenuPart = memo(function MenuPart({
  x,
  top,
  topUpMenu,
  onClose,
  openTopUp,
  showToast,
  onMenu,
  tryLeave,
}: {
  x: Shared;
  top: number;
  topUpMenu: boolean;
  onClose: () => void;
  openTopUp: () => void;
  showToast: (text: string, success?: boolean) => void;
  onMenu: (sheet: string) => void;
  tryLeave: () => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({ cap: c.table.topUpCap, room: c.topUpRoom }));
  return (
    <GameMenu
      top={top}
      left={14}
      width={156}
      onClose={onClose}
      items={[
        ...(v.cap > 0
          ? [
              {
                label: strings.menuAddCoins,
                glyph: "◎",
                muted: v.room < 1,
                onTap: () => {
                  onClose();
                  if (c.topUpRoom > 0) openTopUp();
                  else showToast(strings.topUpFull(c.table.topUpCap), false);
                },
              },
            ]
          : []),
        {
          label: topUpMenu ? strings.menuTopUp : strings.menuExchange,
          iconAsset: menuIcons.exchange,
          onTap: () => {
            onClose();
            onMenu("topup");
          },
        },
        {
          label: strings.menuRules,
          iconAsset: menuIcons.rules,
          onTap: () => (onClose(), onMenu("rules")),
        },
        {
          label: strings.menuSettings,
          iconAsset: menuIcons.settings,
          onTap: () => (onClose(), onMenu("settings")),
        },
        {
          label: strings.leaveTable,
          iconAsset: menuIcons.exit,
          danger: true,
          onTap: () => (onClose(), tryLeave()),
        },
      ]}
    />
  );
});

const TopUpPart = memo(function TopUpPart({
  x,
  s,
  W,
  coins,
  amount: wanted,
  setAmount,
  onClose,
}: {
  x: Shared;
  s: number;
  W: number;
  coins: number;
  amount: number;
  setAmount: (n: number) => void;
  onClose: () => void;
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({
    cap: c.table.topUpCap,
    room: c.topUpRoom,
    pending: c.pendingTopUp,
    busy: c.topUpBusy,
    inPlay: c.table.stage === "betting" || c.table.stage === "trick",
  }));
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);
  const most = topUpMost(v.room, coins);
  const amount = most >= 1 ? Math.min(Math.max(wanted, Math.min(most, 100)), most) : 0;
  return (
    <Veil onTap={onClose} testId="topup-veil">
      <Dialog s={s} W={W} testId="topup-window" label={strings.menuAddCoins}>
        <div style={kicker}>{strings.topUpKicker}</div>
        <div style={title}>{strings.menuAddCoins}</div>
        <div style={body}>{strings.topUpBody(v.cap)}</div>
        <div style={body}>{strings.topUpRoom(v.room)}</div>
        <div style={body}>{strings.topUpBalance(coins)}</div>
        {most > 0 ? (
          <TopUpSlider
            label={strings.menuAddCoins}
            most={most}
            value={amount}
            s={s}
            onChange={(n) => setAmount(topUpStep(n, most))}
          />
        ) : (
          <div data-testid="topup-no-coins" style={{ ...body, color: argb(0xffc53b2b) }}>
            {strings.topUpNoCoins}
          </div>
        )}
        {v.pending > 0 && (
          <div data-testid="topup-pending" style={{ ...body, color: argb(0xff57b84a) }}>
            {strings.topUpPending(v.pending)}
          </div>
        )}
        {v.inPlay && <div style={body}>{strings.topUpWhen}</div>}
        <div style={{ display: "flex", marginTop: 12 * s }}>
          <div style={{ flex: 4, minWidth: 0 }}>
            {btn(upper(strings.topUpCancel), GamePillTone.danger, null, onClose, null, "topup-cancel")}
          </div>
          <div style={{ width: 8 * s }} />
          <div style={{ flex: 6, minWidth: 0, opacity: amount < 1 || v.busy ? 0.45 : 1 }}>
            {btn(
              upper(strings.topUpConfirm(amount)),
              GamePillTone.primary,
              null,
              () => {
                if (amount <= 0 || c.topUpBusy) return;
                void GameHaptics.medium();
                c.requestTopUp(amount);
                onClose();
              },
              null,
              "topup-add",
            )}
          </div>
        </div>
      </Dialog>
    </Veil>
  );
});

/** The azi replay's offer, counting down from its arrival; its veil does not close it. */
const ignoreBack = () => {};

const JoinPart = memo(function JoinPart({ x, s, W }: { x: Shared; s: number; W: number }) {
  const { c, strings } = x;
  const offer = useStoreSelect(x.store, () => c.aziOffer);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!offer) return;
    const h = setInterval(() => {
      if (c.aziOffer && aziLeft(c.aziOffer.duration, c.aziOffer.receivedAt, Date.now()) < 1) c.dropAziOffer();
      if (x.alive.current) tick();
    }, 1000);
    return () => clearInterval(h);
  }, [offer, c, x]);
  // Only an answer closes the prompt: the system back leaves it, and the table, as they are.
  useGameBack(offer ? ignoreBack : null, "dialog");
  if (!offer) return null;
  const upper = (t: string) => t.toLocaleUpperCase(strings.lang);
  return (
    <Veil testId="azi-join-veil">
      <Dialog s={s} W={W} testId="azi-join-prompt" label={strings.aziJoinTitle}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div style={kicker}>{strings.aziJoinKicker}</div>
          <div data-testid="azi-join-left" style={{ ...kicker, fontSize: 16 }}>
            {Math.min(Math.max(aziLeft(offer.duration, offer.receivedAt, Date.now()), 0), offer.duration)}
          </div>
        </div>
        <div style={title}>{strings.aziJoinTitle}</div>
        <div style={body}>{strings.aziJoinBody(offer.price, offer.pot)}</div>
        <div style={{ display: "flex", marginTop: 12 * s }}>
          <div style={{ flex: 4, minWidth: 0 }}>
            {btn(
              upper(strings.aziJoinNo),
              GamePillTone.danger,
              null,
              () => {
                void GameHaptics.medium();
                c.answerAziJoin(false);
              },
              null,
              "azi-join-no",
            )}
          </div>
          <div style={{ width: 8 * s }} />
          <div style={{ flex: 5, minWidth: 0 }}>
            {btn(
              upper(strings.aziJoinYes(offer.price)),
              GamePillTone.primary,
              null,
              () => {
                void GameHaptics.medium();
                c.answerAziJoin(true);
              },
              null,
              "azi-join-yes",
            )}
          </div>
        </div>
      </Dialog>
    </Veil>
  );
});

/** The toast, hidden while the azi offer stands over its own round's notice. */
const ToastPart = memo(function ToastPart({
  x,
  toast,
}: {
  x: Shared;
  toast: { text: string; success: boolean };
}) {
  const { c, strings } = x;
  const v = useStoreSelect(x.store, () => ({ offer: c.aziOffer !== null, call: c.aziCallValue }));
  if (v.offer && v.call !== null && toast.text === strings.aziRound(v.call)) return null;
  return <GameToast text={toast.text} success={toast.success} />;
});

// Each layer takes its pieces and places from its first build and runs once: later builds of
// the table need not reach it.
const FrozenDealLayer = memo(DealLayer, () => true);
const FrozenBetSweepLayer = memo(BetSweepLayer, () => true);
const FrozenTrickFlyLayer = memo(TrickFlyLayer, () => true);
const FrozenPotFlyLayer = memo(PotFlyLayer, () => true);

const CircleButton = memo(GameCircleButton);
const EmoteButton = memo(GameEmoteButton);

/** A card of the trick, flown in once from where it was played. */
const TrickCard = memo(function TrickCard({
  card,
  width,
  dx,
  dy,
}: {
  card: AziCard;
  width: number;
  dx: number;
  dy: number;
}) {
  return (
    <CardThrow from={{ dx, dy }} radius={width * 0.07}>
      <AziPlayingCard card={card} width={width} testId={`trick-card-${card.cardId}`} />
    </CardThrow>
  );
});

const MyChips = memo(function MyChips({ chips, width }: { chips: number; width: number }) {
  return (
    <StakePill icon={<GameCoinIcon size={16} />} width={width}>
      <CountUp value={chips} style={{ color: "#fff", fontSize: 13, fontWeight: 900 }} />
    </StakePill>
  );
});

const MyTricks = memo(function MyTricks({ text, width }: { text: string; width: number }) {
  return (
    <GameStakePill
      icon={<LayersIcon size={15} color={argb(0xfff0d189)} />}
      text={text}
      width={width}
      height={26}
    />
  );
});

/** The table info: in the narrow form it sits under the button and shrinks to its height. */
const InfoBlock = memo(function InfoBlock({
  tierName,
  buyIn,
  wide,
  maxWidth,
  height,
}: {
  tierName: string | null;
  buyIn: number;
  wide: boolean;
  maxWidth: number;
  height: number;
}) {
  const body = <TableInfo tierName={tierName} buyIn={buyIn} maxWidth={maxWidth} />;
  if (wide) return body;
  return (
    <FitBox width={maxWidth} height={height} align="left">
      {body}
    </FitBox>
  );
});

interface SeatViewProps {
  p: AziPlayer;
  k: number;
  isMe: boolean;
  isTurn: boolean;
  turnTotal: number;
  turnStartedAt: number | null;
  badgeKey: string | null;
  badgeText: string;
  badgeColor: number;
  badgeGlow: boolean;
  emote: string | null;
  emoteText: string;
  gain: number;
  avatar: string;
  fanCount: number;
  showTricks: boolean;
  faceRef: (id: string, el: HTMLElement | null) => void;
  onProfile: (p: AziPlayer, avatar: string) => void;
}

// The player's values a seat draws: a frame that copies a player without changing these (a
// bets and stacks update touches every player) leaves the seat as it was.
const seatFields = [
  "playerId",
  "username",
  "frame",
  "folded",
  "chips",
  "tricksWon",
  "rankTier",
  "rankStage",
] as const;

function sameSeat<T extends Pick<SeatViewProps, "p">>(a: T, b: T): boolean {
  for (const k of Object.keys(a) as (keyof T)[]) if (k !== "p" && a[k] !== b[k]) return false;
  return a.p === b.p || seatFields.every((k) => a.p[k] === b.p[k]);
}

/** One seat; its props are plain values, so an unchanged player is not drawn again. */
const SeatView = memo(function SeatView(sp: SeatViewProps) {
  const { p, k, isMe, isTurn, emote, gain, avatar, fanCount, showTricks } = sp;
  const badge: Badge | null =
    sp.badgeKey === null
      ? null
      : { key: sp.badgeKey, text: sp.badgeText, color: sp.badgeColor, glow: sp.badgeGlow };
  const onFace = badgeOnFace(isMe, badge);
  const badgeEl = (b: Badge) => (
    <Pill key={b.key} text={b.text} color={b.color} k={k} glow={b.glow} testId={`badge-${b.key}`} />
  );
  return (
    <div
      data-testid={`seat-${p.playerId}`}
      data-me={isMe ? "1" : undefined}
      style={{
        position: "relative",
        width: 96,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {!isMe && (
        <div style={{ height: 30 * k, width: 96, position: "relative" }}>
          {Array.from({ length: fanCount }, (_, i) => {
            const b = i - (fanCount - 1) / 2;
            return (
              <div
                key={i}
                style={{
                  position: "absolute",
                  left: 48 - 16 * k + 16 * k * b,
                  top: 0,
                  transform: `rotate(${0.2 * b}rad)`,
                }}
              >
                <AziPlayingCard width={32 * k} faceDown />
              </div>
            );
          })}
        </div>
      )}
      <div
        ref={(el) => {
          sp.faceRef(p.playerId, el);
        }}
        data-testid="seat-face"
        data-dimmed={p.folded ? "1" : undefined}
        style={{ position: "relative" }}
      >
        <GameSeatCard
          avatar={avatar}
          nickname={p.username}
          semanticLabel={p.username}
          placeholder=""
          nameColor={p.folded ? dimmedWhite : undefined}
          frameId={p.frame}
          width={96}
          showName={!isMe}
          ring={{ width: 2, color: "rgba(255,255,255,0.24)" }}
          back={
            isTurn ? (
              <GameTurnGlow size={58}>
                <GameTurnRing
                  size={58}
                  stroke={5}
                  total={sp.turnTotal}
                  remaining={0}
                  startedAt={sp.turnStartedAt}
                />
              </GameTurnGlow>
            ) : null
          }
          overlays={
            showTricks
              ? [
                  <div key="t" style={{ position: "absolute", right: -5, bottom: -3 }}>
                    <TricksChip count={p.tricksWon} testId={`tricks-${p.playerId}`} />
                  </div>,
                ]
              : []
          }
          below={isMe ? undefined : seatBelow(p, onFace ? null : badge, badgeEl)}
          onTap={isMe ? null : () => sp.onProfile(p, avatar)}
        />
        {p.folded && (
          <div style={{ ...dimVeil, left: 22, top: 3, width: 52, height: 52, borderRadius: "50%" }} />
        )}
      </div>
      {isMe && badge && (
        <div
          style={{
            position: "absolute",
            left: -40,
            right: -40,
            top: -24,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {badgeEl(badge)}
        </div>
      )}
      {onFace && badge && (
        <div
          style={{
            position: "absolute",
            left: -20,
            right: -20,
            top: 30 * k,
            height: 58,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {badgeEl(badge)}
        </div>
      )}
      {emote && (
        <div
          data-testid={`emote-of-${p.playerId}`}
          style={{
            position: "absolute",
            left: -70,
            right: -70,
            top: isMe ? -46 : -30,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <GameEmoteBubble id={emote} text={sp.emoteText} />
        </div>
      )}
      {gain > 0 && (
        <div
          key={`topup-${p.playerId}-${gain}`}
          style={{
            position: "absolute",
            left: -20,
            right: -20,
            top: isMe ? -44 : -20,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <TopUpPop text={`+${shortChips(gain)}`} k={k} />
        </div>
      )}
    </div>
  );
}, sameSeat);

// A folded seat is darkened to 45 % by black veils over its avatar and chips and a grey name:
// a brightness filter would look the same but costs a filter pass whenever the seat is drawn.
const dimVeil = { position: "absolute", background: "rgba(0,0,0,0.55)", pointerEvents: "none" } as const;
const dimmedWhite = 0xff737373;

function seatBelow(p: AziPlayer, badge: Badge | null, badgeEl: (b: Badge) => ReactNode) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
      {badge && badgeEl(badge)}
      <ChipsPill chips={p.chips} dim={p.folded} />
    </div>
  );
}

function nextHandText(c: AziGameClient, strings: AziStrings): string {
  const n = nextHandLeft(c, Date.now());
  if (n >= 1) return strings.nextHandIn(n);
  return c.table.players.length < 2 ? strings.waitAutoStart : strings.waitAllHere;
}

function btn(
  label: string,
  tone: GamePillTone,
  caption: string | null,
  onTap: () => void,
  icon: string | null,
  testId: string,
) {
  const skin = [GamePillSkins.gold, GamePillSkins.brown, GamePillSkins.wine][tone];
  return (
    <GamePill
      label={label}
      onTap={onTap}
      tone={tone}
      caption={caption}
      iconAsset={icon}
      skin={skin}
      hPad={24}
      height={44}
      fontSize={14}
      minWidth={0}
      fitContent
      skinInset={10}
      stretch
      testId={testId}
    />
  );
}

const kicker = { color: argb(0xffe9c46a), fontSize: 11, fontWeight: 800, letterSpacing: 1.6 } as const;
const title = { color: "#fff7e6", fontSize: 20, fontWeight: 900, margin: "4px 0 8px" } as const;
const body = { color: argb(0xe6f5e6c8), fontSize: 13, lineHeight: 1.35, marginTop: 4 } as const;

function Veil({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 30,
      }}
    >
      {children}
    </div>
  );
}

function Dialog({
  children,
  label,
  s,
  W,
  testId,
}: {
  children: ReactNode;
  /** What a reader names the window: its title. */
  label: string;
  s: number;
  W: number;
  testId: string;
}) {
  const v = useEntrance(220, Curves.easeOutCubic);
  return (
    <div
      data-testid={testId}
      role="dialog"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: Math.max(0, Math.min(360 * s, W - 40 * s)),
        margin: `0 ${20 * s}px`,
        boxSizing: "border-box",
        padding: `${18 * s}px ${20 * s}px`,
        borderRadius: 28 * s,
        background: "linear-gradient(180deg, #4A3422 0%, #2A1C10 100%)",
        border: `1.5px solid ${argb(0xccd4aa5c)}`,
        boxShadow: "0 18px 50px rgba(0,0,0,0.6), inset 0 1px 0 rgba(255,236,190,0.15)",
        transform: `scale(${0.94 + 0.06 * v})`,
      }}
    >
      {children}
    </div>
  );
}

/** The stake pill's look around a running amount. */
function StakePill({ icon, width, children }: { icon: ReactNode; width: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        height: 26,
        boxSizing: "border-box",
        borderRadius: 999,
        padding: "0 6px",
        background: "linear-gradient(180deg, rgba(65,46,26,0.94) 0%, rgba(43,30,17,0.96) 100%)",
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        display: "flex",
        alignItems: "center",
        gap: 5,
      }}
    >
      {icon}
      <FitBox align="left" style={{ flex: 1, minWidth: 0, height: "100%" }} widthOnly>
        {children}
      </FitBox>
    </div>
  );
}

const ChipsPill = memo(function ChipsPill({ chips, dim = false }: { chips: number; dim?: boolean }) {
  return (
    <div
      data-testid="seat-chips"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "1.5px 6px 1.5px 2.5px",
        borderRadius: 999,
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        background: `linear-gradient(180deg, ${argb(0xf0412e1a)}, ${argb(0xf52b1e11)})`,
      }}
    >
      <GameCoinIcon size={13} />
      <CountUp value={chips} style={{ color: "#fff", fontSize: 12, fontWeight: 800, lineHeight: 1.1 }} />
      {dim && <div style={{ ...dimVeil, inset: -1, borderRadius: 999 }} />}
    </div>
  );
});

const BetChip = memo(function BetChip({ amount, s }: { amount: number; s: number }) {
  const { ref, start } = useEntranceStyle<HTMLDivElement>(260, Curves.easeOutBack, (v) => ({
    transform: `scale(${0.5 + 0.5 * v})`,
    opacity: Math.min(1, Math.max(0, v)),
  }));
  return (
    <div ref={ref} style={{ display: "flex", alignItems: "center", gap: 5 * s, ...start }}>
      <GameCoinIcon size={24 * s} />
      <span
        style={{ color: "#fff", fontSize: 18 * s, fontWeight: 700, textShadow: "0 1px 3px rgba(0,0,0,0.7)" }}
      >
        {shortChips(amount)}
      </span>
    </div>
  );
});

/** Fades its child in or out over 220 ms, writing the opacity in place (a layer while it runs). */
function Fade({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useRef(shown ? 1 : 0);
  useEffect(() => {
    const el = ref.current;
    const begin = value.current;
    const target = shown ? 1 : 0;
    if (!el || begin === target) return;
    el.style.willChange = "opacity";
    const land = () => {
      el.style.willChange = "";
    };
    const stop = runAnimation(
      220,
      Curves.linear,
      (v) => {
        value.current = begin + (target - begin) * v;
        el.style.opacity = String(value.current);
      },
      land,
    );
    return () => {
      stop();
      land();
    };
  }, [shown]);
  return (
    <div ref={ref} style={{ opacity: value.current }}>
      {children}
    </div>
  );
}

const potText = { color: "#fff", fontWeight: 700 } as const;

const PotPill = memo(function PotPill({ pot, s }: { pot: number; s: number }) {
  return (
    <div
      data-testid="pot"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 7 * s,
        padding: `${6 * s}px ${14 * s}px`,
        borderRadius: 18 * s,
        background: "rgba(0,0,0,0.3)",
      }}
    >
      <GameCoinIcon size={26 * s} />
      <CountUp value={pot} ms={750} testId="pot-amount" style={{ ...potText, fontSize: 19 * s }} />
    </div>
  );
});

const fadeIn = (v: number) => ({ transform: "none", opacity: v });

const NextHandBlock = memo(function NextHandBlock({ text, s }: { text: string; s: number }) {
  // Fades in on the compositor: the block is drawn again only for its seconds.
  const { ref, start } = useEntranceStyle<HTMLDivElement>(220, Curves.linear, fadeIn);
  return (
    <div
      ref={ref}
      data-testid="next-hand"
      style={{ ...start, display: "flex", flexDirection: "column", alignItems: "center", gap: 5 * s }}
    >
      <GameSuitsLoader size={20 * s} />
      <span style={{ color: argb(0xfff5e6c8), fontSize: 12 * s, textAlign: "center", whiteSpace: "nowrap" }}>
        {text}
      </span>
    </div>
  );
});

const WaitingBlock = memo(function WaitingBlock({
  alone,
  strings,
  seconds,
}: {
  alone: boolean;
  strings: AziStrings;
  seconds: number;
}) {
  const eta = 15 - seconds;
  return (
    <div
      data-testid="waiting"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 260 }}
    >
      <GameSuitsLoader size={26} />
      <div style={{ height: 14 }} />
      <div
        data-testid="waiting-line-1"
        style={{ color: argb(0xfff5e6c8), fontSize: 12, textAlign: "center" }}
      >
        {alone ? strings.waitAutoStart : strings.waitAllHere}
      </div>
      <div style={{ height: 4 }} />
      <div
        data-testid="waiting-line-2"
        style={{ color: argb(0xffe9c46a), fontSize: 11.5, textAlign: "center" }}
      >
        {eta > 0 ? strings.waitEta(eta) : strings.matching}
      </div>
    </div>
  );
});

const TableInfo = memo(function TableInfo({
  tierName,
  buyIn,
  maxWidth,
}: {
  tierName: string | null;
  buyIn: number;
  maxWidth: number;
}) {
  if (!tierName && buyIn < 1) return null;
  return (
    <div
      data-testid="table-info"
      style={{ maxWidth, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {tierName && (
        <FitBox widthOnly align="left" style={{ width: maxWidth }}>
          <span
            style={{
              // Dark on the page's light backdrop, as the other tables' titles.
              color: argb(0xff4a3218),
              fontSize: 15.5,
              fontWeight: 900,
              letterSpacing: 0.6,
              whiteSpace: "nowrap",
            }}
          >
            {tierName}
          </span>
        </FitBox>
      )}
      {buyIn >= 1 && (
        <div style={{ display: "flex", alignItems: "center", gap: 3 }}>
          <GameCoinIcon size={15} />
          <span
            data-testid="table-buy-in"
            style={{ color: argb(0xff6b4a22), fontSize: 11.4, fontWeight: 700 }}
          >
            {buyIn}
          </span>
        </div>
      )}
    </div>
  );
});

// The kit has no slider: a range input dressed in the table's gold (pseudo-elements need a sheet).
const rangeCss = `
.azi-range{-webkit-appearance:none;appearance:none;background:transparent;margin:0;cursor:pointer}
.azi-range:disabled{cursor:default;opacity:.55}
.azi-range::-webkit-slider-runnable-track{height:6px;border-radius:3px;background:linear-gradient(90deg,#8C6A2E,#E9B94A)}
.azi-range::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:26px;height:26px;margin-top:-10px;border-radius:50%;background:radial-gradient(circle at 35% 35%,#FFF3C4,#E9B94A 58%,#9C7427);border:2px solid #5A3D1C;box-shadow:0 2px 6px rgba(0,0,0,.5)}
.azi-range::-moz-range-track{height:6px;border-radius:3px;background:linear-gradient(90deg,#8C6A2E,#E9B94A)}
.azi-range::-moz-range-thumb{width:22px;height:22px;border-radius:50%;background:#E9B94A;border:2px solid #5A3D1C}
`;

function RangeStyle() {
  return <style>{rangeCss}</style>;
}

/** A vertical range: min at the bottom, max at the top. */
function RaiseSlider({
  label,
  min,
  max,
  value,
  s,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  s: number;
  onChange: (v: number) => void;
}) {
  const steps = Math.min(max - min, 200);
  const step = steps > 0 ? (max - min) / steps : 1;
  return (
    <div
      data-testid="raise-slider"
      style={{
        position: "relative",
        width: 52 * s,
        height: 210 * s,
        borderRadius: 16 * s,
        background: "rgba(20,12,6,0.82)",
        border: `1px solid ${argb(0x80d4aa5c)}`,
      }}
    >
      <RangeStyle />
      <input
        className="azi-range"
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(ev) => onChange(Number(ev.currentTarget.value))}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 180 * s,
          height: 26 * s,
          margin: 0,
          transform: "translate(-50%, -50%) rotate(-90deg)",
        }}
      />
    </div>
  );
}

function TopUpSlider({
  label,
  most,
  value,
  s,
  onChange,
}: {
  label: string;
  most: number;
  value: number;
  s: number;
  onChange: (v: number) => void;
}) {
  const least = Math.min(most, 100);
  const steps = topUpSteps(most);
  return (
    <div data-testid="topup-slider" style={{ marginTop: 10 * s }}>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6 }}>
        <GameCoinIcon size={20 * s} />
        <span data-testid="topup-amount" style={{ color: "#fff", fontSize: 24 * s, fontWeight: 900 }}>
          {shortChips(value)}
        </span>
      </div>
      <RangeStyle />
      <input
        className="azi-range"
        type="range"
        aria-label={label}
        min={least}
        max={most}
        step={steps >= 1 ? (most - least) / steps : 1}
        value={value}
        disabled={steps < 1}
        onChange={(ev) => onChange(Number(ev.currentTarget.value))}
        style={{ width: "100%", height: 30 }}
      />
      <div
        style={{ display: "flex", justifyContent: "space-between", color: argb(0xb3f5e6c8), fontSize: 11 }}
      >
        <span>{shortChips(least)}</span>
        <span>{shortChips(most)}</span>
      </div>
    </div>
  );
}

/** A hand card lifted by l (0 to 1): raised by 14 % of its height and grown by 5 %. */
function liftTransform(h: number, l: number): string {
  return `translateY(${-0.14 * h * l}px) scale(${1 + 0.05 * l})`;
}

/**
 * One card of my hand: a tap plays it; a mostly vertical drag carries it onto the table. Its
 * values are plain and its callbacks stable, so a card that stays as it was is not drawn again.
 */
const HandCard = memo(function HandCard({
  card,
  left,
  width,
  playable,
  cardRef,
  onTap,
  onDrop,
}: {
  card: AziCard;
  left: number;
  width: number;
  playable: boolean;
  cardRef: (id: number, el: HTMLDivElement | null) => void;
  onTap: (id: number) => void;
  onDrop: (id: number, x: number, y: number) => boolean;
}) {
  const children = <AziPlayingCard card={card} width={width} testId={`hand-card-${card.cardId}`} />;
  const h = width * HAND_RATIO;
  // The lift of a playable card runs by writing the card's transform and its veil's opacity in
  // place: the card is not drawn again for each frame.
  const slot = useRef<HTMLDivElement | null>(null);
  const veil = useRef<HTMLDivElement>(null);
  const lifted = useRef(playable ? 1 : 0);
  useEffect(() => {
    const begin = lifted.current;
    const target = playable ? 1 : 0;
    if (begin === target) return;
    // Card and veil are layers of their own only while the lift runs.
    const els = [slot.current, veil.current];
    const layered = (on: boolean) => {
      for (const el of els)
        if (el) el.style.willChange = on ? (el === veil.current ? "opacity" : "transform") : "";
    };
    layered(true);
    const stop = runAnimation(
      220,
      Curves.easeOutCubic,
      (v) => {
        const l = (lifted.current = begin + (target - begin) * v);
        if (slot.current) slot.current.style.transform = liftTransform(h, l);
        if (veil.current) veil.current.style.opacity = String(0.45 * (1 - l));
      },
      () => layered(false),
    );
    return () => {
      stop();
      layered(false);
    };
  }, [playable, h]);
  const lift = lifted.current;
  const [drag, setDrag] = useState<{ x: number; y: number; gx: number; gy: number } | null>(null);
  const gesture = useRef<{
    id: number;
    x0: number;
    y0: number;
    dragging: boolean;
    gx: number;
    gy: number;
  } | null>(null);
  return (
    <div
      ref={(el) => {
        slot.current = el;
        cardRef(card.cardId, el);
      }}
      data-testid="hand-slot"
      data-playable={playable ? "1" : undefined}
      onPointerDown={(ev) => {
        const r = ev.currentTarget.getBoundingClientRect();
        gesture.current = {
          id: ev.pointerId,
          x0: ev.clientX,
          y0: ev.clientY,
          dragging: false,
          gx: ev.clientX - r.left,
          gy: ev.clientY - r.top,
        };
        try {
          ev.currentTarget.setPointerCapture(ev.pointerId);
        } catch {}
      }}
      onPointerMove={(ev) => {
        const gs = gesture.current;
        if (!gs || gs.id !== ev.pointerId) return;
        const dx = ev.clientX - gs.x0;
        const dy = ev.clientY - gs.y0;
        if (!gs.dragging) {
          if (!playable || Math.abs(dy) < 8 || Math.abs(dy) <= Math.abs(dx)) return;
          gs.dragging = true;
          void GameHaptics.pick();
        }
        setDrag({ x: ev.clientX, y: ev.clientY, gx: gs.gx, gy: gs.gy });
      }}
      onPointerUp={(ev) => {
        const gs = gesture.current;
        gesture.current = null;
        if (!gs || gs.id !== ev.pointerId) return;
        if (gs.dragging) {
          setDrag(null);
          onDrop(card.cardId, ev.clientX - gs.gx + width / 2, ev.clientY - gs.gy + h / 2);
          return;
        }
        onTap(card.cardId);
      }}
      onPointerCancel={() => {
        gesture.current = null;
        setDrag(null);
      }}
      style={{
        position: "absolute",
        bottom: 0,
        left,
        width,
        height: h,
        touchAction: "none",
        transform: liftTransform(h, lift),
        transformOrigin: "bottom center",
        opacity: drag ? 0.35 : 1,
        cursor: playable ? "pointer" : undefined,
      }}
    >
      {children}
      <div
        ref={veil}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 0.14 * width,
          background: "#000",
          opacity: 0.45 * (1 - lift),
          pointerEvents: "none",
        }}
      />
      {drag &&
        createPortal(
          <div
            data-testid="drag-card"
            style={{
              position: "fixed",
              left: drag.x - drag.gx,
              top: drag.y - drag.gy,
              width,
              transform: "scale(1.1)",
              borderRadius: 0.07 * width,
              boxShadow: "0 8px 14px rgba(0,0,0,0.45)",
              pointerEvents: "none",
              zIndex: 50,
            }}
          >
            {children}
          </div>,
          document.body,
        )}
    </div>
  );
});
