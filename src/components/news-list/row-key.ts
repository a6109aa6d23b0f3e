/** The tap key of row `index`: the page's first drawing of the home list marks its rows alike. */
export const newsRowKey = (index: number): string => `news-${index}`;
