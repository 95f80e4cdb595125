// The Durak board: the frame and the stack of its layers, bottom to top. The bookkeeping between two
// draws is `boardStep`; the parts draw in their own files (bars, table, hand, action row, seats,
// cards, motion layers, overlays, menu) and the input is `boardHandlers`.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  GameHaptics,
  GameManagedOverlay,
  GameScreenArea,
  GameSounds,
  chatIconAsset,
  gameTopInset,
  useSafeArea,
} from "game-ui";
import { Sound } from "../../audio/sound";
import type { AppState } from "../../state/app_state";
import { AppState as AppStateClass } from "../../state/app_state";
import { appAsset } from "../../theme/app_assets";
import { NetLinkPill } from "../../widgets/small_pieces";
import { CurrencyFlyHost, type CurrencyFlyHostState } from "../../widgets/currency_fly";
import { DurakMissionStrip } from "../../widgets/mission_strip";
import { skinAsset } from "./durak_skin";
import { EmotePanelBox, topBarShare, useScreenHeight, useScreenWidth } from "./table_helpers";
import { deckAlignY, isPlayable, mySeat } from "./board_rules";
import {
  boardStep,
  initialBoardState,
  leaveSeconds,
  mustAct,
  tickTurnClock,
  type BoardInput,
  type BoardState,
} from "./board_state";
import { discardShown, StartBanner } from "./board_motion";
import { DeckArea, DiscardPile } from "./board_cards";
import { MySeat, mySeatLook, SeatRingLayer, TurnClock } from "./board_seats";
import { HatLayer, RankProgressCard, RankUpOverlay } from "./board_end";
import { showAdventureAfter } from "./adventure_table";
import type { ProfileOpener } from "./waiting_table";
import {
  boardHandlers,
  initialUi,
  rulesOf,
  sameSet,
  stableHandlers,
  type BoardUi,
  type LiveHandlers,
} from "./board_input";
import { Backdrop, CoinPill, EmoteButton, HintLine, hintText, RightColumn, TopBar } from "./board_bars";
import { TableArea, type AreaBox } from "./board_table";
import { Hand, type FanPose } from "./board_hand";
import { ActionRow, actionRowLook } from "./board_actions";
import { EndGroup, leaveAfterEnd, MotionEnds, MotionSlot, PayoutFlight } from "./board_layers";
import { MotionLayers } from "./board_motion_layers";
import { BoardMenuLayer, confirmSurrender, exitItem } from "./board_menu";
import { useDealIntro } from "./board_intro";

function boardInput(app: AppState, ui: BoardUi): BoardInput {
  const view = app.durakView;
  return {
    view,
    me: app.playerId ?? "",
    signedIn: app.serverToken !== null,
    stateSeq: app.durakStateSeq,
    turnLeft: app.durakTurnLeft,
    sweepSeq: app.durakSweepSeq,
    drawSeq: app.durakDrawSeq,
    othersDrawSeq: app.durakOthersDrawSeq,
    resultsHeld: app.durakResults !== null,
    inPrivateRoom: app.inPrivateRoom,
    autoPassDue: view !== null && AppStateClass.durakShouldAutoPassFor(view),
    selected: ui.selected,
    scrubIndex: ui.scrubIndex,
  };
}

