// The screen of a page whose own view is not part of this build yet: its name and a way back, to the
// page it was opened from where the controller keeps one.

import { AppPage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import { backButton, pageStyle, titleStyle } from "../theme/shell_style";
import { useBackAction } from "./back_guard";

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
      return homeOrLogin(app);
  }
}

/** The hall while a session is held or being restored, else the sign-in page. */
export function homeOrLogin(app: AppState): AppPage {
  return app.online || app.loginOk ? AppPage.home : AppPage.login;
}

/**
 * The shell's "‹ Back" button of its least pages; the target is chosen at the tap. While it is
 * shown the system back does the same.
 */
export function ShellBackButton({ app, to, testId }: { app: AppState; to: () => AppPage; testId?: string }) {
  const back = () => app.navigate(to());
  useBackAction(back);
  return (
    <button type="button" data-testid={testId} style={backButton} onClick={back}>
      ‹ {app.tr("Артқа", "返回", "Назад", "Back", "Orqaga")}
    </button>
  );
}

export function PlaceholderPage({ page }: { page: AppPage }) {
  const app = useAppState();
  return (
    <div data-testid="placeholder-page" data-page={page} style={pageStyle}>
      <ShellBackButton app={app} to={() => placeholderBack(app, page)} />
      <h1 style={titleStyle}>{page}</h1>
    </div>
  );
}
