// The saved preferences: one JSON object of 35 keys under "kovo_prefs". Each key is read on its own,
// so one unreadable value keeps its default without costing the keys after it (a save would
// otherwise write defaults over them).

import type { AppState } from "./app_state";
import { AppLanguage } from "./app_page";
import { underTest } from "../net/api_client";
import { loadPrefsRaw, savePrefsRaw } from "../net/session_store_io";
import { loadPushPrefs, pushAsked, pushOptInJson } from "./app_state_push";
import { isJsonObject, truncInt } from "./json_read";

/**
 * Builds the text that savePrefs compares and applyPrefsText reads back. Sets are written as
 * arrays and the props map as an object, because JSON.stringify would turn both into "{}". Some
 * keys differ from their fields, such as "frame" for selectedFrame and "lang" for language, so a
 * key changed here must change in its reader too, or the value is treated as absent on the next
 * load.
 */
export function encodePrefs(app: AppState): string {
  return JSON.stringify({
    avatar: app.avatar,
    avatarManual: app.avatarManual,
    frame: app.selectedFrame,
    badge: app.badge,
    owned: app.owned,
    equippedCardBack: app.equippedCardBack,
    equippedTable: app.equippedTable,
    equippedProfileSkin: app.equippedProfileSkin,
    equippedTimer: app.equippedTimer,
    props: Object.fromEntries(app.props),
    lastLoginMethod: app.lastLoginMethod,
    lastLoginEmail: app.lastLoginEmail,
    pendingRefCode: app.pendingRefCode,
    tgInvitePromptedCode: app.tgInvitePromptedCode,
    pendingRoomCode: app.pendingRoomCode,
    pendingRoomGame: app.pendingRoomGame,
    pendingRoomStake: app.pendingRoomStake,
    pushAsked: pushAsked(app),
    pushOptIn: pushOptInJson(app),
    autostartHintShown: app.autostartHintShown,
    togyzCoachDone: app.togyzCoachDone,
    shortageSupportSeenFor: [...app.shortageSupportSeenFor],
    supportContactedFor: [...app.supportContactedFor],
    acqSource: app.acqSource,
    acqCampaign: app.acqCampaign,
    acqReportedFor: app.acqReportedFor,
    acqReferrerChecked: app.acqReferrerChecked,
    adFirstGameLogged: app.adFirstGameLogged,
    lang: app.language,
    musicOn: app.musicOn,
    effectsOn: app.effectsOn,
    durakPlayers: app.durakPlayers,
    durakDeck: app.durakDeck,
    durakAttackMode: app.durakAttackMode,
    durakTransferable: app.durakTransferable,
  });
}

/**
 * Skips the write when the encoded text equals savedPrefsText, which holds the text last loaded or
 * handed to storage. Calling it after a change that touches no saved field therefore costs one
 * encoding and no write.
 */
export function savePrefs(app: AppState): void {
  const text = encodePrefs(app);
  if (text === app.savedPrefsText) return;
  app.savedPrefsText = text;
  savePrefsRaw(text);
}

/**
 * Brings a waiting save forward. A null timer means nothing is waiting; otherwise the timer is
 * cancelled first, so it cannot fire a second save later.
 */
export function flushPrefs(app: AppState): void {
  if (app.prefsTimer === null) return;
  clearTimeout(app.prefsTimer);
  app.prefsTimer = null;
  app._savePrefs();
}

/**
 * Marks a value of the wrong type. applyPrefsText swallows this class and moves on to the next
 * key, while other errors pass through to the caller.
 */
class BadKey extends Error {}

type Obj = Record<string, unknown>;

/**
 * Null counts as absent, so a null "avatar" keeps the current avatar and a null "owned" empties
 * the list; neither reaches a reader that would throw BadKey.
 */
function present(o: Obj, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/**
 * Converts nothing: a number under a text key throws. The throw comes before the caller's
 * assignment, which is how the field keeps its value.
 */
function text(o: Obj, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new BadKey(key);
  return v;
}

function bool(o: Obj, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new BadKey(key);
  return v;
}

/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 becomes Infinity. A
 * fraction is accepted and goes through truncInt.
 */
function int(o: Obj, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new BadKey(key);
  return truncInt(v);
}

/**
 * One element that isn't a string rejects the whole list, so ["a", 1] changes nothing, while an
 * empty array is valid. The result is a new array.
 */
function texts(o: Obj, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) throw new BadKey(key);
  return [...(v as string[])];
}

