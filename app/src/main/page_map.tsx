// Every page value mapped to its screen. The `satisfies` clause makes the compiler refuse a map that
// misses a page.

import type { ReactNode } from "react";
import { AppPage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { LoginPage } from "../pages/login_page";
import { PhoneLoginPage } from "../pages/phone_login_page";
import { AccountBindingPage } from "../pages/account_binding_page";
import { SettingsPage } from "../pages/settings_page";
import { HallAccountBar } from "../pages/hall_account_bar";
import { HallPage } from "./hall_page";
import { PlaceholderPage } from "./placeholder_page";
import { CoinFieldPage } from "../pages/coin_field_page";
import { packageGamePage } from "./game_host";

type PageBuilder = (app: AppState) => ReactNode;

const placeholder =
  (page: AppPage): PageBuilder =>
  () => <PlaceholderPage page={page} />;

/** The games whose table view comes from a game package; any other code is a Durak table. */
export const packageGames: readonly string[] = ["TOGYZ", "BELKA", "AZI"];

export const pageViews = {
  [AppPage.login]: () => <LoginPage />,
  [AppPage.phoneLogin]: () => <PhoneLoginPage />,
  [AppPage.onboarding]: placeholder(AppPage.onboarding),
  [AppPage.home]: () => (
    <>
      <HallPage />
      <HallAccountBar />
    </>
  ),
  [AppPage.catalog]: () => (
    <>
      <HallPage />
      <HallAccountBar />
    </>
  ),
  [AppPage.coinField]: () => <CoinFieldPage />,
  [AppPage.store]: placeholder(AppPage.store),
  [AppPage.shop]: placeholder(AppPage.shop),
  [AppPage.messages]: placeholder(AppPage.messages),
  [AppPage.tasks]: placeholder(AppPage.tasks),
  [AppPage.profile]: placeholder(AppPage.profile),
  [AppPage.editProfile]: placeholder(AppPage.editProfile),
  [AppPage.friends]: placeholder(AppPage.friends),
  [AppPage.benefits]: placeholder(AppPage.benefits),
  [AppPage.events]: placeholder(AppPage.events),
  [AppPage.accountBinding]: () => <AccountBindingPage />,
  [AppPage.settings]: () => <SettingsPage />,
  [AppPage.support]: placeholder(AppPage.support),
  [AppPage.terms]: placeholder(AppPage.terms),
  [AppPage.privacy]: placeholder(AppPage.privacy),
  [AppPage.mails]: placeholder(AppPage.mails),
  [AppPage.redeem]: placeholder(AppPage.redeem),
  [AppPage.payment]: placeholder(AppPage.payment),
  [AppPage.exchangeConfirm]: placeholder(AppPage.exchangeConfirm),
  [AppPage.privateRoom]: placeholder(AppPage.privateRoom),
  [AppPage.leaderboard]: placeholder(AppPage.leaderboard),
  [AppPage.glory]: placeholder(AppPage.glory),
  [AppPage.adventure]: placeholder(AppPage.adventure),
  [AppPage.referral]: placeholder(AppPage.referral),
  [AppPage.game]: (app) =>
    packageGames.includes(app.selectedGame) ? packageGamePage(app) : <PlaceholderPage page={AppPage.game} />,
  [AppPage.result]: placeholder(AppPage.result),
} satisfies Record<AppPage, PageBuilder>;

export function pageFor(page: AppPage, app: AppState): ReactNode {
  return pageViews[page](app);
}
