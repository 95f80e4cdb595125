// Small shared pieces of the sign-in and account pages: a text field and a secondary button.

import type { CSSProperties } from "react";

export const fieldStyle: CSSProperties = {
  width: "100%",
  maxWidth: 320,
  boxSizing: "border-box",
  padding: "12px 14px",
  borderRadius: 12,
  border: "1px solid #3b5670",
  background: "#0d2233",
  color: "#f8fafc",
  fontSize: 16,
};

export const secondaryButton: CSSProperties = {
  minWidth: 220,
  padding: "12px 20px",
  borderRadius: 14,
  border: "1px solid #3b5670",
  background: "#0d2233",
  color: "#f8fafc",
  fontSize: 16,
  cursor: "pointer",
};

export const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 12,
  width: "100%",
  maxWidth: 360,
};

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const CODE_RE = /^\d{6}$/;
