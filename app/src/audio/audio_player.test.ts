import { describe, expect, it } from "vitest";
import { MediaElementPlayer } from "./audio_player";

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
    log.length = 1;
    for (let i = 0; i < 4; i++) {
      await p.setRate(1 + i * 0.02);
      await p.play("audio/sfx_card.wav", 0.3);
    }
    expect(log.filter((l) => l.startsWith("src") || l === "load")).toEqual(["src /audio/sfx_card.wav"]);
    expect(log.filter((l) => l === "seek 0")).toHaveLength(4);
    expect(el.volume).toBe(0.3);
    expect(el.playbackRate).toBeCloseTo(1.06, 10);
  });

  it("pauses and resumes where it stood; stop rewinds without reloading", async () => {
    const { el, log } = fakeElement();
    const p = new MediaElementPlayer(el as unknown as HTMLAudioElement);
    await p.play("audio/bgm.m4a", 0);
    el.currentTime = 3;
    log.length = 0;
    await p.pause();
    await p.resume();
    expect(log).toEqual(["pause", "play"]);
    await p.stop();
    expect(el.currentTime).toBe(0);
    expect(log.filter((l) => l.startsWith("src") || l === "load")).toEqual([]);
  });
});
