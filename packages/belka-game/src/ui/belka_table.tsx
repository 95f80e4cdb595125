// The Belka table: a pile of layers over the felt, drawn from the controller's state.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  GameCountdown,
  GameFelt,
  GameInviteButton,
  GameManagedOverlay,
  GameScreenArea,
  GameSeats,
  GameStartBanner,
  GameTableRect,
  GameToast,
  gameTopInset,
  precacheGameAssets,
  useBoxSize,
  useSafeArea,
  GameFelt_assetsFor,
} from "game-ui";
import { cardUrl } from "card-assets";
import { belkaDeckAssets } from "./cards";
import { CenterSlots } from "./centre";
import { DealLayer } from "./deal_layer";
import { EndCard } from "./end_card";
import { HandRow, dropOnTable } from "./hand_row";
import { EmotePhrases, EmoteButton, TableMenu, confirmExit } from "./menus";
import { ReconnectBanner, ScorePop, WaitingBand } from "./overlays";
import { SeatView, type SeatContext } from "./seats";
import { useSelect, useStore } from "./store";
import { BelkaTableState } from "./table_state";
import { Slot, Stage, cancelAutoPlayTop, fanHeight } from "./table_rules";
import { TopBar, TrumpChip } from "./top_bar";
/**
 * What the surrounding app supplies. The table hands the whole object on to TopBar and TableMenu,
 * and tierName, buyIn, staked, topUpMenu and onMenu are not read by the table itself, so a change
 * to one of those concerns these two components.
 */
export interface BelkaTableProps {
  /**
   * Has to be the same object for as long as the table is mounted: the exit and drop handlers
   * below are made once and keep the first one they saw.
   */
  st: BelkaTableState;
  tierName: string | null;
  buyIn: number | null;
  staked: boolean;
  topUpMenu: boolean;
  avatar: string;
  /**
   * Handed to the end card; the labels the table writes itself come from st.t instead.
   */
  lang: string;
  onMenu: (sheet: string) => void;
  inviteFriends: () => void;
  showProfile: SeatContext["showProfile"];
  rankEmblemBuilder: (tier: number, stage: number, title: string) => ReactNode;
  missionStripBuilder: () => ReactNode | null;
}

/** What the table's own layers show, as text: the whole table redraws only when it changes. */
function layoutSignature(st: BelkaTableState): string {
  const c = st.host().client;
  // Whatever the table's own markup reads from st or the client has to be listed here, or a change
  // to it would not redraw the table. The hand counts as empty or not empty, so going from eight
  // cards to seven leaves the text the same and the outer layers alone, while the first card dealt
  // and the last one played change it.
  return [
    st.stage,
    c.seat,
    c.phase,
    st.bottomSeat,
    st.endCardShown,
    st.endCardPending,
    st.endCardAhead,
    st.dealPlan.length,
    st.reconnecting,
    st.reconnectSlow,
    st.reconnectFailed,
    c.iAmAfk,
    st.introCount,
    st.startBanner,
    st.toastShown,
    st.toastText,
    st.emoteOpen,
    st.menuOpen,
    c.trump,
    c.hand.length > 0,
    st.host().strings.lang,
  ].join(";");
}

