/*
 * Checks the sound files and how the page plays them under the browser's autoplay rule. One test
 * decodes each file and compares lengths; the others wrap the browser's play and start methods in
 * an init script, which must be added before the page loads, and then read back what was recorded
 * on window. Music is followed through media elements, effects through audio buffer sources. A
 * touchscreen tap supplies the gesture that lets sound begin, so what is checked before it and
 * after it differs.
 */
import { test, expect } from "./fixtures";
import { chromiumPath } from "./chromium";
import { afterFrames, afterIdle } from "./page_waits";

// The browser's own autoplay rule: no sound before the first user gesture.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--autoplay-policy=user-gesture-required"],
  },
});

/**
 * Length of each effect in milliseconds, keyed by the name in its file path. The key order matters
 * to the decoding test, which pairs files and lengths by index. The rate test finds its effect by
 * length, and take and turn share 420.
 */
const EFFECTS: Record<string, number> = {
  tap: 70,
  click: 120,
  card: 130,
  defend: 340,
  take: 420,
  coin: 200,
  stone: 370,
  chip: 110,
  turn: 420,
  tick: 90,
  emote: 160,
  reward: 900,
  win: 1500,
  pot: 830,
  notify: 620,
};

test("every sound file decodes", async ({ page }) => {
  await page.goto("/e2e-device.html");
  const files = [...Object.keys(EFFECTS).map((k) => `/audio/sfx_${k}.wav`), "/audio/bgm.m4a"];
  const seconds = await page.evaluate(async (urls) => {
    // An offline context decodes without a user gesture, so the autoplay rule doesn't get in the
    // way here.
    const ctx = new OfflineAudioContext(1, 1, 44100);
    const out: number[] = [];
    for (const u of urls) {
      const data = await (await fetch(u)).arrayBuffer();
      out.push((await ctx.decodeAudioData(data)).duration);
    }
    return out;
  }, files);
  // A precision of -1 allows a difference under 5 ms: tap, at 70, passes between 65 and 75. The
  // music comes last in the list and has no entry here, so it is checked separately by the next
  // line.
  Object.values(EFFECTS).forEach((ms, i) => expect(seconds[i] * 1000).toBeCloseTo(ms, -1));
  expect(seconds.at(-1)).toBeGreaterThan(10);
});

// Each row gives the words for the test's title, the address to open and the selector that tells
// the page is ready.
for (const [where, path, ready] of [
  ["the test page", "/e2e-device.html", "body[data-ready='1']"],
  ["the client", "/", "[data-testid=telegram-login]"],
]) {
  test(`the hall music waits for the first tap on ${where}`, async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as {
        __plays: { src: string; result: string }[];
        __media: HTMLMediaElement[];
      };
      w.__plays = [];
      w.__media = [];
      const play = HTMLMediaElement.prototype.play;
      // Records each play call and then passes it on to the real method, so playback itself is
      // unchanged. The elements are kept as well, because a player need not be attached to the
      // document and a selector could miss it.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const rec = { src: this.src, result: "pending" };
        w.__plays.push(rec);
        if (!w.__media.includes(this)) w.__media.push(this);
        const p = play.call(this);
        // The record stays "pending" until the browser settles the promise; a refused play is
        // stored under its error's name. The caller gets the same promise back and still sees the
        // refusal.
        p.then(
          () => (rec.result = "ok"),
          (e: Error) => (rec.result = e.name),
        );
        return p;
      };
    });
    await page.goto(path);
    await expect(page.locator(ready)).toBeAttached();
    const plays = () =>
      page.evaluate(() => (window as unknown as { __plays: { src: string; result: string }[] }).__plays);
    // No browser plays before a tap: the music makes no player and fetches nothing until one.
    await afterIdle(page);
    // Read only after the page has gone idle; an earlier look could pass just because the client
    // had not got that far.
    expect((await plays()).filter((p) => p.src.endsWith("/audio/bgm.m4a"))).toEqual([]);
    const sounding = () =>
      page.evaluate(() =>
        (window as unknown as { __media: HTMLMediaElement[] }).__media
          .filter((m) => !m.paused)
          .map((m) => new URL(m.src).pathname),
      );
    expect(await sounding()).toEqual([]);
    await page.touchscreen.tap(195, 120);
    await expect.poll(sounding).toContain("/audio/bgm.m4a");
    const music = () =>
      page.evaluate(() => {
        // The non-null mark holds because music() is called only after the poll above has seen
        // this track sounding.
        const m = (window as unknown as { __media: HTMLMediaElement[] }).__media.find((x) =>
          x.src.endsWith("/audio/bgm.m4a"),
        )!;
        return { time: m.currentTime, volume: m.volume, loop: m.loop };
      });
    // A moving position proves that the track really plays, not merely that play was called.
    await expect.poll(async () => (await music()).time).toBeGreaterThan(0.5);
    // Fades in to the hall level.
    await expect.poll(async () => (await music()).volume).toBeCloseTo(0.22, 2);
    expect((await music()).loop).toBe(true);
  });
}

