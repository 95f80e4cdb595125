/*
 * Builds the client and prints, for the modules of its index chunk whose id contains one of the
 * command-line arguments, which modules of that same chunk import them statically.
 */
import { build } from "vite";
const targets = process.argv.slice(2);
await build({
  configFile: "/work/wt/infra/app/vite.config.ts",
  logLevel: "error",
  build: { outDir: "/tmp/kovo-an", emptyOutDir: true },
  plugins: [{
    name: "an",
    generateBundle(_o, bundle) {
      const main = Object.values(bundle).find((c) => c.type === "chunk" && c.name === "index");
      const inMain = new Set(Object.keys((main as any).modules));
      for (const id of inMain) {
        if (!targets.some((t) => id.includes(t))) continue;
        const info = this.getModuleInfo(id)!;
        console.log(id.replace("/work/wt/infra/", ""), "<=", info.importers.filter((i) => inMain.has(i)).map((i) => i.replace("/work/wt/infra/", "")).join(", "));
      }
    },
  }],
});
