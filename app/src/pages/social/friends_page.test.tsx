/*
 * Drives the whole friends page through its test ids, with a real AppState and no server, and
 * checks both the screen and the state behind it. The first group covers notices and confirmation
 * dialogs, the second the search delay and the chat refresh, the third sending and reporting in
 * the chat. Dialog tests wait in real time, while the timer tests move a fake clock by exact
 * steps. Routes, spies and clocks outlive a single test, so each group puts back what it used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { ChatMessage } from "../../state/friends_model";
import { closeAllRoutes } from "../../widgets/app_routes";
import { FriendsPage } from "./friends_page";

/**
 * Waits in real time inside act, so that promises and state changes finishing in the meantime are
 * rendered before the next check.
 */
const settle = (ms = 40) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The notices are emptied so that tests can compare the complete list, and English is set because
 * the checks read English texts.
 */
function mount() {
  const app = new AppState();
  app.language = AppLanguage.en;
  app.friendNotices = [];
  render(
    <AppStateScope app={app}>
      <FriendsPage />
    </AppStateScope>,
  );
  return app;
}

/**
 * Presses OK in the open dialog. The waits on both sides give it time to appear and then to close,
 * so the next click reaches the page.
 */
async function confirm() {
  await settle(250);
  fireEvent.click(await screen.findByTestId("confirm-ok"));
  await settle(250);
}

describe("friends page notices", () => {
  afterEach(async () => {
    // Dialogs live outside the rendered page, so one left open would still be there in the next
    // test.
    act(() => closeAllRoutes());
    await settle(250);
    vi.restoreAllMocks();
  });

  it("accepting a request puts an unread notice in front and toasts at once", async () => {
    const app = mount();
    const request = app.incomingFriendRequests[0];
    fireEvent.click(screen.getByTestId(`friendsAccept-${request.id}`));
    expect(app.toastText).toBe("New friend added");
    expect(app.friendNotices.map((n) => [n.kind, n.friendId, n.textEn, n.timeLabel, n.unread])).toEqual([
      ["added", request.id, "Accepted your friend request", "Just now", true],
    ]);
    await settle();
    expect(screen.getByTestId(`friendCard-${request.id}`)).toBeTruthy();
  });

  it("a confirmed block and a confirmed remove each write one notice; unblocking writes none", async () => {
    const app = mount();
    const [a, b] = app.friends;
    fireEvent.click(screen.getByTestId(`friendMenu-${a.id}`));
    fireEvent.click(screen.getByTestId("friendBlock"));
    await confirm();
    expect(app.toastText).toBe("Friend blocked");
    expect(screen.getByTestId(`friendCard-${a.id}`).hasAttribute("data-blocked")).toBe(true);
    expect(screen.getByTestId(`friendCard-${a.id}`).querySelector('[data-testid="friendOnline"]')).toBeNull();

    fireEvent.click(screen.getByTestId(`friendMenu-${a.id}`));
    expect(screen.getByTestId("friendBlock").textContent).toBe("Unblock");
    fireEvent.click(screen.getByTestId("friendBlock"));
    await confirm();
    expect(app.toastText).toBe("Friend unblocked");

    fireEvent.click(screen.getByTestId(`friendMenu-${b.id}`));
    fireEvent.click(screen.getByTestId("friendRemove"));
    await confirm();
    expect(app.toastText).toBe("Friend removed");
    // The newest notice comes first: the block happened earlier and therefore stands second. Two
    // entries after three confirmed actions also prove that unblocking added none.
    expect(app.friendNotices.map((n) => [n.kind, n.friendId, n.textEn, n.unread])).toEqual([
      ["removed", b.id, "Removed from your friend list", false],
      ["blocked", a.id, "This friend is blocked", false],
    ]);
    expect(screen.queryByTestId(`friendCard-${b.id}`)).toBeNull();
  });

  it("a cancelled confirmation changes nothing", async () => {
    const app = mount();
    const a = app.friends[0];
    fireEvent.click(screen.getByTestId(`friendMenu-${a.id}`));
    fireEvent.click(screen.getByTestId("friendRemove"));
    await settle(250);
    fireEvent.click(await screen.findByTestId("confirm-cancel"));
    await settle(250);
    expect(app.friendNotices).toEqual([]);
    expect(app.friends.some((f) => f.id === a.id)).toBe(true);
  });
});

