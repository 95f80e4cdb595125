// The maintenance notice in force, the server's clock offset, which maintenance view is due, and the
// once-a-second tick that also paces the periodic configuration refresh.

import { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { MaintenanceNotice, MaintPhase } from "./maintenance";
import { underTest } from "../net/api_client";
import { loadMaintSeen, saveMaintRaw, saveMaintSeen } from "../net/session_store_io";
import { isJsonObject, truncInt } from "./json_read";

export function serverNow(): Date {
  return new Date(Date.now() + AppState.serverClockAhead);
}

/**
 * The notice is parsed before anything is assigned, so a parse that throws leaves both the clock
 * offset and the held notice as they were.
 */
export function adoptMaintenance(raw: unknown, persist: boolean): void {
  const notice = MaintenanceNotice.fromJson(raw);
  if (isJsonObject(raw)) {
    const now = raw["now"];
    // The server sends whole seconds and the offset is kept in milliseconds: 120 s ahead becomes
    // 120000. A missing, non-finite or non-positive value keeps the previous offset.
    if (typeof now === "number" && Number.isFinite(now) && truncInt(now) > 0) {
      AppState.serverClockAhead = truncInt(now) * 1000 - Date.now();
    }
  }
  const held = AppState.maintNotice;
  // Compared in encoded form, so a repeated reply with the same notice does not write to storage
  // again.
  const changed = (notice?.encode() ?? null) !== (held?.encode() ?? null);
  AppState.maintNotice = notice;
  if (persist && changed) saveMaintRaw(notice?.encode() ?? "");
}

/**
 * Adopts the copy saved by the previous run without writing it back. A copy that cannot be read
 * counts as no notice and is removed, so one bad write cannot break every later start.
 */
export function adoptSavedMaintenance(text: string | null): void {
  const decoded = MaintenanceNotice.decodeRaw(text);
  try {
    // A null result is normal when nothing was saved; for any other text it means the copy is
    // unreadable, and the throw sends it to the same cleanup as a bad field.
    if (decoded === null && text !== null && text !== "") throw new Error("saved notice is not JSON");
    adoptMaintenance(decoded, false);
  } catch {
    AppState.maintNotice = null;
    saveMaintRaw("");
  }
}

export function maintPhase(): MaintPhase {
  const notice = AppState.maintNotice;
  return notice === null ? MaintPhase.none : notice.phaseAt(serverNow());
}

export function maintPageVisible(app: AppState): boolean {
  const phase = maintPhase();
  // The clock alone does not cover the app: the server must also be out of reach by one of the two
  // flags.
  return (phase === MaintPhase.down || phase === MaintPhase.overdue) && (app.configFailed || app.linkWeak);
}

export function maintBarVisible(app: AppState): boolean {
  switch (maintPhase()) {
    case MaintPhase.notice:
      return app.page === AppPage.home;
    case MaintPhase.countdown:
    case MaintPhase.block:
    case MaintPhase.down:
      return true;
    default:
      return false;
  }
}

function seenId(app: AppState): number {
  // Null means not read yet. The value is then held on the app, so the tick does not go to storage
  // each second.
  if (app.maintSeenId === null) app.maintSeenId = loadMaintSeen();
  return app.maintSeenId;
}

export function maintNoticeDue(app: AppState): boolean {
  const notice = AppState.maintNotice;
  if (notice === null) return false;
  const phase = maintPhase();
  const announced =
    phase === MaintPhase.notice || phase === MaintPhase.countdown || phase === MaintPhase.block;
  return announced && seenId(app) !== notice.id;
}

export function markMaintNoticeSeen(app: AppState): void {
  const notice = AppState.maintNotice;
  if (notice === null) return;
  app.maintSeenId = notice.id;
  saveMaintSeen(notice.id);
  app.notifyListeners();
}

/** Seconds between configuration refreshes in the current state. */
export function refreshIntervalSeconds(app: AppState): number {
  // Tested first, since the down phase would otherwise answer 60 even with the page showing.
  if (maintPageVisible(app)) return 30;
  const phase = maintPhase();
  if (phase === MaintPhase.countdown || phase === MaintPhase.block || phase === MaintPhase.down) return 60;
  return 300;
}

export function maintenanceTick(app: AppState): void {
  // Joins all that the views depend on, so listeners run only when one of the four values changes.
  const signature = `${maintPhase()}/${maintPageVisible(app)}/${maintBarVisible(app)}/${maintNoticeDue(app)}`;
  if (signature !== app.maintSignature) {
    app.maintSignature = signature;
    app.notifyListeners();
  }
  if (underTest()) return;
  const sinceMs = Date.now() - app.lastConfigRefresh.getTime();
  // The interval is worked out anew at each tick. If 100 s have passed when the countdown begins,
  // the limit drops from 300 to 60 and the refresh goes out at once.
  if (sinceMs >= refreshIntervalSeconds(app) * 1000) void app.refreshClientConfig();
}
