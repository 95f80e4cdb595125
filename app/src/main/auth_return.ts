// Sign-in return page: hands the returned query to the client tab that waits for it and
// closes; when no tab takes it within a moment, loads the client with it as the launch link.
import { authLinkOfQuery, LAUNCH_LINK_KEY, RETURN_CHANNEL, type ReturnOffer } from "../net/app_links";
import { secureHex } from "../net/secure_random";
import { returnKind, returnTexts } from "./auth_return_text";

const ANSWER_WAIT_MS = 1500;

function clientAddress(link: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base}?${LAUNCH_LINK_KEY}=${encodeURIComponent(link)}`;
}

function showDone(): void {
  document.body.style.cssText =
    "margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;" +
    "background:#0b1f16;color:#f5e6c8;font:16px Roboto,sans-serif;text-align:center";
  const box = document.createElement("div");
  box.setAttribute("data-testid", "auth-return-note");
  for (const line of returnTexts[returnKind(location.search)]) {
    const p = document.createElement("p");
    p.textContent = line;
    box.append(p);
  }
  document.body.replaceChildren(box);
}

function handOver(): void {
  const link = authLinkOfQuery(location.search);
  const id = secureHex(16);
  let settled = false;
  const loadClient = () => {
    if (settled) return;
    settled = true;
    location.replace(clientAddress(link));
  };
  if (typeof BroadcastChannel === "undefined") {
    loadClient();
    return;
  }
  const ch = new BroadcastChannel(RETURN_CHANNEL);
  ch.onmessage = (ev: MessageEvent) => {
    const msg = ev.data as { type?: string; id?: string } | null;
    if (settled || !msg || msg.type !== "taken" || msg.id !== id) return;
    settled = true;
    ch.close();
    window.close();
    // A tab the client did not open cannot close itself: say where to go instead of staying blank.
    setTimeout(showDone, 300);
  };
  ch.postMessage({ type: "link", id, link } satisfies ReturnOffer);
  setTimeout(() => {
    ch.close();
    loadClient();
  }, ANSWER_WAIT_MS);
}

handOver();
