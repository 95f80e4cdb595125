// Chooses the push backend. A browser build cannot reach the cloud push service, so it
// gets the inert one; browser tests build with VITE_PUSH_BACKEND=test for a scripted one.
import type { PushBackend } from "./push_backend";
import { createPushBackend as createNoPush } from "./push_stub";
import { TestPush } from "./push_test_backend";

export function createPushBackend(): PushBackend {
  // Replaced at build time, so the test backend is left out of other builds.
  if (import.meta.env.VITE_PUSH_BACKEND === "test") return new TestPush();
  return createNoPush();
}
