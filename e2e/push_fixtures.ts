import { resolve } from "node:path";
import { test as base, expect } from "./fixtures";
import { startStandin, type Standin } from "../tools/standin/src/server.ts";

/**
 * The fixtures of ./fixtures, with the stand-in serving the client built with the scripted push
 * backend (`VITE_PUSH_BACKEND=test`, into app/dist-push).
 */
export const test = base.extend<object, { workerStandin: Standin }>({
  workerStandin: [
    async ({}, use) => {
      const s = await startStandin({ staticDir: resolve(process.env.KOVO_DIST_PUSH ?? "app/dist-push") });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
});

export { expect };
