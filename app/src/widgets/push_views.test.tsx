/*
 * Drives the push views through the whole rendered app, with a fake push backend in place of the
 * real one. Tests change the controller's flags or call its methods inside act, then look at what
 * the root shell shows and tap it. The checks go both ways: what appears on screen, and what the
 * controller and the backend recorded afterwards. Steps that pass through promises or dialogs need
 * a settle before their result can be read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PushAuth } from "../net/push_backend";
import { Sound } from "../audio/sound";
import { AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { createPushFlow } from "../state/app_state_push";
import { GameInvite } from "../state/models";
import { FakePush, message } from "../state/push_fake.test_helper";
import { KovoGameApp } from "../main/root_shell";
import { loadAllPageGroups } from "../main/page_map";
import { closeAllRoutes } from "./app_routes";

/**
 * Waits 30 ms of real time inside act, so promises, timers and the React updates they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

let app: AppState;
let backend: FakePush;

// Page views load in separate groups; loading them up front keeps the synchronous checks from
// meeting a page still on its way.
beforeAll(() => loadAllPageGroups());

// The session fields, the page and the fake flow are all set before render, so the first render
// already sees a signed-in player in the hall.
beforeEach(() => {
  vi.spyOn(Sound, "notify").mockImplementation(() => {});
  backend = new FakePush();
  app = new AppState();
  app.serverToken = "s-1";
  app.playerId = "p1";
  app.page = AppPage.home;
  app._pushFlow = createPushFlow(app, backend);
  render(<KovoGameApp app={app} />);
});

// Open dialogs are closed first and given 200 ms to go, so that one test's route is not found by
// the next.
afterEach(async () => {
  act(() => closeAllRoutes());
  await act(() => new Promise<void>((r) => setTimeout(r, 200)));
  vi.restoreAllMocks();
});

describe("push banner", () => {
  it("shows a body without a title or gap, waits behind an invitation, and closes on its mark", () => {
    // The invitation is up before the push arrives, so the message has to be kept and shown once
    // the invitation is dismissed.
    act(() => app.update(() => (app.invite = new GameInvite({ fromId: "f1", fromNick: "Ann" }))));
    act(() => app.showPushNotice(message("", "Only the body")));
    expect(screen.queryByTestId("push-banner")).toBeNull();
    act(() => app.dismissInvite());
    expect(screen.getByTestId("push-banner-body").textContent).toBe("Only the body");
    expect(screen.queryByTestId("push-banner-title")).toBeNull();
    fireEvent.click(screen.getByTestId("push-banner-close"));
    expect(app.pushMessage).toBeNull();
    expect(screen.queryByTestId("push-banner")).toBeNull();
  });

  it("an upward fling dismisses; a downward drag neither dismisses nor taps", () => {
    const tap = vi.spyOn(app, "tapPushNotice");
    act(() => app.showPushNotice(message("Ann", "Join")));
    // Presses at the first value, moves through the rest and releases at the last. The click that
    // a browser sends after a release is added by hand, unless the banner has already gone.
    const drag = (ys: number[]) => {
      const card = screen.getByTestId("push-banner");
      fireEvent.pointerDown(card, { clientY: ys[0] });
      for (const y of ys.slice(1)) fireEvent.pointerMove(card, { clientY: y });
      fireEvent.pointerUp(card, { clientY: ys[ys.length - 1] });
      const left = screen.queryByTestId("push-banner-card");
      if (left) fireEvent.click(left);
    };
    // The last step is 140 - 120 = 20, downwards, so the banner stays; the travel of 40 still
    // makes it a drag, so the click is swallowed.
    drag([100, 120, 140]);
    expect(app.pushMessage).not.toBeNull();
    expect(tap).not.toHaveBeenCalled();
    // The last step is 90 - 120 = -30, upwards, so the release dismisses.
    drag([140, 120, 90]);
    expect(app.pushMessage).toBeNull();
  });

  it("a tap on the card takes the push's room", async () => {
    const join = vi.spyOn(app, "joinPrivateRoom").mockResolvedValue(true);
    // Starts away from the hall, so the return to it is seen as an effect of the tap.
    act(() => app.navigate(AppPage.settings));
    act(() => app.showPushNotice(message("Ann", "Durak", { room: "4321" })));
    fireEvent.click(screen.getByTestId("push-banner-card"));
    expect(app.page).toBe(AppPage.home);
    await settle();
    expect(join).toHaveBeenCalledWith("4321");
  });
});

describe("push gates", () => {
  it("a soft question closed by a tap outside counts as later: no system prompt", async () => {
    act(() => app.update(() => (app.pushSoftArmed = true)));
    await settle();
    expect(screen.getByTestId("push-soft-dialog")).toBeTruthy();
    // The question is counted when it appears, before any answer.
    expect(app.pushFlow.optIn.softAsks).toBe(1);
    fireEvent.click(screen.getByTestId("route-barrier"));
    await settle();
    expect(app.pushSoftArmed).toBe(false);
    expect(backend.prompts).toBe(0);
  });

  it("the pill's button on android asks again and shows the steps while still denied", async () => {
    backend.perm = PushAuth.denied;
    await act(() => app._pushOnLobby());
    await settle();
    expect(app.pushFlow.optIn.nudges).toBe(1);
    fireEvent.click(screen.getByTestId("push-nudge-open"));
    // The prompt was asked once and the pill has gone, yet the steps still open because the page
    // has not changed.
    await settle();
    expect(backend.prompts).toBe(1);
    expect(screen.queryByTestId("push-nudge")).toBeNull();
    expect(screen.getByTestId("push-steps-dialog").textContent).toContain("Баптаулар → Қолданбалар → KOVO");
  });

  it("the autostart advice is shown once and then remembered", async () => {
    act(() => app.update(() => (app.autostartGateOpen = true)));
    await settle();
    expect(screen.getByTestId("autostart-dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("route-barrier"));
    await settle();
    expect(app.autostartGateOpen).toBe(false);
    expect(app.autostartHintShown).toBe(true);
  });
});
