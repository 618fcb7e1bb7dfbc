/** The paged article list request's path, apart from the list screens so the public notices can ask it alone. */
export const LIST_URL = 'news/news/home/list/page';
