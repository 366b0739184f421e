/**
 * The rooms of src/ from the bottom up, and the rooms each may import besides its own. A lower
 * room never imports a higher one: the shell serves everyone, the pagination engine knows only
 * the shell, and the files at the top of src/ (main.tsx, BookApp.tsx and the app-wide storage
 * notice) wire the rest. src/testing/ serves the tests and is no room: tests and it may import
 * any room. Read by eslint.config.js (its import zones) and by scripts/check-import-cycles.ts,
 * which resolves every import and holds this order exactly.
 *
 * Why: docs/decisions.md, 2026-12-21, "Rooms of the source".
 */
export const ROOMS = [
  { room: "shell", imports: [] },
  { room: "catalogue", imports: ["shell"] },
  { room: "store", imports: ["shell", "catalogue"] },
  { room: "pagination", imports: ["shell"] },
  { room: "reader", imports: ["shell", "catalogue", "store", "pagination"] },
  { room: "settings", imports: ["shell", "catalogue", "store", "pagination", "reader"] },
  { room: "search", imports: ["shell", "catalogue", "store"] },
  {
    room: "chapter",
    imports: ["shell", "catalogue", "store", "pagination", "reader", "settings", "search"],
  },
  {
    room: "library",
    imports: [
      "shell",
      "catalogue",
      "store",
      "pagination",
      "reader",
      "chapter",
      "settings",
      "search",
    ],
  },
];
