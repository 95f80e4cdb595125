/**
 * Every generator of our own pictures and sounds. A generator returns the files it makes,
 * keyed by their path from the repository root; it must be deterministic (no clock, no
 * unseeded randomness), so that the check can regenerate and compare.
 */
export interface GeneratedFile {
  path: string;
  /** The bytes; or, for a file made by an external encoder that is not byte-stable, the encoding
   * step, which only the generate command runs (the check looks for the file's presence and
   * compares a digest of what is encoded, recorded as a file of its own). */
  data: Buffer | Uint8Array | string | Encoded;
}

export interface Encoded {
  /** The program the encoding needs; the generate command installs it or names it. */
  program: string;
  encode(): Buffer;
}

export function isEncoded(data: GeneratedFile["data"]): data is Encoded {
  return typeof data === "object" && "encode" in data;
}

export interface Generator {
  name: string;
  generate(): Promise<GeneratedFile[]>;
}

// Generators register here, one import a module.
import { sounds } from "./sounds.ts";
import { cards } from "./cards.ts";
import { coin } from "./coin.ts";
import { gameUiEmoji } from "./game_ui_emoji.ts";
import { appPictures } from "./app_pictures.ts";
import { gameUiPictures } from "./game_ui_pictures.ts";
import { hostPictures } from "./host_pictures.ts";
import { hallPictures } from "./hall_pictures.ts";
import { loginPictures } from "./login_pictures.ts";
import { socialPictures } from "./social_pictures.ts";
import { durakPictures } from "./durak_pictures.ts";
import { adventurePictures } from "./adventure_pictures.ts";

export const generators: Generator[] = [
  cards,
  coin,
  gameUiEmoji,
  sounds,
  appPictures,
  gameUiPictures,
  hostPictures,
  hallPictures,
  loginPictures,
  socialPictures,
  durakPictures,
  adventurePictures,
];
