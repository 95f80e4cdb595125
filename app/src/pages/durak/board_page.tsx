// The Durak board: the table state the room client holds, drawn.
import type { AppState } from "../../state/app_state";
import type { ProfileOpener } from "./waiting_table";
import { QuietFelt } from "./durak_skin";

export function DurakBoardPage({ app }: { app: AppState; onProfile: ProfileOpener }) {
  const view = app.durakView;
  return (
    <div data-testid="durak-board" style={{ position: "absolute", inset: 0 }}>
      <QuietFelt />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 40,
          display: "flex",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {view?.hand.map((c) => (
          <span key={c} data-card={c}>
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}
