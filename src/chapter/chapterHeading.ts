/** A chapter's heading, as its screen's top bar, its menu and the contents show it. */

/** "第" + number + "章 " + title: for chapter 7 titled T, 第7章 T. */
export function chapterHeading(chapterId: number, title: string): string {
  return "第" + chapterId + "章 " + title;
}
