/*
 * Renders the whole app around a fresh AppState and checks what the shell does as that controller
 * changes. The hall page, the invite banner and the utility page are replaced by doubles that
 * throw or count their draws, so failures and redraws can be provoked and measured. All page
 * groups and overlays are loaded before the first case, which lets most cases assert right after a
 * render. The last cases call placeholderBack and frameSize directly, without rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { flushSync } from "react-dom";
import { AppState } from "../state/app_state";
import { AppLanguage, AppPage } from "../state/app_page";
import { Funnel } from "../net/funnel";
import { GameInvite } from "../state/models";
import { frameSize, KovoGameApp } from "./root_shell";
import { loadAllPageGroups, pageViews } from "./page_map";
import { placeholderBack } from "../widgets/placeholder_page";

/**
 * Hoisted because vi.mock factories are moved above the imports; an ordinary constant could still
 * be uninitialised when a factory or its component reads it.
 */
const explode = vi.hoisted(() => ({ banner: false }));

// The flag is read at each render, so one case can make the banner fail while the others get an
// empty one.
vi.mock("../widgets/invite_banner", () => ({
  InviteBanner: () => {
    if (explode.banner) throw new Error("banner exploded");
    return null;
  },
}));

// Throws on every render, so any case that shows the home page gets the page boundary's fallback.
vi.mock("../pages/hall/hall_page", () => ({
  HallPage: () => {
    throw new Error("hall exploded");
  },
}));

// A legal page that does not listen to the controller: it is drawn only when the shell draws it.
const utilityDraws = vi.hoisted(() => ({ pages: [] as string[] }));

// Each call adds one entry, which makes the array's length a count of draws.
vi.mock("../pages/settings/utility_page", () => ({
  UtilityPage: ({ page }: { page: string }) => {
    utilityDraws.pages.push(page);
    return <div data-testid="utility-page">{page}</div>;
  },
}));

