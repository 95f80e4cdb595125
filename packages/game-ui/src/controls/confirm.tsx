/*
 * Shows a confirmation in a React root of its own and tears it down through one shared close
 * function. The barrier, the cancel button, Escape and the system back all end in that function;
 * the confirm button goes through it first and runs onConfirm only if it did the closing. The
 * promise carries no answer, so a caller learns of a confirmation through onConfirm alone.
 */
import { createRoot } from "react-dom/client";
import { argb } from "../core/color";
import { FitBox } from "../core/fit";
import { PressFx } from "./press_fx";
import { GameDialogHost } from "../host/dialog_host";

export interface GameConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Runs synchronously after the dialog is gone and the promise is resolved, but before code
   * awaiting that promise continues.
   */
  onConfirm: () => void;
  /**
   * Small line above the title; null or omitted leaves out the element and its margin.
   */
  kicker?: string | null;
}

/**
 * Asks before an action such as leaving a running game. The dialog is mounted on its own
 * element under the document body, outside the app shell, so the shell's tap layer never
 * sees its taps. Resolves when the dialog closes.
 */
export function showGameConfirm(opts: GameConfirmOptions): Promise<void> {
  return new Promise((resolve) => {
    // A fresh element per call, so two open dialogs never share a root or a close function.
    const host = document.createElement("div");
    host.setAttribute("data-game-confirm", "");
    document.body.appendChild(host);
    const root = createRoot(host);
    // One-shot guard shared by every way of closing; once false, later attempts do nothing.
    let open = true;
    // The system back and Escape cancel, as they close every modal dialog.
    const onKey = (e: KeyboardEvent) => {
      // The host's back guard may have closed it already on this key.
      if (e.key !== "Escape" || e.defaultPrevented) return;
      // The key is claimed only when it closed the dialog, so other listeners that check
      // defaultPrevented leave it alone.
      if (close()) e.preventDefault();
    };
    // Tells the caller whether this call did the closing. The flag drops before any cleanup, so a
    // nested call made during cleanup returns false instead of tearing down twice.
    const close = () => {
      if (!open) return false;
      open = false;
      // This constant is assigned further down, so close must not run until takeBack has returned.
      releaseBack();
      window.removeEventListener("keydown", onKey);
      // React unmounts while its container is still in the page; the container is removed next.
      root.unmount();
      host.remove();
      resolve();
      return true;
    };
    const releaseBack = GameDialogHost.takeBack("dialog", () => close());
    window.addEventListener("keydown", onKey);
    // Rendering starts after both back handlers are in place, so the dialog is not on screen
    // without a way to dismiss it.
    root.render(
      <GameConfirmDialog
        {...opts}
        onCancel={() => close()}
        onConfirmTap={() => {
          // A second quick tap gets false from close, so onConfirm runs at most once.
          if (close()) opts.onConfirm();
        }}
      />,
    );
  });
}

/**
 * Holds no state and reports taps through its two callbacks. Clicks inside the card are stopped
 * there, otherwise they would bubble to the barrier and cancel. Only the text block shrinks and
 * scrolls, which keeps the buttons in view when the message is long.
 */
function GameConfirmDialog(p: GameConfirmOptions & { onCancel: () => void; onConfirmTap: () => void }) {
  // Shared by both buttons. The const assertion keeps the literal type that a style object
  // requires; a plain string would not type-check.
  const btn = {
    height: 44,
    boxSizing: "border-box" as const,
    borderRadius: 999,
    padding: "0 14px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  // The barrier's padding leaves 20px around the card: a 360px wide window gives a card of 320px,
  // and the 390px limit is reached from 430px on.
  return (
    <div
      data-testid="game-confirm-barrier"
      onClick={p.onCancel}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        background: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={p.title}
        data-testid="game-confirm"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 390,
          maxHeight: "100%",
          boxSizing: "border-box",
          padding: 20,
          display: "flex",
          flexDirection: "column",
          background: "linear-gradient(180deg, #4A3623 0%, #2C1E11 100%)",
          border: `1px solid ${argb(0xb3c9a55c)}`,
          borderRadius: 28,
          boxShadow: "0 18px 40px rgba(0,0,0,0.6), inset 0 1px 0 rgba(255,236,190,0.12)",
        }}
      >
        <div style={{ overflowY: "auto", minHeight: 0, flexShrink: 1 }}>
          {p.kicker && (
            <div
              style={{
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 2,
                color: argb(0xffffe4e6),
                marginBottom: 8,
              }}
            >
              {p.kicker}
            </div>
          )}
          <div style={{ fontSize: 19, fontWeight: 800, color: argb(0xfffff3d9), overflowWrap: "anywhere" }}>
            {p.title}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 13, lineHeight: 1.4, color: argb(0xb3e3cda2), overflowWrap: "anywhere" }}>
            {p.message}
          </div>
        </div>
        <div style={{ height: 18, flex: "none" }} />
        <div style={{ display: "flex", gap: 10, flex: "none" }}>
          <PressFx onTap={p.onCancel} testId="game-confirm-cancel" style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...btn, border: `1px solid ${argb(0xb3c9a55c)}` }}>
              <FitBox widthOnly>
                <span style={{ color: argb(0xfffff3d9), fontSize: 13.8, fontWeight: 800 }}>
                  {p.cancelLabel}
                </span>
              </FitBox>
            </div>
          </PressFx>
          <PressFx onTap={p.onConfirmTap} testId="game-confirm-ok" style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...btn, background: argb(0xe06b3f3a), border: `1.5px solid ${argb(0xffa8655c)}` }}>
              <FitBox widthOnly>
                <span style={{ color: argb(0xffffe4e6), fontSize: 13.8, fontWeight: 900, letterSpacing: 1 }}>
                  {p.confirmLabel}
                </span>
              </FitBox>
            </div>
          </PressFx>
        </div>
      </div>
    </div>
  );
}
