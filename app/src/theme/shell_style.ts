// The few shared looks of the shell's own least pages.

import type { CSSProperties } from "react";
import { titleFont } from "./fonts";

export const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  background: "linear-gradient(180deg, #10263a 0%, #07131f 100%)",
  color: "#f8fafc",
  // Under the maintenance bar the page gets no top inset.
  padding:
    "calc(24px + var(--kovo-safe-top, env(safe-area-inset-top))) 20px calc(24px + env(safe-area-inset-bottom))",
  boxSizing: "border-box",
  overflowY: "auto",
};

export const titleStyle: CSSProperties = {
  fontFamily: titleFont,
  fontSize: 28,
  letterSpacing: 1,
  color: "#ffe9b0",
  margin: "12px 0 20px",
  textAlign: "center",
};

export const primaryButton: CSSProperties = {
  minWidth: 220,
  padding: "14px 24px",
  borderRadius: 14,
  border: "1px solid #d4aa5c",
  background: "linear-gradient(180deg, #f2c35b 0%, #c98a22 100%)",
  color: "#2a1a06",
  fontSize: 17,
  fontWeight: 700,
  // Buttons do not take the page's face by themselves.
  fontFamily: "inherit",
  cursor: "pointer",
};

export const backButton: CSSProperties = {
  alignSelf: "flex-start",
  padding: "8px 14px",
  borderRadius: 10,
  border: "1px solid #3b5670",
  background: "#0d2233",
  color: "#f8fafc",
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
};
