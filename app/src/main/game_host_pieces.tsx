// The least forms of three pieces the package tables take from other parts of the app: the rank
// emblem, the daily mission strip and the player profile dialog. Their full forms replace these.

import { argb } from "game-ui";
import type { AppState } from "../state/app_state";
import type { TaskItem } from "../state/tasks_model";
import { AppDialog, DialogAction, showAppDialog } from "../widgets/app_dialog";

/** A rank badge with a gold label pill. */
export function RankEmblem({
  tier,
  stage,
  label,
  size,
  game,
}: {
  tier: number;
  stage: number;
  label: string;
  size: number;
  game: string;
}) {
  const font = Math.min(13, Math.max(8.5, size * 0.26));
  return (
    <div
      data-testid="rank-emblem"
      data-game={game}
      data-tier={tier}
      data-stage={stage}
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "center", gap: 2 }}
    >
      <div
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: "radial-gradient(circle at 35% 30%, #f6d98b 0%, #b7832c 70%, #6b4514 100%)",
          border: "1px solid #ffe9a8",
          color: argb(0xff2e2116),
          fontWeight: 900,
          fontSize: size * 0.36,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {tier + 1}
      </div>
      <div
        style={{
          padding: "1px 6px",
          borderRadius: 8,
          background: "linear-gradient(180deg, #f4cf73 0%, #d19a35 100%)",
          color: argb(0xff2e2116),
          fontSize: font,
          fontWeight: 800,
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
    </div>
  );
}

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
