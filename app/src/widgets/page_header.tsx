// The title row of app pages. The title alone shrinks until it reaches 42 % of its natural
// width; past that the whole row (back button, title, trailing view) shrinks uniformly while
// the subtitle keeps its size, aligned under the title.
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from "react";
import { argb, FitBox } from "game-ui";
import { titleFont } from "../theme/fonts";
import { PressFx } from "./press_fx";
import { TopBackButton } from "./common";

export interface HeaderFitInput {
  /** Width offered to the header (Infinity when unbounded). */
  available: number;
  /** The row's widest natural width, with the title area counted at 42 % of the title. */
  rowIntrinsic: number;
  /** The back button's width and gap, 0 without one. */
  indent: number;
}

/**
 * rowWidth is the layout width before the transform; width and both subtitle values are on-screen
 * sizes after it, so rowWidth * scale equals width.
 */
export interface HeaderFit {
  rowWidth: number;
  scale: number;
  subtitleLeft: number;
  /**
   * Not below 0, even when the indent is wider than the space. At 0 PageHeader sets no maximum at
   * all.
   */
  subtitleMaxWidth: number;
  width: number;
}

/**
 * The share of the title's natural width that the row reserves. A smaller factor lets the title
 * shrink further before the whole row starts to scale.
 */
export const titleAreaFactor = 0.42;

/**
 * The row is laid out at whichever is larger, the offered or the needed width, then scaled back
 * into the offered one. With 300 offered and 400 needed it is laid out at 400 and drawn at 0.75.
 * It has no side effects, so it can be tested without rendering.
 */
export function headerFit({ available, rowIntrinsic, indent }: HeaderFitInput): HeaderFit {
  // Infinity would spread into the scale and the subtitle width, so unbounded space is replaced by
  // the row's own need, which gives scale 1.
  const a = Number.isFinite(available) ? available : rowIntrinsic;
  const rowWidth = Math.max(a, rowIntrinsic);
  // The scale cannot exceed 1, because rowWidth is at least a; the zero case avoids 0 / 0.
  const scale = rowWidth === 0 ? 1 : a / rowWidth;
  return {
    rowWidth,
    scale,
    subtitleLeft: indent * scale,
    subtitleMaxWidth: Math.max(0, a - indent * scale),
    width: a,
  };
}

export interface PageHeaderProps {
  title: string;
  subtitle?: string | null;
  onBack?: (() => void) | null;
  trailing?: ReactNode;
  onTitleTap?: (() => void) | null;
  /**
   * Reaches an element only when onTitleTap is a function, since it is handed to the tap wrapper.
   */
  titleRef?: Ref<HTMLDivElement>;
}

/**
 * The measured copy of the title reserves a 14 px span in place of this mark, so the two widths
 * must change together.
 */
function Chevron() {
  return (
    <svg width={14} height={9} viewBox="0 0 14 9" style={{ display: "block", flex: "none" }}>
      <polygon points="0,0 14,0 7,9" fill="currentColor" />
    </svg>
  );
}

/**
 * Renders, measures the natural sizes in a layout effect, then renders again with the fit computed
 * from them. The title is drawn twice: a hidden unshrunk copy that is measured and the visible one
 * inside FitBox.
 */
