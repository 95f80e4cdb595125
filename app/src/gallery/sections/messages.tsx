// The messages page, which no control of the client opens, on a controller of its own. It is driven
// from `window.messagesPage` (this gallery page only): notices, language and the chat switch.
import { useEffect, useState } from "react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { FriendNotice } from "../../state/friends_model";
import { FeatureFlags } from "../../net/feature_flags";
import { MessagesPage } from "../../pages/social/messages_page";
import type { GallerySection } from "../section";

/**
 * The part of a notice that a caller chooses; `setNotices` fills in the remaining constructor
 * arguments, such as the id and the time text.
 */
export interface NoticeSeed {
  kind: FriendNotice["kind"];
  nickname: string;
  text: string;
  unread: boolean;
}

declare global {
  interface Window {
    messagesPage?: {
      setNotices(seeds: NoticeSeed[]): void;
      setLanguage(lang: string): void;
      setPrivateChat(on: boolean): void;
    };
  }
}

function LiveMessages() {
  // The initialiser function runs on mount, not on each render, so the page keeps one `AppState`
  // and its notices across redraws. The language is set before the first render, without going
  // through `setLanguage`.
  const [app] = useState(() => {
    const a = new AppState();
    a.language = AppLanguage.en;
    return a;
  });
  // Only the setter is kept: the feature flag lives outside React state, so raising this counter
  // is what makes the component render again after the flag changes.
  const [, redraw] = useState(0);
  useEffect(() => {
    window.messagesPage = {
      setNotices: (seeds) =>
        app.update(() => {
          // Replaces the whole list, so an empty array clears the notices. Ids come from the
          // position, f0, f1 and so on, and are reused by the next call. The seed's one text fills
          // three of the constructor's arguments.
          app.friendNotices = seeds.map(
            (n, i) =>
              new FriendNotice(n.kind, `f${i}`, n.nickname, n.text, n.text, "now", "", n.text, n.unread),
          );
        }),
      // The cast checks nothing at run time, so the caller has to pass one of the `AppLanguage`
      // values.
      setLanguage: (lang) => app.setLanguage(lang as AppLanguage),
      setPrivateChat: (on) => {
        FeatureFlags.adopt({ private_chat: on });
        redraw((n) => n + 1);
        app.notifyListeners();
      },
    };
    // Set after the handlers are in place, so a script that waits for this attribute finds
    // `window.messagesPage` ready.
    document.body.setAttribute("data-messages-ready", "1");
  }, [app]);
  return (
    <AppStateScope app={app}>
      <div style={{ position: "absolute", inset: 0 }}>
        <MessagesPage />
      </div>
    </AppStateScope>
  );
}

export const messagesSection: GallerySection = {
  id: "messages",
  title: "Messages page",
  Component: LiveMessages,
  fullScreen: true,
};
