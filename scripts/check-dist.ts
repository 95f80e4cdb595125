// The client's build folder holds only what ships: the client, its sign-in return page, the site
// icon and privacy page, their built files and sounds, and a gzip and a brotli copy of every text file.
import { readdirSync, statSync } from "node:fs";
import { extname, join, relative } from "node:path";

const dir = process.argv[2] ?? "app/dist";
const pages = new Set(["index.html", "auth-return.html", "favicon.svg", "privacy.html"]);
const text = new Set([".js", ".css", ".html", ".svg", ".json", ".txt", ".map"]);
const problems: string[] = [];

function walk(d: string): string[] {
  return readdirSync(d).flatMap((n) =>
    statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)],
  );
}

const files = walk(dir).map((f) => relative(dir, f).split("\\").join("/"));
const have = new Set(files);
for (const f of files) {
  const plain = f.replace(/\.(gz|br)$/, "");
  if (plain !== f) {
    if (!have.has(plain)) problems.push(`a compressed copy without its file: ${f}`);
    continue;
  }
  const top = !f.includes("/");
  if (top ? !pages.has(f) : !/^(assets|audio)\//.test(f)) problems.push(`not part of the client: ${f}`);
  if (text.has(extname(f)) && !(have.has(`${f}.gz`) && have.has(`${f}.br`)))
    problems.push(`no gzip and brotli copy: ${f}`);
}
for (const p of pages) if (!have.has(p)) problems.push(`missing: ${p}`);
for (const p of problems) console.error(p);
console.log(`${dir}: ${files.length} files, ${problems.length} problems`);
process.exit(problems.length ? 1 : 0);
