// The common two-button confirmation, optionally asking the player to type a word first.
import { useState } from "react";
import { argb } from "game-ui";
import { AppLanguage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { AppDialog, DialogAction, showAppDialog } from "./app_dialog";
import type { AppRoute } from "./app_routes";

/** Whether the typed text confirms: blanks around it and letter case do not matter. */
export function typedWordConfirms(typed: string, requireTyping: string | null | undefined): boolean {
  // The loose comparison matches both null and undefined, so an omitted word and an explicit null
  // let any text confirm, even none.
  if (requireTyping == null) return true;
  // Only the typed text is trimmed, so the required word must be passed without blanks around it.
  // For example " delete " against "DELETE" compares "delete" with "delete" and confirms, while
  // "DEL ETE" keeps its inner blank and fails.
  return typed.trim().toLowerCase() === requireTyping.toLowerCase();
}

/** The instruction around the word to type, in the UI language (Uzbek reads the Russian one). */
export function typingInstruction(language: AppLanguage, word: string): string {
  // A language without a case of its own falls through to the Russian text, so the result is a
  // sentence for every language value.
  switch (language) {
    case AppLanguage.kk:
      return `«${word}» деп қолмен жазыңыз`;
    case AppLanguage.zh:
      return `请手动输入「${word}」`;
    case AppLanguage.en:
      return `Type "${word}" manually`;
    default:
      return `Введите вручную «${word}»`;
  }
}

export interface ConfirmDialogOptions {
  confirmLabel: string;
  message: string;
  /**
   * Runs after the route has been closed. Its result is ignored, so a promise it returns is not
   * awaited by the dialog.
   */
  onConfirm: () => void;
  title: string;
  /**
   * Passed to both the dialog and its confirm button; it also takes the primary look off that
   * button. Omitted counts as false.
   */
  danger?: boolean;
  /**
   * Null or omitted falls back to the translated "Confirmation".
   */
  kicker?: string | null;
  /**
   * Null or omitted leaves out the typing field and enables the confirm button at once.
   */
  requireTyping?: string | null;
}

function ConfirmBody({ app, route, o }: { app: AppState; route: AppRoute; o: ConfirmDialogOptions }) {
  const [typed, setTyped] = useState("");
  // Worked out again on each keystroke; this one value drives both the field's border colour and
  // whether the confirm button has a tap handler.
  const confirmable = typedWordConfirms(typed, o.requireTyping);
  const word = o.requireTyping;
  const content =
    word == null ? undefined : (
      <div>
        {/* the hint's own colour: inline styles cannot reach the placeholder */}
        <style>{`[data-testid="confirm-typing"]::placeholder{color:${argb(0x66ffffff)};opacity:1}`}</style>
        <div data-testid="confirm-instruction" style={{ fontSize: 12, color: argb(0xfffecdd3) }}>
          {typingInstruction(app.language, word)}
        </div>
        <div
          style={{
            marginTop: 8,
            height: 46,
            boxSizing: "border-box",
            padding: "0 14px",
            borderRadius: 14,
            background: argb(0x8c241809),
            border: `1px solid ${argb(confirmable ? 0xcc4ade80 : 0x33fecdd3)}`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <input
            data-testid="confirm-typing"
            autoFocus
            value={typed}
            placeholder={word}
            onChange={(e) => setTyped(e.target.value)}
            autoComplete="off"
            spellCheck={false}
            style={{
              width: "100%",
              border: "none",
              outline: "none",
              background: "transparent",
              color: "#fff",
              fontSize: 15,
              fontWeight: 700,
              letterSpacing: 2,
              fontFamily: "inherit",
              padding: 0,
            }}
          />
        </div>
      </div>
    );
  return (
    <AppDialog
      testId="confirm-dialog"
      kicker={o.kicker ?? app.tr("Қайта растау", "二次确认", "Подтверждение", "Confirmation")}
      title={o.title}
      message={o.message}
      content={content}
      danger={o.danger ?? false}
      maxWidth={390}
      actions={[
        <DialogAction
          key="cancel"
          testId="confirm-cancel"
          label={app.tr("Бас тарту", "取消", "Отмена", "Cancel")}
          onTap={() => route.close()}
        />,
        <DialogAction
          key="ok"
          testId="confirm-ok"
          label={o.confirmLabel}
          primary={!o.danger}
          danger={o.danger ?? false}
          onTap={
            confirmable
              ? () => {
                  // A second tap may still arrive after the route was closed; without this check
                  // onConfirm would run twice.
                  if (route.closed) return;
                  // Closing comes first, so onConfirm finds this route already gone and can open
                  // another dialog itself.
                  route.close();
                  o.onConfirm();
                }
              : null
          }
        />,
      ]}
    />
  );
}

/** Resolves once the dialog is gone; onConfirm has run by then only when it was confirmed. */
export async function showConfirmDialog(app: AppState, options: ConfirmDialogOptions): Promise<void> {
  // Cancelling and confirming both end in route.close(), so the promise alone doesn't tell a
  // caller which one happened; the confirmed work belongs in onConfirm.
  await showAppDialog((route) => <ConfirmBody app={app} route={route} o={options} />);
}
