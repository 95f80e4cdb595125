/*
 * Drives the shared Sound object on a fake clock and checks what reaches its players. Before each
 * test Sound is reset with a makePlayer that hands out recording FakePlayers, and a first tap is
 * noted. Tests then call Sound directly, or through the GameSounds hooks once these are wired,
 * move time on with wait, and read the recorded calls. Volumes, gaps and fades depend on the time
 * passed, so the waits between calls are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds } from "game-ui";
import type { AudioPlayer } from "./audio_player";
import { Sound } from "./sound";

/**
 * The call's name and then its arguments, so that a history can be compared as plain arrays.
 */
type Call = [string, ...unknown[]];

class FakePlayer implements AudioPlayer {
  calls: Call[] = [];
  volume = -1;
  refuse = false;
  private ended: (() => void)[] = [];
  async setLoop(loop: boolean) {
    this.calls.push(["loop", loop]);
  }
  async setKeepSource(keep: boolean) {
    this.calls.push(["keep", keep]);
  }
  async setVolume(v: number) {
    this.volume = v;
    this.calls.push(["volume", v]);
  }
  async setRate(r: number) {
    this.calls.push(["rate", r]);
  }
  async play(asset: string, v: number) {
    // Recorded before the refusal, so a refused play still counts in plays(); the volume changes
    // only when the play goes through.
    this.calls.push(["play", asset, v]);
    if (this.refuse) throw new Error("NotAllowedError");
    this.volume = v;
  }
  async pause() {
    this.calls.push(["pause"]);
  }
  async resume() {
    this.calls.push(["resume"]);
  }
  async stop() {
    this.calls.push(["stop"]);
  }
  onEnded(l: () => void) {
    this.ended.push(l);
    return () => {};
  }
  plays() {
    return this.calls.filter((c) => c[0] === "play");
  }
}

let made: FakePlayer[] = [];
/**
 * Read at the moment a player is made, so a test sets it before the first sound; a player that
 * exists already is changed through its own refuse field.
 */
let refuseNext = false;

/**
 * Gives undefined until the effect has had its first play, since players are made on demand.
 */
function sfx(key: string): FakePlayer | undefined {
  return Sound._sfxPlayers.get(key) as FakePlayer | undefined;
}
/**
 * A function, because the music's player is made only when the music starts and has to be looked
 * up afresh.
 */
const music = () => Sound._hall.player as FakePlayer | null;

/** Advances the fake clock and lets the async steps of the player run. */
async function wait(ms: number) {
  // Besides moving the clock this runs pending promise steps, so wait(0) lets a play finish
  // without any time passing.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The fake clock goes in first, so that timers set from here on are under the test's control.
  vi.useFakeTimers({ now: 1_000_000 });
  made = [];
  refuseNext = false;
  Sound.reset({
    underTest: () => false,
    // A fixed value, so that whatever Sound draws at random comes out the same in every run.
    random: () => 0.5,
    debug: () => {},
    makePlayer: () => {
      const p = new FakePlayer();
      p.refuse = refuseNext;
      made.push(p);
      return p;
    },
  });
  // Sounds and music wait for a first tap. Tests about the time before it set tapSeen back to
  // false.
  Sound.noteTap();
});

afterEach(() => {
  Sound.reset();
  vi.useRealTimers();
});

