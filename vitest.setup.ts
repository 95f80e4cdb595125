import { afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadServerMessages } from "./app/src/state/app_state_texts";

// The client loads the server-message table after its first page; tests read it from the start.
beforeAll(() => loadServerMessages());

afterEach(() => {
  cleanup();
});
