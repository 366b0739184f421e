import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * The rooms of the source and which way imports may go between them: a lower room never imports
 * a higher one. The reader reports to the chapter screens, the chapter screens never open the
 * library's screens themselves, the store and the catalogue serve everyone and import no
 * feature, and the shell's parts (all of app/ but BookApp, which wires the screens) import none.
 * The browser tests and the benchmark share tools/browser/, never each other's files.
 * scripts/check-import-cycles.ts, run with the linter, keeps every room free of circles.
 */
const importZones = [
  { files: ["src/catalogue/**"], rooms: ["app", "store", "library", "chapter", "reader"] },
  { files: ["src/store/**"], rooms: ["library", "chapter", "reader"] },
  { files: ["src/reader/**"], rooms: ["library", "chapter"] },
  { files: ["src/chapter/**"], rooms: ["library"] },
  {
    files: ["src/app/**"],
    ignores: ["src/app/BookApp.tsx"],
    rooms: ["library", "chapter", "reader"],
  },
  { files: ["e2e/**"], rooms: ["bench"] },
  { files: ["bench/**"], rooms: ["e2e"] },
  { files: ["tools/**"], rooms: ["bench", "e2e"] },
].map(({ rooms, ...zone }) => ({
  ...zone,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(src/)?(${rooms.join("|")})/`,
            message: `This room may not import from ${rooms.join(", ")}: events go up, imports go down.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ["dist", "public", "coverage"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      // Keys and log lines are joined from literal pieces and decimal numbers.
      "@typescript-eslint/restrict-plus-operands": ["error", { allowNumberAndString: true }],
      // Event handlers written as `() => dispatch(...)` read better than with braces.
      "@typescript-eslint/no-confusing-void-expression": "off",
      // `Screen` is a class of static properties by design: it is read as `Screen.height`.
      "@typescript-eslint/no-extraneous-class": ["error", { allowStaticOnly: true }],
    },
  },
  ...importZones,
);
