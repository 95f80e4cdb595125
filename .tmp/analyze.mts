/*
 * Builds the client into a scratch folder and prints in KiB what the modules of the index chunks
 * weigh after bundling: the 40 heaviest groups first, then the 60 heaviest single modules.
 */
import { build } from "vite";
const sizes: [string, number][] = [];
await build({
  configFile: "/work/wt/infra/app/vite.config.ts",
  logLevel: "error",
  build: { outDir: "/tmp/kovo-an", emptyOutDir: true },
  plugins: [{
    name: "an",
    generateBundle(_o, bundle) {
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type !== "chunk" || !name.includes("index")) continue;
        for (const [id, m] of Object.entries(c.modules)) sizes.push([id.replace("/work/wt/infra/", ""), m.renderedLength]);
      }
    },
  }],
});
sizes.sort((a, b) => b[1] - a[1]);
const groups = new Map<string, number>();
for (const [id, n] of sizes) {
  // node_modules/a/b.js counts under node_modules/a, and app/src/pages/first/x.ts under
  // app/src/pages/first.
  const k = id.split("/").slice(0, id.startsWith("node_modules") ? 2 : 4).join("/");
  groups.set(k, (groups.get(k) ?? 0) + n);
}
console.log([...groups].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, n]) => `${(n/1024).toFixed(1)}\t${k}`).join("\n"));
console.log("---");
console.log(sizes.slice(0, 60).map(([k, n]) => `${(n/1024).toFixed(1)}\t${k}`).join("\n"));