export function PageHeader({ title, subtitle, onBack, trailing, onTitleTap, titleRef }: PageHeaderProps) {
  const outer = useRef<HTMLDivElement>(null);
  const titleMeasure = useRef<HTMLSpanElement>(null);
  const trailingBox = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // Zeros stand until the first measurement; 40 matches the row's minimum height, so the header
  // has a plausible height from the start.
  const [m, setM] = useState({ available: 0, titleW: 0, trailingW: 0, rowH: 40 });
  const hasBack = typeof onBack === "function";
  // Only undefined and null mean no trailing view. Values such as false or an empty string still
  // get the box and its 10 px gap.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // Includes the 12 px spacer drawn after the back button; changing either the button or the
  // spacer means changing this number, or the subtitle leaves the title's edge.
  const indent = hasBack ? 52 : 0;

  // Runs again when the back button or the trailing view comes or goes, because the trailing box
  // is then a different element and the observer has to be attached anew.
  useLayoutEffect(() => {
    const measure = () => {
      // Client and offset sizes ignore CSS transforms, so the scale applied to the row does not
      // feed back into the next measurement.
      const next = {
        available: outer.current?.clientWidth ?? 0,
        titleW: titleMeasure.current?.offsetWidth ?? 0,
        trailingW: trailingBox.current?.offsetWidth ?? 0,
        rowH: row.current?.offsetHeight ?? 40,
      };
      // Returning the previous object lets React skip the update; a fresh object each time would
      // re-render even when no size has changed.
      setM((prev) =>
        prev.available === next.available &&
        prev.titleW === next.titleW &&
        prev.trailingW === next.trailingW &&
        prev.rowH === next.rowH
          ? prev
          : next,
      );
    };
    // Measured before the browser paints, so the layout based on zeros is not seen.
    measure();
    // Without ResizeObserver, as in some test DOMs, the header keeps the sizes measured when the
    // effect last ran.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    for (const el of [outer.current, titleMeasure.current, trailingBox.current, row.current])
      if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [hasBack, hasTrailing]);

  // With a back button, a title 200 wide and a trailing view 60 wide: 52 + 84 + 70 = 206. In 300
  // px the row stays at scale 1 and the title gets the remaining 178; in 180 px the row scales to
  // about 0.87.
  const rowIntrinsic = indent + titleAreaFactor * m.titleW + (hasTrailing ? 10 + m.trailingW : 0);
  const fit = headerFit({ available: m.available, rowIntrinsic, indent });

  // Shared by the visible title and the measured copy, so both have the same font and spacing.
  const titleText = (
    <span
      style={{
        fontFamily: titleFont,
        fontSize: 24,
        fontWeight: 400,
        letterSpacing: 0.4,
        lineHeight: 1.2,
        color: "inherit",
      }}
    >
      {title}
    </span>
  );
  const titleContent =
    typeof onTitleTap === "function" ? (
      <PressFx onTap={onTitleTap} elRef={titleRef} testId="header-title-tap">
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          {titleText}
          <Chevron />
        </span>
      </PressFx>
    ) : (
      titleText
    );

  return (
    <div
      ref={outer}
      data-testid="page-header"
      data-scale={fit.scale.toFixed(4)}
      style={{ width: "100%", position: "relative" }}
    >
      {/* natural width of the title, measured in a box that takes no room */}
      <div style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, overflow: "hidden" }}>
        <span
          ref={titleMeasure}
          aria-hidden="true"
          style={{
            position: "absolute",
            visibility: "hidden",
            whiteSpace: "nowrap",
            left: 0,
            top: 0,
            pointerEvents: "none",
          }}
        >
          {typeof onTitleTap === "function" ? (
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
              {titleText}
              <span style={{ width: 14 }} />
            </span>
          ) : (
            titleText
          )}
        </span>
      </div>
      <div style={{ height: m.rowH * fit.scale, position: "relative" }}>
        <div
          ref={row}
          data-testid="page-header-row"
          style={{
            width: fit.rowWidth || "100%",
            display: "flex",
            alignItems: "center",
            minHeight: 40,
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            transformOrigin: "0 0",
            position: "absolute",
            left: 0,
            top: 0,
          }}
        >
          {hasBack && (
            <>
              <TopBackButton onTap={onBack} />
              <span style={{ width: 12, flex: "none" }} />
            </>
          )}
          <div data-testid="page-header-title" style={{ flex: 1, minWidth: 0 }}>
            <FitBox align="left" height="auto" widthOnly>
              {titleContent}
            </FitBox>
          </div>
          {hasTrailing && (
            <>
              <span style={{ width: 10, flex: "none" }} />
              <div ref={trailingBox} style={{ flex: "none" }}>
                {trailing}
              </div>
            </>
          )}
        </div>
      </div>
      {subtitle !== undefined && subtitle !== null && (
        <div
          data-testid="page-header-subtitle"
          style={{
            marginLeft: fit.subtitleLeft,
            maxWidth: fit.subtitleMaxWidth || undefined,
            padding: "3px 4px 0 0",
            boxSizing: "border-box",
            fontSize: 13.5,
            fontWeight: 600,
            lineHeight: 1.25,
            opacity: 0.8,
            minHeight: 3 + 13.5 * 1.25,
          }}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}

/** The round "?" a page header carries at its end for the page's rules. */
export function RoundQuestion() {
  // Only the drawing: it has no tap handler, so whatever wraps it must supply one.
  return (
    <div
      style={{
        width: 34,
        height: 34,
        borderRadius: "50%",
        background: argb(0xff241809),
        border: `1px solid ${argb(0xccf0cb7c)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argb(0xffefcb84),
        fontSize: 15,
        fontWeight: 900,
      }}
    >
      ?
    </div>
  );
}
