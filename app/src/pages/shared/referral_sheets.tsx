// The referral code flow (code entry, the inviter's preview, confirmation), the gold claim button
// with its busy state, and the referral teaser card of the store and tasks pages.
import { useEffect, useRef, useState, type CSSProperties, type MutableRefObject } from "react";
import { argb, FitBox } from "game-ui";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import type { InviterPreview } from "../../state/referral_models";
import { ApiException } from "../../net/api_client";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { showAppSheet } from "../../widgets/app_dialog";
import { useAppRoute } from "../../widgets/app_routes";
import { NoticeDot, PrimaryButton, SecondaryButton } from "../../widgets/common";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { PressFx } from "../../widgets/press_fx";
import { avatarFace } from "../../widgets/small_pieces";
import {
  CODE_FIELD_MAX,
  codeChar,
  codeValid,
  entryCardLook,
  filterTyped,
  normalizeCode,
} from "./referral_rules";
import { ArcSpinner } from "../../widgets/arc_spinner";
import { useBusyCall } from "../../widgets/use_busy_call";

/**
 * Takes an invite code from entry to binding, and supplies the claim pill and teaser card.
 * openCodeFlow drives the order: the entry sheet closes with a normalized code, the app fetches
 * the inviter's preview for it, and the confirmation sheet's answer decides between binding and
 * keeping the code for later. The sheets never call the server themselves; they only hand a value
 * back through their route. A ref owned by the caller tells the flow whether its page is still
 * shown, and it is read again between steps. The entry field filters text both before and after it
 * lands.
 */
const sheetLook = {
  ...HallSkin.card(22),
  borderRadius: "22px 22px 0 0",
  borderTop: `2px solid ${argb(0xfff0cb7c)}`,
  width: "100%",
  padding: "18px 18px 22px",
  color: argb(0xfffff3d9),
  maxHeight: "100%",
  overflowY: "auto" as const,
};

/** The sheet's bottom padding: clear of the home indicator, unless the keyboard covers it. */
function useSheetFloor(lift = 0): number {
  // With a bottom inset of 34 the padding is 56 while the keyboard is down and 22 once it is up.
  // The confirmation sheet has no text field and passes no lift, so its padding includes the inset
  // throughout.
  const { safe } = useScreenFacts();
  return 22 + (lift > 0 ? 0 : safe.bottom);
}

/** The on-screen keyboard's height, from the visual viewport. */
function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The keyboard shrinks the visual viewport, while offsetTop is how far that viewport is panned
    // down. With an inner height of 800, a viewport height of 500 and an offset of 50, the lift is
    // 250. The clamp keeps the lift from going negative, which would push the sheet below the
    // screen edge.
    const read = () => setLift(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    read();
    vv.addEventListener("resize", read);
    // Panning moves offsetTop without a resize, so the scroll event has to be read as well.
    vv.addEventListener("scroll", read);
    return () => {
      vv.removeEventListener("resize", read);
      vv.removeEventListener("scroll", read);
    };
  }, []);
  return lift;
}

/**
 * A text field that keeps only allowed characters, at most `max`: typed, pasted or dropped text is
 * filtered before it lands, and whatever still lands (an IME, autofill) is filtered afterwards.
 */