export function DurakBoardPage({ app, onProfile }: { app: AppState; onProfile: ProfileOpener }) {
  const view = app.durakView;
  const [ui, setUi] = useState<BoardUi>(initialUi);
  const book = useRef<{ state: BoardState; version: number }>({ state: initialBoardState(), version: -1 });
  const clock = useMemo(() => new TurnClock(), []);
  const ends = useMemo(() => new MotionEnds(), []);
  const pendingClock = useRef<number | null>(null);
  const boardEl = useRef<HTMLDivElement>(null);
  const ownFrom = useRef(new Map<string, { x: number; y: number }>());
  const mounted = useRef(true);
  const lastSent = useRef(0);
  // the hand's and the table's inputs as functions that stay the same from one state to the next,
  // so the memoised hand and grid redraw only for what they show
  const live = useRef<LiveHandlers | null>(null);
  const stable = useMemo(() => stableHandlers(live), []);
  const litCache = useRef(sameSet<string>());
  const dimCache = useRef(sameSet<string>());
  const dropsCache = useRef(sameSet<number>());
  const areaBox = useRef<AreaBox | null>(null);
  const handPoses = useRef(new Map<string, { current: FanPose }>());
  const boardBox = useRef<{ width: number; height: number } | null>(null);
  const [, setTick] = useState(0);
  const insets = useSafeArea();
  const screenW = useScreenWidth();
  const screenH = useScreenHeight();

  // the bookkeeping runs once per controller notification
  const input = boardInput(app, ui);
  let effects: string[] = [];
  if (book.current.version !== app.version) {
    const prevSeq = book.current.state.viewSeqSeen;
    const r = boardStep(book.current.state, input, Date.now());
    book.current = { state: r.state, version: app.version };
    effects = r.effects;
    // every new server state restarts the turn clock from the server's seconds
    if (r.state.viewSeqSeen !== prevSeq && r.state.turnClockSetTo !== null)
      pendingClock.current = r.state.turnClockSetTo;
  }
  const bs = book.current.state;
  const effectsKey = effects.join(",");
  useEffect(() => {
    if (effectsKey === "") return;
    const list = effectsKey.split(",");
    if (list.includes("yourTurn")) Sound.yourTurn();
    if (list.includes("heavy")) void GameHaptics.heavy();
    if (list.includes("clearScrub") || list.includes("clearSelected")) {
      const frame = requestAnimationFrame(() => {
        if (!mounted.current) return;
        setUi((u) => ({
          ...u,
          scrubIndex: list.includes("clearScrub") ? null : u.scrubIndex,
          selected: list.includes("clearSelected") ? null : u.selected,
        }));
      });
      return () => cancelAnimationFrame(frame);
    }
  });
  useEffect(() => {
    if (pendingClock.current === null) return;
    clock.set(pendingClock.current);
    pendingClock.current = null;
  });

  // the board's size, read when it changes
  const hasView = view !== null;
  useLayoutEffect(() => {
    const el = boardEl.current;
    if (!el) return;
    const read = () => {
      boardBox.current = { width: el.clientWidth, height: el.clientHeight };
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasView]);

  useEffect(() => {
    mounted.current = true;
    const ticker = setInterval(() => {
      const s = book.current.state;
      const now = Date.now();
      const next = tickTurnClock(clock.value, s, now);
      if (next !== clock.value) {
        clock.set(next);
        if (s.myTurnBefore) GameSounds.timer(next);
      }
      if (s.leaveRunning) {
        if (s.leaveLeft < 1) {
          s.leaveRunning = false;
          if (app.durakResults !== null) {
            void app.durakLeaveTable(false, { idle: true });
            app.showToast(
              app.tr(
                "Әрекетсіздік · бөлмеден шықтыңыз",
                "长时间未操作，已离开房间",
                "Бездействие · вы покинули комнату",
                "Inactive · you left the room",
              ),
            );
          }
        } else {
          s.leaveLeft -= 1;
        }
        setTick((t) => t + 1);
      }
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(ticker);
    };
  }, [app, clock]);

  // a counted stage game's record: its dialogs replace the idle leave
  const after = app.adventureAfter;
  if (after !== null) {
    bs.leaveRunning = false;
    bs.leaveLeft = 0;
  }
  useEffect(() => {
    if (after === null) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || app.adventureAfter !== after) return;
      app.adventureAfter = null;
      void showAdventureAfter(app, after, () => mounted.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [app, after]);
  const rules = rulesOf(app);
  const me = app.playerId ?? "";
  const deal = useDealIntro(app, view, book, clock);
  const introFrame = deal.frame;

  if (view === null) return <div data-testid="durak-board" />;

  const seat = mySeat(view, me);
  const finished = seat !== null && seat.rank !== null;
  const ended = app.durakResults !== null && view.over;
  const dealing = bs.dealing;
  const dealt = dealing ? (introFrame?.dealt ?? 0) : 0;
  const handShown = dealing ? (introFrame?.handShown ?? 0) : view.hand.length;
  const act = mustAct(bs, input);
  const opponents = view.players.filter((s) => s.id !== me).length;
  const afk = app.durakIAmAfk;
  const transferHighlight = ui.transferPick && view.canTransfer;
  const gameOn = !view.over && !finished;

  const exit = () => {
    // the system back with nothing open: the leave control that shows, else the menu's exit
    if (ended) leaveAfterEnd(app);
    else if (finished) void app.durakLeaveTable(!app.inPrivateRoom);
    else exitItem(app, gameOn);
  };
  const openAttacks = view.table.filter((p) => p.defense === null).length;
  const liveDrop = (i: number) =>
    view.defenderId === me && view.table[i]?.defense === null && openAttacks >= 2 && !view.defenderTook;
  const badgeCell =
    view.defenderId === me && view.canTransfer ? view.table.findIndex((p) => p.defense === null) : -1;

  const selectedShown = ui.selected !== null && view.hand.includes(ui.selected) ? ui.selected : null;
  const top = gameTopInset(insets.top);
  const bottomFloor = Math.max(insets.bottom, Math.min(34, Math.max(0, ((screenH - 640) / 80) * 34)));
  const handH = finished && view.hand.length === 0 && !dealing ? 96 : 134;
  const sweeping = bs.sweepShown !== app.durakSweepSeq && app.durakSweepPairs.length > 0;
  live.current = boardHandlers({
    app,
    view,
    me,
    ui,
    setUi,
    bs,
    insets,
    bottomFloor,
    handH,
    afk,
    lastSent,
    ownFrom,
    handPoses,
    areaBox,
    boardBox,
    boardEl,
    onProfile,
    exit,
    surrender: () => confirmSurrender(app),
  });

  const share = topBarShare(screenW, insets.left, insets.right);
  const adventureDeck = app.inAdventureRun ? app.adventureRules?.deckSize : undefined;

  const layout = (host: CurrencyFlyHostState) => (
    <GameScreenArea>
      <PayoutFlight seq={app.durakPayoutSeq} host={host} />
      <div
        ref={boardEl}
        data-testid="durak-board"
        data-over={view.over ? "true" : "false"}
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
          <TopBar
            app={app}
            language={app.language}
            name={app.room.name}
            stake={app.room.stake}
            showStake={!app.inAdventureRun}
            deck={adventureDeck ?? app.durakDeck}
            attackAll={view.attackMode === "all"}
            transferable={view.transferable}
            surrender={gameOn && !dealing}
            share={share}
            onMenu={stable.menu}
            onExit={stable.exit}
            onSurrender={stable.surrender}
          />
          <TableArea
            table={view.table}
            dealing={dealing}
            players={view.players.length}
            badgeCell={badgeCell}
            badgeLabel={app.tr("АУДАРУ", "转移", "ПЕРЕВОД", "PASS ON")}
            onBadge={stable.badge}
            drops={dropsCache.current(view.table.flatMap((_, i) => (liveDrop(i) ? [i] : [])))}
            areaBox={areaBox}
            finishExtra={app.durakMissionTask !== null ? 54 : 0}
            finishPanel={
              finished &&
              !view.over &&
              !dealing &&
              (app.durakRankChange !== null || app.durakMissionTask !== null) ? (
                <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
                  {app.durakRankChange !== null && (
                    <RankProgressCard app={app} change={app.durakRankChange} />
                  )}
                  {app.durakMissionTask !== null && (
                    <DurakMissionStrip app={app} task={app.durakMissionTask} />
                  )}
                </div>
              ) : null
            }
            fromOf={stable.tableFrom}
          />
          <HintLine text={hintText(app, view, me, dealing)} />
          <div style={{ height: 4, flex: "none" }} />
          <div
            style={{
              height: 44,
              flex: "none",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
            }}
          >
            {!dealing && !view.over && !afk && (
              <ActionRow
                app={app}
                language={app.language}
                {...actionRowLook(app, view, finished, selectedShown, screenW)}
                onPlaySelected={stable.play}
                onTransferSelected={stable.transfer}
                onCancel={stable.cancel}
              />
            )}
          </div>
          <div style={{ height: 4, flex: "none" }} />
          <div style={{ height: handH, flex: "none", position: "relative" }}>
            {!view.over && (
              <Hand
                hand={view.hand}
                locked={dealing}
                shown={handShown}
                fromOf={stable.handFrom}
                poses={handPoses.current}
                selected={ui.selected}
                scrubIndex={ui.scrubIndex}
                shakes={ui.shakes}
                lit={litCache.current(
                  view.hand.filter(
                    (c) =>
                      c === ui.selected ||
                      (transferHighlight ? app.durakCanTransferWith(c) : isPlayable(view, me, c, rules)),
                  ),
                )}
                dim={dimCache.current(
                  view.hand.filter((c) => transferHighlight && !app.durakCanTransferWith(c)),
                )}
                onTap={stable.tap}
                onDrop={stable.drop}
                onScrub={stable.scrub}
                onScrubRelease={stable.scrubRelease}
              />
            )}
          </div>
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
          <SeatRingLayer
            app={app}
            view={view}
            me={me}
            dealing={dealing}
            stickyPass={bs.stickyPass}
            clock={clock}
            onProfile={stable.profile}
            dealt={dealt}
            width={Math.max(0, screenW - insets.left - insets.right - 20)}
          />
        </div>
        {/* deck and discard */}
        <div
          style={{
            position: "absolute",
            left: 8,
            top: `calc(${((deckAlignY(opponents) + 1) / 2) * 100}% - ${((deckAlignY(opponents) + 1) / 2) * 69}px)`,
          }}
        >
          <DeckArea
            deckLeft={view.deckLeft}
            over={view.over}
            trumpCard={view.trumpCard}
            trump={view.trump}
            cardBack={app.equippedCardBack}
            dealing={dealing}
            pending={dealing ? Math.max(0, (introFrame?.total ?? 6 * view.players.length) - dealt) : 0}
          />
        </div>
        <MotionSlot ends={ends} kind="sweep" seq={app.durakSweepSeq} shown={bs.sweepShown}>
          {(ended) => {
            const count = ended
              ? view.discard
              : discardShown(view.discard, sweeping, app.durakSweepDiscarded, app.durakSweepPairs);
            return (
              count >= 1 &&
              !view.over && (
                <div
                  style={{
                    position: "absolute",
                    right: 6,
                    top: `calc(${((deckAlignY(opponents) + 1) / 2) * 100}% - ${((deckAlignY(opponents) + 1) / 2) * 74}px)`,
                  }}
                >
                  <DiscardPile count={count} cardBack={app.equippedCardBack} />
                </div>
              )
            );
          }}
        </MotionSlot>
        {!dealing && !view.over && (
          <div style={{ position: "absolute", left: 12 + insets.left, bottom: 168 }}>
            <EmoteButton
              open={ui.emoteOpen}
              onTap={stable.emote}
              baseAsset={appAsset(skinAsset("chat_base"))}
              iconAsset={chatIconAsset}
              size={46}
            />
          </div>
        )}
        {ui.emoteOpen && !dealing && !view.over && (
          <div style={{ position: "absolute", left: 12 + insets.left, bottom: 222 }}>
            <EmotePanelBox app={app} onClose={() => setUi((u) => ({ ...u, emoteOpen: false }))} />
          </div>
        )}
        {afk && !dealing && !view.over && (
          <div
            data-testid="durakCancelManaged"
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          >
            <GameManagedOverlay
              label={app.tr("Автожүрісті тоқтату", "取消托管", "Отменить автоход", "Cancel auto-play")}
              onCancel={() => app.durakResume()}
            />
          </div>
        )}
        <RightColumn
          show={!dealing && !view.over && !finished}
          plate={act}
          defender={view.defenderId === me}
          role={view.defenderId === me || view.attackerId === me || view.canPass}
          clock={clock}
          right={12 + insets.right}
        />
        <div style={{ position: "absolute", right: 18 + insets.right, bottom: 12 }}>
          <CoinPill
            pillRef={host.targets.coinPillRef}
            pulse={host.targets.coinPulse}
            text={app.compactBalance(app.coins)}
          />
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 2,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <MySeat
            look={mySeatLook(app, view, me, {
              mustAct: act,
              dealing,
              passShown: view.passed.includes(me) || bs.stickyPass.has(me),
            })}
            clock={clock}
          />
        </div>
        <HatLayer view={view} me={me} board={stable.board} />
        {ended && (
          <EndGroup
            app={app}
            leaveLeft={bs.leaveLeft}
            top={top + 62}
            onReplay={() => {
              bs.leaveRunning = false;
              if (app.inAdventureRun) {
                void app.adventureContinue();
                return;
              }
              bs.leaveLeft = leaveSeconds(app.inPrivateRoom);
              app.durakPlayAgain();
            }}
          />
        )}{" "}
        <MotionLayers
          app={app}
          view={view}
          me={me}
          book={book}
          ends={ends}
          mounted={mounted}
          boardEl={boardEl}
          boardBox={boardBox}
          areaBox={areaBox}
          screen={{ width: screenW, height: screenH }}
          dealing={dealing}
          sweeping={sweeping}
          deal={deal}
        />
        {/* over the draw, sweep and deal overlays and the countdown */}
        {app.roomLinkDown && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 152,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
            data-testid="durak-link-down"
          >
            <NetLinkPill app={app} offline={app.roomLinkLost} />
          </div>
        )}
        {dealing && introFrame?.banner && (
          <StartBanner text={app.tr("ОЙЫН БАСТАЛДЫ", "对局开始", "ИГРА НАЧАЛАСЬ", "THE GAME HAS STARTED")} />
        )}
        <RankUpOverlay
          app={app}
          up={app.rankUp}
          language={app.language}
          takesBack={!ui.menuOpen && ui.sheet === null}
        />{" "}
        {/* the menu and its sheets lie over every other layer, the rank-up notice included */}
        <BoardMenuLayer
          app={app}
          ui={ui}
          setUi={setUi}
          insetTop={insets.top}
          left={screenW - 14 - 156 - insets.right}
          gameOn={gameOn}
        />
      </div>
    </GameScreenArea>
  );
  return <CurrencyFlyHost>{layout}</CurrencyFlyHost>;
}
