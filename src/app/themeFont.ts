/**
 * The theme's font stack, on its own so that code without the theme (the measuring block, the
 * in-page probe of the tests) can use it without loading MUI.
 */
export const THEME_FONT_FAMILY = '"OpenSansCondensed", sans-serif';
