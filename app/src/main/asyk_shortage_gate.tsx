// The least not-enough-asyks gate of the shell: once per gate, after its first frame, it tells the
// player how many asyks the table needs and how many they have, and drops the shortage when the panel
// closes. The store's own panel with its relief, sign-in and support rows takes its place later.

import type { AppState } from "../state/app_state";
import { AppDialog, DialogAction, showAppDialog } from "../widgets/app_dialog";
import { useAfterFirstFrame } from "../widgets/after_first_frame";

export function AsykShortageGate({ app }: { app: AppState }) {
  useAfterFirstFrame(() => {
    const { need, have } = app.asykShortage ?? { need: 0, have: 0 };
    app.markShortageSupportSeen();
    void showAppDialog<void>((route) => (
      <AppDialog
        testId="asyk-shortage"
        title={app.tr("Асық жеткіліксіз", "羊骨不足", "Недостаточно асыков", "Not enough asyks")}
        content={
          <div style={{ fontSize: 14, lineHeight: 1.6, color: "#e3cda2" }}>
            <div data-testid="asyk-shortage-need">
              {app.tr("Керек", "需要", "Нужно", "Needed")}: {app.grouped(need)}
            </div>
            <div data-testid="asyk-shortage-have">
              {app.tr("Сізде", "现有", "У вас", "You have")}: {app.grouped(have)}
            </div>
          </div>
        }
        actions={[
          <DialogAction
            key="ok"
            primary
            testId="asyk-shortage-ok"
            label={app.tr("Түсінікті", "知道了", "Понятно", "Got it")}
            onTap={() => route.close()}
          />,
        ]}
      />
    )).then(() => app.dismissAsykShortage());
  });
  return null;
}
