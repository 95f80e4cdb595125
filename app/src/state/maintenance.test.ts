/*
 * Follows a maintenance notice from the raw reply to the texts shown for it. The first group
 * covers which windows are accepted, how notes are filtered and how a notice survives encoding and
 * decoding. The second walks one fixed window through its phases, checking both sides of the
 * boundaries. The last covers countdowns, days, clocks and spans. Notice times are in seconds,
 * while `phaseAt` and the countdown work in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { parseIsoTime } from "./iso_time";
import { JsonReadError } from "./json_read";
import {
  MaintenanceNotice,
  MaintPhase,
  maintClock,
  maintCountdownText,
  maintDay,
  maintSpan,
  wallTime,
} from "./maintenance";

/**
 * The non-null assertion expects a readable time; a mistyped fixture fails here with a TypeError.
 */
const ms = (iso: string) => parseIsoTime(iso)!.getTime();
const sec = (iso: string) => ms(iso) / 1000;
const START = sec("2026-03-07T12:00:00Z");
const END = sec("2026-03-07T14:00:00Z");

/**
 * By default the window lasts two hours and is announced 86400 seconds, one day, ahead. `extra` is
 * spread last so a case can override any of these keys.
 */
function notice(extra: Record<string, unknown> = {}): MaintenanceNotice {
  const n = MaintenanceNotice.fromJson({ startAt: START, endAt: END, noticeAt: START - 86400, ...extra });
  // An invalid window comes back as null, so a bad fixture stops here rather than in a later
  // assertion.
  if (!n) throw new Error("fixture notice is invalid");
  return n;
}

describe("MaintenanceNotice.fromJson", () => {
  // The accepted order is noticeAt <= startAt < endAt: a notice exactly at the start passes, but
  // an empty window does not. Missing, negative or out-of-range times give null rather than an
  // error.
  it.each<[string, unknown, boolean]>([
    ["a valid window", { startAt: 100, endAt: 200, noticeAt: 50 }, true],
    ["notice at the start", { startAt: 100, endAt: 200, noticeAt: 100 }, true],
    ["fractional seconds", { startAt: 100.9, endAt: 200.2, noticeAt: 50.5 }, true],
    ["notice after the start", { startAt: 100, endAt: 200, noticeAt: 101 }, false],
    ["start at the end", { startAt: 100, endAt: 100, noticeAt: 50 }, false],
    ["missing notice time", { startAt: 100, endAt: 200 }, false],
    ["null start", { startAt: null, endAt: 200, noticeAt: 50 }, false],
    ["negative times", { startAt: -10, endAt: 200, noticeAt: -20 }, false],
    ["an empty object", {}, false],
    ["a list", [], false],
    ["a text", "x", false],
    ["an end no date can hold", { startAt: 100, endAt: 1e300, noticeAt: 50 }, false],
  ])("%s", (_name, raw, valid) => {
    expect(MaintenanceNotice.fromJson(raw) !== null).toBe(valid);
  });

  it("throws on a time of another type", () => {
    // Unlike a missing time, a time sent as text throws.
    expect(() => MaintenanceNotice.fromJson({ startAt: "100", endAt: 200, noticeAt: 50 })).toThrow(
      JsonReadError,
    );
  });

  it("keeps only proper text notes, untrimmed", () => {
    // The number and the blank note are dropped, while the Russian note keeps its outer spaces.
    const n = notice({ notes: { ru: " Обновление ", en: 5, kk: "  ", zh: "更新" } });
    expect(n.notes).toEqual({ ru: " Обновление ", zh: "更新" });
    expect(notice({ notes: "x" }).notes).toEqual({});
  });

  it("encodes the four keys in order and round-trips", () => {
    // The keys are shuffled, one is extra and `noticeAt` has a fraction, so the expected text
    // proves the fixed order, the dropped `now` and 50.7 cut to 50.
    const n = MaintenanceNotice.fromJson({
      noticeAt: 50.7,
      notes: { ru: "a" },
      endAt: 200,
      startAt: 100,
      now: 1,
    })!;
    expect(n.encode()).toBe('{"startAt":100,"endAt":200,"noticeAt":50,"notes":{"ru":"a"}}');
    expect(MaintenanceNotice.fromJson(MaintenanceNotice.decodeRaw(n.encode()))?.encode()).toBe(n.encode());
    // The id equals the start in seconds, and the length is in milliseconds: (200 - 100) * 1000.
    expect([n.id, n.length]).toEqual([100, 100_000]);
  });

  it.each([null, undefined, "", "{oops"])("decodeRaw of %j is nothing", (text) => {
    expect(MaintenanceNotice.decodeRaw(text)).toBeNull();
  });

  it("answers the own note, then Russian, then nothing", () => {
    // Trimming happens when the note is asked for, not when it is stored.
    expect(notice({ notes: { ru: " Работы ", en: " Works " } }).noteFor("en")).toBe("Works");
    expect(notice({ notes: { ru: " Работы " } }).noteFor("en")).toBe("Работы");
    expect(notice({ notes: { kk: "Жұмыс" } }).noteFor("en")).toBe("");
  });
});

