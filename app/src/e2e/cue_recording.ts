// The test entry's record of what the player would feel and hear: every haptic and every sound
// cue asked for (before the mixer's gates thin them) is pushed to an array the browser tests read.
import { setGameHapticsBackend } from "game-ui";
import { Sound } from "../audio/sound";

export interface CueRecord {
  kind: "haptic" | "sound";
  /** The haptic ("pick", "light", "medium", "heavy") or the `Sound` cue's name ("bito", "card"). */
  name: string;
  /** `performance.now()`, so a test's clock drives it. */
  time: number;
}

const SOUND_CUES = [
  "tap",
  "coin",
  "emote",
  "yourTurn",
  "card",
  "defend",
  "take",
  "chip",
  "stone",
  "bito",
  "pick",
  "timer",
  "countdown",
  "reward",
  "win",
  "pot",
  "notify",
  "lose",
  "deal",
  "dealEach",
] as const satisfies readonly (keyof typeof Sound)[];

/** Records into `into` from now on (haptics instead of vibrating, sounds as well as playing). */
export function recordCues(into: CueRecord[]): () => void {
  const at = () => Math.round(performance.now());
  const restoreHaptics = setGameHapticsBackend((name) => into.push({ kind: "haptic", name, time: at() }));
  const sound = Sound as unknown as Record<string, (...a: unknown[]) => void>;
  const originals = SOUND_CUES.map((name) => [name, sound[name]] as const);
  for (const [name, play] of originals)
    sound[name] = (...a: unknown[]) => {
      into.push({ kind: "sound", name, time: at() });
      play.apply(Sound, a);
    };
  return () => {
    restoreHaptics();
    for (const [name, play] of originals) sound[name] = play;
  };
}
