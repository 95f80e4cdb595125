// The Durak board: the top bar, the seats, the deck and discard, the trick on the table, the hint
// line, the action row and the hand, the right column, the coin pill, the menu and its sheets. The
// bookkeeping between two draws is `boardStep`; this file only draws and handles input.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import {
  argb,
  CardFlight,
  CardFlightSpring,
  Curves,
  FitBox,
  GameCircleButton,
  GameCoinIcon,
  GameEmoteButton,
  GameEndActions,
  GameHaptics,
  GameManagedOverlay,
  GameMenu,
  GamePill,
  GamePillSkins,
  GamePillTone,
  GameQuietTap,
  GameScreenArea,
  GameShake,
  GameSounds,
  GameStakePill,
  chatIconAsset,
  gameMenuTop,
  gameTopInset,
  menuIcons,
  runAnimation,
  useSafeArea,
  useStoreSelect,
  useTween,
} from "game-ui";
import { Sound } from "../../audio/sound";
import type { AppState } from "../../state/app_state";
import { AppState as AppStateClass } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import type { DurakView } from "../../state/durak_models";
import { appAsset } from "../../theme/app_assets";
import { FeltTableBackdrop, NetLinkPill } from "../../widgets/small_pieces";
import { RuleStrip } from "../../widgets/rule_icons";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { CurrencyFlyHost, flightLayerZ, type CurrencyFlyHostState } from "../../widgets/currency_fly";
import { TableSettingsOverlay, TableTopUpOverlay } from "../shared/table_sheets";
import { GameRulesOverlay, GameRulesTab } from "../shared/game_rules_overlay";
import { SkinCircleButton, SkinPlate, skinAsset } from "./durak_skin";
import {
  DurakRoomTitle,
  EmotePanelBox,
  durakSurrenderLabel,
  durakSurrenderMaxWidth,
  topBarShare,
  useScreenHeight,
  useScreenWidth,
} from "./table_helpers";
import {
  actionPillMinFor,
  beats,
  cellCentre,
  endGroupScale,
  finishPanelScale,
  finishTableNeed,
  deckAlignY,
  flyFrom,
  fanStep,
  gridTop,
  handCardH,
  handCardW,
  handFan,
  hintCase,
  isPlayable,
  mySeat,
  scrubIndexAt,
  scrubSelects,
  surelyIllegal,
  tableGridScale,
  unturned,
  type RuleAnswers,
} from "./board_rules";
import {
  boardStep,
  clockAfterIntro,
  initialBoardState,
  introAt,
  introNextChange,
  leaveSeconds,
  mustAct,
  tickTurnClock,
  type BoardInput,
  type BoardState,
  type IntroFrame,
} from "./board_state";
import {
  CountdownDiamond,
  DealOverlay,
  discardShown,
  MyDrawOverlay,
  myDrawDelay,
  OthersDrawOverlay,
  othersDrawFlights,
  StartBanner,
  SweepOverlay,
  sweepScaleEnd,
  sweepStarts,
  type SweepStart,
} from "./board_motion";
import {
  DeckArea,
  DiscardPile,
  PlayCard,
  ShieldIcon,
  SwapIcon,
  TableGrid,
  TransferBadge,
} from "./board_cards";
import { MySeat, mySeatLook, SeatRingLayer, TurnClock, useTurnClock } from "./board_seats";
import { HatLayer, RankProgressCard, RankUpOverlay } from "./board_end";
import { DurakMissionStrip } from "../../widgets/mission_strip";
import { showAdventureAfter } from "./adventure_table";
import type { ProfileOpener } from "./waiting_table";

interface BoardUi {
  selected: string | null;
  transferPick: boolean;
  scrubIndex: number | null;
  shakes: ReadonlyMap<string, number>;
  menuOpen: boolean;
  sheet: "rules" | "topup" | "settings" | null;
  emoteOpen: boolean;
}

const initialUi: BoardUi = {
  selected: null,
  transferPick: false,
  scrubIndex: null,
  shakes: new Map(),
  menuOpen: false,
  sheet: null,
  emoteOpen: false,
};

function rulesOf(app: AppState): RuleAnswers {
  return {
    canDefendWith: (c) => app.durakCanDefendWith(c),
    canTransferWith: (c) => app.durakCanTransferWith(c),
  };
}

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

/** A tap on another hand card this soon after one that sent a card is the same finger again. */
const repeatTapMs = 300;

