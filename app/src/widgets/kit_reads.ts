// Values of the controller that the kit reads, through the names the controller gives them.
// Some of them come with later operation families; until they do, the kit reads their
// resting value instead of failing.
import type { GameInvite } from "../state/models";
import type { AppState } from "../state/app_state";

type Later = Partial<{
  taskNoticeCount: number;
  hasFriendNotice: boolean;
  acceptInvite: (invite: GameInvite) => unknown;
  dismissInvite: () => unknown;
  syncFriends: () => Promise<unknown>;
}>;

export function kitReads(app: AppState) {
  const later = app as unknown as Later;
  return {
    taskNoticeCount: (): number => later.taskNoticeCount ?? 0,
    hasFriendNotice: (): boolean => later.hasFriendNotice ?? false,
    acceptInvite: (invite: GameInvite): void => void later.acceptInvite?.call(app, invite),
    dismissInvite: (): void => {
      if (later.dismissInvite) void later.dismissInvite.call(app);
      else app.update(() => (app.invite = null));
    },
    syncFriends: (): Promise<unknown> => later.syncFriends?.call(app) ?? Promise.resolve(),
  };
}
