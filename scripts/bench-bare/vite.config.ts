import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { compressPlugin } from "../../app/build_plugins.ts";

const here = new URL(".", import.meta.url).pathname;

export default defineConfig({
  root: here,
  // compressed copies as the client has, for the bench's compressed serving
  plugins: [react(), compressPlugin()],
  build: { target: "es2022", emptyOutDir: true },
});
