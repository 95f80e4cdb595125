// The Togyz kumalak table: the page frame, turned a quarter on request, and its layer stack. The
// board, bars, header, menus and overlays are parts of their own; this holds the table's state.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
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
import { pageFontFamily } from "./measure";
import { TogyzReplay } from "./replay";
import { tableStore, locked } from "./table_store";
import { Board } from "./board";
import { useHandful, type Point } from "./handful";
import { EmotePanelPart, Header, MenuLayer, RulesLayers, type HeaderActions } from "./menus";
import {
  BannerPart,
  CoachPart,
  FailedPart,
  FlightPart,
  HandLayer,
  Layer,
  ReconnectingPart,
  ResultPart,
  SaidPart,
  StackSize,
  WaitingPart,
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

/** The quarter turn of the page: a point of the page maps through this onto the screen; null unturned. */
export function pageMatrix(rotated: boolean, boxW: number): DOMMatrix | null {
  return rotated ? new DOMMatrix().translate(boxW, 0).rotate(90) : null;
}

/**
 * The table's frame holds only what is its own (the turn of the page, the open menus, the drag);
 * it draws again for those alone. Each part listens to the table's store for what it shows.
 */
export function TogyzTable(props: TogyzTableProps) {
  const { client, lang } = props;
  const latest = useRef(props);
  latest.current = props;
  const t = useCallback(
    (key: string, args?: Record<string, string | number>) =>
      strings.togyzText(latest.current.lang, key, args),
    [],
  );

  // The page's font is read from its styles before the table's boxes are written: read first by
  // the painter, after the board's commit, it made the browser style the whole new table there.
  useState(pageFontFamily);
  useEffect(() => {
    // The hint chip's face (500) is first needed at our first turn, and its arrival lays out the
    // whole page again: fetched as the table opens instead, Latin and Cyrillic.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    void fonts?.load?.(`500 12px ${pageFontFamily()}`, "Aa\u0410\u0430").catch(() => {});
  }, []);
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
  // A new language draws every part again with its texts.
  const x = useMemo(() => tableStore(client, replay, t, lang), [client, replay, t, lang]);
  const replayRef = useRef(replay);
  replayRef.current = replay;
  // The pits and troughs are drawn by a painter of the table's own, fed each sowing step by the replay.
  const [painter] = useState(() => new BoardPainter());
  useEffect(() => {
    painter.start();
    painter.setFeed(replay);
    return () => painter.dispose();
  }, [painter, replay]);

  const [rotated, setRotated] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [emotesOpen, setEmotesOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);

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

  // The centres a capture flies between, read in idle time after the board lays out: read when a
  // flight starts, just after its layer was written, they would force a layout.
  const centers = useRef(new Map<Element, Point>());
  const centerOf = useCallback(
    (el: Element | undefined | null): Point | null => {
      if (!el) return null;
      const known = centers.current.get(el);
      if (known) return known;
      const r = rectOf(el);
      const c = r ? { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 } : null;
      if (c) centers.current.set(el, c);
      return c;
    },
    [rectOf],
  );
  const warm = useRef<() => void>(() => {});
  const onLayout = useCallback(() => {
    centers.current.clear();
    warm.current();
    warm.current = whenIdle(() => {
      for (const el of pitEls.current.values()) centerOf(el);
      for (const el of kazanEls.current.values()) centerOf(el);
    });
  }, [centerOf]);
  useEffect(() => () => warm.current(), []);
  const pitCenter = useCallback(
    (side: number, pit: number) => centerOf(pitEls.current.get(`${side}-${pit}`)),
    [centerOf],
  );
  const kazanCenter = useCallback((seat: number) => centerOf(kazanEls.current.get(seat)), [centerOf]);
  const barRect = useCallback(
    (seat: number) => rectOf(stackRef.current?.querySelector(`[data-testid="togyzBar${seat}"]`)),
    [rectOf],
  );
  const pitRef = useCallback((side: number, pit: number, el: HTMLDivElement | null) => {
    if (el) pitEls.current.set(`${side}-${pit}`, el);
    else pitEls.current.delete(`${side}-${pit}`);
  }, []);
  const kazanRef = useCallback((seat: number, el: HTMLDivElement | null) => {
    if (el) kazanEls.current.set(seat, el);
    else kazanEls.current.delete(seat);
  }, []);

  // Read when asked, not when drawn: the frame does not draw again for a new snapshot.
  const canMove = (pit: number): boolean => {
    const s = client.state;
    return !!s && s.canPlay(pit) && !locked(x);
  };
  const you = useCallback(() => client.state?.you ?? 0, [client]);

  const { drag, previewPit, gestures } = useHandful({
    client,
    you,
    canMove,
    toStack,
    rectOf,
    pitEls,
    replay: replayRef,
  });

  const askExit = useCallback(() => {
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
  }, [client, t]);

  const pageW = rotated ? box.height : box.width;
  const pageH = rotated ? box.width : box.height;
  const stackW = Math.max(0, pageW - pad.left - pad.right);
  const stackH = Math.max(0, pageH - pad.top - pad.bottom);
  const stackSize = useMemo(() => ({ w: stackW, h: stackH }), [stackW, stackH]);

  // The taps, made once so that the memoised parts are left alone when the frame draws again.
  const actions = useMemo<HeaderActions>(
    () => ({
      openMenu: () => {
        setEmotesOpen(false);
        setMenuOpen(true);
      },
      back: askExit,
      toggleEmotes: () => setEmotesOpen((o) => !o),
      openRules: () => setRulesOpen(true),
      rotate: () => setRotated((r) => !r),
    }),
    [askExit],
  );
  const closeEmotes = useCallback(() => setEmotesOpen(false), []);
  const onAgain = useCallback(() => latest.current.onAgain(), []);
  const leave = useCallback(() => latest.current.onExit({ tellServer: false }), []);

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
          contain: "layout size style",
        }}
      >
        <div
          ref={stackRef}
          data-testid="togyzStack"
          style={{ position: "relative", width: stackW, height: stackH, contain: "size layout style" }}
        >
          <StackSize.Provider value={stackSize}>
            <Layer name="base">
              <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
                <Header x={x} emotesOpen={emotesOpen} on={actions} />
                <div style={{ height: 8, flex: "none" }} />
                <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
                  <Board
                    x={x}
                    painter={painter}
                    w={stackW}
                    h={Math.max(0, stackH - 48)}
                    rotated={rotated}
                    previewPit={previewPit}
                    handPit={drag && drag.at !== null ? drag.pit : null}
                    gestures={gestures}
                    pitRef={pitRef}
                    kazanRef={kazanRef}
                    onLayout={onLayout}
                    nickname={props.nickname}
                    avatar={props.avatar}
                  />
                </div>
              </div>
            </Layer>
            <FlightPart x={x} from={pitCenter} to={kazanCenter} />
            <BannerPart x={x} />
            <CoachPart x={x} rulesOpen={rulesOpen} />
            <SaidPart x={x} seat={0} barRect={barRect} stackRef={stackRef} />
            <SaidPart x={x} seat={1} barRect={barRect} stackRef={stackRef} />
            {emotesOpen && <EmotePanelPart x={x} onClose={closeEmotes} />}
            <WaitingPart x={x} />
            <ResultPart
              x={x}
              width={stackW}
              lang={lang}
              rankEmblemBuilder={props.rankEmblemBuilder}
              missionStripBuilder={props.missionStripBuilder}
              onAgain={onAgain}
              onExit={leave}
            />
            <FailedPart x={x} onExit={leave} />
            {rulesOpen && <RulesLayers t={t} onClose={() => setRulesOpen(false)} maxHeight={stackH} />}
            <ReconnectingPart x={x} />
            {drag && drag.hand && <HandLayer at={drag.hand} count={drag.count} />}
            {menuOpen && (
              <MenuLayer
                t={t}
                onClose={() => setMenuOpen(false)}
                onRules={() => setRulesOpen(true)}
                onSettings={() => latest.current.onMenu("settings")}
                onExit={askExit}
              />
            )}
          </StackSize.Provider>
        </div>
      </div>
    </div>
  );
}

/** Runs `fn` once the page is idle; returns a cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const h = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(h);
  }
  const h = setTimeout(fn, 0);
  return () => clearTimeout(h);
}
