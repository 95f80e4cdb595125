// Glory progress, weekly boards, glory items and the profile showcase; the weekly leaderboard.
// Loaded on demand with the pages that show them. The loaders answer with their failure values and
// never throw.

import type { AppState } from "./app_state";
import { ApiClient, ApiException, underTest, type JsonMap } from "../net/api_client";
import { GloryBoardView, GloryItemView, GloryView } from "./glory_models";
import { LeaderRow } from "./models";
import { JsonReader } from "./json_read";

/**
 * Checked only when a badge is added. The refusal text in toggleGloryShowcase spells out the
 * number 4 in each language, so the two have to change together.
 */
const SHOWCASE_MAX = 4;

/**
 * Under test the token reads as null, so the functions here take their signed-out path and send no
 * request.
 */
function tokenOf(app: AppState): string | null {
  return underTest() ? null : app.serverToken;
}

function noNet(app: AppState): string {
  return app.tr("Желі жоқ", "网络不可用", "Нет сети", "No connection");
}

/**
 * Only an ApiException carries a server text worth translating. Anything else that was thrown, an
 * unreadable reply included, is shown as a missing connection.
 */
function refusalText(app: AppState, e: unknown): string {
  return e instanceof ApiException ? app.trServer(e.error) : noNet(app);
}

export async function loadGlory(app: AppState, game: string): Promise<boolean> {
  const token = tokenOf(app);
  if (token === null) return false;
  try {
    // The requests run side by side, and if either fails the pair rejects before the progress or
    // the board is replaced.
    const [progress, board] = await Promise.all([
      ApiClient.glory(token, game),
      ApiClient.gloryBoard(token, game),
    ]);
    app.glory.set(game, GloryView.fromJson(progress));
    app.gloryBoards.set(game, GloryBoardView.fromJson(board));
  } catch {
    return false;
  }
  app.notifyListeners();
  return true;
}

/**
 * Refreshes the progress without the weekly board. A failure is silent: the old progress stays and
 * listeners are not called.
 */
export async function loadGloryStat(app: AppState, game: string): Promise<void> {
  const token = tokenOf(app);
  if (token === null) return;
  try {
    app.glory.set(game, GloryView.fromJson(await ApiClient.glory(token, game)));
  } catch {
    return;
  }
  app.notifyListeners();
}

function readItems(reply: JsonMap): GloryItemView[] {
  return new JsonReader(reply, "glory items").list("items", GloryItemView.fromJson);
}

/**
 * Reloads the items. The list is read whole before it replaces the old one: an unreadable reply
 * keeps the previous items, so a later showcase change cannot send a list missing the other badges.
 */
export async function loadGloryItems(app: AppState): Promise<boolean> {
  const token = tokenOf(app);
  if (token === null) return false;
  let items: GloryItemView[];
  try {
    items = readItems(await ApiClient.gloryItems(token));
  } catch {
    return false;
  }
  app.gloryItems = items;
  // Recounted from the new list, so the notice that reads this number agrees with the items.
  app.gloryItemsNew = items.filter((i) => i.new).length;
  app.notifyListeners();
  return true;
}

/**
 * Null means the claim went through. A string is text to show the player, which covers the review
 * answer as well as refusals.
 */
export async function claimGlory(app: AppState, game: string, level: number): Promise<string | null> {
  const token = tokenOf(app);
  if (token === null) return noNet(app);
  try {
    const reply = await ApiClient.gloryClaim(token, game, level);
    // The server has already accepted the claim here. The two glory loaders report a failed
    // request as false, so it does not turn the accepted claim into an error text.
    await Promise.all([loadGlory(app, game), app.syncWallet(), loadGloryItems(app)]);
    if (reply.status === "review") {
      return app.tr(
        "Тексеруге жіберілді",
        "已提交审核，通过后发放",
        "Отправлено на проверку",
        "Sent for review",
      );
    }
    return null;
  } catch (e) {
    return refusalText(app, e);
  }
}

/** The ids on the profile card, in showcase order. */
function showcaseIds(app: AppState): string[] {
  // filter makes a new array, so the sort does not reorder app.gloryItems.
  return app.gloryItems
    .filter((i) => (i.kind === "badge" || i.kind === "achievement") && i.showcase >= 1)
    .sort((a, b) => a.showcase - b.showcase)
    .map((i) => i.id);
}

export async function toggleGloryShowcase(app: AppState, itemId: string): Promise<string | null> {
  const ids = showcaseIds(app);
  const at = ids.indexOf(itemId);
  // With a, b, c, d on the card, toggling b sends a, c, d, while toggling e is refused before any
  // request. Removal is tested first, so a full card can still be reduced.
  if (at >= 0) ids.splice(at, 1);
  else if (ids.length >= SHOWCASE_MAX) {
    return app.tr(
      "Визиткада ең көбі 4 белгі",
      "名片最多展示 4 枚",
      "На визитке не больше 4 значков",
      "Up to 4 badges on your card",
    );
  } else ids.push(itemId);
  const token = tokenOf(app);
  if (token === null) return noNet(app);
  try {
    await ApiClient.setShowcase(token, ids);
    // The toggle leaves the local items alone; the new positions arrive with this reload. Its
    // result is ignored, so the change counts as done even when the reload fails.
    await loadGloryItems(app);
    return null;
  } catch (e) {
    return refusalText(app, e);
  }
}

export function markGloryItemSeen(app: AppState, itemId: string): void {
  const at = app.gloryItems.findIndex((i) => i.id === itemId);
  // An unknown or already seen item ends here, so repeated views send nothing.
  if (at < 0 || !app.gloryItems[at].new) return;
  const items = [...app.gloryItems];
  items[at] = items[at].withSeen();
  app.gloryItems = items;
  app.gloryItemsNew = items.filter((i) => i.new).length;
  app.notifyListeners();
  const token = tokenOf(app);
  // Sent without waiting, and a failure is swallowed: the local mark stays until the next
  // loadGloryItems replaces the list.
  if (token !== null) ApiClient.itemSeen(token, itemId).catch(() => {});
}

// ---- leaderboard ----------------------------------------------------------------------------------

export interface LeaderboardPage {
  readonly me: LeaderRow | null;
  readonly rows: LeaderRow[];
}

/**
 * Signed out, failed request and unreadable reply all give the same empty page, which a caller
 * cannot tell from a board without rows.
 */
export async function loadLeaderboard(
  app: AppState,
  game: string,
  week: string | null,
): Promise<LeaderboardPage> {
  const empty: LeaderboardPage = { me: null, rows: [] };
  const token = tokenOf(app);
  if (token === null) return empty;
  try {
    const r = new JsonReader(await ApiClient.leaderboard(token, game, week), "leaderboard");
    const rows = r.list("rows", LeaderRow.fromJson);
    const me = r.objectOrNull("me");
    return { me: me === null ? null : LeaderRow.fromJson(me), rows };
  } catch {
    return empty;
  }
}
