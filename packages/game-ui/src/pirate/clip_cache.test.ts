/*
 * Exercises loading, sharing, retrying and preloading of clips against fake io. Each test installs
 * its own io through _resetPirateCaches, which also empties the caches, so counts start from
 * nothing. One test keeps the browser io and stubs the global fetch and image decoder instead. The
 * preload tests measure how many text reads overlap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  _resetPirateCaches,
  cachedPirateClip,
  loadPirateClip,
  pirateClipIds,
  preloadPirateClips,
  setPirateErrorReporter,
  SpriteFetchError,
  type PirateIo,
  type PirateSprite,
} from "./clip_cache";

/**
 * Node 0 is the root and node 1 the body showing "face". Every id is answered with this same text,
 * so different clips share one sprite.
 */
const file = JSON.stringify({
  duration: 1,
  loop: 1,
  nodes: [0, 1].map((i) => ({
    parent: i - 1,
    on: 1,
    amin: [0.5, 0.5],
    amax: [0.5, 0.5],
    pos: [0, 0],
    size: [10, 10],
    pivot: [0.5, 0.5],
    scale: [1, 1],
    rot: 0,
    sprite: i ? "face" : null,
  })),
});

/**
 * Counts go up before the supplied function runs, so failed calls are counted too.
 */
function fakeIo(bytes: () => Promise<Blob>, decode: () => Promise<PirateSprite>) {
  const log = { text: 0, bytes: 0, decode: 0 };
  const io: PirateIo = {
    text: async () => {
      log.text++;
      return file;
    },
    bytes: () => {
      log.bytes++;
      return bytes();
    },
    decode: () => {
      log.decode++;
      return decode();
    },
  };
  return { io, log };
}

const sprite = { width: 4, height: 4 } as unknown as PirateSprite;

afterEach(() => {
  vi.unstubAllGlobals();
  _resetPirateCaches();
});

describe("clip cache", () => {
  it("reads a clip and decodes its sprite once for concurrent views", async () => {
    const { io, log } = fakeIo(
      async () => new Blob(),
      async () => sprite,
    );
    _resetPirateCaches(io);
    // The second call starts while the first is still pending and receives the same promise, hence
    // one object and one call of each kind.
    const [a, b] = await Promise.all([loadPirateClip("kiss"), loadPirateClip("kiss")]);
    expect(a).toBe(b);
    expect(a.images.get("face")).toBe(sprite);
    expect(log).toEqual({ text: 1, bytes: 1, decode: 1 });
  });

  it("fetches a sprite again after a failed fetch", async () => {
    let fails = 1;
    const { io, log } = fakeIo(
      async () => {
        // The counter lets exactly the first request fail.
        if (fails-- > 0) throw new SpriteFetchError("status 503");
        return new Blob();
      },
      async () => sprite,
    );
    _resetPirateCaches(io);
    await expect(loadPirateClip("kiss")).rejects.toThrow(SpriteFetchError);
    const c = await loadPirateClip("kiss");
    expect(c.images.get("face")).toBe(sprite);
    expect(log.bytes).toBe(2);
    // The clip text is read twice as well, because a failed load caches no clip.
    expect(log.text).toBe(2);
  });

  it("over the network, a sprite whose request failed or was refused is requested again", async () => {
    // One answer per sprite request, in order: a rejected fetch, a refusal, a success. A 404 does
    // not reject fetch, so it tests the separate status check.
    const answers: (() => Promise<unknown>)[] = [
      () => Promise.reject(new TypeError("Failed to fetch")),
      async () => ({ ok: false, status: 404, blob: async () => new Blob(["not found"]) }),
      async () => ({ ok: true, status: 200, blob: async () => new Blob(["webp"]) }),
    ];
    const asked: string[] = [];
    vi.stubGlobal("fetch", (url: string) => {
      asked.push(url);
      if (url.endsWith(".json")) return Promise.resolve({ ok: true, status: 200, text: async () => file });
      return answers.shift()!();
    });
    vi.stubGlobal("createImageBitmap", async () => sprite);
    // Without an argument the browser io is restored, and that reaches the two stubs above.
    _resetPirateCaches();
    await expect(loadPirateClip("kiss")).rejects.toThrow(SpriteFetchError);
    await expect(loadPirateClip("kiss")).rejects.toThrow(/status 404/);
    expect((await loadPirateClip("kiss")).images.get("face")).toBe(sprite);
    expect(asked.filter((u) => u.endsWith("/face.webp"))).toHaveLength(3);
  });

  it("keeps a sprite that cannot be decoded failed", async () => {
    const { io, log } = fakeIo(
      async () => new Blob(),
      async () => {
        // A plain Error is not a SpriteFetchError, so the rejected promise stays in the sprite
        // cache.
        throw new Error("bad image");
      },
    );
    _resetPirateCaches(io);
    await expect(loadPirateClip("kiss")).rejects.toThrow("bad image");
    await expect(loadPirateClip("cry")).rejects.toThrow("bad image");
    // The second clip needs the same "face" and meets the held failure without decoding again,
    // though its own text is still read.
    expect(log.decode).toBe(1);
    expect(log.text).toBe(2);
  });
});

it("preloads every clip two at a time, reporting a failure and going on", async () => {
  let running = 0;
  let most = 0;
  _resetPirateCaches({
    text: async (url) => {
      running++;
      most = Math.max(most, running);
      // The wait keeps a read open long enough for another worker to overlap it; without it the
      // peak would stay at 1.
      await new Promise((r) => setTimeout(r, 1));
      running--;
      // The leading slash and extension pin the match to this one id.
      if (url.includes("/devil.json")) throw new Error("missing");
      return file;
    },
    bytes: async () => new Blob(),
    decode: async () => sprite,
  });
  const reports: string[] = [];
  setPirateErrorReporter((d) => reports.push(d));
  await preloadPirateClips();
  expect(reports).toEqual(['preloading pirate emoji "devil"']);
  // All 28 ids except the failed one.
  expect(pirateClipIds.filter((id) => cachedPirateClip(id))).toHaveLength(27);
  expect(most).toBe(2);
});

it("paced, loads one clip after each slot it is given, and never more than one at a time", async () => {
  let running = 0;
  let most = 0;
  const asked: string[] = [];
  _resetPirateCaches({
    text: async (url) => {
      running++;
      most = Math.max(most, running);
      asked.push(url);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return file;
    },
    bytes: async () => new Blob(),
    decode: async () => sprite,
  });
  // Holds the resolvers of the slots being waited for; calling one grants that slot.
  const slots: (() => void)[] = [];
  const pace = () => new Promise<void>((r) => slots.push(r));
  const done = preloadPirateClips({ parallel: 1, pace });
  await new Promise((r) => setTimeout(r, 5));
  // No slot has been granted yet, so nothing may have been requested.
  expect(asked).toHaveLength(0);
  for (let i = 0; i < 3; i++) {
    slots.shift()!();
    await vi.waitFor(() => expect(asked).toHaveLength(i + 1));
    // The worker asks for its next slot only after its load has finished, so a waiting slot shows
    // that it is back at the start of its loop.
    await vi.waitFor(() => expect(slots).toHaveLength(1));
  }
  // Grants the remaining 25 slots, each only once it has been asked for.
  for (let i = 3; i < pirateClipIds.length; i++) {
    await vi.waitFor(() => expect(slots).toHaveLength(1));
    slots.shift()!();
  }
  await done;
  expect(asked).toHaveLength(pirateClipIds.length);
  expect(most).toBe(1);
});
