// Build steps of our own: the site icon and launch screen from the brand mark, the compressed copies
// of every text file, and the test pages' build beside the client's.

import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { brandBackground, brandMarkSvg } from "./src/theme/brand_mark.ts";
import { brandMarkWebpBase64 } from "./src/theme/brand_mark_data.ts";
import { privacyPageHtml } from "./src/i18n/privacy_page.ts";
import {
  AFTER_FIRST_FRAME_ID,
  firstFrameScript,
  loginStaticHtml,
  startScript,
} from "./src/pages/first/login_static.ts";
import { versionTextOf } from "./src/net/version_text.ts";

const TEXT = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json", ".txt", ".map", ".webmanifest"]);

/** The icon file and, in each page marked for it, the static launch screen. */
export function brandPlugin(): Plugin {
  return {
    name: "kovo-brand",
    transformIndexHtml(html) {
      // the mark as a picture inlined in the page: painted in the first frame, with no request
      const launch =
        `<div id="launch" style="position:fixed;inset:0;display:flex;align-items:center;` +
        `justify-content:center;background:${brandBackground}">` +
        `<img src="data:image/webp;base64,${brandMarkWebpBase64}" width="96" height="96" alt="Kovo" draggable="false"></div>`;
      return html.replace("<!--launch-screen-->", launch);
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "favicon.svg", source: brandMarkSvg });
      // the site's privacy page says what the app's privacy page says
      this.emitFile({ type: "asset", fileName: "privacy.html", source: privacyPageHtml() });
    },
  };
}

/**
 * Draws the sign-in screen into the client's page, with the built addresses of its pictures, so that
 * it shows before the app's script has run (`src/pages/first/login_static.ts` says how).
 */
export function loginStaticPlugin(): Plugin {
  let version = "";
  return {
    name: "kovo-login-static",
    apply: "build",
    configResolved(config) {
      version = versionTextOf(config.env["VITE_VERSION_TEXT"]);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !html.includes("<!--login-static-->")) return;
        const built = new Map<string, string>();
        for (const file of Object.values(ctx.bundle))
          if (file.type === "asset")
            for (const name of file.originalFileNames ?? [])
              built.set(name.replace(/^(.*\/)?src\//, ""), `/${file.fileName}`);
        const url = (path: string) => {
          const found = built.get(path);
          if (found === undefined) throw new Error(`the sign-in picture ${path} was not built`);
          return found;
        };
        const drawn = loginStaticHtml(url, version);
        // the entry is fetched at once, and run after the first frames
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error("the page has no entry script");
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace("<!--login-static-->", firstFrameScript() + drawn.style + drawn.template)
          .replace("</body>", `${startScript(entry[1]!)}</body>`);
      },
    },
  };
}

/**
 * Preloads the font files the app's first page draws with (the body weights, Latin and Cyrillic)
 * once the page has drawn its first frame; the other weights and scripts load when used
 * (`font-display: swap`).
 */
export function fontPreloadPlugin(first: RegExp): Plugin {
  return {
    name: "kovo-font-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.filename.endsWith("index.html") || !ctx.bundle) return;
        const links = Object.keys(ctx.bundle)
          .filter((name) => first.test(name))
          .map((name) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `/${name}` },
          }));
        // The drawn screen does not use them: they are asked for once it has painted, beside the
        // app's script, whose first page does.
        return [
          {
            tag: "template",
            attrs: { id: AFTER_FIRST_FRAME_ID },
            children: links,
            injectTo: "body" as const,
          },
        ];
      },
    },
  };
}

function textFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...textFiles(path));
    else if (TEXT.has(extname(name))) out.push(path);
  }
  return out;
}

/** Writes a gzip and a brotli copy beside every text file of the output folder. */
export function compressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "kovo-compress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of textFiles(outDir)) {
        const data = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        );
      }
    },
  };
}

/**
 * After the client's build, the gallery and the browser-test pages are built into a folder of
 * their own: the client's folder never carries them, and the stand-in serves them beside it in tests.
 */
export function testPagesPlugin(configFile: string, flag: string, clientOutDir: string): Plugin {
  let outDir = "";
  return {
    name: "kovo-test-pages",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (process.env[flag] === "1" || outDir !== clientOutDir) return;
      process.env[flag] = "1";
      try {
        await build({ configFile, logLevel: "warn" });
      } finally {
        delete process.env[flag];
      }
    },
  };
}
