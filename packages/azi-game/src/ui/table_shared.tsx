// What the Azi table's parts share: the client and the view's marks they listen to, where things
// are, and the small helpers several parts draw with.

import type { MutableRefObject, ReactNode } from "react";
import { GamePill, GamePillSkins, GamePillTone, type NotifyingStore } from "game-ui";
import type { AziGameClient } from "../net/client";
import type { AziPlayer } from "../net/models";
import type { AziStrings } from "../net/strings";
import type { Align, pageGeometry, Size, Slot } from "./geometry";
import type { FaceSpots } from "./face_spots";

/**
 * Centres a piece on a point of the box without a transform: a box of no size at the point,
 * its child centred on it by flex. A transform per piece would give each its own node in the
 * compositor's trees, which every frame walks.
 */
export function at(a: Align, size: Size, child: ReactNode, key: string, testId?: string) {
  return (
    <div
      key={key}
      data-testid={testId}
      style={{
        position: "absolute",
        left: (size.width / 2) * (a.x + 1),
        top: (size.height / 2) * (a.y + 1),
        width: 0,
        height: 0,
        // A box of fixed size: a change inside lays out this box alone.
        contain: "size layout style",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}

/** What the view marks on top of the client: the layers it has seen end. */
export class ViewMarks implements NotifyingStore {
  potFlySeen: number | null = null;
  sweepSeen: number | null = null;
  private fns = new Set<() => void>();
  subscribe(fn: () => void): () => void {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  notify(): void {
    for (const fn of [...this.fns]) fn();
  }
}

/** What every part shares; made once per client. */
export interface Shared {
  c: AziGameClient;
  strings: AziStrings;
  /** The client and the view's marks: a part hears either. */
  store: NotifyingStore;
  marks: ViewMarks;
  alive: MutableRefObject<boolean>;
  /** Where the seats' faces are, read after layout: the flights to a winner land there. */
  faces: FaceSpots;
  cardEls: Map<number, HTMLElement>;
  tableEl: MutableRefObject<HTMLDivElement | null>;
  tableRef: (el: HTMLDivElement | null) => void;
  throwFrom: MutableRefObject<Map<number, { dx: number; dy: number }>>;
  mySlotAlign: MutableRefObject<Align | null>;
  tableSize: MutableRefObject<Size>;
  faceRef: (id: string, el: HTMLElement | null) => void;
  cardRef: (id: number, el: HTMLElement | null) => void;
  onProfile: (p: AziPlayer, avatar: string) => void;
  dealDone: () => void;
}

/** Where things are: changes only with the page's size and the seating. */
export interface Layout {
  W: number;
  H: number;
  g: ReturnType<typeof pageGeometry>;
  d: number;
  s: number;
  e: number;
  potY: number;
  handY: number;
  box: Size;
  P: Align;
  bottom: number;
  others: { id: string; r: number }[];
  fitted: Map<string, Slot>;
  myId: string | null;
  mySlot: Slot | null;
  slotOf: (id: string | null) => Slot | null;
}

export const isDealing = (c: AziGameClient) => c.dealSeq !== 0 && c.dealSeq !== c.dealSeenSeq;
export const isMyTurn = (c: AziGameClient) => c.myId !== null && c.myId === c.table.currentTurn;
export const potFlyPending = (c: AziGameClient, m: ViewMarks) =>
  c.potWinnerId !== null && c.wonAmount >= 1 && c.potWinSeq !== m.potFlySeen;

export function btn(
  label: string,
  tone: GamePillTone,
  caption: string | null,
  onTap: () => void,
  icon: string | null,
  testId: string,
) {
  const skin = [GamePillSkins.gold, GamePillSkins.brown, GamePillSkins.wine][tone];
  return (
    <GamePill
      label={label}
      onTap={onTap}
      tone={tone}
      caption={caption}
      iconAsset={icon}
      skin={skin}
      hPad={24}
      height={44}
      fontSize={14}
      minWidth={0}
      fitContent
      skinInset={10}
      stretch
      testId={testId}
    />
  );
}

// The kit has no slider: a range input dressed in the table's gold (pseudo-elements need a sheet).
const rangeCss = `
.azi-range{-webkit-appearance:none;appearance:none;background:transparent;margin:0;cursor:pointer}
.azi-range:disabled{cursor:default;opacity:.55}
.azi-range::-webkit-slider-runnable-track{height:6px;border-radius:3px;background:linear-gradient(90deg,#8C6A2E,#E9B94A)}
.azi-range::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:26px;height:26px;margin-top:-10px;border-radius:50%;background:radial-gradient(circle at 35% 35%,#FFF3C4,#E9B94A 58%,#9C7427);border:2px solid #5A3D1C;box-shadow:0 2px 6px rgba(0,0,0,.5)}
.azi-range::-moz-range-track{height:6px;border-radius:3px;background:linear-gradient(90deg,#8C6A2E,#E9B94A)}
.azi-range::-moz-range-thumb{width:22px;height:22px;border-radius:50%;background:#E9B94A;border:2px solid #5A3D1C}
`;

export function RangeStyle() {
  return <style>{rangeCss}</style>;
}
