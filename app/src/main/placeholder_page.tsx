// The screen of a page whose own view is not part of this build yet: its name and a way back, to the
// page it was opened from where the controller keeps one.

import { AppPage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import { backButton, pageStyle, titleStyle } from "./shell_style";

export function placeholderBack(app: AppState, page: AppPage): AppPage {
  switch (page) {
    case AppPage.terms:
    case AppPage.privacy:
      return app.legalReturnPage;
    case AppPage.support:
      return app.supportReturnPage;
    case AppPage.mails:
      return app.mailsReturnPage;
    case AppPage.redeem:
      return app.redeemReturnPage;
    case AppPage.referral:
      return app.referralReturnPage;
    default:
      return app.online || app.loginOk ? AppPage.home : AppPage.login;
  }
}

export function PlaceholderPage({ page }: { page: AppPage }) {
  const app = useAppState();
  return (
    <div data-testid="placeholder-page" data-page={page} style={pageStyle}>
      <button type="button" style={backButton} onClick={() => app.navigate(placeholderBack(app, page))}>
        ‹ {app.tr("Артқа", "返回", "Назад", "Back", "Orqaga")}
      </button>
      <h1 style={titleStyle}>{page}</h1>
    </div>
  );
}
