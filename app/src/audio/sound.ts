// The app's one sound engine: short effects from its own assets and the looping hall music.
// Every request passes a mixdown that thins crowds, softens quick repeats, lets interface
// taps give way to game sounds and dips everything ordinary while a highlight plays.
import { GameSounds } from "game-ui";
import { underTest } from "../net/api_client";
import {
  effectPlayer,
  mediaElementPlayer,
  wakeEffects,
  type AudioPlayer,
  type AudioPlayerFactory,
} from "./audio_player";

/**
 * How loud, how urgent and how often one effect may sound. Priority 0 gives way for 140 ms after a
 * game sound; 0 and 1 obey the crowd limit and are dipped during a highlight; 2 and above escape
 * both. minGapMs is the time a gated request must leave after the last accepted one of its key,
 * lengthMs sets how long a highlight ducks the rest, and pitchJitter is the half-width of the
 * random rate: 0.06 gives 0.94 to 1.06.
 */
class _Spec {
  constructor(
    readonly asset: string,
    readonly volume: number,
    readonly priority: number,
    readonly minGapMs: number,
    readonly lengthMs: number,
    readonly pitchJitter: number,
  ) {}
}

/**
 * The keys are the strings passed to _play and _duckFor. mixdown drops a key that is missing here
 * without an error, so a misspelt cue is simply silent.
 */
const _specs: Readonly<Record<string, _Spec>> = {
  tap: new _Spec("sfx_tap", 0.18, 0, 90, 70, 0.06),
  click: new _Spec("sfx_click", 0.3, 0, 90, 120, 0.04),
  card: new _Spec("sfx_card", 0.42, 1, 55, 130, 0.05),
  defend: new _Spec("sfx_defend", 0.5, 1, 70, 340, 0.03),
  take: new _Spec("sfx_take", 0.52, 1, 90, 420, 0.03),
  coin: new _Spec("sfx_coin", 0.38, 1, 70, 200, 0.06),
  stone: new _Spec("sfx_stone", 0.4, 1, 70, 370, 0.05),
  chip: new _Spec("sfx_chip", 0.4, 1, 60, 110, 0.06),
  turn: new _Spec("sfx_turn", 0.42, 1, 800, 420, 0),
  tick: new _Spec("sfx_tick", 0.32, 1, 500, 90, 0),
  emote: new _Spec("sfx_emote", 0.3, 1, 400, 160, 0.05),
  reward: new _Spec("sfx_reward", 0.62, 2, 220, 900, 0),
  win: new _Spec("sfx_win", 0.7, 3, 600, 1500, 0),
  pot: new _Spec("sfx_pot", 0.5, 2, 400, 830, 0),
  notify: new _Spec("sfx_notify", 0.5, 2, 1500, 620, 0),
};

/**
 * playing means the music is wanted and is set before the player has answered; started means a
 * first play went through, so later starts resume instead of playing the asset anew. volume
 * follows the fades and is where the next fade begins.
 */
class _Track {
  player: AudioPlayer | null = null;
  playing = false;
  started = false;
  volume = 0;
  fadeTimer: unknown = null;
  constructor(
    readonly asset: string,
    readonly baseVolume: number,
  ) {}
}

/** The platform pieces Sound uses; tests swap them for a fake clock and recording players. */
export interface SoundIo {
  underTest: () => boolean;
  now: () => number;
  random: () => number;
  /** The music's player. */
  makePlayer: AudioPlayerFactory;
  /** An effect's player; a test that swaps only `makePlayer` gets it for the effects too. */
  makeEffectPlayer: AudioPlayerFactory;
  /** Called in each tap, where a phone lets the effects' audio start. */
  wakeEffects: () => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (h: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (h: unknown) => void;
  debug: (line: string) => void;
}

const defaultIo: SoundIo = {
  underTest: () => underTest(),
  now: () => Date.now(),
  random: () => Math.random(),
  makePlayer: mediaElementPlayer,
  makeEffectPlayer: effectPlayer,
  wakeEffects,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  debug: (line) => console.debug(line),
};

const ignore = (): void => {};
const hallTrack = (): _Track => new _Track("audio/bgm.m4a", 0.22);
// Far enough back that the first tap is never held back by an earlier game sound.
const NO_ACTION_YET = -199998;

/**
 * A request runs from cue to _play to mixdown to player, and mixdown decides before the first
 * wait, so the gates see requests in call order. Highlights call _duckFor first, which also sends
 * the music through ensureBgm. musicOn and inGame are plain fields that nothing here watches:
 * after changing one, call ensureBgm to make the music follow. effectsOn is read at the next
 * request.
 */
export class Sound {
  static musicOn = true;
  static effectsOn = true;
  static inGame = false;
  static background = false;

