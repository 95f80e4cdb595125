import { gameAsset } from "../core/assets";
import { readClip, type ClipData } from "./clip";

export const pirateFolder = "packages/game_ui/assets/emoji_pirate";

/** The 28 clip ids, in panel and preload order. */
export const pirateClipIds = [
  "devil",
  "kiss",
  "silence",
  "sleep",
  "exhaling",
  "sick",
  "vomit",
  "like",
  "dislike",
  "happy",
  "laugh",
  "wink",
  "cool",
  "love",
  "kiss2",
  "hello",
  "party",
  "stars",
  "think",
  "amaze",
  "surprise",
  "crazy",
  "clown",
  "beg",
  "cry",
  "angry",
  "rage",
  "poo",
] as const;

export type PirateSprite = CanvasImageSource & { width: number; height: number };

export interface PirateClip extends ClipData {
  images: Map<string, PirateSprite>;
}

/** A sprite request that never got its bytes: worth trying again later. */
export class SpriteFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SpriteFetchError";
  }
}

/** How clips and sprites reach the kit; tests swap it. */
export interface PirateIo {
  text(url: string): Promise<string>;
  bytes(url: string): Promise<Blob>;
  decode(bytes: Blob): Promise<PirateSprite>;
}

async function fetchOk(url: string): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw new SpriteFetchError(`${url}: ${String(e)}`);
  }
  if (!res.ok) throw new SpriteFetchError(`${url}: status ${res.status}`);
  return res;
}

const browserIo: PirateIo = {
  text: async (url) => (await fetchOk(url)).text(),
  bytes: async (url) => {
    const res = await fetchOk(url);
    try {
      return await res.blob();
    } catch (e) {
      throw new SpriteFetchError(`${url}: ${String(e)}`);
    }
  },
  decode: (bytes) => createImageBitmap(bytes),
};

let io: PirateIo = browserIo;
const cache = new Map<string, PirateClip>();
const loading = new Map<string, Promise<PirateClip>>();
const images = new Map<string, Promise<PirateSprite>>();

export const clipPath = (id: string) => `${pirateFolder}/${id}.json`;
export const spritePath = (name: string) => `${pirateFolder}/img/${name}.webp`;

/** Decodes a sprite once per process. A failed fetch is forgotten; a failed decode stays. */
export function pirateImage(name: string): Promise<PirateSprite> {
  const held = images.get(name);
  if (held) return held;
  const job = (async () => {
    const bytes = await io.bytes(gameAsset(spritePath(name)));
    return io.decode(bytes);
  })();
  images.set(name, job);
  job.catch((e) => {
    if (e instanceof SpriteFetchError && images.get(name) === job) images.delete(name);
  });
  return job;
}

async function readPirateClip(id: string): Promise<PirateClip> {
  const data = readClip(JSON.parse(await io.text(gameAsset(clipPath(id)))));
  const decoded = await Promise.all(data.sprites.map((s) => pirateImage(s)));
  const map = new Map<string, PirateSprite>();
  data.sprites.forEach((s, i) => map.set(s, decoded[i]));
  return { ...data, images: map };
}

export function cachedPirateClip(id: string): PirateClip | null {
  return cache.get(id) ?? null;
}

/** One load per id at a time; a failed load caches nothing, so the next request reads again. */
export function loadPirateClip(id: string): Promise<PirateClip> {
  const done = cache.get(id);
  if (done) return Promise.resolve(done);
  const pending = loading.get(id);
  if (pending) return pending;
  const job = readPirateClip(id).then(
    (clip) => {
      cache.set(id, clip);
      loading.delete(id);
      return clip;
    },
    (e) => {
      loading.delete(id);
      throw e;
    },
  );
  loading.set(id, job);
  return job;
}

/** Where failures go; start-up may route them to its error report. */
export let pirateErrorReporter = (description: string, error: unknown): void => {
  console.info(description, error);
};

export function setPirateErrorReporter(fn: (description: string, error: unknown) => void): void {
  pirateErrorReporter = fn;
}

/**
 * Loads every clip, `parallel` at a time; failures are reported and skipped. `pace`, when given,
 * is awaited before each clip (an idle slot, so a running table keeps its frames).
 */
export async function preloadPirateClips({
  parallel = 2,
  pace,
}: { parallel?: number; pace?: () => Promise<void> } = {}) {
  let cursor = 0;
  const worker = async () => {
    while (cursor < pirateClipIds.length) {
      if (pace) await pace();
      if (cursor >= pirateClipIds.length) return;
      const id = pirateClipIds[cursor++];
      try {
        await loadPirateClip(id);
      } catch (e) {
        pirateErrorReporter(`preloading pirate emoji "${id}"`, e);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
}

/** For tests: swap the io and forget everything cached. */
export function _resetPirateCaches(next: PirateIo = browserIo): void {
  io = next;
  cache.clear();
  loading.clear();
  images.clear();
}
