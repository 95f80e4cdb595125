// The sheets a player opens over a game table without leaving it: the common frame, the settings
// sheet (language and the two sound switches) and the exchange sheet (diamonds into asyks).

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { argb, GamePill, GamePillTone, PressFx } from "game-ui";
import { AppLanguage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { exchangeItems, type StoreItem } from "../../state/models";
import { Funnel } from "../../net/funnel";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { appAsset } from "../../theme/app_assets";
import { useBackAction } from "../../widgets/back_guard";

/**
 * argb reads its number as alpha, red, green, blue, one byte each: 0xfffff3d9 is fully opaque
 * #fff3d9. Dropping the leading ff would change the alpha, not just shorten the number.
 */
const cream = argb(0xfffff3d9);
const beige = argb(0xffd9c3a0);
const muted = argb(0xffb39b78);
const gold = argb(0xffe9c27a);

/**
 * onClose serves the backdrop, the ✕ and, unless onBack is given, the system back. testId renames
 * the card only; the backdrop and the ✕ keep fixed ids, so they are the same for every sheet.
 */
export interface TableSheetProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
  leading?: ReactNode;
  testId?: string;
  /** What the system back does when not closing: a step's own back control. */
  onBack?: () => void;
}

/** The frame of every table sheet: a dimmed backdrop that closes it and a card that does not. */
export function TableSheet({ title, onClose, children, leading, testId, onBack }: TableSheetProps) {
  // Needed here for the label of the ✕ alone. tr takes its texts by position, in the order Kazakh,
  // Chinese, Russian, English, so a new text must keep that order.
  const app = useAppState();
  // The system back and Escape close it, as a tap on the backdrop does (or step back, where it can).
  useBackAction(onBack ?? onClose, "dialog");
  // The backdrop is absolutely positioned, so it fills the nearest positioned ancestor and not
  // necessarily the window. A click inside the card would bubble up to the backdrop and close the
  // sheet, hence the stopPropagation on the card. The card is at most as high as the padded
  // backdrop; its title row does not shrink, and the body has minHeight 0 with its own scrolling,
  // so long content scrolls under a title that stays in place.
  return (
    <div
      data-testid="table-sheet-backdrop"
      onClick={onClose}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        background: "rgba(30, 20, 10, 0.72)",
        padding: "40px 18px",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid={testId ?? "table-sheet"}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 380,
          maxHeight: "100%",
          boxSizing: "border-box",
          padding: "14px 16px 16px",
          display: "flex",
          flexDirection: "column",
          background: "linear-gradient(180deg, #3a2816 0%, #22160b 100%)",
          border: "1px solid rgba(233, 194, 122, 0.55)",
          borderRadius: 18,
          boxShadow: "0 18px 48px rgba(0, 0, 0, 0.6)",
          color: cream,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
          {leading && <div style={{ marginRight: 8, display: "flex" }}>{leading}</div>}
          <div
            data-testid="table-sheet-title"
            style={{ flex: 1, minWidth: 0, fontSize: 16.5, fontWeight: 900, letterSpacing: 0.6 }}
          >
            {title}
          </div>
          <PressFx
            onTap={onClose}
            testId="table-sheet-close"
            label={app.tr("Жабу", "关闭", "Закрыть", "Close")}
          >
            <span style={{ display: "block", padding: "2px 4px", fontSize: 18, color: beige }}>✕</span>
          </PressFx>
        </div>
        <div style={{ height: 12, flex: "none" }} />
        <div style={{ overflowY: "auto", minHeight: 0 }}>{children}</div>
      </div>
    </div>
  );
}

// ---- settings ---------------------------------------------------------------------------------

export const tableLanguages: readonly { lang: AppLanguage; flag: string; short: string }[] = [
  { lang: AppLanguage.kk, flag: "assets/flags/kazakhstan.png", short: "ҚАЗ" },
  { lang: AppLanguage.ru, flag: "assets/flags/russia.png", short: "РУС" },
  { lang: AppLanguage.en, flag: "assets/flags/uk.png", short: "ENG" },
  { lang: AppLanguage.uz, flag: "assets/flags/uzbekistan.png", short: "O'ZB" },
];

/**
 * One language button. It keeps no state of its own: a tap goes straight to app.setLanguage, and
 * the highlight follows app.language on the next render.
 */
function LanguageCell({
  app,
  lang,
  flag,
  short,
}: {
  app: AppState;
  lang: AppLanguage;
  flag: string;
  short: string;
}) {
  // When app.language is none of the listed languages, no cell is marked as current.
  const current = app.language === lang;
  // flex 1 with minWidth 0 gives the cells of a row equal widths, whatever the length of their
  // short names.
  return (
    <PressFx
      onTap={() => app.setLanguage(lang)}
      testId={`table-lang-${lang}`}
      style={{ flex: 1, minWidth: 0 }}
    >
      <div
        data-current={current ? "1" : "0"}
        style={{
          height: 40,
          borderRadius: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          background: current ? "rgba(233, 194, 122, 0.16)" : "rgba(255, 255, 255, 0.05)",
          border: `1px solid ${current ? "rgba(233, 194, 122, 0.7)" : "rgba(255, 255, 255, 0.12)"}`,
          color: current ? argb(0xfffffaf0) : beige,
          fontWeight: 800,
          fontSize: 14,
        }}
      >
        <img
          src={appAsset(flag)}
          alt=""
          width={22}
          height={14}
          style={{ borderRadius: 2, display: "block" }}
        />
        {short}
      </div>
    </PressFx>
  );
}

