// The board's input: the taps, drags and scrubs on my hand, the drop onto the table, the transfer
// badge and the bars' controls, as handlers built from the board's latest values and called
// through functions that stay the same, so the parts draw again only for what they show.
import type { RefObject } from "react";
import { afterInput, GameHaptics, type Insets } from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakView } from "../../state/durak_models";
import {
  beats,
  cellCentre,
  flyFrom,
  gridTop,
  handCardH,
  handCardW,
  scrubSelects,
  surelyIllegal,
  tableGridScale,
  type RuleAnswers,
} from "./board_rules";
import type { BoardState } from "./board_state";
import type { AreaBox } from "./board_table";
import type { FanPose } from "./board_hand";
import type { ProfileOpener } from "./waiting_table";

/** What the board's own controls have open or picked. */
export interface BoardUi {
  selected: string | null;
  transferPick: boolean;
  scrubIndex: number | null;
  shakes: ReadonlyMap<string, number>;
  menuOpen: boolean;
  sheet: "rules" | "topup" | "settings" | null;
  emoteOpen: boolean;
}

export const initialUi: BoardUi = {
  selected: null,
  transferPick: false,
  scrubIndex: null,
  shakes: new Map(),
  menuOpen: false,
  sheet: null,
  emoteOpen: false,
};

export type SetUi = (change: (u: BoardUi) => BoardUi) => void;

export function rulesOf(app: AppState): RuleAnswers {
  return {
    canDefendWith: (c) => app.durakCanDefendWith(c),
    canTransferWith: (c) => app.durakCanTransferWith(c),
  };
}

/** A tap on another hand card this soon after one that sent a card is the same finger again. */
const repeatTapMs = 300;

