/*
 * Renders MaintenanceFrame around a probe that writes the screen facts it receives into data
 * attributes. The test reads them without a notice, adopts one, and checks that the inset moves to
 * the bar while the same probe instance stays mounted.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { setSafeAreaOverride } from "game-ui";
import { AppState } from "../state/app_state";
import { AppPage } from "../state/app_page";
import { ScreenMetricsScope, useScreenFacts } from "../theme/screen_metrics";
import { AppStateScope, useAppState } from "../state/app_state_scope";
import { MaintenanceFrame } from "./maintenance_views";

function Frame() {
  const app = useAppState();
  return (
    <MaintenanceFrame app={app}>
      <Probe />
    </MaintenanceFrame>
  );
}

const nowS = Math.floor(Date.now() / 1000);

function Probe() {
  const facts = useScreenFacts();
  // Local state shows whether the page was built anew.
  const [born] = useState(() => Math.random());
  return <div data-testid="probe" data-top={facts.safe.top} data-height={facts.height} data-born={born} />;
}

beforeEach(() => setSafeAreaOverride({ top: 24 }));
afterEach(() => {
  // The inset override and the notice live outside any one app instance, so they would leak into
  // later tests.
  setSafeAreaOverride(null);
  AppState.maintNotice = null;
});

it("the bar takes the status-bar inset and the page below gets a shorter screen without one", () => {
  const app = new AppState();
  app.page = AppPage.home;
  render(
    <AppStateScope app={app}>
      <ScreenMetricsScope size={{ width: 390, height: 844 }}>
        <Frame />
      </ScreenMetricsScope>
    </AppStateScope>,
  );
  const probe = screen.getByTestId("probe");
  expect([probe.dataset.top, probe.dataset.height]).toEqual(["24", "844"]);
  const born = probe.dataset.born;

  // Starts in two hours and lasts 30 minutes; noticeAt is a minute past, so the bar is already
  // due.
  AppState.adoptMaintenance({ startAt: nowS + 7200, endAt: nowS + 9000, noticeAt: nowS - 60 }, false);
  act(() => app.notifyListeners());
  expect(screen.getByTestId("maint-bar").style.paddingTop).toBe("24px");
  // 844 less the 24 inset and the 30 bar leaves 790.
  expect([probe.dataset.top, probe.dataset.height]).toEqual(["0", String(844 - 24 - 30)]);
  expect(screen.getByTestId("probe").dataset.born).toBe(born);
});
