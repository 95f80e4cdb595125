// The least forms of two pieces the package tables take from other parts of the app: the daily
// mission strip and the player profile dialog. Their full forms replace these.

import { argb } from "game-ui";
import type { AppState } from "../state/app_state";
import type { TaskItem } from "../state/tasks_model";
import { AppDialog, DialogAction, showAppDialog } from "../widgets/app_dialog";
import { RankEmblem } from "../widgets/rank_badge";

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

/** Loads a seated player's public profile and shows it. */
export async function showPlayerProfileDialog(
  app: AppState,
  playerId: string,
  nickname: string,
  _avatar: string,
  _frame: string,
  game: string,
  rankStage: number,
  rankTier: number,
  _cards?: number,
): Promise<void> {
  const profile = await app.fetchPublicProfile(playerId).catch(() => null);
  const name = typeof profile?.["nickname"] === "string" ? (profile["nickname"] as string) : nickname;
  await showAppDialog((route) => (
    <AppDialog
      testId="player-profile"
      kicker={game}
      title={name}
      content={
        <RankEmblem
          tier={rankTier}
          stage={rankStage}
          label={`${rankTier}·${rankStage}`}
          size={38}
          game={game}
        />
      }
      actions={[<DialogAction key="ok" label="OK" primary onTap={() => route.close()} />]}
    />
  ));
}