export function FilteredInput({
  value,
  onValue,
  allowed,
  max,
  testId,
  style,
  autoFocus,
  ariaLabel,
  onEnter,
}: {
  value: string;
  /**
   * Receives the whole new text of the field, not just the added part. The field is controlled, so
   * the owner must store the text and pass it back as value.
   */
  onValue: (v: string) => void;
  /**
   * Part of the listener effect's dependencies: pass a constant such as codeChar, because a new
   * RegExp on every render would attach the listener anew each time.
   */
  allowed: RegExp;
  max: number;
  testId: string;
  style?: CSSProperties;
  autoFocus?: boolean;
  ariaLabel?: string;
  onEnter?: () => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Listens for the native beforeinput event, because React's onBeforeInput is a synthetic event
  // of its own. The listener closes over the three dependencies, so it is replaced when one of
  // them changes and removed on unmount.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = (e: InputEvent) => {
      // Deletions and other edits without text pass through untouched; onChange still sees their
      // result.
      if (e.data == null || !e.inputType.startsWith("insert")) return;
      const kept = filterTyped(e.data, allowed, max);
      // The selected text will be replaced, so it does not count against the limit. With max 8,
      // seven characters in the field and two of them selected, the room is 8 - (7 - 2) = 3.
      const room = max - (el.value.length - ((el.selectionEnd ?? 0) - (el.selectionStart ?? 0)));
      // Text that is clean and fits is left to the browser, which keeps its own caret and undo
      // handling; onChange then reports it.
      if (kept === e.data && kept.length <= room) return;
      e.preventDefault();
      // With room for 3 and "ABCD" kept, only "ABC" is added. Room can drop below zero if the
      // value is already too long, and a negative slice end would count from the back, hence the
      // clamp.
      const add = kept.slice(0, Math.max(0, room));
      if (add === "") return;
      const start = el.selectionStart ?? el.value.length;
      const end = el.selectionEnd ?? el.value.length;
      // The browser's insertion was cancelled, so no onChange follows; the new text is built
      // around the selection and reported here.
      onValue(el.value.slice(0, start) + add + el.value.slice(end));
    };
    el.addEventListener("beforeinput", before);
    return () => el.removeEventListener("beforeinput", before);
  }, [allowed, max, onValue]);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  return (
    <input
      ref={ref}
      data-testid={testId}
      value={value}
      aria-label={ariaLabel}
      autoCapitalize="characters"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => onValue(filterTyped(e.currentTarget.value, allowed, max))}
      onKeyDown={(e) => {
        if (e.key === "Enter" && onEnter) {
          // Stops the browser's default action for Enter, such as submitting a surrounding form,
          // so that onEnter alone decides what happens.
          e.preventDefault();
          onEnter();
        }
      }}
      style={style}
    />
  );
}

