/*
 * Queues small event records and posts them as one JSON batch once logging has paused for two
 * seconds. Error and sign-in reports first reduce the error to a short scrubbed text and then go
 * through the same log call as other events. The queue, its timer and the sets of keys already
 * seen are static, so they are shared by the whole run. The device and player ids are copied into
 * a record when it is logged, so they must be set before the events that should carry them.
 */
import { ApiException, ApiTimeoutError, ApiTransportError, fetchText, underTest } from "./api_client";
import { buildSettings } from "./build_settings";
import { versionLabel } from "./build_tag";
import { netIo } from "./net_io";

export interface FunnelRecord {
  event: string;
  detail: string;
  deviceId: string;
  playerId: string;
  channel: string;
  platform: string;
  appVer: string;
  props?: Record<string, string>;
}

export interface LogOptions {
  detail?: string;
  /**
   * Defaults to true: an event with the same detail is then queued a single time per run, whatever
   * its props.
   */
  once?: boolean;
  props?: Record<string, string | null | undefined>;
}

/** Source word of errors reported by the UI library's own error hook. */
export const UI_ERROR_SOURCE = "react";

export const FLUSH_DELAY_MS = 2000;
export const EVENTS_TIMEOUT_MS = 5000;
const MAX_ERROR_REPORTS = 10;
const EVENTS_PATH = "/api/events";

// Frames of the UI library and of the runtime itself say nothing about where our code failed.
const LIBRARY_FRAME =
  /node_modules[\\/](react|react-dom|scheduler)[\\/]|react-dom|jsx-runtime|scheduler\.|node:internal|\(native\)|<anonymous>/;

/**
 * Gives an empty string when the conversion itself throws, so callers can pass any value.
 */
function textOf(error: unknown): string {
  try {
    if (error instanceof ApiException) return error.error;
    return String(error);
  } catch {
    return "";
  }
}

/** Product analytics: a queue of small records posted in batches; losing them changes nothing. */
export class Funnel {
  static deviceId = "";
  static playerId = "";
  private static _queue: FunnelRecord[] = [];
  private static _once = new Set<string>();
  /**
   * Its size doubles as the count of reports made, so removing a key would also free a place under
   * the limit.
   */
  private static _errorKeys = new Set<string>();
  private static _timer: unknown = null;

  private constructor() {}

  static log(event: string, { detail = "", once = true, props }: LogOptions = {}): void {
    if (underTest()) return;
    const key = `${event}|${detail}`;
    if (once) {
      if (Funnel._once.has(key)) return;
      // The key is kept even if the post later fails, so a lost event is not sent again in this
      // run.
      Funnel._once.add(key);
    }
    const record: FunnelRecord = {
      event,
      detail,
      deviceId: Funnel.deviceId,
      playerId: Funnel.playerId,
      channel: "official",
      platform: "android",
      appVer: versionLabel(),
    };
    // Tests the props as passed, before blanks are dropped: {} adds no field, while { code: "" }
    // adds an empty object.
    if (props && Object.keys(props).length > 0) {
      const kept: Record<string, string> = {};
      for (const [k, v] of Object.entries(props)) if (typeof v === "string" && v !== "") kept[k] = v;
      record.props = kept;
    }
    Funnel._queue.push(record);
    Funnel._schedule();
  }

  private static _schedule(): void {
    // Each queued event restarts the delay, so events at 0 and 1500 ms leave together at 3500 ms.
    if (Funnel._timer !== null) netIo.clearTimeout(Funnel._timer);
    Funnel._timer = netIo.setTimeout(() => {
      Funnel._timer = null;
      void Funnel.flush();
    }, FLUSH_DELAY_MS);
  }

  /** Sends and empties the queue; failures are dropped with their events. */
  static async flush(): Promise<void> {
    if (Funnel._timer !== null) {
      netIo.clearTimeout(Funnel._timer);
      Funnel._timer = null;
    }
    if (Funnel._queue.length === 0) return;
    const events = Funnel._queue;
    // The queue is swapped before the await. Events logged during the post land in the new array,
    // and a second flush cannot send this batch twice.
    Funnel._queue = [];
    try {
      await fetchText(
        buildSettings.apiOrigin + EVENTS_PATH,
        {
          method: "POST",
          headers: [["Content-Type", "application/json"]],
          body: JSON.stringify({ events }),
        },
        EVENTS_PATH,
        EVENTS_TIMEOUT_MS,
      );
    } catch {}
  }

