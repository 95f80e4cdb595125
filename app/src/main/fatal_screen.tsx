// The plain screen shown when start-up fails before anything was drawn. No buttons: the app stays on it.

function textOf(error: unknown): string {
  // Turning a thrown value into text can itself throw, for example String(Object.create(null)).
  // The catch keeps such a value from breaking the screen that reports it.
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return "?";
  }
}

/**
 * For new TypeError("x") the text starts with "启动失败：TypeError: x", then a blank line and the
 * stack; the pre-wrap style below preserves those breaks.
 */
export function fatalText(error: unknown, stack: string): string {
  return `启动失败：${textOf(error)}\n\n${stack}`;
}

export function FatalScreen({ error, stack }: { error: unknown; stack: string }) {
  return (
    <div
      data-testid="fatal-screen"
      style={{
        position: "fixed",
        inset: 0,
        background: "#1a1a2e",
        overflow: "auto",
        padding:
          "calc(16px + env(safe-area-inset-top)) calc(16px + env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom)) calc(16px + env(safe-area-inset-left))",
        boxSizing: "border-box",
      }}
    >
      <pre
        style={{
          margin: 0,
          color: "#ffffff",
          font: "14px/1.45 Roboto, Impact, sans-serif",
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {fatalText(error, stack)}
      </pre>
    </div>
  );
}
