// The whole client for the browser tests, with its controller on `window.appProbe`, so a test
// can open a page no control leads to or set what only an operation sets.
import { _boot } from "../main/start_up";
import { AppPage, AppLanguage } from "../state/app_page";
import type { AppState } from "../state/app_state";
import { FriendNotice } from "../state/friends_model";
import { FeatureFlags } from "../net/feature_flags";

export interface NoticeSeed {
  kind: FriendNotice["kind"];
  nickname: string;
  text: string;
  unread: boolean;
}

void _boot().then((app: AppState) => {
  const probe = {
    app,
    pages: AppPage,
    languages: AppLanguage,
    flags: FeatureFlags,
    setNotices: (seeds: NoticeSeed[]) =>
      app.update(() => {
        app.friendNotices = seeds.map(
          (n, i) =>
            new FriendNotice(n.kind, `f${i}`, n.nickname, n.text, n.text, "now", "", n.text, n.unread),
        );
      }),
  };
  Object.assign(window, { appProbe: probe });
  document.body.dataset.ready = "1";
});
