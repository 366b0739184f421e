/** The application's name: the document title, and the name phones list the installed app under. */
export const APP_TITLE = "砚溪小说离线阅读";
