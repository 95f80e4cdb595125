/*
 * Renders the table's settings and exchange overlays inside a real AppState and drives them by
 * clicks. Each test mounts one overlay with a spy for onClose, then checks the text shown, the
 * state changed in the app and whether the overlay asked to close. Spies and the rendered tree are
 * cleared after each test, but the exchange catalogue is not, so a test that edits it must restore
 * it itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Funnel } from "../../net/funnel";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { exchangeItems } from "../../state/models";
import { TableSettingsOverlay, TableTopUpOverlay } from "./table_sheets";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(node: (onClose: () => void) => React.ReactNode, language = AppLanguage.en) {
  const app = new AppState();
  app.language = language;
  const onClose = vi.fn();
  const view = render(<AppStateScope app={app}>{node(onClose)}</AppStateScope>);
  return { app, onClose, view };
}

/**
 * Returns the ids of the language cells that contain a current mark. An empty list is a valid
 * result, as for Chinese, which highlights no cell.
 */
const current = () =>
  screen
    .queryAllByTestId(/^table-lang-/)
    .filter((cell) => cell.querySelector('[data-current="1"]'))
    .map((cell) => cell.dataset.testid);

describe("settings sheet", () => {
  // Uzbek shows the Russian title yet highlights its own cell, so the text language and the
  // selected language are checked separately.
  it.each([
    [AppLanguage.uz, "Настройки", ["table-lang-uz"]],
    [AppLanguage.zh, "设置", []],
    [AppLanguage.kk, "Баптаулар", ["table-lang-kk"]],
  ])("in %s reads %s and highlights %j", (language, title, cells) => {
    mount((onClose) => <TableSettingsOverlay onClose={onClose} />, language);
    expect(screen.getByTestId("table-sheet-title").textContent).toBe(title);
    expect(current()).toEqual(cells);
  });

  it("closes on the backdrop, not on the card, and flips the switches through the controller", () => {
    const { app, onClose } = mount((close) => <TableSettingsOverlay onClose={close} />);
    // A click on the card bubbles up towards the backdrop, so this would fail if the backdrop
    // closed on clicks coming from inside.
    fireEvent.click(screen.getByTestId("table-settings"));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByTestId("table-effects")));
    expect(app.effectsOn).toBe(false);
    act(() => void fireEvent.click(screen.getByTestId("table-lang-ru")));
    expect(app.language).toBe(AppLanguage.ru);
    expect(current()).toEqual(["table-lang-ru"]);
    fireEvent.click(screen.getByTestId("table-sheet-backdrop"));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("exchange sheet", () => {
  it("shows the amounts grouped by thousands, also after the configuration changed one", () => {
    vi.spyOn(Funnel, "log").mockImplementation(() => {});
    const saved = exchangeItems[1].coinAmount;
    exchangeItems[1].coinAmount = 15500;
    // The finally block puts the shared amount back even when an expectation fails.
    try {
      mount((onClose) => <TableTopUpOverlay onClose={onClose} />);
      const rows = screen.getAllByTestId("table-topup-row").map((r) => r.textContent);
      // textContent joins amount and price without a gap: "15,50025" is 15,500 asyks for 25
      // diamonds.
      expect(rows.slice(0, 2)).toEqual(["5,00010", "15,50025"]);
      fireEvent.click(screen.getAllByTestId("table-topup-row")[1]);
      expect(screen.getByTestId("table-topup-get").textContent).toBe("15,500");
      expect(Funnel.log).toHaveBeenCalledWith("shop_view", { detail: "table" });
    } finally {
      exchangeItems[1].coinAmount = saved;
    }
  });

  it("sends one exchange however often it is confirmed and does not close after the table is gone", async () => {
    vi.spyOn(Funnel, "log").mockImplementation(() => {});
    // Replaced by the promise's own resolve once the mocked exchange is called, which leaves the
    // test to decide when the exchange ends.
    let finish: (ok: boolean) => void = () => {};
    const { app, onClose, view } = mount((close) => <TableTopUpOverlay onClose={close} />);
    const exchange = vi
      .spyOn(app, "exchangeCoins")
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    fireEvent.click(screen.getAllByTestId("table-topup-row")[0]);
    fireEvent.click(screen.getByTestId("table-topup-confirm-button"));
    // The first exchange is still pending here, so this second click must be ignored.
    fireEvent.click(screen.getByTestId("table-topup-confirm-button"));
    expect(exchange).toHaveBeenCalledOnce();
    expect(screen.getByTestId("table-topup-confirm-button").textContent).toBe("Processing…");
    // The order matters: the exchange succeeds only after the overlay has gone, and that late
    // success must not call onClose.
    view.unmount();
    await act(async () => finish(true));
    expect(onClose).not.toHaveBeenCalled();
  });
});
