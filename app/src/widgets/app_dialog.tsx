// The app's modal questions: a wooden card with a caption, a title, a paragraph, optional
// content and a row of buttons, opened as a route above the app.
import { useId, type ReactNode } from "react";
import { argb, FitBox } from "game-ui";
import { HallSkin } from "../theme/hall_skin";
import { titleFont } from "../theme/fonts";
import { PressFx } from "./press_fx";
import { pushRoute, type AppRoute } from "./app_routes";
import type { AppState } from "../state/app_state";

/** Opens a dialog; resolves with the value it is closed with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  {
    dismissible = true,
    barrierDismissible = dismissible,
  }: { dismissible?: boolean; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  // The barrier's default is read from dismissible, which therefore has to stand first in the
  // pattern. Passing dismissible false switches off both; passing barrierDismissible false alone
  // leaves dismissible true.
  return pushRoute<T>("dialog", builder, { dismissible, barrierDismissible });
}

/** Opens a modal bottom sheet; scroll-controlled sheets may take the full height. */
export function showAppSheet<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  {
    dismissible = true,
    scrollControlled = false,
  }: { dismissible?: boolean; scrollControlled?: boolean } = {},
): Promise<T | undefined> {
  // Takes no barrier option of its own, so a caller can only set dismissible for the whole sheet.
  return pushRoute<T>("sheet", builder, { dismissible, scrollControlled });
}

export interface AppDialogProps {
  kicker?: string | null;
  title?: string | null;
  /**
   * Drawn in place of title; when both are given, title is still used as the dialog's spoken name.
   */
  titleRow?: ReactNode;
  message?: string | null;
  content?: ReactNode;
  /**
   * Shown in one row, in this order, each with an equal share of the width.
   */
  actions?: ReactNode[];
  /**
   * Changes only the kicker's colour. A dangerous button needs the flag on its own DialogAction.
   */
  danger?: boolean;
  maxWidth?: number;
  testId?: string;
}

