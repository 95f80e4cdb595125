/*
 * Checks DurakMissionStrip in two ways: the text it shows for open and finished tasks in several
 * languages at a fixed height, and where the reward coin goes when a claim outlives the screen
 * that started it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { AppStateScope } from "../state/app_state_scope";
import { TaskItem } from "../state/tasks_model";
import { CurrencyFlyHost } from "./currency_fly";
import { DurakMissionStrip } from "./mission_strip";

afterEach(cleanup);

function stripApp(language: AppLanguage): AppState {
  const app = new AppState();
  app.language = language;
  return app;
}

/**
 * The target is 3 and the reward 50, so progress 1 gives an open task and progress 3 a claimable
 * one.
 */
const task = (progress: number) => new TaskItem("play_3", "玩3局", "3 ойын", "", "", "", progress, 3, 50);

describe("mission strip", () => {
  it.each([
    ["ru, open", AppLanguage.ru, 1, "Задание дня"],
    ["kk, done", AppLanguage.kk, 3, "Алуға болады"],
    ["en, open", AppLanguage.en, 1, "Daily mission"],
  ])("%s: the text and the 44-high frame", (_name, language, progress, text) => {
    const app = stripApp(language);
    render(<DurakMissionStrip app={app} task={task(progress)} />);
    const strip = screen.getByTestId("durakMission");
    expect(strip.textContent).toContain(text);
    // jsdom measures no text: the label goes to the second row, and the frame stays 44 high
    expect(strip.style.height).toBe("44px");
  });

  it("queues the coin of a claim that ends after its host has gone", async () => {
    const app = stripApp(AppLanguage.en);
    let grant: (ok: boolean) => void = () => {};
    // Keeps the claim pending until the test calls grant, which leaves time to remove the strip in
    // between.
    vi.spyOn(app, "claimMissionFromStrip").mockImplementation(() => new Promise((ok) => (grant = ok)));
    const queue = vi.spyOn(app, "queueFly");
    const view = render(
      <AppStateScope app={app}>
        <CurrencyFlyHost>{() => <DurakMissionStrip app={app} task={task(3)} />}</CurrencyFlyHost>
      </AppStateScope>,
    );
    fireEvent.click(screen.getByTestId("durakMissionClaim"));
    // Has to come before grant: with the host still shown, the coin would fly there and queueFly
    // wouldn't be called.
    view.unmount();
    await act(async () => grant(true));
    expect(queue).toHaveBeenCalledWith({ coins: true });
  });
});
