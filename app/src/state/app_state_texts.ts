// Texts in the UI language, and the server's refusal texts turned into it.

import type { AppState } from "./app_state";
import { AppLanguage } from "./app_page";
import { HotConfig } from "game-ui";
import type { ServerMessageRow } from "../i18n/server_messages";

// The server-message table and the refusal patterns are a chunk of their own, loaded in idle time
// after the first page (or at their first use); `trServer` stays synchronous and reads them once
// they are there.
let serverMessages: ReadonlyMap<string, ServerMessageRow> | null = null;
let patterns: typeof import("../i18n/server_texts") | null = null;
let tableLoad: Promise<void> | null = null;

/** Loads the server-message table once; a failed load is tried again at the next call. */
export function loadServerMessages(): Promise<void> {
  tableLoad ??= import("../i18n/server_texts").then(
    (m) => {
      serverMessages = m.serverMessages;
      patterns = m;
    },
    () => {
      tableLoad = null;
    },
  );
  return tableLoad;
}

/** For a refusal that may come before the table: waits for it, then translates. */
export async function trServerSoon(app: AppState, message: string): Promise<string> {
  await loadServerMessages();
  return trServer(app, message);
}

/** Picks the variant for the current language; a remote override keyed by the Chinese text wins. */
export function tr(
  app: AppState,
  kk: string,
  zh: string,
  ru?: string | null,
  en?: string | null,
  uz?: string | null,
): string {
  const override = HotConfig.text("app", zh, app.language);
  if (override !== null && override !== undefined) return override;
  switch (app.language) {
    case AppLanguage.kk:
      return kk;
    case AppLanguage.zh:
      return zh;
    case AppLanguage.ru:
      return ru ?? kk;
    case AppLanguage.en:
      return en ?? ru ?? kk;
    case AppLanguage.uz:
      return uz ?? ru ?? kk;
  }
}

const picker =
  (app: AppState) =>
  (kk: string, zh: string, ru: string, en: string): string =>
    tr(app, kk, zh, ru, en);

/** The four-language translation of a known Russian server text, or null (also before the table). */
export function trServerRu(app: AppState, m: string): string | null {
  if (patterns === null) {
    void loadServerMessages();
    return null;
  }
  return patterns.trServerRu(picker(app), m);
}

export function trServer(app: AppState, message: string): string {
  const ru = trServerRu(app, message);
  if (ru !== null) return ru;
  if (app.language === AppLanguage.zh) return message;
  if (serverMessages === null) void loadServerMessages();
  const row = serverMessages?.get(message);
  if (row) {
    const [, en, ruText, kk] = row;
    switch (app.language) {
      case AppLanguage.en:
        return en || ruText;
      case AppLanguage.ru:
      case AppLanguage.uz:
        return ruText;
      case AppLanguage.kk:
        return kk;
    }
  }
  return patterns?.trServerPattern(picker(app), message) ?? message;
}
