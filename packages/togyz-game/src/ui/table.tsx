// The Togyz kumalak table: the page frame and its layer stack, the header, the board with its
// pits, troughs and bars, the handful drag, and the cards. It draws what the client holds.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import {
  argb,
  AvatarFrame,
  FitBox,
  GameAvatar,
  GameCircleButton,
  GameCoinIcon,
  GameFonts,
  GameHaptics,
  GameMenu,
  GameEmoteBubble,
  GameEmoteButton,
  GameEmotePanel,
  GameStartBanner,
  GameTurnGlow,
  GameTurnRing,
  gameNick,
  graphemes,
  menuIcons,
  PressFx,
  showGameConfirm,
  systemTextScale,
  titleFontFamily,
  useBoxSize,
  useGameTopInset,
  useSafeArea,
  type MissionStripBuilder,
  type OpenGameSheet,
  type RankEmblemBuilder,
  followPageClock,
} from "game-ui";
import type { TogyzClient } from "../net/client";
import type { TogyzState } from "../net/models";
import type { TogyzLang } from "../contract";
import { strings } from "./strings";
import {
  boardFit,
  exitDecision,
  GAPS,
  isPutBack,
  rowHeight,
  secondsLeft,
  statusHeight,
  awayBox,
  chipSize,
  clockRed,
  ringTotal,
  pillSize,
  statusLayout,
  type Rect,
} from "./board_rules";
import { textSize } from "./measure";
import { DigitSlot, GrainPainter, Hand, PitRow, Trough, type PitGestures } from "./board_view";
import { BoardPainter, type TroughPainter } from "./board_painter";
import { ResultCard, FailedCard, WaitingCard, CenterCard, CoachCard, RulesCard } from "./cards";
import { FlightLayer } from "./flight";
import { TogyzReplay } from "./replay";

export interface TogyzTableProps {
  client: TogyzClient;
  lang: TogyzLang;
  avatar: string;
  nickname: string;
  onExit: (opts: { tellServer: boolean }) => void;
  onAgain: () => void;
  rankEmblemBuilder: RankEmblemBuilder;
  missionStripBuilder: MissionStripBuilder;
  onMenu: OpenGameSheet;
  showCoach: boolean;
  finishCoach: () => void;
}

const CREAM = 0xfffff3d9;
const GOLD = 0xffefcb84;
const MUTED = 0x99fff3d9;
const RED = 0xffb8452f;
const SLOP = 8;
const LONG_PRESS_MS = 500;

type Point = { x: number; y: number };

/** The clock the bars listen to: four times a second, without rebuilding the board. */
export interface TickStore {
  subscribe: (fn: () => void) => () => void;
  get: () => number;
}

const stillTick: TickStore = { subscribe: () => () => {}, get: () => 0 };
const stillStore = { subscribe: () => () => {}, version: () => 0 };

interface Drag {
  pit: number;
  count: number;
  at: Point | null;
  hand: Point | null;
}

/** The quarter turn of the page: a point of the page maps through this onto the screen; null unturned. */
export function pageMatrix(rotated: boolean, boxW: number): DOMMatrix | null {
  return rotated ? new DOMMatrix().translate(boxW, 0).rotate(90) : null;
}

