// Pieces the package tables take from other parts of the app: the least form of the daily mission
// strip (its full form replaces it) and the player profile dialog of the Durak pages.

import { argb } from "game-ui";
import type { AppState } from "../state/app_state";
import type { TaskItem } from "../state/tasks_model";

/** The daily mission of the round just settled: its title and progress. */
export function DurakMissionStrip({ app, task }: { app: AppState; task: TaskItem; token: unknown }) {
  return (
    <div
      data-testid="mission-strip"
      data-task={task.id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 12px",
        borderRadius: 12,
        background: "rgba(42, 29, 17, 0.9)",
        border: "1px solid rgba(233, 194, 122, 0.45)",
        color: argb(0xfffff3d9),
        fontSize: 13,
      }}
    >
      <span style={{ fontWeight: 800, color: argb(0xffffe9b0) }}>
        {app.tr("Күнделікті тапсырма", "每日任务", "Ежедневное задание", "Daily mission")}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        {app.tr(task.titleKk, task.titleZh, task.titleRu, task.titleEn)}
      </span>
      <span>
        {Math.min(task.progress, task.target)}/{task.target}
      </span>
    </div>
  );
}

export { showPlayerProfileDialog } from "../pages/durak/profile_dialog";
