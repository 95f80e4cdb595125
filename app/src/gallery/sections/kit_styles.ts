import type { CSSProperties } from "react";

/** The small caption above each demo row of the game-kit pages. */
export const label: CSSProperties = { fontSize: 11, color: "#E3CDA2", opacity: 0.7, margin: "0 0 8px" };
