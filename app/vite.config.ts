import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import {
  brandPlugin,
  compressPlugin,
  fontPreloadPlugin,
  loginStaticPlugin,
  testPagesPlugin,
} from "./build_plugins.ts";

const here = new URL(".", import.meta.url).pathname;
const TEST_PAGES = "KOVO_TEST_PAGES";
const testBuild = process.env[TEST_PAGES] === "1";
const clientOutDir = resolve(here, "dist");

// The client and its sign-in return page ship in dist/. The gallery and the browser-test pages
// (e2e-api.html exposes the API client, e2e-device.html drives the sign-in flows and the sound
// player, e2e-wallet.html holds one signed-in controller, e2e-app.html is the whole client with
// its controller exposed) are built after it into dist-test/.
const clientPages = ["index.html", "auth-return.html"];
const testPages = ["gallery.html", "e2e-api.html", "e2e-device.html", "e2e-wallet.html", "e2e-app.html"];
const pages = testBuild ? testPages : clientPages;

export default defineConfig({
  root: here,
  plugins: [
    react(),
    brandPlugin(),
    loginStaticPlugin(),
    // The sign-in page's text and button weights.
    fontPreloadPlugin(/roboto-(latin|cyrillic)-(400|700)-normal-[^/]*\.woff2$/),
    compressPlugin(),
    testPagesPlugin(resolve(here, "vite.config.ts"), TEST_PAGES, clientOutDir),
  ],
  envPrefix: "VITE_",
  // The test pages take no copy of the public files: the client's folder serves them.
  publicDir: testBuild ? false : "public",
  build: {
    outDir: testBuild ? resolve(here, "dist-test") : clientOutDir,
    emptyOutDir: true,
    target: "es2022",
    // Pictures load by URL when drawn; inlining them would swell the start-up script.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace(".html", ""), resolve(here, p)])),
      // A package's chunk is named after the package (its entry file is a plain "index"), a page
      // group's after its folder (its entry file is a plain "group").
      output: {
        chunkFileNames: (chunk) => {
          const facade = chunk.facadeModuleId ?? "";
          const pkg = /\/packages\/([^/]+)\/src\/index\.ts$/.exec(facade);
          const group = /\/src\/pages\/([^/]+)\/group\.ts$/.exec(facade);
          return `assets/${pkg ? pkg[1] : group ? `${group[1]}_group` : "[name]"}-[hash].js`;
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
});
