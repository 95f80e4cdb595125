// The store, checkout and tasks pages' decisions apart from their views.
import { AppLanguage, AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import type { StoreItem } from "../../state/models";
import type { TaskItem } from "../../state/tasks_model";

/** Bonus of an exchange item against the first one, in whole per cent, halves away from zero. */
export function exchangeBonus(items: readonly StoreItem[], i: number): number {
  const rate = (it: StoreItem) => (it.coinAmount ?? 0) / (it.gemPrice ?? 0);
  const r0 = rate(items[0]);
  const r = rate(items[i]);
  if (!Number.isFinite(r0) || !Number.isFinite(r) || r0 === 0) return 0;
  const x = (r / r0 - 1) * 100;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The amount on an exchange card: its Chinese name without the unit, grouped by the reader's habit. */
export function amountLabel(app: AppState, item: StoreItem): string {
  const text = item.nameZh.replace(" 羊骨", "");
  return app.language === AppLanguage.en || app.language === AppLanguage.zh ? text : text.replace(/,/g, " ");
}

export type DecoState = "buy" | "inUse" | "apply";

export function equippedOf(app: AppState, slot: string | null): string {
  switch (slot) {
    case "card":
      return app.equippedCardBack;
    case "table":
      return app.equippedTable;
    case "profile":
      return app.equippedProfileSkin;
    case "timer":
      return app.equippedTimer;
    default:
      return "";
  }
}

export function decoState(app: AppState, item: StoreItem): DecoState {
  if (!app.owned.includes(item.itemId)) return "buy";
  return equippedOf(app, item.slot) === item.itemId ? "inUse" : "apply";
}

/** Priced in asyks: an asyk price and no diamond price. */
export function asykPriced(item: StoreItem): boolean {
  return item.coinPrice != null && item.gemPrice == null;
}

// ---- tasks ---------------------------------------------------------------------------------------

/** Claimable first, then in progress, then claimed; list order within each. */
export function sortedTasks(tasks: readonly TaskItem[], claimed: readonly string[]): TaskItem[] {
  const rank = (t: TaskItem) => (claimed.includes(t.id) ? 2 : t.progress >= t.target ? 0 : 1);
  return tasks
    .map((t, i) => ({ t, i, r: rank(t) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.t);
}

/** The reward button's estimated width: at most 30 % of the card, at least 76. */
export function taskButtonWidth(width: number, labelWidth: number): number {
  return Math.min(0.3 * width, Math.max(76, labelWidth + 24));
}

/** Whether a task card stacks: a one-row title would keep under 35 % of the width. */
export function taskStacked(width: number, progressWidth: number, buttonWidth: number): boolean {
  return 0.35 * width > width - 34 - 9 - 9 - buttonWidth - 6 - progressWidth;
}

export function taskIcon(id: string): string {
  const name =
    id === "win_1" || id === "win_3"
      ? "cup"
      : id === "add_friend" || id === "invite_play"
        ? "friends"
        : "cards";
  return `assets/icons/${name}.webp`;
}

/** Where a task card leads when it cannot be claimed. */
export function taskGoPage(id: string): AppPage {
  return id === "add_friend" || id === "invite_play" ? AppPage.friends : AppPage.coinField;
}

export function taskTitle(app: AppState, t: TaskItem): string {
  return app.tr(
    t.titleKk,
    t.titleZh,
    t.titleRu === "" ? undefined : t.titleRu,
    t.titleEn === "" ? undefined : t.titleEn,
  );
}

// ---- the exchange confirmation -------------------------------------------------------------------

export interface ConfirmFigures {
  price: number;
  gain: number;
  after: number;
  enough: boolean;
  coinsAfter: number;
}

export function confirmFigures(item: StoreItem, gems: number, coins: number): ConfirmFigures {
  const price = item.gemPrice ?? 0;
  const gain = item.coinAmount ?? 0;
  return { price, gain, after: gems - price, enough: gems >= price, coinsAfter: coins + gain };
}

export type ConfirmLabel = "processing" | "exchange" | "short";

export function confirmLabel(busy: boolean, enough: boolean): ConfirmLabel {
  return busy ? "processing" : enough ? "exchange" : "short";
}