export function AppDialog({
  kicker,
  title,
  titleRow,
  message,
  content,
  actions = [],
  danger = false,
  maxWidth = 390,
  testId = "app-dialog",
}: AppDialogProps) {
  const titleRowId = useId();
  // The texts are collected first and spaced afterwards, so the gaps depend on which of them are
  // present.
  const texts: ReactNode[] = [];
  // Only null and undefined leave a text out; an empty string still adds its block and the gap
  // that goes with it.
  if (kicker != null) {
    texts.push(
      <div
        key="kicker"
        data-testid="dialog-kicker"
        style={{
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 1.5,
          textTransform: "uppercase",
          color: argb(danger ? 0xfffecdd3 : 0xffefcb84),
        }}
      >
        {kicker.toUpperCase()}
      </div>,
    );
  }
  if (titleRow != null) {
    texts.push(
      <div key="title" id={titleRowId}>
        {titleRow}
      </div>,
    );
  } else if (title != null) {
    texts.push(
      <div
        key="title"
        data-testid="dialog-title"
        style={{
          fontFamily: titleFont,
          fontSize: 19,
          fontWeight: 400,
          color: argb(0xfffff3d9),
          lineHeight: 1.2,
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </div>,
    );
  }
  if (message != null) {
    texts.push(
      <div
        key="message"
        data-testid="dialog-message"
        style={{ fontSize: 13, lineHeight: 1.5, color: argb(0xffe3cda2), overflowWrap: "anywhere" }}
      >
        {message}
      </div>,
    );
  }
  // The gap follows the position, not the kind: kicker, title and message get 0, 8 and 6, while a
  // title and message alone get 0 and 8.
  const spaced = texts.map((t, i) => (
    <div key={i} style={{ marginTop: i === 0 ? 0 : i === 1 ? 8 : 6 }}>
      {t}
    </div>
  ));
  // Other empty values count as content: false would open an empty scroll area, so a caller with
  // nothing to show should pass null.
  const hasContent = content !== undefined && content !== null;
  // The card never grows past its parent, so one part has to scroll: the content if there is some,
  // otherwise the texts. That part needs minHeight 0 to shrink below its own height, and the
  // buttons, which do not shrink, stay in view. The shadow is set after the spread because it
  // replaces the one from HallSkin.card.
  return (
    <div
      role="dialog"
      aria-modal="true"
      // a title drawn as its own row is named by its text
      aria-label={title ?? kicker ?? undefined}
      aria-labelledby={title == null && kicker == null && titleRow != null ? titleRowId : undefined}
      data-testid={testId}
      style={{
        ...HallSkin.card(20, { border: 1.5 }),
        boxShadow: `0 24px 70px ${argb(0x7a000000)}`,
        padding: 20,
        width: "100%",
        maxWidth,
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        textAlign: "left",
        color: argb(0xfffff3d9),
      }}
    >
      {hasContent ? (
        <>
          {spaced}
          {texts.length > 0 && <div style={{ height: 14, flex: "none" }} />}
          <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>{content}</div>
        </>
      ) : (
        <div data-testid="dialog-texts" style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto" }}>
          {spaced}
        </div>
      )}
      {actions.length > 0 && (
        <div data-testid="dialog-actions" style={{ display: "flex", gap: 10, marginTop: 18, flex: "none" }}>
          {actions.map((a, i) => (
            <div key={i} style={{ flex: 1, minWidth: 0 }}>
              {a}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface DialogActionProps {
  label: string;
  /**
   * Leaving this out or passing null is how a button is disabled; there is no separate flag.
   */
  onTap?: (() => void) | null;
  primary?: boolean;
  danger?: boolean;
  testId?: string;
}

export function DialogAction({ label, onTap, primary = false, danger = false, testId }: DialogActionProps) {
  // Danger is tested first, so a button marked both danger and primary gets the red look. The
  // background is ready CSS because one look is a gradient, while border and text stay numbers
  // until they are drawn.
  const look = danger
    ? { background: argb(0xccf43f5e), border: 0xfffb7185, text: 0xfffff1f2 }
    : primary
      ? {
          background: `linear-gradient(to bottom right, ${argb(0xffffe174)}, ${argb(0xfff4ae28)})`,
          border: 0x8cfff3c4,
          text: 0xff020617,
        }
      : { background: argb(0x8c241809), border: 0x8cc9a55c, text: 0xfffff3d9 };
  // The same test drives the fading and the data-disabled mark, which is an empty attribute when
  // disabled and absent otherwise.
  const enabled = typeof onTap === "function";
  return (
    <div style={{ opacity: enabled ? 1 : 0.45 }}>
      <PressFx onTap={onTap} testId={testId}>
        <div
          data-disabled={enabled ? undefined : ""}
          style={{
            height: 46,
            boxSizing: "border-box",
            borderRadius: 16,
            border: `1px solid ${argb(look.border)}`,
            background: look.background,
            padding: "0 18px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FitBox height="auto" widthOnly>
            <span style={{ fontSize: 13.5, fontWeight: 800, color: argb(look.text) }}>{label}</span>
          </FitBox>
        </div>
      </PressFx>
    </div>
  );
}

/** A dialog of rules or facts: its title, the content and one button that closes it. */
export function showInfoDialog(app: AppState, testId: string, title: string, content: ReactNode): void {
  // The promise is dropped, so a caller cannot wait for the closing. Neither option is passed,
  // which leaves the dialog dismissible without its button. The label's texts go to tr in the
  // order Kazakh, Chinese, Russian, English, while title and content arrive already in the
  // reader's language.
  void showAppDialog((route) => (
    <AppDialog
      testId={testId}
      maxWidth={390}
      title={title}
      content={content}
      actions={[
        <DialogAction
          key="close"
          label={app.tr("Жабу", "关闭", "Закрыть", "Close")}
          onTap={() => route.close()}
        />,
      ]}
    />
  ));
}
