// The board's parts as they listen to the board's store: each selects only the values it shows and
// draws again only when they change, so a state frame draws what it changes and nothing else.
import { memo, useRef } from "react";
import { chatIconAsset, GameManagedOverlay, shallowEqual } from "game-ui";
import { appAsset } from "../../theme/app_assets";
import { NetLinkPill } from "../../widgets/small_pieces";
import type { CurrencyFlyHostState } from "../../widgets/currency_fly";
import { skinAsset } from "./durak_skin";
import { EmotePanelBox } from "./table_helpers";
import { deckAlignY, isPlayable } from "./board_rules";
import { discardShown, StartBanner } from "./board_motion";
import { DeckArea, DiscardPile } from "./board_cards";
import { MySeat, mySeatLook, ringSeats, sameLook, sameRing, SeatRingLayer } from "./board_seats";
import { HatLayer, hatSeats, RankProgressCard, RankUpOverlay } from "./board_end";
import { rulesOf, sameSet } from "./board_input";
import { CoinPill, EmoteButton, HintLine, hintText, RightColumn, TopBar } from "./board_bars";
import { TableArea } from "./board_table";
import { Hand } from "./board_hand";
import { ActionRow, actionRowLook } from "./board_actions";
import { EndGroup, LiveMissionStrip, MotionSlot, PayoutFlight } from "./board_layers";
import { BoardMenuLayer } from "./board_menu";
import { useBoard, type BoardStore } from "./board_store";

type Part = { store: BoardStore };

/**
 * The selection is spread into TopBar whole, so a key added to it also becomes a prop of the bar.
 * The deck size comes from the adventure's rules during a run and falls back to app.durakDeck when
 * they are absent or give none.
 */
export const TopBarPart = memo(function TopBarPart({ store, share }: Part & { share: number }) {
  const p = useBoard(store, ({ app, view, dealing, gameOn }) => ({
    language: app.language,
    name: app.room.name,
    stake: app.room.stake,
    showStake: !app.inAdventureRun,
    deck: (app.inAdventureRun ? app.adventureRules?.deckSize : undefined) ?? app.durakDeck,
    attackAll: view.attackMode === "all",
    transferable: view.transferable,
    surrender: gameOn && !dealing,
  }));
  const h = store.handlers;
  return (
    <TopBar app={store.app} {...p} share={share} onMenu={h.menu} onExit={h.exit} onSurrender={h.surrender} />
  );
});

export const TableAreaPart = memo(function TableAreaPart({ store }: Part) {
  // The list of drop cells is built anew on each selection, so it goes through one sameSet kept as
  // long as the part is mounted; a fresh object each time would count as a change.
  const drops = useRef(sameSet<number>());
  const p = useBoard(store, (s) => {
    const { app, view, me, dealing } = s;
    const openAttacks = view.table.filter((q) => q.defense === null).length;
    const liveDrop = (i: number) =>
      view.defenderId === me && view.table[i]?.defense === null && openAttacks >= 2 && !view.defenderTook;
    const mission = app.durakMissionTask;
    // The panel is for a player who is done while the others play on, and it needs something to
    // show: a rank change or a mission.
    const finish = s.finished && !view.over && !dealing && (app.durakRankChange !== null || mission !== null);
    return {
      table: view.table,
      dealing,
      players: view.players.length,
      badgeCell:
        view.defenderId === me && view.canTransfer ? view.table.findIndex((q) => q.defense === null) : -1,
      badgeLabel: app.tr("АУДАРУ", "转移", "ПЕРЕВОД", "PASS ON"),
      drops: drops.current(view.table.flatMap((_, i) => (liveDrop(i) ? [i] : []))),
      finishExtra: mission !== null ? 54 : 0,
      finish,
      rankChange: finish ? app.durakRankChange : null,
      mission: finish ? mission : null,
      language: app.language,
    };
  });
  const app = store.app;
  const h = store.handlers;
  return (
    <TableArea
      table={p.table}
      dealing={p.dealing}
      players={p.players}
      badgeCell={p.badgeCell}
      badgeLabel={p.badgeLabel}
      onBadge={h.badge}
      drops={p.drops}
      areaBox={store.areaBox}
      finishExtra={p.finishExtra}
      finishPanel={
        p.finish ? (
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            {p.rankChange !== null && <RankProgressCard app={app} change={p.rankChange} />}
            {p.mission !== null && <LiveMissionStrip app={app} task={p.mission} />}
          </div>
        ) : null
      }
      fromOf={h.tableFrom}
    />
  );
});

/**
 * The selected value is the finished text, so a new state that leads to the same hint draws
 * nothing.
 */
