/**
 * The books of the catalogue and the two shelves of the home screen. The shelves hold the very
 * records of `allNovels`, so a book shows the same id, title and cover wherever it appears.
 */
import type { Novel } from "./Novel.ts";

const coverUrl = (name: string): string => "assets/images/" + name + ".jpg";

const xiyouji: Novel = { bookId: 0, title: "西游记", cover_url: coverUrl("xiyouji") };
const rulin: Novel = { bookId: 1, title: "儒林外史", cover_url: coverUrl("rulin") };
const ernvying: Novel = { bookId: 2, title: "儿女英雄传", cover_url: coverUrl("ernvying") };
const fengshen: Novel = { bookId: 3, title: "封神演义", cover_url: coverUrl("fengshen") };
const honglou: Novel = { bookId: 4, title: "红楼梦", cover_url: coverUrl("honglou") };
const sanguo: Novel = { bookId: 5, title: "三国演义", cover_url: coverUrl("sanguo") };
const laocan: Novel = { bookId: 11, title: "老残游记", cover_url: coverUrl("laocan") };
const zhaohua: Novel = { bookId: 12, title: "朝花夕拾", cover_url: coverUrl("zhaohua") };
const shierlou: Novel = { bookId: 13, title: "十二楼", cover_url: coverUrl("shierlou") };
const dongzhou: Novel = { bookId: 14, title: "东周列国志", cover_url: coverUrl("dongzhou") };
const jinghua: Novel = { bookId: 15, title: "镜花缘", cover_url: coverUrl("jinghua") };

export const allNovels: readonly Novel[] = [
  xiyouji,
  ernvying,
  honglou,
  fengshen,
  dongzhou,
  jinghua,
  sanguo,
  rulin,
  laocan,
  zhaohua,
  shierlou,
];

export const firstShelf: readonly Novel[] = [xiyouji, ernvying, honglou, laocan, dongzhou, jinghua];

export const secondShelf: readonly Novel[] = [sanguo, rulin, fengshen, zhaohua, shierlou];
