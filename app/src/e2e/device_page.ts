// A bare page for the browser tests of the device services: the sign-in flows, the
// start-up claim and the sound player's first-tap start, through the real modules.
import { Sound } from "../audio/sound";
import {
  nativeTelegramSession,
  pendingNativeAuthSession,
  pendingNativeProvider,
} from "../net/native_auth_io";
import { initSessionStore } from "../net/session_store_io";

const out = document.querySelector<HTMLElement>("[data-testid=result]")!;

function show(what: string, value: unknown): void {
  out.textContent = JSON.stringify({ what, value });
}

async function boot(): Promise<void> {
  await initSessionStore();
  const provider = pendingNativeProvider();
  try {
    const session = await pendingNativeAuthSession();
    if (session) show("launch", { provider, session });
  } catch (e) {
    show("launch-error", String(e));
  }
  Sound.wireGameTables();
  void Sound.ensureBgm();
  document.addEventListener("visibilitychange", () => Sound.setBackground(document.hidden));
  // Touch input grants sound only when the finger lifts, so the tap sound and music go there.
  document.addEventListener("pointerup", () => {
    Sound.setBackground(false);
    Sound.tap();
    Sound.noteTap();
    void Sound.ensureBgm();
  });
  document.querySelector("[data-testid=telegram]")!.addEventListener("click", () => {
    nativeTelegramSession().then(
      (session) => show("telegram", session),
      (e) => show("telegram-error", String(e)),
    );
  });
  Object.assign(window, { deviceProbe: { Sound } });
  document.body.dataset.ready = "1";
}

void boot();