export function DurakBoardPage({ app, onProfile }: { app: AppState; onProfile: ProfileOpener }) {
  const view = app.durakView;
  const [ui, setUi] = useState<BoardUi>(initialUi);
  const book = useRef<{ state: BoardState; version: number }>({ state: initialBoardState(), version: -1 });
  const clock = useMemo(() => new TurnClock(), []);
  const ends = useMemo(() => new MotionEnds(), []);
  const pendingClock = useRef<number | null>(null);
  const boardEl = useRef<HTMLDivElement>(null);
  const ownFrom = useRef(new Map<string, { x: number; y: number }>());
  // the last trick drawn on the table, where a sweep starts
  const lastTable = useRef<{ table: DurakView["table"]; players: number } | null>(null);
  const sweepCache = useRef<{ seq: number; starts: SweepStart[] }>({ seq: -1, starts: [] });
  const drawDelay = useRef({ seq: -1, ms: 0 });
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
  const sweepAim = useRef<{ seq: number; at: { x: number; y: number } } | null>(null);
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

  // the deal intro: the board takes the deal-start flag and plays the countdown and the deal
  const [intro, setIntro] = useState<{ t0: number; players: number } | null>(null);
  const [introFrame, setIntroFrame] = useState<IntroFrame | null>(null);
  const pendingIntro = useRef<number | null>(null);
  if (view !== null && app.durakDealStarted) {
    app.durakDealStarted = false;
    pendingIntro.current = view.players.length;
    book.current.state.dealing = true;
  }
  const abandoned =
    view !== null && book.current.state.dealing && (view.over || view.players.some((p) => p.rank !== null));
  useEffect(() => {
    if (pendingIntro.current !== null && !abandoned) {
      const players = pendingIntro.current;
      pendingIntro.current = null;
      setIntro({ t0: Date.now(), players });
      setIntroFrame(introAt(0, players));
    }
  }, [abandoned, app.version]);
  const endIntro = useCallback(() => {
    book.current.state.dealing = false;
    pendingIntro.current = null;
    setIntro(null);
    setIntroFrame(null);
    clock.set(clockAfterIntro(app.durakTurnLeft, app.durakTurnSeconds));
  }, [app, clock]);
  useEffect(() => {
    if (abandoned) endIntro();
  }, [abandoned, endIntro]);
  useEffect(() => {
    if (intro === null) return;
    let last: IntroFrame = introAt(0, intro.players);
    // woken by a timer at each moment the intro changes: a frame loop would restyle the board's
    // running compositor motions on every frame
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const elapsed = Date.now() - intro.t0;
      const f = introAt(elapsed, intro.players);
      if (f.count !== last.count && (f.count === 2 || f.count === 1)) Sound.countdown(f.count);
      if (f.banner && !last.banner) Sound.reward();
      for (let k = last.dealt; k < f.dealt; k++) Sound.deal(k, f.total);
      // the board redraws only when a count changes; the flights move inside the deal overlay
      const changed =
        f.count !== last.count ||
        f.banner !== last.banner ||
        f.dealt !== last.dealt ||
        f.flying.length !== last.flying.length ||
        f.handShown !== last.handShown;
      last = f;
      if (f.done) endIntro();
      else {
        if (changed) setIntroFrame(f);
        timer = setTimeout(step, Math.max(1, introNextChange(elapsed, intro.players) - elapsed));
      }
    };
    timer = setTimeout(step, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [intro, endIntro]);

  const reject = useCallback((card: string) => {
    GameHaptics.heavy();
    setUi((u) => {
      const shakes = new Map(u.shakes);
      shakes.set(card, (shakes.get(card) ?? 0) + 1);
      return { ...u, selected: null, transferPick: false, shakes };
    });
  }, []);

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

  const sent = () => {
    lastSent.current = Date.now();
  };
  // The menu's exit item: while the game is on it only says so.
  const exitItem = () => {
    if (gameOn) {
      app.showToast(
        app.tr(
          "Ойын жүріп жатыр · шыға алмайсыз",
          "对局进行中，不能退出",
          "Идёт игра · выйти нельзя",
          "The game is on · you cannot leave",
        ),
      );
      return;
    }
    app.leaveDurakRoom();
    app.navigate(AppPage.coinField);
  };
  /**
   * Records where my card starts its table flight: its place in the hand, in grid units. Read
   * from the fan's poses and the boxes the observers keep, so a tap forces no layout.
   */
  const noteOwnFrom = (card: string, defendIdx: number | null, asDefence?: boolean) => {
    if (view.table.length === 0) ownFrom.current.clear();
    const pose = handPoses.current.get(card)?.current;
    const a = areaBox.current;
    const board = boardBox.current;
    if (!pose || !a || !board) return;
    const defend = asDefence ?? (defendIdx !== null || view.defenderId === me);
    const index = defendIdx ?? (defend ? app.durakDefendTarget(card) : view.table.length);
    if (index === null) return;
    const s = tableGridScale(a.width);
    if (s <= 0) return;
    const pairs = Math.max(view.table.length + (defend ? 0 : 1), 1);
    const place = gridTop(a.width, a.height, pairs, view.players.length);
    const originX = a.left + 92 + (a.width - 152 - 324 * s) / 2;
    const originY = a.top + place.top;
    const c = cellCentre(index, defend);
    // the card turns and scales about its bottom middle, in the hand's box at the column's foot
    const hx = insets.left + pose.left + handCardW / 2 + pose.scale * (handCardH / 2) * Math.sin(pose.angle);
    const hy =
      board.height -
      bottomFloor -
      handH +
      pose.top -
      pose.lift +
      handCardH -
      pose.scale * (handCardH / 2) * Math.cos(pose.angle);
    book.current.state.plays.set(card, {
      dx: originX + s * c.x - hx,
      dy: originY + s * c.y - hy,
      at: Date.now(),
    });
    ownFrom.current.set(card, { x: (hx - (originX + s * c.x)) / s, y: (hy - (originY + s * c.y)) / s });
  };
  const playSelected = (card: string) => {
    setUi((u) => ({ ...u, selected: null }));
    sent();
    const transfer = !app.durakCanDefendWith(card) && app.durakCanTransferWith(card);
    noteOwnFrom(card, null, transfer ? false : undefined);
    if (transfer) app.durakMove("transfer", { card });
    else app.durakTapHandCard(card);
  };
  const tapHandCard = (card: string) => {
    if (card === ui.selected) {
      GameHaptics.light();
      playSelected(card);
      return;
    }
    if (Date.now() - lastSent.current < repeatTapMs) return;
    if (surelyIllegal(view, me, card, rules)) {
      reject(card);
      return;
    }
    if (app.durakCanDefendWith(card) && app.durakCanTransferWith(card)) {
      GameHaptics.pick();
      setUi((u) => ({ ...u, selected: card, transferPick: false }));
      return;
    }
    setUi((u) => ({ ...u, selected: null, transferPick: false }));
    GameHaptics.light();
    sent();
    if (app.durakCanTransferWith(card)) noteOwnFrom(card, null, false);
    else noteOwnFrom(card, null);
    if (app.durakCanTransferWith(card)) app.durakMove("transfer", { card });
    else app.durakTapHandCard(card);
  };
  /** A card dropped on the board: on one of several open attacks it beats, else the table area. */
  const dropCard = (card: string, target: Element | null) => {
    const pairEl = target?.closest("[data-drop-pair]") as HTMLElement | null;
    if (pairEl) {
      const index = Number(pairEl.dataset.dropPair);
      const pair = view.table[index];
      if (pair && beats(card, pair.attack, view.trump) && !app.durakCanTransferWith(card)) {
        GameHaptics.light();
        setUi((u) => ({ ...u, selected: null, transferPick: false }));
        sent();
        noteOwnFrom(card, index);
        app.durakMove("defend", { card, target: index, targetCard: pair.attack });
        return;
      }
    }
    if (target?.closest("[data-testid=durak-table-area]")) tapHandCard(card);
  };
  const openAttacks = view.table.filter((p) => p.defense === null).length;
  const liveDrop = (i: number) =>
    view.defenderId === me && view.table[i]?.defense === null && openAttacks >= 2 && !view.defenderTook;

  const onTransferBadge = () => {
    if (app.durakBestTransferCard() === null) {
      app.showToast(
        app.tr(
          "Аударуға жарамды карта жоқ",
          "手中没有可转移的同点数牌",
          "Нет карты того же достоинства для перевода",
          "No card of the same rank to pass with",
        ),
      );
      return;
    }
    setUi((u) => ({ ...u, transferPick: true, selected: null }));
    app.showToast(
      app.tr(
        "Аударатын картаны өзіңіз таңдаңыз",
        "点你手上要转移的那张牌",
        "Выберите карту для перевода сами",
        "Pick the card to pass with yourself",
      ),
    );
  };
  const badgeCell =
    view.defenderId === me && view.canTransfer ? view.table.findIndex((p) => p.defense === null) : -1;

  live.current = {
    tap: tapHandCard,
    drop: dropCard,
    scrub: (i) => setUi((u) => (u.scrubIndex === i ? u : { ...u, scrubIndex: i })),
    scrubRelease: (i, touch, step) => {
      if (!scrubSelects(touch, step, i, view.hand.length, afk) || i === null) return;
      const card = view.hand[i];
      if (surelyIllegal(view, me, card, rules)) reject(card);
      else {
        GameHaptics.pick();
        setUi((u) => ({ ...u, selected: card, transferPick: false }));
      }
    },
    handFrom: (c) =>
      bs.returnOffsets.get(c) ?? (bs.appearing.has(c) ? { x: -200, y: -120 } : { x: 0, y: -28 }),
    tableFrom: (card, by, defence) =>
      flyFrom(view, me, defence ? view.defenderId : by, ownFrom.current.get(card) ?? null),
    badge: onTransferBadge,
    menu: () => setUi((u) => ({ ...u, menuOpen: true })),
    // The system back with nothing open: the leave control that shows, else the menu's exit.
    exit: () => {
      if (ended) leaveAfterEnd(app);
      else if (finished) void app.durakLeaveTable(!app.inPrivateRoom);
      else exitItem();
    },
    surrender: () => confirmSurrender(),
    profile: onProfile,
    board: () => boardEl.current,
    emote: () => setUi((u) => ({ ...u, emoteOpen: !u.emoteOpen })),
    play: (c) => {
      GameHaptics.light();
      playSelected(c);
    },
    transfer: (c) => {
      GameHaptics.light();
      setUi((u) => ({ ...u, selected: null }));
      sent();
      noteOwnFrom(c, null, false);
      app.durakMove("transfer", { card: c });
    },
    cancel: () => setUi((u) => ({ ...u, selected: null })),
  };

  const selectedShown = ui.selected !== null && view.hand.includes(ui.selected) ? ui.selected : null;
  const top = gameTopInset(insets.top);
  const bottomFloor = Math.max(insets.bottom, Math.min(34, Math.max(0, ((screenH - 640) / 80) * 34)));
  const handH = finished && view.hand.length === 0 && !dealing ? 96 : 134;
  const sweeping = bs.sweepShown !== app.durakSweepSeq && app.durakSweepPairs.length > 0;
  if (sweeping && sweepCache.current.seq !== app.durakSweepSeq) {
    const { width: w, height: h } = boardBox.current ?? { width: screenW, height: screenH };
    sweepCache.current = {
      seq: app.durakSweepSeq,
      starts: sweepStarts(
        app.durakSweepPairs,
        lastTable.current && areaBox.current
          ? tableCardCentres(lastTable.current.table, lastTable.current.players, areaBox.current)
          : new Map(),
        { x: 0.5 * w, y: 0.4 * h },
      ),
    };
  }
  if (view.table.length > 0 && !dealing)
    lastTable.current = { table: view.table, players: view.players.length };
  // the board's size from its observer: no layout read while a frame is drawn
  const boardSize = () => boardBox.current ?? { width: screenW, height: screenH };
  const drawDelayFor = (seq: number) => {
    if (drawDelay.current.seq !== seq) {
      const since = bs.sweepAt === null ? null : Date.now() - bs.sweepAt;
      drawDelay.current = { seq, ms: myDrawDelay(app.durakSweepDiscarded, since) };
    }
    return drawDelay.current.ms;
  };
  // where a sweep goes is read once per sweep, not in each of its frames
  const sweepTarget = () => {
    if (sweepAim.current?.seq === app.durakSweepSeq) return sweepAim.current.at;
    const at = sweepTargetNow();
    sweepAim.current = { seq: app.durakSweepSeq, at };
    return at;
  };
  const sweepTargetNow = () => {
    const board = boardEl.current;
    const { width: w, height: h } = boardSize();
    const centreOf = (sel: string) => {
      const r = board?.querySelector(sel)?.getBoundingClientRect();
      const b = board?.getBoundingClientRect();
      return r && b ? { x: r.left - b.left + r.width / 2, y: r.top - b.top + r.height / 2 } : null;
    };
    // the pile and my seat sit at fixed places on the board: no layout is read for them
    if (app.durakSweepDiscarded) {
      const a = (deckAlignY(opponents) + 1) / 2;
      return { x: w - 6 - 30, y: a * h - a * 74 + 37 };
    }
    if (app.durakSweepDefender === me) return { x: w / 2, y: h - 2 - 29 - 70 };
    const face = centreOf(`[data-testid="seat-face-${app.durakSweepDefender}"]`);
    if (face) return face;
    const f = flyFrom(view, me, app.durakSweepDefender);
    return { x: 0.5 * w + f.x, y: 0.4 * h + 0.75 * f.y };
  };

  const confirmSurrender = () =>
    void showConfirmDialog(app, {
      kicker: app.tr("БЕРІЛУ", "投降", "СДАТЬСЯ", "GIVE UP"),
      title: app.tr("Берілу керек пе?", "确认投降？", "Сдаться?", "Give up?"),
      message: app.tr(
        "Сіз жеңілген боласыз, ставка қайтарылмайды",
        "你将直接判负，底分不退，奖池由其他玩家分走",
        "Вам засчитают поражение, ставка не возвращается",
        "You will be counted as the loser, the stake is not returned",
      ),
      confirmLabel: app.tr("Берілу", "确认投降", "Сдаться", "Give up"),
      danger: true,
      onConfirm: () => app.durakMove("surrender"),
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
        )}
        <MotionSlot ends={ends} kind="draw" seq={app.durakDrawSeq} shown={bs.drawShown}>
          {(ended) =>
            !ended &&
            bs.drawShown !== app.durakDrawSeq &&
            app.durakDrawn > 0 && (
              <MyDrawOverlay
                key={`draw-${app.durakDrawSeq}`}
                count={app.durakDrawn}
                delay={drawDelayFor(app.durakDrawSeq)}
                size={boardSize()}
                cardBack={app.equippedCardBack}
                onCard={(d, n) => Sound.dealEach(d, n)}
                onDone={() => {
                  const seq = app.durakDrawSeq;
                  requestAnimationFrame(() => {
                    if (!mounted.current) return;
                    book.current.state.drawShown = seq;
                    ends.end("draw", seq);
                  });
                }}
              />
            )
          }
        </MotionSlot>
        <MotionSlot ends={ends} kind="others" seq={app.durakOthersDrawSeq} shown={bs.othersDrawShown}>
          {(ended) =>
            !ended &&
            bs.othersDrawShown !== app.durakOthersDrawSeq &&
            app.durakOthersDrawn.size > 0 && (
              <OthersDrawOverlay
                key={`odraw-${app.durakOthersDrawSeq}`}
                flights={othersDrawFlights(app.durakOthersDrawn)}
                size={boardSize()}
                cardBack={app.equippedCardBack}
                target={(id) => {
                  const z = boardSize();
                  const f = flyFrom(view, me, id);
                  return { x: 0.5 * z.width + f.x, y: 0.4 * z.height + 0.62 * f.y };
                }}
                onDone={() => {
                  const seq = app.durakOthersDrawSeq;
                  requestAnimationFrame(() => {
                    if (!mounted.current) return;
                    book.current.state.othersDrawShown = seq;
                    ends.end("others", seq);
                  });
                }}
              />
            )
          }
        </MotionSlot>
        <MotionSlot ends={ends} kind="sweep" seq={app.durakSweepSeq} shown={bs.sweepShown}>
          {(ended) =>
            !ended &&
            sweeping && (
              <SweepOverlay
                key={`sweep-${app.durakSweepSeq}`}
                starts={sweepCache.current.starts}
                discarded={app.durakSweepDiscarded}
                target={sweepTarget}
                endScale={sweepScaleEnd(app.durakSweepDiscarded, app.durakSweepDefender === me)}
                labelTop={0.33 * boardSize().height}
                label={
                  app.durakSweepDiscarded
                    ? app.tr("ҚОРҒАНДЫ", "防守成功", "ОТБИЛСЯ", "DEFENDED")
                    : app.tr("АЛДЫ", "TAKE", "ЗАБРАЛ", "TAKE")
                }
                onDone={() => {
                  if (app.durakSweepDiscarded) Sound.bito();
                  const seq = app.durakSweepSeq;
                  requestAnimationFrame(() => {
                    if (!mounted.current) return;
                    book.current.state.sweepShown = seq;
                    ends.end("sweep", seq);
                  });
                }}
              />
            )
          }
        </MotionSlot>
        {dealing && introFrame !== null && intro !== null && (
          <DealOverlay
            view={view}
            me={me}
            frame={introFrame}
            at={() => introAt(Date.now() - intro!.t0, intro!.players)}
            board={() => boardEl.current}
            cardBack={app.equippedCardBack}
          />
        )}
        {dealing && introFrame !== null && introFrame.count > 0 && (
          <CountdownDiamond key={`cd-${introFrame.count}`} n={introFrame.count} />
        )}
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
        />
        {/* the menu and its sheets lie over every other layer, the rank-up notice included */}
        {(ui.menuOpen || ui.sheet !== null) && (
          <div
            data-testid="durak-menu-layer"
            style={{ position: "absolute", inset: 0, zIndex: flightLayerZ + 2 }}
          >
            {ui.menuOpen && (
              <GameMenu
                top={gameMenuTop(insets.top)}
                left={screenW - 14 - 156 - insets.right}
                width={156}
                onClose={() => setUi((u) => ({ ...u, menuOpen: false }))}
                items={[
                  {
                    label: app.tr("Айырбастау", "兑换", "Обмен", "Exchange"),
                    iconAsset: menuIcons.exchange,
                    onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "topup" })),
                  },
                  {
                    label: app.tr("Ойын ережелері", "游戏规则", "Правила игры", "Game rules"),
                    iconAsset: menuIcons.rules,
                    onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "rules" })),
                  },
                  {
                    label: app.tr("Баптаулар", "设置", "Настройки", "Settings"),
                    iconAsset: menuIcons.settings,
                    onTap: () => setUi((u) => ({ ...u, menuOpen: false, sheet: "settings" })),
                  },
                  {
                    label: app.tr("Шығу", "退出", "Выход", "Exit"),
                    iconAsset: menuIcons.exit,
                    danger: true,
                    muted: gameOn,
                    onTap: () => {
                      setUi((u) => ({ ...u, menuOpen: false }));
                      exitItem();
                    },
                  },
                ]}
              />
            )}
            {ui.sheet === "rules" && (
              <GameRulesOverlay
                tab={GameRulesTab.durak}
                onClose={() => setUi((u) => ({ ...u, sheet: null }))}
              />
            )}
            {ui.sheet === "topup" && (
              <TableTopUpOverlay onClose={() => setUi((u) => ({ ...u, sheet: null }))} />
            )}
            {ui.sheet === "settings" && (
              <TableSettingsOverlay onClose={() => setUi((u) => ({ ...u, sheet: null }))} />
            )}
          </div>
        )}
      </div>
    </GameScreenArea>
  );
  return <CurrencyFlyHost>{layout}</CurrencyFlyHost>;
}