  static io: SoundIo = { ...defaultIo };

  static _hall = hallTrack();
  static _sfxPlayers = new Map<string, AudioPlayer>();
  static _lastAt = new Map<string, number>();
  static _streak = new Map<string, number>();
  static _recent: number[] = [];
  static _lastActionAt = NO_ACTION_YET;
  static _rateApplied = new Map<string, number>();
  static _duckUntil = 0;
  static _duckTimer: unknown = null;
  /** No browser plays sound before a tap: until one, no player is made and nothing is fetched. */
  static tapSeen = false;

  /** Back to the first-launch state with new platform pieces (tests). */
  static reset(io: Partial<SoundIo> = {}): void {
    // Timer handles belong to the clock that made them, so they are cleared through the old pieces
    // before io is replaced.
    const old = Sound.io;
    if (Sound._duckTimer !== null) old.clearTimeout(Sound._duckTimer);
    if (Sound._hall.fadeTimer !== null) old.clearInterval(Sound._hall.fadeTimer);
    // Later spreads win: makePlayer alone also serves the effects, while an explicit
    // makeEffectPlayer overrides it.
    Sound.io = { ...defaultIo, ...(io.makePlayer ? { makeEffectPlayer: io.makePlayer } : {}), ...io };
    Sound.musicOn = true;
    Sound.effectsOn = true;
    Sound.inGame = false;
    Sound.background = false;
    Sound._hall = hallTrack();
    Sound._sfxPlayers = new Map();
    Sound._lastAt = new Map();
    Sound._streak = new Map();
    Sound._recent = [];
    Sound._lastActionAt = NO_ACTION_YET;
    Sound._rateApplied = new Map();
    Sound._duckUntil = 0;
    Sound._duckTimer = null;
    Sound.tapSeen = false;
  }

  /** The tap layer's first tap: from now on the music may start. */
  static noteTap(): void {
    Sound.tapSeen = true;
    if (!Sound.io.underTest() && Sound.effectsOn) Sound.io.wakeEffects();
  }

  static get _now(): number {
    return Math.floor(Sound.io.now());
  }

  // ---- cues ----

