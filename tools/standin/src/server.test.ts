import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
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
  // The folder name begins with the client folder's own name, so a bare prefix comparison of paths
  // would accept it; the server has to compare up to the separator.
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
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // time-out.
    req.on("error", fail);
    req.end();
  });
}

// The first two paths lose their dot segments when the server parses the URL and end as a missing
// file. The third hides its slashes as %2f, so the dots survive until decoding and meet the folder
// check.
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

describe("static files", () => {
  let c: Standin;
  const dir = mkdtempSync(join(tmpdir(), "standin-static-"));
  const js = "console.log('hello, hello, hello, hello');".repeat(20);

  beforeAll(async () => {
    mkdirSync(join(dir, "client", "assets"), { recursive: true });
    mkdirSync(join(dir, "client", "audio"));
    mkdirSync(join(dir, "tests"));
    writeFileSync(join(dir, "client", "index.html"), "<p>client</p>");
    // The page has a gzip copy but no brotli one, so a client that accepts both must get gzip.
    writeFileSync(join(dir, "client", "index.html.gz"), gzipSync("<p>client</p>"));
    writeFileSync(join(dir, "client", "assets", "main-a1b2.js"), js);
    writeFileSync(join(dir, "client", "assets", "main-a1b2.js.br"), brotliCompressSync(js));
    writeFileSync(join(dir, "client", "assets", "main-a1b2.js.gz"), gzipSync(js));
    writeFileSync(join(dir, "client", "audio", "bgm.m4a"), Buffer.from([1, 2, 3, 4]));
    writeFileSync(join(dir, "tests", "gallery.html"), "gallery");
    // Both folders hold an index.html; this text would appear if the fallback folder were searched
    // first.
    writeFileSync(join(dir, "tests", "index.html"), "not the client");
    c = await startStandin({ staticDir: join(dir, "client"), fallbackStaticDirs: [join(dir, "tests")] });
  });
  afterAll(() => c.close());

  // Collects the raw bytes, since http.request does not decompress, so a test can see the encoding
  // and decode the body itself.
  const fetchRaw = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      const req = request({ host: c.host, port: c.port, path, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (b: Buffer) => parts.push(b));
        res.on("end", () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      });
      req.on("error", fail);
      req.end();
    });

  // Each row gives the Accept-Encoding value, the expected Content-Encoding and a decoder. Brotli
  // wins when both are allowed, q=0 rules it out, and the empty row sends no header and expects
  // the plain file.
  it.each([
    ["br, gzip", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip;q=1, br;q=0", "gzip", (b: Buffer) => gunzipSync(b)],
    ["", undefined, (b: Buffer) => b],
  ])("a hashed asset asked with %j comes as %s, immutable", async (accept, encoding, decode) => {
    const r = await fetchRaw("/assets/main-a1b2.js", accept ? { "accept-encoding": accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    expect(r.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Expected for the plain answer too, since a cache must know that the address has several
    // forms.
    expect(r.headers["vary"]).toBe("Accept-Encoding");
    expect(r.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(decode(r.body).toString()).toBe(js);
  });

  it("the page itself is never cached unchecked and the client's folder comes first", async () => {
    const r = await fetchRaw("/", { "accept-encoding": "gzip, deflate, br" });
    expect([r.status, r.headers["cache-control"], r.headers["content-encoding"]]).toEqual([
      200,
      "no-cache",
      "gzip",
    ]);
    expect(gunzipSync(r.body).toString()).toBe("<p>client</p>");
    // This page exists only in the fallback folder, so it shows that the search goes on after the
    // client's folder.
    const t = await fetchRaw("/gallery.html");
    expect([t.status, t.body.toString()]).toEqual([200, "gallery"]);
    expect((await fetchRaw("/nothing.js")).status).toBe(404);
  });

  it("an unhashed file carries an ETag and a revisit gets 304", async () => {
    // The audio file has no compressed copy and lies outside /assets/, so it is revalidated by its
    // tag.
    const first = await fetchRaw("/audio/bgm.m4a");
    expect(first.headers["cache-control"]).toBe("no-cache");
    const tag = String(first.headers["etag"]);
    expect(tag).toMatch(/^".+"$/);
    const again = await fetchRaw("/audio/bgm.m4a", { "if-none-match": tag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // A tag that does not match must bring the whole file again, not a 304.
    expect((await fetchRaw("/audio/bgm.m4a", { "if-none-match": '"other"' })).status).toBe(200);
  });
});
