// Browser-test page only: exposes the network layer so the tests can make real calls
// against the stand-in server. The client's own entry never loads this file.
import * as api from "../net/api_client";
import * as buildTag from "../net/build_tag";
import { Funnel } from "../net/funnel";
import { ApiClient } from "../net/api_client";

export interface ApiProbe {
  api: typeof api;
  ApiClient: typeof ApiClient;
  buildTag: typeof buildTag;
  Funnel: typeof Funnel;
  /** Runs a call and reports how it ended, never throwing. */
  settle(p: Promise<unknown>): Promise<{ ok: boolean; value?: unknown; error?: string; kind?: string }>;
}

const probe: ApiProbe = {
  api,
  ApiClient,
  buildTag,
  Funnel,
  async settle(p) {
    try {
      return { ok: true, value: await p };
    } catch (e) {
      return { ok: false, error: String(e), kind: e instanceof Error ? e.name : typeof e };
    }
  },
};

(window as unknown as { apiProbe: ApiProbe }).apiProbe = probe;
document.getElementById("probe")?.setAttribute("data-ready", "1");