  static tap(): void {
    void Sound._play("tap");
  }
  static coin(): void {
    void Sound._play("coin");
  }
  static emote(): void {
    void Sound._play("emote");
  }
  static yourTurn(): void {
    void Sound._play("turn", { rate: 1 });
  }
  static card({ remote = false }: { remote?: boolean } = {}): void {
    void Sound._play("card", { scale: remote ? 0.72 : 1 });
  }
  static defend({ remote = false }: { remote?: boolean } = {}): void {
    void Sound._play("defend", { scale: remote ? 0.72 : 1 });
  }
  static take({ remote = false }: { remote?: boolean } = {}): void {
    void Sound._play("take", { scale: remote ? 0.78 : 1 });
  }
  static chip({ remote = false }: { remote?: boolean } = {}): void {
    void Sound._play("chip", { scale: remote ? 0.72 : 1 });
  }
  static stone({ remote = false }: { remote?: boolean } = {}): void {
    void Sound._play("stone", { scale: remote ? 0.72 : 1 });
  }
  static bito(): void {
    void Sound._play("card", { scale: 0.8, rate: 0.86 });
  }
  static pick(): void {
    void Sound._play("card", { scale: 0.5, rate: 1.14 });
  }
  /**
   * The pitch climbs as time runs out: 5 seconds or more play at rate 1, 3 at 1.1, and 1 or less
   * at 1.2.
   */
  static timer(secondsLeft: number): void {
    const s = Math.min(5, Math.max(1, Math.trunc(secondsLeft)));
    void Sound._play("tick", { rate: 1 + (5 - s) * 0.05 });
  }
  static countdown(n: number): void {
    const rate = n >= 3 ? 0.92 : n === 2 ? 1.0 : 1.12;
    void Sound._play("tap", { scale: 1.5, rate, bypassGate: true });
  }
  static reward(): void {
    Sound._duckFor("reward");
    void Sound._play("reward", { rate: 1, bypassGate: true });
  }
  static win(): void {
    Sound._duckFor("win");
    void Sound._play("win", { rate: 1, bypassGate: true });
  }
  static pot(): void {
    Sound._duckFor("pot");
    void Sound._play("pot", { rate: 1, bypassGate: true });
  }
  static notify(): void {
    Sound._duckFor("notify");
    void Sound._play("notify", { rate: 1, bypassGate: true });
  }
  static lose(): void {
    Sound._duckFor("take", { extraMs: 200 });
    void Sound._play("take", { scale: 1.05, rate: 0.82, bypassGate: true });
  }
  static deal(i: number, n: number): void {
    const cue = Sound.dealCue(i, n);
    if (cue) void Sound._play("card", { scale: cue.scale, rate: cue.rate, bypassGate: true });
  }
  static dealEach(i: number, n: number): void {
    const cue = Sound._dealCurve(i, n);
    void Sound._play("card", { scale: cue.scale, rate: cue.rate, bypassGate: true });
  }

  /** The deal curve of every third card (0, 3, 6 ...); other cards stay silent. */
  static dealCue(i: number, n: number): { scale: number; rate: number } | null {
    return i % 3 === 0 ? Sound._dealCurve(i, n) : null;
  }

  /**
   * t runs from 0 at the first card to 1 at the last, and is 0 when n is 1 or less, which avoids
   * dividing by zero. Cards get quieter and higher: with n = 6, card 3 has t 0.6, scale 0.73 and
   * rate 1.096.
   */
  static _dealCurve(i: number, n: number): { scale: number; rate: number } {
    const t = n > 1 ? Math.min(1, Math.max(0, i / (n - 1))) : 0;
    return { scale: 1 - 0.45 * t, rate: 1 + 0.16 * t };
  }

  /**
   * The handlers look their cue up on Sound when they fire, so a cue replaced before or after this
   * call, as recordCues does, is the one that runs.
   */
  static wireGameTables(): void {
    GameSounds.onCard = ({ remote }) => Sound.card({ remote });
    GameSounds.onCollect = ({ remote }) => Sound.take({ remote });
    GameSounds.onStone = ({ remote }) => Sound.stone({ remote });
    GameSounds.onDeal = (i, n, { each }) => (each ? Sound.dealEach(i, n) : Sound.deal(i, n));
    GameSounds.onWin = () => Sound.win();
    GameSounds.onLose = () => Sound.lose();
    GameSounds.onCountdown = (n) => Sound.countdown(n);
    GameSounds.onStart = () => Sound.reward();
    GameSounds.onPick = () => Sound.pick();
    GameSounds.onChip = ({ remote }) => Sound.chip({ remote });
    GameSounds.onPot = () => Sound.pot();
    GameSounds.onYourTurn = () => Sound.yourTurn();
    GameSounds.onTimer = (s) => Sound.timer(s);
    GameSounds.onEmote = () => Sound.emote();
  }

  // ---- effects ----

