/*
 * Builds this folder's React page with Vite.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = new URL(".", import.meta.url).pathname;

/**
 * Vite clears output outside root only when told.
 */
export default defineConfig({
  root: here,
  plugins: [react()],
  build: { target: "es2022", emptyOutDir: true },
});