export interface LiveHandlers {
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

/** Functions that never change and call the latest handlers. */
export function stableHandlers(live: { current: LiveHandlers | null }): LiveHandlers {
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
export function sameSet<T extends string | number>(): (members: readonly T[]) => ReadonlySet<T> {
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

/** What the handlers read: the state shown, the board's boxes and its callbacks. */
export interface InputScope {
  app: AppState;
  view: DurakView;
  me: string;
  ui: BoardUi;
  setUi: SetUi;
  bs: BoardState;
  insets: Insets;
  /** The room under the main column and the hand's height, as drawn. */
  bottomFloor: number;
  handH: number;
  afk: boolean;
  lastSent: { current: number };
  ownFrom: { current: Map<string, { x: number; y: number }> };
  handPoses: { current: Map<string, { current: FanPose }> };
  areaBox: { current: AreaBox | null };
  boardBox: { current: { width: number; height: number } | null };
  boardEl: RefObject<HTMLDivElement | null>;
  onProfile: ProfileOpener;
  exit: () => void;
  surrender: () => void;
}

export function boardHandlers(s: InputScope): LiveHandlers {
  const { app, view, me, ui, setUi, bs } = s;
  const rules = rulesOf(app);
  const reject = (card: string) => {
    GameHaptics.heavy();
    setUi((u) => {
      const shakes = new Map(u.shakes);
      shakes.set(card, (shakes.get(card) ?? 0) + 1);
      return { ...u, selected: null, transferPick: false, shakes };
    });
  };
  const sent = () => {
    s.lastSent.current = Date.now();
  };
  /**
   * Records where my card starts its table flight: its place in the hand, in grid units. Read
   * from the fan's poses and the boxes the observers keep, so a tap forces no layout.
   */
  const noteOwnFrom = (card: string, defendIdx: number | null, asDefence?: boolean) => {
    // the view the move is laid on: a play runs a task after its tap
    const view = app.durakView ?? s.view;
    if (view.table.length === 0) s.ownFrom.current.clear();
    const pose = s.handPoses.current.get(card)?.current;
    const a = s.areaBox.current;
    const board = s.boardBox.current;
    if (!pose || !a || !board) return;
    const defend = asDefence ?? (defendIdx !== null || view.defenderId === me);
    const index = defendIdx ?? (defend ? app.durakDefendTarget(card) : view.table.length);
    if (index === null) return;
    const sc = tableGridScale(a.width);
    if (sc <= 0) return;
    const pairs = Math.max(view.table.length + (defend ? 0 : 1), 1);
    const place = gridTop(a.width, a.height, pairs, view.players.length);
    const originX = a.left + 92 + (a.width - 152 - 324 * sc) / 2;
    const originY = a.top + place.top;
    const c = cellCentre(index, defend);
    // the card turns and scales about its bottom middle, in the hand's box at the column's foot
    const hx =
      s.insets.left + pose.left + handCardW / 2 + pose.scale * (handCardH / 2) * Math.sin(pose.angle);
    const hy =
      board.height -
      s.bottomFloor -
      s.handH +
      pose.top -
      pose.lift +
      handCardH -
      pose.scale * (handCardH / 2) * Math.cos(pose.angle);
    bs.plays.set(card, {
      dx: originX + sc * c.x - hx,
      dy: originY + sc * c.y - hy,
      at: Date.now(),
    });
    s.ownFrom.current.set(card, { x: (hx - (originX + sc * c.x)) / sc, y: (hy - (originY + sc * c.y)) / sc });
  };
  /**
   * A tap's move, in the task after the tap's: the tap's task ends with its feedback, and the
   * hand's new fan and the card on the table are drawn in the next one. Dropped when the card has
   * left my hand meanwhile (a state came between, or the board went).
   */
  const playAfterTap = (card: string, move: (transfer: boolean) => void, dropped = false) => {
    sent();
    // a drop plays in its own task: the card leaves the finger and flies on in the same frame
    if (dropped) move(app.durakCanTransferWith(card));
    else
      afterInput(() => {
        if (!app.durakView?.hand.includes(card)) return;
        move(app.durakCanTransferWith(card));
      });
  };
  const playSelected = (card: string, dropped = false) => {
    playAfterTap(
      card,
      () => {
        setUi((u) => ({ ...u, selected: null }));
        const transfer = !app.durakCanDefendWith(card) && app.durakCanTransferWith(card);
        noteOwnFrom(card, null, transfer ? false : undefined);
        if (transfer) app.durakMove("transfer", { card });
        else app.durakTapHandCard(card);
      },
      dropped,
    );
  };
  const tapHandCard = (card: string, dropped = false) => {
    if (card === ui.selected) {
      GameHaptics.light();
      playSelected(card, dropped);
      return;
    }
    if (Date.now() - s.lastSent.current < repeatTapMs) return;
    if (surelyIllegal(view, me, card, rules)) {
      reject(card);
      return;
    }
    if (app.durakCanDefendWith(card) && app.durakCanTransferWith(card)) {
      GameHaptics.pick();
      setUi((u) => ({ ...u, selected: card, transferPick: false }));
      return;
    }
    GameHaptics.light();
    playAfterTap(
      card,
      (transfer) => {
        // a pick to clear tells the board's parts; none leaves them to the move alone
        setUi((u) =>
          u.selected === null && !u.transferPick ? u : { ...u, selected: null, transferPick: false },
        );
        noteOwnFrom(card, null, transfer ? false : undefined);
        if (transfer) app.durakMove("transfer", { card });
        else app.durakTapHandCard(card);
      },
      dropped,
    );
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
    if (target?.closest("[data-testid=durak-table-area]")) tapHandCard(card, true);
  };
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
  return {
    tap: (c) => tapHandCard(c),
    drop: dropCard,
    scrub: (i) => setUi((u) => (u.scrubIndex === i ? u : { ...u, scrubIndex: i })),
    scrubRelease: (i, touch, step) => {
      if (!scrubSelects(touch, step, i, view.hand.length, s.afk) || i === null) return;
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
      flyFrom(view, me, defence ? view.defenderId : by, s.ownFrom.current.get(card) ?? null),
    badge: onTransferBadge,
    menu: () => setUi((u) => ({ ...u, menuOpen: true })),
    exit: s.exit,
    surrender: s.surrender,
    profile: s.onProfile,
    board: () => s.boardEl.current,
    emote: () => setUi((u) => ({ ...u, emoteOpen: !u.emoteOpen })),
    play: (c) => {
      GameHaptics.light();
      playSelected(c);
    },
    transfer: (c) => {
      GameHaptics.light();
      playAfterTap(c, () => {
        setUi((u) => ({ ...u, selected: null }));
        noteOwnFrom(c, null, false);
        app.durakMove("transfer", { card: c });
      });
    },
    cancel: () => setUi((u) => ({ ...u, selected: null })),
  };
}
