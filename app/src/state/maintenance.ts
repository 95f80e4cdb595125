// The server's planned maintenance window, the phase the client derives from a moment, and the small
// day, clock, countdown and span texts the maintenance views show.

import { isJsonObject, JsonReader } from "./json_read";

export enum MaintPhase {
  none = "none",
  notice = "notice",
  countdown = "countdown",
  block = "block",
  down = "down",
  overdue = "overdue",
}

const OVERDUE_S = 6 * 3600;
const BLOCK_S = 10 * 60;
const COUNTDOWN_S = 30 * 60;
// The largest span of epoch milliseconds a Date can hold.
const MAX_DATE_MS = 8.64e15;

export class MaintenanceNotice {
  readonly startAt: Date;
  readonly endAt: Date;
  readonly noticeAt: Date;
  readonly notes: Readonly<Record<string, string>>;

  private constructor(startS: number, endS: number, noticeS: number, notes: Record<string, string>) {
    this.startAt = new Date(startS * 1000);
    this.endAt = new Date(endS * 1000);
    this.noticeAt = new Date(noticeS * 1000);
    this.notes = Object.freeze(notes);
    Object.freeze(this);
  }

  /**
   * A notice, or null for anything that is not a valid window. Missing times count as 0 and so give
   * no notice; a time of another type throws `JsonReadError`.
   */
  static fromJson(raw: unknown): MaintenanceNotice | null {
    if (!isJsonObject(raw)) return null;
    const r = new JsonReader(raw, "MaintenanceNotice");
    const start = r.int("startAt", 0);
    const end = r.int("endAt", 0);
    const notice = r.int("noticeAt", 0);
    if (!(start > 0 && start < end && notice > 0 && notice <= start)) return null;
    if (end * 1000 > MAX_DATE_MS) return null;
    const notes: Record<string, string> = {};
    const rawNotes = r.objectIfAny("notes");
    if (rawNotes !== null) {
      for (const [lang, text] of Object.entries(rawNotes)) {
        if (typeof text === "string" && text.trim() !== "") notes[lang] = text;
      }
    }
    return new MaintenanceNotice(start, end, notice, notes);
  }

  /** The saved copy's text decoded, or null for nothing, the empty text or invalid JSON. */
  static decodeRaw(text: string | null | undefined): unknown {
    if (text === null || text === undefined || text === "") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  encode(): string {
    return JSON.stringify({
      startAt: this.id,
      endAt: Math.floor(this.endAt.getTime() / 1000),
      noticeAt: Math.floor(this.noticeAt.getTime() / 1000),
      notes: this.notes,
    });
  }

  /** The start in epoch seconds; the seen mark stores it. */
  get id(): number {
    return Math.floor(this.startAt.getTime() / 1000);
  }

  /** The window's length in milliseconds. */
  get length(): number {
    return this.endAt.getTime() - this.startAt.getTime();
  }

  phaseAt(moment: Date | number): MaintPhase {
    const t = typeof moment === "number" ? moment : moment.getTime();
    const start = this.startAt.getTime();
    const end = this.endAt.getTime();
    if (t < this.noticeAt.getTime()) return MaintPhase.none;
    if (t >= end + OVERDUE_S * 1000) return MaintPhase.none;
    if (t >= end) return MaintPhase.overdue;
    if (t >= start) return MaintPhase.down;
    if (t >= start - BLOCK_S * 1000) return MaintPhase.block;
    return t < start - COUNTDOWN_S * 1000 ? MaintPhase.notice : MaintPhase.countdown;
  }

  noteFor(lang: string): string {
    const own = (this.notes[lang] ?? "").trim();
    if (own !== "") return own;
    return (this.notes["ru"] ?? "").trim();
  }
}

/** The calendar and clock fields of a time as some zone shows them. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The wall time of an instant at a UTC offset in minutes; without an offset, the device's local time.
 */
export function wallTime(instant: Date, offsetMinutes?: number): WallTime {
  if (offsetMinutes === undefined) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
    };
  }
  const shifted = new Date(instant.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

function fields(time: Date | WallTime): WallTime {
  return time instanceof Date ? wallTime(time) : time;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** 3月7日 in Chinese, otherwise 07.03. A Date is read in device local time. */
export function maintDay(time: Date | WallTime, chinese: boolean): string {
  const t = fields(time);
  return chinese ? `${t.month}月${t.day}日` : `${two(t.day)}.${two(t.month)}`;
}

export function maintClock(time: Date | WallTime): string {
  const t = fields(time);
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** Countdown of a duration in milliseconds: 09:05 under an hour, 1:02:03 from one hour. */
export function maintCountdownText(durationMs: number): string {
  const total = Math.max(0, Math.trunc(durationMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function maintSpan(start: Date | WallTime, end: Date | WallTime, chinese: boolean): string {
  const a = fields(start);
  const b = fields(end);
  if (a.year === b.year && a.month === b.month && a.day === b.day) {
    return `${maintDay(a, chinese)} ${maintClock(a)} – ${maintClock(b)}`;
  }
  return `${maintDay(a, chinese)} ${maintClock(a)} – ${maintDay(b, chinese)} ${maintClock(b)}`;
}