describe("root shell", () => {
  // With every chunk present, a page or overlay is read from its loaded value instead of
  // suspending, so its result is there as soon as render returns.
  beforeAll(() => loadAllPageGroups());
  afterEach(() => vi.restoreAllMocks());

  it("maps all 31 pages", () => {
    expect(Object.keys(pageViews)).toHaveLength(31);
  });

  it("a page that fails to render is reported once and the shell keeps working", () => {
    // React also reports caught render errors on the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const logError = vi.spyOn(Funnel, "logError").mockImplementation(() => {});
    const app = new AppState();
    app.page = AppPage.home;
    app.serverToken = "tok";
    render(<KovoGameApp app={app} />);
    expect(screen.getByTestId("page-failed")).toBeTruthy();
    // Exactly one report: neither a repeated render attempt nor a second boundary may log the same
    // failure again.
    expect(logError).toHaveBeenCalledOnce();
    expect(logError.mock.calls[0][0]).toBe("react");
    expect(String(logError.mock.calls[0][1])).toContain("hall exploded");

    // The toast is a layer beside the page, so it must still appear while the page slot holds the
    // failure notice.
    act(() => app.showToast("still here"));
    expect(screen.getByTestId("toast").textContent).toBe("still here");
    // The page boundary is keyed by the page shown, so navigating mounts a new one and the failed
    // state goes with the old.
    act(() => app.navigate(AppPage.settings));
    expect(screen.getByTestId("app-root").dataset.page).toBe("settings");
    expect(screen.queryByTestId("page-failed")).toBeNull();
    expect(app.serverToken).toBe("tok");
  });

  it("an overlay that fails to render is reported and costs only itself", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const logError = vi.spyOn(Funnel, "logError").mockImplementation(() => {});
    explode.banner = true;
    try {
      const app = new AppState();
      app.page = AppPage.settings;
      // The banner is drawn while an invitation is held.
      app.invite = new GameInvite({ fromId: "f1", fromNick: "Ann" });
      render(<KovoGameApp app={app} />);
      expect(screen.getByTestId("app-root").dataset.page).toBe("settings");
      // The banner sits in its own boundary, so the error must not reach the page's one and bring
      // up its notice.
      expect(screen.queryByTestId("page-failed")).toBeNull();
      expect(logError).toHaveBeenCalledOnce();
      expect(String(logError.mock.calls[0][1])).toContain("banner exploded");
      act(() => app.showToast("still here"));
      expect(screen.getByTestId("toast").textContent).toBe("still here");
    } finally {
      // The flag is shared by the whole file; left on, it would break the banner in any later case
      // that holds an invitation.
      explode.banner = false;
    }
  });

  it("an asyk shortage opens its panel once and is dropped when the panel closes", async () => {
    const app = new AppState();
    app.page = AppPage.settings;
    // The panel must show both amounts: 5000 needed, grouped as "5 000", against the 120 held.
    app.coins = 120;
    render(<KovoGameApp app={app} />);
    act(() => app.showAsykShortage(5000));
    const ok = await screen.findByTestId("asyk-shortage-ok");
    expect(screen.getByTestId("asyk-shortage-need").textContent).toContain("5 000");
    expect(screen.getByTestId("asyk-shortage-have").textContent).toContain("120");
    expect(app.shortageSupportFresh).toBe(false);
    // The async act lets work started by the click settle before the controller is checked.
    await act(async () => ok.click());
    expect(app.asykShortage).toBeNull();
    // The panel may leave the document later than the controller drops the shortage, so its
    // removal is awaited.
    await waitFor(() => expect(screen.queryByTestId("asyk-shortage")).toBeNull());
  });

  it("a notification draws the page again only through the page's own listening, and a new page at once", () => {
    const app = new AppState();
    app.page = AppPage.terms;
    render(<KovoGameApp app={app} />);
    expect(screen.getByTestId("utility-page").textContent).toBe("terms");
    // Taken after the first render, so only draws caused by the notifications below count, however
    // many the mount itself took.
    const draws = utilityDraws.pages.length;
    // a toast, a new language and a wallet change redraw the shell's layers, not the page
    act(() => app.showToast("hello"));
    act(() => app.setLanguage(AppLanguage.en));
    act(() => app.update(() => (app.coins = 77)));
    expect(screen.getByTestId("toast").textContent).toBe("hello");
    expect(document.documentElement.lang).toBe("en");
    // The page host selects only the page and the game, and none of the three changes touches
    // either, so the count must not move.
    expect(utilityDraws.pages.length).toBe(draws);
    act(() => app.navigate(AppPage.privacy));
    expect(screen.getByTestId("utility-page").textContent).toBe("privacy");
    expect(screen.getByTestId("app-root").dataset.page).toBe("privacy");
  });

  it("a page whose chunk is here is drawn in the navigation's own task, not in a later slice", () => {
    const app = new AppState();
    app.page = AppPage.terms;
    render(<KovoGameApp app={app} />);
    // a deferred draw would leave the old page up until React's next time slice
    flushSync(() => app.navigate(AppPage.privacy));
    expect(screen.getByTestId("utility-page").textContent).toBe("privacy");
  });

  it("a page not built yet goes back to the page the controller keeps for it", () => {
    const app = new AppState();
    app.legalReturnPage = AppPage.login;
    app.mailsReturnPage = AppPage.profile;
    expect(placeholderBack(app, AppPage.privacy)).toBe(AppPage.login);
    expect(placeholderBack(app, AppPage.mails)).toBe(AppPage.profile);
    // Nothing sets this return page here, so the expected tasks page is the controller's own
    // default.
    expect(placeholderBack(app, AppPage.referral)).toBe(AppPage.tasks);
    // Glory has no return page of its own, and a new controller is neither online nor logged in,
    // so the fallback is login rather than home.
    expect(placeholderBack(app, AppPage.glory)).toBe(AppPage.login);
  });

  // A 390 wide screen is used whole. At 800 x 1200 the frame stops at 430 x 932, and at 800 x 700
  // its height shrinks to the screen's 700 while the width stays 430.
  it.each([
    [390, 844, { width: 390, height: 844, framed: false }],
    [800, 1200, { width: 430, height: 932, framed: true }],
    [800, 700, { width: 430, height: 700, framed: true }],
  ])("a %i x %i screen gives the frame %j", (w, h, want) => {
    expect(frameSize(w, h)).toEqual(want);
  });
});
