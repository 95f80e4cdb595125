// The Azi table page: everything it draws comes from the client; the view keeps only what the
// client does not know (open windows, sliders, the toast, countdowns, the keys and positions the
// animations need). The page is cut into parts (each seat, the centre, the trick, the bets, each
// animation layer, the hand, the bar, the chips, the windows) that each listen to the client
// through their own selection: a frame draws again only the parts whose values it changed. The
// page itself is the frame and the layer stack, and listens only to the seating and the stage.
// Once-only notices are keyed on the client's counters, in effects.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
} from "react";
import {
  GameCircleButton,
  GameInviteButton,
  GameQuietTap,
  GameTableRect,
  useBoxSize,
  useGameBack,
  useGameMenuTop,
  useGameTopInset,
  useSafeArea,
  useStoreSelect,
  type ShowGameProfile,
} from "game-ui";
import type { AziGameClient } from "../net/client";
import type { AziStrings } from "../net/strings";
import { AziExitReason } from "../contract";
import {
  fitSlot,
  inHand,
  pageGeometry,
  placeOthers,
  slots,
  topUpMost,
  waitingForPlayers,
  type Align,
  type Size,
  type Slot,
} from "./geometry";
import { FeltOval } from "./pieces";
import { FaceSpots } from "./face_spots";
import { at, ViewMarks, type Layout, type Shared } from "./table_shared";
import { BetsPart, Center, TrickPart } from "./centre";
import { DealPart, PotFlyPart, SweepPart, TrickFlyPart } from "./layer_parts";
import { SeatPart } from "./seat_part";
import { HandPart } from "./hand";
import { InfoBlock, MyChipsPart, StripPart } from "./bars";
import { JoinPart, MenuPart, TopUpPart } from "./menus";
import { EmotesPart, Notices, ToastPart } from "./overlays";

/**
 * The page's long-lived callbacks read these through a ref to the newest props, so a host may pass
 * new functions or a new coin count on each render without those callbacks being rebuilt.
 */
export interface AziTableViewProps {
  client: AziGameClient;
  strings: AziStrings;
  onExit: (reason: AziExitReason) => void;
  onMenu: (sheet: string) => void;
  topUpMenu: boolean;
  tierName: string | null;
  buyIn: number;
  coins: number;
  /**
   * Goes to my own seat only. The other seats are given an empty avatar and take the picture from
   * the player's own record, or a bot picture.
   */
  avatar: string;
  showProfile: ShowGameProfile;
  inviteFriends: () => void;
}

/**
 * Builds the object handed to the parts. It is remade only for another client or other strings,
 * since the props ref keeps its identity. The refs sit outside the memo and outlive such a change;
 * the marks, faces and card elements are made inside it and start empty with the new client.
 */