describe("mixdown", () => {
  it("drops a repeat inside the minimum gap and quietens a streak", async () => {
    const got: (number | null)[] = [];
    got.push(Sound.mixdown("card", false, 1));
    await wait(40);
    got.push(Sound.mixdown("card", false, 1)); // 40 ms < 55 ms gap
    for (let i = 0; i < 5; i++) {
      await wait(210); // far enough apart for the crowd gate, close enough for the streak
      got.push(Sound.mixdown("card", false, 1));
    }
    // Dividing by the card's own level, 0.42, leaves the streak factor: 0.72, then its square
    // 0.5184, down to its fourth power 0.26873856, where it stays. The dropped repeat does not
    // count towards the streak, or the next value would be 0.5184. Rounding to eight digits
    // removes the floating-point remainder.
    const factors = got.map((v) => (v === null ? null : +(v / 0.42).toFixed(8)));
    expect(factors).toEqual([1, null, 0.72, 0.5184, 0.373248, 0.26873856, 0.26873856]);
  });

  it("thins a crowd of ordinary effects but never a highlight", async () => {
    const got: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      got.push(Sound.mixdown("card", false, 1));
      await wait(60);
    }
    // The cards come 60 ms apart, past the 55 ms gap, so it is the crowd gate that drops the
    // fourth, 180 ms after the first.
    expect(got[3]).toBeNull();
    expect(got.slice(0, 3).every((v) => v !== null)).toBe(true);
    Sound.mixdown("coin", false, 1);
    Sound.mixdown("chip", false, 1);
    Sound.mixdown("stone", false, 1);
    // The crowd gate counts different keys together: after coin, chip and stone in the same
    // instant there is no room for defend, while the highlights below still pass.
    expect(Sound.mixdown("defend", false, 1)).toBeNull();
    for (const key of ["reward", "win", "pot", "notify"]) expect(Sound.mixdown(key, false, 1)).not.toBeNull();
  });

  it("lets interface taps give way to game sounds, never the other way", async () => {
    Sound.mixdown("card", false, 1);
    await wait(139);
    // A tap is held back 139 ms after a game sound and let through at 141 ms.
    expect(Sound.mixdown("tap", false, 1)).toBeNull();
    await wait(2);
    expect(Sound.mixdown("tap", false, 1)).not.toBeNull();
    // Asked for in the same instant as the tap that just passed: a tap does not hold back a game
    // sound.
    expect(Sound.mixdown("coin", false, 1)).not.toBeNull();
  });

  it("scales and clamps, and knows only its own keys", () => {
    expect(Sound.mixdown("nope", false, 1)).toBeNull();
    // The result stays between 0.02 and 1: win at five times its level is cut to 1, and a tap at a
    // hundredth of its level is raised to 0.02.
    expect(Sound.mixdown("win", false, 5)).toBe(1);
    expect(Sound.mixdown("tap", true, 0.01)).toBe(0.02);
  });

  it("lets the countdown through the gates and still records the tap's time", async () => {
    Sound.mixdown("card", false, 1);
    // The second argument takes the tap past the gates; with false, a tap straight after a card
    // gives null.
    expect(Sound.mixdown("tap", true, 1.5)).not.toBeNull();
    await wait(50);
    expect(Sound.mixdown("tap", false, 1)).toBeNull(); // the countdown's tap was 50 ms ago
  });
});

