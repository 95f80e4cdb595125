import { afterAll, beforeAll, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { startStandin, type Standin } from "./server.ts";

let s: Standin;
const root = mkdtempSync(join(tmpdir(), "standin-"));

beforeAll(async () => {
  mkdirSync(join(root, "dist"));
  mkdirSync(join(root, "dist-other"));
  writeFileSync(join(root, "dist", "index.html"), "client");
  writeFileSync(join(root, "dist-other", "secret.txt"), "secret");
  s = await startStandin({ staticDir: join(root, "dist") });
});
afterAll(() => s.close());

// fetch() normalises "..", so the raw path goes through http.request.
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: s.host, port: s.port, path }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

it("serves the client folder and nothing beside it", async () => {
  expect(await get("/")).toEqual({ status: 200, body: "client" });
  for (const path of [
    "/../dist-other/secret.txt",
    "/%2e%2e/dist-other/secret.txt",
    "/..%2fdist-other%2fsecret.txt",
  ]) {
    const r = await get(path);
    expect(r.status).not.toBe(200);
    expect(r.body).not.toContain("secret");
  }
});
