import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";

const here = new URL(".", import.meta.url).pathname;

// Extra pages beside the client: the sign-in return page and the component gallery.
// The gallery is its own entry, never loaded by the production client.
// e2e-api.html is a browser-test page that exposes the API client to the tests;
// e2e-device.html drives the sign-in flows and the sound player for the browser tests;
// e2e-wallet.html holds one signed-in controller for the wallet's browser tests;
// e2e-app.html is the whole client with its controller exposed to the tests.
const pages = [
  "index.html",
  "auth-return.html",
  "gallery.html",
  "e2e-api.html",
  "e2e-device.html",
  "e2e-wallet.html",
  "e2e-app.html",
];

export default defineConfig({
  root: here,
  plugins: [react()],
  envPrefix: "VITE_",
  build: {
    outDir: resolve(here, "dist"),
    emptyOutDir: true,
    target: "es2022",
    // Pictures load by URL when drawn; inlining them would swell the start-up script.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace(".html", ""), resolve(here, p)])),
    },
  },
  server: { host: "127.0.0.1" },
});
