/*
 * Builds the lint configuration for the app, the game packages and the e2e tests: shared
 * recommended rules first, then blocks narrowed by file patterns. Order matters, because when
 * several blocks match a file, the last one to set a rule replaces its earlier options whole. The
 * import boundaries are expressed through no-restricted-imports, so a narrower block has to repeat
 * any wider pattern it still needs.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * Each name yields a block below that bans the other names. For azi-game the regex is
 * (^|/)(belka-game|togyz-game)(/|$), so "belka-game/src/x" is refused.
 */
const gamePackages = ["belka-game", "azi-game", "togyz-game"];
/**
 * Used in the general packages block and again in each game's block, since the game's setting of
 * the rule replaces the general one; without the repeat, games could import the app.
 */
const noApp = {
  group: ["kovo-app", "kovo-app/*", "**/app/src/**", "../../app/**", "../../../app/**"],
  message: "Game packages must not depend on the app.",
};

/**
 * The ignores object has no other key, which makes it apply to the whole run rather than to one
 * block.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-push/**",
      "**/dist-test/**",
      ".tsbuild/**",
      "test-results/**",
      "playwright-report/**",
      ".reports/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    // Playwright fixtures call their continuation "use"; it is not React's hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  // The rules of the house: pages never import the shell (`main` imports them), game packages
  // import only the kits, and neither the texts nor the kits import anything of the controller.
  {
    files: ["packages/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [noApp] }] },
  },
  ...gamePackages.map((name) => ({
    files: [`packages/${name}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            noApp,
            {
              regex: `(^|/)(${gamePackages.filter((n) => n !== name).join("|")})(/|$)`,
              message: "A game package imports only the kits, never another game.",
            },
          ],
        },
      ],
    },
  })),
  {
    files: ["app/src/pages/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "(^|/)main(/|$)", message: "Pages never import the shell; the page map imports them." },
          ],
        },
      ],
    },
  },
  {
    files: ["app/src/i18n/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)state(/|$)",
              message: "The texts take what they need as arguments, never from the controller.",
            },
          ],
        },
      ],
    },
  },
);
