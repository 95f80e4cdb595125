import { resolve } from "node:path";
import { startStandin } from "./server.ts";

// Development entry: serves the built client and the stand-in API on one origin.
const args = new Map<string, string>();
for (let i = 2; i < process.argv.length; i += 2)
  args.set(process.argv[i].replace(/^--/, ""), process.argv[i + 1] ?? "");
const port = Number(args.get("port") ?? process.env.STANDIN_PORT ?? 5180);
const staticDir = resolve(args.get("static") ?? "app/dist");
const s = await startStandin({ port, staticDir });
console.log(`stand-in server: open ${s.url}/ (client from ${staticDir})`);
