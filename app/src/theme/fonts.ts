// Titles and numbers are set in the bundled condensed display face (Latin and Cyrillic with the
// Kazakh letters; its files load only when a title shows, with font-display: swap); Chinese falls
// back to the system face. One heavy weight serves every title.

export const titleFont = '"Oswald", Impact, "Roboto", sans-serif';
export const bodyFont = '"Roboto", Impact, sans-serif';
