// The hall's way to the settings and the account linking, with the pending-deletion gate.

import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { PendingDeletionGate } from "./pending_deletion_gate";

const round = {
  width: 44,
  height: 44,
  borderRadius: 22,
  border: "1px solid #d4aa5c",
  background: "#0d2233",
  color: "#ffe9b0",
  fontSize: 20,
  cursor: "pointer",
} as const;

/**
 * The current page is handed to both buttons' targets, so that the linking screen and the settings
 * can know where they were opened from.
 */
export function HallAccountBar() {
  const app = useAppState();
  const page = app.page;
  return (
    <div
      style={{
        position: "absolute",
        // Under the maintenance bar the page gets no top inset.
        top: "calc(12px + var(--kovo-safe-top, env(safe-area-inset-top)))",
        right: 12,
        display: "flex",
        gap: 8,
      }}
    >
      <button
        type="button"
        data-testid="hall-account-link"
        aria-label={app.tr("Аккаунтты байланыстыру", "账号绑定", "Привязка аккаунта", "Link account")}
        style={round}
        onClick={() => {
          // The return page is stored before navigating, because navigation replaces the current
          // page. The value is the page seen at render, which is the one the button was tapped on.
          app.bindingReturnPage = page;
          app.navigate(AppPage.accountBinding);
        }}
      >
        🔗
      </button>
      <button
        type="button"
        data-testid="hall-settings"
        aria-label={app.tr("Баптаулар", "设置", "Настройки", "Settings")}
        style={round}
        onClick={() => app.openSettings(page)}
      >
        ⚙
      </button>
      <PendingDeletionGate />
    </div>
  );
}
