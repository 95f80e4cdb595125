// The busy cue while a page's chunk loads: a small ring that shows only when the wait is noticeable,
// over the page still on screen (or the shell's background when there is none yet).

import type { CSSProperties } from "react";

const ring: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: "50%",
  border: "3px solid rgba(255, 233, 176, 0.25)",
  borderTopColor: "#ffe9b0",
  boxSizing: "border-box",
  animation: "kovo-cue-spin 0.9s linear infinite",
};

const keyframes =
  "@keyframes kovo-cue-in{to{opacity:1}}@keyframes kovo-cue-spin{to{transform:rotate(360deg)}}";

export function PageLoadCue({ blank = false }: { blank?: boolean }) {
  return (
    <div
      data-testid="page-loading"
      role="progressbar"
      aria-busy="true"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: blank ? "auto" : "none",
        background: blank ? "#07131f" : "transparent",
      }}
    >
      <style>{keyframes}</style>
      <div style={{ opacity: 0, animation: "kovo-cue-in 0.15s ease-out 0.25s forwards" }}>
        <div style={ring} />
      </div>
    </div>
  );
}
