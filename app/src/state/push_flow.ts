// The push permission flow: when the client may ask for the notification permission, keeping the
// device's push token registered for the signed-in player, and routing incoming pushes to the
// controller. It answers facts (status, due asks); the controller decides what to show.

import { PushAuth, type PushBackend, type PushMessage } from "../net/push_backend";
import { parseIsoTime } from "./iso_time";
import { isJsonObject } from "./json_read";

const SOFT_MAX = 3;
const SOFT_GAP_MS = 259_200_000; // 3 days
const NUDGE_MAX = 3;
const NUDGE_GAP_MS = 604_800_000; // 7 days

/** How often and when the player was asked; saved with the preferences. */
export class PushOptIn {
  softAsks = 0;
  softLastAt: Date | null = null;
  firstLobbyDay = "";
  nudges = 0;
  nudgeLastAt: Date | null = null;

  /** Fills every field from a saved map; anything but a map changes nothing. */
  load(raw: unknown): void {
    if (!isJsonObject(raw)) return;
    const o = raw;
    const count = (key: string): number => {
      const v = o[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`pushOptIn.${key}`);
      return Math.trunc(v);
    };
    const time = (key: string): Date | null => {
      const v = o[key];
      return typeof v === "string" ? parseIsoTime(v) : null;
    };
    const day = o["firstLobbyDay"];
    if (day !== undefined && day !== null && typeof day !== "string") {
      throw new TypeError("pushOptIn.firstLobbyDay");
    }
    // Read everything before changing anything: a bad value leaves the record as it was.
    const softAsks = count("softAsks");
    const nudges = count("nudges");
    this.softAsks = softAsks;
    this.softLastAt = time("softLastAt");
    this.firstLobbyDay = typeof day === "string" ? day : "";
    this.nudges = nudges;
    this.nudgeLastAt = time("nudgeLastAt");
  }

  toJson(): Record<string, unknown> {
    return {
      softAsks: this.softAsks,
      softLastAt: this.softLastAt?.toISOString() ?? null,
      firstLobbyDay: this.firstLobbyDay,
      nudges: this.nudges,
      nudgeLastAt: this.nudgeLastAt?.toISOString() ?? null,
    };
  }

  /** Notes the day of the first lobby check; true when it was noted now. */
  noteLobby(now: Date): boolean {
    if (this.firstLobbyDay !== "") return false;
    this.firstLobbyDay = PushOptIn.dayOf(now);
    return true;
  }

  markSoft(now: Date): void {
    this.softAsks += 1;
    this.softLastAt = now;
  }

  markNudge(now: Date): void {
    this.nudges += 1;
    this.nudgeLastAt = now;
  }

  /** The local calendar day, e.g. 2025-03-07. */
  static dayOf(t: Date): string {
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  }

  softDue(now: Date, force: boolean): boolean {
    if (this.softAsks >= SOFT_MAX) return false;
    if (this.softLastAt !== null && now.getTime() - this.softLastAt.getTime() < SOFT_GAP_MS) return false;
    if (force) return true;
    // Unforced, only from a later calendar day than the first lobby visit.
    if (this.firstLobbyDay !== "") return this.firstLobbyDay !== PushOptIn.dayOf(now);
    return false;
  }

  nudgeDue(now: Date): boolean {
    if (this.nudges >= NUDGE_MAX) return false;
    if (this.nudgeLastAt === null) return true;
    return now.getTime() - this.nudgeLastAt.getTime() >= NUDGE_GAP_MS;
  }
}

/** The answer of one lobby check. */
export interface PushLobby {
  /** The opt-in record or the asked flag changed: the caller saves the preferences. */
  changed: boolean;
  /** The permission was found granted at a moment the client would have asked. */
  grantedNow: boolean;
  status: PushAuth | null;
  softDue: boolean;
  nudgeDue: boolean;
}

const notReady = (): PushLobby => ({
  changed: false,
  grantedNow: false,
  status: null,
  softDue: false,
  nudgeDue: false,
});

