// The not-enough-asyks panel: the intro with what the table needs, and a grid of tiles, one per way
// to get asyks. Claim tiles work in place; go tiles close the panel first and then lead away.
import { useState } from "react";
import { argb, FitBox, useBoxSize } from "game-ui";
import type { AppState } from "../state/app_state";
import { appAsset } from "../theme/app_assets";
import { AppDialog, DialogAction } from "./app_dialog";
import { NoticeDot } from "./common";
import { PressFx } from "./press_fx";
import { shortageIntro, shortageRows, type ShortageRow } from "./asyk_shortage_rows";
import { useShown } from "./use_shown";

export interface AsykShortagePanelProps {
  app: AppState;
  need: number;
  have: number;
  supportFresh: boolean;
  /**
   * Receives a go tile's action without running it, so the owner decides when it runs relative to
   * closing the panel.
   */
  onNavigate: (action: () => void) => void;
  onClose: () => void;
}

/**
 * Draws one way to get asyks by row.state: "on" adds the action pill, "done" a tick on a slightly
 * faded tile, and "dim" fades the tile to half. The pill shows "…" in place of its label while
 * busy.
 */
function Tile({ row, busy, onTap }: { row: ShortageRow; busy: boolean; onTap: () => void }) {
  const border = row.state === "on" ? 0x99d4aa5c : row.state === "done" ? 0x736ee7b7 : 0x24ffffff;
  const body = (
    <div
      data-testid={`shortage-${row.key}`}
      data-state={row.state}
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        borderRadius: 16,
        background: argb(0x14ffffff),
        border: `1px solid ${argb(border)}`,
        padding: "10px 6px 8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        opacity: row.state === "done" ? 0.7 : row.state === "dim" ? 0.5 : 1,
      }}
    >
      <img
        src={appAsset(row.picture)}
        alt=""
        width={38}
        height={38}
        draggable={false}
        style={{ objectFit: "contain" }}
      />
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 13, fontWeight: 700, color: argb(0xfffff3d9), lineHeight: 1.2 }}>
        {row.title}
      </div>
      <div style={{ height: 3 }} />
      <div style={{ fontSize: 11, color: argb(0xb3fff3d9), lineHeight: 1.25, whiteSpace: "pre-line" }}>
        {row.subtitle}
      </div>
      <div style={{ flex: 1, minHeight: 7 }} />
      {row.state === "on" && (
        <div
          style={{
            maxWidth: "100%",
            borderRadius: 999,
            background: `linear-gradient(to right, ${argb(0xfff6d98b)}, ${argb(0xffd4aa5c)})`,
            padding: "5px 14px",
            boxSizing: "border-box",
          }}
        >
          <FitBox height="auto" widthOnly>
            <span style={{ fontSize: 12, fontWeight: 800, color: argb(0xff2e2116), whiteSpace: "nowrap" }}>
              {busy ? "…" : row.actionLabel}
            </span>
          </FitBox>
        </div>
      )}
      {row.state === "done" && (
        <div
          data-testid={`shortage-done-${row.key}`}
          style={{
            borderRadius: 999,
            background: argb(0x246ee7b7),
            border: `1px solid ${argb(0xb36ee7b7)}`,
            padding: "3px 14px",
            lineHeight: 0,
          }}
        >
          <svg width={17} height={17} viewBox="0 0 17 17" aria-hidden>
            <path
              d="M3.5 8.8l3.2 3.2 6.8-7"
              fill="none"
              stroke={argb(0xff6ee7b7)}
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      {row.highlight && <NoticeDot style={{ position: "absolute", top: 7, right: 7 }} />}
      {row.highlight && <span data-testid={`shortage-dot-${row.key}`} style={{ display: "none" }} />}
    </div>
  );
  // Only an "on" tile becomes pressable; the others are returned as plain boxes. While busy the
  // tap handler is null, so another tap cannot start the same claim again.
  if (row.state !== "on") return body;
  return (
    <PressFx onTap={busy ? null : onTap} label={row.title} style={{ height: "100%" }}>
      {body}
    </PressFx>
  );
}

