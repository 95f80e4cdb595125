import { afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadServerMessages } from "./app/src/state/app_state_texts";
import { loadDurakRoom } from "./app/src/state/app_state_durak_loader";

// The client loads the server-message table after its first page and the Durak room operations
// on demand; tests read both from the start.
beforeAll(() => Promise.all([loadServerMessages(), loadDurakRoom()]));

afterEach(() => {
  cleanup();
});
