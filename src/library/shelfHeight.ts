/**
 * The height of a shelf on the home screen, which its book cards fill. A module of its own: the
 * shelf imports the card, so the card cannot import it back (the development server, which runs
 * the modules unbundled, would read the constant before the shelf's module has set it).
 */
export const SHELF_HEIGHT = 250; // logical pixels