/** The backdrop draws the same for the whole game. */
const Backdrop = memo(FeltTableBackdrop);

/**
 * The top bar: the menu button, the room title over the rule strip, and the give-up pill. Memoised
 * on what it shows (the language among it), so a new trick does not redraw it.
 */
const TopBar = memo(function TopBar({
  app,
  name,
  stake,
  showStake,
  deck,
  attackAll,
  transferable,
  surrender,
  share,
  onMenu,
  onExit,
  onSurrender,
}: {
  app: AppState;
  language: AppState["language"];
  name: string;
  stake: number;
  showStake: boolean;
  deck: number;
  attackAll: boolean;
  transferable: boolean;
  surrender: boolean;
  share: number;
  onMenu: () => void;
  onExit: () => void;
  onSurrender: () => void;
}) {
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", padding: "0 14px" }}>
      <GameCircleButton
        glyph={"\u2261"}
        size={43}
        testId="durakMenuBtn"
        label={app.tr("Мәзір", "菜单", "Меню", "Menu")}
        onTap={onMenu}
        onBack={onExit}
      />
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <DurakRoomTitle app={app} name={name} />
        <FitBox align="left" height={16} widthOnly>
          <RuleStrip
            stake={stake}
            showStake={showStake}
            deck={deck}
            attackAll={attackAll}
            transferable={transferable}
            color={0xff5f4c38}
            iconSize={15}
          />
        </FitBox>
      </div>
      {surrender && (
        <div style={{ marginLeft: 8, maxWidth: durakSurrenderMaxWidth(share), flex: "none" }}>
          <FitBox widthOnly>
            <GamePill
              testId="durakSurrender"
              label={durakSurrenderLabel(app)}
              tone={GamePillTone.gold}
              skin={GamePillSkins.wine}
              iconAsset="assets/buttons/icon_surrender_flag.png"
              height={44}
              hPad={24}
              minWidth={104}
              fitContent={false}
              skinInset={18}
              onTap={onSurrender}
            />
          </FitBox>
        </div>
      )}
    </div>
  );
});

