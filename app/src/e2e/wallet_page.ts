// A bare page for the browser tests of the wallet: one signed-in controller against the stand-in,
// its balances drawn as text, and its wallet operations reachable from the test.
import { AppState } from "../state/app_state";
import { AppLanguage } from "../state/app_page";
import { exchangeItems } from "../state/models";
import { initSessionStore } from "../net/session_store_io";
import { loadServerMessages } from "../state/app_state_texts";

const balance = document.querySelector<HTMLElement>("[data-testid=balance]")!;
const toast = document.querySelector<HTMLElement>("[data-testid=toast]")!;

async function boot(): Promise<void> {
  await initSessionStore();
  // The client has its server-message table soon after its first page; so does this page.
  await loadServerMessages();
  const app = new AppState();
  app.language = AppLanguage.en;
  const params = new URLSearchParams(location.search);
  app.serverToken = params.get("token") ?? "tok-p1";
  app.playerId = params.get("player") ?? "p1";
  app.addListener(() => {
    balance.textContent = `${app.coins} asyks · ${app.gems} diamonds`;
    toast.textContent = app.toastText ?? "";
  });
  await app.syncWallet();
  const exchange = (itemId: string) => {
    const item = exchangeItems.find((i) => i.itemId === itemId);
    if (!item) throw new Error(`no exchange item ${itemId}`);
    return app.exchangeCoins(item);
  };
  Object.assign(window, { walletPage: { app, exchange } });
  document.body.dataset.ready = "1";
}

void boot();
