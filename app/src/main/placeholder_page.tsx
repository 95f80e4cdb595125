// The screen of a page whose own view is not part of this build yet: its name and a way back.

import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { backButton, pageStyle, titleStyle } from "./shell_style";

export function PlaceholderPage({ page }: { page: AppPage }) {
  const app = useAppState();
  const back = app.online || app.loginOk ? AppPage.home : AppPage.login;
  return (
    <div data-testid="placeholder-page" data-page={page} style={pageStyle}>
      <button type="button" style={backButton} onClick={() => app.navigate(back)}>
        ‹ {app.tr("Артқа", "返回", "Назад", "Back", "Orqaga")}
      </button>
      <h1 style={titleStyle}>{page}</h1>
    </div>
  );
}
