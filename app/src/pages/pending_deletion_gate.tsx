// The hall's pending-deletion gate: while a deletion is scheduled it asks, in a dialog that cannot be
// dismissed, whether to keep the account. A cancel the server refused leaves the deletion in place,
// so the question comes again.

import { useEffect } from "react";
import { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import { parseIsoTime } from "../state/iso_time";
import { AppDialog, DialogAction, showAppDialog } from "../widgets/app_dialog";
import type { AppRoute } from "../widgets/app_routes";

const DAY_MS = 24 * 3600 * 1000;

/** Whole days until the deletion, clamped to 0..15, plus one; 15 when the time cannot be read. */
export function deletionDaysLeft(deletionAt: string, now: number): number {
  const at = parseIsoTime(deletionAt);
  if (at === null) return 15;
  const days = Math.floor((at.getTime() - now) / DAY_MS);
  return Math.min(15, Math.max(0, days)) + 1;
}

type Choice = "keep" | "delete";

function GateDialog({ app, route, days }: { app: AppState; route: AppRoute<Choice>; days: number }) {
  return (
    <AppDialog
      testId="deletion-gate"
      danger
      title={app.tr("Аккаунт жойылуда", "账号注销中", "Аккаунт удаляется", "Account deletion pending")}
      message={app.tr(
        `Аккаунт ${days} күннен кейін жойылады. Аккаунтты сақтайсыз ба?`,
        `账号将在 ${days} 天后注销。要保留账号吗？`,
        `Аккаунт будет удалён через ${days} дн. Сохранить аккаунт?`,
        `The account will be deleted in ${days} days. Keep the account?`,
      )}
      actions={[
        <DialogAction
          key="delete"
          testId="deletion-gate-delete"
          label={app.tr("Жоқ, рақмет", "不用了", "Нет, спасибо", "No, thanks")}
          onTap={() => route.close("delete")}
        />,
        <DialogAction
          key="keep"
          testId="deletion-gate-keep"
          primary
          label={app.tr("Қайта кіру", "重新登录", "Войти снова", "Sign in again")}
          onTap={() => route.close("keep")}
        />,
      ]}
    />
  );
}

export function PendingDeletionGate() {
  const app = useAppState();
  const pending = app.accountPendingDeletion;
  useEffect(() => {
    if (!pending) return;
    let alive = true;
    let open: AppRoute<Choice> | null = null;
    const ask = async () => {
      while (alive && app.accountPendingDeletion) {
        const days = deletionDaysLeft(app.deletionAt, AppState.serverNow.getTime());
        const choice = await showAppDialog<Choice>(
          (route) => {
            open = route;
            return <GateDialog app={app} route={route} days={days} />;
          },
          { dismissible: false },
        );
        open = null;
        if (!alive) return;
        if (choice === "delete") {
          await app.keepAccountDeletion();
          return;
        }
        if (choice !== "keep") return;
        await app.cancelAccountDeletion();
      }
    };
    // Asked after the first frame of the hall.
    const frame = requestAnimationFrame(() => void ask());
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      (open as AppRoute<Choice> | null)?.close();
    };
  }, [app, pending]);
  return null;
}
