// The Togyz kumalak table: the page frame, turned a quarter on request, and its layer stack. The
// board, bars, header, menus and overlays are parts of their own; this holds the table's state.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import {
  showGameConfirm,
  useBoxSize,
  useGameTopInset,
  useSafeArea,
  type MissionStripBuilder,
  type OpenGameSheet,
  type RankEmblemBuilder,
} from "game-ui";
import type { TogyzClient } from "../net/client";
import type { TogyzLang } from "../contract";
import { strings } from "./strings";
import { exitDecision, type Rect } from "./board_rules";
import { BoardPainter } from "./board_painter";
import { FlightLayer } from "./flight";
import { TogyzReplay } from "./replay";
import type { TickStore } from "./bars";
import { Board } from "./board";
import { useHandful, type Point } from "./handful";
import { EmotePanelLayer, Header, MenuLayer, RulesLayers, type HeaderActions } from "./menus";
import {
  BannerLayer,
  CoachLayer,
  FailedLayer,
  HandLayer,
  Layer,
  ReconnectingLayer,
  ResultLayer,
  SaidLayer,
  WaitingLayer,
} from "./overlays";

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

const stillTick: TickStore = { subscribe: () => () => {}, get: () => 0 };
const stillStore = { subscribe: () => () => {}, version: () => 0 };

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

  const { drag, previewPit, gestures } = useHandful({
    client,
    you,
    canMove,
    toStack,
    rectOf,
    pitEls,
    replay: replayRef,
  });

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
                    gestures={gestures}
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
          {replay?.banner && !finished && <BannerLayer seq={replay.bannerSeq} text={replay.banner} />}
          {replay?.coachKey && shown?.playing && !rulesOpen && (
            <CoachLayer text={t(replay.coachKey)} ok={t("coach_ok")} onOk={() => replay.clearCoach()} />
          )}
          {snap &&
            [0, 1].map((seat) => {
              const id = client.emotes.get(seat);
              if (id === undefined) return null;
              return (
                <SaidLayer
                  key={`said${seat}`}
                  seat={seat}
                  mine={seat === you}
                  id={id}
                  text={t(`emote_${id}`)}
                  barRect={() => rectOf(stackRef.current?.querySelector(`[data-testid="togyzBar${seat}"]`))}
                  stackRef={stackRef}
                />
              );
            })}
          {emotesOpen && snap && !snap.finished && (
            <EmotePanelLayer t={t} client={client} onClose={() => setEmotesOpen(false)} />
          )}
          {waiting && <WaitingLayer t={t} players={snap?.players.length ?? 0} />}
          {finished && !failed && shown && replay?.resultShown && (
            <ResultLayer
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
          )}
          {failed && (
            <FailedLayer
              t={t}
              code={client.error}
              onExit={() => latest.current.onExit({ tellServer: false })}
            />
          )}
          {rulesOpen && <RulesLayers t={t} onClose={() => setRulesOpen(false)} maxHeight={stackH} />}
          {client.reconnecting && !failed && <ReconnectingLayer t={t} />}
          {drag && drag.hand && <HandLayer at={drag.hand} count={drag.count} />}
          {menuOpen && (
            <MenuLayer
              t={t}
              onClose={() => setMenuOpen(false)}
              onRules={() => setRulesOpen(true)}
              onSettings={() => latest.current.onMenu("settings")}
              onExit={() => askExit()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