export function TogyzTable(props: TogyzTableProps) {
  const { client } = props;
  const latest = useRef(props);
  latest.current = props;
  const t = useCallback(
    (key: string, args?: Record<string, string | number>) =>
      strings.togyzText(latest.current.lang, key, args),
    [],
  );

  const snap = client.state;
  // One replay machine per table (the table is keyed by its client), made and disposed in an effect.
  const [replay, setReplay] = useState<TogyzReplay | null>(null);
  useEffect(() => {
    const r = new TogyzReplay(
      client,
      () => ({ showCoach: latest.current.showCoach, finishCoach: latest.current.finishCoach }),
      (key) => strings.togyzText(latest.current.lang, key),
    );
    setReplay(r);
    return () => r.dispose();
  }, [client]);
  // Until the machine exists the table follows the client; then the machine rebuilds on every change.
  useSyncExternalStore(
    replay ? stillStore.subscribe : client.subscribe,
    replay ? stillStore.version : client.version,
  );
  useSyncExternalStore(replay?.subscribe ?? stillStore.subscribe, replay?.version ?? stillStore.version);
  const shown = replay ? replay.shown() : snap;
  const replayRef = useRef(replay);
  replayRef.current = replay;
  // The pits and troughs are drawn by a painter of the table's own, fed each sowing step by the replay.
  const [painter] = useState(() => new BoardPainter());
  useEffect(() => {
    painter.start();
    painter.setFeed(replay);
    return () => painter.dispose();
  }, [painter, replay]);
  const stake = snap ? snap.stake : client.stake;

  const [rotated, setRotated] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [emotesOpen, setEmotesOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [previewPit, setPreviewPit] = useState<number | null>(null);

  const tick = useMemo<TickStore>(
    () => (replay ? { subscribe: replay.subscribeTick, get: replay.tick } : stillTick),
    [replay],
  );

  // Positions: everything in the layer stack's frame, through the inverse of the page's turn.
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const stackRef = useRef<HTMLDivElement>(null);
  const pitEls = useRef(new Map<string, HTMLDivElement>());
  const kazanEls = useRef(new Map<number, HTMLDivElement>());
  const insets = useSafeArea();
  const topInset = useGameTopInset();
  const pad = rotated
    ? { left: topInset + 4, top: 8, right: insets.bottom + 8, bottom: 8 }
    : { left: 10, top: topInset, right: 10, bottom: insets.bottom + 10 };
  const matrix = useMemo(() => pageMatrix(rotated, box.width), [rotated, box.width]);

  const toStack = useCallback(
    (clientX: number, clientY: number): Point | null => {
      const host = boxRef.current;
      if (!host || !stackRef.current) return null;
      const r = host.getBoundingClientRect();
      const local = { x: clientX - r.left, y: clientY - r.top };
      const p = matrix ? matrix.inverse().transformPoint(new DOMPoint(local.x, local.y)) : local;
      return { x: p.x - pad.left, y: p.y - pad.top };
    },
    [boxRef, matrix, pad.left, pad.top],
  );
  const rectOf = useCallback(
    (el: Element | undefined | null): Rect | null => {
      const host = boxRef.current;
      if (!el || !host || !stackRef.current) return null;
      const h = host.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const inv = matrix ? matrix.inverse() : null;
      const xs: number[] = [];
      const ys: number[] = [];
      for (const [x, y] of [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ] as const) {
        const local = { x: x - h.left, y: y - h.top };
        const q = inv ? inv.transformPoint(new DOMPoint(local.x, local.y)) : local;
        xs.push(q.x - pad.left);
        ys.push(q.y - pad.top);
      }
      return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    },
    [boxRef, matrix, pad.left, pad.top],
  );

  const centerOf = (el: Element | undefined | null): Point | null => {
    const r = rectOf(el);
    return r ? { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 } : null;
  };
  const pitRef = useCallback((side: number, pit: number, el: HTMLDivElement | null) => {
    if (el) pitEls.current.set(`${side}-${pit}`, el);
    else pitEls.current.delete(`${side}-${pit}`);
  }, []);
  const kazanRef = useCallback((seat: number, el: HTMLDivElement | null) => {
    if (el) kazanEls.current.set(seat, el);
    else kazanEls.current.delete(seat);
  }, []);

  const you = snap?.you ?? 0;
  const me = snap?.playerAt(you) ?? null;
  const away = snap?.playing === true && me?.afk === true;
  const sowing = replay?.sowing ?? false;

  const canMove = (pit: number): boolean =>
    !!snap && snap.canPlay(pit) && !sowing && !client.pending && !away && !client.failed;

  // The drag and the tap, one pointer at a time.
  const gesture = useRef<{
    id: number;
    pit: number;
    start: Point;
    dragging: boolean;
    long: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  const canMoveRef = useRef(canMove);
  canMoveRef.current = canMove;

  const dragStart = (pit: number, count: number, clientX: number, clientY: number) => {
    if (dragRef.current) return;
    void GameHaptics.pick();
    replayRef.current?.clearCoach("coach_move");
    const at = toStack(clientX, clientY);
    const d: Drag = { pit, count, at, hand: at ? { x: at.x, y: at.y - 58 } : null };
    dragRef.current = d;
    setDrag(d);
    setPreviewPit(pit);
  };
  const dragMove = (clientX: number, clientY: number) => {
    const d = dragRef.current;
    if (!d) return;
    const at = toStack(clientX, clientY);
    const next = { ...d, at, hand: at ? { x: at.x, y: at.y - 58 } : null };
    dragRef.current = next;
    setDrag(next);
  };
  const clearDrag = () => {
    dragRef.current = null;
    setDrag(null);
    setPreviewPit(null);
  };
  const dragEnd = () => {
    const d = dragRef.current;
    if (!d) return;
    const rect = rectOf(pitEls.current.get(`${you}-${d.pit}`));
    const back = isPutBack(d.at, rect);
    clearDrag();
    if (back) return;
    // The move may no longer be allowed: the turn ended, the player went away, a move is pending.
    if (!canMoveRef.current(d.pit)) return;
    void GameHaptics.light();
    client.play(d.pit);
  };
  const tap = (pit: number) => {
    if (!canMoveRef.current(pit)) return;
    void GameHaptics.light();
    replayRef.current?.clearCoach("coach_move");
    client.play(pit);
  };

  const handlers = useRef<PitGestures | null>(null);
  const impl = { dragStart, dragMove, dragEnd, clearDrag, tap };
  const implRef = useRef(impl);
  implRef.current = impl;
  if (!handlers.current) {
    const reset = () => {
      const g = gesture.current;
      if (g?.timer) clearTimeout(g.timer);
      gesture.current = null;
    };
    handlers.current = {
      onPointerDown: (side, pit, e) => {
        if (gesture.current || side !== latestYou.current || !canMoveRef.current(pit)) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {}
        const { clientX, clientY } = e;
        const count = Number(e.currentTarget.dataset.count ?? 0);
        const g = {
          id: e.pointerId,
          pit,
          start: { x: clientX, y: clientY },
          dragging: false,
          long: false,
          timer: null as ReturnType<typeof setTimeout> | null,
        };
        g.timer = setTimeout(() => {
          g.timer = null;
          if (gesture.current !== g || g.dragging) return;
          g.long = true;
          g.dragging = true;
          implRef.current.dragStart(pit, count, g.start.x, g.start.y);
        }, LONG_PRESS_MS);
        gesture.current = g;
        (g as { count?: number }).count = count;
      },
      onPointerMove: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        if (!g.dragging) {
          if (Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) < SLOP) return;
          g.dragging = true;
          if (g.timer) clearTimeout(g.timer);
          g.timer = null;
          implRef.current.dragStart(g.pit, (g as { count?: number }).count ?? 0, e.clientX, e.clientY);
        }
        implRef.current.dragMove(e.clientX, e.clientY);
      },
      onPointerUp: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        reset();
        if (g.dragging) implRef.current.dragEnd();
        else implRef.current.tap(g.pit);
      },
      onPointerCancel: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        reset();
        implRef.current.clearDrag();
      },
    };
  }
  const latestYou = useRef(you);
  latestYou.current = you;
  useEffect(
    () => () => {
      const g = gesture.current;
      if (g?.timer) clearTimeout(g.timer);
    },
    [],
  );

  const askExit = () => {
    const s = client.state;
    const d = exitDecision(s ? s.phase : null, s ? s.stake : client.stake);
    if (d.ask) {
      void showGameConfirm({
        title: t("exit_title"),
        message: d.n > 0 ? t("exit_text_stake", { n: d.n }) : t("exit_text"),
        confirmLabel: t("exit"),
        cancelLabel: t("stay"),
        onConfirm: () => latest.current.onExit({ tellServer: true }),
      });
      return;
    }
    latest.current.onExit({ tellServer: d.tellServer });
  };

  const pageW = rotated ? box.height : box.width;
  const pageH = rotated ? box.width : box.height;
  const stackW = Math.max(0, pageW - pad.left - pad.right);
  const stackH = Math.max(0, pageH - pad.top - pad.bottom);

  const failed = client.failed;
  const waiting = (!snap || snap.waiting) && !failed;
  const finished = shown?.finished === true;

  const askExitRef = useRef(askExit);
  askExitRef.current = askExit;
  // The header's taps, made once so that the memoised header is left alone by a new snapshot.
  const actions = useMemo<HeaderActions>(
    () => ({
      openMenu: () => {
        setEmotesOpen(false);
        setMenuOpen(true);
      },
      back: () => askExitRef.current(),
      toggleEmotes: () => setEmotesOpen((o) => !o),
      openRules: () => setRulesOpen(true),
      rotate: () => setRotated((r) => !r),
    }),
    [],
  );

  return (
    <div
      ref={boxRef}
      data-testid="togyzTable"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "transparent" }}
    >
      <div
        data-testid="togyzPage"
        data-rotated={rotated ? "1" : undefined}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: pageW,
          height: pageH,
          transformOrigin: "0 0",
          transform: matrix ? matrix.toString() : undefined,
          boxSizing: "border-box",
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        }}
      >
        <div
          ref={stackRef}
          style={{ position: "relative", width: stackW, height: stackH, contain: "size layout style" }}
        >
          <Layer name="base">
            <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
              <Header
                playing={snap?.playing === true}
                emotesOpen={emotesOpen}
                t={t}
                lang={props.lang}
                on={actions}
              />
              <div style={{ height: 8, flex: "none" }} />
              <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
                {shown && (
                  <Board
                    s={shown}
                    painter={painter}
                    w={stackW}
                    h={Math.max(0, stackH - 48)}
                    rotated={rotated}
                    previewPit={previewPit}
                    handPit={drag && drag.at !== null ? drag.pit : null}
                    locked={sowing || client.pending || away || client.failed}
                    gestures={handlers.current}
                    pitRef={pitRef}
                    kazanRef={kazanRef}
                    t={t}
                    nickname={props.nickname}
                    avatar={props.avatar}
                    stake={stake}
                    client={client}
                    tick={tick}
                  />
                )}
              </div>
            </div>
          </Layer>
          {replay?.flight && (
            <Layer name="flight" passThrough>
              <FlightLayer
                key={`${replay.flight.side}-${replay.flight.pit}-${shown?.moveNo ?? 0}`}
                flight={replay.flight}
                from={() => centerOf(pitEls.current.get(`${replay.flight!.side}-${replay.flight!.pit}`))}
                to={() => centerOf(kazanEls.current.get(replay.flight!.seat))}
              />
            </Layer>
          )}
          {replay?.banner && !finished && (
            <Layer name="banner" passThrough>
              <div
                data-testid={`togyzBanner${replay.bannerSeq}`}
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <GameStartBanner text={replay.banner.toUpperCase()} width={344} />
              </div>
            </Layer>
          )}
          {replay?.coachKey && shown?.playing && !rulesOpen && (
            <Layer name="coach" passThrough>
              <div style={{ position: "absolute", left: 8, right: 8, top: 122, pointerEvents: "auto" }}>
                <CoachCard text={t(replay.coachKey)} ok={t("coach_ok")} onOk={() => replay.clearCoach()} />
              </div>
            </Layer>
          )}
          {snap &&
            [0, 1].map((seat) => {
              const id = client.emotes.get(seat);
              if (id === undefined) return null;
              return (
                <Layer key={`said${seat}`} name={`said${seat}`} passThrough>
                  <SaidBubble
                    seat={seat}
                    mine={seat === you}
                    id={id}
                    text={t(`emote_${id}`)}
                    barRect={() => rectOf(stackRef.current?.querySelector(`[data-testid="togyzBar${seat}"]`))}
                    stackRef={stackRef}
                  />
                </Layer>
              );
            })}
          {emotesOpen && snap && !snap.finished && (
            <Layer name="emotePanel" passThrough>
              <div style={{ position: "absolute", top: 48, right: 0, pointerEvents: "auto" }}>
                <GameEmotePanel
                  phrases={["p1", "p2", "p3", "p4", "p5", "p6"].map((p) => t(`emote_${p}`))}
                  onPick={(id) => {
                    void GameHaptics.light();
                    client.sendEmote(id);
                    setEmotesOpen(false);
                  }}
                  onClose={() => setEmotesOpen(false)}
                />
              </div>
            </Layer>
          )}
          {waiting && (
            <Layer name="waiting" passThrough>
              <CenterCard top={48}>
                <WaitingCard t={t} players={snap?.players.length ?? 0} />
              </CenterCard>
            </Layer>
          )}
          {finished && !failed && shown && replay?.resultShown && (
            <Layer name="result" passThrough>
              <div
                style={{ position: "absolute", left: 0, right: 0, top: 48, bottom: 0, pointerEvents: "auto" }}
              >
                <ResultCard
                  s={shown}
                  width={stackW}
                  t={t}
                  rank={client.rank}
                  lang={props.lang}
                  rankEmblemBuilder={props.rankEmblemBuilder}
                  missionStripBuilder={props.missionStripBuilder}
                  onAgain={() => latest.current.onAgain()}
                  onExit={() => latest.current.onExit({ tellServer: false })}
                />
              </div>
            </Layer>
          )}
          {failed && (
            <Layer name="failed" passThrough>
              <CenterCard top={48}>
                <FailedCard
                  t={t}
                  code={client.error}
                  onExit={() => latest.current.onExit({ tellServer: false })}
                />
              </CenterCard>
            </Layer>
          )}
          {rulesOpen && (
            <>
              <Layer name="rulesScrim">
                <div
                  data-testid="togyzRulesScrim"
                  onClick={() => setRulesOpen(false)}
                  style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)" }}
                />
              </Layer>
              <Layer name="rules" passThrough>
                <RulesCard t={t} onClose={() => setRulesOpen(false)} maxHeight={stackH} />
              </Layer>
            </>
          )}
          {client.reconnecting && !failed && (
            <Layer name="reconnecting" passThrough>
              <div
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  top: 48,
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                <div style={{ pointerEvents: "auto" }}>
                  <Chip text={t("reconnecting")} />
                </div>
              </div>
            </Layer>
          )}
          {drag && drag.hand && (
            <Layer name="hand" passThrough>
              <div
                data-testid="togyzHand"
                style={{
                  position: "absolute",
                  left: drag.hand.x - 32,
                  top: drag.hand.y - 32,
                  pointerEvents: "none",
                }}
              >
                <Hand count={drag.count} />
              </div>
            </Layer>
          )}
          {menuOpen && (
            <Layer name="menu">
              <GameMenu
                top={46}
                left={0}
                width={156}
                onClose={() => setMenuOpen(false)}
                items={[
                  {
                    label: t("menu_rules"),
                    iconAsset: menuIcons.rules,
                    onTap: () => {
                      setMenuOpen(false);
                      setRulesOpen(true);
                    },
                  },
                  {
                    label: t("menu_settings"),
                    iconAsset: menuIcons.settings,
                    onTap: () => {
                      setMenuOpen(false);
                      latest.current.onMenu("settings");
                    },
                  },
                  {
                    label: t("exit"),
                    iconAsset: menuIcons.exit,
                    danger: true,
                    onTap: () => {
                      setMenuOpen(false);
                      askExit();
                    },
                  },
                ]}
              />
            </Layer>
          )}
        </div>
      </div>
    </div>
  );
}

