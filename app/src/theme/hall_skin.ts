// The wood-and-gold boxes the whole app shares. Each call returns a fresh style object; borders
// sit inside the box (border-box), as the padding of the boxes counts them.
import type { CSSProperties } from "react";
import { argb } from "game-ui";

function box(radius: number | string, border: number, borderColor: number): CSSProperties {
  return {
    boxSizing: "border-box",
    borderRadius: radius,
    border: `${border}px solid ${argb(borderColor)}`,
  };
}

export const HallSkin = {
  card(radius: number, { border = 1.5 }: { border?: number } = {}): CSSProperties {
    return {
      ...box(radius, border, 0xfff0cb7c),
      background: `linear-gradient(to bottom right, ${argb(0xffb98a52)} 0%, ${argb(0xff6e4a2a)} 8%, ${argb(0xff3c2412)} 100%)`,
      boxShadow: `0 6px 14px ${argb(0x45000000)}`,
    };
  },

  panel({ border = 1.2, radius = 999 }: { border?: number; radius?: number } = {}): CSSProperties {
    return {
      ...box(radius, border, 0xfff0cb7c),
      background: `linear-gradient(180deg, ${argb(0xffb98a52)} 0%, ${argb(0xff6e4a2a)} 16%, ${argb(0xff3c2412)} 100%)`,
      boxShadow: `0 2px 5px ${argb(0x4d000000)}`,
    };
  },

  square(): CSSProperties {
    return HallSkin.panel({ border: 1.2, radius: 18 });
  },

  round(): CSSProperties {
    // Centre (-0.25, -0.35) in alignment units is at 37.5 % / 32.5 % of the box; radius 0.9 of its side.
    return {
      ...box("50%", 1.2, 0xffd4aa5c),
      background: `radial-gradient(ellipse 90% 90% at 37.5% 32.5%, ${argb(0xff8c755a)} 0%, ${argb(0xff3a2a1a)} 100%)`,
    };
  },

  roomCard({ border = 1.5 }: { border?: number } = {}): CSSProperties {
    return {
      ...box(18, border, 0xffd0ae88),
      background: `linear-gradient(180deg, ${argb(0xff9e6e39)} 0%, ${argb(0xff7e5531)} 10%, ${argb(0xff5e3f26)} 100%)`,
      boxShadow: `0 4px 10px ${argb(0x59000000)}`,
    };
  },

  inner(radius: number): CSSProperties {
    return { ...box(radius, 1, 0x8cc9a55c), background: argb(0xff241809) };
  },
};
