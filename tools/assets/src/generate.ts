// Writes every generated asset into the repository: `npx tsx tools/assets/src/generate.ts [name...]`.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { generators, isEncoded } from "./registry.ts";

function hasProgram(name: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
}

// The Debian package of each encoder a generator runs (the music's AAC encoder).
const debianPackage: Record<string, string> = /* what apt-get installs */ { ffmpeg: "ffmpeg" };

/** An encoder missing here is installed with apt-get when run as root, else named. */
function ensureProgram(name: string): void {
  const pkg = debianPackage[name] ?? name;
  if (hasProgram(name)) return;
  if (process.getuid?.() === 0 && hasProgram("apt-get")) {
    console.log(`installing ${name} with apt-get`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", pkg], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (hasProgram(name)) return;
  }
  console.error(`generating these files needs "${name}": install it (Debian: apt-get install ${pkg})`);
  process.exit(1);
}

const only = process.argv.slice(2);
for (const g of generators) {
  if (only.length && !only.includes(g.name)) continue;
  const files = await g.generate();
  for (const f of files) {
    await mkdir(dirname(f.path), { recursive: true });
    if (isEncoded(f.data)) {
      ensureProgram(f.data.program);
      await writeFile(f.path, f.data.encode());
    } else {
      await writeFile(f.path, f.data);
    }
  }
  console.log(`${g.name}: ${files.length} files`);
}