/** One key's reader: keeps the field when absent unless `absent` says what an absent key gives. */
interface KeyRule {
  /**
   * Used for the presence test only. The apply function names the key again for its reader, and
   * the two must match.
   */
  key: string;
  apply(o: Obj, app: AppState): void;
  /**
   * Runs for a missing or null key, not for one of the wrong type: after a BadKey the field keeps
   * its value even when this is defined.
   */
  absent?(app: AppState): void;
}

/**
 * For fields whose current value should survive when the saved text doesn't mention them.
 */
const keep = (key: string, apply: (o: Obj, app: AppState) => void): KeyRule => ({ key, apply });
/**
 * For fields that must go back to a fixed value when the saved text lacks them, whatever the app
 * held before the load.
 */
const orElse = (
  key: string,
  apply: (o: Obj, app: AppState) => void,
  absent: (app: AppState) => void,
): KeyRule => ({
  key,
  apply,
  absent,
});

/**
 * Holds 34 rules, run in this order; "lang" has none because applyPrefsText sets the language
 * itself after the loop. A new preference needs an entry here as well as in encodePrefs, or it is
 * saved but never restored.
 */
const rules: KeyRule[] = [
  keep("avatar", (o, a) => (a.avatar = text(o, "avatar"))),
  keep("avatarManual", (o, a) => (a.avatarManual = bool(o, "avatarManual"))),
  keep("frame", (o, a) => (a.selectedFrame = text(o, "frame"))),
  keep("badge", (o, a) => (a.badge = text(o, "badge"))),
  orElse(
    "owned",
    (o, a) => (a.owned = texts(o, "owned")),
    (a) => (a.owned = []),
  ),
  orElse(
    "equippedCardBack",
    (o, a) => (a.equippedCardBack = text(o, "equippedCardBack")),
    (a) => (a.equippedCardBack = ""),
  ),
  orElse(
    "equippedTable",
    (o, a) => (a.equippedTable = text(o, "equippedTable")),
    (a) => (a.equippedTable = ""),
  ),
  orElse(
    "equippedProfileSkin",
    (o, a) => (a.equippedProfileSkin = text(o, "equippedProfileSkin")),
    (a) => (a.equippedProfileSkin = ""),
  ),
  orElse(
    "equippedTimer",
    (o, a) => (a.equippedTimer = text(o, "equippedTimer")),
    (a) => (a.equippedTimer = ""),
  ),
  keep("props", (o, a) => {
    const v = o["props"];
    if (!isJsonObject(v)) throw new BadKey("props");
    const entries = Object.entries(v);
    // All amounts are checked before the first one is set, so { a: 3, b: "x" } adds neither
    // instead of leaving the map half updated.
    if (!entries.every(([, n]) => typeof n === "number" && Number.isFinite(n))) throw new BadKey("props");
    // Merges into the existing map: a saved name replaces its amount and other names stay. With a
    // = 1 held, loading { b: 2.9 } gives a = 1 and b = 2.
    for (const [k, n] of entries) a.props.set(k, truncInt(n as number));
  }),
  orElse(
    "lastLoginMethod",
    (o, a) => (a.lastLoginMethod = text(o, "lastLoginMethod")),
    (a) => (a.lastLoginMethod = ""),
  ),
  orElse(
    "lastLoginEmail",
    (o, a) => (a.lastLoginEmail = text(o, "lastLoginEmail")),
    (a) => (a.lastLoginEmail = ""),
  ),
  orElse(
    "pendingRefCode",
    (o, a) => (a.pendingRefCode = text(o, "pendingRefCode")),
    (a) => (a.pendingRefCode = ""),
  ),
  orElse(
    "tgInvitePromptedCode",
    (o, a) => (a.tgInvitePromptedCode = text(o, "tgInvitePromptedCode")),
    (a) => (a.tgInvitePromptedCode = ""),
  ),
  orElse(
    "pendingRoomCode",
    (o, a) => (a.pendingRoomCode = text(o, "pendingRoomCode")),
    (a) => (a.pendingRoomCode = ""),
  ),
  orElse(
    "pendingRoomGame",
    (o, a) => (a.pendingRoomGame = text(o, "pendingRoomGame")),
    (a) => (a.pendingRoomGame = "DURAK"),
  ),
  orElse(
    "pendingRoomStake",
    (o, a) => (a.pendingRoomStake = int(o, "pendingRoomStake")),
    (a) => (a.pendingRoomStake = 0),
  ),
  // The asked flag and the opt-in record go to the push flow together.
  orElse(
    "pushAsked",
    (o, a) => loadPushPrefs(a, bool(o, "pushAsked"), pushOptInJson(a)),
    (a) => loadPushPrefs(a, false, pushOptInJson(a)),
  ),
  orElse(
    "pushOptIn",
    (o, a) => {
      // Throwing here leaves both the record and the flag untouched, because loadPushPrefs is not
      // reached.
      if (!isJsonObject(o["pushOptIn"])) throw new BadKey("pushOptIn");
      // loadPushPrefs sets both values, so the current flag is passed back in. The "pushAsked"
      // rule has already run by now, and its result is kept.
      loadPushPrefs(a, pushAsked(a), o["pushOptIn"]);
    },
    (a) => loadPushPrefs(a, pushAsked(a), null),
  ),
  orElse(
    "autostartHintShown",
    (o, a) => (a.autostartHintShown = bool(o, "autostartHintShown")),
    (a) => (a.autostartHintShown = false),
  ),
  orElse(
    "togyzCoachDone",
    (o, a) => (a.togyzCoachDone = bool(o, "togyzCoachDone")),
    (a) => (a.togyzCoachDone = false),
  ),
  orElse(
    "shortageSupportSeenFor",
    (o, a) => (a.shortageSupportSeenFor = new Set(texts(o, "shortageSupportSeenFor"))),
    (a) => (a.shortageSupportSeenFor = new Set()),
  ),
  orElse(
    "supportContactedFor",
    (o, a) => (a.supportContactedFor = new Set(texts(o, "supportContactedFor"))),
    (a) => (a.supportContactedFor = new Set()),
  ),
  orElse(
    "acqSource",
    (o, a) => (a.acqSource = text(o, "acqSource")),
    (a) => (a.acqSource = ""),
  ),
  orElse(
    "acqCampaign",
    (o, a) => (a.acqCampaign = text(o, "acqCampaign")),
    (a) => (a.acqCampaign = ""),
  ),
  orElse(
    "acqReportedFor",
    (o, a) => (a.acqReportedFor = text(o, "acqReportedFor")),
    (a) => (a.acqReportedFor = ""),
  ),
  orElse(
    "acqReferrerChecked",
    (o, a) => (a.acqReferrerChecked = bool(o, "acqReferrerChecked")),
    (a) => (a.acqReferrerChecked = false),
  ),
  orElse(
    "adFirstGameLogged",
    (o, a) => (a.adFirstGameLogged = bool(o, "adFirstGameLogged")),
    (a) => (a.adFirstGameLogged = false),
  ),
  keep("musicOn", (o, a) => (a.musicOn = bool(o, "musicOn"))),
  keep("effectsOn", (o, a) => (a.effectsOn = bool(o, "effectsOn"))),
  keep("durakPlayers", (o, a) => (a.durakPlayers = int(o, "durakPlayers"))),
  keep("durakDeck", (o, a) => (a.durakDeck = int(o, "durakDeck"))),
  keep("durakAttackMode", (o, a) => (a.durakAttackMode = text(o, "durakAttackMode"))),
  keep("durakTransferable", (o, a) => (a.durakTransferable = bool(o, "durakTransferable"))),
];

