import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/** The client's layers, each with the folders above it that it must not import. */
const CLIENT_LAYERS = [
  {
    files: ["src/{architecture,utils,config,firebase_options}/**/*.{ts,tsx}"],
    above: ["data", "biz", "ui", "app"],
  },
  { files: ["src/data/**/*.{ts,tsx}"], above: ["biz", "ui", "app"] },
  { files: ["src/biz/**/*.{ts,tsx}"], above: ["ui", "app"] },
  { files: ["src/ui/**/*.{ts,tsx}"], above: ["app"] },
  { files: ["src/app/**/*.{ts,tsx}", "src/main.tsx"], above: [] },
];

/**
 * What a client file may not import: the backend, which it reaches only through contract/, and
 * the layers above its own. A relative path that climbs into one of them names it.
 * @param {string[]} above
 */
function clientImportPatterns(above) {
  return [
    {
      regex: "^(\\.\\./)+server(/|$)",
      message: "The client imports the backend only through contract/.",
    },
    ...above.map((folder) => ({
      regex: `^(\\.\\./)+${folder}(/|$)`,
      message: `A lower layer does not import ${folder}/: pass what it needs down from the composition root (app/).`,
    })),
  ];
}

export default tseslint.config(
  {
    // Build and test outputs, wherever a build was pointed (dist-fb/ and the like).
    ignores: [
      "dist*/",
      "node_modules",
      "reports",
      ".data",
      "coverage",
      "test-results",
      "playwright-report",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  // The client and the backend meet only in contract/, which depends on neither.
  {
    files: ["server/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+src(/|$)",
              message: "The backend imports the client only through contract/.",
            },
          ],
        },
      ],
    },
  },
  // The client's layers, from the bottom: the kernel (architecture/), utils/ and config/; data/;
  // biz/; ui/; and the composition root, app/ with main.tsx, which alone may import them all.
  // Tests and their support wire whole apps, so they may reach up.
  ...CLIENT_LAYERS.map(({ files, above }) => ({
    files,
    ignores: ["src/**/*.test.{ts,tsx}", "src/test_support/**"],
    rules: { "no-restricted-imports": ["error", { patterns: clientImportPatterns(above) }] },
  })),
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test_support/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: clientImportPatterns([]) }] },
  },
  {
    files: ["contract/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(src|server)(/|$)",
              message: "contract/ depends on neither side.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { ecmaVersion: 2023, sourceType: "module", globals: globals.node },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
);
