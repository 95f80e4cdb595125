// The Durak board: the frame and the stack of its layers, bottom to top. The board's store
// (`BoardStore`) hears the controller and runs the bookkeeping between two draws; each part listens
// to it for its own values (`board_parts.tsx`) and draws in its own file (bars, table, hand, action
// row, seats, cards, motion layers, overlays, menu); the input is `boardHandlers`.
import { memo, useEffect, useLayoutEffect, useMemo } from "react";
import { GameScreenArea, gameTopInset, useSafeArea, type Insets } from "game-ui";
import type { AppState } from "../../state/app_state";
import { CurrencyFlyHost, type CurrencyFlyHostState } from "../../widgets/currency_fly";
import { topBarShare, useScreenHeight, useScreenWidth } from "./table_helpers";
import type { ProfileOpener } from "./waiting_table";
import { Backdrop } from "./board_bars";
import { MotionLayers } from "./board_motion_layers";
import { BoardStore, useBoard } from "./board_store";
import {
  ActionRowPart,
  AfkPart,
  BannerPart,
  CoinPillPart,
  DeckPart,
  DiscardPart,
  EmotePart,
  EndGroupPart,
  HandPart,
  HatPart,
  HintPart,
  LinkDownPart,
  MenuPart,
  MySeatPart,
  PayoutPart,
  RankUpPart,
  RightColumnPart,
  SeatRingPart,
  TableAreaPart,
  TopBarPart,
} from "./board_parts";

const keepFocus = (e: React.MouseEvent) => e.preventDefault();

export function DurakBoardPage({ app, onProfile }: { app: AppState; onProfile: ProfileOpener }) {
  // one store per mount, fed by the controller's notifications until the board goes
  const store = useMemo(() => new BoardStore(app), [app]);
  store.onProfile = onProfile;
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  const hasView = useBoard(store, (s) => s.app.durakView !== null);
  const insets = useSafeArea();
  const screenW = useScreenWidth();
  const screenH = useScreenHeight();
  store.insets = insets;
  store.screen = { width: screenW, height: screenH };
  if (!hasView) return <div data-testid="durak-board" />;
  return (
    <CurrencyFlyHost>
      {(host) => <BoardBody store={store} host={host} insets={insets} screenW={screenW} screenH={screenH} />}
    </CurrencyFlyHost>
  );
}

/** The layers of the board; drawn again only when the screen, the insets or the coin pill's pulse change. */
const BoardBody = memo(function BoardBody({
  store,
  host,
  insets,
  screenW,
}: {
  store: BoardStore;
  host: CurrencyFlyHostState;
  insets: Insets;
  screenW: number;
  screenH: number;
}) {
  const over = useBoard(store, (s) => s.view.over);
  // the board's size, read when it changes
  useLayoutEffect(() => {
    const el = store.boardEl.current;
    if (!el) return;
    const read = () => {
      store.boardBox.current = { width: el.clientWidth, height: el.clientHeight };
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [store]);
  const top = gameTopInset(insets.top);
  const bottomFloor = store.bottomFloor;
  return (
    <GameScreenArea>
      <PayoutPart store={store} host={host} />
      <div
        ref={store.boardEl}
        data-testid="durak-board"
        data-over={over ? "true" : "false"}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          background: "linear-gradient(180deg, #E9D6B8 0%, #E4CFAE 32%, #D9C3A0 100%)",
        }}
      >
        <Backdrop showTable />
        {/* main column */}
        <div
          style={{
            position: "absolute",
            left: insets.left,
            right: insets.right,
            top: 0,
            bottom: bottomFloor,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ height: top, flex: "none" }} />
          <TopBarPart store={store} share={topBarShare(screenW, insets.left, insets.right)} />
          <TableAreaPart store={store} />
          <HintPart store={store} />
          <div style={{ height: 4, flex: "none" }} />
          <div
            style={{
              height: 44,
              flex: "none",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
            }}
            // a tapped pill takes no focus (Tab still reaches it): the row's pills leave with the
            // turn, and a focused element taken from the page makes the browser work out every
            // style the same draw changed at once, a second style pass of the board
            onMouseDown={keepFocus}
          >
            <ActionRowPart store={store} screenW={screenW} />
          </div>
          <div style={{ height: 4, flex: "none" }} />
          <HandPart store={store} />
        </div>
        {/* seat ring */}
        <div
          style={{
            position: "absolute",
            left: insets.left,
            right: insets.right,
            top: top + 62,
            height: 290,
            pointerEvents: "none",
          }}
        >
          <SeatRingPart store={store} width={Math.max(0, screenW - insets.left - insets.right - 20)} />
        </div>
        {/* deck and discard */}
        <DeckPart store={store} />
        <DiscardPart store={store} />
        <EmotePart store={store} left={12 + insets.left} />
        <AfkPart store={store} />
        <RightColumnPart store={store} right={12 + insets.right} />
        <CoinPillPart store={store} host={host} right={18 + insets.right} />
        {/* my seat's box is laid out on its own: its pill, bubble and hat reach past it unclipped */}
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 2,
            height: 58,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            contain: "size layout style",
          }}
        >
          <MySeatPart store={store} />
        </div>
        <HatPart store={store} />
        <EndGroupPart store={store} top={top + 62} /> <MotionLayers store={store} />
        {/* over the draw, sweep and deal overlays and the countdown */}
        <LinkDownPart store={store} />
        <BannerPart store={store} />
        <RankUpPart store={store} />{" "}
        {/* the menu and its sheets lie over every other layer, the rank-up notice included */}
        <MenuPart store={store} insetTop={insets.top} left={screenW - 14 - 156 - insets.right} />
      </div>
    </GameScreenArea>
  );
});
