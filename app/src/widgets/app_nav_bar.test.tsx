/*
 * Renders the bar alone with plain props and checks its marks and clicks through test ids: first a
 * bar on home with two of the three dots on, then one on store with just the friends dot.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { AppPage } from "../state/app_page";
import { AppNavBar } from "./app_nav_bar";

describe("navigation bar", () => {
  it("marks the active tab and shows only the three dots that exist", () => {
    const onNavigate = vi.fn();
    render(<AppNavBar page={AppPage.home} tasksDot friendsDot={false} gloryDot onNavigate={onNavigate} />);
    expect(screen.getAllByTestId("navActiveMark")).toHaveLength(1);
    expect(screen.getByTestId("navTab-home").getAttribute("aria-pressed")).toBe("true");
    const dots = screen.queryAllByTestId(/^navDot-/).map((d) => d.getAttribute("data-testid"));
    // A dot's id uses the tab's icon, so gloryDot appears as navDot-profile; the list follows
    // document order, which puts tasks before profile.
    expect(dots).toEqual(["navDot-tasks", "navDot-profile"]);
    // the active tab still navigates
    fireEvent.click(screen.getByTestId("navTab-home"));
    fireEvent.click(screen.getByTestId("navTab-store"));
    expect(onNavigate.mock.calls).toEqual([[AppPage.home], [AppPage.store]]);
  });

  it("the store and home tabs never carry a dot", () => {
    render(
      <AppNavBar page={AppPage.store} tasksDot={false} friendsDot gloryDot={false} onNavigate={() => {}} />,
    );
    expect(screen.queryAllByTestId(/^navDot-/).map((d) => d.getAttribute("data-testid"))).toEqual([
      "navDot-friends",
    ]);
  });
});
