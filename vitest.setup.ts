import { afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadServerMessages } from "./app/src/state/app_state_texts";
import { loadDurakRoom } from "./app/src/state/app_state_durak_loader";
import { accountOps, gloryLoads, referralLoads } from "./app/src/state/app_state";

// The client loads the server-message table after its first page and some operation families on
// demand; tests read them from the start.
beforeAll(() =>
  Promise.all([
    loadServerMessages(),
    loadDurakRoom(),
    gloryLoads.load(),
    accountOps.load(),
    referralLoads.load(),
  ]),
);

afterEach(() => {
  cleanup();
});