describe("cues", () => {
  it("play their effect at the table volume and rate", async () => {
    Sound.card({ remote: true });
    Sound.timer(9);
    Sound.lose();
    await wait(0);
    // 0.42 is the card's level and 0.72 the factor for a remote one. This is the first card after
    // the reset, so no streak factor is mixed in, though that happens to be 0.72 too.
    expect(sfx("card")!.plays()).toEqual([["play", "audio/sfx_card.wav", 0.42 * 0.72]]);
    // 9 seconds plays like 5: rate 1.0, which is never sent to a fresh player.
    expect(sfx("tick")!.calls.filter((c) => c[0] === "rate")).toEqual([]);
    // Losing has no effect file of its own: it plays the take effect slowed to 0.82.
    expect(sfx("take")!.calls).toContainEqual(["rate", 0.82]);
    Sound.timer(1);
    await wait(600);
    Sound.timer(1);
    await wait(0);
    // The rate 1.2 is sent once although timer(1) was called twice.
    expect(sfx("tick")!.calls.filter((c) => c[0] === "rate")).toEqual([["rate", 1.2]]);
  });

  it("play nothing with effects off or in the background, yet highlights still duck", async () => {
    Sound.effectsOn = false;
    Sound.reward();
    Sound.card();
    await wait(0);
    expect(Sound._sfxPlayers.size).toBe(0);
    // The highlight itself made no player, yet the music is to drop to 0.45 of its level.
    expect(Sound._duckScale).toBe(0.45);
    await wait(900);
    expect(Sound._duckScale).toBe(1);
    Sound.effectsOn = true;
    Sound.setBackground(true);
    Sound.card();
    await wait(0);
    expect(Sound._sfxPlayers.size).toBe(0);
  });

  it("load nothing before the first tap, then reuse one player per effect", async () => {
    Sound.tapSeen = false;
    Sound.card();
    GameSounds.collect(true);
    await wait(1000);
    expect(made).toEqual([]);
    Sound.noteTap();
    Sound.wireGameTables();
    for (let i = 0; i < 4; i++) {
      GameSounds.card({ remote: i % 2 === 1 });
      // 70 ms clears the 55 ms gap, and the fourth card comes 210 ms after the first, late enough
      // for the crowd gate, so four plays are expected.
      await wait(70); // each lands while the last one still sounds
    }
    for (let i = 0; i < 3; i++) {
      GameSounds.collect(false);
      await wait(600);
    }
    // One player for the card effect and one for take, however often they play.
    expect(made).toHaveLength(2);
    expect(
      sfx("card")!
        .plays()
        .map((c) => c[1]),
    ).toEqual(Array(4).fill("audio/sfx_card.wav"));
    expect(sfx("take")!.plays()).toHaveLength(3);
  });

  it("follow the deal curve", () => {
    // Cards count from 0. In a deal of ten, card 4 gets no cue, and the last one, card 9, has come
    // down to 0.55 of the volume and up to rate 1.16. A deal of a single card plays unchanged.
    expect(Sound.dealCue(4, 10)).toBeNull();
    expect(Sound.dealCue(0, 1)).toEqual({ scale: 1, rate: 1 });
    const last = Sound.dealCue(9, 10)!;
    expect(last.scale).toBeCloseTo(0.55, 10);
    expect(last.rate).toBeCloseTo(1.16, 10);
  });
});

