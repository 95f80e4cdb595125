// The stand-in table of a game package whose own table is not built yet: it shows the records
// the host gave it, the token it asked for, and the controls that drive the host (exit, sheets,
// settlement), so the host side can be exercised end to end.

import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { PressFx } from "../controls/press_fx";

/**
 * Asks for a token once per mount; an empty or missing answer, or a failed request, falls
 * back to the session's own token. Reads the refresher at call time, so it is never stale.
 */
export function useTokenOnMount(
  ask: () => Promise<string | null>,
  fallback: () => string | null,
): { token: string | null; asked: boolean } {
  const [state, setState] = useState<{ token: string | null; asked: boolean }>({ token: null, asked: false });
  useEffect(() => {
    let alive = true;
    ask()
      .catch(() => null)
      .then((fresh) => {
        if (!alive) return;
        const token = fresh !== null && fresh !== "" ? fresh : fallback();
        setState({ token, asked: true });
      });
    return () => {
      alive = false;
    };
    // Once per mount: the callers read their latest records through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

export interface GameEntryProbeAction {
  id: string;
  label: string;
  onTap: () => void;
}

export interface GameEntryProbeProps {
  game: string;
  facts: readonly (readonly [string, string])[];
  token: string | null;
  asked: boolean;
  actions: readonly GameEntryProbeAction[];
  children?: ReactNode;
}

const button: CSSProperties = {
  padding: "9px 12px",
  borderRadius: 10,
  border: "1px solid rgba(233, 194, 122, 0.6)",
  background: "rgba(42, 29, 17, 0.9)",
  color: "#ffe9b0",
  fontSize: 13,
  fontWeight: 700,
  textAlign: "center",
};

export function GameEntryProbe({ game, facts, token, asked, actions, children }: GameEntryProbeProps) {
  return (
    <div
      data-testid="entry-probe"
      data-game={game}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        padding: "calc(20px + env(safe-area-inset-top, 0px)) 16px 20px",
        boxSizing: "border-box",
        overflowY: "auto",
        color: "#fff3d9",
        fontSize: 13,
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 900, letterSpacing: 1.5, color: "#ffe9b0" }}>{game}</div>
      <div
        data-testid="entry-token"
        data-asked={asked ? "1" : "0"}
        style={{ fontFamily: "monospace", wordBreak: "break-all" }}
      >
        token: {token ?? "—"}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: "3px 10px" }}>
        {facts.map(([key, value]) => (
          <div key={key} style={{ display: "contents" }}>
            <span style={{ opacity: 0.7 }}>{key}</span>
            <span data-testid="entry-fact" data-key={key} style={{ wordBreak: "break-all" }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {actions.map((a) => (
          <PressFx key={a.id} onTap={a.onTap} testId={`entry-${a.id}`} style={button}>
            {a.label}
          </PressFx>
        ))}
      </div>
      {children}
    </div>
  );
}

/** A fact's text: null and undefined show as "null", everything else as its plain text. */
export function probeText(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}