function useShared(
  c: AziGameClient,
  strings: AziStrings,
  props: MutableRefObject<AziTableViewProps>,
): Shared {
  // Read by work that can finish after the page has gone, such as a deal animation or a toast's
  // timer.
  const alive = useRef(true);
  const tableEl = useRef<HTMLDivElement | null>(null);
  const throwFrom = useRef(new Map<number, { dx: number; dy: number }>());
  // Written while the page draws and read through the ref, so a change of place causes no draw by
  // itself.
  const mySlotAlign = useRef<Align | null>(null);
  const tableSize = useRef<Size>({ width: 0, height: 0 });
  const shared = useMemo<Shared>(() => {
    const marks = new ViewMarks();
    const faces = new FaceSpots();
    const cardEls = new Map<number, HTMLElement>();
    return {
      c,
      strings,
      marks,
      store: {
        // One listener is put on both sources, so a part's selection runs again whether the client
        // changed or a layer ended. Unsubscribing has to drop both, or the other source would go
        // on calling a removed part.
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
      faces,
      cardEls,
      tableEl,
      // React calls this with the element on mount and null on removal, and both are passed on.
      // Its identity is as stable as the shared object, so an ordinary redraw does not detach and
      // attach the box again.
      tableRef: (el) => {
        tableEl.current = el;
        faces.setBox(el);
      },
      throwFrom,
      mySlotAlign,
      tableSize,
      faceRef: (id, el) => faces.setFace(id, el),
      // A null is passed over: a card's last element stays in the map after it leaves the page,
      // until a new element with the same id takes its place.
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
      // Ends the deal for the parts. With dealSeq 3 and dealSeenSeq 2, isDealing is true and the
      // seats' fans count 0 cards; after this both are 3 and the fans show their backs. The number
      // must be written before the notify, because the listeners read it during that call.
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
  // Refreshed on every draw, so callbacks with a fixed identity still see the current props.
  latestProps.current = props;
  const x = useShared(c, strings, latestProps);
  const { alive, faces } = x;
  // Runs again when a new client brings new faces: the old ones are disconnected, then the new
  // ones connected. The cleanup sets alive to false, so the setup has to set it back to true.
  useEffect(() => {
    alive.current = true;
    faces.connect();
    return () => {
      alive.current = false;
      faces.disconnect();
    };
  }, [alive, faces]);
  // The page listens only to what moves its parts around: the seating and the stage.
  const top = useStoreSelect(x.store, () => {
    // The seating is flattened to text such as "p7:2,p9:4", because text compares by content while
    // a fresh array would count as changed on every notification. The layout below parses it back.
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
  const [toast, setToast] = useState<{ text: string; success: boolean } | null>(null);
  const toastSerial = useRef(0);

  // The phone's back closes the top-up window; the kit's menu and emote panel take it themselves.
  useGameBack(topUpOpen ? () => setTopUpOpen(false) : null, "dialog");
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeTopUp = useCallback(() => setTopUpOpen(false), []);

  const showToast = useCallback(
    (text: string, success = true) => {
      // Timers are not cancelled; each clears only its own toast. If one toast shows at 0 ms and
      // another at 1000 ms, the timer at 2200 finds serial 2 instead of 1 and leaves the second up
      // until 3200.
      const serial = ++toastSerial.current;
      setToast({ text, success });
      setTimeout(() => {
        if (alive.current && toastSerial.current === serial) setToast(null);
      }, 2200);
    },
    [alive],
  );

  const tryLeave = useCallback(() => {
    // A player still in the hand gets a failure toast and stays; onExit is not called.
    if (inHand(c.table, c.me)) {
      showToast(strings.cannotLeaveInHand, false);
      return;
    }
    latestProps.current.onExit(AziExitReason.back);
  }, [c, strings, showToast]);
  const openTopUp = useCallback(() => {
    // The amount is set anew at each opening, from the room and coins at that moment, so a value
    // chosen in an earlier opening does not carry over.
    setTopUpAmount(topUpMost(c.topUpRoom, latestProps.current.coins));
    setTopUpOpen(true);
  }, [c]);
  const onMenu = useCallback((sheet: string) => latestProps.current.onMenu(sheet), []);

  // Before the first measure (and where nothing is laid out) the window stands in.
  const W = page.width || (typeof window === "undefined" ? 0 : window.innerWidth);
  const H = page.height || (typeof window === "undefined" ? 0 : window.innerHeight);
  // Parts receive this object as a prop, so its identity matters: it is rebuilt for a new size,
  // inset or seating, but not when only the stage changes. It is null while either side of the
  // page is 0.
  const L = useMemo<Layout | null>(() => {
    if (W === 0 || H === 0) return null;
    const feltRect = GameTableRect.of(W, H);
    const g = pageGeometry(W, H, insets.bottom, topInset, feltRect);
    const box: Size = { width: g.box.width, height: g.box.height };
    // The last colon separates the id from the place, so "a:b:3" gives id "a:b" and place 3; an id
    // may hold colons but not commas. With no other players the text is empty, and splitting it
    // would still give one piece, hence the check.
    const others = top.seating
      ? top.seating.split(",").map((t) => {
          const i = t.lastIndexOf(":");
          return { id: t.slice(0, i), r: Number(t.slice(i + 1)) };
        })
      : [];
    // Every entry of others gets a slot here, which the seat stack relies on when it looks one up
    // without a null check.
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
      // An id that is neither mine nor among the seated others gives null, so callers must allow
      // for a player without a place.
      slotOf: (id) => (id === null ? null : id === myId ? mySlot : (fitted.get(id) ?? null)),
    };
  }, [W, H, insets.bottom, topInset, top.seating, top.me]);
  // Cleared when there is no layout or no seat of mine, whereas the table size on the next line
  // keeps its last value.
  x.mySlotAlign.current = L?.mySlot ? L.mySlot.cardAt : null;
  if (L) x.tableSize.current = L.box;
  // A new layout or seating may move the faces without resizing them.
  useLayoutEffect(() => faces.moved(), [faces, L, top.waitingBlock]);

  // This placeholder carries the same ref, so the page can be measured before a layout exists.
  // Every hook has to stay above this return, since React needs the same hooks on each draw.
  if (L === null)
    return <div ref={pageRef} data-testid="azi-table" style={{ position: "absolute", inset: 0 }} />;

  const { box, s, e, bottom } = L;
  const feltRect = GameTableRect.of(W, H);
  const stage = top.stage;

  // Seats come after the centre, trick and bets, and the deal and flights after the seats, so at
  // equal stacking the later ones paint on top. Seats are keyed by player, so someone who changes
  // place keeps the same seat element.
  const stack = (
    <div
      ref={x.tableRef}
      data-testid="azi-table-box"
      style={{
        position: "absolute",
        left: L.g.box.left,
        top: L.g.box.top,
        width: box.width,
        height: box.height,
        overflow: "visible",
        // of fixed size: a change inside (a seat, a card, a bet) lays out this box, not the page
        contain: "size layout style",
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
  // In betting and trick the tap opens the menu and leaving is handed over as the back action. In
  // the other stages the tap itself tries to leave, and tryLeave still refuses while the player is
  // in the hand.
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
  // Half the page beside a 96 px wide middle seat, less the 12 px margin and a 6 px gap: a 300 px
  // page gives 102 - 18 = 84.
  const narrowWidth = Math.max(0, (W - 96) / 2 - 12 - 6);
  // In the narrow form the info sits under the button and shrinks to stay above the top seat.
  const tw = 22.4 * e;
  // Starts at the point 0.6 of the way down the box's upper half, then takes off half a seat's
  // height, the extra reach of a card tilted 0.2 rad, a 2 px gap, and the button with its inset
  // and gap. With box top 60, box height 600, e 1 and inset 10: 60 + 180 - 66 - 2.7 - 2 - 52,
  // about 117. It never goes below 12.
  const infoHeight = Math.max(
    12,
    L.g.box.top +
      0.6 * (box.height / 2) -
      (30 * e + 102) / 2 -
      (tw * Math.cos(0.2) + 16 * e * Math.sin(0.2) - tw) -
      2 -
      (topInset + 38 + 4),
  );
  // The info stands beside the button when at least 40 px are free, which means a page of 308 px
  // or more: 360 gives 66, while 300 gives 36 and puts it underneath.
  const info = (
    <InfoBlock
      tierName={props.tierName}
      buyIn={props.buyIn}
      wide={free >= 40}
      maxWidth={free >= 40 ? free : narrowWidth}
      height={infoHeight}
    />
  );

  // My seat's row spans the whole width over the hand, so the row takes no taps and only the seat
  // inside turns them back on; otherwise it would block the cards beneath it.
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
      <EmotesPart x={x} bottom={bottom} />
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

/**
 * The menu and leave callbacks keep their identity, so a redraw of the page for a toast or an
 * opened window does not draw the button again.
 */
const CircleButton = memo(GameCircleButton);
