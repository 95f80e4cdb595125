export const avatarIds = [
  "avatar_01",
  "avatar_02",
  "avatar_03",
  "avatar_04",
  "avatar_05",
  "avatar_06",
  "avatar_07",
  "avatar_08",
  "avatar_09",
  "avatar_10",
  "avatar_11",
  "avatar_12",
] as const;

export const avatarFolder = "packages/game_ui/assets/avatars_v2";

/** Values older clients stored, and the built-in pictures they now show. */
export const legacyAvatars: Readonly<Record<string, string>> = {
  KG: "avatar_01",
  "\u{1F985}": "avatar_01",
  "\u{1F40E}": "avatar_02",
  "\u{1F3D4}\u{FE0F}": "avatar_03",
  "\u{1F337}": "avatar_04",
  "\u{1F43A}": "avatar_05",
  "\u{1F42B}": "avatar_06",
  "\u{2600}\u{FE0F}": "avatar_07",
  "\u{1F319}": "avatar_08",
  "\u{2744}\u{FE0F}": "avatar_09",
  "\u{1F525}": "avatar_10",
  "\u{1FAB6}": "avatar_11",
  "\u{2B50}": "avatar_12",
};

const builtIn = new Set<string>(avatarIds);

export function normalizeAvatar(value: string): string {
  if (builtIn.has(value)) return value;
  return Object.prototype.hasOwnProperty.call(legacyAvatars, value) ? legacyAvatars[value] : value;
}

/** Picture path of a stored avatar value, or null when it names no built-in picture. */
export function avatarAsset(avatar: string): string | null {
  if (avatar === "") return null;
  const id = normalizeAvatar(avatar);
  return builtIn.has(id) ? `${avatarFolder}/${id}.webp` : null;
}

/** A stable built-in picture for a bot, from 32-bit FNV-1a over the key's UTF-16 code units. */
export function botAvatarId(key: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0;
  }
  return avatarIds[h % 12];
}

// Built on first use: a browser without Intl.Segmenter must still start, splitting by code point.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    segmenter = typeof Seg === "function" ? new Seg(undefined, { granularity: "grapheme" }) : null;
  }
  return segmenter;
}

/** Tests: forget the built segmenter, so the next use looks again. */
export function _resetSegmenter(): void {
  segmenter = undefined;
}

// Letters that never join a neighbour into one character (no combining marks, joiners, emoji or
// Hangul jamo): Latin with its extensions, Greek and Cyrillic with its supplement. A name of these
// alone is split by code point, the segmenter's answer, without building the segmenter (its first
// build takes a phone over 100 ms).
const plainLetters = /^[\u0020-\u007e\u00a0-\u02ff\u0370-\u0482\u048a-\u052f\u1e00-\u1eff]*$/;

export function graphemes(text: string): string[] {
  if (plainLetters.test(text)) return text.split("");
  const seg = graphemeSegmenter();
  return seg === null ? Array.from(text) : Array.from(seg.segment(text), (s) => s.segment);
}

/** A nickname as tables show it: at most ten user-perceived characters, then "...". */
export function gameNick(nickname: string): string {
  const trimmed = nickname.trim();
  const chars = graphemes(trimmed);
  if (chars.length <= 10) return trimmed;
  return chars.slice(0, 10).join("").trimEnd() + "...";
}

/** The letter of a seat avatar: the first character of the nickname in upper case, or "?". */
export function seatInitial(nickname: string | null | undefined): string {
  const t = (nickname ?? "").trim();
  if (t === "") return "?";
  return graphemes(t)[0].toUpperCase();
}
