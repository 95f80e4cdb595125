/*
 * Runs the two audio players against fakes that write what they are asked to do into a log, and
 * compares that log with what is expected. The fake element stands in for a media element; the
 * fake context and loader are handed to an EffectBank, which the BufferEffectPlayers of a test
 * share. The order of log entries matters, so tests trim or filter the log to leave the calls they
 * are about.
 */
import { describe, expect, it } from "vitest";
import { BufferEffectPlayer, EffectBank, MediaElementPlayer } from "./audio_player";

/** A media element that records what would reach the network: source changes and loads. */
function fakeElement() {
  const log: string[] = [];
  let src = "";
  let time = 0;
  const el = {
    preload: "",
    preservesPitch: true,
    loop: false,
    volume: 1,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    paused: true,
    get src() {
      return src;
    },
    // A source change is logged even when the address is the same, so a needless reload would
    // show.
    set src(v: string) {
      src = v;
      log.push(`src ${v}`);
    },
    get currentTime() {
      return time;
    },
    set currentTime(v: number) {
      time = v;
      log.push(`seek ${v}`);
    },
    load() {
      log.push("load");
    },
    async play() {
      el.paused = false;
      log.push("play");
    },
    pause() {
      el.paused = true;
      log.push("pause");
    },
    addEventListener() {},
    removeEventListener() {},
  };
  return { el, log };
}

describe("MediaElementPlayer", () => {
  it("loads its effect once and replays it from the start, also over a play still sounding", async () => {
    const { el, log } = fakeElement();
    const p = new MediaElementPlayer(el as unknown as HTMLAudioElement);
    await p.play("audio/sfx_card.wav", 0.4);
    el.currentTime = 0.05; // mid-sound: the next play cuts in and restarts it
    // Keeps just the first entry, the source change of the first play. The four plays below may
    // then add seeks and plays, but a second source change or a load would break the comparison.
    log.length = 1;
    for (let i = 0; i < 4; i++) {
      await p.setRate(1 + i * 0.02);
      await p.play("audio/sfx_card.wav", 0.3);
    }
    expect(log.filter((l) => l.startsWith("src") || l === "load")).toEqual(["src /audio/sfx_card.wav"]);
    expect(log.filter((l) => l === "seek 0")).toHaveLength(4);
    expect(el.volume).toBe(0.3);
    // The last turn of the loop has i = 3, so the rate is 1 + 3 * 0.02 = 1.06.
    expect(el.playbackRate).toBeCloseTo(1.06, 10);
  });

  it("pauses and resumes where it stood; stop rewinds without reloading", async () => {
    const { el, log } = fakeElement();
    const p = new MediaElementPlayer(el as unknown as HTMLAudioElement);
    await p.play("audio/bgm.m4a", 0);
    el.currentTime = 3;
    // Emptied so that the seek to 3 does not count: pause and resume must leave the position
    // alone, and a seek between them would show.
    log.length = 0;
    await p.pause();
    await p.resume();
    expect(log).toEqual(["pause", "play"]);
    await p.stop();
    expect(el.currentTime).toBe(0);
    expect(log.filter((l) => l.startsWith("src") || l === "load")).toEqual([]);
  });
});

/** A Web Audio context that records loads, decodes and the sources it starts and stops. */
function fakeAudio(state: "running" | "suspended" = "running", refuse: () => boolean = () => false) {
  const log: string[] = [];
  let made = 0;
  const ctx = {
    state,
    destination: {},
    async resume() {
      log.push("resume");
      ctx.state = "running";
    },
    async decodeAudioData(data: ArrayBuffer) {
      // The fake loader returns the file's name as its bytes, so decoding them tells which file
      // reached the decoder.
      log.push(`decode ${new TextDecoder().decode(data)}`);
      return { name: new TextDecoder().decode(data) };
    },
    createGain() {
      const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
      return g;
    },
    createBufferSource() {
      // Numbers the sources in the order they are made, so that start and stop entries can be
      // matched.
      const id = made++;
      const src = {
        buffer: null as { name: string } | null,
        loop: false,
        playbackRate: { value: 1 },
        onended: null as (() => void) | null,
        connect(g: { gain: { value: number } }) {
          src.gainNode = g;
        },
        gainNode: null as { gain: { value: number } } | null,
        disconnect() {},
        start() {
          // Rate and volume are read at the moment of the start, so the player has to set both,
          // and connect the gain, before it starts the source.
          log.push(
            `start ${id} ${src.buffer?.name} rate ${src.playbackRate.value.toFixed(2)} vol ${src.gainNode?.gain.value}`,
          );
        },
        stop() {
          log.push(`stop ${id}`);
        },
      };
      sources.push(src);
      return src;
    },
  };
  // Declared below the context that pushes to it; this works because createBufferSource first runs
  // during a play, when this line has long run.
  const sources: { onended: (() => void) | null }[] = [];
  let contexts = 0;
  const bank = new EffectBank({
    makeContext: () => {
      contexts++;
      return ctx as unknown as AudioContext;
    },
    load: async (url) => {
      // Logged before the refusal, so a failed attempt leaves its entry too.
      log.push(`load ${url}`);
      if (refuse()) throw new Error("offline");
      return new TextEncoder().encode(url.split("/").pop()!).buffer as ArrayBuffer;
    },
  });
  return { log, bank, sources, contexts: () => contexts };
}