function CodeSheet({ app, initial }: { app: AppState; initial: string }) {
  const route = useAppRoute();
  // The starting code goes through the same filter as typed text. The initializer runs once, so a
  // later change of initial does not overwrite what the user has typed.
  const [text, setText] = useState(() => filterTyped(initial, codeChar, CODE_FIELD_MAX));
  const [showHint, setShowHint] = useState(false);
  const lift = useKeyboardLift();
  const floor = useSheetFloor(lift);
  // Derived on each render rather than stored, so the code that is validated is exactly the code
  // the sheet closes with. The field itself keeps the raw text.
  const code = normalizeCode(text);
  const valid = codeValid(code);
  // Shared by the button and the Enter key. The button stays active on an invalid code, so that a
  // tap can bring up the hint instead of doing nothing.
  const next = () => {
    if (valid) route?.close(code);
    else setShowHint(true);
  };
  return (
    <div data-testid="referral-code-sheet" style={{ ...sheetLook, marginBottom: lift, paddingBottom: floor }}>
      <div style={{ fontSize: 18, fontWeight: 800 }}>
        {app.tr("Шақыру кодын енгізу", "填写邀请码", "Ввести код приглашения", "Enter an invite code")}
      </div>
      <div style={{ fontSize: 13, marginTop: 4, color: argb(0xccfff3d9) }}>
        {app.tr(
          "Досыңыз жіберген 6 таңбалы код",
          "好友分享给你的 6 位邀请码",
          "6-значный код, который прислал друг",
          "The 6-character code your friend sent you",
        )}
      </div>
      <FilteredInput
        testId="referral-code-field"
        value={text}
        allowed={codeChar}
        max={CODE_FIELD_MAX}
        autoFocus
        ariaLabel={app.tr(
          "Шақыру кодын енгізу",
          "填写邀请码",
          "Ввести код приглашения",
          "Enter an invite code",
        )}
        onValue={(v) => {
          setText(v);
          // Each edit hides the hint until the next failed attempt, so it does not nag while the
          // code is still being typed.
          setShowHint(false);
        }}
        onEnter={next}
        style={{
          marginTop: 14,
          width: "100%",
          boxSizing: "border-box",
          height: 52,
          borderRadius: 14,
          border: `1px solid ${argb(0x8cc9a55c)}`,
          background: argb(0xff241809),
          color: argb(0xfffff3d9),
          fontSize: 20,
          letterSpacing: 5,
          fontWeight: 800,
          textAlign: "center",
          textTransform: "uppercase",
          outline: "none",
          fontFamily: "inherit",
        }}
      />
      {showHint && !valid && (
        <div
          data-testid="referral-code-hint"
          style={{ marginTop: 8, fontSize: 12.5, color: argb(0xfffb7185) }}
        >
          {app.tr(
            "Код 6 таңбадан тұрады (әріп немесе сан)",
            "邀请码是 6 位字母或数字",
            "Код состоит из 6 букв или цифр",
            "The code is 6 letters or digits",
          )}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <PrimaryButton
          testId="referral-code-next"
          label={app.tr("Тексеру", "下一步", "Далее", "Next")}
          onTap={next}
        />
      </div>
    </div>
  );
}

/**
 * Closes with true for confirm and false for later. Dismissing the sheet without a button gives
 * neither, and openCodeFlow treats that like false.
 */
function ConfirmSheet({ app, preview }: { app: AppState; preview: InviterPreview }) {
  const route = useAppRoute();
  const maxGems = app.referralMaxGems;
  const floor = useSheetFloor();
  return (
    <div
      data-testid="referral-confirm-sheet"
      style={{ ...sheetLook, textAlign: "center", paddingBottom: floor }}
    >
      <div style={{ fontSize: 18, fontWeight: 800 }}>
        {app.tr("Шақыруды растау", "确认绑定邀请关系", "Подтвердить приглашение", "Confirm the invite")}
      </div>
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: "50%",
          overflow: "hidden",
          margin: "14px auto 0",
          background: argb(0xff5a3a1e),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox>
          {avatarFace(preview.avatar, 64, { textStyle: { fontSize: 22, fontWeight: 800, color: "#fff" } })}
        </FitBox>
      </div>
      <div style={{ marginTop: 8, fontSize: 16, fontWeight: 800, overflowWrap: "anywhere" }}>
        {preview.nickname}
      </div>
      <div
        style={{ fontSize: 12.5, color: argb(0xb3fff3d9) }}
      >{`ID ${preview.maskId} · ${preview.code}`}</div>
      <div style={{ marginTop: 12, fontSize: 14, fontWeight: 700, color: argb(0xffefcb84) }}>
        {app.tr(
          `Тапсырманы орындасаңыз, екеуіңіз де ${maxGems} алмазға дейін аласыз`,
          `完成任务后，你和 TA 双方最高各得 ${maxGems} 钻`,
          `Выполни задание — по ${maxGems} алмазов каждому`,
          `Finish the task — up to ${maxGems} diamonds each`,
        )}
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: argb(0xb3fff3d9) }}>
        {app.tr(
          "Әр аккаунт бір рет қана байланысады, растағаннан кейін өзгертуге болмайды",
          "每个账号只能绑定一次，确认后不可更换",
          "Привязка одна на аккаунт и после подтверждения не меняется",
          "One link per account; it cannot be changed after confirmation",
        )}
      </div>
      <div style={{ marginTop: 16 }}>
        <PrimaryButton
          testId="referral-confirm-bind"
          label={app.tr("Растау", "确认绑定", "Подтвердить", "Confirm")}
          onTap={() => route?.close(true)}
        />
      </div>
      <div style={{ marginTop: 10 }}>
        <SecondaryButton
          testId="referral-confirm-later"
          label={app.tr("Кейінірек", "稍后处理", "Позже", "Later")}
          onTap={() => route?.close(false)}
        />
      </div>
    </div>
  );
}

/** Code entry, the inviter's preview, then confirm or keep the code for later; ends when the page goes. */
export async function openCodeFlow(
  app: AppState,
  code: string,
  shown: MutableRefObject<boolean>,
): Promise<void> {
  // The flag is a ref, not a boolean, because a plain value would be frozen at the time of the
  // call and could not tell that the page went during an await.
  if (!shown.current) return;
  const entered = await showAppSheet<string>(() => <CodeSheet app={app} initial={code} />, {
    scrollControlled: true,
  });
  // Undefined means the entry sheet was dismissed. The flow then ends without touching a pending
  // code.
  if (entered === undefined || !shown.current) return;
  let preview: InviterPreview;
  try {
    preview = await app.referralPreview(entered);
  } catch (e) {
    // Only API errors have a text for the user; anything else is passed on to the caller.
    if (!(e instanceof ApiException)) throw e;
    app.showToast(app.referralErrorText(e));
    // With either error this account cannot use an invite code at all, so the pending one is
    // dropped and the referral state reloaded. After other errors, such as one about the code
    // itself, the pending code stays as it was.
    if (e.code === "REFERRAL_NOT_NEW_USER" || e.code === "REFERRAL_ALREADY_BOUND") {
      app.clearPendingRefCode();
      void app.loadReferral();
    }
    return;
  }
  if (!shown.current) return;
  const confirmed = await showAppSheet<boolean>(() => <ConfirmSheet app={app} preview={preview} />);
  // Checked before the answer is used: once the page has gone, the code is neither bound nor kept,
  // whatever the sheet returned.
  if (!shown.current) return;
  // Compares with true because a dismissed sheet gives undefined. Both that and "Later" store the
  // entered code, which may differ from the one the flow was opened with.
  if (confirmed !== true) {
    app.keepPendingRefCode(entered);
    return;
  }
  try {
    await app.referralBind(entered);
    app.showToast(
      app.tr("Шақыру расталды", "邀请关系已确认", "Приглашение подтверждено", "Invite confirmed"),
    );
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    app.showToast(app.referralErrorText(e));
    // A refused bind may mean that the local referral state is out of date, so it is fetched
    // again, without waiting for the result.
    void app.loadReferral();
  }
}

