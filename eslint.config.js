import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { ROOMS } from "./scripts/rooms.js";

/**
 * Which way imports may go between the rooms of src/ (scripts/rooms.js): a lower room never
 * imports a higher one. The reader reports to the chapter screens, the chapter screens never open
 * the library's screens themselves, and the shell, the catalogue, the store and the pagination
 * engine import no feature. The browser tests and the benchmark share tools/browser/, never each
 * other's files. scripts/check-import-cycles.ts, run with the linter, resolves every import and
 * holds the same order, and keeps every room free of circles.
 */
const roomNames = ROOMS.map(({ room }) => room);
const importZones = [
  ...ROOMS.map(({ room, imports }) => ({
    files: [`src/${room}/**`],
    rooms: roomNames.filter((other) => other !== room && !imports.includes(other)),
  })),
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
