// The hall's pending-deletion gate: while a deletion is scheduled it asks, in a dialog a tap beside
// it does not close, whether to keep the account. Escape or back close it without an answer and
// the deletion stays pending. A cancel the server refused leaves the deletion in place, so the
// question comes again.

import { useEffect } from "react";
import { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { parseIsoTime } from "../../state/iso_time";
import { AppDialog, DialogAction, showAppDialog } from "../../widgets/app_dialog";
import type { AppRoute } from "../../widgets/app_routes";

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
      title={app.tr(
        "Аккаунт жойылу үстінде",
        "该账号正在注销中",
        "Аккаунт в процессе удаления",
        "Account is being deleted",
      )}
      message={app.tr(
        `Тағы ${days} күннен кейін жойылады. Қайта кірсеңіз, жою тоқтатылады.`,
        `还有 ${days} 天就会正式注销。是否需要重新登录？选择重新登录就取消注销，账号和资产原样保留。`,
        `Удаление через ${days} дн. Войти снова и отменить удаление?`,
        `Deletion in ${days} days. Sign in again to cancel it?`,
      )}
      actions={[
        <DialogAction
          key="delete"
          testId="deletion-gate-delete"
          label={app.tr("Керегі жоқ", "不用了", "Не нужно", "No, thanks")}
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
          { barrierDismissible: false },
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
