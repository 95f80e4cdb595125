// Small marks of the outside services the app links to or prices in: the round messenger
// marks of the support page, the paper-plane logo of the hall and the Stars price icon.
import type { CSSProperties, ReactNode } from "react";
import { argb } from "game-ui";
import { appAsset } from "../theme/app_assets";
import { telegramLogoBase64 } from "./telegram_logo_data";

const markSize = 26;

function Mark({ color, label, children }: { color: number; label: string; children: ReactNode }) {
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        width: markSize,
        height: markSize,
        borderRadius: "50%",
        background: argb(color),
        flex: "none",
      }}
    >
      <svg width={markSize} height={markSize} viewBox="0 0 1 1" style={{ display: "block" }}>
        {children}
      </svg>
    </div>
  );
}

/** Arc of the handset and its two ear discs, in fractions of the side before the −45° turn. */
export function handsetGeometry() {
  const r = 0.26;
  const cx = 0.5;
  const cy = 0.5 - 0.15 * r;
  const at = (a: number): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  return { r, cx, cy, from: at(0.12 * Math.PI), to: at(0.88 * Math.PI) };
}

export function WhatsAppMark() {
  const g = handsetGeometry();
  const [x0, y0] = g.from;
  const [x1, y1] = g.to;
  return (
    <Mark color={0xff25d366} label="WhatsApp">
      <g transform="rotate(-45 0.5 0.5)" fill="#fff">
        <path
          d={`M${x0} ${y0}A${g.r} ${g.r} 0 0 1 ${x1} ${y1}`}
          fill="none"
          stroke="#fff"
          strokeWidth={0.13}
          strokeLinecap="round"
        />
        <circle cx={x0} cy={y0} r={0.105} />
        <circle cx={x1} cy={y1} r={0.105} />
      </g>
    </Mark>
  );
}

export function TelegramMark() {
  return (
    <Mark color={0xff29a9eb} label="Telegram">
      <polygon points="0.2,0.52 0.8,0.26 0.62,0.76 0.46,0.6" fill="#fff" />
      <polygon points="0.46,0.6 0.43,0.74 0.53,0.67" fill="rgba(255,255,255,0.72)" />
    </Mark>
  );
}

let logoUrl: string | null = null;

/** The logo's picture, decoded from its Base64 text on first use and kept. */
export function telegramLogoUrl(): string {
  if (logoUrl === null) {
    const bin = atob(telegramLogoBase64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    logoUrl =
      typeof URL.createObjectURL === "function"
        ? URL.createObjectURL(new Blob([bytes], { type: "image/webp" }))
        : `data:image/webp;base64,${telegramLogoBase64}`;
  }
  return logoUrl;
}

export function TelegramLogo() {
  return (
    <img
      src={telegramLogoUrl()}
      alt="Telegram"
      width={46}
      height={46}
      draggable={false}
      style={{ display: "block", width: 46, height: 46 }}
    />
  );
}

export const telegramStarAsset = "assets/store/telegram-star.webp";

export function TelegramStarIcon() {
  return (
    <img
      src={appAsset(telegramStarAsset)}
      alt=""
      width={16}
      height={16}
      draggable={false}
      style={{ display: "block", width: 16, height: 16 }}
    />
  );
}

export function StarsOr({ text, style }: { text: string; style?: CSSProperties }) {
  return <span style={style}>{text}</span>;
}
