// The shared layout insets of the app's pages, as pure functions of the screen facts.
import type { ScreenFacts, ScreenSize } from "./screen_metrics";

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Tall screens (width / height up to 0.55) get the tall wall and the taller navigation bar. */
export function isTallScreen({ width, height }: ScreenSize): boolean {
  return height > 0 && width / height <= 0.55;
}

/** Space above a page's header: the top safe-area padding clamped to 10..40. */
export function topInset(s: Pick<ScreenFacts, "safe">): number {
  return clamp(s.safe.top, 10, 40);
}

/** Space under the navigation bar's tabs: a share of the bottom safe-area padding. */
export function navBottomInset(s: Pick<ScreenFacts, "safe">): number {
  return s.safe.bottom * 0.4 + 6;
}

/** Extra floor under the Durak table on tall screens: 0 up to 640 high, 34 from 720. */
export function tableBottomFloor({ height }: Pick<ScreenSize, "height">): number {
  return clamp(((height - 640) / 80) * 34, 0, 34);
}

/** Height of the navigation bar above its bottom inset. */
export function navBodyHeight(s: ScreenSize): number {
  return clamp(s.width * (isTallScreen(s) ? 0.2 : 0.13), 54, 88);
}

/** What pages with their own layout leave free at the bottom for the navigation bar. */
export function navClearance(s: ScreenFacts): number {
  return navBodyHeight(s) + navBottomInset(s);
}

export const insets = { topInset, navBottomInset, tableBottomFloor };