describe("hall music", () => {
  async function startMusic() {
    await Sound.ensureBgm();
    // Long enough for the fade-in to reach its full level of 0.22.
    await wait(600);
  }

  it("makes no player and fetches nothing before the first tap", async () => {
    Sound.tapSeen = false;
    await Sound.ensureBgm();
    await wait(600);
    expect(made).toHaveLength(0);
    Sound.noteTap();
    await startMusic();
    expect(made).toHaveLength(1);
  });

  it("fades in, dips under a highlight and comes back after it", async () => {
    await startMusic();
    const p = music()!;
    // The music starts at volume 0 and the fade raises it from there, so there is no burst at the
    // start.
    expect(p.calls.slice(0, 2)).toEqual([
      ["loop", true],
      ["play", "audio/bgm.m4a", 0],
    ]);
    expect(Sound._hall.volume).toBeCloseTo(0.22, 10);
    Sound.reward();
    Sound.card();
    await wait(0);
    // An ordinary effect that falls under a highlight is played at 0.35 of its level, here 0.42 *
    // 0.35 = 0.147.
    expect(sfx("card")!.plays()[0][2]).toBeCloseTo(0.42 * 0.35, 10);
    await wait(300);
    // The ducked level is 0.22 * 0.45 = 0.099.
    expect(Sound._hall.volume).toBeCloseTo(0.099, 10);
    await wait(619); // 919 ms after the reward: still ducked
    expect(Sound._hall.volume).toBeCloseTo(0.099, 10);
    // Brings the clock to 1220 ms after the reward, when the music must be back at its full level.
    await wait(1 + 300);
    expect(Sound._hall.volume).toBeCloseTo(0.22, 10);
  });

  it("moves in 50 ms steps; a tiny change lands at once", async () => {
    await startMusic();
    const p = music()!;
    const before = p.calls.length;
    // A fade of no length still takes one step: nothing is sent at 49 ms, and the single volume
    // call comes at 50 ms.
    Sound._fadeTo(Sound._hall, 0, 0.5);
    await wait(49);
    expect(p.calls.length).toBe(before);
    await wait(1);
    expect(p.calls.slice(before)).toEqual([["volume", 0.5]]);
    let done = false;
    // From 0.5 to 0.505 is too small a change to fade, so despite the 600 ms the volume is set and
    // the callback run before _fadeTo returns.
    Sound._fadeTo(Sound._hall, 600, 0.505, () => (done = true));
    expect(done).toBe(true);
    expect(Sound._hall.volume).toBe(0.505);
    expect(p.calls.length).toBe(before + 1);
  });

  it("stops at the table and resumes where it stood", async () => {
    await startMusic();
    Sound.inGame = true;
    await Sound.ensureBgm();
    // Time for the fade-out to end; the pause comes after it, as the last call.
    await wait(450);
    const p = music()!;
    expect(p.calls.at(-1)).toEqual(["pause"]);
    Sound.inGame = false;
    await Sound.ensureBgm();
    await wait(600);
    // Still the one play from the start. A second play would begin the track again, where resume
    // goes on from the paused position.
    expect(p.plays().length).toBe(1);
    expect(p.calls).toContainEqual(["resume"]);
    expect(Sound._hall.volume).toBeCloseTo(0.22, 10);
  });

  it("pauses at once in the background, cancelling a running fade", async () => {
    await Sound.ensureBgm();
    await wait(100); // mid fade-in
    Sound.card();
    await wait(0);
    Sound.setBackground(true);
    const p = music()!;
    // Counted before any time passes, so the pause has to be the last call already. The 1000 ms
    // that follow must add nothing, which shows that no step of the fade-in is left running.
    const n = p.calls.length;
    await wait(1000);
    expect(Sound._hall.volume).toBe(0);
    expect(Sound._hall.playing).toBe(false);
    expect(p.calls.slice(n - 1)).toEqual([["pause"]]);
    expect(sfx("card")!.calls.at(-1)).toEqual(["stop"]);
    // Going to the background twice sends no second pause.
    Sound.setBackground(true);
    expect(p.calls.length).toBe(n);
    Sound.setBackground(false);
    await wait(600);
    expect(p.calls).toContainEqual(["resume"]);
  });

  it("a refused first play leaves the music unstarted, so the next request starts it", async () => {
    refuseNext = true;
    await Sound.ensureBgm();
    expect(Sound._hall.playing).toBe(false);
    // While started is false the next request uses play, not resume, as the source has not begun
    // yet.
    expect(Sound._hall.started).toBe(false);
    music()!.refuse = false;
    await startMusic();
    // The refused play and the one that went through.
    expect(music()!.plays().length).toBe(2);
    expect(Sound._hall.started).toBe(true);
    expect(Sound._hall.volume).toBeCloseTo(0.22, 10);
  });

  it("stays silent under test", async () => {
    Sound.io.underTest = () => true;
    await Sound.ensureBgm();
    Sound.reward();
    await wait(0);
    expect(made).toEqual([]);
  });
});