interface LiveHandlers {
  tap: (card: string) => void;
  drop: (card: string, target: Element | null) => void;
  scrub: (index: number | null) => void;
  scrubRelease: (index: number | null, touch: boolean, step: number) => void;
  handFrom: (card: string) => { x: number; y: number };
  tableFrom: (card: string, by: string, defence: boolean) => { x: number; y: number };
  badge: () => void;
  menu: () => void;
  exit: () => void;
  surrender: () => void;
  profile: ProfileOpener;
  board: () => HTMLElement | null;
  emote: () => void;
  play: (card: string) => void;
  transfer: (card: string) => void;
  cancel: () => void;
}

/** Functions that never change and call the latest draw's handlers. */
function stableHandlers(live: { current: LiveHandlers | null }): LiveHandlers {
  return {
    tap: (c) => live.current?.tap(c),
    drop: (c, t) => live.current?.drop(c, t),
    scrub: (i) => live.current?.scrub(i),
    scrubRelease: (i, touch, step) => live.current?.scrubRelease(i, touch, step),
    handFrom: (c) => live.current?.handFrom(c) ?? { x: 0, y: -28 },
    tableFrom: (c, by, d) => live.current?.tableFrom(c, by, d) ?? { x: 0, y: 0 },
    badge: () => live.current?.badge(),
    menu: () => live.current?.menu(),
    exit: () => live.current?.exit(),
    surrender: () => live.current?.surrender(),
    profile: (...a) => live.current?.profile(...a),
    board: () => live.current?.board() ?? null,
    emote: () => live.current?.emote(),
    play: (c) => live.current?.play(c),
    transfer: (c) => live.current?.transfer(c),
    cancel: () => live.current?.cancel(),
  };
}

