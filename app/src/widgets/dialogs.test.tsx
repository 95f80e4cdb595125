/*
 * Exercises the dialogs and sheets through the shared list of open routes, from the word check up
 * to routes that close with their page. Each case opens a route inside act, lets it settle, and
 * then drives it by clicks or by AppState notifications. Results are read from the screen, from
 * openRoutes() and from the promises the show functions return. Because the route list outlives a
 * single test, it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { AppLanguage, AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { closeAllRoutes, openRoutes } from "./app_routes";
import { showConfirmDialog, typedWordConfirms } from "./confirm_dialog";
import { showAppDialog, showAppSheet, AppDialog } from "./app_dialog";
import { DismissWithPage } from "./dismiss_with_page";

/**
 * Gives React and pending promises a moment of real time, wrapped in act so that the resulting
 * updates are applied before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

afterEach(async () => {
  act(() => closeAllRoutes());
  // Closed routes stay drawn during their exit, so the wait keeps them from showing up in the next
  // test's queries.
  await act(() => new Promise<void>((r) => setTimeout(r, 200)));
});

describe("typed word", () => {
  it.each([
    ["DELETE", true],
    ["  delete  ", true],
    ["Delete", true],
    ["DELET", false],
    ["DEL ETE", false],
    ["", false],
  ])("%j confirms: %s", (typed, expected) => {
    expect(typedWordConfirms(typed, "DELETE")).toBe(expected);
  });

  it("without a word to type anything confirms", () => {
    expect(typedWordConfirms("", null)).toBe(true);
  });
});

describe("confirmation dialog", () => {
  it("runs onConfirm only once the dialog has closed, after the word was typed", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    const routesWhenConfirmed: number[] = [];
    let done = false;
    act(() => {
      void showConfirmDialog(app, {
        title: "Delete the account?",
        message: "Gone for good.",
        confirmLabel: "Delete",
        danger: true,
        requireTyping: "DELETE",
        // Records how many routes are open at the moment of the call, which shows the order of
        // closing and confirming.
        onConfirm: () => routesWhenConfirmed.push(openRoutes().length),
      }).then(() => (done = true));
    });
    await settle();
    const ok = screen.getByTestId("confirm-ok");
    // Nothing has been typed yet, so the button has no tap handler and the click must have no
    // effect.
    fireEvent.click(ok);
    expect(routesWhenConfirmed).toEqual([]);
    fireEvent.change(screen.getByTestId("confirm-typing"), { target: { value: " delete " } });
    fireEvent.click(screen.getByTestId("confirm-ok"));
    await settle();
    // A single entry means one call, and its value 0 means the dialog had already left the open
    // list.
    expect(routesWhenConfirmed).toEqual([0]);
    expect(done).toBe(true);
  });
});

describe("a route on its way out", () => {
  it("is gone for readers and the keyboard while the next dialog opens over its exit", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    const confirmed: string[] = [];
    const ask = (title: string) =>
      act(() => {
        void showConfirmDialog(app, {
          title,
          message: "",
          confirmLabel: title,
          onConfirm: () => confirmed.push(title),
        });
      });
    ask("Block friend");
    await settle();
    // Kept as an element because two dialogs carry this test id later, and getByTestId throws on
    // more than one match.
    const first = screen.getByTestId("confirm-ok");
    fireEvent.click(first);
    // its exit is drawn, but nothing in it reads or takes a tap
    expect(screen.getAllByTestId("confirm-dialog")).toHaveLength(1);
    // Role queries skip what is hidden from assistive technology, while test id queries don't. One
    // match by id and none by role together show a dialog that is drawn but no longer exposed.
    expect(screen.queryAllByRole("dialog")).toEqual([]);
    expect(first.closest<HTMLElement>("[data-app-route]")!.style.pointerEvents).toBe("none");
    // the next question opens within the first one's exit
    ask("Unblock");
    // No settling between the two questions: the second must open while the first is still
    // leaving.
    expect(screen.getAllByTestId("confirm-dialog")).toHaveLength(2);
    expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-label"))).toEqual(["Unblock"]);
    expect(screen.getByRole("dialog").contains(screen.getByRole("button", { name: "Unblock" }))).toBe(true);
    expect(first.closest("[data-app-route]")!.hasAttribute("inert")).toBe(true);
    // Only the first question was answered; opening the second confirms nothing.
    expect(confirmed).toEqual(["Block friend"]);
  });
});

describe("page-bound routes", () => {
  it("closes the sheet it wraps, not the dialog above it, once per page change", async () => {
    const app = new AppState();
    app.page = AppPage.friends;
    let sheetResult = "open";
    act(() => {
      void showAppSheet(() => (
        <DismissWithPage app={app}>
          <div data-testid="sheet">sheet</div>
        </DismissWithPage>
      )).then(() => (sheetResult = "closed"));
      // Opened after the sheet and so above it, which lets the test tell closing its own route
      // from closing the topmost one.
      void showAppDialog(() => <AppDialog title="Above" />);
    });
    await settle();
    // A notification without a page change must leave both routes open.
    act(() => app.notifyListeners());
    await settle();
    expect(openRoutes().map((r) => r.kind)).toEqual(["sheet", "dialog"]);
    // Two page changes in a row, with no settling between them. If the second one closed another
    // route, the dialog above would go too.
    act(() => {
      app.page = AppPage.store;
      app.notifyListeners();
      app.page = AppPage.home;
      app.notifyListeners();
    });
    await settle();
    expect(sheetResult).toBe("closed");
    expect(openRoutes().map((r) => r.kind)).toEqual(["dialog"]);
  });

  it("closes when the caller's condition turns true on the same page", async () => {
    const app = new AppState();
    // Starts out false, so the first notification closes nothing. The page is never changed here,
    // which leaves this condition as the only reason to close.
    const when = vi.fn(() => false);
    act(() => {
      void showAppSheet(() => (
        <DismissWithPage app={app} shouldClose={when}>
          <div />
        </DismissWithPage>
      ));
    });
    await settle();
    act(() => app.notifyListeners());
    await settle();
    expect(openRoutes()).toHaveLength(1);
    // Changing the answer is not enough by itself; the notification that follows has the condition
    // asked again.
    when.mockReturnValue(true);
    act(() => app.notifyListeners());
    await settle();
    expect(openRoutes()).toHaveLength(0);
  });
});
