// The shell's not-enough-asyks gate: once per gate, after its first frame, it opens the panel of
// ways to get asyks, and drops the shortage however the panel closes.

import type { AppState } from "../state/app_state";
import { AppStateScope, useAppState } from "../state/app_state_scope";
import { showAppDialog } from "../widgets/app_dialog";
import { useAfterFirstFrame } from "../widgets/after_first_frame";
import { AsykShortagePanel } from "../widgets/asyk_shortage";

/** The panel redrawn on every notification of the controller. */
function LivePanel({
  need,
  have,
  supportFresh,
  close,
}: {
  need: number;
  have: number;
  supportFresh: boolean;
  close: () => void;
}) {
  const app = useAppState();
  return (
    <AsykShortagePanel
      app={app}
      need={need}
      have={have}
      supportFresh={supportFresh}
      onNavigate={(action) => {
        close();
        action();
      }}
      onClose={close}
    />
  );
}

export function AsykShortageGate({ app }: { app: AppState }) {
  useAfterFirstFrame(() => {
    const { need, have } = app.asykShortage ?? { need: 0, have: 0 };
    const supportFresh = app.shortageSupportFresh;
    app.markShortageSupportSeen();
    void showAppDialog<void>((route) => (
      <AppStateScope app={app}>
        <LivePanel need={need} have={have} supportFresh={supportFresh} close={() => route.close()} />
      </AppStateScope>
    )).then(() => app.dismissAsykShortage());
  });
  return null;
}