  static async _play(
    key: string,
    { scale = 1, rate, bypassGate = false }: { scale?: number; rate?: number; bypassGate?: boolean } = {},
  ): Promise<void> {
    const io = Sound.io;
    // Before a tap the browser refuses the sound, so loading its file then is waste.
    if (io.underTest() || !Sound.tapSeen || Sound.effectsOn !== true || Sound.background) return;
    try {
      const volume = Sound.mixdown(key, bypassGate, scale);
      if (volume === null) return;
      const spec = _specs[key];
      let player = Sound._sfxPlayers.get(key);
      if (!player) {
        player = io.makeEffectPlayer();
        player.setKeepSource(true).catch(ignore);
        Sound._sfxPlayers.set(key, player);
      }
      let r = rate;
      if (r === undefined) r = spec.pitchJitter > 0 ? 1 + (2 * io.random() - 1) * spec.pitchJitter : 1.0;
      // The rate stays with the key's player between plays, so it is set again only when it
      // differs by more than 0.005; a new player counts as 1.0. The inner try lets the sound play
      // even if the rate change fails.
      if (Math.abs(r - (Sound._rateApplied.get(key) ?? 1.0)) > 0.005) {
        Sound._rateApplied.set(key, r);
        try {
          await player.setRate(r);
        } catch {}
      }
      await player.play(`audio/${spec.asset}.wav`, volume);
    } catch (e) {
      io.debug(`SFX ${key} 播放失败: ${String(e)}`);
    }
  }

  /** The volume to play a request at, or null when the gates drop it. */
  static mixdown(key: string, bypassGate: boolean, scale: number): number | null {
    const spec = _specs[key];
    if (!spec) return null;
    const now = Sound._now;
    const last = Sound._lastAt.get(key) ?? -99999;
    // The gates return before anything is stored, so a dropped request neither extends the gap nor
    // counts towards the crowd. Bypassing requests skip the gates and leave the streak as it is,
    // but are still recorded below.
    if (!bypassGate) {
      if (now - last < spec.minGapMs) return null;
      if (spec.priority === 0 && now - Sound._lastActionAt < 140) return null;
      const recent = Sound._recent.filter((t) => now - t <= 200);
      if (recent.length >= 3 && spec.priority <= 1) return null;
      Sound._recent = recent;
      // Repeats less than 500 ms apart step the streak up to at most 4; a longer pause sets it to
      // 0. Cards at 0, 100 and 200 ms have streaks 0, 1 and 2, so volumes of 0.42, about 0.30 and
      // about 0.22.
      const streak = now - last < 500 ? Math.min(4, (Sound._streak.get(key) ?? 0) + 1) : 0;
      Sound._streak.set(key, streak);
    }
    let v = spec.volume * scale * Math.pow(0.72, Sound._streak.get(key) ?? 0);
    if (spec.priority <= 1 && now < Sound._duckUntil) v *= 0.35;
    Sound._lastAt.set(key, now);
    if (spec.priority >= 1) {
      Sound._recent.push(now);
      Sound._lastActionAt = now;
    }
    // The floor holds however far scale, streak and dip have lowered the volume: a tap at streak 4
    // during a highlight comes to about 0.017 and is raised to 0.02.
    return Math.min(1.0, Math.max(0.02, v));
  }

  // ---- ducking ----

  static _duckFor(key: string, { extraMs = 0 }: { extraMs?: number } = {}): void {
    Sound._duck((_specs[key]?.lengthMs ?? 400) + extraMs);
  }

  static _duck(ms: number): void {
    const until = Sound._now + ms;
    // A new duck can extend the current one but not shorten it: a notify 200 ms into a win would
    // end at 820 ms, before the win's 1500, and is ignored.
    if (until <= Sound._duckUntil) return;
    Sound._duckUntil = until;
    void Sound.ensureBgm();
    const io = Sound.io;
    if (Sound._duckTimer !== null) io.clearTimeout(Sound._duckTimer);
    // Fires 20 ms after the dip ends, when _duckScale reads 1.0 again, so this ensureBgm brings
    // the music back up.
    Sound._duckTimer = io.setTimeout(() => {
      Sound._duckTimer = null;
      void Sound.ensureBgm();
    }, ms + 20);
  }

  static get _duckScale(): number {
    return Sound._now < Sound._duckUntil ? 0.45 : 1.0;
  }

  // ---- hall music ----

