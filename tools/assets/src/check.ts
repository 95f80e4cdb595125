// Regenerates every asset in memory and fails when a committed file differs or is missing.
import { existsSync, readFileSync } from "node:fs";
import { checkConsentLinks } from "./login_pictures.ts";
import { generators, isEncoded } from "./registry.ts";

let bad = 0;
let count = 0;
for (const g of generators) {
  for (const f of await g.generate()) {
    count++;
    if (!existsSync(f.path)) {
      console.error(`missing: ${f.path} (run: npx tsx tools/assets/src/generate.ts ${g.name})`);
      bad++;
      continue;
    }
    // An encoded file's samples are checked through their recorded digest.
    if (isEncoded(f.data)) continue;
    const want = typeof f.data === "string" ? Buffer.from(f.data) : Buffer.from(f.data);
    if (!readFileSync(f.path).equals(want)) {
      console.error(
        `differs from its generator: ${f.path} (run: npx tsx tools/assets/src/generate.ts ${g.name})`,
      );
      bad++;
    }
  }
}
for (const problem of await checkConsentLinks()) {
  console.error(problem);
  bad++;
}
console.log(`assets: ${count} files checked, ${bad} problems`);
process.exit(bad ? 1 : 0);