describe("BufferEffectPlayer", () => {
  it("loads and decodes each file once for all players, one context, each play a new source", async () => {
    const { log, bank, contexts } = fakeAudio();
    const card = new BufferEffectPlayer(bank);
    const take = new BufferEffectPlayer(bank);
    // Set before there is a source: the player keeps the rate and gives it to both of its later
    // ones, while the other players stay at 1.00.
    await card.setRate(1.1);
    await card.play("audio/sfx_card.wav", 0.4);
    await card.play("audio/sfx_card.wav", 0.3); // cuts in on the one still sounding
    // A volume of 2 is clamped to 1, which the log shows as vol 1.
    await take.play("audio/sfx_take.wav", 2);
    // A third player finds the card file already decoded in the bank, hence no load entry. It cuts
    // no other player's sound, so start 3 has no stop before it.
    await new BufferEffectPlayer(bank).play("audio/sfx_card.wav", 0.5);
    expect(contexts()).toBe(1);
    expect(log).toEqual([
      "load /audio/sfx_card.wav",
      "decode sfx_card.wav",
      "start 0 sfx_card.wav rate 1.10 vol 0.4",
      "stop 0",
      "start 1 sfx_card.wav rate 1.10 vol 0.3",
      "load /audio/sfx_take.wav",
      "decode sfx_take.wav",
      "start 2 sfx_take.wav rate 1.00 vol 1",
      "start 3 sfx_card.wav rate 1.00 vol 0.5",
    ]);
  });

  it("wakes a context the browser held, stops on stop, and tells of an end only its last play", async () => {
    const { log, bank, sources } = fakeAudio("suspended");
    const p = new BufferEffectPlayer(bank);
    const ends: string[] = [];
    p.onEnded(() => ends.push("ended"));
    await p.play("audio/sfx_win.wav", 0.7);
    await p.play("audio/sfx_win.wav", 0.7);
    // The second play has replaced source 0, so its late end is ignored; source 1 is the current
    // one, and its end reaches the listener.
    sources[0]!.onended?.(); // the cut play's end
    sources[1]!.onended?.();
    await p.play("audio/sfx_win.wav", 0.7);
    await p.stop();
    await p.stop();
    expect(ends).toEqual(["ended"]);
    // The first resume sets the state to running, so the later plays find nothing to wake.
    expect(log.filter((l) => l === "resume")).toEqual(["resume"]);
    // Source 1 ended by itself and needs no stop, and the second stop finds no source left.
    expect(log.filter((l) => l.startsWith("stop"))).toEqual(["stop 0", "stop 2"]);
  });

  it("loads a file again at the next play after a failed load", async () => {
    let fail = true;
    const { log, bank } = fakeAudio("running", () => fail);
    const p = new BufferEffectPlayer(bank);
    // The bank drops the failed promise from its map before the rejection gets here, which lets
    // the next play load anew. No source was made yet, so the later start is number 0.
    await expect(p.play("audio/sfx_tap.wav", 0.2)).rejects.toThrow("offline");
    fail = false;
    await p.play("audio/sfx_tap.wav", 0.2);
    expect(log.filter((l) => l.startsWith("load") || l.startsWith("start"))).toEqual([
      "load /audio/sfx_tap.wav",
      "load /audio/sfx_tap.wav",
      "start 0 sfx_tap.wav rate 1.00 vol 0.2",
    ]);
  });
});
