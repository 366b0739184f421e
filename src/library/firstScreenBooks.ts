/**
 * How many books of a shelf a phone shows before the shelf is scrolled: two cards and part of a
 * third on a screen 360 to 430 wide. The build preloads their covers.
 */
export const FIRST_SCREEN_BOOKS = 3;
