import { test as base, expect } from "@playwright/test";
import { resolve } from "node:path";
import { Standin, startStandin } from "../tools/standin/src/server.ts";

/**
 * Each worker runs its own stand-in server serving the built client (KOVO_DIST picks
 * another build folder) and the test pages beside it (KOVO_DIST_TEST); every test starts from fresh stand-in state. Tests reach the
 * server object directly to script answers and read what the client sent.
 */
export const test = base.extend<{ standin: Standin; strayPhones: void }, { workerStandin: Standin }>({
  // Phones a test opened itself would stay signed in and reconnect into the next test's stand-in.
  strayPhones: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use();
      for (const c of browser.contexts()) if (!before.has(c)) await c.close().catch(() => {});
    },
    { auto: true },
  ],
  workerStandin: [
    async ({}, use) => {
      const s = await startStandin({
        staticDir: resolve(process.env.KOVO_DIST ?? "app/dist"),
        // The gallery and browser-test pages are built apart from the client.
        fallbackStaticDirs: [resolve(process.env.KOVO_DIST_TEST ?? "app/dist-test")],
      });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
  standin: async ({ workerStandin }, use) => {
    workerStandin.reset();
    await use(workerStandin);
  },
  // through `standin`, so a test that only opens a page also starts from fresh state
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await use(page);
    expect(errors, "uncaught page errors").toEqual([]);
  },
});

export { expect };