/** Registers a push token; true only when it reached the server. */
export type PushReport = (pushToken: string, platform: string) => Promise<boolean>;

function debug(line: string, error: unknown): void {
  console.debug(`${line}${String(error)}`);
}

export class PushFlow {
  pushAsked = false;
  optIn = new PushOptIn();
  lastStatus: PushAuth | null = null;
  ready: Promise<boolean> | null = null;
  listening = false;
  playerId: string | null = null;
  reportedToken: string | null = null;

  constructor(
    readonly backend: PushBackend,
    readonly report: PushReport,
    readonly onTap: (data: Record<string, string>) => void,
    readonly onForeground: (message: PushMessage) => void,
  ) {}

  private _init(): Promise<boolean> {
    // Stored before it is awaited, so concurrent callers share one initialisation.
    this.ready ??= this.backend.init();
    return this.ready;
  }

  async onLobby(playerId: string, autoAsk: boolean): Promise<PushLobby> {
    const now = new Date();
    let changed = false;
    let grantedNow = false;
    let status: PushAuth | null = null;
    try {
      if (!(await this._init())) return notReady();
      this._listen();
      if (playerId !== this.playerId) {
        // Another player's device token is reported again.
        this.playerId = playerId;
        this.reportedToken = null;
      }
      changed = this.optIn.noteLobby(now);
      status = await this.backend.status();
      this.lastStatus = status;
      if (autoAsk && !this.pushAsked && status === PushAuth.authorized) {
        this.pushAsked = true;
        grantedNow = true;
        changed = true;
      }
      if (status === PushAuth.authorized) await this._reportCurrent();
    } catch (e) {
      debug("[push] ", e);
    }
    return {
      changed,
      grantedNow,
      status,
      softDue: status === PushAuth.notDetermined && this.optIn.softDue(now, autoAsk),
      nudgeDue: status === PushAuth.denied && this.optIn.nudgeDue(now),
    };
  }

  async refresh(): Promise<PushAuth | null> {
    if (this.ready === null || this.playerId === null) return null;
    try {
      if (!(await this.ready)) return null;
      const status = await this.backend.status();
      this.lastStatus = status;
      if (status === PushAuth.authorized) await this._reportCurrent();
      return status;
    } catch (e) {
      debug("[push] ", e);
      return null;
    }
  }

  async requestNow(): Promise<PushAuth> {
    try {
      if (!(await this._init())) return PushAuth.denied;
      this._listen();
      this.pushAsked = true;
      const status = await this.backend.request();
      this.lastStatus = status;
      if (status === PushAuth.authorized) await this._reportCurrent();
      return status;
    } catch (e) {
      debug("[push] ", e);
      return this.lastStatus ?? PushAuth.notDetermined;
    }
  }

  /** Sign-out: answers the token last reported for the player, which is then forgotten. */
  forgetAccount(): string | null {
    const token = this.reportedToken;
    this.playerId = null;
    this.reportedToken = null;
    return token;
  }

  private _listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.backend.tokenRefresh.listen((token) => {
      this._report(token).catch((e) => debug("[push] 刷新 token 上报失败: ", e));
    });
    this.backend.taps.listen((data) => this.onTap(data));
    this.backend.foreground.listen((message) => this.onForeground(message));
    // The launch notification is delivered once per process.
    this.backend.initialTap().then(
      (data) => {
        if (data) this.onTap(data);
      },
      (e) => debug("[push] ", e),
    );
  }

  private async _reportCurrent(): Promise<void> {
    const token = await this.backend.token();
    if (token !== null && token !== "") await this._report(token);
  }

  /** Failures reach the caller. */
  async _report(pushToken: string): Promise<void> {
    if (this.playerId === null || pushToken === this.reportedToken) return;
    const player = this.playerId;
    const sent = await this.report(pushToken, this.backend.platform);
    // A send that did not happen leaves the token to be reported at the next chance; a sign-out
    // or player switch during the call does not mark it for the new player.
    if (sent && this.playerId === player) this.reportedToken = pushToken;
  }
}
