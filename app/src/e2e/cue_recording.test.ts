/*
 * Checks that recordCues logs haptics and sound cues in call order, whether asked of Sound
 * directly or through the game kit's hooks, and that its stop function ends the logging.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHaptics, GameSounds } from "game-ui";
import { Sound } from "../audio/sound";
import { recordCues, type CueRecord } from "./cue_recording";

describe("cue recording", () => {
  // A no-op at first, so afterEach can call it even when a test fails before recording begins.
  let stop = () => {};
  afterEach(() => stop());

  it("records haptics and sound cues, the game kit's ones too, and stops cleanly", () => {
    const records: CueRecord[] = [];
    stop = recordCues(records);
    Sound.wireGameTables();
    void GameHaptics.heavy();
    Sound.bito();
    GameSounds.card({ remote: true });
    Sound.timer(3);
    expect(records.map((r) => `${r.kind}:${r.name}`)).toEqual([
      "haptic:heavy",
      "sound:bito",
      "sound:card",
      "sound:timer",
    ]);
    expect(records.every((r) => Number.isInteger(r.time))).toBe(true);
    stop();
    void GameHaptics.pick();
    Sound.bito();
    expect(records).toHaveLength(4);
  });
});