/** Language of the saved "lang": ru, en and uz as named, Kazakh for anything else. */
export function languageOf(value: unknown): AppLanguage {
  // Matching is exact, so "RU", a number or a missing value all end in the default.
  switch (value) {
    case "ru":
      return AppLanguage.ru;
    case "en":
      return AppLanguage.en;
    case "uz":
      return AppLanguage.uz;
    default:
      return AppLanguage.kk;
  }
}

/** Applies a saved preferences text; a key of the wrong type keeps its current value. */
export function applyPrefsText(app: AppState, raw: string): void {
  let decoded: unknown;
  try {
    // Unreadable text ends the load before any field is touched, so not even the reset values are
    // applied.
    decoded = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isJsonObject(decoded)) return;
  for (const rule of rules) {
    try {
      // With avatar 7 and badge "veteran", the avatar rule throws and is skipped, then the badge
      // rule still assigns its value.
      if (present(decoded, rule.key)) rule.apply(decoded, app);
      else rule.absent?.(app);
    } catch (e) {
      if (!(e instanceof BadKey)) throw e;
    }
  }
  // Runs for every decoded object, so the language is replaced even when "lang" is absent:
  // applying "{}" to an English app makes it Kazakh.
  app.language = languageOf(decoded["lang"]);
}

/**
 * Does nothing under test, so stored text can't affect a test's starting state. With nothing
 * stored, the app and savedPrefsText stay as they are.
 */
export function loadPrefs(app: AppState): void {
  if (underTest()) return;
  const raw = loadPrefsRaw();
  if (raw === null) return;
  // Remembers the stored text itself, not a re-encoding. If loading corrected something, such as
  // an amount of 2.9 cut to 2, the next savePrefs sees a difference and writes the corrected text.
  app.savedPrefsText = raw;
  applyPrefsText(app, raw);
}
