// The panel in which a player reports another one: reason chips, an optional note, a block
// choice and one submit at a time. Its owner sends the report and hosts the panel.
import { useLayoutEffect, useRef, useState } from "react";
import { argb } from "game-ui";
import type { AppState } from "../state/app_state";
import { PressFx } from "./press_fx";
import { useShown } from "./use_shown";
import { ArcSpinner } from "./arc_spinner";

/**
 * The order here is the order of the chips, and the id is what onSubmit receives. The last entry
 * doubles as the fallback for unknown ids, so a new reason belongs before it. Labels are spread
 * into app.tr, which fixes their order: Kazakh, Chinese, Russian, English.
 */
export const reportReasons: { id: string; label: [string, string, string, string] }[] = [
  { id: "abuse", label: ["Балағат, қорлау", "辱骂骚扰", "Оскорбления", "Harassment"] },
  { id: "sexual", label: ["Әдепсіз мазмұн", "色情低俗", "Непристойности", "Sexual content"] },
  { id: "scam", label: ["Алаяқтық, жарнама", "诈骗广告", "Мошенничество, реклама", "Scam or spam"] },
  { id: "profile", label: ["Лақап ат не аватар", "昵称或头像违规", "Ник или аватар", "Nickname or avatar"] },
  { id: "other", label: ["Басқа", "其他", "Другое", "Other"] },
];

/**
 * An id that is not in the list gets the last entry's label, so a caller holding an unknown id
 * still has text to show.
 */
export function reportReasonLabel(app: AppState, id: string): string {
  const r = reportReasons.find((x) => x.id === id) ?? reportReasons[reportReasons.length - 1];
  return app.tr(...r.label);
}

/**
 * An empty quote hides the quote box. When onSubmit resolves to true the sheet calls onClose; when
 * it resolves to false or rejects, the sheet stays open with the reason and note kept. With
 * alreadyBlocked the block choice is hidden and false is sent for it.
 */
export interface ReportSheetProps {
  app: AppState;
  nickname: string;
  quote: string;
  alreadyBlocked: boolean;
  onSubmit: (reason: string, details: string, block: boolean) => Promise<boolean>;
  onClose: () => void;
}

function FlagIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" style={{ display: "block", flex: "none" }}>
      <path
        d="M5 21V4M5 4h11l-1.6 4L16 12H5"
        fill="none"
        stroke={argb(0xfffecdd3)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Only draws the state it is given; the tap is handled by the PressFx around both the box and its
 * text, so either one toggles the choice.
 */
function CheckBoxIcon({ on }: { on: boolean }) {
  const c = argb(0xfff0d189);
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" style={{ display: "block", flex: "none" }}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" fill={on ? c : "none"} stroke={c} strokeWidth={2} />
      {on && (
        <path
          d="M7.5 12.5l3 3 6-7"
          fill="none"
          stroke="#241809"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * Takes the place of the submit label while a report is under way. The button still receives taps
 * then, and it is submit itself that drops them.
 */
function Spinner() {
  return (
    <ArcSpinner
      size={18}
      radius={8}
      stroke={2}
      track={0x33020617}
      color={0xff020617}
      testId="reportBusy"
      style={{ display: "block" }}
      hidden={false}
    />
  );
}

/** The note's limit counts characters (code points): an emoji is never cut in half. */
export const NOTE_LIMIT = 200;

/**
 * Array.from splits by code point, so a surrogate pair counts as one and stays whole: "a" and 250
 * emoji become "a" and 199 emoji, which is 200 characters but 399 UTF-16 units. That is why a
 * length check or slice on the string itself would not do. Text within the limit comes back as it
 * was.
 */
export function cutNote(text: string): string {
  const points = Array.from(text);
  return points.length <= NOTE_LIMIT ? text : points.slice(0, NOTE_LIMIT).join("");
}

/**
 * Holds the whole form in local state and hands it to onSubmit in one call. The note is cut on
 * each change, so the state never exceeds the limit, and it is trimmed only when sent, so spaces
 * stay while the player types.
 */
export function ReportSheet({ app, nickname, quote, alreadyBlocked, onSubmit, onClose }: ReportSheetProps) {
  const [reason, setReason] = useState<string | null>(null);
  // Blocking is on unless the player turns it off. It stays true even when alreadyBlocked hides
  // the choice, so submit has to mask it.
  const [block, setBlock] = useState(true);
  const [busy, setBusy] = useState(false);
  const [needReason, setNeedReason] = useState(false);
  const [note, setNote] = useState("");
  // the guard must hold between two taps in one frame, before a re-render
  const busyNow = useRef(false);
  // Read after the wait in submit, because the owner may have taken the sheet away before the
  // answer came.
  const shown = useShown();
  const noteBox = useRef<HTMLTextAreaElement>(null);
  // the note grows from two lines to three, then scrolls
  useLayoutEffect(() => {
    const el = noteBox.current;
    if (!el) return;
    // The fixed height has to go before measuring: scrollHeight is never less than the box's own
    // height, so without this the box would grow but not shrink when lines are deleted. The
    // style's minHeight and maxHeight, 36.4 and 54.6 px, still bound the result.
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [note]);

  // Checks run in order: a report under way drops the tap, and a missing reason shows the prompt
  // without setting the guard, so the player can choose one and submit at once.
  const submit = async () => {
    if (busyNow.current) return;
    if (reason === null) {
      setNeedReason(true);
      return;
    }
    // The ref must be set before the first await, since a second tap can run as soon as this call
    // yields. The state beside it only switches the label to the spinner.
    busyNow.current = true;
    setBusy(true);
    let ok = false;
    try {
      ok = await onSubmit(reason, note.trim(), block && !alreadyBlocked);
    } catch {
      // the owner reports its own failures; the sheet stays open for another try
    } finally {
      // Runs on success, refusal and failure alike, so one failed call can't lock the button. The
      // ref is cleared in any case, the state only while the sheet is shown.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
    // A rejected call leaves ok false, so it ends like a refusal. If the sheet has already gone,
    // onClose is not called a second time.
    if (ok && shown.current) onClose();
  };

  const title = reportTitle(app, nickname);
  return (
    <div
      data-testid="report-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", color: argb(0xfffff3d9) }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <FlagIcon />
        <span style={{ width: 8, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 600, overflowWrap: "anywhere" }}>
          {title}
        </div>
        <PressFx onTap={onClose} testId="reportClose" label="Close">
          <div
            style={{
              width: 36,
              height: 36,
              boxSizing: "border-box",
              borderRadius: 12,
              border: `1px solid ${argb(0xb3c9a55c)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 18,
              color: argb(0xffe0d9cc),
            }}
          >
            ×
          </div>
        </PressFx>
      </div>
      {quote !== "" && (
        <div
          data-testid="reportQuote"
          style={{
            marginTop: 10,
            background: argb(0xf0342414),
            borderRadius: 10,
            padding: "8px 10px",
            fontSize: 12.5,
            color: argb(0xfff8f6f2),
            overflowWrap: "anywhere",
          }}
        >
          {"«" + quote + "»"}
        </div>
      )}
      <div style={{ marginTop: 12, display: "flex", flexWrap: "wrap", gap: 8 }}>
        {reportReasons.map((r) => {
          const on = r.id === reason;
          return (
            <PressFx
              key={r.id}
              testId={"reportReason-" + r.id}
              onTap={() => {
                // Tapping the chosen chip again keeps it chosen; once set, the reason can be
                // changed but not cleared. Any choice also takes the prompt away.
                setReason(r.id);
                setNeedReason(false);
              }}
            >
              <div
                data-chosen={on ? "" : undefined}
                style={{
                  borderRadius: 999,
                  padding: "7px 12px",
                  border: `1px solid ${argb(on ? 0xcceec972 : 0xb3c9a55c)}`,
                  background: on ? argb(0x33eec972) : "transparent",
                  fontSize: 12.5,
                  fontWeight: on ? 700 : 500,
                  color: argb(on ? 0xfff0d189 : 0xfffff3d9),
                }}
              >
                {reportReasonLabel(app, r.id)}
              </div>
            </PressFx>
          );
        })}
      </div>
      {needReason && (
        <div data-testid="reportNeedReason" style={{ marginTop: 6, fontSize: 11.5, color: argb(0xfffecdd3) }}>
          {app.tr("Себебін таңдаңыз", "请先选择举报理由", "Выберите причину", "Choose a reason")}
        </div>
      )}
      <div
        style={{
          marginTop: 12,
          background: argb(0x4d19120a),
          borderRadius: 14,
          border: `1px solid ${argb(0xb3c9a55c)}`,
          padding: "8px 12px",
        }}
      >
        <style>
          {`[data-testid="reportNote"]::placeholder{color:${argb(0xffa8977b)};font-size:12.5px;opacity:1}`}
        </style>
        <textarea
          ref={noteBox}
          data-testid="reportNote"
          rows={2}
          value={note}
          onChange={(e) => setNote(cutNote(e.target.value))}
          placeholder={app.tr(
            "Қосымша түсініктеме (міндетті емес)",
            "补充说明（选填）",
            "Пояснение (необязательно)",
            "Details (optional)",
          )}
          style={{
            width: "100%",
            boxSizing: "border-box",
            resize: "none",
            border: "none",
            outline: "none",
            background: "transparent",
            color: "#fff",
            fontSize: 13,
            lineHeight: 1.4,
            minHeight: 13 * 1.4 * 2,
            maxHeight: 13 * 1.4 * 3,
            fontFamily: "inherit",
            padding: 0,
          }}
        />
      </div>
      {!alreadyBlocked && (
        <div style={{ marginTop: 10 }}>
          <PressFx testId="reportBlock" onTap={() => setBlock((b) => !b)}>
            <div
              data-on={block ? "" : undefined}
              style={{ display: "inline-flex", alignItems: "center", gap: 8 }}
            >
              <CheckBoxIcon on={block} />
              <span style={{ fontSize: 13, color: argb(0xfffff3d9) }}>
                {app.tr(
                  "Осы ойыншыны бұғаттау",
                  "同时拉黑此人",
                  "Заодно заблокировать",
                  "Also block this player",
                )}
              </span>
            </div>
          </PressFx>
        </div>
      )}
      <div style={{ marginTop: 14 }}>
        <PressFx testId="reportSubmit" onTap={() => void submit()}>
          <div
            style={{
              height: 44,
              boxSizing: "border-box",
              borderRadius: 14,
              border: `1px solid ${argb(0x4dfde68a)}`,
              background: `linear-gradient(to bottom right, ${argb(0xffffe174)}, ${argb(0xfff4ae28)})`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13.5,
              fontWeight: 700,
              color: argb(0xff020617),
            }}
          >
            {busy ? <Spinner /> : app.tr("Жіберу", "提交", "Отправить", "Submit")}
          </div>
        </PressFx>
      </div>
    </div>
  );
}

/** The sheet's title, which also names the panel it is shown in. */
export function reportTitle(app: AppState, nickname: string): string {
  // The nickname goes in whole, whatever its length; the sheet's header lets it wrap anywhere
  // instead of pushing the close button out.
  return app.tr(
    "Шағымдану: " + nickname,
    "举报 " + nickname,
    "Пожаловаться: " + nickname,
    "Report " + nickname,
  );
}