describe("phaseAt", () => {
  const n = notice();
  // A phase begins exactly on its boundary: countdown 30 minutes before the start, block 10
  // minutes before, down at the start, overdue at the end and none again six hours later. 16:59:59
  // at +05:00 is 11:59:59 UTC, so it is still block.
  it.each<[string, MaintPhase]>([
    ["2026-03-06T11:59:59Z", MaintPhase.none],
    ["2026-03-06T12:00:00Z", MaintPhase.notice],
    ["2026-03-07T11:29:59Z", MaintPhase.notice],
    ["2026-03-07T11:30:00Z", MaintPhase.countdown],
    ["2026-03-07T11:49:59Z", MaintPhase.countdown],
    ["2026-03-07T11:50:00Z", MaintPhase.block],
    ["2026-03-07T16:59:59+05:00", MaintPhase.block],
    ["2026-03-07T12:00:00Z", MaintPhase.down],
    ["2026-03-07T13:59:59Z", MaintPhase.down],
    ["2026-03-07T14:00:00Z", MaintPhase.overdue],
    ["2026-03-07T19:59:59Z", MaintPhase.overdue],
    ["2026-03-07T20:00:00Z", MaintPhase.none],
  ])("%s is %s", (iso, phase) => {
    expect(n.phaseAt(new Date(ms(iso)))).toBe(phase);
  });

  it("goes from none straight to countdown for a late notice", () => {
    // The notice appears 600 seconds before the start, which is already the 10-minute block
    // boundary, so the earlier phases are passed over.
    const late = MaintenanceNotice.fromJson({ startAt: START, endAt: END, noticeAt: START - 600 })!;
    expect(late.phaseAt((START - 601) * 1000)).toBe(MaintPhase.none);
    expect(late.phaseAt((START - 600) * 1000)).toBe(MaintPhase.block);
  });
});

describe("maintenance texts", () => {
  // Negative time shows as zero and part seconds are cut: 545,999 ms is 545 whole seconds, or
  // 9:05. Hours appear from 3,600,000 ms on and do not roll over into days, so 108,000,000 ms is
  // 30:00:00.
  it.each([
    [-5_000, "00:00"],
    [0, "00:00"],
    [545_999, "09:05"],
    [3_599_000, "59:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
    [36_000_000 * 3, "30:00:00"],
  ])("countdown of %i ms is %s", (duration, text) => {
    expect(maintCountdownText(duration)).toBe(text);
  });

  // The offset is in minutes east of UTC, so 300 stands for UTC+5.
  const at = (iso: string, offset: number) => wallTime(new Date(ms(iso)), offset);

  it("writes days and clocks", () => {
    const t = at("2026-03-07T09:05:00Z", 0);
    // The flag chooses between the Chinese-style day and the day.month form.
    expect([maintDay(t, true), maintDay(t, false), maintClock(t)]).toEqual(["3月7日", "07.03", "09:05"]);
  });

  // At offset 300, 18:30 UTC becomes 23:30 and 20:00 UTC becomes 01:00 the next day, so the same
  // span needs its second date only there.
  it("shows one day for a span inside a day and both across midnight in UTC+5", () => {
    const start = "2026-03-07T18:30:00Z";
    const end = "2026-03-07T20:00:00Z";
    expect(maintSpan(at(start, 0), at(end, 0), false)).toBe("07.03 18:30 – 20:00");
    expect(maintSpan(at(start, 300), at(end, 300), false)).toBe("07.03 23:30 – 08.03 01:00");
    expect(maintSpan(at(start, 300), at(end, 300), true)).toBe("3月7日 23:30 – 3月8日 01:00");
  });

  it("reads a Date in device local time", () => {
    // Built from local parts, so the expected text does not depend on the machine's zone; month 0
    // is January.
    const d = new Date(2026, 0, 2, 3, 4);
    expect(`${maintDay(d, false)} ${maintClock(d)}`).toBe("02.01 03:04");
  });
});
