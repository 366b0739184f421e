/** The chapter lengths the build writes from the content pack (scripts/content/chapterLengths.ts). */
declare module "virtual:chapter-lengths" {
  /** One length per row of `allChapters`, in code units, e.g. 8342. */
  const lengths: readonly number[];
  export default lengths;
}