/** The same set for the same members, so a memoised child sees no change. */
function sameSet<T extends string | number>(): (members: readonly T[]) => ReadonlySet<T> {
  let key = "";
  let set: ReadonlySet<T> = new Set();
  return (members) => {
    const k = members.join(",");
    if (k !== key) {
      key = k;
      set = new Set(members);
    }
    return set;
  };
}

type MotionKind = "sweep" | "draw" | "others";

/**
 * Which motion layers have ended, by their sequence numbers: told only to the parts that show
 * them (the layers and the discard pile), so a layer's end costs no redraw of the whole board.
 */
class MotionEnds {
  private readonly seqs: Record<MotionKind, number> = { sweep: -1, draw: -1, others: -1 };
  private readonly listeners = new Set<() => void>();
  of(kind: MotionKind): number {
    return this.seqs[kind];
  }
  end(kind: MotionKind, seq: number): void {
    if (this.seqs[kind] === seq) return;
    this.seqs[kind] = seq;
    for (const l of this.listeners) l();
  }
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Draws what depends on whether a motion layer has ended; redrawn alone when it ends. */
function MotionSlot({
  ends,
  kind,
  seq,
  shown,
  children,
}: {
  ends: MotionEnds;
  kind: MotionKind;
  seq: number;
  /** The sequence the board's bookkeeping last saw end. */
  shown: number;
  children: (ended: boolean) => ReactNode;
}) {
  const endedSeq = useStoreSelect(ends, () => ends.of(kind));
  return <>{children(shown === seq || endedSeq === seq)}</>;
}

/** My finish sends coins from the table into the coin pill; the counter the board first finds is only recorded. */
function PayoutFlight({ seq, host }: { seq: number; host: CurrencyFlyHostState }) {
  const seen = useRef(-1);
  const fly = host.fly;
  useEffect(() => {
    const old = seen.current;
    if (old === seq) return;
    seen.current = seq;
    if (old < 0) return;
    // after the frame, so the pill has its place; the cancel covers a page gone meanwhile
    const frame = requestAnimationFrame(() =>
      fly(false, { x: window.innerWidth / 2, y: 0.42 * window.innerHeight }),
    );
    return () => cancelAnimationFrame(frame);
  }, [seq, fly]);
  return null;
}

/** The table area's box on the board, read when it changes: the table cards' places follow from it. */
export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The centres of the table cards on the board, from the area's box, for the sweep that starts there. */
export function tableCardCentres(
  table: readonly { attack: string; defense: string | null }[],
  players: number,
  area: AreaBox,
): Map<string, { x: number; y: number; scale: number }> {
  const out = new Map<string, { x: number; y: number; scale: number }>();
  const s = tableGridScale(area.width);
  if (s <= 0 || table.length === 0) return out;
  const place = gridTop(area.width, area.height, table.length, players);
  const originX = area.left + 92 + (area.width - 152 - 324 * s) / 2;
  const originY = area.top + place.top;
  table.forEach((p, i) => {
    for (const [card, defend] of [
      [p.attack, false],
      [p.defense, true],
    ] as const) {
      if (card === null) continue;
      const c = cellCentre(i, defend);
      out.set(card, { x: originX + s * c.x, y: originY + s * c.y, scale: s });
    }
  });
  return out;
}

const TableArea = memo(function TableArea({
  table,
  dealing,
  players,
  badgeCell,
  badgeLabel,
  onBadge,
  drops,
  fromOf,
  finishPanel,
  finishExtra,
  areaBox,
}: {
  finishPanel: ReactNode;
  /** How far the finish panel may shrink: 54 while it holds the mission strip, else 0. */
  finishExtra: number;
  table: DurakView["table"];
  dealing: boolean;
  players: number;
  badgeCell: number;
  badgeLabel: string;
  onBadge: () => void;
  drops: ReadonlySet<number>;
  fromOf: (card: string, by: string, defence: boolean) => { x: number; y: number };
  /** Filled with the table's box on the board (the area above the finish panel) when it changes. */
  areaBox: { current: AreaBox | null };
}) {
  const ref = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // the whole area, which the finish panel's room is measured against, and the table above it
  const [box, setBox] = useState({ w: 0, h: 0, gridH: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    const grid = gridRef.current;
    if (!el || !grid) return;
    const read = () => {
      const board = el.closest("[data-testid=durak-board]");
      if (board) {
        const a = grid.getBoundingClientRect();
        const b = board.getBoundingClientRect();
        areaBox.current = {
          left: a.left - b.left,
          top: a.top - b.top,
          width: grid.clientWidth,
          height: grid.clientHeight,
        };
      }
      const next = { w: el.clientWidth, h: el.clientHeight, gridH: grid.clientHeight };
      setBox((b) => (b.w === next.w && b.h === next.h && b.gridH === next.gridH ? b : next));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    ro.observe(grid);
    return () => ro.disconnect();
  }, [areaBox]);
  const badge = useMemo(() => <TransferBadge label={badgeLabel} onTap={onBadge} />, [badgeLabel, onBadge]);
  const s = tableGridScale(box.w);
  const place = gridTop(box.w, box.gridH, table.length, players);
  return (
    <div
      ref={ref}
      data-testid="durak-table-area"
      style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
    >
      <div ref={gridRef} style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {!dealing && table.length > 0 && s > 0 && (
          <div
            style={{
              position: "absolute",
              left: 92,
              right: 60,
              top: place.top,
              height: place.height,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <div style={{ transform: `scale(${s})`, transformOrigin: "50% 0" }}>
              <TableGrid table={table} badgeCell={badgeCell} badge={badge} drops={drops} fromOf={fromOf} />
            </div>
          </div>
        )}
      </div>
      {finishPanel !== null && (
        <FinishPanelFit room={box.h - finishTableNeed(players - 1, box.w)} extra={finishExtra}>
          {finishPanel}
        </FinishPanelFit>
      )}
    </div>
  );
});

/**
 * The finish panel under the table, which takes the height left above it: scaled towards the
 * room the table needs, by at most `extra` pixels, never up.
 */
function FinishPanelFit({ room, extra, children }: { room: number; extra: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => setH(el.offsetHeight);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const scale = finishPanelScale(room, extra, h);
  return (
    <div
      data-testid="durak-finish-panel"
      style={{ flex: "none", margin: "0 62px 10px", height: h * scale, position: "relative" }}
    >
      <div
        ref={inner}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          transform: `scale(${scale})`,
          transformOrigin: "50% 0",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function hintText(app: AppState, view: DurakView, me: string, dealing: boolean): string {
  const c = hintCase(view, me, dealing);
  if (c?.kind === "finished") {
    const n = c.place;
    return app.tr(
      `${n}-орын · сыйлық есепке түсті`,
      `第 ${n} 名 · 奖励已入账`,
      `${n}-е место · награда зачислена`,
      `Place ${n} · reward credited`,
    );
  }
  if (c?.kind === "iTake")
    return app.tr(
      "Сіз алдыңыз · қарсылас қосуы мүмкін",
      "你已 TAKE · 对手可能继续加牌",
      "Вы забираете · соперник может подкинуть",
      "You are taking · the opponent may add cards",
    );
  if (c?.kind === "theyTake")
    return app.tr(
      "Қорғаушы алды · қоса аласыз",
      "守方已 TAKE · 你可以继续加牌",
      "Защитник забирает · можно подкинуть",
      "The defender takes · you can add cards",
    );
  return "";
}

const HintLine = memo(function HintLine({ text }: { text: string }) {
  return (
    <div style={{ height: 18, flex: "none", padding: "0 62px" }} data-testid="durak-hint">
      {text !== "" && (
        <FitBox widthOnly height={18}>
          <span style={{ fontSize: 12, fontWeight: 700, color: argb(0xff2e2116) }}>{text}</span>
        </FitBox>
      )}
    </div>
  );
});

/** The coin pill, which the payout's coins fly into; it pulses when they land. */
const CoinPill = memo(function CoinPill({
  pillRef,
  pulse,
  text,
}: {
  pillRef: Ref<HTMLDivElement> | undefined;
  pulse: number;
  text: string;
}) {
  // the pulse swells and settles over 160 ms rather than jumping
  const scale = useTween(pulse, 160);
  return (
    <div
      ref={pillRef}
      data-testid="durak-coin-pill"
      style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
    >
      <GameStakePill icon={<GameCoinIcon size={19} />} text={text} width={92} height={30} />
    </div>
  );
});

const EmoteButton = memo(GameEmoteButton);

function pill(p: {
  label: string;
  onTap: () => void;
  testId: string;
  skin?: (typeof GamePillSkins)[keyof typeof GamePillSkins] | null;
  iconAsset?: string | null;
  icon?: (size: number, color: string) => ReactNode;
  minWidth?: number;
  hPad?: number;
  border?: number;
  fill?: number;
  text?: number;
}) {
  return (
    <GamePill
      testId={p.testId}
      label={p.label}
      onTap={p.onTap}
      tone={GamePillTone.gold}
      height={44}
      skin={p.skin ?? null}
      iconAsset={p.iconAsset ?? null}
      icon={p.icon}
      minWidth={p.minWidth ?? 128}
      hPad={p.hPad ?? 24}
      fitContent={false}
      skinInset={18}
      border={p.border ?? null}
      fill={p.fill ?? null}
      textColor={p.text ?? null}
    />
  );
}

/** What the action row shows, as plain values: the row redraws only when one of them changes. */
function actionRowLook(
  app: AppState,
  view: DurakView,
  finished: boolean,
  selected: string | null,
  screenW: number,
) {
  return {
    selected,
    defend: selected !== null && app.durakCanDefendWith(selected),
    transfer: selected !== null && app.durakCanTransferWith(selected),
    finished,
    plainLeave: app.inPrivateRoom || app.inAdventureRun,
    privateRoom: app.inPrivateRoom,
    showPass: view.canPass && !(app.serverToken !== null && AppStateClass.durakShouldAutoPassFor(view)),
    canPass: view.canPass,
    canTake: view.canTake,
    min: actionPillMinFor(screenW),
  };
}

const ActionRow = memo(function ActionRow({
  app,
  selected,
  defend,
  transfer,
  finished,
  plainLeave,
  privateRoom,
  showPass,
  canPass,
  canTake,
  min,
  onPlaySelected,
  onTransferSelected,
  onCancel,
}: ReturnType<typeof actionRowLook> & {
  app: AppState;
  language: AppState["language"];
  onPlaySelected: (card: string) => void;
  onTransferSelected: (card: string) => void;
  onCancel: () => void;
}) {
  if (selected !== null) {
    return (
      <div style={{ width: "100%", padding: "0 62px", boxSizing: "border-box" }}>
        <FitBox widthOnly height={44}>
          <div data-testid="durak-selected-bar" style={{ display: "flex", alignItems: "center" }}>
            <PlayCard card={selected} width={30} height={42} />
            <div style={{ width: 10 }} />
            {pill({
              testId: "durak-beat",
              label: defend
                ? app.tr("ЖАБУ", "压牌", "ПОКРЫТЬ", "BEAT")
                : app.tr("ЖҮРУ", "出牌", "ХОДИТЬ", "PLAY"),
              icon: (s, c) => (defend ? <ShieldIcon size={s} color={c} /> : <PlayIcon size={s} color={c} />),
              onTap: () => onPlaySelected(selected),
              minWidth: 0,
              hPad: 12,
              border: 0xfff3d48c,
              fill: 0x33f3d48c,
              text: 0xfff3d48c,
            })}
            {transfer && (
              <>
                <div style={{ width: 8 }} />
                {pill({
                  testId: "durak-pass-on",
                  label: app.tr("АУДАРУ", "转移", "ПЕРЕВОД", "PASS ON"),
                  icon: (s, c) => <SwapIcon size={s} color={c} />,
                  onTap: () => onTransferSelected(selected),
                  minWidth: 0,
                  hPad: 12,
                  border: 0xfff5a524,
                  fill: 0x33f5a524,
                  text: 0xfff5a524,
                })}
              </>
            )}
            <div style={{ width: 8 }} />
            {pill({
              testId: "durak-cancel",
              label: app.tr("БАС ТАРТУ", "取消", "ОТМЕНА", "CANCEL"),
              icon: (s, c) => <CloseIcon size={s} color={c} />,
              onTap: onCancel,
              minWidth: 0,
              hPad: 10,
              border: 0x33ffffff,
              fill: 0x1affffff,
              text: 0xffd6d3d1,
            })}
          </div>
        </FitBox>
      </div>
    );
  }
  const items: ReactNode[] = [];
  if (finished) {
    const plain = plainLeave;
    items.push(
      <div key="leave">
        {pill({
          testId: "durak-leave",
          label: plain
            ? app.tr("Ойыннан шығу", "退出游戏", "Выйти из игры", "Leave the game")
            : app.tr("Үстел ауыстыру", "离开换桌", "Сменить стол", "Change table"),
          skin: GamePillSkins.brown,
          iconAsset: "assets/buttons/icon_exit_arrow.png",
          minWidth: 144,
          onTap: () => void app.durakLeaveTable(!privateRoom),
        })}
      </div>,
    );
  }
  if (showPass) {
    items.push(
      <div key="pass">
        {pill({
          testId: "durak-pass",
          label: app.tr("БИТА", "PASS", "Бито", "Done"),
          skin: GamePillSkins.gold,
          iconAsset: "assets/buttons/icon_pass_check.png",
          minWidth: min,
          onTap: () => {
            GameHaptics.medium();
            app.durakMove("pass");
          },
        })}
      </div>,
    );
  }
  if (canTake) {
    if (canPass) items.push(<div key="gap" style={{ width: 10 }} />);
    items.push(
      <div key="take">
        {pill({
          testId: "durak-take",
          label: app.tr("АЛУ", "TAKE", "Беру", "Take"),
          skin: GamePillSkins.brown,
          iconAsset: "assets/buttons/icon_take_shield.png",
          minWidth: min,
          onTap: () => {
            GameHaptics.medium();
            app.durakMove("take");
          },
        })}
      </div>,
    );
  }
  if (items.length === 0) return null;
  return (
    <FitBox widthOnly height={44}>
      <div data-testid="durak-action-row" style={{ display: "flex", alignItems: "center" }}>
        {items}
      </div>
    </FitBox>
  );
});

function PlayIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M8 5l11 7-11 7z" fill={color} />
    </svg>
  );
}

function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

const RightColumn = memo(function RightColumn({
  show,
  plate,
  defender,
  role,
  clock,
  right,
}: {
  show: boolean;
  plate: boolean;
  defender: boolean;
  role: boolean;
  clock: TurnClock;
  right: number;
}) {
  if (!show) return null;
  return (
    <div
      style={{
        position: "absolute",
        right,
        bottom: 168,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 8,
        pointerEvents: "none",
      }}
    >
      {plate && <AlarmPlate clock={clock} />}
      {role && (
        <SkinCircleButton
          testId={defender ? "durak-role-defender" : "durak-role-attacker"}
          base={skinAsset("attack_base")}
          size={46}
          iconAsset={defender ? null : skinAsset("attack_icon")}
          icon={defender ? <ShieldIcon size={22} color={argb(0xfff3d48c)} /> : null}
        />
      )}
    </div>
  );
});

function AlarmPlate({ clock }: { clock: TurnClock }) {
  const seconds = useTurnClock(clock);
  const urgent = seconds <= 5;
  return <Alarm key={urgent ? `alarm-${seconds}` : "alarm"} seconds={seconds} urgent={urgent} />;
}

function Alarm({ seconds, urgent }: { seconds: number; urgent: boolean }) {
  const t = useTween(1, 450, Curves.easeOutBack, { from: urgent ? 0 : 1 });
  const scale = urgent ? 1.35 - 0.35 * t : 1;
  return (
    <div
      data-testid="durak-alarm"
      data-seconds={seconds}
      data-urgent={urgent ? "true" : "false"}
      style={{
        transform: `scale(${scale})`,
        borderRadius: 14,
        boxShadow: urgent ? `0 0 16px ${argb(0xccf43f5e)}` : undefined,
      }}
    >
      <SkinPlate image={skinAsset("clock_base")} width={62} height={37}>
        <img src={appAsset(skinAsset("clock_icon"))} alt="" style={{ width: 20, height: 20 }} />
        <div style={{ width: 4 }} />
        <span style={{ fontSize: 14, fontWeight: 900, color: urgent ? argb(0xfffb7185) : argb(0xfff3d48c) }}>
          {seconds}
        </span>
      </SkinPlate>
    </div>
  );
}

/** The end group's leave control. */
function leaveAfterEnd(app: AppState): void {
  // a run that goes on is the page's to show, not an after-game record's
  if (app.inAdventureRun && app.adventures.get("DURAK")?.round?.state === "playing")
    app.adventureRound = null;
  app.leaveDurakRoom();
  app.navigate(AppPage.coinField);
}

function EndGroup({
  app,
  leaveLeft,
  top,
  onReplay,
}: {
  app: AppState;
  leaveLeft: number;
  top: number;
  onReplay: () => void;
}) {
  const t = useTween(1, 2000, Curves.linear, { from: 0 });
  const opacity = Math.min(1, Math.max(0, (t - 0.55) / 0.3));
  const n = Math.max(0, leaveLeft);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ childH: 0, height: 0 });
  const lastScale = useRef<{ scale: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    const board = el?.closest("[data-testid=durak-board]") as HTMLElement | null;
    if (!el || !board) return;
    const read = () => setFit({ childH: el.offsetHeight, height: board.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    ro.observe(board);
    return () => ro.disconnect();
  }, []);
  // while the actions show and the board keeps its size the group never grows back
  const shown = opacity > 0;
  const cap = shown && lastScale.current?.height === fit.height ? lastScale.current.scale : 1;
  const scale = endGroupScale(fit.height, top, fit.childH, cap);
  lastScale.current = { scale, height: fit.height };
  return (
    <div
      style={{
        position: "absolute",
        left: 56,
        right: 56,
        top,
        bottom: 210,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div ref={inner} style={{ transform: `scale(${scale})`, transformOrigin: "50% 100%" }}>
        {app.durakRankChange !== null && (
          <div style={{ marginBottom: 10 }}>
            <RankProgressCard app={app} change={app.durakRankChange} />
          </div>
        )}
        <div
          data-testid="endActions"
          style={{ width: "100%", opacity, pointerEvents: opacity > 0 ? "auto" : "none" }}
        >
          {/* the strip fades in with the actions, and takes no tap before them */}
          {!app.inAdventureRun && app.durakMissionTask !== null && (
            <div style={{ marginBottom: 8 }}>
              <DurakMissionStrip app={app} task={app.durakMissionTask} />
            </div>
          )}
          <GameEndActions
            countdown={app.tr(
              `${n} секундтан кейін үстелден шығасыз`,
              `${n} 秒后自动离开牌桌`,
              `Выход из-за стола через ${n} с`,
              `Leaving the table in ${n} s`,
            )}
            urgent={n <= 3}
            replayLabel={
              app.inAdventureRun
                ? app.tr("Сынақты жалғастыру", "继续挑战", "Продолжить испытание", "Continue challenge")
                : app.tr("Тағы ойнау", "再来一局", "Играть ещё", "Play again")
            }
            exitLabel={app.tr("Ойыннан шығу", "退出游戏", "Выйти из игры", "Leave the game")}
            onReplay={onReplay}
            onExit={() => leaveAfterEnd(app)}
          />
        </div>
      </div>
    </div>
  );
}

// ---- the hand ---------------------------------------------------------------------------------

interface HandProps {
  hand: readonly string[];
  /** Filled with each card's pose in the fan, as it is drawn now. */
  poses: Map<string, { current: FanPose }>;
  /** Where a card new in the hand flies in from, relative to its place; read when it appears. */
  fromOf: (card: string) => { x: number; y: number };
  /** Cards landed so far during the deal; the rest are hidden. */
  shown: number;
  locked: boolean;
  selected: string | null;
  scrubIndex: number | null;
  shakes: ReadonlyMap<string, number>;
  /** The lit cards and the dimmed ones, as sets of codes. */
  lit: ReadonlySet<string>;
  dim: ReadonlySet<string>;
  onTap: (card: string) => void;
  onDrop: (card: string, target: Element | null) => void;
  onScrub: (index: number | null) => void;
  onScrubRelease: (index: number | null, touch: boolean, step: number) => void;
}

type Gesture = {
  id: number;
  card: string;
  x0: number;
  y0: number;
  mode: "pending" | "drag" | "scrub";
  touch: boolean;
};

const Hand = memo(function Hand(p: HandProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(390);
  const [ghost, setGhost] = useState<{ card: string; x: number; y: number } | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const scrub = useRef<number | null>(null);
  const left = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setW(el.clientWidth || 390);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const hand = p.hand;
  const fan = handFan(w, hand.length);
  const step = fanStep(w, hand.length);
  const setScrub = (i: number | null) => {
    if (scrub.current === i) return;
    scrub.current = i;
    p.onScrub(i);
  };

  // the cards' pointer-down stays one function, so a new state redraws only the cards it changes
  const locked = useRef(p.locked);
  useLayoutEffect(() => {
    locked.current = p.locked;
  });
  const down = useCallback((e: React.PointerEvent, card: string) => {
    if (locked.current || gesture.current !== null) return;
    gesture.current = {
      id: e.pointerId,
      card,
      x0: e.clientX,
      y0: e.clientY,
      mode: "pending",
      touch: e.pointerType === "touch",
    };
    // the hand's place is read once a gesture, not on every move of the scrub
    left.current = ref.current?.getBoundingClientRect().left ?? 0;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  }, []);
  const move = (e: React.PointerEvent) => {
    const g = gesture.current;
    // a mouse over the fan scrubs it unpressed
    if (!g && e.pointerType === "mouse" && !locked.current) {
      const x = e.clientX - (ref.current?.getBoundingClientRect().left ?? 0);
      setScrub(scrubIndexAt(x, w, hand.length));
      return;
    }
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === "pending") {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        g.mode = "drag";
        GameHaptics.pick();
      } else if (Math.abs(dx) > 10) {
        g.mode = "scrub";
      }
    }
    if (g.mode === "drag") setGhost({ card: g.card, x: e.clientX, y: e.clientY });
    if (g.mode === "scrub") setScrub(scrubIndexAt(e.clientX - left.current, w, hand.length));
  };
  const up = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.mode === "pending") p.onTap(g.card);
    else if (g.mode === "drag") {
      setGhost(null);
      const target = document.elementFromPoint(e.clientX, e.clientY);
      p.onDrop(g.card, target);
    } else {
      p.onScrubRelease(scrub.current, g.touch, step);
      setScrub(null);
    }
  };
  const cancel = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    setGhost(null);
    setScrub(null);
  };

  return (
    <GameQuietTap style={{ position: "absolute", inset: 0 }}>
      <div
        ref={ref}
        data-testid="durak-hand"
        style={{
          position: "absolute",
          inset: 0,
          touchAction: "none",
          pointerEvents: p.locked ? "none" : "auto",
          isolation: "isolate",
        }}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onPointerLeave={(e) => {
          if (e.pointerType === "mouse" && gesture.current === null) setScrub(null);
        }}
      >
        {hand.map((card, i) => (
          <HandCard
            key={card}
            card={card}
            left={fan[i].left}
            top={fan[i].top}
            angle={fan[i].angle}
            selected={card === p.selected}
            raised={p.scrubIndex === i && card !== p.selected}
            lit={p.lit.has(card)}
            dimmed={p.dim.has(card)}
            ghosted={ghost?.card === card}
            hidden={i >= p.shown}
            fromOf={p.fromOf}
            poses={p.poses}
            shake={p.shakes.get(card) ?? 0}
            onDown={down}
          />
        ))}
      </div>
      {ghost && (
        <div
          data-testid="durak-drag-ghost"
          style={{
            position: "fixed",
            left: 0,
            top: 0,
            transform: `translate(${ghost.x - handCardW / 2}px, ${ghost.y - handCardH / 2}px) scale(1.1)`,
            pointerEvents: "none",
            zIndex: 30,
            // a soft shadow drawn once, not a filter re-run for every move
            borderRadius: 0.14 * handCardW,
            boxShadow: "0 8px 14px rgba(0,0,0,0.3)",
          }}
        >
          <PlayCard card={ghost.card} width={handCardW} height={handCardH} />
        </div>
      )}
    </GameQuietTap>
  );
});

/** A hand card's place in the fan: the glide writes it straight to the element. */
interface FanPose {
  left: number;
  top: number;
  angle: number;
  scale: number;
  lift: number;
}

const poseTransform = (f: FanPose) =>
  `translate(${f.left}px, ${f.top - f.lift}px) rotate(${f.angle}rad) scale(${f.scale})`;

/**
 * Glides a fan pose to each new target (320 ms the place, 160 ms the turn, scale and lift, ease-out
 * cubic) by writing the element's transform, so a glide redraws no React tree.
 */
function useFanGlide(target: FanPose) {
  const el = useRef<HTMLDivElement>(null);
  const pose = useRef<FanPose>(target);
  const write = () => {
    if (el.current) el.current.style.transform = poseTransform(pose.current);
  };
  const glide = (keys: readonly (keyof FanPose)[], ms: number) => {
    const from = pose.current;
    if (keys.every((k) => from[k] === target[k])) return;
    const begin = { ...from };
    return runAnimation(ms, Curves.easeOutCubic, (v) => {
      const next = { ...pose.current };
      for (const k of keys) next[k] = begin[k] + (target[k] - begin[k]) * v;
      pose.current = next;
      write();
    });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => glide(["left", "top"], 320), [target.left, target.top]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => glide(["angle", "scale", "lift"], 160), [target.angle, target.scale, target.lift]);
  // a redraw mid-glide draws where the glide is, not where it goes
  return { ref: el, pose, transform: poseTransform(pose.current) };
}

const HandCard = memo(function HandCard({
  card,
  left,
  top,
  angle,
  selected,
  raised,
  lit,
  dimmed,
  ghosted,
  hidden,
  shake,
  onDown,
  fromOf,
  poses,
}: {
  fromOf: (card: string) => { x: number; y: number };
  /** Where each card is drawn in the fan now, glides included. */
  poses: Map<string, { current: FanPose }>;
  card: string;
  left: number;
  top: number;
  angle: number;
  selected: boolean;
  raised: boolean;
  lit: boolean;
  dimmed: boolean;
  ghosted: boolean;
  hidden: boolean;
  shake: number;
  onDown: (e: React.PointerEvent, card: string) => void;
}) {
  const { ref, pose, transform } = useFanGlide({
    left,
    top,
    angle: selected ? 0 : angle,
    scale: selected ? 1.14 : 1,
    lift: raised ? 0.16 * handCardH : 0,
  });
  // the offset is on the screen; the flight is drawn inside the card's turn in the fan, from where
  // the card was when it appeared
  const [from] = useState(() => fromOf(card));
  const [start] = useState(() => unturned(from, selected ? 0 : angle));
  useLayoutEffect(() => {
    poses.set(card, pose);
    return () => {
      if (poses.get(card) === pose) poses.delete(card);
    };
  }, [poses, card, pose]);
  return (
    <div
      ref={ref}
      data-testid={`hand-${card}`}
      data-hand-card={card}
      data-raised={raised ? "true" : undefined}
      onPointerDown={(e) => onDown(e, card)}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transform,
        transformOrigin: "50% 100%",
        opacity: hidden ? 0 : ghosted ? 0.35 : 1,
        zIndex: selected ? 2 : 1,
        cursor: "pointer",
      }}
    >
      <GameShake trigger={shake} amplitude={7}>
        <CardFlight
          key={`handAppear-${card}`}
          from={{ dx: start.x, dy: start.y }}
          spin={0.06 * Math.sign(from.x)}
          arc={0.05}
          lift={0.06}
          startScale={0.62}
          radius={0.07 * handCardW}
          spring={CardFlightSpring.quick}
        >
          <PlayCard card={card} width={handCardW} height={handCardH} highlight={lit} dimmed={dimmed} />
        </CardFlight>
      </GameShake>
    </div>
  );
});