  static async ensureBgm(): Promise<void> {
    if (Sound.io.underTest() || !Sound.tapSeen) return;
    await Sound._drive(
      Sound._hall,
      Sound.musicOn === true && Sound.inGame !== true && Sound.background !== true,
    );
  }

  static async _drive(track: _Track, on: boolean): Promise<void> {
    if (!on) {
      // Clearing playing at once makes a second off request return here, so the running fade and
      // the pause that follows it are left alone.
      if (!track.playing) return;
      track.playing = false;
      Sound._fadeTo(track, 420, 0, () => {
        track.player?.pause().catch(ignore);
      });
      return;
    }
    const target = track.baseVolume * Sound._duckScale;
    if (track.playing) {
      Sound._fadeTo(track, 300, target);
      return;
    }
    // Set before the first wait: a second request meanwhile only fades.
    track.playing = true;
    try {
      if (!track.player) await Sound._makePlayer(track);
      const player = track.player!;
      track.volume = 0;
      if (track.started) {
        await player.setVolume(0);
        await player.resume();
      } else {
        // Counted as started only once a play went through: a browser refuses sound
        // before the first tap, and that tap must start the music from its asset.
        await player.play(track.asset, 0);
        track.started = true;
      }
      // An off request may have arrived during the waits; fading in then would raise music that
      // was turned off.
      if (!track.playing) return;
      // Worked out again instead of reusing target, since a highlight may have begun or ended
      // during the waits: 0.22 normally, 0.099 while ducked.
      Sound._fadeTo(track, 600, track.baseVolume * Sound._duckScale);
    } catch {
      // Lets the next ensureBgm try a full start instead of merely fading a player that is not
      // running.
      track.playing = false;
    }
  }

  static async _makePlayer(track: _Track): Promise<void> {
    const player = Sound.io.makePlayer();
    await player.setLoop(true);
    player.onEnded(() => {
      if (!track.playing) return;
      player.play(track.asset, track.volume).catch(ignore);
    });
    // Stored only after setLoop succeeded: if it fails, player stays null and the next attempt
    // makes a new one.
    track.player = player;
  }

  /**
   * Moves the volume in a straight line, one step per 50 ms: 600 ms makes 12 steps, 420 ms makes
   * 9. A new fade cancels the running one together with its onDone.
   */
  static _fadeTo(track: _Track, ms: number, target: number, onDone?: () => void): void {
    const io = Sound.io;
    if (track.fadeTimer !== null) {
      io.clearInterval(track.fadeTimer);
      track.fadeTimer = null;
    }
    const from = track.volume;
    // Nearly there already, so no timer is needed, but onDone still has to run or the pause after
    // a fade-out would be lost.
    if (Math.abs(target - from) < 0.01) {
      track.volume = target;
      onDone?.();
      return;
    }
    const steps = Math.min(200, Math.max(1, Math.ceil(ms / 50)));
    let k = 0;
    const timer = io.setInterval(() => {
      k++;
      if (k < steps) {
        track.volume = from + ((target - from) * k) / steps;
        track.player?.setVolume(track.volume).catch(ignore);
        return;
      }
      io.clearInterval(timer);
      if (track.fadeTimer === timer) track.fadeTimer = null;
      track.volume = target;
      track.player?.setVolume(target).catch(ignore);
      onDone?.();
    }, 50);
    track.fadeTimer = timer;
  }

  // ---- background ----

  static setBackground(background: boolean): void {
    if (background === Sound.background) return;
    Sound.background = background;
    if (Sound.io.underTest()) return;
    if (!background) {
      void Sound.ensureBgm();
      return;
    }
    // Going to the background cuts the music without a fade, as browsers may slow a hidden page's
    // timers. The running fade is cancelled first, or its next step would set the volume again.
    // While background is set, ensureBgm calls leave the music off.
    const track = Sound._hall;
    if (track.fadeTimer !== null) {
      Sound.io.clearInterval(track.fadeTimer);
      track.fadeTimer = null;
    }
    track.playing = false;
    track.volume = 0;
    track.player?.pause().catch(ignore);
    for (const p of Sound._sfxPlayers.values()) p.stop().catch(ignore);
  }
}
