/** Where the web's tabs tell their news (TabNews.web); each key goes as soon as it is written. */
export const TAB_NEWS_PREFIX = 'tabs:news:';
