import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { AppState } from "../state/app_state";
import { AppPage } from "../state/app_page";
import { Funnel } from "../net/funnel";
import { frameSize, KovoGameApp } from "./root_shell";
import { pageViews } from "./page_map";

vi.mock("./hall_page", () => ({
  HallPage: () => {
    throw new Error("hall exploded");
  },
}));

describe("root shell", () => {
  afterEach(() => vi.restoreAllMocks());

  it("maps all 31 pages", () => {
    expect(Object.keys(pageViews)).toHaveLength(31);
  });

  it("a page that fails to render is reported once and the shell keeps working", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const logError = vi.spyOn(Funnel, "logError").mockImplementation(() => {});
    const app = new AppState();
    app.page = AppPage.home;
    app.serverToken = "tok";
    render(<KovoGameApp app={app} />);
    expect(screen.getByTestId("page-failed")).toBeTruthy();
    expect(logError).toHaveBeenCalledOnce();
    expect(logError.mock.calls[0][0]).toBe("react");
    expect(String(logError.mock.calls[0][1])).toContain("hall exploded");

    act(() => app.showToast("still here"));
    expect(screen.getByTestId("toast").textContent).toBe("still here");
    act(() => app.navigate(AppPage.settings));
    expect(screen.getByTestId("app-root").dataset.page).toBe("settings");
    expect(screen.queryByTestId("page-failed")).toBeNull();
    expect(app.serverToken).toBe("tok");
  });

  it.each([
    [390, 844, { width: 390, height: 844, framed: false }],
    [800, 1200, { width: 430, height: 932, framed: true }],
    [800, 700, { width: 430, height: 700, framed: true }],
  ])("a %i x %i screen gives the frame %j", (w, h, want) => {
    expect(frameSize(w, h)).toEqual(want);
  });
});
