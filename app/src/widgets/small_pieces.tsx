// Small pieces several pages share: the felt backdrop of the Durak tables, a text that stays
// on one line when it nearly fits, the connection pill, the avatar-or-emoji face and the
// root pass-through wrapper.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { avatarAsset, FitBox, GameAvatar, GameFelt, GameNetPill, GameTableRect, useBoxSize } from "game-ui";
import type { AppState } from "../state/app_state";
import { HallWallCover } from "./app_screen";
import { argb } from "game-ui";

/** The hall wall picture as its own view, tall or wide by the box it fills. */
export function HallWall() {
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: 390, height: 844 });
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0 }}>
      <HallWallCover width={box.width} height={box.height} />
    </div>
  );
}

export function FeltTableBackdrop({ showTable }: { showTable: boolean }) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const table = box.width > 0 && box.height > 0 ? GameTableRect.of(box.width, box.height) : null;
  return (
    <div
      ref={ref}
      data-testid="felt-backdrop"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: argb(0xffe9d6b8) }}
    >
      {/* the wall stretched to 1.1 times the height, anchored at the top */}
      <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: "110%" }}>
        <HallWall />
      </div>
      {showTable && table && (
        <div
          data-testid="durakTable"
          style={{
            position: "absolute",
            left: table.left,
            top: table.top,
            width: table.width,
            height: table.height,
            pointerEvents: "none",
          }}
        >
          <GameFelt />
        </div>
      )}
    </div>
  );
}

/** One line scaled down when the space is at least 75 % of the text's width; else it wraps. */
export function fitsOnOneLine(available: number, textWidth: number): boolean {
  return !Number.isFinite(available) || available >= 0.75 * textWidth;
}

export function FitOrWrapText({ text, style }: { text: string; style?: CSSProperties }) {
  const [outer, box] = useBoxSize<HTMLDivElement>();
  const probe = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  // read again on every resize of the box too: the text's width is only known after layout
  useLayoutEffect(() => setTextWidth(probe.current?.offsetWidth ?? 0), [text, box]);
  const oneLine = fitsOnOneLine(box.width, textWidth);
  return (
    <div
      ref={outer}
      data-testid="fit-or-wrap"
      data-one-line={oneLine ? "" : undefined}
      style={{ position: "relative", minWidth: 0 }}
    >
      <div style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, overflow: "hidden" }}>
        <span
          ref={probe}
          aria-hidden="true"
          style={{
            ...style,
            position: "absolute",
            visibility: "hidden",
            whiteSpace: "nowrap",
            left: 0,
            top: 0,
          }}
        >
          {text}
        </span>
      </div>
      {oneLine ? (
        <FitBox align="left" height="auto" widthOnly>
          <span style={style}>{text}</span>
        </FitBox>
      ) : (
        <span style={{ ...style, overflowWrap: "anywhere" }}>{text}</span>
      )}
    </div>
  );
}

export function NetLinkPill({ app, offline }: { app: AppState; offline: boolean }) {
  const text = offline
    ? app.tr(
        "Байланыс жоқ — желіні тексеріңіз",
        "连接失败，请检查网络",
        "Нет связи — проверьте интернет",
        "No connection — check the internet",
      )
    : app.tr(
        "Байланыс үзілді, қайта қосылуда…",
        "网络断开，正在重连…",
        "Соединение потеряно, переподключение…",
        "Connection lost, reconnecting…",
      );
  return <GameNetPill text={text} offline={offline} />;
}

/** A player's face: a built-in avatar or picture address as an avatar, anything else as text. */
export function avatarFace(
  avatar: string,
  size: number,
  { textStyle }: { textStyle?: CSSProperties } = {},
): ReactNode {
  const value = avatar === "" ? "avatar_01" : avatar;
  if (avatarAsset(value) !== null || value.startsWith("http")) {
    return <GameAvatar avatar={value} size={size} letterColor={0xffffffff} />;
  }
  return <span style={textStyle}>{value}</span>;
}

export { RetryingAssets } from "./retrying_assets";