  /** Reports a client error at most once per place and message, and at most 10 a run. */
  static logError(where: string, error: unknown, trace?: unknown): void {
    try {
      if (underTest()) return;
      if (Funnel._errorKeys.size >= MAX_ERROR_REPORTS) return;
      // The key uses the scrubbed text, so errors that differ only in a long number count as one:
      // "id 12345" and "id 67890" both become "id #".
      const message = Funnel.errorMessage(error);
      const key = `${where}|${message}`;
      if (Funnel._errorKeys.has(key)) return;
      Funnel._errorKeys.add(key);
      // Repeats are already filtered above. With once left on, the key would be event and place
      // alone, and a second, different error from the same place would be lost.
      Funnel.log("client_error", {
        detail: where,
        once: false,
        props: { where: Funnel.errorWhere(trace), msg: message },
      });
    } catch {}
  }

  /** A failed sign-in; a null error means the player cancelled. */
  static logAuthFail(method: string, error: unknown): void {
    try {
      let reason: string;
      let code = "";
      let msg = "";
      if (error === null || error === undefined) {
        reason = "cancel";
      } else if (error instanceof ApiException) {
        reason = "server";
        code = error.code;
      } else {
        reason = Funnel.authFailReason(error);
        // "failed [E42] for 7" gives E42. Without a match the code stays blank, and log drops
        // blank props.
        code = /\[([^\]]{1,32})\]/.exec(textOf(error))?.[1] ?? "";
        msg = Funnel.errorMessage(error);
      }
      Funnel.log("auth_fail", { detail: method, once: false, props: { reason, code, msg } });
    } catch {}
  }

  /** The error's first non-blank line with addresses, e-mails, tokens and long numbers hidden. */
  static errorMessage(error: unknown): string {
    const line =
      textOf(error)
        .split(/\r?\n/)
        .find((l) => l.trim() !== "")
        ?.trim() ?? "";
    // Keeps scheme, host and path, and replaces everything from the first ? or # up to the next
    // space.
    let s = line.replace(/(\w+:\/\/[^\s?#]*)[?#]\S*/g, "$1?…");
    s = s.replace(/[\w.+-]+@[\w-]+\.[\w.-]+/g, "<email>");
    // Must run before the digits are masked. In 24 letters followed by 12345, masking first would
    // leave a run of letters without a digit, which this step would not hide.
    s = s.replace(/[A-Za-z0-9_-]{24,}/g, (run) => (/\d/.test(run) ? "<token>" : run));
    s = s.replace(/\d{5,}/g, "#");
    // Cutting comes last, so a token that crosses the limit is hidden whole instead of being
    // shortened until it no longer matches.
    return s.length > 160 ? s.slice(0, 160) : s;
  }

  /** The first stack frame of our own code, without hosts and queries, at most 110 characters. */
  static errorWhere(trace: unknown): string {
    if (trace === null || trace === undefined) return "";
    let text: string;
    try {
      text = trace instanceof Error ? (trace.stack ?? "") : String(trace);
    } catch {
      return "";
    }
    // Only lines with a colon and a number count as frames, which drops a heading such as "Error:
    // boom".
    const lines = text
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => /:\d+/.test(l));
    if (lines.length === 0) return "";
    // When every frame belongs to a library, the first one is still better than an empty place.
    const line = lines.find((l) => !LIBRARY_FRAME.test(l)) ?? lines[0];
    // The query pattern stops at a colon so that the position survives: "index.js?v=3:120:7"
    // becomes "index.js:120:7".
    const s = line
      .replace(/^#\d+\s+/, "")
      .replace(/https?:\/\/[^/\s]+\//g, "")
      .replace(/\?[^\s:)]*/g, "")
      .replace(/\s+/g, " ");
    // Keeps the end of the frame, where the file name and position stand.
    return s.length > 110 ? s.slice(s.length - 110) : s;
  }

  static authFailReason(error: unknown): string {
    if (error instanceof ApiTimeoutError || error instanceof ApiTransportError) return "network";
    if (error instanceof Error && error.name === "TimeoutError") return "network";
    const text = textOf(error);
    // Network words are tried before "cancel", so "Connection closed, request cancelled" counts as
    // network.
    if (
      /SocketException|Failed host lookup|Connection (refused|reset|closed)|XMLHttpRequest|Network/i.test(
        text,
      )
    )
      return "network";
    if (/cancel/i.test(text)) return "cancel";
    return "other";
  }

  /** Forgets the queue, the once-keys and the error keys (tests). */
  static resetForTest(): void {
    // A timer left running would flush events queued after the reset.
    if (Funnel._timer !== null) netIo.clearTimeout(Funnel._timer);
    Funnel._timer = null;
    Funnel._queue = [];
    Funnel._once.clear();
    Funnel._errorKeys.clear();
    Funnel.deviceId = "";
    Funnel.playerId = "";
  }

  static get queued(): readonly FunnelRecord[] {
    // This is the live array, not a copy. A flush puts a new array in its place, so a reference
    // taken earlier keeps showing the old batch.
    return Funnel._queue;
  }
}