interface HeaderActions {
  openMenu: () => void;
  back: () => void;
  toggleEmotes: () => void;
  openRules: () => void;
  rotate: () => void;
}

/** The header: redrawn only when the game starts or ends, the emote panel opens, or the language changes. */
const Header = memo(function Header({
  playing,
  emotesOpen,
  t,
  on,
}: {
  playing: boolean;
  emotesOpen: boolean;
  t: (key: string, args?: Record<string, string | number>) => string;
  /** Only compared: the texts come through `t`, which stays the same function. */
  lang: TogyzLang;
  on: HeaderActions;
}) {
  return (
    <div style={{ height: 40, display: "flex", alignItems: "center" }}>
      {playing ? (
        <GameCircleButton
          glyph="≡"
          iconAsset="packages/game_ui/assets/menu/menu_burger.webp"
          size={38}
          label={t("menu")}
          testId="togyzMenu"
          onTap={on.openMenu}
          onBack={on.back}
        />
      ) : (
        <GameCircleButton glyph="←" size={38} label={t("back")} testId="togyzBack" onTap={on.back} />
      )}
      <div style={{ flex: 1, minWidth: 0, height: 40, padding: "0 8px", boxSizing: "border-box" }}>
        <FitBox align="left" style={{ height: 40 }} widthOnly>
          <span
            style={{
              ...GameFonts.title(24, { letterSpacing: 1.2 }),
              color: "#5A3819",
              textShadow: "0 1px 0 rgba(255,243,217,0.7)",
            }}
          >
            {t("title")}
          </span>
        </FitBox>
      </div>
      {playing && (
        <>
          <div data-testid="togyzEmote">
            <GameEmoteButton open={emotesOpen} onTap={on.toggleEmotes} size={38} />
          </div>
          <div style={{ width: 8 }} />
        </>
      )}
      <GameCircleButton
        glyph="?"
        size={38}
        testId="togyzRules"
        label={t("rules_title")}
        onTap={on.openRules}
      />
      <div style={{ width: 8 }} />
      <PressFx testId="togyzRotate" label={t("rotate")} role="button" onTap={on.rotate}>
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: "50%",
            background: "rgba(20,12,6,0.72)",
            border: `1px solid ${argb(0xb3d4aa5c)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <RotateIcon size={18} color={argb(CREAM)} />
        </div>
      </PressFx>
    </div>
  );
});

/** One layer of the page stack; a layer that only places a card lets other taps through. */
export function Layer({
  name,
  children,
  passThrough,
}: {
  name: string;
  children: ReactNode;
  passThrough?: boolean;
}) {
  return (
    <div
      data-testid={`togyz-layer-${name}`}
      // Each layer lays out on its own: a card shown or a chip changed does not lay out the board.
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: passThrough ? "none" : undefined,
        contain: "size layout style",
      }}
    >
      {children}
    </div>
  );
}

export function Chip({ text, strong, testId }: { text: string; strong?: boolean; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 999,
        padding: "5px 12px",
        fontSize: 12,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
        background: strong ? argb(GOLD) : "rgba(20,12,6,0.72)",
        color: strong ? "#3E2414" : argb(CREAM),
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        fontWeight: strong ? 700 : 500,
      }}
    >
      {text}
    </div>
  );
}

export function StakePill({ stake }: { stake: number }) {
  return (
    <div
      data-testid="togyzStake"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        borderRadius: 999,
        padding: "3px 10px 3px 4px",
        background: "rgba(20,12,6,0.72)",
        border: `1px solid ${argb(0xb3d4aa5c)}`,
      }}
    >
      <GameCoinIcon size={20} />
      <span style={{ ...GameFonts.title(15, { height: 1 }), color: argb(GOLD) }}>{stake}</span>
    </div>
  );
}

interface BoardProps {
  s: TogyzState;
  /** Draws the pits and troughs; sowing steps reach it from the replay itself, not through the board. */
  painter: BoardPainter;
  w: number;
  h: number;
  rotated: boolean;
  previewPit: number | null;
  /** The pit whose stones are in the hand. */
  handPit: number | null;
  /** No move can be made now: a replay runs, a move is pending, the player is away or the game failed. */
  locked: boolean;
  gestures: PitGestures;
  pitRef: (side: number, pit: number, el: HTMLDivElement | null) => void;
  kazanRef: (seat: number, el: HTMLDivElement | null) => void;
  t: (key: string, args?: Record<string, string | number>) => string;
  nickname: string;
  avatar: string;
  stake: number;
  client: TogyzClient;
  tick: TickStore;
}

/** The board; a change of the layers or the header alone leaves it alone. */
const Board = memo(function Board(p: BoardProps) {
  const { s } = p;
  const you = s.you;
  const op = 1 - you;
  const away = s.playing && s.playerAt(you)?.afk === true;
  const statusH = statusHeight(away);
  // Read once per board size: the system's text size reads the computed style, which would force
  // the browser to bring its styles up to date in the middle of a render.
  const scaleAt = useRef<{ key: string; ts: number } | null>(null);
  const sizeKey = `${p.w}x${p.h}`;
  if (scaleAt.current?.key !== sizeKey) scaleAt.current = { key: sizeKey, ts: systemTextScale() };
  const ts = scaleAt.current.ts;
  const row = rowHeight(ts, p.rotated, p.h, statusH);
  const fit = boardFit(row, statusH, p.h);
  const innerW = Math.max(0, p.w - 16);
  const cellW = Math.max(0, (innerW - 8 * 4) / 9);

  const kazanRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const kazanRef = (seat: number) => {
    let f = kazanRefs.current.get(seat);
    if (!f) {
      f = (el) => p.kazanRef(seat, el);
      kazanRefs.current.set(seat, f);
    }
    return f;
  };
  // The painter draws the pits and troughs from the shown snapshot, and then each sowing step.
  const painter = p.painter;
  useLayoutEffect(() => {
    painter.setBase({ s, previewPit: p.previewPit, handPit: p.handPit, locked: p.locked });
  });

  const pitRow = (side: number, mine: boolean) => (
    <PitRow
      side={side}
      mine={mine}
      cellW={cellW}
      h={row}
      rotated={p.rotated}
      textScale={ts}
      painter={painter.rows[side]}
      gestures={p.gestures}
      pitRef={p.pitRef}
      dimmed={mine && away}
    />
  );

  const column = (
    <div
      style={{
        position: "relative",
        width: p.w,
        height: fit.height,
        boxSizing: "border-box",
        padding: 8,
        borderRadius: 18,
        background: "linear-gradient(180deg, #6B4526 0%, #4E3119 55%, #3D2613 100%)",
        border: "1px solid rgba(239,203,132,0.35)",
        boxShadow: "0 10px 24px rgba(0,0,0,0.5), inset 0 1px 0 rgba(255,236,190,0.18)",
      }}
    >
      <GrainPainter w={p.w} h={fit.height} />
      <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
        <PlayerBar
          s={s}
          seat={op}
          isMe={false}
          t={p.t}
          nickname={p.nickname}
          avatar={p.avatar}
          client={p.client}
          tick={p.tick}
          fill={painter.troughs[op]}
        />
        <div style={{ height: GAPS[0] }} />
        {pitRow(op, false)}
        <div style={{ height: GAPS[1] }} />
        <Trough seat={op} painter={painter.troughs[op]} top w={innerW} lang={p.t} areaRef={kazanRef(op)} />
        <div style={{ height: GAPS[2] }} />
        <div style={{ height: statusH, contain: "size layout style" }}>
          <Status
            {...statusTexts(s, you, p.previewPit, p.t)}
            t={p.t}
            stake={p.stake}
            client={p.client}
            w={innerW}
            h={statusH}
          />
        </div>
        <div style={{ height: GAPS[3] }} />
        <Trough
          seat={you}
          painter={painter.troughs[you]}
          top={false}
          w={innerW}
          lang={p.t}
          areaRef={kazanRef(you)}
        />
        <div style={{ height: GAPS[4] }} />
        {pitRow(you, true)}
        <div style={{ height: GAPS[5] }} />
        <PlayerBar
          s={s}
          seat={you}
          isMe
          t={p.t}
          nickname={p.nickname}
          avatar={p.avatar}
          client={p.client}
          tick={p.tick}
          fill={painter.troughs[you]}
        />
      </div>
    </div>
  );
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div
        data-testid="togyzBoard"
        data-scale={fit.scale.toFixed(3)}
        style={{
          width: p.w * fit.scale,
          height: fit.height * fit.scale,
          flex: "none",
          contain: "size layout style",
        }}
      >
        <div style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: "0 0" }}>
          {column}
        </div>
      </div>
    </div>
  );
});

interface TurnClock {
  secs: number | null;
  total: number;
}

/** The turn's clock fields of the shown snapshot. */
interface TurnTimes {
  phase: string;
  turnMs: number;
  turnTotalMs: number;
}

/**
 * The seconds left of the running turn (null while the bar is not active) and the ring's whole,
 * re-read on every tick and every change of the client: the bar re-renders only when the number
 * shown changes. They come from the shown snapshot, whose turn times are 0 while a sowing shows
 * another turn than the latest snapshot's, so no bar runs the newest turn's clock before its turn
 * shows.
 */
function useTurnClock(client: TogyzClient, tick: TickStore, active: boolean, times: TurnTimes): TurnClock {
  const { phase, turnMs, turnTotalMs } = times;
  const read = useCallback((): TurnClock => {
    if (!active) return { secs: null, total: 1 };
    return {
      secs: secondsLeft(phase, turnMs, performance.now() - client.lastStateAt),
      total: ringTotal(turnTotalMs, turnMs),
    };
  }, [client, active, phase, turnMs, turnTotalMs]);
  const box = useRef<{ read: () => TurnClock; v: TurnClock } | null>(null);
  if (!box.current || box.current.read !== read) box.current = { read, v: read() };
  const subscribe = useCallback(
    (fn: () => void) => {
      const on = () => {
        const b = box.current;
        if (!b) return;
        const v = b.read();
        if (v.secs === b.v.secs && v.total === b.v.total) return;
        b.v = v;
        fn();
      };
      const stopTick = tick.subscribe(on);
      const stopClient = client.subscribe(on);
      return () => {
        stopTick();
        stopClient();
      };
    },
    [tick, client],
  );
  return useSyncExternalStore(subscribe, () => box.current!.v);
}

/** The turn ring around the active player's avatar. */
const BarRing = memo(function BarRing({
  client,
  tick,
  phase,
  turnMs,
  turnTotalMs,
}: { client: TogyzClient; tick: TickStore } & TurnTimes) {
  const { secs, total } = useTurnClock(client, tick, true, { phase, turnMs, turnTotalMs });
  if (secs === null) return null;
  return (
    <div style={{ position: "absolute", left: -5, top: -5, pointerEvents: "none" }}>
      <GameTurnGlow size={48}>
        <GameTurnRing size={48} stroke={5} remaining={secs} total={total} />
      </GameTurnGlow>
    </div>
  );
});

/** The bar's clock: the seconds left, red for the last five. */
const BarClock = memo(function BarClock({
  client,
  tick,
  active,
  seat,
  phase,
  turnMs,
  turnTotalMs,
}: {
  client: TogyzClient;
  tick: TickStore;
  active: boolean;
  seat: number;
} & TurnTimes) {
  const { secs } = useTurnClock(client, tick, active, { phase, turnMs, turnTotalMs });
  const red = clockRed(secs);
  const color = argb(red ? RED : MUTED);
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: 3 }}
      data-testid={`togyzClock${seat}`}
      data-red={red ? "1" : undefined}
    >
      <TimerIcon size={16} color={color} testId={`togyzTimerIcon${seat}`} hidden={secs === null} />
      <DigitSlot style={{ ...GameFonts.title(16, { height: 1 }), color }}>{secs ?? ""}</DigitSlot>
    </div>
  );
});

/** A phone turning a quarter, with a curved arrow. */
function RotateIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden>
      <rect x="5" y="2.5" width="8" height="13" rx="1.6" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M2 7.5A6.5 6.5 0 0 1 5 3" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
      <path d="M1.4 5.2 2 7.6 4.3 6.9" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
      <path
        d="M16 10.5A6.5 6.5 0 0 1 13 15"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function TimerIcon({
  size,
  color,
  testId,
  hidden,
}: {
  size: number;
  color: string;
  testId: string;
  hidden: boolean;
}) {
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      style={{ opacity: hidden ? 0 : 1 }}
      aria-hidden
    >
      <circle cx="8" cy="9" r="5.6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M8 9V5.8M6.2 1.6h3.6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

const DIM_BAR = 1;
const ACTIVE_BAR = 1.8;

const PlayerBar = memo(function PlayerBar(p: BarProps) {
  const { s, seat, isMe } = p;
  const player = s.playerAt(seat);
  const active = s.playing && s.turn === seat;
  const name = isMe ? (player?.name ? player.name : p.nickname) : (player?.name ?? "");
  const avatar = isMe ? (!player || player.avatar === "" ? p.avatar : player.avatar) : (player?.avatar ?? "");
  const frame = player?.frame ?? "none";
  const offline = !isMe && !!player && player.id !== "" && player.connected !== true && s.playing;
  const letter = (graphemes(name.trim())[0] ?? "?").toUpperCase();
  const fill = p.fill;
  const fillRef = useCallback((el: HTMLDivElement | null) => fill.attachFill(el), [fill]);
  // The active look (a thicker gold border with a glow) fades by the compositor: no transition
  // events, no frames on the main thread.
  const glow = useRef<HTMLDivElement>(null);
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    const el = glow.current;
    if (el && typeof el.animate === "function")
      followPageClock(
        el.animate([{ opacity: active ? 0 : 1 }, { opacity: active ? 1 : 0 }], {
          duration: 200,
          easing: "linear",
        }),
        200,
      );
  }, [active]);
  return (
    <div
      data-testid={`togyzBar${seat}`}
      data-active={active ? "1" : undefined}
      style={{
        position: "relative",
        height: 58,
        // A layout root: the ring, the clock and the dot change inside it alone.
        contain: "size layout style",
        boxSizing: "border-box",
        borderRadius: 12,
        background: "rgba(24,14,7,0.78)",
        border: `${DIM_BAR}px solid rgba(239,203,132,0.28)`,
        padding: `${1.8 - DIM_BAR}px ${11.8 - DIM_BAR}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        ref={glow}
        aria-hidden
        style={{
          position: "absolute",
          inset: -DIM_BAR,
          boxSizing: "border-box",
          borderRadius: 12,
          border: `${ACTIVE_BAR}px solid ${argb(GOLD)}`,
          boxShadow: "0 0 14px rgba(255,208,106,0.35)",
          pointerEvents: "none",
          opacity: active ? 1 : 0,
        }}
      />
      <div style={{ position: "relative", width: 38, height: 38, flex: "none" }}>
        {active && (
          <BarRing
            client={p.client}
            tick={p.tick}
            phase={s.phase}
            turnMs={s.turnMs}
            turnTotalMs={s.turnTotalMs}
          />
        )}
        <BarAvatar
          seat={seat}
          frame={frame}
          avatar={avatar}
          letter={letter}
          known={!!player || isMe}
          offline={offline}
          label={p.t("reconnecting")}
        />
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <BarName seat={seat} name={name} you={isMe ? p.t("you") : null} />
        <div style={{ height: 5 }} />
        <div style={{ height: 5, borderRadius: 3, background: "rgba(0,0,0,0.45)", overflow: "hidden" }}>
          {/* The painter writes the share of 82 as a horizontal scale, and moves it. */}
          <div
            ref={fillRef}
            style={{ width: "100%", height: "100%", background: argb(GOLD), transformOrigin: "0 50%" }}
          />
        </div>
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <BarClock
        client={p.client}
        tick={p.tick}
        active={active}
        seat={seat}
        phase={s.phase}
        turnMs={s.turnMs}
        turnTotalMs={s.turnTotalMs}
      />
    </div>
  );
}, sameBar);

