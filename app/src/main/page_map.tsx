// Every page value mapped to its page group (a chunk loaded on demand) and its screen. The
// `satisfies` clause makes the compiler refuse a map that misses a page. A page that replaces a
// placeholder exports itself from its folder's group.ts and changes its one line here.

import type { ReactNode } from "react";
import { AppPage } from "../state/app_page";
import { accountOps, gloryLoads, referralLoads, type AppState } from "../state/app_state";
import { LoginPage } from "../pages/first/login_page";
import { chunk, loadedChunk, type Chunk } from "./chunk";
import { gamePackageChunk, loadGamePackages } from "./game_packages";
import { shellLayers } from "./shell_layer_chunk";
import { loadDurakRoom } from "../state/app_state_durak_loader";
import { useAppState } from "../state/app_state_scope";

type GameGroup = typeof import("./game_group");

/** A package table: its entry's values are read from the controller on every notification. */
function PackageGamePage({ m }: { m: GameGroup }) {
  const app = useAppState();
  return <>{m.packageGamePage(app)}</>;
}

/** The Durak seats' profile dialog. */
const profileOpener =
  (m: GameGroup, app: AppState) =>
  (...args: [string, string, string, string, string, number, number, number?]) =>
    void m.showPlayerProfileDialog(app, ...args);

/** A group whose pages run the Durak room operations: it draws once they are there too. */
function withDurakRoom<M>(group: Promise<M>): Promise<M> {
  return Promise.all([group, loadDurakRoom()]).then(([m]) => m);
}

/** The page groups; the first page is in the first load. */
export const pageGroups = {
  first: loadedChunk("first", { LoginPage }),
  signIn: chunk("sign-in", () => import("../pages/sign_in/group")),
  hall: chunk("hall", () => Promise.all([import("../pages/hall/group"), accountOps.load()]).then(([m]) => m)),
  stake: chunk("stake", () => withDurakRoom(import("../pages/stake/group"))),
  social: chunk("social", () => import("../pages/social/group")),
  store: chunk("store", () => import("../pages/store/group")),
  progress: chunk("progress", () => import("../pages/progress/group")),
  settings: chunk("settings", () => import("../pages/settings/group")),
  game: chunk("game", () => withDurakRoom(import("./game_group"))),
};

const g = pageGroups;

export interface PageEntry {
  group: Chunk<unknown>;
  view: (module: unknown, app: AppState) => ReactNode;
}

function page<M>(group: Chunk<M>, view: (m: M, app: AppState) => ReactNode): PageEntry {
  return { group: group as Chunk<unknown>, view: view as PageEntry["view"] };
}

/** The games whose table view comes from a game package; any other code is a Durak table. */
export const packageGames: readonly string[] = ["TOGYZ", "BELKA", "AZI"];

const hall = page(g.hall, (m) => <m.HallPage />);

export const pageViews = {
  [AppPage.login]: page(g.first, (m) => <m.LoginPage />),
  [AppPage.phoneLogin]: page(g.signIn, (m) => <m.PhoneLoginPage />),
  [AppPage.onboarding]: page(g.settings, (m) => <m.UtilityPage page={AppPage.onboarding} />),
  [AppPage.home]: hall,
  [AppPage.catalog]: hall,
  [AppPage.coinField]: page(g.stake, (m) => <m.CoinFieldPage />),
  [AppPage.store]: page(g.store, (m) => <m.StorePage />),
  [AppPage.shop]: page(g.store, (m) => <m.StorePage />),
  [AppPage.messages]: page(g.social, (m) => <m.MessagesPage />),
  [AppPage.tasks]: page(g.progress, (m) => <m.TasksPage />),
  [AppPage.profile]: page(g.hall, (m) => <m.ProfilePage />),
  [AppPage.editProfile]: page(g.hall, (m) => <m.EditProfilePage />),
  [AppPage.friends]: page(g.social, (m) => <m.FriendsPage />),
  [AppPage.benefits]: page(g.progress, (m) => <m.BenefitsPage />),
  [AppPage.events]: page(g.settings, (m) => <m.UtilityPage page={AppPage.events} />),
  [AppPage.accountBinding]: page(g.signIn, (m) => <m.AccountBindingPage />),
  [AppPage.settings]: page(g.settings, (m) => <m.SettingsPage />),
  [AppPage.support]: page(g.settings, (m) => <m.UtilityPage page={AppPage.support} />),
  [AppPage.terms]: page(g.settings, (m) => <m.UtilityPage page={AppPage.terms} />),
  [AppPage.privacy]: page(g.settings, (m) => <m.UtilityPage page={AppPage.privacy} />),
  [AppPage.mails]: page(g.social, (m) => <m.MailsPage />),
  [AppPage.redeem]: page(g.social, (m) => <m.RedeemPage />),
  [AppPage.payment]: page(g.store, (m) => <m.PaymentPage />),
  [AppPage.exchangeConfirm]: page(g.store, (m) => <m.ExchangeConfirmPage />),
  [AppPage.privateRoom]: page(g.stake, (m) => <m.PrivateRoomPage />),
  [AppPage.leaderboard]: page(g.progress, (m, app) => (
    <m.LeaderboardPage
      onProfile={(...a) => void g.game.load().then((gm) => gm.showPlayerProfileDialog(app, ...a))}
    />
  )),
  [AppPage.glory]: page(g.progress, (m) => <m.GloryPage initialTab={0} />),
  [AppPage.adventure]: page(g.progress, (m) => <m.AdventurePage />),
  [AppPage.referral]: page(g.social, (m) => <m.ReferralPage />),
  [AppPage.game]: page(g.game, (m, app) =>
    packageGames.includes(app.selectedGame) ? (
      <PackageGamePage m={m} />
    ) : (
      <m.DurakGamePage onProfile={profileOpener(m, app)} />
    ),
  ),
  [AppPage.result]: page(g.game, (m) => <m.DurakResultPage />),
} satisfies Record<AppPage, PageEntry>;

/** What one tap from a page may open: fetched in idle time once the page shows. */
const oneTapAway: Partial<Record<AppPage, (app: AppState) => readonly Chunk<unknown>[]>> = {
  [AppPage.login]: () => [g.signIn, g.hall],
  [AppPage.home]: () => [g.stake, g.social, g.store, g.progress, g.settings],
  [AppPage.catalog]: () => [g.stake, g.social, g.store, g.progress, g.settings],
  [AppPage.coinField]: (app) => [g.game, gamePackageChunk(app.selectedGame)].filter((c) => c !== null),
  [AppPage.settings]: () => [g.signIn, g.settings],
};

export function prefetchAround(page: AppPage, app: AppState): void {
  for (const c of oneTapAway[page]?.(app) ?? []) c.prefetch();
  // the profile, the glory page and the stake pages load glory from the hall; the referral pages
  // their campaign
  if (page === AppPage.home || page === AppPage.catalog) {
    gloryLoads.prefetch();
    referralLoads.prefetch();
  }
}

/** Tests load every group, game package and overlay before drawing. */
export function loadAllPageGroups(): Promise<unknown> {
  const all = [...Object.values(pageGroups), shellLayers];
  return Promise.all([...all.map((c) => c.load()), loadGamePackages()]);
}
