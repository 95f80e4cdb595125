import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

// Whether what a screen shows fits it: every text and picture lies inside the screen and inside
// each ancestor that clips it without scrolling. What a scroll box holds past its fold is reached
// by scrolling, so it is not counted on that axis.

/**
 * Waits until no motion of a set length runs (endless ones, a spinner's turn, and a turn clock's
 * ring are left) and no box moves.
 */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter(
            (a) =>
              a.playState === "running" &&
              a.effect?.getComputedTiming().endTime !== Infinity &&
              // a turn clock's ring turns a step every second for as long as the turn lasts
              !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
                "[data-testid=game-turn-ring]",
              ),
          ).length,
      ),
    )
    .toBe(0);
  // motions the kit's frame ticker draws: the boxes stop moving
  let last = "";
  await expect
    .poll(async () => {
      const now = await page.evaluate(() =>
        [...document.querySelectorAll("[data-testid]")]
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`;
          })
          .join(";"),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** One line per text or picture cut, naming the nearest test id, the text and where it lies. */
export async function cutThings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const tol = 1;
    const out = new Set<string>();
    const style = (el: Element) => getComputedStyle(el);
    const hidden = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const cs = style(a);
        if (cs.display === "none" || cs.visibility === "hidden" || Number(cs.opacity) === 0) return true;
      }
      return false;
    };
    const where = (el: Element) => el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName;
    const boxText = (r: DOMRect) =>
      `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}]`;
    // Elements an absolute or fixed box is laid out against; only they (and their ancestors) clip it.
    const holdsAbsolute = (cs: CSSStyleDeclaration) =>
      cs.position !== "static" ||
      cs.transform !== "none" ||
      cs.filter !== "none" ||
      /paint|strict|content/.test(cs.contain);
    const holdsFixed = (cs: CSSStyleDeclaration) =>
      cs.transform !== "none" || cs.filter !== "none" || /paint|strict|content/.test(cs.contain);

    // A box set to scroll one way computes "auto" the other way too; only the way it was set to
    // scroll is reached by scrolling (the app's boxes carry their overflow inline).
    const scrolls = (a: HTMLElement, axis: "overflowX" | "overflowY") => {
      if (!(a.style.overflowX || a.style.overflowY)) return true;
      return /auto|scroll/.test(a.style[axis]);
    };
    // A picture larger than the box that clips it is cropped by design (a backdrop that covers,
    // a sprite, a face in a round frame, a half ring): what the box shows is the picture. One that
    // would fit but lies partly outside is cut. Text is cut by any clip, but for a visually
    // hidden label (a box of 1 px) that only a reader gets.
    function check(el: Element, rect: DOMRect, label: string, picture: boolean): void {
      if (rect.width < 0.5 || rect.height < 0.5 || hidden(el)) return;
      const vis = [rect.left, rect.right, rect.top, rect.bottom];
      const cut = (by: string) => out.add(`${label} ${by} ${boxText(rect)}`);
      let escaping = "none";
      const scrolled = [false, false];
      const own = style(el).position;
      if (picture && own === "absolute") escaping = "abs";
      if (picture && own === "fixed") escaping = "fixed";
      for (
        let a: Element | null = picture ? el.parentElement : el;
        a && a !== document.documentElement;
        a = a.parentElement
      ) {
        const cs = style(a);
        const isHolder = escaping === "none" || (escaping === "abs" ? holdsAbsolute(cs) : holdsFixed(cs));
        if (!isHolder) continue;
        const h = a as HTMLElement;
        const ar = a.getBoundingClientRect();
        const sx = h.offsetWidth ? ar.width / h.offsetWidth : 1;
        const sy = h.offsetHeight ? ar.height / h.offsetHeight : 1;
        const left = ar.left + (parseFloat(cs.borderLeftWidth) || 0) * sx;
        const top = ar.top + (parseFloat(cs.borderTopWidth) || 0) * sy;
        const box = [left, left + a.clientWidth * sx, top, top + a.clientHeight * sy];
        if (!picture && (a.clientWidth <= 1 || a.clientHeight <= 1)) return;
        for (const i of [0, 1]) {
          if (scrolled[i]) continue;
          const o = i === 0 ? cs.overflowX : cs.overflowY;
          if ((o === "auto" || o === "scroll") && scrolls(h, i === 0 ? "overflowX" : "overflowY")) {
            scrolled[i] = true;
            continue;
          }
          if (o !== "hidden" && o !== "clip") continue;
          const [lo, hi, min, max] = [vis[2 * i]!, vis[2 * i + 1]!, box[2 * i]!, box[2 * i + 1]!];
          if (lo >= min - tol && hi <= max + tol) continue;
          if (!picture || hi - lo <= max - min + tol) cut(`cut by ${where(a)}`);
          vis[2 * i] = Math.max(lo, min);
          vis[2 * i + 1] = Math.min(hi, max);
        }
        const p = cs.position;
        escaping = p === "absolute" ? "abs" : p === "fixed" ? "fixed" : "none";
      }
      const screen = [0, W, 0, H];
      for (const i of [0, 1]) {
        if (scrolled[i]) continue;
        const [lo, hi, min, max] = [vis[2 * i]!, vis[2 * i + 1]!, screen[2 * i]!, screen[2 * i + 1]!];
        if (hi <= lo || (lo >= min - tol && hi <= max + tol)) continue;
        if (!picture || hi - lo <= max - min + tol)
          cut(i === 0 ? "off the screen's side" : "off the screen's end");
      }
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      const el = n.parentElement;
      if (text === "" || !el || el.closest("script, style, noscript, title")) continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // a text box clips its own text (an ellipsis, a fixed width)
      check(el, r, `${where(el)} "${text.slice(0, 24)}"`, false);
    }
    // A picture turned about its piece's centre (a running ring's half strokes) draws within the
    // piece's own box; the turned box's corners reach past it and draw nothing.
    const turnedIn = (el: Element) => {
      const piece = el.closest("[data-testid]");
      for (let a: Element | null = el; a && a !== piece; a = a.parentElement) {
        const t = style(a).transform;
        if (t !== "none" && !/^matrix\(1, 0, 0, 1,/.test(t)) return piece;
      }
      return null;
    };
    for (const el of document.querySelectorAll("img, canvas, svg")) {
      // the tap feedback's canvas follows the finger and draws nothing at rest
      if (el.closest("[data-testid=tap-ripples]")) continue;
      if (el.tagName.toLowerCase() === "svg" && el.parentElement?.closest("svg")) continue;
      const box = (turnedIn(el) ?? el).getBoundingClientRect();
      check(el, box, `${where(el)} <${el.tagName.toLowerCase()}>`, true);
    }
    return [...out];
  });
}
