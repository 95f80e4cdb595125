/*
 * Drives the report sheet by taps and typing, with a mocked submit whose promise the test settles
 * by hand. The sheet can so be watched while a report is still under way, then after it is
 * accepted or refused. Accepting must close the sheet; refusing must leave it usable.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { ReportSheet } from "./report_sheet";

function setup(alreadyBlocked = false, answer = true) {
  const app = new AppState();
  app.language = AppLanguage.en;
  let release: (v: boolean) => void = () => {};
  const onSubmit = vi.fn(() => new Promise<boolean>((r) => (release = () => r(answer))));
  const onClose = vi.fn();
  render(
    <ReportSheet
      app={app}
      nickname="Aru"
      quote=""
      alreadyBlocked={alreadyBlocked}
      onSubmit={onSubmit}
      onClose={onClose}
    />,
  );
  // Looks up the resolver when called, not when setup returns, so it settles the latest onSubmit
  // call; before any call it does nothing.
  return { onSubmit, onClose, release: () => release(answer) };
}

describe("report sheet", () => {
  it("cuts the note at 200 characters, never inside an emoji", async () => {
    const { onSubmit, release } = setup();
    fireEvent.click(screen.getByTestId("reportReason-abuse"));
    const note = screen.getByTestId("reportNote") as HTMLTextAreaElement;
    // The leading "a" shifts the pairs: a cut at 200 UTF-16 units would keep 99 whole emoji and
    // the first half of the next.
    fireEvent.change(note, { target: { value: "a" + "😀".repeat(250) } });
    expect(Array.from(note.value)).toHaveLength(200);
    expect(note.value).toBe("a" + "😀".repeat(199));
    fireEvent.click(screen.getByTestId("reportSubmit"));
    const sent = (onSubmit.mock.calls[0] as unknown as [string, string])[1];
    // Without the u flag the pattern sees single UTF-16 units, so it finds a high half with no low
    // half after it.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(sent)).toBe(false);
    await act(async () => release());
  });

  it("asks for a reason first, then sends one report for two quick taps", async () => {
    const { onSubmit, onClose, release } = setup();
    expect(screen.queryByTestId("reportQuote")).toBeNull();
    fireEvent.click(screen.getByTestId("reportSubmit"));
    expect(screen.getByTestId("reportNeedReason")).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("reportReason-abuse"));
    expect(screen.queryByTestId("reportNeedReason")).toBeNull();
    fireEvent.change(screen.getByTestId("reportNote"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("reportSubmit"));
    fireEvent.click(screen.getByTestId("reportSubmit"));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith("abuse", "", true);
    await act(async () => release());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("with the player already blocked there is no choice and block is false", async () => {
    const { onSubmit, onClose, release } = setup(true, false);
    expect(screen.queryByTestId("reportBlock")).toBeNull();
    fireEvent.click(screen.getByTestId("reportReason-other"));
    fireEvent.click(screen.getByTestId("reportSubmit"));
    expect(onSubmit).toHaveBeenCalledWith("other", "", false);
    await act(async () => release());
    // refused: the sheet stays, ready for another try
    expect(onClose).not.toHaveBeenCalled();
    // This second call gets through only if the refused one cleared the busy guard.
    fireEvent.click(screen.getByTestId("reportSubmit"));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
