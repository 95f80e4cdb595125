/*
 * Checks the launcher against fake windows swapped in through setLauncherIo, so no real window
 * opens. The first two tests cover a direct launch and a reserved one; the last follows the
 * privacy link under both settings of the under-test switch. Each test leaves its undo function in
 * restore, which runs after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { privacyPageUri, setUnderTest } from "./api_client";
import { openPrivacyPolicy } from "./privacy_link";
import { AppLanguage } from "../state/app_page";
import { launchExternal, reserveLaunch, setLauncherIo, type WindowLike } from "./url_launcher";

let restore = () => {};
afterEach(() => restore());

function fakeWindow() {
  const w = { closed: false, opener: "me" as unknown, location: { href: "about:blank" }, closes: 0 };
  return Object.assign(w, { close: () => void (w.closes++, (w.closed = true)) }) as WindowLike & {
    closes: number;
  };
}

describe("url launcher", () => {
  it("opens a window when allowed, else this tab", () => {
    const self: string[] = [];
    // openWindow reads this variable at each call, so setting it to null later makes the same fake
    // refuse.
    let win: WindowLike | null = fakeWindow();
    restore = setLauncherIo({ openWindow: () => win, navigateSelf: (u) => void self.push(u) });
    expect(launchExternal("https://x/privacy.html")).toBe(true);
    expect(self).toEqual([]);
    win = null;
    expect(launchExternal("https://x/privacy.html")).toBe(true);
    expect(self).toEqual(["https://x/privacy.html"]);
  });

  it("points the reserved window at the address, or closes it when unused", () => {
    const w = fakeWindow();
    restore = setLauncherIo({ openWindow: () => w });
    const used = reserveLaunch();
    expect(used.open("https://x/a")).toBe(true);
    used.release();
    expect(w.location.href).toBe("https://x/a");
    expect(w.closes).toBe(0);
    const w2 = fakeWindow();
    // The first swap is undone before the second, or the later restore would bring back the first
    // fake instead of the browser calls.
    restore();
    restore = setLauncherIo({ openWindow: () => w2 });
    reserveLaunch().release();
    expect(w2.closes).toBe(1);
  });

  it("opens the privacy page, except under test", async () => {
    const opened: string[] = [];
    restore = setLauncherIo({ openWindow: (u) => (opened.push(u), fakeWindow()) });
    await openPrivacyPolicy(AppLanguage.kk);
    expect(opened).toEqual([]);
    setUnderTest(false);
    try {
      for (const lang of [AppLanguage.kk, AppLanguage.uz, AppLanguage.zh]) await openPrivacyPolicy(lang);
    } finally {
      setUnderTest(null);
    }
    // The uz launch is expected at the ru address; kk and zh get their own.
    expect(opened).toEqual([privacyPageUri("kk"), privacyPageUri("ru"), privacyPageUri("zh")]);
    expect(opened[0].endsWith("/privacy.html#kk")).toBe(true);
  });
});