export function BelkaTable(p: BelkaTableProps) {
  const { st } = p;
  useSelect(st, () => layoutSignature(st));
  // Read apart from the signature because peeking has a store of its own: holding a finger on the
  // table flips it, and the end card is then hidden by visibility and stays mounted.
  const peek = useStore(st.peek);
  const [pageRef, page] = useBoxSize<HTMLDivElement>({ width: 390, height: 844 });
  const topBarRef = useRef<HTMLDivElement>(null);
  const dealLayerRef = useRef<HTMLDivElement>(null);
  const dropRef = useRef<HTMLDivElement>(null);
  const slotsEl = useRef<HTMLDivElement | null>(null);
  // Null until the bar has been measured once. The end card is not rendered before that, as it
  // would have no top edge to hang from.
  const [topBarBottom, setTopBarBottom] = useState<number | null>(null);
  const safe = useSafeArea();
  const c = st.host().client;
  const W = page.width;
  const H = page.height;
  const Bi = safe.bottom;
  const T = GameTableRect.of(W, H);
  const S = GameSeats.of(W, H);
  // Distance from the page's bottom to the own seat and hand. With a bottom inset of 34 it is 114
  // before a seat is taken or while the phase is waiting, and 36 in play. The hand, the own seat,
  // the waiting band and handTop all use this value and so move together.
  const L = c.seat < 0 || c.phase === "waiting" ? 80 + Bi : 2 + Bi;
  const stage = st.stage;

  useEffect(() => {
    // Nothing waits for the pictures: the table is drawn at once and the loading runs beside it.
    void precacheGameAssets([
      ...belkaDeckAssets().map(cardUrl),
      ...GameFelt_assetsFor({ width: W, height: H }),
    ]);
    // Once: the first layout's size is enough to pick the felt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives the controller a way to reach the slots' element when it needs it. It is a function
  // because the slots are mounted in the playing stage alone, so a caller has to expect null at
  // other times.
  st.slotsBox = () => slotsEl.current;
  // Kept in a ref so that the same function is passed at every render. React detaches and attaches
  // a ref callback again whenever its identity changes, which would set the element to null for a
  // moment on each redraw.
  const setSlotsEl = useRef((el: HTMLDivElement | null) => (slotsEl.current = el)).current;

  // Despite its name this is the function itself, taken out of the ref, so the children get the
  // same onExit each time. It holds the st of the first render.
  const exitRef = useRef(() => confirmExit(st)).current;
  // One drop handler for the table's life, reading the state when a card is released.
  const onDrop = useRef(dropOnTable(st, dropRef)).current;

  // Keeps the newest callback within reach of ctx without making it a dependency. A parent that
  // passes a new arrow function at each render then does not change ctx, and a tap on a seat still
  // calls the latest one.
  const showProfile = useRef(p.showProfile);
  showProfile.current = p.showProfile;
  const ctx = useMemo<SeatContext>(
    () => ({ st, avatar: p.avatar, showProfile: (...a) => showProfile.current(...a) }),
    [st, p.avatar],
  );
  // Held between 0 and 48: a gameTopInset of 54 gives 44, one of 6 gives 0, and one of 70 stops at
  // 48.
  const topInset = Math.min(48, Math.max(0, gameTopInset(safe.top) - 10));
  // The end card sits under the top bar: its bottom is read when a box changes size, after the
  // frame's layout (a read in a frame callback would lay the page out once more), moved only
  // past 0.5 px.
  useLayoutEffect(() => {
    const bar = topBarRef.current;
    const pg = pageRef.current;
    if (!bar || !pg) return;
    const read = () => {
      const b = bar.getBoundingClientRect();
      // A box without height has not been laid out, so the last good value is kept.
      if (b.height === 0) return;
      // Both boxes are measured against the viewport, while the end card is placed inside the
      // page, hence the subtraction. A bar ending at 104 on a page starting at 20 gives 84, and
      // the card then starts at 92. A later reading of 84.4 returns the old value, and React skips
      // the redraw.
      const bottom = b.bottom - pg.getBoundingClientRect().top;
      setTopBarBottom((old) => (old !== null && Math.abs(old - bottom) <= 0.5 ? old : bottom));
    };
    // Without the observer there is one reading and nothing to clean up.
    if (typeof ResizeObserver === "undefined") return read();
    const ro = new ResizeObserver(read);
    // Observing an element also reports its current size, so the first reading comes from here and
    // needs no call of its own.
    ro.observe(bar);
    ro.observe(pg);
    // A new topInset moves the bar without resizing it, which the observer would not notice. That
    // is why topInset is a dependency: the effect runs again and observes afresh.
    return () => ro.disconnect();
  }, [pageRef, topInset]);
  const cx = T.left + T.width / 2;
  const cy = T.top + T.height / 2;
  // Centre line of the left seat; the right one mirrors it at W - sideX. With T.left at 10 it is
  // 42, the width below becomes 82, and the seat's box starts 1 px from the page's edge.
  const sideX = Math.max(T.left + 2, 42);
  const sideW = Math.min(104, 2 * sideX - 2);
  // Moves the name to 8 px inside the felt. In the same example the box starts at 1, so the inset
  // is 17 and the name begins at 18, which is T.left + 8.
  const sideInset = Math.max(5, T.left + 8 - (sideX - sideW / 2));
  // seatAt puts the box 71 px higher than this, so the second term keeps the top seat from
  // starting above S.top.
  const topFace = Math.max(T.top + 2, S.top + 71);
  // Centres a seat on x and puts the point 71 px below its box's top at faceY. The wrapper lets
  // pointers through, so it does not block the layers beneath it.
  const seatAt = (x: number, faceY: number, width: number, child: ReactNode, key: string) => (
    <div
      key={key}
      style={{ position: "absolute", left: x - width / 2, top: faceY - 71, width, pointerEvents: "none" }}
    >
      {child}
    </div>
  );
  const dealing = stage === Stage.dealing;
  const endDown = !st.endCardShown;
  const waiting = stage === Stage.matching || stage === Stage.connecting;
  // The fan's top edge measured from the page's top, for the deal layer. It has to agree with the
  // hand's wrapper, which is placed from the bottom by L and fanHeight.
  const handTop = H - L - fanHeight;

  // Order matters here: later siblings are painted over earlier ones. The hand's wrapper has
  // zIndex 0 to form its own stacking context, which keeps the cards' own z-indexes from rising
  // above later layers. Seats are counted from the bottom one, modulo 4: with bottomSeat 3 the
  // left seat is 0, the top 1 and the right 2.
  return (
    <GameScreenArea>
      <div
        ref={pageRef}
        data-testid="belka-table"
        data-stage={stage}
        style={{ position: "absolute", inset: 0, overflow: "hidden", userSelect: "none" }}
      >
        <div style={{ position: "absolute", left: T.left, top: T.top, width: T.width, height: T.height }}>
          <GameFelt />
        </div>
        <div ref={dropRef} data-testid="belka-drop" style={{ position: "absolute", inset: 0 }} />
        <div ref={topBarRef} style={{ position: "absolute", left: 0, right: 0, top: topInset }}>
          <TopBar p={p} onConfirmExit={exitRef} />
        </div>
        <div data-testid="other-seats" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {seatAt(
            cx,
            topFace,
            120,
            <SeatView ctx={ctx} seat={(st.bottomSeat + 2) % 4} slot={Slot.top} />,
            "top",
          )}
          {seatAt(
            sideX,
            cy,
            sideW,
            <SeatView
              ctx={ctx}
              seat={(st.bottomSeat + 1) % 4}
              slot={Slot.left}
              width={sideW}
              nameInset={sideInset}
            />,
            "left",
          )}
          {seatAt(
            W - sideX,
            cy,
            sideW,
            <SeatView
              ctx={ctx}
              seat={(st.bottomSeat + 3) % 4}
              slot={Slot.right}
              width={sideW}
              nameInset={sideInset}
            />,
            "right",
          )}
          {stage === Stage.playing && (
            <div style={{ position: "absolute", left: cx, top: cy, transform: "translate(-50%, -50%)" }}>
              <CenterSlots st={st} width={W} height={H} slotsRef={setSlotsEl} />
            </div>
          )}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: L,
            height: fanHeight,
            pointerEvents: "none",
            zIndex: 0,
          }}
        >
          {stage !== Stage.matching && c.hand.length > 0 && <HandRow st={st} width={W} onDrop={onDrop} />}
        </div>
        {dealing && st.dealPlan.length > 0 && (
          <div
            ref={dealLayerRef}
            data-testid="deal-layer"
            style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "strict" }}
          >
            <DealLayer st={st} ox={cx} oy={cy} width={W} handTop={handTop} layerRef={dealLayerRef} />
          </div>
        )}
        {stage === Stage.playing && endDown && !st.reconnecting && c.iAmAfk && (
          <GameManagedOverlay
            label={st.t("afk_return")}
            onCancel={() => c.resume()}
            top={cancelAutoPlayTop(cy, W, H)}
          />
        )}
        <div
          data-testid="my-seat"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: L,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <SeatView ctx={ctx} seat={st.bottomSeat} slot={Slot.me} />
        </div>
        {waiting && <WaitingBand st={st} W={W} H={H} L={L} T={T} seatsTop={S.top} />}
        {waiting && (
          <div data-testid="belka-invite" style={{ position: "absolute", left: 14, bottom: Bi + 12 }}>
            <GameInviteButton label={st.t("invite_friend")} onTap={p.inviteFriends} />
          </div>
        )}
        {/* Under the end card: the last trick's pop must not cover its title. */}
        <ScorePop st={st} table={T} height={H} bottomInset={Bi} width={W} topFace={{ x: cx, y: topFace }} />
        {st.endCardShown && (
          <div
            data-testid="peek-catcher"
            onPointerDown={() => (st.peek.value = true)}
            onPointerUp={() => (st.peek.value = false)}
            onPointerCancel={() => (st.peek.value = false)}
            onPointerLeave={(e) => {
              // A mouse released outside this box sends it no pointerup, so leaving has to end the
              // peek. A touch stays captured by the element it started on and reports its release
              // here.
              if (e.pointerType === "mouse") st.peek.value = false;
            }}
            style={{ position: "absolute", left: 0, right: 0, top: 86, bottom: 0, touchAction: "none" }}
          />
        )}
        {/* Drawn unseen while the last trick is collected, so its showing only paints it. */}
        {(st.endCardShown || st.endCardAhead) && topBarBottom !== null && (
          <div
            data-testid="end-card"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: topBarBottom + 8,
              bottom: Bi + 10,
              visibility: peek || !st.endCardShown ? "hidden" : "visible",
              pointerEvents: "none",
            }}
          >
            <div style={{ width: "100%", height: "100%" }}>
              <EndCard
                st={st}
                shown={st.endCardShown}
                width={W}
                avatar={p.avatar}
                lang={p.lang}
                rankEmblemBuilder={p.rankEmblemBuilder}
                missionStripBuilder={p.missionStripBuilder}
              />
            </div>
          </div>
        )}
        {st.introCount > 0 && (
          <div
            data-testid="intro-countdown"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameCountdown seconds={st.introCount} />
          </div>
        )}
        {st.startBanner && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameStartBanner text={st.t("game_started")} width={344} />
          </div>
        )}
        {st.toastShown && (
          <div data-testid="belka-toast" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <GameToast text={st.toastText} success />
          </div>
        )}
        {st.reconnecting && (
          <div style={{ position: "absolute", left: 0, right: 0, top: safe.top }}>
            <ReconnectBanner st={st} onExit={exitRef} />
          </div>
        )}
        {endDown && <EmoteButton st={st} bottomInset={Bi} />}
        {c.trump && endDown && (
          <div style={{ position: "absolute", left: 12, bottom: Bi + 142 }}>
            <TrumpChip st={st} />
          </div>
        )}
        {st.emoteOpen && endDown && <EmotePhrases st={st} bottomInset={Bi} />}
        {st.menuOpen && <TableMenu p={p} safeTop={safe.top} onExit={exitRef} />}
      </div>
    </GameScreenArea>
  );
}
