/**
 * One page of a chapter: the range of the chapter text it shows, in UTF-16 code units. A
 * chapter's pages follow each other: page 0 starts at 0 and each page starts where the one before
 * it ends.
 */
export interface PageOffset {
  readonly start: number; // e.g. 0, the page's first code unit
  readonly end: number; // e.g. 523, just past its last code unit
}