/**
 * A controlled switch: the whole row takes the tap, and the knob is drawn purely from `on`. The
 * track is 42 wide with a 1px border, which leaves 40 inside. The 18px knob starts at 2, and when
 * on it moves by 18 to span 20 to 38, so the gap is 2 on both sides. Changing the track or the
 * knob means recomputing that shift.
 */
function SwitchRow({
  label,
  on,
  onFlip,
  testId,
}: {
  label: string;
  on: boolean;
  /**
   * Gets no new value; the caller reads its own flag and inverts it.
   */
  onFlip: () => void;
  testId: string;
}) {
  return (
    <PressFx onTap={onFlip} testId={testId} pressedScale={0.985}>
      <div
        data-on={on ? "1" : "0"}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "11px 12px",
          borderRadius: 12,
          background: "rgba(255, 255, 255, 0.05)",
          border: "1px solid rgba(255, 255, 255, 0.1)",
          fontSize: 14.5,
          fontWeight: 700,
        }}
      >
        <span>{label}</span>
        <span
          style={{
            position: "relative",
            width: 42,
            height: 24,
            borderRadius: 12,
            boxSizing: "border-box",
            background: on ? "#e0a53a" : "rgba(255, 255, 255, 0.12)",
            border: `1px solid ${on ? gold : "rgba(255, 255, 255, 0.2)"}`,
            flex: "none",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 2,
              left: 2,
              width: 18,
              height: 18,
              borderRadius: 9,
              background: "#fff",
              transform: `translateX(${on ? 18 : 0}px)`,
              transition: "transform 160ms ease-out",
            }}
          />
        </span>
      </div>
    </PressFx>
  );
}

/**
 * Shared by both sheets. The exchange sheet spreads it and then sets marginBottom to 10; the later
 * key wins, so the order inside that style object matters.
 */
const smallLabel: CSSProperties = { fontSize: 12, fontWeight: 700, color: muted, marginBottom: 8 };

/**
 * There is no save step: a language tap or a switch takes effect at once on the app state, and
 * closing the sheet only hides it. No onBack is passed, so the system back closes the sheet too.
 */