/**
 * The track is the arc's colour at about a quarter of full opacity: 0xff362616 loses its alpha
 * byte and gains 0x40, giving 0x40362616. An alpha of 0x80 or more would come out negative, since
 * bitwise operators yield signed 32-bit numbers.
 */
function Spinner({ size = 14, color = 0xff362616 }: { size?: number; color?: number }) {
  return (
    <ArcSpinner
      size={size}
      box={14}
      radius={5.5}
      stroke={2}
      track={(color & 0xffffff) | 0x40000000}
      color={color}
      testId="claim-busy"
    />
  );
}

/** The small gold claim pill: busy while its action runs, taking no taps then. */
export function ClaimButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Must return the promise of the whole action, not start it and return early, because the busy
   * state follows that promise.
   */
  onTap: () => Promise<void>;
  testId?: string;
}) {
  const [busy, runOnce] = useBusyCall();
  // The pill stays tappable in the view while busy, so holding back repeated taps rests on
  // runOnce; do not call onTap directly.
  const tap = () => void runOnce(onTap);
  return (
    <PressFx onTap={tap} testId={testId} label={label}>
      <div
        data-busy={busy ? "" : undefined}
        style={{
          height: 28,
          minWidth: 52,
          boxSizing: "border-box",
          padding: "0 12px",
          borderRadius: 999,
          background: `linear-gradient(to bottom right, ${argb(0xffffe979)}, ${argb(0xfff9ae22)})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {busy ? (
          <Spinner />
        ) : (
          <FitBox height="auto" widthOnly>
            <span style={{ fontSize: 12.5, fontWeight: 900, color: argb(0xff362616), whiteSpace: "nowrap" }}>
              {label}
            </span>
          </FitBox>
        )}
      </div>
    </PressFx>
  );
}

/** The referral teaser; a tap anywhere opens the referral page. */
export function ReferralEntryCard({ app }: { app: AppState }) {
  // Title, line, pill text, border and dot all come from one look, so they cannot disagree. The
  // dot flag also selects the brighter pill gradient, besides showing the notice dot.
  const look = entryCardLook(app);
  return (
    <PressFx onTap={() => app.navigate(AppPage.referral)} testId="referral-entry-card">
      <div
        data-border={look.border}
        style={{
          ...HallSkin.card(16, { border: look.border }),
          minHeight: 72,
          padding: "12px 12px",
          display: "flex",
          alignItems: "center",
          gap: 12,
          color: argb(0xfffff3d9),
        }}
      >
        <div
          style={{
            ...HallSkin.square(),
            width: 42,
            height: 42,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BrandCurrencyIcon gem size={24} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 800, lineHeight: 1.25 }}>{look.title}</div>
          <div style={{ fontSize: 12, marginTop: 3, color: argb(0xccfff3d9) }}>{look.line}</div>
        </div>
        <div style={{ position: "relative", flex: "none", maxWidth: "35%" }}>
          <div
            style={{
              height: 32,
              padding: "0 12px",
              borderRadius: 999,
              background: look.dot
                ? `linear-gradient(to bottom right, ${argb(0xffffe979)}, ${argb(0xfff9ae22)})`
                : `linear-gradient(to bottom right, ${argb(0xffe9c27a)}, ${argb(0xffc98f3a)})`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <FitBox height="auto" widthOnly>
              <span
                style={{ fontSize: 12.5, fontWeight: 900, color: argb(0xff362616), whiteSpace: "nowrap" }}
              >
                {look.pill}
              </span>
            </FitBox>
          </div>
          {look.dot && <NoticeDot style={{ position: "absolute", top: -2, right: -2 }} />}
        </div>
      </div>
    </PressFx>
  );
}