/**
 * Builds the tile rows from app, lays them out three to a line, and routes each tap either to
 * onNavigate or to a claim that runs while the panel stays open. The intro text comes ready made
 * and is cut up here only to give its two figures test ids.
 */
export function AsykShortagePanel({
  app,
  need,
  have,
  supportFresh,
  onNavigate,
  onClose,
}: AsykShortagePanelProps) {
  // The key of the tile whose claim is running, or null; it is compared with each row's key to
  // mark that tile busy.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const shown = useShown();
  const [grid, box] = useBoxSize<HTMLDivElement>({ width: 320, height: 0 });
  // Rebuilt on each render, so the render that follows a finished claim reads the tile states from
  // app anew.
  const rows = shortageRows(app, supportFresh);
  // A third of the width after the two 8 px gaps, used as the minimum height so tiles are at least
  // about square: a width of 320 gives about 101. Widths under 16 give 0, not a negative height.
  const cell = Math.max(0, (box.width - 16) / 3);
  const lines: ShortageRow[][] = [];
  // Seven rows become lines of 3, 3 and 1. Each line still draws three cells, so a lone tile keeps
  // a third of the width.
  for (let i = 0; i < rows.length; i += 3) lines.push(rows.slice(i, i + 3));
  // onGo is checked first, so a row carrying both actions would only navigate; a row with neither
  // does nothing.
  const tap = (row: ShortageRow) => {
    if (row.onGo) {
      onNavigate(row.onGo);
      return;
    }
    const claim = row.onClaim;
    if (!claim) return;
    setBusyKey(row.key);
    // finally also runs after a failed claim, so the tile does not stay on its busy label.
    void claim().finally(() => {
      // The claim may settle after the panel has gone, so shown is read at that moment, not when
      // the tap began.
      if (shown.current) setBusyKey(null);
    });
  };
  const intro = shortageIntro(app, need, have);
  // the two figures of the long intro carry their own keys
  const needText = app.grouped(need);
  const haveText = app.grouped(app.coins);
  // The figures are looked for only in a real shortage: a need of 0, or a need of 500 with 500 in
  // hand, leaves the intro whole.
  const long = need > 0 && have < need;
  const at = long ? intro.indexOf(needText) : -1;
  // The search starts past the need figure, because a balance of 50 would otherwise match inside a
  // need of 500. The wording must therefore name the need first; if either figure is not found in
  // that order, the intro is shown uncut.
  const after = at < 0 ? -1 : intro.indexOf(haveText, at + needText.length);
  const introView =
    at < 0 || after < 0 ? (
      intro
    ) : (
      <>
        {intro.slice(0, at)}
        <span data-testid="asyk-shortage-need">{needText}</span>
        {intro.slice(at + needText.length, after)}
        <span data-testid="asyk-shortage-have">{haveText}</span>
        {intro.slice(after + haveText.length)}
      </>
    );
  return (
    <AppDialog
      testId="asyk-shortage"
      maxWidth={390}
      title={app.tr("Асық жеткіліксіз", "羊骨不足", "Недостаточно асыков", "Not enough asyks")}
      content={
        <div
          ref={grid}
          data-testid="shortage-grid"
          style={{ display: "flex", flexDirection: "column", gap: 8 }}
        >
          <div
            data-testid="asyk-shortage-intro"
            style={{ fontSize: 13, lineHeight: 1.5, color: argb(0xffe3cda2), marginBottom: 4 }}
          >
            {introView}
          </div>
          {lines.map((line, i) => (
            <div key={i} style={{ display: "flex", gap: 8, alignItems: "stretch" }}>
              {[0, 1, 2].map((j) => (
                <div key={j} style={{ flex: 1, minWidth: 0, minHeight: cell }}>
                  {line[j] !== undefined && (
                    <Tile row={line[j]} busy={busyKey === line[j].key} onTap={() => tap(line[j])} />
                  )}
                </div>
              ))}
            </div>
          ))}
        </div>
      }
      actions={[
        <DialogAction
          key="close"
          testId="asyk-shortage-ok"
          label={app.tr("Жабу", "关闭", "Закрыть", "Close")}
          onTap={onClose}
        />,
      ]}
    />
  );
}