export const HintPart = memo(function HintPart({ store }: Part) {
  const text = useBoard(store, (s) => hintText(s.app, s.view, s.me, s.dealing));
  return <HintLine text={text} />;
});

export const ActionRowPart = memo(function ActionRowPart({ store, screenW }: Part & { screenW: number }) {
  const p = useBoard(store, (s) => {
    const { app, view, ui } = s;
    // Null takes the whole row away during the deal, after the end and while auto-play is on.
    if (s.dealing || view.over || app.durakIAmAfk) return null;
    // A selected card can leave the hand before the mark on it is cleared, so it counts as
    // selected only while the hand still holds it.
    const selected = ui.selected !== null && view.hand.includes(ui.selected) ? ui.selected : null;
    return { ...actionRowLook(app, view, s.finished, selected, screenW), language: app.language };
  });
  // The return comes after the hook, since React needs the same hooks to run on every draw.
  if (p === null) return null;
  const h = store.handlers;
  return (
    <ActionRow
      app={store.app}
      {...p}
      onPlaySelected={h.play}
      onTransferSelected={h.transfer}
      onCancel={h.cancel}
    />
  );
});

export const HandPart = memo(function HandPart({ store }: Part) {
  const lit = useRef(sameSet<string>());
  const dim = useRef(sameSet<string>());
  const p = useBoard(store, (s) => {
    const { app, view, me, ui, dealing } = s;
    const rules = rulesOf(app);
    // While a transfer is being picked the hand is marked by what can be transferred instead of
    // what can be played. The pick stops counting as soon as the view no longer allows a transfer,
    // even if the mark is still set.
    const transferHighlight = ui.transferPick && view.canTransfer;
    // During the deal the hand shows as many cards as the intro frame says, none before its first
    // frame. The selected card is lit whatever the rules say, so lit and dim can overlap: with 7♥
    // transferable and 8♥ selected but not transferable, lit holds both and dim holds 8♥. Outside
    // a transfer pick dim is empty.
    return {
      handH: s.handH,
      over: view.over,
      hand: view.hand,
      locked: dealing,
      shown: dealing ? (s.introFrame?.handShown ?? 0) : view.hand.length,
      selected: ui.selected,
      scrubIndex: ui.scrubIndex,
      shakes: ui.shakes,
      lit: lit.current(
        view.hand.filter(
          (c) =>
            c === ui.selected ||
            (transferHighlight ? app.durakCanTransferWith(c) : isPlayable(view, me, c, rules)),
        ),
      ),
      dim: dim.current(view.hand.filter((c) => transferHighlight && !app.durakCanTransferWith(c))),
    };
  });
  const h = store.handlers;
  // The box keeps its height after the game is over, when the hand itself is gone, so the rows
  // above it in the column do not move down.
  return (
    <div style={{ height: p.handH, flex: "none", position: "relative" }}>
      {!p.over && (
        <Hand
          hand={p.hand}
          locked={p.locked}
          shown={p.shown}
          fromOf={h.handFrom}
          poses={store.handPoses}
          selected={p.selected}
          scrubIndex={p.scrubIndex}
          shakes={p.shakes}
          lit={p.lit}
          dim={p.dim}
          onTap={h.tap}
          onDrop={h.drop}
          onScrub={h.scrub}
          onScrubRelease={h.scrubRelease}
        />
      )}
    </div>
  );
});

export const SeatRingPart = memo(function SeatRingPart({ store, width }: Part & { width: number }) {
  // The seats are compared by sameRing instead of the default, as they are put together from
  // several sources on each selection. Before the first intro frame the dealt count is 0.
  const seats = useBoard(
    store,
    (s) =>
      ringSeats(s.app, s.view, s.me, {
        dealing: s.dealing,
        stickyPass: s.state.stickyPass,
        width,
        dealt: s.dealing ? (s.introFrame?.dealt ?? 0) : 0,
      }),
    sameRing,
  );
  return <SeatRingLayer seats={seats} clock={store.clock} onProfile={store.handlers.profile} />;
});

/** Where the deck and the pile sit: their height on the board follows the opponents' arc. */
function pileTop(opponents: number, height: number): string {
  // Maps an align of -1 to the top, 0 to the middle and 1 to the bottom, then takes the same share
  // of the box's own height away so that it stays on the board. Align 0 with height 69 gives
  // calc(50% - 34.5px), a centred box; align 1 gives calc(100% - 69px), which rests on the bottom
  // edge.
  const a = (deckAlignY(opponents) + 1) / 2;
  return `calc(${a * 100}% - ${a * height}px)`;
}