test("an effect's first play keeps its rate", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __rates: Record<string, number[]>; __states: string[] };
    w.__rates = {};
    w.__states = [];
    const start = AudioBufferSourceNode.prototype.start;
    // Sources are told apart by their buffer's length, rounded to 10 ms: 0.42 s gives 42, then the
    // key 420.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a) {
      // The rate in force when the sound is heard, by the length of the effect heard.
      const ms = Math.round((this.buffer?.duration ?? 0) * 100) * 10;
      // The rate is held as a 32-bit float, so 0.82 reads back as about 0.81999999; rounding to
      // three decimals makes it 0.82 again.
      (w.__rates[ms] ??= []).push(Math.round(this.playbackRate.value * 1000) / 1000);
      w.__states.push(this.context.state);
      return start.apply(this, a);
    };
  });
  await page.goto("/e2e-device.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
  await page.touchscreen.tap(195, 300);
  await page.evaluate(() => (window as any).deviceProbe.Sound.lose());
  const rates = () =>
    page.evaluate(() => (window as unknown as { __rates: Record<string, number[]> }).__rates);
  // One entry means one 420 ms effect started, already at 0.82. Had the rate been set only after
  // the start, the list would hold another value.
  await expect.poll(async () => (await rates())[EFFECTS.take]).toEqual([0.82]);
  // a context made after the first tap is let run: the effects are heard
  expect(await page.evaluate(() => (window as unknown as { __states: string[] }).__states)).not.toContain(
    "suspended",
  );
});

test("an effect loads its file once after the first tap and replays without fetching it again", async ({
  page,
}) => {
  // Listening begins before the page is opened, so a fetch made during loading would be caught
  // too.
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/audio/sfx_")) asked.push(path);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __started: number; __ended: number };
    w.__started = 0;
    w.__ended = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a) {
      w.__started++;
      // The ended event also fires when a source is stopped early, so a play that was cut off
      // still counts as ended.
      this.addEventListener("ended", () => w.__ended++);
      return start.apply(this, a);
    };
  });
  // the gaps between the cues are the page's time, as the sound's gate reads it
  await page.clock.install();
  await page.goto("/e2e-device.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
  const cue = (name: "card" | "take") => page.evaluate((n) => (window as any).deviceProbe.Sound[n](), name);
  const sources = () =>
    page.evaluate(() => {
      const w = window as unknown as { __started: number; __ended: number };
      return { started: w.__started, ended: w.__ended };
    });
  await cue("card");
  await afterFrames(page);
  // A cue before the first gesture must not even fetch its file.
  expect(asked).toEqual([]);
  await page.touchscreen.tap(195, 300);
  // Plays far apart (each heard to its end before the next), and plays that cut into one still
  // sounding.
  const play = async (name: "card" | "take", gapMs: number, lengthMs: number) => {
    // Taken before the cue; read afterwards, it could already include the new start and the poll
    // below would never see a rise.
    const before = (await sources()).started;
    await cue(name);
    await page.clock.runFor(gapMs);
    // The page's clock can be run forward, but the audio runs in real time, so a play meant to
    // finish is awaited by its ended event. A card of 130 ms is awaited with a gap of 400 and not
    // with 80.
    if (gapMs > lengthMs)
      await expect
        .poll(async () => {
          const now = await sources();
          return now.started > before && now.ended === now.started;
        })
        .toBe(true);
  };
  // Five card plays, the third and fourth with a gap shorter than the effect; then three takes, of
  // which only the last gap, 600, outlasts its 420 ms.
  for (const gapMs of [400, 400, 80, 80, 400]) await play("card", gapMs, EFFECTS.card);
  for (const gapMs of [150, 150, 600]) await play("take", gapMs, EFFECTS.take);
  // Eight plays after the tap leave two requests, one for each effect in order of first use. The
  // tap's own sound is left out, since touching the screen may ask for it.
  expect(asked.filter((p) => p !== "/audio/sfx_tap.wav")).toEqual([
    "/audio/sfx_card.wav",
    "/audio/sfx_take.wav",
  ]);
});