describe("GameSounds", () => {
  const all = async (gapMs: number) => {
    const calls = [
      () => GameSounds.card({ remote: true }),
      () => GameSounds.collect(true),
      () => GameSounds.stone(),
      () => GameSounds.chip(false),
      () => GameSounds.win(),
      () => GameSounds.lose(),
      () => GameSounds.pot(),
      () => GameSounds.emote(),
      () => GameSounds.yourTurn(),
      () => GameSounds.timer(3),
      () => GameSounds.countdown(2),
      () => GameSounds.start(),
      () => GameSounds.pick(),
      () => GameSounds.onDeal?.(1, 12, { each: true }),
    ];
    // The calls run one at a time with a gap; at 1000 ms the sounds are too far apart for the
    // gates to drop one.
    for (const c of calls) {
      c();
      await wait(gapMs);
    }
  };

  it("is silent until wired, then reaches the sound player", async () => {
    // The hooks sit on the shared GameSounds object and outlast a test, so those wired by earlier
    // tests are cleared first.
    for (const k of Object.keys(GameSounds) as (keyof typeof GameSounds)[])
      if (k.startsWith("on")) (GameSounds as any)[k] = null;
    await all(1000);
    expect(made).toEqual([]);
    Sound.wireGameTables();
    await all(1000);
    // Fourteen calls end in eleven players, because some share an effect: collect and lose both
    // play take.
    expect([...Sound._sfxPlayers.keys()].sort()).toEqual(
      ["card", "chip", "emote", "pot", "reward", "stone", "take", "tap", "tick", "turn", "win"].sort(),
    );
  });

  // One row per kit hook: what a table calls, the Sound operation it must run, with what.
  it.each([
    ["card", () => GameSounds.card({ remote: true }), "card", [{ remote: true }]],
    ["collect", () => GameSounds.collect(false), "take", [{ remote: false }]],
    ["stone", () => GameSounds.stone({ remote: true }), "stone", [{ remote: true }]],
    ["deal", () => GameSounds.onDeal?.(3, 12, { each: false }), "deal", [3, 12]],
    ["deal, one cue per card", () => GameSounds.onDeal?.(1, 6, { each: true }), "dealEach", [1, 6]],
    ["win", () => GameSounds.win(), "win", []],
    ["lose", () => GameSounds.lose(), "lose", []],
    ["countdown", () => GameSounds.countdown(2), "countdown", [2]],
    ["start", () => GameSounds.start(), "reward", []],
    ["pick", () => GameSounds.pick(), "pick", []],
    ["chip", () => GameSounds.chip(true), "chip", [{ remote: true }]],
    ["pot", () => GameSounds.pot(), "pot", []],
    ["your turn", () => GameSounds.yourTurn(), "yourTurn", []],
    ["timer", () => GameSounds.timer(4), "timer", [4]],
    ["emote", () => GameSounds.emote(), "emote", []],
  ] as const)("the %s hook runs its Sound operation with its arguments", (_hook, call, op, args) => {
    Sound.wireGameTables();
    // Every operation is watched, not just the expected one, so a hook that ran a second one as
    // well would fail.
    const ops = [
      "card",
      "take",
      "stone",
      "deal",
      "dealEach",
      "win",
      "lose",
      "countdown",
      "reward",
      "pick",
      "chip",
      "pot",
      "yourTurn",
      "timer",
      "emote",
    ] as const;
    const spies = Object.fromEntries(ops.map((o) => [o, vi.spyOn(Sound, o).mockImplementation(() => {})]));
    try {
      call();
      for (const o of ops) {
        // The deal hook's each flag picks between deal and dealEach and is not passed on, so both
        // get just the two numbers.
        if (o === op) expect(spies[o], `Sound.${o}`).toHaveBeenCalledExactlyOnceWith(...args);
        else expect(spies[o], `Sound.${o}`).not.toHaveBeenCalled();
      }
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("ticks only in the last five seconds", () => {
    const seen: number[] = [];
    GameSounds.onTimer = (s) => seen.push(s);
    for (const s of [0, 1, 5, 6]) GameSounds.timer(s);
    // 1 and 5 are the ends of the range that reaches the hook; 0 and 6 lie just outside it.
    expect(seen).toEqual([1, 5]);
  });
});

describe("the effects' audio at a tap", () => {
  it.each([
    { name: "each tap wakes it", underTest: false, effectsOn: true, wakes: 2 },
    { name: "effects switched off leave it asleep", underTest: false, effectsOn: false, wakes: 0 },
    { name: "the unit runner never makes one", underTest: true, effectsOn: true, wakes: 0 },
  ])("$name", ({ underTest, effectsOn, wakes }) => {
    let woken = 0;
    // Resets again after the common setup, so that the counter is in place before the taps of this
    // test.
    Sound.reset({ underTest: () => underTest, wakeEffects: () => woken++ });
    Sound.effectsOn = effectsOn;
    // The reset alone wakes nothing, so the count below comes from the two taps.
    expect(woken).toBe(0);
    Sound.noteTap();
    Sound.noteTap();
    expect(woken).toBe(wakes);
  });
});