export const DeckPart = memo(function DeckPart({ store }: Part) {
  // During the deal pending is the number of cards still to be dealt. Before the first frame it
  // counts six per player, so 18 for three players; later it is the frame's total less the cards
  // dealt, held at 0 or above. Outside the deal it is 0.
  const p = useBoard(store, ({ app, view, me, dealing, introFrame }) => {
    const dealt = dealing ? (introFrame?.dealt ?? 0) : 0;
    return {
      opponents: view.players.filter((s) => s.id !== me).length,
      deckLeft: view.deckLeft,
      over: view.over,
      trumpCard: view.trumpCard,
      trump: view.trump,
      cardBack: app.equippedCardBack,
      dealing,
      pending: dealing ? Math.max(0, (introFrame?.total ?? 6 * view.players.length) - dealt) : 0,
    };
  });
  // The opponents' count serves the placing alone; the other keys are passed to DeckArea as they
  // are.
  const { opponents, ...deck } = p;
  return (
    <div style={{ position: "absolute", left: 8, top: pileTop(opponents, 69) }}>
      <DeckArea {...deck} />
    </div>
  );
});

export const DiscardPart = memo(function DiscardPart({ store }: Part) {
  const p = useBoard(store, ({ app, view, me, state, sweeping }) => ({
    opponents: view.players.filter((s) => s.id !== me).length,
    discard: view.discard,
    over: view.over,
    sweeping,
    seq: app.durakSweepSeq,
    shown: state.sweepShown,
    discarded: app.durakSweepDiscarded,
    pairs: app.durakSweepPairs,
    cardBack: app.equippedCardBack,
  }));
  // Listens to the same sweep ends as the overlay in MotionLayers, so the pile can take its new
  // count when the moving cards are gone.
  return (
    <MotionSlot ends={store.ends} kind="sweep" seq={p.seq} shown={p.shown}>
      {(ended) => {
        // Until the slot reports the end, discardShown works out the count from the sweep's pairs
        // and whether they were discarded; after it the view's own count stands. A count of 0
        // draws no pile.
        const count = ended ? p.discard : discardShown(p.discard, p.sweeping, p.discarded, p.pairs);
        return (
          count >= 1 &&
          !p.over && (
            <div style={{ position: "absolute", right: 6, top: pileTop(p.opponents, 74) }}>
              <DiscardPile count={count} cardBack={p.cardBack} />
            </div>
          )
        );
      }}
    </MotionSlot>
  );
});

export const EmotePart = memo(function EmotePart({ store, left }: Part & { left: number }) {
  // Null hides the button together with its panel during the deal and after the end.
  const p = useBoard(store, ({ app, view, dealing, ui }) =>
    dealing || view.over ? null : { open: ui.emoteOpen, language: app.language },
  );
  if (p === null) return null;
  // The panel's bottom at 222 leaves 8 above the button: 168 + 46 + 8. Closing it copies the other
  // input marks, so an open menu or a selected card is not lost.
  return (
    <>
      <div style={{ position: "absolute", left, bottom: 168 }}>
        <EmoteButton
          open={p.open}
          onTap={store.handlers.emote}
          baseAsset={appAsset(skinAsset("chat_base"))}
          iconAsset={chatIconAsset}
          size={46}
        />
      </div>
      {p.open && (
        <div style={{ position: "absolute", left, bottom: 222 }}>
          <EmotePanelBox app={store.app} onClose={() => store.setUi((u) => ({ ...u, emoteOpen: false }))} />
        </div>
      )}
    </>
  );
});

export const AfkPart = memo(function AfkPart({ store }: Part) {
  // One value does two jobs: null means hidden, and a language means shown and makes the label
  // follow a language change.
  const language = useBoard(store, ({ app, view, dealing }) =>
    app.durakIAmAfk && !dealing && !view.over ? app.language : null,
  );
  if (language === null) return null;
  const app = store.app;
  // The box spans the whole board but takes no taps itself.
  return (
    <div data-testid="durakCancelManaged" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <GameManagedOverlay
        label={app.tr("Автожүрісті тоқтату", "取消托管", "Отменить автоход", "Cancel auto-play")}
        onCancel={() => app.durakResume()}
      />
    </div>
  );
});

export const RightColumnPart = memo(function RightColumnPart({ store, right }: Part & { right: number }) {
  const p = useBoard(store, (s) => {
    const { view, me } = s;
    return {
      show: !s.dealing && !view.over && !s.finished,
      plate: s.mustAct,
      defender: view.defenderId === me,
      role: view.defenderId === me || view.attackerId === me || view.canPass,
    };
  });
  return <RightColumn {...p} clock={store.clock} right={right} />;
});