export function TableSettingsOverlay({ onClose }: { onClose: () => void }) {
  const app = useAppState();
  // Two rows of two: indexes 0 and 1, then 2 and 3. An entry added to tableLanguages at index 4
  // would not appear until these slices are changed.
  const rows = [tableLanguages.slice(0, 2), tableLanguages.slice(2, 4)];
  // Both switches change their flag inside app.update instead of assigning it directly, so the
  // change passes through the app state's own update path. The braces-free arrow also returns the
  // assigned value.
  return (
    <TableSheet
      title={app.tr("Баптаулар", "设置", "Настройки", "Settings")}
      onClose={onClose}
      testId="table-settings"
    >
      <div style={smallLabel}>{app.tr("Тіл", "语言", "Язык", "Language")}</div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {rows.map((row, i) => (
          <div key={i} style={{ display: "flex", gap: 8 }}>
            {row.map((l) => (
              <LanguageCell key={l.lang} app={app} {...l} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <SwitchRow
          testId="table-effects"
          label={app.tr("Дыбыс әсерлері", "音效", "Звуковые эффекты", "Sound effects")}
          on={app.effectsOn}
          onFlip={() => app.update(() => (app.effectsOn = !app.effectsOn))}
        />
        <SwitchRow
          testId="table-music"
          label={app.tr("Лобби әуені", "大厅音乐", "Музыка лобби", "Lobby music")}
          on={app.musicOn}
          onFlip={() => app.update(() => (app.musicOn = !app.musicOn))}
        />
      </div>
    </TableSheet>
  );
}

// ---- exchange ---------------------------------------------------------------------------------

/** The asyks an exchange item gives, grouped by thousands (5,000). */
export function exchangeAmountText(app: AppState, item: StoreItem): string {
  // An item without a coinAmount is shown as 0 instead of failing.
  return app._thousands(item.coinAmount ?? 0);
}

/**
 * A currency icon with its figure. gem picks diamonds when true and asyks when false; text must
 * arrive already formatted, since nothing is grouped or rounded here.
 */
function Amount({
  gem,
  size,
  text,
  bold = true,
}: {
  gem: boolean;
  size: number;
  text: string;
  bold?: boolean;
}) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6, fontWeight: bold ? 800 : 600 }}>
      <BrandCurrencyIcon gem={gem} size={size} />
      <span>{text}</span>
    </span>
  );
}

/**
 * Exchange in two steps held by one component: a list of items, then a confirmation of the chosen
 * one. Because both steps live here, busy and shown outlast a move between them. If the player
 * steps back during a running exchange and picks another item, the button still reads as
 * processing and takes no tap.
 */
export function TableTopUpOverlay({ onClose }: { onClose: () => void }) {
  const app = useAppState();
  // Holds the item and the step at once: null means the list, an item means its confirmation.
  const [chosen, setChosen] = useState<StoreItem | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because confirm reads it after an await: its closure would still see the
  // state of the render it began in, while the ref gives the present value.
  const shown = useRef(true);
  useEffect(() => {
    // The initial true is not enough. React's StrictMode in development runs an effect, its
    // cleanup and the effect again on the same ref, and without this line shown would stay false
    // after that.
    shown.current = true;
    // Tied to mounting through the empty dependency list, so going between the list and the
    // confirmation does not log another view.
    Funnel.log("shop_view", { detail: "table" });
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs the exchange and then closes the sheet. The item is passed in as an argument, so a later
  // change of chosen does not alter what is being exchanged.
  const confirm = async (item: StoreItem) => {
    if (busy) return;
    setBusy(true);
    await app.exchangeCoins(item);
    // Leaving the table while the exchange runs must not close anything afterwards.
    if (!shown.current) return;
    // Both values are put back before onClose, so a parent that keeps this component mounted would
    // find it at the list and ready for another exchange.
    setBusy(false);
    setChosen(null);
    onClose();
  };

  // Each branch returns a TableSheet at the same place in the tree, so React keeps that instance
  // and only swaps its props, including what the system back does.
  if (chosen === null) {
    // A tap on a row only selects the item; nothing is exchanged until the button of the next step
    // is pressed.
    return (
      <TableSheet
        title={app.tr("Айырбастау", "兑换", "Обмен", "Exchange")}
        onClose={onClose}
        testId="table-topup"
      >
        <div style={{ ...smallLabel, marginBottom: 10 }}>
          {app.tr(
            "Алмазды асыққа айырбастау",
            "用钻石兑换羊骨",
            "Обмен алмазов на асыки",
            "Exchange diamonds for asyks",
          )}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {exchangeItems.map((item) => (
            <PressFx key={item.itemId} onTap={() => setChosen(item)} testId="table-topup-row">
              <div
                data-item={item.itemId}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  padding: "10px 12px",
                  borderRadius: 12,
                  background: "rgba(255, 255, 255, 0.05)",
                  border: "1px solid rgba(233, 194, 122, 0.22)",
                  fontSize: 15,
                }}
              >
                <Amount gem={false} size={18} text={exchangeAmountText(app, item)} />
                <Amount gem size={14} text={String(item.gemPrice ?? 0)} bold={false} />
              </div>
            </PressFx>
          ))}
        </div>
      </TableSheet>
    );
  }
  // Sits after the early return, so from here on TypeScript knows chosen is an item and not null.
  const line = (label: string, value: ReactNode) => (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <span style={{ fontSize: 12.5, color: muted }}>{label}</span>
      {value}
    </div>
  );
  // The arrow and the system back return to the list, while the ✕ and the backdrop close the whole
  // sheet. While busy, the button gets a null onTap along with its waiting label, which backs up
  // the check inside confirm.
  return (
    <TableSheet
      title={app.tr("Айырбасты растау", "确认兑换", "Подтвердите обмен", "Confirm the exchange")}
      onClose={onClose}
      testId="table-topup-confirm"
      onBack={() => setChosen(null)}
      leading={
        <PressFx onTap={() => setChosen(null)} testId="table-topup-back" label="back">
          <span style={{ display: "block", fontSize: 18, color: beige }}>←</span>
        </PressFx>
      }
    >
      <div
        style={{
          padding: 12,
          borderRadius: 12,
          background: "rgba(255, 255, 255, 0.05)",
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        {line(
          app.tr("Аласыз", "获得", "Получите", "You get"),
          <span data-testid="table-topup-get">
            <Amount gem={false} size={18} text={exchangeAmountText(app, chosen)} />
          </span>,
        )}
        {line(
          app.tr("Төлейсіз", "支付", "Платите", "You pay"),
          <Amount gem size={14} text={String(chosen.gemPrice ?? 0)} />,
        )}
      </div>
      <div style={{ height: 6 }} />
      <GamePill
        stretch
        testId="table-topup-confirm-button"
        tone={GamePillTone.primary}
        height={44}
        minWidth={128}
        label={
          busy
            ? app.tr("Күте тұрыңыз…", "处理中…", "Обработка…", "Processing…")
            : app.tr("Айырбастау", "确认兑换", "Обменять", "Exchange")
        }
        onTap={busy ? null : () => void confirm(chosen)}
      />
    </TableSheet>
  );
}