describe("friends page timers", () => {
  afterEach(() => vi.useRealTimers());

  it("one search 350 ms after the last keystroke; the chat refresh stops on unmount", async () => {
    // Has to come before the render, otherwise the page's refresh interval would run on the real
    // clock.
    vi.useFakeTimers();
    const app = new AppState();
    app.language = AppLanguage.en;
    const search = vi.spyOn(app, "searchPlayers");
    // Stubbed so that calls can be counted without loading anything.
    const load = vi.spyOn(app, "loadChat").mockResolvedValue();
    const view = render(
      <AppStateScope app={app}>
        <FriendsPage />
      </AppStateScope>,
    );
    const field = screen.getByTestId("friendsSearch");
    // Each change restarts the delay. The last one comes at 300 ms and the clock stops at 400 ms,
    // so only 100 ms of the delay have passed.
    for (const t of ["0", "03", "031", "0312"]) {
      fireEvent.change(field, { target: { value: t } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(screen.queryByTestId("friendsResult-39590312")).toBeNull();
    // Completes the delay exactly: 100 + 250 = 350 ms after the last change.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByTestId("friendsResult-39590312")).toBeTruthy();
    expect(screen.queryAllByTestId(/^friendsResult-/).length).toBe(1);
    // signed out the directory answers; the server is never asked
    expect(search).not.toHaveBeenCalled();

    // Three characters typed, but the spaces around the letter do not count towards the minimum of
    // two.
    fireEvent.change(field, { target: { value: " a " } });
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByTestId("friendsSearchNote").textContent).toBe("Enter at least 2 characters");

    const friend = app.friends[0];
    fireEvent.click(screen.getByTestId(`friendChat-${friend.id}`));
    expect(load).toHaveBeenCalledTimes(1);
    // Opening the chat loads once, and two ticks fall into these ten seconds. The interval has
    // been running since the page was mounted, so the ticks follow the page's clock and not the
    // moment of opening.
    act(() => vi.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(3);
    view.unmount();
    act(() => vi.advanceTimersByTime(20_000));
    expect(load).toHaveBeenCalledTimes(3);
    // Shows that unmounting left no interval and no pending search behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the chat sheet", () => {
  afterEach(async () => {
    act(() => closeAllRoutes());
    await settle(250);
    vi.restoreAllMocks();
  });

  it("a failed send drops every own line of that text; blanks send nothing; a long press reports a friend's line", async () => {
    const app = mount();
    const friend = app.friends[0];
    app.chats.set(friend.id, [
      new ChatMessage({ from: "me", text: "hey", timeLabel: "21:00", at: "2026-03-07T21:00:00Z" }),
      new ChatMessage({ from: "friend", text: "<b>hi</b>", timeLabel: "21:01", at: "2026-03-07T21:01:00Z" }),
    ]);
    const send = vi.spyOn(app, "sendChat");
    fireEvent.click(screen.getByTestId(`friendChat-${friend.id}`));
    const input = screen.getByTestId("chatInput") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(send).not.toHaveBeenCalled();
    expect(input.value).toBe("   ");

    // The spaces are trimmed before sending, so this line has the same text as the older own "hey"
    // and shares its fate when the send fails.
    fireEvent.change(input, { target: { value: " hey " } });
    fireEvent.click(screen.getByTestId("chatSend"));
    expect(input.value).toBe("");
    await settle();
    // signed out: the send fails, and both own "hey" lines go
    expect(app.toastText).toBe("Connect to the server");
    expect(app.chats.get(friend.id)!.map((m) => m.text)).toEqual(["<b>hi</b>"]);
    // With both own lines gone the friend's line has moved up to position 0. Its tags must show as
    // text and not become an element.
    expect(screen.getByTestId("chatMsg-0").querySelector("b")).toBeNull();

    // The fake clock is needed only for the hold; it must be in place before the press starts the
    // countdown, and 600 ms is past the 550 required.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId("chatMsg-0"), { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    expect(screen.getByTestId("report-overlay")).toBeTruthy();
    expect(screen.getByTestId("reportQuote").textContent).toContain("<b>hi</b>");
  });
});