export const CoinPillPart = memo(function CoinPillPart({
  store,
  host,
  right,
}: Part & { host: CurrencyFlyHostState; right: number }) {
  // The shortened text is selected instead of the balance, so a change too small to show in it
  // draws nothing. The pulse comes in with the host and not through the store.
  const text = useBoard(store, ({ app }) => app.compactBalance(app.coins));
  return (
    <div style={{ position: "absolute", right, bottom: 12 }}>
      <CoinPill pillRef={host.targets.coinPillRef} pulse={host.targets.coinPulse} text={text} />
    </div>
  );
});

export const PayoutPart = memo(function PayoutPart({ store, host }: Part & { host: CurrencyFlyHostState }) {
  // The sequence number is the one value followed here, so a changed balance alone starts no new
  // flight.
  const seq = useBoard(store, ({ app }) => app.durakPayoutSeq);
  return <PayoutFlight seq={seq} host={host} />;
});

export const MySeatPart = memo(function MySeatPart({ store }: Part) {
  // A pass stays visible while either the view lists me as passed or the sticky set still holds
  // me, so the mark can outlast the state that brought it.
  const look = useBoard(
    store,
    (s) =>
      mySeatLook(s.app, s.view, s.me, {
        mustAct: s.mustAct,
        dealing: s.dealing,
        passShown: s.view.passed.includes(s.me) || s.state.stickyPass.has(s.me),
      }),
    sameLook,
  );
  return <MySeat look={look} clock={store.clock} />;
});

export const HatPart = memo(function HatPart({ store }: Part) {
  // the hats follow the seats that wear one; a new state alone draws nothing here
  const view = useBoard(
    store,
    (s) => s.view,
    (a, b) => shallowEqual(hatSeats(a), hatSeats(b)),
  );
  return <HatLayer view={view} me={store.me} board={store.handlers.board} />;
});

export const EndGroupPart = memo(function EndGroupPart({ store, top }: Part & { top: number }) {
  // The rank change, the mission and the adventure flag are not passed on: EndGroup is handed the
  // app, and selecting them makes this part draw again when one changes. Dropping them as unused
  // would lose that.
  const p = useBoard(store, ({ app, ended, state }) =>
    ended
      ? {
          leaveLeft: state.leaveLeft,
          language: app.language,
          rankChange: app.durakRankChange,
          mission: app.durakMissionTask,
          adventure: app.inAdventureRun,
        }
      : null,
  );
  if (p === null) return null;
  return <EndGroup app={store.app} leaveLeft={p.leaveLeft} top={top} onReplay={store.replay} />;
});

export const LinkDownPart = memo(function LinkDownPart({ store }: Part) {
  // The language is selected because the pill gets the app and not a text.
  const p = useBoard(store, ({ app }) =>
    app.roomLinkDown ? { lost: app.roomLinkLost, language: app.language } : null,
  );
  if (p === null) return null;
  // The row spans the board's width, so it lets taps through to what lies beneath it.
  return (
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
      <NetLinkPill app={store.app} offline={p.lost} />
    </div>
  );
});

export const BannerPart = memo(function BannerPart({ store }: Part) {
  // The banner belongs to the deal: without an intro frame, or with one that does not ask for it,
  // nothing is drawn.
  const language = useBoard(store, ({ app, dealing, introFrame }) =>
    dealing && introFrame?.banner ? app.language : null,
  );
  if (language === null) return null;
  return (
    <StartBanner text={store.app.tr("ОЙЫН БАСТАЛДЫ", "对局开始", "ИГРА НАЧАЛАСЬ", "THE GAME HAS STARTED")} />
  );
});

export const RankUpPart = memo(function RankUpPart({ store }: Part) {
  // While the menu or a sheet is open the notice gives up the back press, so that going back
  // closes what lies on top first. Once both are closed it takes it again.
  const p = useBoard(store, ({ app, ui }) => ({
    up: app.rankUp,
    language: app.language,
    takesBack: !ui.menuOpen && ui.sheet === null,
  }));
  return <RankUpOverlay app={store.app} {...p} />;
});

export const MenuPart = memo(function MenuPart({
  store,
  insetTop,
  left,
}: Part & { insetTop: number; left: number }) {
  // The open menu and the sheet are selected to bring about the redraw, while the layer itself
  // gets store.ui as it stands at that moment. Removing them from the selection would leave a tap
  // on the menu button without effect on the screen.
  const p = useBoard(store, ({ app, ui, gameOn }) => ({
    menuOpen: ui.menuOpen,
    sheet: ui.sheet,
    gameOn,
    language: app.language,
  }));
  return (
    <BoardMenuLayer
      app={store.app}
      ui={store.ui}
      setUi={store.setUi}
      insetTop={insetTop}
      left={left}
      gameOn={p.gameOn}
    />
  );
});