/** The avatar in its frame, dimmed with a dot while its player is offline. */
const BarAvatar = memo(function BarAvatar(p: {
  seat: number;
  frame: string;
  avatar: string;
  letter: string;
  known: boolean;
  offline: boolean;
  label: string;
}) {
  return (
    <>
      <div
        style={{ position: "relative", opacity: p.offline ? 0.45 : 1 }}
        data-testid={`togyzAvatar${p.seat}`}
      >
        <AvatarFrame frameId={p.frame} size={38}>
          {p.known ? (
            <GameAvatar avatar={p.avatar} size={38} letter={p.letter} />
          ) : (
            <div
              style={{
                width: 38,
                height: 38,
                borderRadius: "50%",
                background: "#6b6b6b",
                color: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              ?
            </div>
          )}
        </AvatarFrame>
      </div>
      {p.offline && (
        <div
          data-testid={`togyzOffline${p.seat}`}
          role="img"
          aria-label={p.label}
          style={{
            position: "absolute",
            right: -2,
            bottom: -2,
            width: 13,
            height: 13,
            borderRadius: "50%",
            background: "#38BDF8",
            color: "#fff",
            fontSize: 9,
            lineHeight: "11px",
            textAlign: "center",
          }}
        >
          …
        </div>
      )}
    </>
  );
});

const BarName = memo(function BarName({
  seat,
  name,
  you,
}: {
  seat: number;
  name: string;
  you: string | null;
}) {
  const fullName = you !== null ? `${name} · ${you}` : name;
  return (
    <FitBox align="left" height={16} widthOnly>
      <span
        aria-label={fullName}
        style={{ color: argb(CREAM), fontSize: 13 }}
        data-testid={`togyzName${seat}`}
      >
        {gameNick(name)}
        {you !== null ? ` · ${you}` : ""}
      </span>
    </FitBox>
  );
});

type BarProps = {
  s: TogyzState;
  seat: number;
  isMe: boolean;
  t: (key: string, args?: Record<string, string | number>) => string;
  nickname: string;
  avatar: string;
  client: TogyzClient;
  tick: TickStore;
  /** The trough's painter, which also draws this bar's kazan fill. */
  fill: TroughPainter;
};

/**
 * A bar draws only what its seat shows: a new snapshot with the same seat and turn leaves it
 * alone (its clock and fill follow the client and the painter for themselves).
 */
function sameBar(a: BarProps, b: BarProps): boolean {
  if (
    a.seat !== b.seat ||
    a.isMe !== b.isMe ||
    a.t !== b.t ||
    a.nickname !== b.nickname ||
    a.avatar !== b.avatar
  )
    return false;
  if (a.client !== b.client || a.tick !== b.tick || a.fill !== b.fill) return false;
  const x = a.s;
  const y = b.s;
  if (x === y) return true;
  const px = x.playerAt(a.seat);
  const py = y.playerAt(b.seat);
  const samePlayer =
    px === py ||
    (!!px &&
      !!py &&
      px.name === py.name &&
      px.avatar === py.avatar &&
      px.frame === py.frame &&
      px.id === py.id &&
      px.connected === py.connected &&
      px.afk === py.afk);
  return (
    samePlayer &&
    x.phase === y.phase &&
    x.turn === y.turn &&
    x.turnMs === y.turnMs &&
    x.turnTotalMs === y.turnTotalMs
  );
}

/** What the status line says, from the shown snapshot: the turn line and the hint chip's text. */
function statusTexts(
  s: TogyzState,
  seat: number,
  previewPit: number | null,
  t: (key: string, args?: Record<string, string | number>) => string,
): { away: boolean; mine: boolean; turnText: string; hint: string } {
  const player = s.playerAt(seat);
  const away = s.playing && player?.afk === true;
  const turnText = s.playing ? (away ? t("afk") : s.turn === seat ? t("your_turn") : t("their_turn")) : "";
  let hint = "";
  const preview = previewPit !== null && s.myTurn ? s.preview(previewPit) : null;
  if (preview) {
    hint = preview.tuzdik
      ? t("preview_tuzdik")
      : preview.count === 0
        ? t("preview_none")
        : t("preview_capture", { n: preview.count });
  } else if (s.last) {
    hint = s.last.tuzdik ? t("tuzdik") : s.last.captured > 0 ? t("captured", { n: s.last.captured }) : "";
  }
  return { away, mine: s.turn === seat, turnText, hint };
}

/** The status line; drawn from plain values, so that a sowing step leaves it alone. */
const Status = memo(function Status(p: {
  away: boolean;
  mine: boolean;
  turnText: string;
  hint: string;
  t: (key: string, args?: Record<string, string | number>) => string;
  stake: number;
  client: TogyzClient;
  w: number;
  h: number;
}) {
  const { t, turnText, hint } = p;
  const pill = p.stake > 0 ? pillSize(textSize(String(p.stake), 15, null, titleFontFamily)) : null;
  if (p.away) {
    const chip = chipSize(textSize(t("afk_return"), 12));
    const box = awayBox(p.w - 20, p.h, pill ? pill.w : 0, chip, pill ? pill.h : 0);
    const scale = p.w - 20 > 0 ? (p.w - 20) / box.w : 1;
    return (
      <div
        data-testid="togyzAfkBand"
        style={{
          height: "100%",
          borderRadius: 12,
          background: "rgba(20,12,6,0.8)",
          padding: "0 10px",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: box.w,
            height: box.h,
            transform: `scale(${scale})`,
            transformOrigin: "0 0",
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          {pill && <StakePill stake={p.stake} />}
          <div style={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.2, color: argb(CREAM) }}>
            {t("afk")}
          </div>
          <PressFx testId="togyzResume" onTap={() => p.client.resume()}>
            <Chip text={t("afk_return")} strong />
          </PressFx>
        </div>
      </div>
    );
  }
  const turnSize = (() => {
    if (turnText === "" && hint === "") return null;
    const a = textSize(turnText, 13);
    const c = hint !== "" ? chipSize(textSize(hint, 12)) : { w: 0, h: 0 };
    return { w: a.w + (hint !== "" ? 10 + c.w : 0) + 2, h: Math.max(a.h, c.h) };
  })();
  const lay = statusLayout(p.w, p.h, pill, turnSize);
  return (
    <div style={{ position: "relative", height: "100%" }} data-testid="togyzStatus">
      {pill && lay.pill && (
        <div
          style={{
            position: "absolute",
            left: lay.pill.x,
            top: lay.pill.y,
            transform: `scale(${lay.pill.scale})`,
            transformOrigin: "0 0",
          }}
        >
          <StakePill stake={p.stake} />
        </div>
      )}
      {turnSize && lay.turn && (
        <div
          style={{
            position: "absolute",
            left: lay.turn.x,
            top: lay.turn.y,
            width: turnSize.w,
            transform: `scale(${lay.turn.scale})`,
            transformOrigin: "0 0",
            display: "flex",
            alignItems: "center",
            gap: 10,
            whiteSpace: "nowrap",
          }}
        >
          <span data-testid="togyzTurnText" style={{ fontSize: 13, color: argb(p.mine ? GOLD : MUTED) }}>
            {turnText}
          </span>
          {hint !== "" && <Chip text={hint} testId="togyzHint" />}
        </div>
      )}
    </div>
  );
});

/** An emote bubble kept on its bar: above the player's own bar, below the opponent's. */
function SaidBubble(p: {
  seat: number;
  mine: boolean;
  id: string;
  text: string;
  barRect: () => Rect | null;
  stackRef: RefObject<HTMLDivElement | null>;
}) {
  const [rect, setRect] = useState<Rect | null>(null);
  const barRect = useRef(p.barRect);
  barRect.current = p.barRect;
  // Read when shown and then whenever the bar or the stack changes size, not on every redraw of
  // the table (each read would force a layout).
  const stackRef = p.stackRef;
  useLayoutEffect(() => {
    const update = () =>
      setRect((prev) => {
        const r = barRect.current();
        if (!r || !prev) return r;
        const same = r.left === prev.left && r.top === prev.top && r.bottom === prev.bottom;
        return same ? prev : r;
      });
    update();
    const bar = stackRef.current?.querySelector(`[data-testid="togyzBar${p.seat}"]`);
    if (!bar || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(bar);
    if (stackRef.current) ro.observe(stackRef.current);
    // The board grows or shrinks with the away band, which moves the bars.
    const board = stackRef.current?.querySelector('[data-testid="togyzBoard"]');
    if (board) ro.observe(board);
    return () => ro.disconnect();
  }, [p.seat, p.mine, stackRef]);
  if (!rect) return null;
  const style: CSSProperties = p.mine
    ? { left: rect.left + 4, top: rect.top - 4, transform: "translateY(-100%)" }
    : { left: rect.left + 4, top: rect.bottom + 4 };
  return (
    <div data-testid={`togyzSaid${p.seat}`} style={{ position: "absolute", pointerEvents: "none", ...style }}>
      <GameEmoteBubble id={p.id} text={p.text} />
    </div>
  );
}
