// A benchmark's build folder: one per checkout, so benchmarks run from two checkouts at once do not
// rebuild each other's files mid-run.
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const checkout = createHash("sha1")
  .update(resolve(import.meta.dirname, ".."))
  .digest("hex")
  .slice(0, 8);

export function benchDir(name: string): string {
  return join(tmpdir(), `kovo-bench-${name}-${checkout}`);
}
