// Writes every generated asset into the repository: `npx tsx tools/assets/src/generate.ts [name...]`.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { generators } from "./registry.ts";

const only = process.argv.slice(2);
for (const g of generators) {
  if (only.length && !only.includes(g.name)) continue;
  const files = await g.generate();
  for (const f of files) {
    await mkdir(dirname(f.path), { recursive: true });
    await writeFile(f.path, f.data);
  }
  console.log(`${g.name}: ${files.length} files`);
}
